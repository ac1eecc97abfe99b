// "My Leaders" through the real app and store: which copies each account mode lists, a row's
// live figures and their throttle, and removing a stopped copy.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { topOfStack } from '../../navigation/testkit';
import { lastAlert, pressAlertButton } from '../../platform/alert/testing';
import {
  setAccountMode,
  setAccountsList,
  setAllRates,
  setBaseCurrencies,
  setCurrentStrategies,
  setOpenTrades,
  setUser,
} from '../../state/authSlice';
import { fakeService, recordToasts, type FakeService } from '../../state/operations/testkit';
import type { FollowedStrategy, OpenTrade, TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { byEntry, startOn } from '../../navigation/screenTestkit';
import { ENDPOINTS } from '../../services/endpoints';

// Only `apiRequest` is replaced; the rest of the module stays real, so the operations run their
// own code up to the point of sending.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The two ids of an account differ (1 and 11), so code that looks one up by the other finds
 * nothing. Two demo accounts and one live one let the group modes be told apart from a single
 * account.
 */
const DEMO_A: TradingAccount = { quorAccountId: 1, brokerAccountId: 11, demo: true, baseCurrencyId: 2 };
const DEMO_B: TradingAccount = { quorAccountId: 2, brokerAccountId: 12, demo: true, baseCurrencyId: 2 };
const LIVE: TradingAccount = { quorAccountId: 3, brokerAccountId: 13, demo: false, baseCurrencyId: 2 };

/**
 * A running copy by default: 15 realized on 100 invested, hence the 15.00% expected below.
 */
const copy = (over: Partial<FollowedStrategy>): FollowedStrategy => ({
  quorAccountId: 1,
  demo: true,
  providerId: 301,
  providerName: 'Atlas Momentum',
  capitalProtectionAmount: 100,
  realizedPnl: 15,
  ...over,
});

/**
 * A buy of 1000 units entered at 1.1, so each move of 0.001 in the rate is worth $1. At the seeded
 * rate of 1.1 it has neither profit nor loss.
 */
const trade = (over: Partial<OpenTrade>): OpenTrade =>
  ({
    brokerTicket: 1,
    brokerAccountId: 11,
    providerId: 301,
    currencyName: 'EUR/USD',
    tradeType: 'BUY',
    amount: 1000,
    entryRate: 1.1,
    ...over,
  }) as OpenTrade;

let service: FakeService;

// Each test gets its own fake service, so the replies and sent requests of one test are not seen
// by the next.
beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Starts the signed-in app, fills the store and only then navigates, so the list finds accounts,
 * currency, rates, trades and copies in place when it first draws.
 */
async function openList(
  providers: FollowedStrategy[],
  mode: 'demo' | 'live' | 'demo_account' = 'demo_account',
  trades: OpenTrade[] = [],
) {
  await startOn(service, 'Authenticated');
  await act(async () => {
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
    store.dispatch(setAccountsList({ accountMode: mode, accounts: { accounts: [DEMO_A, DEMO_B, LIVE] } }));
    store.dispatch(setAccountMode(mode));
    store.dispatch(setBaseCurrencies({ '2': { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
    // Equal buy and sell prices leave no spread, so the expected profits come from the entry rate
    // alone.
    store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.1, sellPrice: 1.1 } }));
    store.dispatch(setOpenTrades({ content: trades }));
    store.dispatch(setCurrentStrategies({ providers, availableCapitals: {} }));
  });
  await act(async () => navigate('AllStrategies'));
  // Navigation is confirmed on the tab's own stack before a test looks at any row.
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('AllStrategies'));
}

/**
 * The id joins account and leader, because two accounts can copy the same leader.
 */
const row = (account: number, provider: number) => screen.getByTestId(`strategy-row-${account}-${provider}`);

