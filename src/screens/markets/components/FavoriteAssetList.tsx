// The "Favorites" view: the market entries of the watchlist, each drawn from its grouped asset.
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AssetRowView, assetFromWatchlistEntry, findMarketAssetById, useTheme } from '../../../components';
import { useAppSelector } from '../../../state/hooks';
import type { WatchlistItem } from '../../../state/records';
import { EmptyList } from './EmptyList';

export function FavoriteAssetRow({ asset: entry }: { asset: WatchlistItem }) {
  // looked up once, when the row is first drawn; an asset the grouped ones lack is drawn from the entry
  const [asset] = useState(() => findMarketAssetById(entry.id) ?? assetFromWatchlistEntry(entry));
  return <AssetRowView asset={asset} testID={`favorite-asset-${String(entry.id)}`} />;
}

const renderRow = ({ item }: { item: WatchlistItem }) => <FavoriteAssetRow asset={item} />;
// the row is keyed by its id as well, so a row is drawn anew only for another entry
const keyOf = (entry: WatchlistItem, index: number) => `${String(entry.name)}-${String(entry.id)}-${index}`;

export function FavoriteAssetList() {
  const { colors } = useTheme();
  const watchlist = useAppSelector((state) => state.main.watchlist);
  const loading = useAppSelector((state) => state.main.loading);
  const markets = (Array.isArray(watchlist) ? watchlist : []).filter(
    (entry) => String(entry.type) === 'MARKET',
  );
  if (markets.length === 0)
    return loading ? (
      <View style={styles.spinner}>
        <ActivityIndicator testID="favorites-loading" size="large" color={colors.secondary} />
      </View>
    ) : (
      <EmptyList space={100} />
    );
  return (
    <FlatList
      testID="favorite-asset-list"
      data={markets}
      keyExtractor={keyOf}
      renderItem={renderRow}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 100, alignItems: 'center' },
});
