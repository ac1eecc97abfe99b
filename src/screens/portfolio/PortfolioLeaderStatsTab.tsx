// "Advanced Stats" of an approved leader's portfolio: the advanced chart page and eight figures
// of the shared timeframe, taken from the held detail (this tab asks for nothing while it holds
// the account's own).
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdvancedStatCell, ChartFrame, statsGrid, useTheme, type StatTooltip } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { leaderChartPageUrl } from '../../utils/leaders';
import { TimeframeChips } from '../../components/leaders/TimeframeChips';
import { DetailWait } from './PortfolioLeaderOverviewTab';
import { useOwnLeaderDetail } from './useOwnLeaderDetail';
import type { LeaderTabProps } from './leaderTabs';

function PortfolioLeaderStatsTab({ timeframe, timeframeChange }: LeaderTabProps) {
  const { colors, scheme } = useTheme();
  const providerId = useAppSelector((state) => state.main.selectedAccount?.providerId);
  const detail = useAppSelector((state) => state.main.leaderDetail);
  // the money figures follow the selected account's currency
  useAppSelector((state) => state.main.selectedAccount?.baseCurrencyId);
  // The results of this selector and the one above are dropped on purpose: the calls subscribe the
  // tab, so a change of currency renders it again and the grid is rebuilt. They look unused, but
  // without them the money figures could stay in the old currency until something else caused a
  // render.
  useAppSelector((state) => state.main.baseCurrencies);
  // No effect in this component calls `load`; it is only handed to DetailWait for the Retry
  // button.
  const { own, failed, load } = useOwnLeaderDetail(providerId);
  // each tooltip opens and closes on its own
  const [open, setOpen] = useState<Record<StatTooltip, boolean>>({
    drawdown: false,
    winning: false,
    weekly: false,
  });
  // Builds on the state React passes in, not on the `open` of this render. If one tooltip closes
  // and another opens in the same batch, both changes are kept.
  const toggle = (tooltip: StatTooltip, visible: boolean) =>
    setOpen((shown) => ({ ...shown, [tooltip]: visible }));

  // Placed after the hooks to keep their order, and before statsGrid so that it is never given the
  // detail of another leader.
  if (!own) return <DetailWait failed={failed} retry={load} />;

  // Worked out on each render without useMemo. The currency is not among the arguments, so a memo
  // keyed by detail and timeframe would miss a currency change.
  const columns = statsGrid(detail, timeframe);
  // The columns keep their places, so their index serves as key; inside a column the label is the
  // key and must be unique there. A cell without a tooltip is always passed as closed, and its
  // open and close callbacks do nothing.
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
              <AdvancedStatCell
                key={cell.label}
                cell={cell}
                open={cell.tooltip ? open[cell.tooltip] : false}
                onOpen={() => cell.tooltip && toggle(cell.tooltip, true)}
                onClose={() => cell.tooltip && toggle(cell.tooltip, false)}
                tooltipTestID={`tooltip-${cell.tooltip}-bubble`}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A parent render is skipped only while all props keep their identity, so `timeframeChange` has to
 * be a stable function for memo to help.
 */
export default memo(PortfolioLeaderStatsTab);

const styles = StyleSheet.create({
  content: { paddingBottom: STYLE.P24 },
  columns: { flexDirection: 'row', paddingHorizontal: STYLE.P16, marginTop: STYLE.P8 },
  column: { flex: 1 },
});
