import type { AccountMode, TradingAccount } from '../../state/records';

type Query = Record<string, string | number | boolean | undefined>;

const singleAccount = (mode: AccountMode) => mode === 'demo_account' || mode === 'live_account';

/** The dashboard snapshot of a choice: the one account, or the group of the "all" mode. */
export function dashboardQueryFor(mode: AccountMode, account: TradingAccount): Query {
  return singleAccount(mode) ? { targetQuorAccountId: account.quorAccountId } : { demo: mode === 'demo' };
}
