/*
 * Checks the portfolio helpers as plain functions, without rendering a screen or creating a store.
 * Most groups are tables whose rows hold an input and the expected result, and a small builder
 * fills in the account fields a row does not care about. The groups go from the kind of account
 * through its money figures, snapshot queries and leader request to the accounts a close-all names
 * and the chart page addresses.
 */
import { CONFIG } from '../../config/config';
import type { AccountMode, TradingAccount } from '../../state/records';
import { leaderChartPageUrl } from '../../utils/leaders';
import {
  accountName,
  chipDashboardQuery,
  closeAllAccounts,
  dashboardChartUrl,
  equityAndPnl,
  followingCount,
  isApprovedLeader,
  leaderRequestState,
  portfolioTabs,
  tradeTotals,
} from './portfolio';

/**
 * The overrides are spread last, so a row can replace any default, even with undefined. username
 * and providerName differ on purpose of the name test: the text returned tells which field was
 * used.
 */
const account = (over: Partial<TradingAccount>): Partial<TradingAccount> => ({
  quorAccountId: 1,
  brokerAccountId: 11,
  demo: false,
  username: 'HFX-1',
  providerName: 'Fjord',
  ...over,
});

describe('the account kind', () => {
  // Approval needs both isLeader and the status APPROVED; the fourth row has the status without
  // the flag and counts as a plain account.
  it.each([
    { name: 'approved leader', isLeader: true, status: 'APPROVED', tabs: 'Advanced Stats', shown: 'Fjord' },
    { name: 'pending leader', isLeader: true, status: 'PENDING', tabs: 'Posts', shown: 'HFX-1' },
    { name: 'rejected leader', isLeader: true, status: 'REJECTED', tabs: 'Posts', shown: 'HFX-1' },
    { name: 'approved, not a leader', isLeader: false, status: 'APPROVED', tabs: 'Posts', shown: 'HFX-1' },
    { name: 'plain account', isLeader: false, status: undefined, tabs: 'Posts', shown: 'HFX-1' },
  ])('$name: tabs, name and crown', ({ isLeader, status, tabs, shown }) => {
    const a = account({ isLeader, providerStatus: status });
    const approved = isApprovedLeader(a);
    // The third tab's name doubles as the expected approval, so a row cannot expect leader tabs
    // and a plain account at once.
    expect(approved).toBe(tabs === 'Advanced Stats');
    expect(portfolioTabs(approved)).toEqual(['Overview', 'Trades', tabs]);
    expect(accountName(a)).toBe(shown);
  });
});

describe('the money figures', () => {
  // The snapshot's floating part is replaced by the live profit. Closed is 150 - 200 = -50; with
  // 30 live the total is -50 + 30 = -20 and equity is 1200 - 200 + 30 = 1030.
  const snapshot = { equity: 1200, floatingPnl: 200, totalPnl: 150 };
  it.each([
    {
      name: 'a snapshot and live profit',
      snap: snapshot,
      live: 30,
      closed: -50,
      total: -20,
      equity: 1030,
      pnl: -20,
    },
    {
      name: 'a snapshot, no positions',
      snap: snapshot,
      live: 0,
      closed: -50,
      total: -50,
      equity: 1000,
      pnl: -50,
    },
    { name: 'no snapshot yet', snap: {}, live: 30, closed: NaN, total: NaN, equity: NaN, pnl: NaN },
    { name: 'no record at all', snap: undefined, live: 0, closed: NaN, total: NaN, equity: NaN, pnl: NaN },
  ])('$name', ({ snap, live, closed, total, equity, pnl }) => {
    // Without a snapshot the sums are NaN, not 0, though open still gives the live amount. toEqual
    // treats NaN as equal to NaN, which === would not.
    expect(tradeTotals(snap, live)).toEqual({ open: live, closed, total });
    expect(equityAndPnl(snap, live)).toEqual({ equity, pnl });
  });

  it('FOLLOWING counts the leaders on the watchlist only', () => {
    expect(followingCount([{ type: 'LEADER' }, { type: 'MARKET' }, { type: 'LEADER' }])).toBe(2);
    expect(followingCount([])).toBe(0);
    expect(followingCount(undefined)).toBe(0);
  });
});

