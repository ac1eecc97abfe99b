// One search result: icon, symbol, the change in brackets and the watchlist star.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  buildAssetDetailParams,
  marketIconUrl,
  TextComponent,
  useTheme,
  LEADER_PICTURES,
} from '../../../components';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { addToWatchlist, deleteFromWatchlist } from '../../../state/operations';
import { sameId, type MarketAsset, type WatchlistRequest } from '../../../state/records';
import { formatPercentage, signColor } from '../../../utils/format';
import { navigate } from '../../../utils/navigation';

/**
 * Draws a found asset as a row with two touch targets: the row opens the asset page, and the star
 * changes the watchlist. The star keeps no state of its own; it is derived from the store's
 * watchlist, so a dispatched change comes back through the selector and redraws it. The memo below
 * compares ids only, so a new object for the same asset causes no redraw by itself, while store
 * and theme changes still do.
 */
function MarketAssetRowView({ item }: { item: MarketAsset }) {
  const { colors, scheme } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  // The type is compared as well as the id, so an entry of another type that shares the number
  // does not light the star. An asset without an id is never starred, whatever the watchlist
  // holds.
  const starred = useAppSelector(
    (state) =>
      item.id !== undefined &&
      item.id !== null &&
      state.main.watchlist.some((entry) => sameId(entry.id, item.id) && String(entry.type) === 'MARKET'),
  );
  const icon = marketIconUrl(item.symbol);
  const toggle = () => {
    // The same request serves adding and removing; the figures are those of the item the row was
    // drawn with.
    const request: WatchlistRequest = {
      item: item.id,
      type: 'MARKET',
      name: item.symbol,
      dailyPriceChangePercentage: item.lastChangePercentage,
      currentPrice: item.currentPrice,
    };
    // The direction comes from the star as last drawn. The result is not awaited, as the row
    // learns of the change from the store.
    void dispatch(starred ? deleteFromWatchlist(token, request) : addToWatchlist(token, request));
  };
  // The star is a pressable inside the row's pressable: the inner one takes the touch, so starring
  // an asset does not open its page.
  return (
    <Pressable
      testID={`market-asset-${String(item.id)}`}
      accessibilityRole="button"
      onPress={() => navigate('AssetDetail', buildAssetDetailParams(item))}
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <View style={styles.left}>
        <Image source={{ uri: icon }} accessibilityLabel={icon} style={styles.icon} />
        <TextComponent type="f16Medium" text={item.symbol} style={styles.symbol} />
        <TextComponent
          type="f14Regular"
          testID="market-asset-change"
          text={`(${formatPercentage(item.lastChangePercentage)}%)`}
          color={colors[signColor(item.lastChangePercentage)]}
        />
      </View>
      <Pressable
        testID={`market-asset-star-${String(item.id)}`}
        accessibilityRole="button"
        // the aria form: the browser build drops accessibilityState, so the star's state never reached it
        aria-selected={starred}
        hitSlop={6}
        onPress={toggle}
      >
        <Image
          source={
            starred
              ? LEADER_PICTURES.star_active
              : scheme === 'dark'
                ? LEADER_PICTURES.starwhite
                : LEADER_PICTURES.star
          }
          style={styles.star}
        />
      </Pressable>
    </Pressable>
  );
}

// a row is drawn anew for another asset only
export const MarketAssetRow = memo(MarketAssetRowView, (before, after) =>
  sameId(before.item.id, after.item.id),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  icon: { width: 30, height: 30, borderRadius: 15 },
  symbol: { marginHorizontal: 8 },
  star: { width: 36, height: 36 },
});
