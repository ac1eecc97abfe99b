// The home dashboard's rules: the portfolio figures, who is an approved leader and what the
// header says, the manual positions, the leader category shown and the push registration body.
import type { OpenTrade } from '../../state/records';
import {
  accountTitle,
  deviceRegistration,
  isApprovedLeader,
  manualPositions,
  pickLeaderCategory,
  portfolioFigures,
} from './dashboard';

// Table-driven checks of pure functions: plain records go in and the returned value is compared,
// with no store, rendering or mocks. The functions do not feed one another, apart from the title
// and the approval, which are asked about the same view because the leader's name should appear
// exactly where the approval holds. Many tables end with the empty or not yet loaded input, which
// has to give a defined answer instead of throwing.
describe('portfolioFigures', () => {
  // Value is equity less floating profit plus the live profit, and profit is total less floating
  // plus live: 1000 - 50 + 20 = 970 and 150 - 50 + 20 = 120. The return divides by value less
  // profit, 850 here, which the live part does not move as it is in both: 100 / 850 gives 11.76
  // and 120 / 850 gives 14.12. With an investment of 0 there is nothing to divide by, and the
  // return is the number 0 rather than a text with two decimals.
  const cases = [
    {
      name: 'a snapshot with profit: value, profit and return on the investment, green',
      snapshot: { equity: 1000, floatingPnl: 50, totalPnl: 150 },
      live: 0,
      expected: { value: 950, profit: 100, roi: '11.76', profitColor: 'green' },
    },
    {
      name: 'the live gross profit added to value and profit',
      snapshot: { equity: 1000, floatingPnl: 50, totalPnl: 150 },
      live: 20,
      expected: { value: 970, profit: 120, roi: '14.12', profitColor: 'green' },
    },
    {
      name: 'figures sent as text',
      snapshot: { equity: '1000', floatingPnl: '50', totalPnl: '150' },
      live: 0,
      expected: { value: 950, profit: 100, roi: '11.76', profitColor: 'green' },
    },
    {
      name: 'a loss: red, with a negative return',
      snapshot: { equity: 900, floatingPnl: 0, totalPnl: -100 },
      live: 0,
      expected: { value: 900, profit: -100, roi: '-10.00', profitColor: 'red' },
    },
    {
      name: 'a profit of exactly 0 on an investment: (0.00%), red',
      snapshot: { equity: 500, floatingPnl: 0, totalPnl: 0 },
      live: 0,
      expected: { value: 500, profit: 0, roi: '0.00', profitColor: 'text' },
    },
    {
      name: 'investment 0 with a profit: return 0',
      snapshot: { equity: 100, floatingPnl: 0, totalPnl: 100 },
      live: 0,
      expected: { value: 100, profit: 100, roi: 0, profitColor: 'green' },
    },
    {
      name: 'an empty snapshot: no figures, return 0, red',
      snapshot: {},
      live: 0,
      expected: { value: NaN, profit: NaN, roi: 0, profitColor: 'text' },
    },
    {
      name: 'no snapshot at all, with live profit: still no figures, red',
      snapshot: undefined,
      live: 30,
      expected: { value: NaN, profit: NaN, roi: 0, profitColor: 'text' },
    },
  ];
  // `toEqual` counts NaN as equal to NaN, which the cases without figures rely on, and it keeps
  // the number 0 apart from the text '0.00'.
  it.each(cases)('$name', ({ snapshot, live, expected }) => {
    expect(portfolioFigures(snapshot, live)).toEqual(expected);
  });
});

