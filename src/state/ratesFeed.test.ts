/** @jest-environment node */
// The live-rates handlers on the real store: the rates merge with its 200 ms window, the
// open-trades split and dashboard reload, the user message and the linking result.
import { ENDPOINTS } from '../services/endpoints';
import {
  applyOpenTrades,
  createRatesSocket,
  feedGroupOf,
  mergeWait,
  showUserMessage,
  topicsFor,
  type RatesSocket,
} from './ratesFeed';
import {
  initialState,
  setAccounConnectionStatus,
  setAccountMode,
  setAllRates,
  setBrokers,
  setOpenTrades,
  setPendingOrders,
  setSelectedAccount,
  setUser,
  type MainState,
} from './authSlice';
import { fakeService, freshStore, recordToasts, settle, type FakeService } from './operations/testkit';
import type { AccountMode } from './records';

// Only `apiRequest` is replaced, so the module's other exports keep their real behaviour. Jest
// lifts these mocks above the imports, which puts them in place before `ratesFeed` loads the
// operations that send requests.
jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));
// The `require` sits inside the factory because a lifted mock runs before the imported bindings of
// this module exist.
jest.mock('../utils/navigation', () => require('./operations/testMocks').navigationStub());

const { HOME, PROFILE } = ENDPOINTS;
const T = 'access-1';
/**
 * `handle` checks only the prefix of a rates topic, so these messages are merged whatever feed
 * group the selected account names.
 */
const RATES = '/topic/feed/group/1000';

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let socket: RatesSocket;
let toasts: ReturnType<typeof recordToasts>;

// The order matters: `handle` ignores every message until `rebuild` has bound a store, and binding
// notes the token held at that moment, here that of a guest.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  socket = createRatesSocket();
  // binds the handlers to this store; under jest the socket never opens
  await socket.rebuild(store);
});

// `stop` drops rates still waiting, clears their timer and ends the store subscription, so a
// window left open by one test cannot flush into the next.
afterEach(async () => {
  jest.useRealTimers();
  toasts.stop();
  await socket.stop();
});

/**
 * Signing in after the socket is bound causes no reconnection: the store watcher reacts only when
 * a token disappears. The token `T` is what the reload tests later expect as `auth`.
 */
const signIn = (
  mode: AccountMode = 'demo_account',
  account: object = { quorAccountId: 70001, brokerAccountId: 81001, feedGroupId: 1000 },
) => {
  store.dispatch(setUser({ access_token: T, refresh_token: 'refresh-1' }));
  store.dispatch(setSelectedAccount(account));
  store.dispatch(setAccountMode(mode));
};

/**
 * Two calls with the same price give separate objects with identical numbers. `changedRates`
 * therefore sees no change, while `toBe` can still tell which of the objects is held.
 */
const rate = (price: number) => ({ buyPrice: price, sellPrice: price - 0.0002 });
const send = (topic: string, body: unknown) => socket.handle(topic, JSON.stringify(body));
const main = (): MainState => store.getState().main;

