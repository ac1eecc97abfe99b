/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setSelectedAccount, setTradedProvidersList } from '../authSlice';
import {
  getTradedCurrenciesList,
  getTradeHistory,
  getTradeHistoryChart,
  getTradeProvidersList,
  optionList,
  type TradeHistoryChartQuery,
  type TradeHistoryQuery,
} from './history';
import { getNotifications } from './trades';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Jest lifts this call above the imports, so the operations load with the replaced `apiRequest`.
// The spread keeps the module's other exports real; without it they would be undefined to the code
// that imports them.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { TRADE_HISTORY } = ENDPOINTS;
const T = 'access-1';
const account = { quorAccountId: 1, brokerAccountId: 10, demo: true };
/**
 * Puts the id in as it stands, without encoding, so a test about an unusual id has to pass the
 * encoded text itself.
 */
const providersPath = (id: string) => TRADE_HISTORY.PROVIDERS.URL.replace('{{BROKER_ID}}', id);
/**
 * The first case starts the operation with this query and also expects it as the sent params,
 * since `getTradeHistory` copies the members unchanged; `providerId` and `cid` are still arrays at
 * that point.
 */
const pageQuery: TradeHistoryQuery = {
  timeframe: 30,
  page: 0,
  size: 10,
  sort: 'dateClosed,desc',
  targetBrokerAccountId: 10,
  providerId: [5, 12],
  cid: [3],
};
const chartQuery: TradeHistoryChartQuery = {
  timeframe: 30,
  type: 'PROFIT_PNL',
  timespan: 'DAILY',
  targetBrokerAccountId: 10,
  pid: [5],
};
const page = { content: [{ brokerTicket: 9, currency: 'EUR/USD', netPnl: 12.5 }], totalElements: 1 };
const chart = { series: [{ name: 'profit', data: [{ x: 1700000000000, y: 12.5 }] }] };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// All four history operations are bound to the account, so a demo account is selected before each
// test. The tests on dropped replies later put another in its place.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  store.dispatch(setAccountMode('demo_account'));
  store.dispatch(setSelectedAccount(account));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The table is built while the file loads, before `beforeEach` has made a store. That is why each
 * `start` is a function that receives the dispatch function when its case runs.
 */
const cases: OperationCase[] = [
  {
    name: 'getTradeHistory',
    start: (d) => d(getTradeHistory(T, pageQuery)),
    sends: { method: 'GET', path: TRADE_HISTORY.HISTORY.URL, params: pageQuery, auth: T },
    reply: page,
    // `loading` is read along with the page because `getTradeHistory` is the one operation of the
    // four whose run sets it: true before sending, false once the reply is in.
    field: (m) => [m.tradeHistory, m.loading],
    stored: [page, false],
  },
  {
    name: 'getTradeHistoryChart',
    start: (d) => d(getTradeHistoryChart(T, chartQuery)),
    sends: { method: 'GET', path: TRADE_HISTORY.CHART.URL, params: chartQuery, auth: T },
    reply: chart,
    field: (m) => m.tradeHistoryChart,
    stored: chart,
  },
  {
    name: 'getTradeProvidersList',
    start: (d) => d(getTradeProvidersList(T, { targetBrokerAccountId: 10 })),
    // the account goes into the path only
    sends: { method: 'GET', path: providersPath('10'), params: {}, auth: T },
    reply: { 12: 'Bob', 5: 'Ann' },
    // The options come out by number, '5' before '12'; sorted as text, '12' would lead.
    field: (m) => m.tradedProvidersList,
    stored: [
      { label: 'Ann', value: '5' },
      { label: 'Bob', value: '12' },
    ],
  },
  {
    name: 'getTradedCurrenciesList',
    start: (d) => d(getTradedCurrenciesList(T, { timeframe: 30, targetBrokerAccountId: 10 })),
    sends: {
      method: 'GET',
      path: TRADE_HISTORY.CURRENCIES.URL,
      params: { timeframe: 30, targetBrokerAccountId: 10 },
      auth: T,
    },
    reply: { 3: 'EUR/USD', 1: 'Gold' },
    field: (m) => m.tradedCurrenciesList,
    stored: [
      { label: 'Gold', value: '1' },
      { label: 'EUR/USD', value: '3' },
    ],
  },
];

