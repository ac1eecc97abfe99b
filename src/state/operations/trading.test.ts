/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setDashboard, setSelectedAccount, setUser } from '../authSlice';
import type { OperationThunk } from './operation';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  navigationTrail,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';
import {
  cancelPendingOrder,
  closeAllOpenPositions,
  closeOpenPosition,
  getConversionResponse,
  PENDING_RELOAD_DELAY_MS,
  placeMarketOrder,
  placePendingOrder,
  updateOrderEntry,
  updateOrderStopLoss,
  updateOrderTakeProfit,
} from './trading';

// Only apiRequest is swapped for a bare mock; the rest of the request module stays real, so
// whatever else the operations take from it runs as in the app.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is required inside the factory because Jest moves jest.mock calls above the imports,
// where an imported binding would not be initialised yet.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { TRADING, HOME, PROFILE } = ENDPOINTS;
const T = 'access-1';
/**
 * The two ids of an account are used in different places. Snapshot reloads carry quorAccountId
 * (41), while trading paths and the pending orders reload carry brokerAccountId (410). Keeping
 * them distinct makes a mix-up fail a test.
 */
const accountA = { quorAccountId: 41, brokerAccountId: 410, demo: true };
const accountB = { quorAccountId: 42, brokerAccountId: 420, demo: false };
const TICKET = 9001;
const snapshot = { equity: 1200, floatingPnl: 15 };
const order = { currencyName: 'EUR/USD', tradeType: 'BUY', amount: 1000 };
const conversion = { currency: 'EUR/USD', value: '0.01', valueType: 'LOTS' as const };
/**
 * Builds the expected path independently of fillEndpoint. The braces are part of the match, so
 * {{ID}} cannot hit the end of {{BROKER_ID}}: with ID 9001 and BROKER_ID 410 each lands in its own
 * slot. It replaces the first occurrence of a name and encodes nothing, so it suits plain numeric
 * ids only.
 */
