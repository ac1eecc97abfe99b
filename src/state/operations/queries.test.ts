/*
 * Runs the four account-bound query builders against one table of account views, covering both
 * single-account and both group modes. Each row holds the whole record expected from each builder,
 * so a wrong value, a missing key or an extra defined key fails the row. The builders depend only
 * on the two fields of `View`, so no store or service is set up.
 */
import type { MainState } from '../authSlice';
import { closedTradesQuery, dashboardQuery, openTradesQuery, pendingOrdersQuery } from './queries';

type View = Pick<MainState, 'accountMode' | 'selectedAccount'>;
const view = (accountMode: string, brokerAccountId?: number): View =>
  ({ accountMode, selectedAccount: { quorAccountId: 70001, brokerAccountId } }) as unknown as View;

describe('the account-bound queries', () => {
  // In the second row `brokerAccountId` is undefined. `openTradesQuery` therefore falls back to
  // the group form, where "live_account" gives `demo: false`, while `dashboardQuery` needs only
  // `quorAccountId` and still names 70001.
  it.each([
    {
      name: 'one demo account',
      main: view('demo_account', 81001),
      open: { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81001 },
      pending: { timeframe: 100, targetBrokerAccountId: 81001 },
      closed: { timeframe: 30, targetBrokerAccountId: 81001 },
      dashboard: { targetQuorAccountId: 70001 },
    },
    {
      name: 'one live account without a broker account',
      main: view('live_account'),
      open: { timeframe: 10000, calculateProfit: true, demo: false },
      pending: { timeframe: 100 },
      closed: { timeframe: 30 },
      dashboard: { targetQuorAccountId: 70001 },
    },
    {
      name: 'all demo accounts: the group, but the first account for orders and history',
      main: view('demo', 81001),
      open: { timeframe: 10000, calculateProfit: true, demo: true },
      pending: { timeframe: 100, targetBrokerAccountId: 81001 },
      closed: { timeframe: 30, targetBrokerAccountId: 81001 },
      dashboard: { demo: true },
    },
    {
      name: 'all live accounts',
      main: view('live', 81002),
      open: { timeframe: 10000, calculateProfit: true, demo: false },
      pending: { timeframe: 100, targetBrokerAccountId: 81002 },
      closed: { timeframe: 30, targetBrokerAccountId: 81002 },
      dashboard: { demo: false },
    },
  ])('$name', ({ main, open, pending, closed, dashboard }) => {
    expect(openTradesQuery(main)).toEqual(open);
    expect(pendingOrdersQuery(main)).toEqual(pending);
    expect(closedTradesQuery(main)).toEqual(closed);
    expect(dashboardQuery(main)).toEqual(dashboard);
  });
});
