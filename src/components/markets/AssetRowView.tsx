// The look of one market asset in the lists: icon and symbol, a sparkline of the hourly
// closes, the live price and the change. Its points are built once, when the row is first
// drawn; the price follows the instrument's own live rate.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLiveRate } from '../../state/liveRate';
import type { HourlyPoint, MarketAsset } from '../../state/records';
import { formatPercentage, signColor } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier } from '../../state/prices';
import { navigate } from '../../utils/navigation';
import { LazyLineChart } from '../LazyLineChart';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { buildAssetDetailParams, marketIconUrl } from './marketAsset';

/**
 * Must match the text built below, where months, days, hours and minutes carry no leading zero.
 * The chart is given this pattern to read the points' x values, so the two have to change
 * together.
 */
export const SPARKLINE_DATE = 'YYYY-M-D H:m';

/** One sparkline point per hourly point, in list order. */
export function sparklinePoints(hourly: readonly HourlyPoint[] | undefined): { x: string; y: number }[] {
  // Anything but an array gives no points, and the row then leaves the chart's place empty.
  if (!Array.isArray(hourly)) return [];
  return hourly.map((point) => {
    // The parts are taken by position and joined unpadded: 2026, 3, 5, 14, 0 becomes 2026-3-5
    // 14:0.
    const [year, month, day, hour, minute] = Array.isArray(point?.datetime) ? point.datetime : [];
    return { x: `${year}-${month}-${day} ${hour}:${minute}`, y: point?.priceClose };
  });
}

export interface AssetRowViewProps {
  asset: MarketAsset;
  /**
   * Replaces the default test id, which is built from the symbol.
   */
  testID?: string;
}

/**
 * Combines data of different freshness: the price follows the live rate, the change comes from the
 * asset record, and the sparkline stays as first built.
 */
export function AssetRowView({ asset, testID }: AssetRowViewProps) {
  const { colors } = useTheme();
  // A missing symbol becomes empty text, so the formatting and icon calls below always get a
  // string.
  const symbol = String(asset.symbol ?? '');
  // The hook has to run on every draw, so an empty symbol is passed as undefined instead of
  // skipping the call.
  const rate = useLiveRate(symbol || undefined);
  // The initialiser runs only on the first draw. Later ticks reuse the same array, and a new
  // hourly series shows only after the row is mounted again.
  const [points] = useState(() => sparklinePoints(asset.hourlyChart));
  // The live buy price wins as soon as there is a rate; until then the record's own price fills
  // the place.
  const price = formatAssetPriceAsPerPipsMultiplier(symbol, rate ? rate.buyPrice : asset.currentPrice);
  const icon = marketIconUrl(symbol);
  // The page parameters are built at the moment of the press, from the record the row then holds.
  return (
    <Pressable
      testID={testID ?? `asset-row-${symbol}`}
      accessibilityRole="button"
      onPress={() => navigate('AssetDetail', buildAssetDetailParams(asset))}
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <View style={styles.identity}>
        <Image source={{ uri: icon }} accessibilityLabel={icon} style={styles.icon} />
        <TextComponent type="semibold16" text={symbol} numberOfLines={1} style={styles.symbol} />
      </View>
      <View style={styles.chart}>
        {points.length > 0 ? (
          <LazyLineChart
            data={points}
            inputDateFormat={SPARKLINE_DATE}
            hideXAxis
            hideYAxis
            chartHeight={35}
          />
        ) : null}
      </View>
      <View style={styles.figures}>
        <TextComponent type="f16Semibold" testID="asset-row-price" text={price} />
        <TextComponent
          type="f14Regular"
          testID="asset-row-change"
          text={`${formatPercentage(asset.lastChangePercentage)}%`}
          color={colors[signColor(asset.lastChangePercentage)]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The flex shares are 1.2, 1 and 1, so a width of 320 splits into 120, 100 and 100. The chart cell
 * is as high as the chart, 35, so rows with and without points line up. The symbol may shrink,
 * which lets a long one be cut to a single line beside the icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  identity: { flex: 1.2, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20 },
  symbol: { marginLeft: 8, flexShrink: 1 },
  chart: { flex: 1, height: 35, paddingHorizontal: 6 },
  figures: { flex: 1, alignItems: 'flex-end' },
});