const fill = (url: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((path, [name, value]) => path.replace(`{{${name}}}`, String(value)), url);
const CLOSE = fill(TRADING.CLOSE_POSITION.URL, { ID: TICKET, BROKER_ID: 410 });
const CANCEL = fill(TRADING.CLOSE_PENDING.URL, { ID: TICKET });

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  store.dispatch(setUser({ access_token: T }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // the cancel's delayed reload runs on these; replies still arrive through setImmediate
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

// A successful cancel leaves its 500 ms reload waiting when a test does not move the clock.
// clearAllTimers acts on the fake clock, so it has to run before the real timers come back.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * State for the two close cases, whose follow-up snapshot query is derived from the selected
 * account and mode. With these two values that query is { targetQuorAccountId: 41 }.
 */
const singleAccount = (
  d: (action: ReturnType<typeof setSelectedAccount> | ReturnType<typeof setAccountMode>) => unknown,
) => {
  d(setSelectedAccount(accountA));
  d(setAccountMode('demo_account'));
};

/**
 * Entries with resolves and rejects are the operations built with answering, which hand the
 * outcome to their caller. The closes and the cancel are built with starting and report nothing
 * back, so their entries leave both out.
 */
const cases: OperationCase[] = [
  {
    name: 'closeOpenPosition',
    given: singleAccount,
    // The snapshot reply is registered before the dispatch because the close asks for the
    // dashboard itself as soon as its own request is answered.
    start: (d) => {
      service.reply('GET', HOME.DASHBOARD.URL, snapshot);
      return d(closeOpenPosition(T, { requestedPrice: 1.0841 }, TICKET, 410, false));
    },
    sends: { method: 'POST', path: CLOSE, params: { requestedPrice: 1.0841 }, auth: T },
    reply: true,
    field: (m) => m.dashboard,
    stored: snapshot,
  },
  {
    name: 'closeAllOpenPositions',
    given: singleAccount,
    // A providerId of 0 stands for the positions opened by hand. It must reach the service as 0
    // and not be dropped as an empty value.
    start: (d) => {
      service.reply('GET', HOME.DASHBOARD.URL, snapshot);
      return d(closeAllOpenPositions(T, { brokerAccountId: 410, providerId: 0 }));
    },
    sends: {
      method: 'PUT',
      path: TRADING.CLOSE_ALL_POSITIONS.URL,
      params: { brokerAccountId: 410, providerId: 0 },
      auth: T,
    },
    reply: true,
    field: (m) => m.dashboard,
    stored: snapshot,
  },
  {
    name: 'cancelPendingOrder',
    // Unlike the closes, the follow-up reload waits for 500 ms on the fake clock, so no reply for
    // it is prepared here.
    start: (d) => d(cancelPendingOrder(T, TICKET)),
    sends: { method: 'PUT', path: CANCEL, params: {}, auth: T },
    reply: true,
  },
  {
    name: 'getConversionResponse',
    // This operation has no failValue, so a refusal rejects with the service's error body. The
    // orders and edits below turn any refusal into false.
    start: (d) => d(getConversionResponse(T, conversion, 410)),
    sends: { method: 'POST', path: fill(TRADING.CONVERSION.URL, { ID: 410 }), params: conversion, auth: T },
    reply: { isClosed: false, lots: 0.01, amount: 1000 },
    resolves: { isClosed: false, lots: 0.01, amount: 1000 },
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'placeMarketOrder',
    start: (d) => d(placeMarketOrder(T, order, 410)),
    sends: { method: 'POST', path: fill(TRADING.MARKET_ORDER.URL, { ID: 410 }), params: order, auth: T },
    reply: true,
    resolves: true,
    rejects: false,
  },
  {
    name: 'placePendingOrder',
    // The extra rate field checks that an order goes out with exactly the fields it was given,
    // since the operation only copies the object.
    start: (d) => d(placePendingOrder(T, { ...order, rate: 1.07 }, 410)),
    sends: {
      method: 'POST',
      path: fill(TRADING.PENDING_ORDER.URL, { ID: 410 }),
      params: { ...order, rate: 1.07 },
      auth: T,
    },
    reply: true,
    resolves: true,
    rejects: false,
  },
  {
    name: 'updateOrderEntry',
    // Edits take the broker account first and the ticket second, while closeOpenPosition takes the
    // ticket first. Both are plain ids, so a swapped pair would compile and show up only in the
    // path expected here.
    start: (d) => d(updateOrderEntry(T, { entryValue: 1.06 }, 410, TICKET)),
    sends: {
      method: 'PUT',
      path: fill(TRADING.UPDATE_ENTRY.URL, { ID: 410, TICKET }),
      params: { entryValue: 1.06 },
      auth: T,
    },
    reply: true,
    resolves: true,
    rejects: false,
  },
  {
    name: 'updateOrderStopLoss',
    start: (d) => d(updateOrderStopLoss(T, { stopValue: 1.05 }, 410, TICKET)),
    sends: {
      method: 'PUT',
      path: fill(TRADING.UPDATE_STOP.URL, { ID: 410, TICKET }),
      params: { stopValue: 1.05 },
      auth: T,
    },
    reply: true,
    resolves: true,
    rejects: false,
  },
  {
    name: 'updateOrderTakeProfit',
    start: (d) => d(updateOrderTakeProfit(T, { limitValue: 1.12 }, 410, TICKET)),
    sends: {
      method: 'PUT',
      path: fill(TRADING.UPDATE_LIMIT.URL, { ID: 410, TICKET }),
      params: { limitValue: 1.12 },
      auth: T,
    },
    reply: true,
    resolves: true,
    rejects: false,
  },
];

// Passed as a function because store and service are assigned in beforeEach. When this line runs,
// while the tests are being collected, both are still undefined.
describeOperationTable(cases, () => ({ store, service }));

describe('closing positions', () => {
  it.each([
    { mode: 'demo_account' as const, query: { targetQuorAccountId: 41 } },
    { mode: 'live_account' as const, query: { targetQuorAccountId: 41 } },
    { mode: 'demo' as const, query: { demo: true } },
    { mode: 'live' as const, query: { demo: false } },
  ])('a close in mode $mode reloads that snapshot and no list', async ({ mode, query }) => {
    store.dispatch(setSelectedAccount(accountA));
    // The mode decides the form of the query, not the account's own demo flag: accountA has demo
    // true, yet mode live asks with demo false. The two account modes both ask by id 41.
    store.dispatch(setAccountMode(mode));
    service.reply('POST', CLOSE, true).reply('GET', HOME.DASHBOARD.URL, snapshot);
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1.08 }, TICKET, 410));
    await settle();
    // The whole log is compared, so an additional list request or a snapshot asked for before the
    // close would fail as well.
    expect(service.sent.map((r) => [r.method, r.path, r.params])).toEqual([
      ['POST', CLOSE, { requestedPrice: 1.08 }],
      ['GET', HOME.DASHBOARD.URL, query],
    ]);
    expect(navigationTrail()).toEqual([]);
  });

  it('a close asked to go back leaves the detail screen', async () => {
    service.reply('POST', CLOSE, true).reply('GET', HOME.DASHBOARD.URL, snapshot);
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1.08 }, TICKET, 410, true));
    await settle();
    expect(navigationTrail()).toEqual(['goBack']);
  });

  it('a refused close stays on the screen and reloads nothing', async () => {
    // The refusal makes op.send throw, so neither the snapshot reload nor goBack is reached, even
    // though back is true. The one logged request is the close itself.
    service.fail('POST', CLOSE, { status: 409 });
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1.08 }, TICKET, 410, true));
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(navigationTrail()).toEqual([]);
  });

  it('one close reloads the snapshot of the account selected when the service answers', async () => {
    store.dispatch(setSelectedAccount(accountA));
    const held = service.hold('POST', CLOSE);
    // This await returns while the close is still held, because a started operation does not keep
    // its caller waiting for the service. That leaves room to switch accounts before the answer.
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1.08 }, TICKET, 410));
    store.dispatch(setSelectedAccount(accountB));
    service.reply('GET', HOME.DASHBOARD.URL, snapshot);
    held.resolve(true);
    await settle();
    // The single close builds its snapshot query after its request is answered, so the switch from
    // account 41 to 42 made in between is what counts.
    expect(service.to('GET', HOME.DASHBOARD.URL)[0].params).toEqual({ targetQuorAccountId: 42 });
    expect(store.getState().main.dashboard).toEqual(snapshot);
  });

  it('closing all, answered after another account was selected, shows no snapshot of the old account', async () => {
    store.dispatch(setSelectedAccount(accountA));
    // A recognisable old snapshot is stored first, so the last check can tell an untouched
    // dashboard from one overwritten with 1200.
    store.dispatch(setDashboard({ equity: 99 }));
    const held = service.hold('PUT', TRADING.CLOSE_ALL_POSITIONS.URL);
    service.reply('GET', HOME.DASHBOARD.URL, snapshot);
    // Closing all differs from the single close: it reads the query before sending and is bound to
    // the account it started for. Once accountB is selected, the answer leads to no reload at all.
    await store.dispatch(closeAllOpenPositions(T, { brokerAccountId: 410, providerId: 7 }));
    store.dispatch(setSelectedAccount(accountB));
    held.resolve(true);
    await settle();
    expect(service.to('GET', HOME.DASHBOARD.URL)).toEqual([]);
    expect(store.getState().main.dashboard).toEqual({ equity: 99 });
  });

  it('closing all asks for the snapshot of the account selected when it started', async () => {
    store.dispatch(setSelectedAccount(accountA));
    store.dispatch(setAccountMode('live_account'));
    service.reply('PUT', TRADING.CLOSE_ALL_POSITIONS.URL, true).reply('GET', HOME.DASHBOARD.URL, snapshot);
    await store.dispatch(closeAllOpenPositions(T, { brokerAccountId: 410, providerId: 7 }));
    await settle();
    expect(service.to('GET', HOME.DASHBOARD.URL)[0].params).toEqual({ targetQuorAccountId: 41 });
  });
});

