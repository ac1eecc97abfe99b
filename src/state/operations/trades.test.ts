/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setSelectedAccount } from '../authSlice';
import {
  getCancelledOrders,
  getClosedTrades,
  getCurrencyOpenTrades,
  getCurrentStrategies,
  getNotifications,
  getOpenTrades,
  getPendingOrders,
  getTradeDetails,
} from './trades';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Replaces the sender only. `fillEndpoint` comes from another module and stays real, so the detail
// rows below check the ticket paths it really builds.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { PROFILE, HOME } = ENDPOINTS;
const T = 'access-1';
const page = { content: [{ brokerTicket: 5, currencyName: 'EUR/USD' }], totalElements: 1 };
const openQuery = { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 10 };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// Each test gets a new script and an empty log: an answer one test left unused can't serve the
// next, and `sent[0]` is that test's own first request.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Rows with a `rejects` key are read as answering operations, whose promise must settle with
 * `resolves` or `rejects`; for the others it must resolve with undefined, reply or refusal alike.
 */
const cases: OperationCase[] = [
  {
    name: 'getCurrentStrategies',
    start: (d) => d(getCurrentStrategies(T, {})),
    sends: { method: 'GET', path: PROFILE.CURRENT_STRATEGIES.URL, params: {}, auth: T },
    reply: { providers: [{ providerId: 3 }], availableCapitals: { 10: 500 } },
    field: (m) => m.currentStrategies,
    stored: { providers: [{ providerId: 3 }], availableCapitals: { 10: 500 } },
  },
  {
    name: 'getCurrencyOpenTrades',
    start: (d) => d(getCurrencyOpenTrades(T, { currencyName: 'EUR/USD' })),
    sends: { method: 'GET', path: PROFILE.OPEN_TRADES.URL, params: { currencyName: 'EUR/USD' }, auth: T },
    reply: page,
    // `getOpenTrades` asks the same path; what sets the two apart here is the field written,
    // `currencyOpenTrades` in this row and `openTrades` in the other.
    field: (m) => m.currencyOpenTrades,
    stored: page,
  },
  {
    name: 'getNotifications',
    start: (d) => d(getNotifications(T, { targetBrokerAccountId: 10, sort: 'id,desc' })),
    sends: {
      method: 'GET',
      path: HOME.NOTIFICATIONS.URL,
      params: { targetBrokerAccountId: 10, sort: 'id,desc' },
      auth: T,
    },
    reply: page,
    // `loading` is watched too, because the operation turns it on before the request and must turn
    // it off after the reply. The failure run reads this pair before the table sets `loading` to
    // true, so it has to come back to that earlier value.
    field: (m) => [m.notifications, m.loading],
    stored: [page, false],
  },
  {
    name: 'getOpenTrades',
    start: (d) => d(getOpenTrades(T, openQuery)),
    sends: { method: 'GET', path: PROFILE.OPEN_TRADES.URL, params: openQuery, auth: T },
    reply: page,
    field: (m) => [m.openTrades, m.loading],
    stored: [page, false],
  },
  {
    name: 'getPendingOrders',
    start: (d) => d(getPendingOrders(T, { timeframe: 100, demo: true })),
    sends: {
      method: 'GET',
      path: PROFILE.PENDING_ORDERS.URL,
      params: { timeframe: 100, demo: true },
      auth: T,
    },
    reply: page,
    field: (m) => [m.pendingOrders, m.loading],
    stored: [page, false],
  },
  {
    name: 'getClosedTrades',
    start: (d) => d(getClosedTrades(T, { timeframe: 30, targetBrokerAccountId: 10 })),
    sends: {
      method: 'GET',
      path: PROFILE.CLOSED_TRADES.URL,
      params: { timeframe: 30, targetBrokerAccountId: 10 },
      auth: T,
    },
    reply: page,
    field: (m) => [m.closedTrades, m.loading],
    stored: [page, false],
  },
  {
    name: 'getCancelledOrders',
    start: (d) =>
      d(getCancelledOrders(T, { targetBrokerAccountId: 10, page: 0, size: 10, sort: 'providerName,desc' })),
    sends: {
      method: 'GET',
      path: PROFILE.CANCELLED_ORDERS.URL,
      params: { targetBrokerAccountId: 10, page: 0, size: 10, sort: 'providerName,desc' },
      auth: T,
    },
    reply: page,
    // The page goes to the caller, so the field stays at its empty start value while `resolves`
    // carries the reply. On the table's 500 the caller gets `{}` from `failValue`, not the error
    // body.
    field: (m) => [m.cancelledOrders, m.loading],
    stored: [{}, false],
    resolves: page,
    rejects: {},
  },
  {
    name: 'getTradeDetails of an open position',
    start: (d) => d(getTradeDetails(T, 777, 'OPEN', { targetBrokerAccountId: 10 })),
    sends: {
      method: 'GET',
      path: 'trading/api/user/trades/777/open/details',
      params: { targetBrokerAccountId: 10 },
      auth: T,
    },
    reply: { brokerTicket: 777 },
    field: (m) => m.loading,
    stored: false,
    resolves: { brokerTicket: 777 },
    rejects: {},
  },
  {
    name: 'getTradeDetails of a closed trade',
    start: (d) => d(getTradeDetails(T, 778, 'CLOSED', {})),
    sends: { method: 'GET', path: 'trading/api/user/trades/778/history/details', params: {}, auth: T },
    reply: { brokerTicket: 778 },
    resolves: { brokerTicket: 778 },
    rejects: {},
  },
  {
    name: 'getTradeDetails of any other kind (a pending order)',
    // 'PENDING' is neither 'OPEN' nor 'CLOSED' and so falls through to the orders endpoint. The
    // slash in the ticket must be percent-encoded, 'A/1' to 'A%2F1', or it would split into two
    // path segments.
    start: (d) => d(getTradeDetails(T, 'A/1', 'PENDING', {})),
    sends: { method: 'GET', path: 'trading/api/user/trades/A%2F1/orders/details', params: {}, auth: T },
    reply: { brokerTicket: 'A/1' },
    resolves: { brokerTicket: 'A/1' },
    rejects: {},
  },
];

