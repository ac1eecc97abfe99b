/** @jest-environment node */
import dayjs from 'dayjs';

import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setSelectedAccount, setUser } from '../authSlice';
import type { MainState } from '../authSlice';
import {
  getAssetsDetail,
  getAssetsInfo,
  getAssetsList,
  getBaseCurrencies,
  getCurrenciesListWithID,
  getCustomizedAssetsList,
  getGroupedAssets,
  getMarketSearchResults,
  getTradingSessionTiming,
  groupedAssetsBody,
} from './markets';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Runs each market operation against a fake service and a new store, checking the request sent,
// the state left behind, and what the caller is answered with. Plain request-and-store cases sit
// in a table handed to describeOperationTable. The tests after it cover the ranking and category
// lists, the account in the query, an account switch while a reply is pending, and trading
// sessions. Only apiRequest is mocked; the rest of the request module stays real, and fakeService
// scripts the replies and records what was sent.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { MARKETS } = ENDPOINTS;
const T = 'access-1';
/**
 * The ids differ on purpose: 410 in a query proves that brokerAccountId was used, not
 * quorAccountId (41), and feed group 7 cannot be mistaken for the 1000 asked for when no account
 * is selected.
 */
const account = { quorAccountId: 41, brokerAccountId: 410, demo: true, feedGroupId: 7 };
const search = { page: 1, limit: 20, categoryId: 1 };
const LIST_FOR_ACCOUNT = `${MARKETS.LIST.URL}?targetBrokerAccountId=410`;
const euro = { id: 1, symbol: 'EUR/USD', currentPrice: 1.08 };
/**
 * A price given as numeric text counts as a price, so this asset must survive the filter with its
 * string unchanged.
 */
const gold = { id: 8, symbol: 'XAU/USD', currentPrice: '2400.5' };
/**
 * Only 1 and 8 have a usable price; null, 'n/a' and an absent price are each dropped. Integer-like
 * keys are listed in ascending order, so the filtered list is [euro, gold] however the map was
 * built.
 */