describe('a chip on the overview', () => {
  // An id unlike the builder's 1 and 11 shows that quorAccountId, not brokerAccountId, is sent as
  // the target.
  const selectedAccount = account({ quorAccountId: 70001 });
  it.each([
    { name: 'mode demo', mode: 'demo', query: { timeframe: 30, demo: true } },
    { name: 'mode live', mode: 'live', query: { timeframe: 30, demo: false } },
    { name: 'one demo account', mode: 'demo_account', query: { timeframe: 30, targetQuorAccountId: 70001 } },
    { name: 'one live account', mode: 'live_account', query: { timeframe: 30, targetQuorAccountId: 70001 } },
  ])('asks for the snapshot of its period in $name', ({ mode, query }) => {
    // Group modes send a demo flag and no target, single-account modes the reverse. The account is
    // live in each row, so demo: true in the first one can only come from the mode.
    expect(chipDashboardQuery({ accountMode: mode, selectedAccount }, 30)).toEqual(query);
  });
});

describe('the leader request', () => {
  // The button needs a live account with neither a request nor a status, and an empty status
  // counts as none. A rejected account gets the notice but no button; a request without a status
  // gets the note alone.
  it.each([
    { name: 'a live account without a request', over: {}, note: false, button: true, notice: undefined },
    { name: 'a demo account', over: { demo: true }, note: false, button: false, notice: undefined },
    {
      name: 'requested, no status yet',
      over: { isLeader: true },
      note: true,
      button: false,
      notice: undefined,
    },
    {
      name: 'rejected',
      over: { isLeader: false, providerStatus: 'REJECTED' },
      note: false,
      button: false,
      notice: 'REJECTED',
    },
    {
      name: 'under review',
      over: { isLeader: true, providerStatus: 'PENDING' },
      note: true,
      button: false,
      notice: 'PENDING',
    },
    { name: 'an empty status', over: { providerStatus: '' }, note: false, button: true, notice: undefined },
  ])('$name', ({ over, note, button, notice }) => {
    expect(leaderRequestState(account(over))).toEqual({ pendingNote: note, becomeLeader: button, notice });
  });
});

describe('close all positions', () => {
  // The provider name 'Manual' marks a position the user opened; any other name stands for a
  // copied one, which closing all leaves out.
  const manual = (brokerAccountId: number) => ({ providerName: 'Manual', brokerAccountId });
  const copied = (brokerAccountId: number) => ({ providerName: 'Atlas', brokerAccountId });
  // Accounts 11 and 12 form the demo group and 13 the live one; the first is the selected account
  // in every row.
  const accountsList = [
    account({ quorAccountId: 1, brokerAccountId: 11, demo: true }),
    account({ quorAccountId: 2, brokerAccountId: 12, demo: true }),
    account({ quorAccountId: 3, brokerAccountId: 13, demo: false }),
  ] as TradingAccount[];
  it.each([
    { name: 'one account', mode: 'demo_account', list: [manual(11), copied(11)], ids: [11] },
    {
      name: "one account, another account's position left out",
      mode: 'demo_account',
      list: [manual(12)],
      ids: [],
    },
    {
      name: 'a group, each account holding one',
      mode: 'demo',
      list: [manual(11), manual(12), manual(11), copied(13)],
      ids: [11, 12],
    },
    {
      name: 'a group never names an account of the other group',
      mode: 'demo',
      list: [manual(13), manual(11)],
      ids: [11],
    },
    {
      name: "a position naming no account is the selected one's",
      mode: 'demo',
      list: [{ providerName: 'Manual' }],
      ids: [11],
    },
    { name: 'no manual position', mode: 'live', list: [copied(13)], ids: [] },
  ])('$name', ({ mode, list, ids }) => {
    const main = { accountMode: mode as AccountMode, accountsList, selectedAccount: accountsList[0] };
    // In the group row, 11, 12, 11 and a copied 13 give [11, 12]: an account is named once however
    // many positions it holds. toEqual compares the order as well.
    expect(closeAllAccounts(list, main)).toEqual(ids);
  });
});

describe('the chart pages', () => {
  it.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
    const base = CONFIG.MOBILE_CHARTS_URL;
    // The slash in the token must come out as %2F, or it would split the path in two.
    expect(dashboardChartUrl('tok/en', 7, 70001, scheme)).toBe(
      `${base}/dashboard/tok%2Fen?timeframe=7&targetQuorAccountId=70001&theme=${scheme}`,
    );
    // The leader pages name the period t where the dashboard page says timeframe, so the two
    // builders' queries are not interchangeable.
    expect(leaderChartPageUrl('chart', 306, 30, scheme)).toBe(`${base}/chart/306?t=30&theme=${scheme}`);
    expect(leaderChartPageUrl('advanced', 306, 10000, scheme)).toBe(
      `${base}/advanced/306?t=10000&theme=${scheme}`,
    );
  });
});