describe('trade history operations', () => {
  // Handed over as a function because both variables are still unset when the table is registered,
  // and they get new values before each test.
  describeOperationTable(cases, () => ({ store, service }));

  it('the four are full addresses, not paths under the base address', () => {
    for (const entry of Object.values(TRADE_HISTORY)) expect(entry.URL).toMatch(/^https?:\/\//);
  });
});

describe('option lists', () => {
  it.each([
    {
      name: 'ids that only a number sort puts in order',
      reply: { '10': 'Ten', '007': 'Seven', '9': 'Nine' },
      values: ['007', '9', '10'],
    },
    {
      name: 'names that are no whole number, after the ids',
      reply: { manual: 'Manual', '2': 'Two' },
      values: ['2', 'manual'],
    },
    { name: 'an empty reply', reply: {}, values: [] },
  ])('orders $name', ({ reply, values }) => {
    // Objects list integer-like keys first, so the first reply is read as 9, 10, 007. Only the
    // comparison by number, where '007' counts as 7, gives 007, 9, 10; the value keeps the id's
    // text, zeros included.
    expect(optionList(reply).map((option) => option.value)).toEqual(values);
  });

  it('gives every label as text', () => {
    expect(optionList({ 4: 1234, 5: null })).toEqual([
      { label: '1234', value: '4' },
      { label: '', value: '5' },
    ]);
  });

  it.each([
    { name: 'a list', reply: [{ label: 'Ann', value: '5' }] },
    { name: 'no body', reply: '' },
  ])('a reply that is $name keeps the stored options', async ({ reply }) => {
    // `optionList` throws on both replies before `setTradedProvidersList` is dispatched, which is
    // what keeps these options. Read as a record, the list would have become one option with value
    // '0' and label '[object Object]', and the empty body would have emptied the stored options.
    const kept = [{ label: 'Ann', value: '5' }];
    store.dispatch(setTradedProvidersList(kept));
    service.reply('GET', providersPath('10'), reply);
    await store.dispatch(getTradeProvidersList(T, { targetBrokerAccountId: 10 }));
    await settle();
    expect(store.getState().main.tradedProvidersList).toEqual(kept);
  });
});

describe('the account of a reply', () => {
  it('keeps the broker account inside its path segment', async () => {
    // With its slashes encoded, '10/../11' stays a single segment. Left raw, the dots would climb
    // out of it and the path would lead to account 11.
    const path = providersPath('10%2F..%2F11');
    service.reply('GET', path, { 5: 'Ann' });
    await store.dispatch(getTradeProvidersList(T, { targetBrokerAccountId: '10/../11' }));
    expect(service.sent[0].path).toBe(path);
  });

  it.each([
    {
      name: 'the page',
      start: () => getTradeHistory(T, pageQuery),
      path: TRADE_HISTORY.HISTORY.URL,
      reply: page,
    },
    {
      name: 'the chart',
      start: () => getTradeHistoryChart(T, chartQuery),
      path: TRADE_HISTORY.CHART.URL,
      reply: chart,
    },
    {
      name: 'the leaders',
      start: () => getTradeProvidersList(T, { targetBrokerAccountId: 10 }),
      path: providersPath('10'),
      reply: { 5: 'Ann' },
    },
  ])('drops $name once another account is selected, and clears loading', async ({ start, path, reply }) => {
    const before = store.getState().main;
    // The reply is held back so that the account can change while the request is out. Awaiting the
    // dispatch does not block here, since these operations resolve before their reply arrives.
    const held = service.hold('GET', path);
    await store.dispatch(start());
    store.dispatch(setSelectedAccount({ quorAccountId: 2, brokerAccountId: 20, demo: false }));
    held.resolve(reply);
    await settle();
    const after = store.getState().main;
    expect([after.tradeHistory, after.tradeHistoryChart, after.tradedProvidersList]).toEqual([
      before.tradeHistory,
      before.tradeHistoryChart,
      before.tradedProvidersList,
    ]);
    // For the page this is a real change: its start set loading to true, and a dropped reply must
    // still clear it. The runs of the chart and the leaders do not set the flag themselves.
    expect(after.loading).toBe(false);
  });
});

describe('a later filter wins', () => {
  it.each([
    {
      name: 'the page',
      start: (timeframe: number) => getTradeHistory(T, { ...pageQuery, timeframe }),
      path: TRADE_HISTORY.HISTORY.URL,
      field: 'tradeHistory' as const,
    },
    {
      name: 'the chart',
      start: (timeframe: number) => getTradeHistoryChart(T, { ...chartQuery, timeframe }),
      path: TRADE_HISTORY.CHART.URL,
      field: 'tradeHistoryChart' as const,
    },
    {
      name: 'the trade log',
      // Here the number goes into `dateTo` as text, so the two starts send different queries, '30'
      // and '90'.
      start: (timeframe: number) =>
        getNotifications(T, { targetBrokerAccountId: 10, sort: 'id,desc', dateTo: String(timeframe) }),
      path: ENDPOINTS.HOME.NOTIFICATIONS.URL,
      field: 'notifications' as const,
    },
  ])(
    '$name of an earlier start arriving last is dropped, and loading is cleared once',
    async ({ start, path, field }) => {
      // The first start takes the first held request and the second start the other. Resolving
      // them in reverse makes the reply for 30 arrive after the one for 90, which must stay
      // stored.
      const earlier = service.hold('GET', path);
      const later = service.hold('GET', path);
      await store.dispatch(start(30));
      await store.dispatch(start(90));
      // One body serves all three rows because it has both `content` and `series`. The earlier
      // reply differs in both members, so storing it in any of the fields would break the
      // comparison.
      later.resolve({ content: [{ from: 'later' }], series: [{ data: [] }] });
      await settle();
      earlier.resolve({ content: [{ from: 'earlier' }], series: [] });
      await settle();
      const held = store.getState().main[field] as { content?: unknown; series?: unknown };
      expect(held).toEqual({ content: [{ from: 'later' }], series: [{ data: [] }] });
      expect(store.getState().main.loading).toBe(false);
    },
  );
});
