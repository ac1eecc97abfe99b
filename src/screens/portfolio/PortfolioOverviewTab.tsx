// "Overview" of the portfolio for an account that is not an approved leader: the leader-request
// state, EQUITY, PnL and FOLLOWING of the account mode, the portfolio chart page with its own
// chips, and the first copies of the account mode.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  ButtonComponent,
  StrategyListItem,
  TextComponent,
  useTheme,
  ChartFrame,
  EmptyState,
} from '../../components';
import { STYLE } from '../../config/config';
import type { AppNavigation } from '../../navigation/types';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { getDashboard } from '../../state/operations/dashboard';
import { leaderDetailWithProviderID } from '../../state/operations/leaders';
import type { Timeframe, TradingAccount } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { filterRelevantStrategies } from '../../state/liveFigures';
import { resetToLeaders } from '../../utils/navigation';
import { FiguresRow } from './components/FiguresRow';
import { TimeframeChips } from '../../components/leaders/TimeframeChips';
import { useLivePnl } from './useLivePnl';
import {
  chipDashboardQuery,
  dashboardChartUrl,
  equityAndPnl,
  followingCount,
  leaderRequestState,
  OVERVIEW_TIMEFRAMES,
  PENDING_NOTICE,
  REJECTED_NOTICE,
} from './portfolio';

/**
 * Unlike the leader tabs, this one owns its timeframe: a chip here changes the chart and the
 * dashboard request of this tab and is forgotten when the tab unmounts.
 */