describe('rates merge', () => {
  beforeEach(() => {
    // The faked clock drives both `Date.now()`, from which `mergeWait` measures, and the
    // `setTimeout` that ends the window, so the two advance together. The outer `beforeEach` has
    // finished by now, so its awaits ran on real timers.
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), doNotFake: ['setImmediate', 'nextTick'] });
  });

  it('coalesces what arrives within 200 ms of a merge and applies it when the window ends, so no price is lost', () => {
    send(RATES, { 'EUR/USD': rate(1.1), 'GBP/USD': rate(1.3) });
    expect(main().allRates).toEqual({ 'EUR/USD': rate(1.1), 'GBP/USD': rate(1.3) });

    // At 100 ms the message has 100 ms left to wait, so the timer is set for 200 ms. The one at
    // 150 ms joins the waiting rates without moving that timer; a timer restarted by each message
    // could postpone the merge again and again.
    jest.advanceTimersByTime(100);
    send(RATES, { 'EUR/USD': rate(1.11), 'USD/JPY': rate(150) });
    jest.advanceTimersByTime(50);
    send(RATES, { 'EUR/USD': rate(1.12) });
    // still inside the window: nothing applied yet
    expect(main().allRates['EUR/USD']).toEqual(rate(1.1));

    jest.advanceTimersByTime(50);
    // the window's end: both messages applied together, the later price winning
    expect(main().allRates).toEqual({ 'EUR/USD': rate(1.12), 'GBP/USD': rate(1.3), 'USD/JPY': rate(150) });
    // The stamp is the moment of the flush, not of the first waiting message, so the next window
    // is measured from 200 ms.
    expect(new Date(main().lastSocketUpdate as Date).getTime()).toBe(Date.parse('2026-03-02T10:00:00.200Z'));
  });

  it('merges at once a message more than 200 ms after the last merge', () => {
    // `setAllRates` also stamps the merge time, so this dispatch opens a window just as a message
    // would; 250 ms later it has passed.
    store.dispatch(setAllRates({ 'EUR/USD': rate(1) }));
    jest.advanceTimersByTime(250);
    send(RATES, { 'EUR/USD': rate(1.05) });
    expect(main().allRates['EUR/USD']).toEqual(rate(1.05));
  });

  // At exactly 200 ms the subtraction 200 - 200 gives 0, not the early return, which needs more
  // than 200. The future stamp gives an elapsed time of minus one hour; without the check for
  // negatives the wait would be an hour and 200 ms. A missing or unreadable stamp becomes NaN,
  // which fails the same check.
  it.each([
    { name: 'never merged', last: null, wait: 0 },
    { name: 'merged 100 ms ago', last: new Date(Date.parse('2026-03-02T10:00:00Z') - 100), wait: 100 },
    { name: 'merged 100 ms ago, restored as text', last: '2026-03-02T09:59:59.900Z', wait: 100 },
    { name: 'merged exactly 200 ms ago', last: '2026-03-02T09:59:59.800Z', wait: 0 },
    { name: 'stamped in the future by a clock since moved back', last: '2026-03-02T11:00:00.000Z', wait: 0 },
    { name: 'an unreadable stamp', last: 'yesterday', wait: 0 },
  ])('waits $wait ms when $name', ({ last, wait }) => {
    expect(mergeWait(last, Date.parse('2026-03-02T10:00:00Z'))).toBe(wait);
  });

  it('keeps the held record of an instrument whose price did not change, so what selects it is not drawn again', () => {
    send(RATES, { 'EUR/USD': rate(1.1), 'GBP/USD': rate(1.3) });
    const held = main().allRates['GBP/USD'];
    jest.advanceTimersByTime(250);
    send(RATES, { 'EUR/USD': rate(1.2), 'GBP/USD': rate(1.3) });
    expect(main().allRates['EUR/USD']).toEqual(rate(1.2));
    expect(main().allRates['GBP/USD']).toBe(held);
  });

  // At 50 ms 1.2 starts waiting, and at 100 ms 1.1 replaces it because changes are compared with
  // the waiting price first. Compared with the held 1.1 instead, the last message would look
  // unchanged and the outdated 1.2 would be applied. At 200 ms the flush compares with the held
  // rates once more, finds 1.1 equal and keeps the held object.
  it('applies the last price of the window, also when it returns to the price held', () => {
    send(RATES, { 'EUR/USD': rate(1.1), 'GBP/USD': rate(1.3) });
    const held = main().allRates['EUR/USD'];
    jest.advanceTimersByTime(50);
    send(RATES, { 'EUR/USD': rate(1.2), 'GBP/USD': rate(1.31) });
    jest.advanceTimersByTime(50);
    send(RATES, { 'EUR/USD': rate(1.1), 'GBP/USD': rate(1.31) });
    jest.advanceTimersByTime(100);
    expect(main().allRates['EUR/USD']).toBe(held);
    expect(main().allRates['GBP/USD']).toEqual(rate(1.31));
  });

  it('leaves the rates alone for an unreadable body or one that is no map', () => {
    store.dispatch(setAllRates({ 'EUR/USD': rate(1) }));
    // Past the window a merge would happen at once, so a wrongly accepted body would show in the
    // assertion instead of sitting in the waiting rates.
    jest.advanceTimersByTime(300);
    socket.handle(RATES, '{not json');
    send(RATES, [rate(2)]);
    expect(main().allRates).toEqual({ 'EUR/USD': rate(1) });
  });
});

