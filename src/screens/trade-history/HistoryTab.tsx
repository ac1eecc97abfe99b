// The closed trades of the selected account over the period: a profit chart, leader chips and
// the first page of trades.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ClosedTradeItem, TextComponent, useTheme, EmptyState } from '../../components';
import { LazyLineChart } from '../../components/LazyLineChart';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  getTradedCurrenciesList,
  getTradeHistory,
  getTradeHistoryChart,
  getTradeProvidersList,
} from '../../state/operations/history';
import type { ClosedTrade } from '../../state/records';
import { useTokenAndAccount } from './accountOf';
import { chartPoints, leaderChips, POINT_DATE_FORMAT, rowsOfChip } from './historyRules';
import { ALL, openingHistoryQueries } from './queries';
import { useTabFocus } from './useTabFocus';

/**
 * Used for the chart and for the box around it, so the chips and the list keep their place
 * whatever the chart has drawn so far.
 */
const CHART_HEIGHT = 200;

/**
 * The requests write to the store and the tab draws from selectors, so a reload started elsewhere,
 * such as the filter sheet's Apply, shows up here without this component asking. Only the chosen
 * chip and two records of the last seen replies are local.
 */
export default function HistoryTab() {
  useTabFocus('History');
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const tokenAndAccount = useTokenAndAccount();
  const loading = useAppSelector((state) => state.main.loading);
  const history = useAppSelector((state) => state.main.tradeHistory);
  const chart = useAppSelector((state) => state.main.tradeHistoryChart);

  // The four requests start in this order without waiting for one another. The leader and currency
  // lists are not read in this component; they fill the options of the filter sheet.
  useEffect(() => {
    const { token, brokerAccountId } = tokenAndAccount();
    const queries = openingHistoryQueries(brokerAccountId);
    void dispatch(getTradeHistoryChart(token, queries.chart));
    void dispatch(getTradeHistory(token, queries.list));
    void dispatch(getTradeProvidersList(token, queries.providers));
    void dispatch(getTradedCurrenciesList(token, queries.currencies));
  }, [dispatch, tokenAndAccount]);

  // Undefined until a page is in the store; both helpers below are given it in that state too.
  const content = history?.content as ClosedTrade[] | undefined;
  // Recomputed when the page changes, not when a chip is pressed.
  const chips = useMemo(() => leaderChips(content), [content]);
  const [chip, setChip] = useState(ALL);
  // a new page starts again from "All"
  const [chipsOf, setChipsOf] = useState(history);
  // Setting state during render makes React run the component again before it draws the children,
  // so the old leader's chip is never shown against a new page. The identity check is what ends
  // the repeat: on the second pass `chipsOf` equals `history`. An effect would first draw one
  // frame with the stale filter.
  if (chipsOf !== history) {
    setChipsOf(history);
    setChip(ALL);
  }
  // The chip filters the rows already held, so pressing one sends no request.
  const rows = useMemo(() => rowsOfChip(content, chip), [content, chip]);

  // Memoised so that a chip press or another unrelated render hands the chart the same array.
  const points = useMemo(() => chartPoints(chart), [chart]);
  // the chart takes its points once; a new identity per reply redraws it
  const [drawn, setDrawn] = useState({ chart, version: 0 });
  // Works like the chip reset above: a new reply moves the version from 0 to 1, the state then
  // holds that reply, and the next pass leaves it alone. The number goes to the chart as
  // `providerId`.
  if (drawn.chart !== chart) setDrawn({ chart, version: drawn.version + 1 });

  // Placed below all the hooks, because React needs the same hooks in the same order on every
  // render. The flag is shared in the store, so a reload replaces the chart, chips and rows with
  // the spinner until it ends.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator testID="history-loading" size="large" color={colors.secondary} />
      </View>
    );
  }

  // A column of fixed chart, chips and list. The horizontal scroller sits in a plain `View` so
  // that it takes the height of its chips; directly in the column it would stretch and share the
  // free height with the list.
  return (
    <View testID="history-tab" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View testID="history-chart" style={styles.chart}>
        <LazyLineChart
          data={points}
          xAxisKey="date"
          yAxisKey="value"
          inputDateFormat={POINT_DATE_FORMAT}
          outputDateFormat="Do MMM"
          bezier
          hideXAxis={false}
          hideYAxis={false}
          chartHeight={CHART_HEIGHT}
          providerId={drawn.version}
        />
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((option) => {
            // Matched on the value, not the label, so two leaders who share a name but not a value
            // light up separately.
            const active = option.value === chip;
            return (
              <Pressable
                key={`${option.label}-${option.value}`}
                testID={`history-chip-${option.label}`}
                accessibilityRole="button"
                aria-selected={active}
                onPress={() => setChip(option.value)}
                style={[styles.chip, { backgroundColor: active ? colors.secondary : colors.card }]}
              >
                <TextComponent
                  type="f14Medium"
                  text={option.label}
                  color={active ? colors.card : colors.text}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(trade) => String(trade.brokerTicket)}
        renderItem={({ item }) => <ClosedTradeItem item={item} />}
        contentContainerStyle={rows.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={<EmptyState style={styles.centre} textType="f16" text="No  trades found" />}
      />
    </View>
  );
}

/**
 * `emptyList` needs `flexGrow` so that the content fills the list's height; without it the `flex:
 * 1` empty state would have no room to centre in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16 },
  chart: { height: CHART_HEIGHT, marginTop: STYLE.P8 },
  chips: { paddingHorizontal: STYLE.P16, paddingVertical: STYLE.P12, gap: STYLE.P8 },
  chip: { paddingHorizontal: STYLE.P16, paddingVertical: STYLE.P8, borderRadius: STYLE.BR100 },
  list: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P24 },
  emptyList: { flexGrow: 1, paddingHorizontal: STYLE.P16 },
});
