// "Advanced Stats" of a leader's profile: the advanced chart page, the timeframe chips and
// eight figures of the timeframe in force, three of them explained in a tooltip.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AdvancedStatCell, ChartFrame, statsGrid, useTheme, type StatTooltip } from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppSelector } from '../../../state/hooks';
import { leaderChartPageUrl } from '../../../utils/leaders';
import { TimeframeChips } from '../../../components/leaders/TimeframeChips';
import { useDetailReady, useLeaderProfile } from './leaderProfile';

/**
 * Nothing but a spinner is drawn until useDetailReady has seen the tab in focus with this leader's
 * detail held. From then on the detail and the timeframe go through statsGrid, whose inner arrays
 * become the columns side by side. The same timeframe feeds the chart's address, so a chip press
 * that changes it through the profile's context moves chart and figures together. The tab throws
 * when rendered outside that context.
 */
export default function LeaderProfileStatsTab() {
  const { colors, scheme } = useTheme();
  const { providerId, timeframe, timeframeChange } = useLeaderProfile();
  const detail = useAppSelector((state) => state.main.leaderDetail);
  // the money figures follow the selected account's currency
  useAppSelector((state) => state.main.selectedAccount.baseCurrencyId);
  // The results of this selector and the one before are dropped on purpose: the calls subscribe
  // the tab, so a change of either value draws the figures again.
  useAppSelector((state) => state.main.baseCurrencies);
  const ready = useDetailReady(providerId);
  // Holds the open tooltip itself, null when none is open, so opening a second replaces the first.
  // Cells match it with ===, so statsGrid must give an equal value on every render.
  const [shown, setShown] = useState<StatTooltip | null>(null);

  // This return stays below all the hooks, since React needs them called in the same order on
  // every render.
  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="stats-spinner" size="large" color={colors.secondary} />
      </View>
    );
  }

  const columns = statsGrid(detail, timeframe);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <ChartFrame
        testID="chart-page"
        still
        url={leaderChartPageUrl('advanced', providerId, timeframe, scheme)}
        height={400}
      />
      <TimeframeChips timeframe={timeframe} onChange={timeframeChange} />
      <View style={styles.columns}>
        {columns.map((column, side) => (
          <View key={side} style={styles.column}>
            {column.map((cell) => (
              <AdvancedStatCell
                key={cell.label}
                cell={cell}
                // one explanation at a time
                open={cell.tooltip !== undefined && shown === cell.tooltip}
                onOpen={() => setShown(cell.tooltip ?? null)}
                onClose={() => setShown(null)}
                tooltipTestID="stat-tooltip"
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: STYLE.P24 },
  columns: { flexDirection: 'row', paddingHorizontal: STYLE.P16, marginTop: STYLE.P8 },
  column: { flex: 1 },
});