describe('open-trades message', () => {
  const trade = { brokerAccountId: 81001, amount: 1000, entryRate: 1.1 };
  const position = (ticket: number) => ({
    ...trade,
    brokerTicket: ticket,
    market: true,
    currencyName: 'EUR/USD',
    tradeType: 'BUY' as const,
  });
  // When `market` is left out, `JSON.stringify` omits the key, so the message carries a record
  // without it.
  const order = (ticket: number, market?: unknown) => ({
    ...trade,
    brokerTicket: ticket,
    market,
    currencyName: 'GBP/USD',
    tradeType: 'SELL' as const,
  });

  // Both lists start with one known trade, so the tests can tell a replaced list from an untouched
  // one.
  beforeEach(() => {
    signIn();
    store.dispatch(setOpenTrades({ content: [position(1)], totalElements: 1 }));
    store.dispatch(setPendingOrders({ content: [{ ...order(2), market: false }], totalElements: 1 }));
  });

  it('splits the list by `market`: positions in the order received, every other record a pending order', async () => {
    // The reply is registered before sending because the message itself starts the reload. Of the
    // six entries, only those whose `market` is exactly true become positions; the text 'true'
    // makes a pending order, and null is skipped.
    service.reply(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL, { equity: 1234 });
    send('/user/topic/follower/opentrades', [
      position(12),
      order(20, false),
      position(11),
      order(21),
      order(22, 'true'),
      null,
    ]);
    expect(main().openTrades.content?.map((t) => t.brokerTicket)).toEqual([12, 11]);
    expect(main().pendingOrders.content?.map((t) => t.brokerTicket)).toEqual([20, 21, 22]);
    // the paging figures of the pages stay
    expect(main().openTrades.totalElements).toBe(1);
    // `applyOpenTrades` does not wait for the dashboard, so the lists can be checked at once but
    // the figures only after the request has settled.
    await settle();
    expect(main().dashboard).toEqual({ equity: 1234 });
  });

  it('empties both lists for an empty list and still reloads the dashboard', async () => {
    send('/user/topic/follower/opentrades', []);
    expect(main().openTrades.content).toEqual([]);
    expect(main().pendingOrders.content).toEqual([]);
    expect(service.to(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL)).toHaveLength(1);
  });

  // The list check comes before any dispatch, so a page-shaped object neither clears the seeded
  // trades nor triggers a request.
  it('changes nothing and reloads nothing for a body that is no list', () => {
    send('/user/topic/follower/opentrades', { content: [] });
    expect(main().openTrades.content?.map((t) => t.brokerTicket)).toEqual([1]);
    expect(service.sent).toEqual([]);
  });

  it.each([
    {
      name: 'one demo account',
      mode: 'demo_account',
      account: { quorAccountId: 70001 },
      query: { targetQuorAccountId: 70001 },
    },
    {
      name: 'one live account',
      mode: 'live_account',
      account: { quorAccountId: 70002 },
      query: { targetQuorAccountId: 70002 },
    },
    { name: 'all demo accounts', mode: 'demo', account: { quorAccountId: 70001 }, query: { demo: true } },
    { name: 'all live accounts', mode: 'live', account: { quorAccountId: 70002 }, query: { demo: false } },
    { name: 'one account without an id', mode: 'demo_account', account: {}, query: { demo: false } },
  ] as { name: string; mode: AccountMode; account: object; query: object }[])(
    'reloads the dashboard of $name with the state current when the message arrives',
    ({ mode, account, query }) => {
      // This replaces the sign-in of the `beforeEach`. The query is built from the state at the
      // time of the call, so the mode and account set here decide it.
      signIn(mode, account);
      applyOpenTrades(store, []);
      expect(service.to(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL)).toEqual([
        expect.objectContaining({ params: query, auth: T }),
      ]);
    },
  );
});

