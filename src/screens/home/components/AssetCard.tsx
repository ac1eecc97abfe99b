// One market asset of the home carousel: icon, symbol, sparkline, live price and the day's
// change; a press opens order entry on the buy side.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../../components';
import { LazyLineChart } from '../../../components/LazyLineChart';
import { tradeIconUrl } from '../../../components/trades/tradeIcon';
import { STYLE } from '../../../config/config';
import { useLiveRate } from '../../../state/liveRate';
import type { MarketAsset } from '../../../state/records';
import { formatNumber, signColor } from '../../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier } from '../../../state/prices';
import { navigate } from '../../../utils/navigation';
import { sparklineSeries, SPARKLINE_DATE_FORMAT } from '../markets';

export interface AssetCardProps {
  asset: MarketAsset;
}

function AssetCardView({ asset }: AssetCardProps) {
  const { colors } = useTheme();
  const rate = useLiveRate(asset.symbol);
  // built once per card: the line has no axis, a later series would change nothing one can read
  const [series] = useState(() => sparklineSeries(asset.hourlyChart));
  const price = formatAssetPriceAsPerPipsMultiplier(asset.symbol, rate ? rate.buyPrice : asset.currentPrice);
  return (
    <Pressable
      testID={`asset-card-${asset.id}`}
      accessibilityRole="button"
      onPress={() => navigate('ManualTrade', { tradeType: 'buy', assetId: asset.id, assetDetail: asset })}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Image source={{ uri: tradeIconUrl(asset.symbol) }} style={styles.icon} />
      <TextComponent type="f14Semibold" numberOfLines={1} text={asset.symbol} />
      {series.length > 0 ? (
        <LazyLineChart
          data={series}
          xAxisKey="date"
          yAxisKey="value"
          inputDateFormat={SPARKLINE_DATE_FORMAT}
          chartHeight={50}
          hideXAxis
          hideYAxis
          leftOffset={0}
          rightOffset={0}
        />
      ) : null}
      <View style={styles.figures}>
        <TextComponent testID={`asset-card-price-${asset.id}`} type="f14Medium" text={price} />
        <TextComponent
          type="f12Medium"
          color={colors[signColor(asset.lastChangePercentage)]}
          text={`${formatNumber(asset.lastChangePercentage)}%`}
        />
      </View>
    </Pressable>
  );
}

/** A new record redraws the card only with another change of the day; the price follows the rates itself. */
export const AssetCard = memo(
  AssetCardView,
  (before, after) => before.asset.lastChangePercentage === after.asset.lastChangePercentage,
);

const styles = StyleSheet.create({
  card: { width: 160, padding: STYLE.P12, borderRadius: STYLE.BR12, borderWidth: 1, gap: STYLE.P8 },
  icon: { width: 30, height: 30 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