describe('trade operations', () => {
  describeOperationTable(cases, () => ({ store, service }));

  // The starts are wrapped in functions since `store` isn't assigned yet when this table is built.
  // One row passes null and the other undefined; `!token` stops both.
  it.each([
    { name: 'getNotifications', start: () => store.dispatch(getNotifications(null, {})) },
    { name: 'getCurrencyOpenTrades', start: () => store.dispatch(getCurrencyOpenTrades(undefined, {})) },
  ])('$name without a token sends nothing and changes nothing', async ({ start }) => {
    const before = store.getState().main;
    await start();
    await settle();
    expect(service.sent).toEqual([]);
    // `toBe` asks for the same object, which is stricter than equal contents: a `loading` switched
    // on and off again would leave an equal but new state.
    expect(store.getState().main).toBe(before);
  });

  it('open positions of an account that is no longer selected are dropped, and no spinner stays', async () => {
    store.dispatch(setSelectedAccount({ quorAccountId: 1, brokerAccountId: 10, demo: true }));
    const reply = service.hold('GET', PROFILE.OPEN_TRADES.URL);
    // Returns while the reply is still held, with `loading` already turned on, so the account can
    // change in mid-request.
    await store.dispatch(getOpenTrades(T, openQuery));
    store.dispatch(setSelectedAccount({ quorAccountId: 2, brokerAccountId: 20, demo: false }));
    // The reply answers a query for account 10 while 20 is now selected, so the operation, bound
    // to its account, must not store it.
    reply.resolve(page);
    await settle();
    expect(store.getState().main.openTrades).toEqual({});
    expect(store.getState().main.loading).toBe(false);
  });
});