const assets = {
  1: euro,
  8: gold,
  9: { id: 9, symbol: 'NOPE', currentPrice: null },
  10: { id: 10, symbol: 'BAD', currentPrice: 'n/a' },
  11: { id: 11, symbol: 'NONE' },
};
const grouped = { marketsByCategory: { 1: [euro] }, topGainers: [euro], topFlops: [], mostPopular: [gold] };
const baseCurrencies = { 2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const withAccount = (d: (action: ReturnType<typeof setSelectedAccount>) => unknown) =>
  d(setSelectedAccount(account));

/**
 * Operations that store their reply are judged by field and stored; the search, which stores
 * nothing, is judged by resolves and rejects.
 */
const cases: OperationCase[] = [
  {
    name: 'getBaseCurrencies (never with a token)',
    start: (d) => d(getBaseCurrencies()),
    sends: { method: 'GET', path: MARKETS.BASE_CURRENCIES.URL, params: {}, auth: null },
    reply: baseCurrencies,
    field: (m) => m.baseCurrencies,
    stored: baseCurrencies,
  },
  {
    name: 'getCurrenciesListWithID',
    // The second argument is accepted but plays no part in the request, hence the empty params.
    start: (d) => d(getCurrenciesListWithID(T, 'unused')),
    sends: { method: 'GET', path: MARKETS.CURRENCY_LIST.URL, params: {}, auth: T },
    reply: { currencyNames: { 1: 'EUR/USD' } },
    // Only the inner currencyNames map reaches the state, without its wrapper.
    field: (m) => m.currenciesWithID,
    stored: { 1: 'EUR/USD' },
  },
  {
    name: 'getAssetsInfo of the selected feed group',
    given: withAccount,
    // No token is passed; the feed group is read from the selected account, so the given step is
    // what makes it 7.
    start: (d) => d(getAssetsInfo()),
    sends: { method: 'GET', path: MARKETS.ASSETS_INFO.URL, params: { feedGroupId: 7 }, auth: null },
    reply: { feedGroupCurrencyDto: [{ currencyName: 'EUR/USD', pipMultiplier: 10000 }] },
    field: (m) => m.assetsInfo,
    stored: { feedGroupCurrencyDto: [{ currencyName: 'EUR/USD', pipMultiplier: 10000 }] },
  },
  {
    name: 'getGroupedAssets for the selected account',
    given: withAccount,
    start: (d) => d(getGroupedAssets(T)),
    sends: {
      method: 'POST',
      path: `${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=410`,
      params: groupedAssetsBody(),
      auth: T,
    },
    reply: grouped,
    // Loading is read together with the lists because the run sets it to true before sending and
    // must bring it back to false.
    field: (m) => [m.groupedAssets, m.loading],
    stored: [grouped, false],
  },
  {
    name: 'getMarketSearchResults',
    // This search leaves the selected account out of its path and returns the reply untouched,
    // including the assets without a price.
    start: (d) => d(getMarketSearchResults(T, search)),
    sends: { method: 'POST', path: MARKETS.LIST.URL, params: search, auth: T },
    reply: assets,
    resolves: assets,
    rejects: false,
  },
  {
    name: 'getCustomizedAssetsList of the gainers',
    given: withAccount,
    start: (d) => d(getCustomizedAssetsList(T, search, 'TOP_WINNERS')),
    sends: { method: 'POST', path: LIST_FOR_ACCOUNT, params: search, auth: T },
    reply: assets,
    field: (m) => [m.gainers, m.loading],
    stored: [[euro, gold], false],
  },
  {
    name: 'getAssetsList of forex',
    given: withAccount,
    start: (d) => d(getAssetsList(T, search, 1)),
    sends: { method: 'POST', path: LIST_FOR_ACCOUNT, params: search, auth: T },
    reply: assets,
    field: (m) => [m.forex, m.loading],
    stored: [[euro, gold], false],
  },
  {
    name: 'getAssetsDetail',
    given: withAccount,
    start: (d) => d(getAssetsDetail(T, search)),
    sends: { method: 'POST', path: LIST_FOR_ACCOUNT, params: search, auth: T },
    reply: assets,
    // A single record is stored, not a list: the first value of the reply, which is key 1. No
    // price filter applies here.
    field: (m) => m.assetDetail,
    stored: euro,
  },
];

// Passed as a function because store and service are assigned in beforeEach, after this table has
// been registered.
describeOperationTable(cases, () => ({ store, service }));

describe('lists by kind and by category', () => {
  const field = (name: keyof MainState) => (m: MainState) => m[name];
  // Categories 4 and 5 both fill the crypto list, and '5' is given as text to show that the id is
  // converted to a number before the lookup.
  it.each([
    {
      name: 'TOP_WINNERS',
      start: () => getCustomizedAssetsList(T, search, 'TOP_WINNERS'),
      read: field('gainers'),
    },
    {
      name: 'TOP_LOSERS',
      start: () => getCustomizedAssetsList(T, search, 'TOP_LOSERS'),
      read: field('losers'),
    },
    {
      name: 'MOST_POPULAR',
      start: () => getCustomizedAssetsList(T, search, 'MOST_POPULAR'),
      read: field('popular'),
    },
    { name: 'category 1', start: () => getAssetsList(T, search, 1), read: field('forex') },
    { name: 'category 3', start: () => getAssetsList(T, search, 3), read: field('commodities') },
    { name: 'category 4', start: () => getAssetsList(T, search, 4), read: field('crypto') },
    { name: 'category 5', start: () => getAssetsList(T, search, '5'), read: field('crypto') },
    { name: 'category 7', start: () => getAssetsList(T, search, 7), read: field('indices') },
    { name: 'category 8', start: () => getAssetsList(T, search, 8), read: field('stocks') },
  ])('$name keeps the priced assets only', async ({ start, read }) => {
    // No account is selected in these tests, so the request goes to the bare list path without a
    // query.
    service.reply('POST', MARKETS.LIST.URL, assets);
    await store.dispatch(start());
    // The promise of these operations does not wait for the reply, so the state may be read only
    // after pending work has settled.
    await settle();
    expect(read(store.getState().main)).toEqual([euro, gold]);
    expect(store.getState().main.loading).toBe(false);
  });

  it.each([
    { name: 'another kind', start: () => getCustomizedAssetsList(T, search, 'TOP_FLOPS') },
    { name: 'another category', start: () => getAssetsList(T, search, 2) },
  ])('$name stores nothing but clears loading', async ({ start }) => {
    // The reply does hold priced assets, so a list stored under the wrong name would show up
    // below.
    service.reply('POST', MARKETS.LIST.URL, assets);
    const before = store.getState().main;
    await store.dispatch(start());
    await settle();
    const after = store.getState().main;
    for (const name of [
      'gainers',
      'losers',
      'popular',
      'forex',
      'commodities',
      'crypto',
      'indices',
      'stocks',
    ] as const) {
      // Compares by reference: storing even an empty list would put a new array in the state and
      // fail here.
      expect(after[name]).toBe(before[name]);
    }
    expect(after.loading).toBe(false);
  });
});

describe('the account in market requests', () => {
  it('getGroupedAssets without a token never names the account, even with one selected', async () => {
    store.dispatch(setSelectedAccount(account));
    service.reply('POST', MARKETS.GROUPED_CURRENCIES.URL, grouped);
    await store.dispatch(getGroupedAssets());
    // The token decides first: without one the account is not looked at, although 410 is selected.
    expect(service.sent[0]).toMatchObject({ path: MARKETS.GROUPED_CURRENCIES.URL, auth: null });
  });

  it('getGroupedAssets with a token but no account sends no query', async () => {
    service.reply('POST', MARKETS.GROUPED_CURRENCIES.URL, grouped);
    await store.dispatch(getGroupedAssets(T));
    expect(service.sent[0].path).toBe(MARKETS.GROUPED_CURRENCIES.URL);
  });

  it('the grouped body covers the last five local days', () => {
    // The time has no zone, so it is read as local, and 23:30 must still count as 2 March. Five
    // days back crosses the end of a 28-day February: 2 March less 2 is 28 February, less 3 more
    // is 25 February.
    expect(groupedAssetsBody(dayjs('2027-03-02T23:30:00'))).toEqual({
      from: '2027-02-25',
      to: '2027-03-02',
      page: 1,
      limit: 15,
    });
  });

  it('getAssetsInfo with no account asks for feed group 1000', async () => {
    service.reply('GET', MARKETS.ASSETS_INFO.URL, {});
    await store.dispatch(getAssetsInfo());
    expect(service.sent[0].params).toEqual({ feedGroupId: 1000 });
  });

  it('an account id in the query is percent-encoded', async () => {
    // Left unencoded, this id would end the parameter at 4 and add a second one, x=1. The cast is
    // needed because the field is typed as a number.
    store.dispatch(setSelectedAccount({ ...account, brokerAccountId: '4&x=1' as unknown as number }));
    service.reply('POST', `${MARKETS.LIST.URL}?targetBrokerAccountId=4%26x%3D1`, assets);
    await store.dispatch(getAssetsList(T, search, 1));
    expect(service.sent[0].path).toBe(`${MARKETS.LIST.URL}?targetBrokerAccountId=4%26x%3D1`);
  });

  it('a list that answers after another account was selected is dropped', async () => {
    store.dispatch(setUser({ access_token: T }));
    store.dispatch(setSelectedAccount(account));
    store.dispatch(setAccountMode('demo_account'));
    // Holding the reply opens a gap in which the account can change. The dispatch below still
    // resolves, since it does not wait for the answer.
    const held = service.hold('POST', LIST_FOR_ACCOUNT);
    await store.dispatch(getAssetsList(T, search, 1));
    store.dispatch(setSelectedAccount({ ...account, quorAccountId: 42, brokerAccountId: 420 }));
    held.resolve(assets);
    await settle();
    expect(store.getState().main.forex).toEqual([]);
    // The run had set loading to true before sending, so dropping its reply must not leave the
    // flag on.
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('getTradingSessionTiming', () => {
  // The slash of the symbol has to become %2F, or it would split the query value's text
  // differently from the one expected here.
  const SESSION = 'utils/api/currency/tradingSession?currencyName=EUR%2FUSD';
  it('asks without a token for the encoded symbol and hands back the reply', async () => {
    service.reply('GET', SESSION, { open: '00:00' });
    await expect(store.dispatch(getTradingSessionTiming('EUR/USD'))).resolves.toEqual({ open: '00:00' });
    expect(service.sent[0]).toEqual({ method: 'GET', path: SESSION, params: {}, auth: null });
  });

  it('rejects with an empty record and logs nothing', async () => {
    service.fail('GET', SESSION, { status: 500 });
    await expect(store.dispatch(getTradingSessionTiming('EUR/USD'))).rejects.toEqual({});
    // Relies on the console.log spy installed in beforeEach.
    expect(console.log).not.toHaveBeenCalled();
  });
});