describe('the header title and the approved leader', () => {
  // Meets every condition of an approved leader. The cases below spoil one field at a time, so
  // each shows that this field alone is enough to change the outcome.
  const leader = {
    username: 'HFX-60306',
    providerName: 'Fjord Indices',
    isLeader: true,
    providerStatus: 'APPROVED',
  };
  // The modes 'demo' and 'live' stand for a whole group of accounts, so they give a fixed title
  // and no approval even when the selected account is an approved leader. In the `_account` modes
  // the provider name is the title only for an approved leader, with the username as fallback when
  // that name is empty. No account gives an empty title.
  const cases = [
    { name: 'mode "demo"', accountMode: 'demo', account: leader, title: 'Demo Accounts', approved: false },
    {
      name: 'mode "live"',
      accountMode: 'live',
      account: leader,
      title: 'All Live Accounts',
      approved: false,
    },
    {
      name: 'an approved leader account',
      accountMode: 'demo_account',
      account: leader,
      title: 'Fjord Indices',
      approved: true,
    },
    {
      name: 'an approved live leader account',
      accountMode: 'live_account',
      account: leader,
      title: 'Fjord Indices',
      approved: true,
    },
    {
      name: 'an approved leader without a provider name',
      accountMode: 'live_account',
      account: { ...leader, providerName: '' },
      title: 'HFX-60306',
      approved: true,
    },
    {
      name: 'a leader still pending',
      accountMode: 'demo_account',
      account: { ...leader, providerStatus: 'PENDING' },
      title: 'HFX-60306',
      approved: false,
    },
    {
      name: 'an approved provider that is no leader',
      accountMode: 'demo_account',
      account: { ...leader, isLeader: false },
      title: 'HFX-60306',
      approved: false,
    },
    {
      name: 'a plain account',
      accountMode: 'demo_account',
      account: { username: 'HFX-81001' },
      title: 'HFX-81001',
      approved: false,
    },
    { name: 'no account yet', accountMode: 'demo_account', account: undefined, title: '', approved: false },
  ] as const;
  it.each(cases)('$name', ({ accountMode, account, title, approved }) => {
    const view = { accountMode, selectedAccount: account };
    expect(accountTitle(view)).toBe(title);
    expect(isApprovedLeader(view)).toBe(approved);
  });
});

describe('manualPositions', () => {
  // Builds just the two fields the rule and the check use; the cast stands in for the rest of the
  // trade record.
  const trade = (brokerTicket: number, providerName: string) => ({ brokerTicket, providerName }) as OpenTrade;
  // The match is exact and case-sensitive: ticket 4, with 'manual' in lower case, is left out. A
  // page not loaded yet counts as an empty list, so callers can map over the result at once.
  it.each([
    {
      name: 'only the "Manual" ones, in the page order',
      trades: [trade(1, 'Manual'), trade(2, 'Atlas Momentum'), trade(3, 'Manual'), trade(4, 'manual')],
      tickets: [1, 3],
    },
    { name: 'copied positions only', trades: [trade(2, 'Atlas Momentum')], tickets: [] },
    { name: 'no page yet', trades: undefined, tickets: [] },
  ])('$name', ({ trades, tickets }) => {
    expect(manualPositions(trades).map((t) => t.brokerTicket)).toEqual(tickets);
  });
});

describe('pickLeaderCategory', () => {
  const category = (filterId: number, result: unknown) => ({ filterId, name: `c${filterId}`, result });
  // A category counts only when its `result` holds at least one entry, so an empty array and null
  // are both passed over. Categories 3 and 4 both qualify and 3 wins by position.
  it.each([
    {
      name: 'the first category that holds leaders',
      leaders: [category(1, []), category(2, null), category(3, [{}]), category(4, [{}])],
      filterId: 3,
    },
    { name: 'every category empty', leaders: [category(1, []), category(2, undefined)], filterId: undefined },
    { name: 'no categories', leaders: [], filterId: undefined },
    { name: 'not loaded', leaders: undefined, filterId: undefined },
  ])('$name', ({ leaders, filterId }) => {
    // The cast lets the incomplete and undefined inputs past the parameter's type. The optional
    // chaining turns "no category picked" into undefined, the value expected by the last three
    // cases.
    expect(pickLeaderCategory(leaders as never)?.filterId).toBe(filterId);
  });
});

describe('deviceRegistration', () => {
  // The ids are given out of numeric order on purpose of the check: 70002 must stay ahead of
  // 70001, so a sorted list would fail.
  it('is written member by member in the order the service reads, ids in list order', () => {
    const body = deviceRegistration('fcm-token-1', [
      { quorAccountId: 70002 },
      { quorAccountId: 70001 },
      { quorAccountId: 70003 },
    ]);
    // Compared as text because `JSON.stringify` writes members in the order they were added,
    // whereas `toEqual` ignores member order and would accept a reordered body.
    expect(JSON.stringify(body)).toBe(
      '{"enabled":true,"mediumIdentifier":"fcm-token-1","mediumType":"android","recipientIds":[70002,70001,70003],"registered":true}',
    );
  });
});
