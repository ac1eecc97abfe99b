// "Advanced Stats" of a leader's profile: the advanced chart page, the timeframe chips and
// eight figures of the timeframe in force, three of them explained in a tooltip.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppSelector } from '../../../state/hooks';
import { formatPercentage } from '../../../utils/format';
import { priceWithCurrency } from '../../../state/prices';
import { leaderChartPageUrl, statsFor } from '../../../utils/leaders';
import { ChartPage } from '../components/ChartPage';
import { TimeframeChips } from '../../../components/leaders/TimeframeChips';
import { Tooltip } from '../components/Tooltip';
import { useDetailReady, useLeaderProfile } from './leaderProfile';

export const STAT_TOOLTIPS = {
  drawdown: {
    title: 'Maximum Drawdown',
    message:
      'The greatest difference between the highest and the lowest point reached during the selected period.',
  },
  winning: {
    title: 'Winning Trades',
    message: 'The percentage of winning trades. Does not include profits or losses on open positions.',
  },
  weekly: { title: 'Average Trades/ Week', message: 'Average number of trades opened every week.' },
} as const;

type TooltipKey = keyof typeof STAT_TOOLTIPS;

function StatFigure({
  label,
  value,
  tooltip,
  open,
  onOpen,
  onClose,
}: {
  label: string;
  value: string | number;
  tooltip?: TooltipKey;
  open?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
}) {
  const { colors } = useTheme();
  const icon = useRef<View>(null);
  return (
    <View style={styles.stat}>
      <View style={styles.labelLine}>
        <TextComponent type="f14Regular" color={colors.neutralGrey} text={label} />
        {tooltip && (
          <Pressable
            ref={icon}
            testID={`tooltip-${tooltip}`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onOpen}
            style={styles.icon}
          >
            <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.neutralGrey} />
          </Pressable>
        )}
      </View>
      <TextComponent type="textMedium" testID={`stat-${label}`} text={value} />
      {tooltip && (
        <Tooltip
          visible={open === true}
          anchor={icon}
          onClose={onClose ?? (() => undefined)}
          testID="stat-tooltip"
        >
          <TextComponent type="f16Semibold" text={STAT_TOOLTIPS[tooltip].title} />
          <TextComponent type="f14Regular" text={STAT_TOOLTIPS[tooltip].message} style={styles.message} />
          <TextComponent type="f12Semibold" color={colors.secondary} text="Got it" style={styles.gotIt} />
        </Tooltip>
      )}
    </View>
  );
}

export default function LeaderProfileStatsTab() {
  const { colors, scheme } = useTheme();
  const { providerId, timeframe, timeframeChange } = useLeaderProfile();
  const detail = useAppSelector((state) => state.main.leaderDetail);
  // the money figures follow the selected account's currency
  useAppSelector((state) => state.main.selectedAccount.baseCurrencyId);
  useAppSelector((state) => state.main.baseCurrencies);
  const ready = useDetailReady(providerId);
  const [shown, setShown] = useState<TooltipKey | null>(null);

  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="stats-spinner" size="large" color={colors.secondary} />
      </View>
    );
  }

  const s = statsFor(detail, timeframe) ?? {};
  const money = (value: unknown) => priceWithCurrency(value ?? 0);
  const tip = (key: TooltipKey) => ({
    tooltip: key,
    open: shown === key,
    onOpen: () => setShown(key),
    onClose: () => setShown(null),
  });

  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <ChartPage url={leaderChartPageUrl('advanced', providerId, timeframe, scheme)} height={400} />
      <TimeframeChips timeframe={timeframe} onChange={timeframeChange} />
      <View style={styles.columns}>
        <View style={styles.column}>
          <StatFigure label="Avg Profit" value={`${formatPercentage(s.profitPercentage)}%`} />
          <StatFigure label="Max Open Trades" value={s.maxOpenTrades ?? 0} />
          <StatFigure label="Max Open Amount" value={money(s.maxOpenAmount)} />
          <StatFigure
            label="Max Drawdown"
            value={`${money(s.overallDrawDownMoney)} (${s.overallDrawDownMoneyPercent ?? 0}%)`}
            {...tip('drawdown')}
          />
        </View>
        <View style={styles.column}>
          <StatFigure
            label="Winning Trades"
            value={`${s.winTradesCount ?? 0} (${s.winTrades ?? 0}%)`}
            {...tip('winning')}
          />
          <StatFigure label="Profit" value={money(s.totalProfitMoney)} />
          <StatFigure label="Min Equity" value={money(s.minTradedAmount)} />
          <StatFigure label="Avg Trades/week" value={s.avgTradesPerWeek ?? 0} {...tip('weekly')} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: STYLE.P24 },
  columns: { flexDirection: 'row', paddingHorizontal: STYLE.P16, marginTop: STYLE.P8 },
  column: { flex: 1 },
  stat: { marginBottom: STYLE.P16 },
  labelLine: { flexDirection: 'row', alignItems: 'center', marginBottom: STYLE.P4 },
  icon: { marginLeft: STYLE.P4 },
  message: { marginTop: STYLE.P4 },
  gotIt: { alignSelf: 'flex-end', marginTop: STYLE.P8 },
});
