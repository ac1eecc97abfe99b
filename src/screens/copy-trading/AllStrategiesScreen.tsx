// `AllStrategies`, "My Leaders": the copies of the current account mode, each drawn by the
// shared followed-strategy row. It loads nothing itself: it follows `currentStrategies`.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ButtonComponent, Header, StrategyListItem, useTheme, EmptyState } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import type { FollowedStrategy } from '../../state/records';
import { filterRelevantStrategies } from '../../state/liveFigures';
import { resetToLeaders } from '../../utils/navigation';

/**
 * In a group mode two accounts may copy one leader, so the leader's id alone would repeat: `1-301`
 * and `2-301` stay distinct.
 */
const rowKey = (item: FollowedStrategy) => `${item.quorAccountId}-${item.providerId}`;

/**
 * Each row receives just its copy and its place in the list. Live figures, presses and the removal
 * alert belong to the row, so a rate change need not draw this screen again.
 */
export default function AllStrategiesScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const providers = useAppSelector((state) => state.main.currentStrategies?.providers);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const accountId = useAppSelector((state) => state.main.selectedAccount?.quorAccountId);
  // The mode decides between a whole group and one account: `demo` lists the copies of every demo
  // account, `demo_account` those of the selected one. The list is filtered again only when the
  // copies, the mode or the account change.
  const shown = useMemo(
    () => filterRelevantStrategies(providers, String(accountMode), accountId),
    [providers, accountMode, accountId],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="My Leaders" backAction={() => navigation.goBack()} />
      {shown.length === 0 ? (
        <EmptyState
          testID="strategies-empty"
          style={styles.empty}
          pictureStyle={styles.picture}
          textStyle={styles.emptyText}
          textColor={colors.neutralGrey}
          text="Seems like you're not following any leader yet. Press below button to browse leaders"
        >
          <ButtonComponent text="See all leaders" isValid onPress={resetToLeaders} />
        </EmptyState>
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

/**
 * `empty` stretches its children so the button takes the full width; the picture therefore has to
 * centre itself, and the text is centred by its own style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: STYLE.P16 },
  empty: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P16 },
  picture: { alignSelf: 'center' },
  emptyText: { textAlign: 'center' },
});