describe('user message', () => {
  beforeEach(() => signIn());

  it.each([
    { name: 'a bold mark', message: 'Copy of <b>Atlas</b> started', shown: 'Copy of Atlas started' },
    { name: 'a tab between two words', message: 'stop\tloss hit', shown: 'stoploss hit' },
    { name: 'three blanks in a row', message: 'Position   closed', shown: 'Position closed' },
    { name: 'blanks around', message: '  <p>Welcome back</p>  ', shown: 'Welcome back' },
  ])(
    'shows the text cleaned of $name as a success notice and reloads the followed strategies',
    async ({ message, shown }) => {
      service.reply(PROFILE.CURRENT_STRATEGIES.TYPE, PROFILE.CURRENT_STRATEGIES.URL, {
        70001: [{ providerId: 301 }],
      });
      send('/user/topic/usermessages', { message });
      // The notice is shown synchronously, before the reload answers, so no settling is needed
      // yet.
      expect(toasts.shown).toEqual([
        {
          text: shown,
          options: { placement: 'top', duration: 3000, animationType: 'slide-in', type: 'success' },
        },
      ]);
      expect(service.to(PROFILE.CURRENT_STRATEGIES.TYPE, PROFILE.CURRENT_STRATEGIES.URL)).toEqual([
        expect.objectContaining({ params: {}, auth: T }),
      ]);
      await settle();
      expect(main().currentStrategies).toEqual({ 70001: [{ providerId: 301 }] });
    },
  );

  // These bodies stop at the first check of `showUserMessage`, ahead of both the notice and the
  // reload.
  it.each([
    { name: 'without `message`', body: { title: 'x' } },
    { name: 'with a null `message`', body: { message: null } },
    { name: 'that is no record', body: 'hello' },
  ])('a message $name shows nothing and reloads nothing', ({ body }) => {
    showUserMessage(store, body);
    expect(toasts.shown).toEqual([]);
    expect(service.sent).toEqual([]);
  });
});

describe('linking message', () => {
  it('completes the pending link with the whole record', async () => {
    signIn();
    store.dispatch(setBrokers({ brokers: [] }));
    // A link must be under way for the result to complete it; the spread supplies the remaining
    // fields of the status record.
    store.dispatch(
      setAccounConnectionStatus({
        ...initialState.accountConnectionStatus,
        account: '81009',
        brokerId: 7,
        requestInitiated: true,
      }),
    );
    send('/user/topic/follower/linking', { success: false, systemErrorMessage: 'Wrong password' });
    await settle();
    // A refused link still counts as completed: `requestCompleted` says that an answer came,
    // `requestSuccessful` what it was.
    expect(main().accountConnectionStatus).toEqual(
      expect.objectContaining({
        requestCompleted: true,
        requestSuccessful: false,
        requestErrorMessage: 'Wrong password',
        requestResponse: { success: false, systemErrorMessage: 'Wrong password' },
      }),
    );
  });
});

describe('topics', () => {
  // The guest row names group 1001 yet gets 1000, since without a token `topicsFor` never looks at
  // the account. A signed-in user without a group falls back to 1000 too, but keeps the three user
  // topics.
  it.each([
    { name: 'a guest', user: {}, account: { feedGroupId: 1001 }, topics: ['/topic/feed/group/1000'] },
    {
      name: 'a signed-in user',
      user: { access_token: T },
      account: { feedGroupId: 1001 },
      topics: [
        '/topic/feed/group/1001',
        '/user/topic/follower/opentrades',
        '/user/topic/usermessages',
        '/user/topic/follower/linking',
      ],
    },
    {
      name: 'a signed-in user whose account names no feed group',
      user: { access_token: T },
      account: {},
      topics: [
        '/topic/feed/group/1000',
        '/user/topic/follower/opentrades',
        '/user/topic/usermessages',
        '/user/topic/follower/linking',
      ],
    },
  ])('a connection for $name subscribes its topics in order', ({ user, account, topics }) => {
    expect(topicsFor({ ...initialState, user, selectedAccount: account })).toEqual(topics);
  });

  // A valid group keeps its type, number or text. The value becomes part of a STOMP header, where
  // a line break would end the header and turn `receipt:x` into another one, so such text falls
  // back to 1000, as do negative and fractional numbers.
  it.each([
    [1001, 1001],
    ['1002', '1002'],
    [undefined, 1000],
    ['1001\nreceipt:x', 1000],
    [-3, 1000],
    [10.5, 1000],
  ])('feed group %p goes into the topic as %p', (feedGroupId, group) => {
    expect(feedGroupOf({ feedGroupId } as never)).toBe(group);
  });
});
