// The copied-strategy detail through the real app and store: which queries each view sends in
// a group mode, the zeros of a stopped copy, and the close-all request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { lastAlert, pressAlertButton } from '../../platform/alert/testing';
import {
  setAccountMode,
  setAccountsList,
  setBaseCurrencies,
  setCurrentStrategies,
  setOpenTrades,
  setUser,
} from '../../state/authSlice';
import { fakeService, type FakeService } from '../../state/operations/testkit';
import type { FollowedStrategy, OpenTrade, TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { startOn } from '../../navigation/screenTestkit';

// Nothing reaches a network: the tests answer requests through the fake service and read back what
// was sent.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * Both accounts are demo, so mode `demo` covers the two of them, and the broker ids 11 and 12 tell
 * whose position is whose.
 */
const DEMO_A: TradingAccount = { quorAccountId: 1, brokerAccountId: 11, demo: true, baseCurrencyId: 2 };
const DEMO_B: TradingAccount = { quorAccountId: 2, brokerAccountId: 12, demo: true, baseCurrencyId: 2 };
const copy = (over: Partial<FollowedStrategy> = {}): FollowedStrategy => ({
  quorAccountId: 1,
  demo: true,
  providerId: 301,
  providerName: 'Atlas Momentum',
  capitalProtectionAmount: 100,
  realizedPnl: 15,
  ...over,
});
/**
 * The leader is the same for every position; ticket and broker account are the only things a test
 * varies.
 */
const position = (brokerTicket: number, brokerAccountId: number) =>
  ({
    brokerTicket,
    brokerAccountId,
    providerId: 301,
    currencyName: 'EUR/USD',
    tradeType: 'BUY',
    amount: 1,
    entryRate: 1.1,
  }) as OpenTrade;

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Opens the detail in the group mode `demo`, where account 1 is the selected one, with `trades` as
 * the service's answer for open positions.
 */
async function openDetail(strategy: FollowedStrategy, trades: OpenTrade[] = []) {
  await startOn(service, 'Authenticated');
  await act(async () => {
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
    store.dispatch(setAccountsList({ accountMode: 'demo', accounts: { accounts: [DEMO_A, DEMO_B] } }));
    store.dispatch(setAccountMode('demo'));
    store.dispatch(setBaseCurrencies({ '2': { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
    store.dispatch(setCurrentStrategies({ providers: [strategy], availableCapitals: {} }));
  });
  // Must be set before the navigation, because the screen asks for the open positions as soon as
  // it mounts.
  service.reply(ENDPOINTS.PROFILE.OPEN_TRADES.TYPE, ENDPOINTS.PROFILE.OPEN_TRADES.URL, { content: trades });
  await act(async () => navigate('CopyLeaderDetail', { providerId: 301, strategyData: strategy }));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('CopyLeaderDetail'));
  // Waits until the answer is in the store, so a test does not begin while the first load is still
  // under way.
  await waitFor(() => expect(store.getState().main.openTrades.content).toEqual(trades));
}

/**
 * Gives the parameters of each request sent to an endpoint, in sending order.
 */
const sentTo = (entry: { URL: string }) =>
  service.sent.filter((sent) => sent.path === entry.URL).map((sent) => sent.params);

it('loads the open positions of the whole demo group, the orders and closed trades of the selected account', async () => {
  await openDetail(copy());
  // Just the last request counts here, whatever was sent to this path earlier. It names the demo
  // group and no account.
  expect(sentTo(ENDPOINTS.PROFILE.OPEN_TRADES).at(-1)).toEqual({
    timeframe: 10000,
    calculateProfit: true,
    demo: true,
  });
  // The answer is prepared before the view is chosen, since choosing it sends the request.
  service.reply('GET', ENDPOINTS.PROFILE.PENDING_ORDERS.URL, { content: [] });
  fireEvent.press(screen.getByTestId('detail-view'));
  fireEvent.press(screen.getByTestId('detail-view-Pending'));
  // A list of exactly one request also shows that the orders were not loaded before their view was
  // opened.
  await waitFor(() =>
    expect(sentTo(ENDPOINTS.PROFILE.PENDING_ORDERS)).toEqual([{ timeframe: 100, targetBrokerAccountId: 11 }]),
  );
  service.reply('GET', ENDPOINTS.PROFILE.CLOSED_TRADES.URL, { content: [] });
  fireEvent.press(screen.getByTestId('detail-view'));
  fireEvent.press(screen.getByTestId('detail-view-Closed'));
  await waitFor(() =>
    expect(sentTo(ENDPOINTS.PROFILE.CLOSED_TRADES)).toEqual([{ timeframe: 30, targetBrokerAccountId: 11 }]),
  );
  expect(screen.getByText('No Closed trades found')).toBeTruthy();
});

it("lists only the copy's own account's positions and closes them all after the alert", async () => {
  // Ticket 2 has the same leader but belongs to account 12, so it must stay out of this detail.
  await openDetail(copy(), [position(1, 11), position(2, 12)]);
  expect(screen.getByTestId('detail-invested').props.children).toBe('$100.00');
  expect(screen.queryAllByText(/EUR\/USD/).length).toBeGreaterThan(0);
  service.reply('PUT', ENDPOINTS.TRADING.CLOSE_ALL_POSITIONS.URL, true);
  fireEvent.press(screen.getByText('Close all positions'));
  expect(lastAlert()).toMatchObject({
    title: 'Close Positions',
    message: 'Are you sure you want to close all positions from Atlas Momentum?',
  });
  pressAlertButton('Yes');
  // Account and leader together limit the closing to this copy.
  await waitFor(() =>
    expect(sentTo(ENDPOINTS.TRADING.CLOSE_ALL_POSITIONS)).toEqual([{ brokerAccountId: 11, providerId: 301 }]),
  );
  // Leaves the other account's position in the store: the button must go although the leader still
  // has an open position there.
  act(() => void store.dispatch(setOpenTrades({ content: [position(2, 12)] })));
  await waitFor(() => expect(screen.queryByText('Close all positions')).toBeNull());
});

// The held position would give a row and a profit if the copy were running, so the zeros can come
// only from its stopped state.
it('shows zeros and no rows for a stopped copy, whatever positions are held', async () => {
  await openDetail(copy({ capitalProtectionAmount: 0 }), [position(1, 11)]);
  expect(screen.getByTestId('detail-invested').props.children).toBe('$0.00');
  expect(screen.getByTestId('detail-pnl').props.children).toBe('$0.00');
  // No decimals here: the screen uses a plain 0 for a stopped copy instead of a computed return.
  expect(screen.getByTestId('detail-roi').props.children).toBe('0%');
  expect(screen.getByText('No Open trades found')).toBeTruthy();
  // The copy still exists for the account, so the button offers to update it and not to copy anew.
  expect(screen.getByText('Update')).toBeTruthy();
});
