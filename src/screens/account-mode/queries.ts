import type { AccountMode, TradingAccount } from '../../state/records';

type Query = Record<string, string | number | boolean | undefined>;

const singleAccount = (mode: AccountMode) => mode === 'demo_account' || mode === 'live_account';

/** The dashboard snapshot of a choice: the one account, or the group of the "all" mode. */
export function dashboardQueryFor(mode: AccountMode, account: TradingAccount): Query {
  return singleAccount(mode) ? { targetQuorAccountId: account.quorAccountId } : { demo: mode === 'demo' };
}

/** The open positions of a choice: the one broker account when it has one, else by group. */
export function openTradesQueryFor(mode: AccountMode, account: TradingAccount): Query {
  const base = { timeframe: 10000, calculateProfit: true };
  const brokerAccountId = account.brokerAccountId as number | null | undefined;
  if (singleAccount(mode) && brokerAccountId !== undefined && brokerAccountId !== null) {
    return { ...base, targetBrokerAccountId: brokerAccountId };
  }
  return { ...base, demo: mode === 'demo' };
}