export default function PortfolioOverviewTab({ navigation }: { navigation: AppNavigation }) {
  const { colors, scheme } = useTheme();
  const store = useAppStore();
  // Selected rather than read on demand, because the chart address contains the token: a new token
  // has to render the tab again with a new address. The handlers below read the store at the
  // moment they run instead.
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  const dashboard = useAppSelector((state) => state.main.dashboard);
  const watchlist = useAppSelector((state) => state.main.watchlist);
  const providers = useAppSelector((state) => state.main.currentStrategies?.providers);
  // Starts at 7 without asking for a dashboard; only a chip press sends that request from here.
  const [timeframe, setTimeframe] = useState<Timeframe>(7);
  const [expanded, setExpanded] = useState(false);
  const live = useLivePnl();

  // the request state is taken afresh for another broker account only
  const request = useMemo(
    () => leaderRequestState(selectedAccount),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedAccount?.brokerAccountId],
  );
  // This depends on the whole account object, so it runs again whenever the record is replaced,
  // even with the same ids. The request state above is tied to the broker account id alone.
  const strategies = useMemo(
    () => filterRelevantStrategies(providers, String(accountMode), selectedAccount?.quorAccountId),
    [providers, accountMode, selectedAccount],
  );
  // At most three rows are drawn, and the row count given to each item is that of this short list.
  // With five strategies the items get length 3, so index 2 is the last row; the others are
  // reached through "See all".
  const shown = strategies.slice(0, 3);

  // Loads the leader detail for an account that is marked as a leader although this tab is
  // showing. It runs at mount and whenever the selected account object is replaced.
  useEffect(() => {
    // The state is read when the effect runs, so the token is current without being a dependency.
    // A renewed token alone does not repeat the request.
    const main = store.getState().main;
    const account = main.selectedAccount;
    // The comparison with true is strict: an account whose isLeader is missing counts as no
    // leader, and nothing is requested for it.
    if (account?.quorAccountId === undefined || account.quorAccountId === null || account.isLeader !== true)
      return;
    // A leader account may still lack a provider id. Only null and undefined stop the request, so
    // an id of 0 would go through.
    if (account.providerId === undefined || account.providerId === null) return;
    void store.dispatch(leaderDetailWithProviderID(main.user.access_token, account.providerId));
  }, [store, selectedAccount]);

  // The state is set first, so the chip and the chart move at once and do not wait for the
  // dashboard. The code is passed on directly because `timeframe` still holds the old value inside
  // this call; going from 7 to 30, a query built from the state would ask for 7 again.
  const chooseTimeframe = (code: Timeframe) => {
    setTimeframe(code);
    const main = store.getState().main;
    void store.dispatch(getDashboard(main.user.access_token, chipDashboardQuery(main, code)));
  };

  // The live figure is an input next to the dashboard, so these numbers can move between two
  // dashboard loads.
  const { equity, pnl } = equityAndPnl(dashboard, live);

  // The note, the button and the notice each hang on their own field of the request state, so they
  // appear independently of one another. The button reads the account from the store when pressed,
  // which gives the record of that moment. A row key joins account and provider, so the same
  // leader copied by two accounts still gives two distinct keys. Without rows, the empty state
  // offers the way to the leaders instead.
  return (
    <ScrollView
      testID="portfolio-overview"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {request.pendingNote && (
        <Pressable testID="strategy-note" onPress={() => setExpanded((open) => !open)}>
          <TextComponent
            type="content"
            text="Strategy Pending Approval"
            numberOfLines={expanded ? undefined : 3}
          />
        </Pressable>
      )}
      <FiguresRow
        testID="overview-figures"
        figures={[
          { caption: 'EQUITY', value: priceWithCurrency(equity) },
          { caption: 'PnL', value: priceWithCurrency(pnl), profit: pnl },
          { caption: 'FOLLOWING', value: followingCount(watchlist) },
        ]}
      />
      {request.becomeLeader && (
        <ButtonComponent
          text="Become a Leader"
          isValid
          onPress={() =>
            navigation.navigate('TradingAccountSetting', {
              // the selected account is a whole account record once it is chosen
              account: store.getState().main.selectedAccount as TradingAccount,
            })
          }
        />
      )}
      {request.notice && (
        <View testID="leader-notice" style={[styles.notice, { backgroundColor: colors.yellow }]}>
          <TextComponent
            type="f14Medium"
            color={colors.text}
            text={request.notice === 'REJECTED' ? REJECTED_NOTICE : PENDING_NOTICE}
          />
        </View>
      )}
      <ChartFrame
        testID="dashboard-chart"
        height={250}
        url={dashboardChartUrl(token, timeframe, selectedAccount?.quorAccountId, scheme)}
      />
      <TimeframeChips timeframe={timeframe} codes={OVERVIEW_TIMEFRAMES} onChange={chooseTimeframe} />
      <View style={styles.titleLine}>
        <TextComponent type="f18Semibold" text="My Leaders" />
        <Pressable
          testID="see-all-strategies"
          hitSlop={8}
          onPress={() => navigation.navigate('AllStrategies')}
        >
          <TextComponent type="f14Medium" color={colors.secondary} text="See all" />
        </Pressable>
      </View>
      {shown.length > 0 ? (
        <View testID="my-leaders">
          {shown.map((item, index) => (
            <StrategyListItem
              key={`${item.quorAccountId}-${item.providerId}`}
              item={item}
              index={index}
              length={shown.length}
            />
          ))}
        </View>
      ) : (
        <EmptyState
          testID="my-leaders-empty"
          style={styles.empty}
          textStyle={styles.emptyText}
          textColor={colors.neutralGrey}
          text="Seems like you're not following any leader yet. Press below button to browse leaders"
        >
          <ButtonComponent text="See all leaders" isValid onPress={resetToLeaders} />
        </EmptyState>
      )}
    </ScrollView>
  );
}

/**
 * The larger bottom padding takes precedence over the general one for that edge, which leaves room
 * under the last row when scrolled to the end.
 */
const styles = StyleSheet.create({
  content: { padding: STYLE.P16, gap: STYLE.P12, paddingBottom: STYLE.P44 },
  notice: { padding: STYLE.P12, borderRadius: STYLE.BR10 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  empty: { paddingVertical: STYLE.P16 },
  emptyText: { textAlign: 'center' },
});
