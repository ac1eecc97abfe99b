// `AllLeaders`: every leader of one category as a list, found by the category's id when the
// screen opens (and again for another id).
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Header, LeaderListItem, useTheme } from '../../components';
import { useAppStore } from '../../state/hooks';
import type { LeaderSummary } from '../../state/records';
import { providerIdOf } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import { findCategory } from './leaderLists';

const renderRow = ({ item }: { item: LeaderSummary }) => <LeaderListItem item={item} />;
const rowKey = (leader: LeaderSummary, index: number) => `${String(providerIdOf(leader))}-${index}`;

export default function AllLeadersScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const store = useAppStore();
  const filterId = useScreenParams<'AllLeaders'>()?.filterId;
  // found when it opens and for another id; later changes of the categories leave it as it was
  const [held, setHeld] = useState(() => ({
    filterId,
    category: findCategory(store.getState().main.leaders, filterId),
  }));
  if (held.filterId !== filterId)
    setHeld({ filterId, category: findCategory(store.getState().main.leaders, filterId) });
  const category = held.category;

  return (
    <View testID="all-leaders-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header
        title={category?.name ?? 'Category'}
        backAction={() => navigation.goBack()}
        rightIcons={[{ icon: 'search', action: () => navigate('Search') }]}
      />
      <FlatList
        testID="all-leaders-list"
        data={category?.result ?? []}
        keyExtractor={rowKey}
        renderItem={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