describe('cancelling a pending order', () => {
  const orders = { content: [{ brokerTicket: 1 }] };

  it('goes back at once and reloads the orders of the account 500 ms after the reply', async () => {
    store.dispatch(setSelectedAccount(accountA));
    service.reply('PUT', CANCEL, true).reply('GET', PROFILE.PENDING_ORDERS.URL, orders);
    await store.dispatch(cancelPendingOrder(T, TICKET, true));
    // settle lets the reply through without moving the fake clock, so goBack is seen here while
    // the reload is still waiting.
    await settle();
    expect(navigationTrail()).toEqual(['goBack']);
    // The boundary is checked from both sides: at 499 ms nothing may have been sent, and the one
    // further millisecond below fires the timer. Settling in between gives a request sent too
    // early the chance to appear.
    jest.advanceTimersByTime(PENDING_RELOAD_DELAY_MS - 1);
    await settle();
    expect(service.to('GET', PROFILE.PENDING_ORDERS.URL)).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(service.to('GET', PROFILE.PENDING_ORDERS.URL)).toEqual([
      {
        method: 'GET',
        path: PROFILE.PENDING_ORDERS.URL,
        params: { timeframe: 100, targetBrokerAccountId: 410 },
        auth: T,
      },
    ]);
    expect(store.getState().main.pendingOrders).toEqual(orders);
  });

  it('with no broker account selected reloads with the timeframe alone', async () => {
    // A fresh store has no broker account id, so the query leaves targetBrokerAccountId out
    // instead of sending it undefined.
    service.reply('PUT', CANCEL, true).reply('GET', PROFILE.PENDING_ORDERS.URL, orders);
    await store.dispatch(cancelPendingOrder(T, TICKET));
    await settle();
    jest.advanceTimersByTime(PENDING_RELOAD_DELAY_MS);
    await settle();
    expect(service.to('GET', PROFILE.PENDING_ORDERS.URL)[0].params).toEqual({ timeframe: 100 });
    expect(navigationTrail()).toEqual([]);
  });

  it('skips the delayed reload once another account is selected', async () => {
    store.dispatch(setSelectedAccount(accountA));
    service.reply('PUT', CANCEL, true).reply('GET', PROFILE.PENDING_ORDERS.URL, orders);
    await store.dispatch(cancelPendingOrder(T, TICKET));
    await settle();
    // The switch falls inside the 500 ms wait. The timer still fires, but op.isCurrent() is then
    // false and the reload is never started.
    store.dispatch(setSelectedAccount(accountB));
    jest.advanceTimersByTime(PENDING_RELOAD_DELAY_MS);
    await settle();
    expect(service.to('GET', PROFILE.PENDING_ORDERS.URL)).toEqual([]);
    expect(store.getState().main.pendingOrders).toEqual({});
  });

  it('drops a reload answered after another account was selected', async () => {
    store.dispatch(setSelectedAccount(accountA));
    service.reply('PUT', CANCEL, true);
    const reload = service.hold('GET', PROFILE.PENDING_ORDERS.URL);
    await store.dispatch(cancelPendingOrder(T, TICKET));
    await settle();
    jest.advanceTimersByTime(PENDING_RELOAD_DELAY_MS);
    await settle();
    // Here the timer has already passed its account check and the request is out, so it is the
    // reply that must be discarded. Otherwise accountB would show the orders of broker account
    // 410.
    store.dispatch(setSelectedAccount(accountB));
    reload.resolve(orders);
    await settle();
    expect(store.getState().main.pendingOrders).toEqual({});
  });

  it('a refused cancel reloads nothing', async () => {
    service.fail('PUT', CANCEL, { status: 400 });
    // A refused cancel throws before goBack and before the timer is set, so moving the clock on
    // brings no reload.
    await store.dispatch(cancelPendingOrder(T, TICKET, true));
    jest.advanceTimersByTime(PENDING_RELOAD_DELAY_MS * 2);
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(navigationTrail()).toEqual([]);
  });
});

