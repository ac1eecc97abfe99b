// One list of grouped assets: a ranking of the Market screen or a category tab.
import { FlatList, StyleSheet, View } from 'react-native';

import { AssetRow } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppSelector } from '../../../state/hooks';
import type { GroupedAssets, MarketAsset } from '../../../state/records';
import { EmptyList } from './EmptyList';
import { MarketListSkeleton } from './MarketListSkeleton';

/** Which list of the grouped assets a member reads. */
export type AssetListSource = 'mostPopular' | 'topGainers' | 'topFlops' | { category: number };

/**
 * A ranking is read by its own name and a category by its number as a string key, so `{ category:
 * 8 }` reads `marketsByCategory['8']`. The stored array itself is handed back, and `undefined`
 * when there is none; a fresh empty array here would look like a change to a selector that
 * compares by reference.
 */
export function assetListOf(grouped: GroupedAssets, source: AssetListSource): MarketAsset[] | undefined {
  const list =
    typeof source === 'string' ? grouped[source] : grouped.marketsByCategory?.[String(source.category)];
  return Array.isArray(list) ? list : undefined;
}

/**
 * The key is the symbol alone, so a symbol must occur once in a list.
 */
const keyOf = (asset: MarketAsset) => String(asset.symbol);
const renderRow = ({ item }: { item: MarketAsset }) => <AssetRow asset={item} />;

export function AssetCategoryList({ source, inset = false }: { source: AssetListSource; inset?: boolean }) {
  const loading = useAppSelector((state) => state.main.loading);
  const list = useAppSelector((state) => assetListOf(state.main.groupedAssets as GroupedAssets, source));
  const style = inset ? styles.inset : undefined;
  // The placeholder needs both a busy store and nothing to show, so a refresh leaves the rows
  // already drawn in place.
  if (loading && (!list || list.length === 0))
    return (
      <View style={[styles.fill, style]}>
        <MarketListSkeleton />
      </View>
    );
  return (
    <FlatList
      testID="asset-category-list"
      style={styles.fill}
      contentContainerStyle={style}
      data={list ?? []}
      keyExtractor={keyOf}
      renderItem={renderRow}
      showsVerticalScrollIndicator={false}
      ListEmptyComponent={<EmptyList space={200} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { paddingHorizontal: STYLE.P24 },
});
