// The row of one leader in the leader list and a category's list: avatar, name, a small
// performance line, ROI, copiers, risk and six-month profit.
import { LeaderAvatar } from './LeaderAvatar';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import type { LeaderSummary } from '../../state/records';
import { formatNumber } from '../../utils/format';
import { priceWithCurrency } from '../../state/prices';
import { firstStats, leaderAvatarUrl, profileParamsOf, providerIdOf, signColor } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
// the row is part of the kit every screen imports: the chart kit comes when a sparkline is drawn
import { LazyLineChart } from '../LazyLineChart';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';

/**
 * The press handler builds the profile parameters from this same record, so the row and the
 * profile it opens describe one leader.
 */
export interface LeaderListItemProps {
  item: LeaderSummary;
}

/**
 * Lays out one figure as a value above its grey caption. The caller picks the value's colour: ROI
 * and profit are coloured by sign, while copiers and risk keep the plain text colour.
 */
function Figure({
  value,
  caption,
  color,
  testID,
}: {
  /**
   * Takes a number as well as text, because the copier count is handed over unformatted: a count
   * of 0 shows as 0, and a missing count becomes an empty text.
   */
  value: string | number;
  caption: string;
  color: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <TextComponent type="f14Semibold" testID={testID} text={value} color={color} />
      <TextComponent type="f12Regular" text={caption} color={colors.neutralGrey} />
    </View>
  );
}

/**
 * Draws the whole row from one record. The memo at the end compares provider ids only, so a new
 * record with the same id does not redraw it through its props; a change inside the theme hook
 * still does.
 */
function LeaderListItemView({ item }: LeaderListItemProps) {
  const { colors } = useTheme();
  const trader = item.trader;
  // May be undefined for a leader without statistics. ROI then reads 0%, risk 0 and profit a bare
  // 0 with no currency, which is why the JSX below tests it before formatting.
  const stats = firstStats(item);
  // The same id function decides the memo comparison, so the chart's key and the row's redraw
  // always change together.
  const providerId = providerIdOf(item);
  // Every step is optional, so a gap anywhere gives undefined. Only a non-empty array draws the
  // chart; otherwise the name, which has flex 1, takes the freed width.
  const series = trader?.timeFrameGraph?.series?.[0]?.data;

  return (
    <Pressable
      testID={`leader-row-${String(providerId)}`}
      accessibilityRole="button"
      onPress={() => navigate('LeaderProfile', profileParamsOf(item))}
      style={[styles.row, { borderBottomColor: colors.neutralLight }]}
    >
      <View style={styles.top}>
        <LeaderAvatar
          testID="leader-row-avatar"
          uri={leaderAvatarUrl(trader?.profile)}
          name={trader?.profile?.name}
          size={44}
        />
        <TextComponent
          type="f16Semibold"
          text={trader?.profile?.name}
          numberOfLines={1}
          style={styles.name}
        />
        {Array.isArray(series) && series.length > 0 && (
          <View testID="leader-row-sparkline" style={styles.sparkline}>
            {/* keyed by the leader, so a row given another leader draws its points afresh */}
            <LazyLineChart
              key={String(providerId)}
              providerId={providerId}
              data={series}
              chartHeight={30}
              hideXAxis
              hideYAxis
            />
          </View>
        )}
      </View>
      <View style={styles.figures}>
        <Figure
          testID="leader-row-roi"
          caption="ROI"
          value={`${stats ? formatNumber(stats.annualizedRorBasedRoi) : 0}%`}
          color={colors[signColor(stats?.annualizedRorBasedRoi)]}
        />
        <Figure
          testID="leader-row-copiers"
          caption="Copiers"
          value={trader?.overallStats?.followers ?? ''}
          color={colors.text}
        />
        <Figure
          testID="leader-row-risk"
          caption="Risk"
          value={String(stats?.timeFrameRisk ?? 0)}
          color={colors.text}
        />
        <Figure
          testID="leader-row-profit"
          caption="Profit(6 months)"
          value={stats ? priceWithCurrency(stats.totalProfit) : 0}
          color={colors[signColor(stats?.totalProfit)]}
        />
      </View>
    </Pressable>
  );
}

/** Redrawn only for another leader. */
export const LeaderListItem = memo(
  LeaderListItemView,
  (before, after) => providerIdOf(before.item) === providerIdOf(after.item),
);

/**
 * The sparkline box has a fixed 90 by 30, matching the chart height of 30, so the name keeps its
 * width while the lazily loaded chart arrives. Each figure has flex 1, which splits the lower line
 * into four equal columns.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: STYLE.P12, paddingHorizontal: STYLE.P16, borderBottomWidth: 1 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: STYLE.P12 },
  sparkline: { width: 90, height: 30 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: STYLE.P12 },
  figure: { alignItems: 'center', flex: 1 },
});
