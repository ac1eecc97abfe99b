// "Advanced Stats" of an approved leader's portfolio: the advanced chart page and eight figures
// of the shared timeframe, taken from the held detail (this tab asks for nothing while it holds
// the account's own).
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { leaderChartPageUrl } from '../../utils/leaders';
import { Tooltip } from '../leaders/components/Tooltip';
import { ChartFrame } from './components/ChartFrame';
import { TimeframeChips } from '../../components/leaders/TimeframeChips';
import { STAT_TOOLTIPS, statsGrid, type StatCell, type StatTooltip } from './portfolio';
import { DetailWait } from './PortfolioLeaderOverviewTab';
import { useOwnLeaderDetail } from './useOwnLeaderDetail';
import type { LeaderTabProps } from './leaderTabs';

function Cell({
  cell,
  open,
  toggle,
}: {
  cell: StatCell;
  open: boolean;
  toggle: (tooltip: StatTooltip, open: boolean) => void;
}) {
  const { colors } = useTheme();
  const icon = useRef<View>(null);
  const { tooltip } = cell;
  return (
    <View style={styles.cell}>
      <View style={styles.caption}>
        <TextComponent type="f14Regular" color={colors.neutralGrey} text={cell.label} />
        {tooltip && (
          <Pressable
            ref={icon}
            testID={`tooltip-${tooltip}`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => toggle(tooltip, true)}
            style={styles.icon}
          >
            <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.neutralGrey} />
          </Pressable>
        )}
      </View>
      <TextComponent type="textMedium" testID={`stat-${cell.label}`} text={cell.value} />
      {tooltip && (
        <Tooltip
          visible={open}
          anchor={icon}
          onClose={() => toggle(tooltip, false)}
          testID={`tooltip-${tooltip}-bubble`}
        >
          <TextComponent type="f16Semibold" text={STAT_TOOLTIPS[tooltip].title} />
          <TextComponent type="f14Regular" text={STAT_TOOLTIPS[tooltip].message} style={styles.message} />
          <TextComponent type="f12Semibold" color={colors.secondary} text="Got it" style={styles.gotIt} />
        </Tooltip>
      )}
    </View>
  );
}

function PortfolioLeaderStatsTab({ timeframe, timeframeChange }: LeaderTabProps) {
  const { colors, scheme } = useTheme();
  const providerId = useAppSelector((state) => state.main.selectedAccount?.providerId);
  const detail = useAppSelector((state) => state.main.leaderDetail);
  // the money figures follow the selected account's currency
  useAppSelector((state) => state.main.selectedAccount?.baseCurrencyId);
  useAppSelector((state) => state.main.baseCurrencies);
  const { own, failed, load } = useOwnLeaderDetail(providerId);
  // each tooltip opens and closes on its own
  const [open, setOpen] = useState<Record<StatTooltip, boolean>>({
    drawdown: false,
    winning: false,
    weekly: false,
  });
  const toggle = (tooltip: StatTooltip, visible: boolean) =>
    setOpen((shown) => ({ ...shown, [tooltip]: visible }));

  if (!own) return <DetailWait failed={failed} retry={load} />;

  const columns = statsGrid(detail, timeframe);
  return (
    <ScrollView
      testID="leader-stats"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <ChartFrame
        testID="advanced-chart"
        height={400}
        still
        url={leaderChartPageUrl('advanced', providerId ?? '', timeframe, scheme)}
      />
      <TimeframeChips timeframe={timeframe} onChange={timeframeChange} />
      <View style={styles.columns}>
        {columns.map((column, side) => (
          <View key={side} style={styles.column}>
            {column.map((cell) => (
              <Cell
                key={cell.label}
                cell={cell}
                open={cell.tooltip ? open[cell.tooltip] : false}
                toggle={toggle}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export default memo(PortfolioLeaderStatsTab);

const styles = StyleSheet.create({
  content: { paddingBottom: STYLE.P24 },
  columns: { flexDirection: 'row', paddingHorizontal: STYLE.P16, marginTop: STYLE.P8 },
  column: { flex: 1 },
  cell: { marginBottom: STYLE.P16 },
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: STYLE.P4 },
  icon: { marginLeft: STYLE.P4 },
  message: { marginTop: STYLE.P4 },
  gotIt: { alignSelf: 'flex-end', marginTop: STYLE.P8 },
});
