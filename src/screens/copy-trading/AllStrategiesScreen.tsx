// `AllStrategies`, "My Leaders": the copies of the current account mode, each drawn by the
// shared followed-strategy row. It loads nothing itself: it follows `currentStrategies`.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import {
  ButtonComponent,
  Header,
  StrategyListItem,
  TextComponent,
  usePicture,
  useTheme,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import type { FollowedStrategy } from '../../state/records';
import { filterRelevantStrategies } from '../../state/liveFigures';
import { resetToLeaders } from '../../utils/navigation';

const rowKey = (item: FollowedStrategy) => `${item.quorAccountId}-${item.providerId}`;

export default function AllStrategiesScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const nodata = usePicture('nodata');
  const providers = useAppSelector((state) => state.main.currentStrategies?.providers);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const accountId = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  const shown = useMemo(
    () => filterRelevantStrategies(providers, String(accountMode), accountId),
    [providers, accountMode, accountId],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="My Leaders" backAction={() => navigation.goBack()} />
      {shown.length === 0 ? (
        <View style={styles.empty} testID="strategies-empty">
          <Image source={nodata} style={styles.picture} />
          <TextComponent
            type="f14Regular"
            style={styles.emptyText}
            color={colors.neutralGrey}
            text="Seems like you're not following any leader yet. Press below button to browse leaders"
          />
          <ButtonComponent text="See all leaders" isValid onPress={resetToLeaders} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={rowKey}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <StrategyListItem item={item} index={index} length={shown.length} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: STYLE.P16 },
  empty: { flex: 1, justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P16 },
  picture: { width: 160, height: 120, alignSelf: 'center' },
  emptyText: { textAlign: 'center' },
});
