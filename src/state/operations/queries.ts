// The query records of the account-bound reads, by account mode: one account in the
// single-account modes, the whole demo or live group otherwise (see each).
import type { MainState } from '../authSlice';

type Query = Record<string, string | number | boolean | undefined>;
type AccountView = Pick<MainState, 'accountMode' | 'selectedAccount'>;

/** The query of the dashboard snapshot: the one account, or a whole group of accounts. */
export type DashboardQuery = { targetQuorAccountId: number } | { demo: boolean };

const singleAccount = (mode: unknown) => mode === 'demo_account' || mode === 'live_account';

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * The snapshot query of the account mode: the selected account in the single-account modes
 * (when it has an id), otherwise `demo`, true only for mode "demo".
 */
export function dashboardQuery(main: AccountView): DashboardQuery {
  const id = main.selectedAccount?.quorAccountId;
  if (singleAccount(main.accountMode) && present(id)) return { targetQuorAccountId: id };
  return { demo: main.accountMode === 'demo' };
}

/** The open positions: the one broker account when it has one, else the whole group by `demo`. */
export function openTradesQuery(main: AccountView): Query {
  const base = { timeframe: 10000, calculateProfit: true };
  const brokerAccountId = main.selectedAccount?.brokerAccountId;
  if (singleAccount(main.accountMode) && present(brokerAccountId)) {
    return { ...base, targetBrokerAccountId: brokerAccountId };
  }
  return { ...base, demo: main.accountMode === 'demo' };
}

// in the group modes the selected account is the group's first: these name it alone
const selectedBrokerAccount = (main: AccountView, timeframe: number): Query => {
  const brokerAccountId = main.selectedAccount?.brokerAccountId;
  return present(brokerAccountId) ? { timeframe, targetBrokerAccountId: brokerAccountId } : { timeframe };
};

/** The pending orders: the selected broker account in every mode, never `demo`. */
export function pendingOrdersQuery(main: AccountView): Query {
  return selectedBrokerAccount(main, 100);
}

/** The closed trades of the last 30 days: the selected broker account in every mode. */
export function closedTradesQuery(main: AccountView): Query {
  return selectedBrokerAccount(main, 30);
}