describe('which copies are listed', () => {
  // One copy for each account, each with its own leader, so the row ids alone show which accounts
  // passed the filter.
  const copies = [
    copy({ quorAccountId: 1, providerId: 301 }),
    copy({ quorAccountId: 2, providerId: 302 }),
    copy({ quorAccountId: 3, providerId: 303, demo: false }),
  ];
  it.each([
    { name: 'every demo account in mode demo', mode: 'demo' as const, shown: ['1-301', '2-302'] },
    { name: 'every live account in mode live', mode: 'live' as const, shown: ['3-303'] },
    { name: 'the selected account alone', mode: 'demo_account' as const, shown: ['1-301'] },
  ])('$name', async ({ mode, shown }) => {
    await openList(copies, mode);
    // The pattern is anchored and wants two numbers, which leaves out inner ids such as
    // `strategy-row-profit`. The ids come in drawing order, so the comparison checks order as
    // well.
    const ids = screen.queryAllByTestId(/^strategy-row-\d+-\d+$/).map((node) => String(node.props.testID));
    expect(ids).toEqual(shown.map((id) => `strategy-row-${id}`));
  });

  it('shows the empty state with a way to the leaders', async () => {
    await openList([]);
    expect(
      screen.getByText(
        "Seems like you're not following any leader yet. Press below button to browse leaders",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('See all leaders'));
    // The button leads to another tab, so it is the stack of `LeadersTab` that is examined.
    await waitFor(() => expect(topOfStack('LeadersTab')?.name).toBe('Leaders'));
  });
});

describe('a running copy', () => {
  it('shows the invested amount, the return and the profit in green', async () => {
    await openList([copy({})]);
    const figures = within(row(1, 301));
    expect(figures.getByText('Invested: $100.00')).toBeTruthy();
    expect(figures.getByText('15.00%')).toBeTruthy();
    expect(figures.getByTestId('strategy-row-profit').props.children).toBe('$15.00');
    expect(figures.getByTestId('strategy-row-profit')).toHaveStyle({ color: '#5CC489' });
  });

  // Zero is neither gain nor loss, so it must not take the green of a profit.
  it('draws a profit of exactly 0 in the text colour', async () => {
    await openList([copy({ realizedPnl: 0 })]);
    expect(within(row(1, 301)).getByTestId('strategy-row-return')).toHaveStyle({ color: '#111827' });
  });

  // Both positions belong to leader 301 and differ in their broker account, so a filter on the
  // leader alone would add the same sum to both rows.
  it("counts only the copying account's positions when two accounts copy one leader", async () => {
    await openList(
      [copy({ quorAccountId: 1, realizedPnl: 0 }), copy({ quorAccountId: 2, realizedPnl: 0 })],
      'demo',
      [
        trade({ brokerTicket: 1, brokerAccountId: 11, entryRate: 1.09 }),
        trade({ brokerTicket: 2, brokerAccountId: 12 }),
      ],
    );
    // 1000 × (1.10 − 1.09) gives $10 for account 1; account 2 entered at the current rate and
    // stays at $0.
    expect(within(row(1, 301)).getByText('$10.00')).toBeTruthy();
    expect(within(row(2, 301)).getByText('$0.00')).toBeTruthy();
  });

  it('follows the rates at most every 300 ms', async () => {
    await openList([copy({ realizedPnl: 0 })], 'demo_account', [trade({})]);
    // Switched on after the list is open, so that the start-up and its waits run on real time.
    jest.useFakeTimers();
    try {
      // Looks the row up again at each call, so it reads the figure of the latest render.
      const profit = () => within(row(1, 301)).getByTestId('strategy-row-profit').props.children;
      // Passes the 300 ms window first, so the next rate is not held back by an earlier
      // computation.
      act(() => jest.advanceTimersByTime(400));
      act(() => void store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.105, sellPrice: 1.105 } })));
      // 1000 × (1.105 − 1.1) is $5, shown without any wait.
      expect(profit()).toBe('$5.00');
      act(() => void store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.11, sellPrice: 1.11 } })));
      // No time has passed since the last figure, so the new rate is held back and $5 stays.
      expect(profit()).toBe('$5.00');
      act(() => jest.advanceTimersByTime(300));
      // Once the window ends the held rate comes through: 1000 × (1.11 − 1.1) is $10.
      expect(profit()).toBe('$10.00');
      // new positions start a fresh throttle that computes at once
      act(() => void store.dispatch(setOpenTrades({ content: [trade({ entryRate: 1.0 })] })));
      // 1000 × (1.11 − 1.0) is $110, and the clock was not moved to get it.
      expect(profit()).toBe('$110.00');
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('opens its detail', async () => {
    await openList([copy({})]);
    fireEvent.press(row(1, 301));
    await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('CopyLeaderDetail'));
    expect(topOfStack('HomeTab')?.params).toMatchObject({
      providerId: 301,
      strategyData: { providerName: 'Atlas Momentum' },
    });
  });
});

describe('a stopped copy', () => {
  // A protected capital of 0 is what marks the copy as stopped; `takeProfitReached` selects the
  // reason given in the tooltip.
  const stopped = copy({ quorAccountId: 2, capitalProtectionAmount: 0, takeProfitReached: true });

  it('shows only its picture, whose tooltip explains the stop', async () => {
    await openList([stopped], 'demo');
    expect(within(row(2, 301)).queryByText(/Invested:/)).toBeNull();
    fireEvent.press(within(row(2, 301)).getByTestId('strategy-row-badge'));
    expect(screen.getByText('Take Profit reached')).toBeTruthy();
    expect(screen.getByText('Learn more')).toBeTruthy();
  });

  it("is removed for the row's own account with its positions closed, then the list reloads", async () => {
    const api = byEntry(service);
    await openList([stopped], 'demo');
    // The path names account 2, the one on the row, and asks for its trades to be closed with it.
    const stopPath = 'followers/v2/api/user/unfollow/provider/301?targetQuorAccountId=2&closeAllTrades=true';
    service.reply('DELETE', stopPath, true);
    // Answers the reload that follows the removal; the empty list is what brings up the empty
    // state awaited below.
    api.reply(ENDPOINTS.PROFILE.CURRENT_STRATEGIES, { providers: [], availableCapitals: {} });
    fireEvent.press(row(2, 301));
    expect(lastAlert()).toMatchObject({
      title: 'Remove Strategy',
      message: 'Are you sure you want to remove this strategy from Atlas Momentum?',
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Yes', 'No']);
    pressAlertButton('Yes');
    await waitFor(() => expect(screen.getByTestId('strategies-empty')).toBeTruthy());
    // Comparing the whole list also proves that the removal was sent once.
    expect(service.sent.filter((sent) => sent.method === 'DELETE').map((sent) => sent.path)).toEqual([
      stopPath,
    ]);
  });

  it('keeps the row and warns when the removal is refused', async () => {
    const api = byEntry(service);
    await openList([stopped], 'demo');
    api.fail(ENDPOINTS.COPY_LEADERS.STOP, { status: 400, message: 'no' });
    // Recording starts before the press, so the warning cannot be missed.
    const toasts = recordToasts();
    fireEvent.press(row(2, 301));
    pressAlertButton('Yes');
    // Waits for the request to go out first; checked earlier, the row would be there whether or
    // not a refusal keeps it.
    await waitFor(() => expect(service.sent.some((sent) => sent.method === 'DELETE')).toBe(true));
    expect(row(2, 301)).toBeTruthy();
    await waitFor(() => expect(toasts.shown.at(-1)?.options).toMatchObject({ type: 'warning' }));
    toasts.stop();
  });
});