describe('a second start while the first is in flight sends nothing', () => {
  it.each([
    {
      name: 'market order',
      method: 'POST',
      path: fill(TRADING.MARKET_ORDER.URL, { ID: 410 }),
      // Each call builds a new thunk with equal arguments, as two presses of a button would. The
      // repeat therefore has to be recognised by operation and arguments, not by thunk identity.
      start: () => placeMarketOrder(T, order, 410),
      answers: true,
    },
    {
      name: 'pending order',
      method: 'POST',
      path: fill(TRADING.PENDING_ORDER.URL, { ID: 410 }),
      start: () => placePendingOrder(T, order, 410),
      answers: true,
    },
    {
      name: 'close',
      method: 'POST',
      path: CLOSE,
      start: () => closeOpenPosition(T, { requestedPrice: 1 }, TICKET, 410),
      answers: false,
    },
    {
      name: 'close all',
      method: 'PUT',
      path: TRADING.CLOSE_ALL_POSITIONS.URL,
      start: () => closeAllOpenPositions(T, { brokerAccountId: 410, providerId: 7 }),
      answers: false,
    },
    {
      name: 'cancel',
      method: 'PUT',
      path: CANCEL,
      start: () => cancelPendingOrder(T, TICKET),
      answers: false,
    },
  ])('$name', async ({ method, path, start, answers }) => {
    const held = service.hold(method, path);
    const first = store.dispatch(start() as OperationThunk<unknown>);
    const second = store.dispatch(start() as OperationThunk<unknown>);
    // The repeat gets the very promise of the first start, so both callers see one outcome.
    expect(second).toBe(first);
    held.resolve(true);
    // Orders resolve with the service's reply, whereas closes and cancels resolve with undefined
    // whatever the service says.
    await expect(first).resolves.toBe(answers ? true : undefined);
    // The promise of a close or cancel can resolve before its request is answered. Settling lets
    // the request finish, so the next start is no longer taken for a repeat.
    await settle();
    expect(service.to(method, path)).toHaveLength(1);
    // settled: the next press is a new order
    service.reply(method, path, true);
    await store.dispatch(start() as OperationThunk<unknown>);
    expect(service.to(method, path)).toHaveLength(2);
  });

  // The exclusive key of a close joins broker account and ticket, here 410:9001 and 410:9002, so
  // only a repeat for the same position is held back.
  it('closes of two tickets go out together', async () => {
    const other = fill(TRADING.CLOSE_POSITION.URL, { ID: 9002, BROKER_ID: 410 });
    const heldA = service.hold('POST', CLOSE);
    const heldB = service.hold('POST', other);
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1 }, TICKET, 410));
    await store.dispatch(closeOpenPosition(T, { requestedPrice: 1 }, 9002, 410));
    expect(service.sent.map((r) => r.path)).toEqual([CLOSE, other]);
    heldA.resolve(true);
    heldB.resolve(true);
    await settle();
  });
});

describe('identifiers in trading paths are percent-encoded', () => {
  it('a ticket and a broker account', async () => {
    // Written out by hand because fill does not encode. In the ticket each slash becomes %2F and
    // the dots stay; in the account & becomes %26 and = becomes %3D. Unencoded, the slashes would
    // add path segments and the ampersand would start a second query parameter.
    const path = 'trading/api/trades/7%2F..%2F8/stop?targetBrokerAccountId=410%26demo%3Dtrue';
    service.reply('PUT', path, true);
    await expect(
      store.dispatch(updateOrderStopLoss(T, { stopValue: 1 }, '410&demo=true', '7/../8')),
    ).resolves.toBe(true);
    expect(service.sent[0].path).toBe(path);
  });
});
