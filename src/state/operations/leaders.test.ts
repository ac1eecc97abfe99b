/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setAllLeaders, setFlavorInfo, setLoading, setUser } from '../authSlice';
import type { LeaderSearchRequest } from '../records';
import {
  getAllLeaders,
  getCategoryWiseLeaders,
  getLeaders,
  getLeadersClosedTrades,
  getLeadersOpenTrades,
  getLeadersPerformanceChart,
  getLeadersSearchResults,
  leaderDetailWithProviderID,
} from './leaders';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only `apiRequest` is replaced. Spreading the actual module keeps its other exports real, and
// Jest hoists this call above the imports, so the operations load with the mock already in place.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { LEADERS } = ENDPOINTS;
const T = 'access-1';
const ALL = LEADERS.ALL_LEADERS.URL;
/**
 * The cases that set this flavour expect `accessingFlavorId` 3 and, where a name is sent, `flavor`
 * 'eu'. Those that leave it out expect 1 and 'global'.
 */
const euFlavor = { flavorId: 3, isEu: true };

/**
 * `page` is 0 here because paging matters to what is stored; the paging test below overrides it
 * with 1.
 */
const search: LeaderSearchRequest = {
  accessingFlavorId: 3,
  backendid: null,
  bringDetailedChart: true,
  flavor: 'eu',
  page: 0,
  size: 10,
  sortAsc: false,
  sortBy: 'uninterruptedLiveFollowerProfit',
  timeFrame: '30',
};
/**
 * The two pages share no provider id, so a check on the stored list shows which page it came from.
 */
const firstPage = [{ trader: { providerId: 1 } }, { trader: { providerId: 2 } }];
const secondPage = [{ trader: { providerId: 3 } }];
const category = { filterId: 4, name: 'Top', result: firstPage };
const detail = { trader: { providerId: 7, profile: { name: 'Ada' } } };
const tradesPage = { content: [{ brokerTicket: 9 }], totalElements: 1 };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// Each test gets its own store and service, so stored lists, queued replies and recorded requests
// cannot leak from one test into the next.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real `console.log` back after the spy set in `beforeEach`.
afterEach(() => jest.restoreAllMocks());

describe('leader operations', () => {
  const withEuFlavor = (d: (action: ReturnType<typeof setFlavorInfo>) => unknown) =>
    d(setFlavorInfo(euFlavor));
  // Each row pairs a call with the exact request it must send and the reply it is given. `field`
  // and `stored` check what lands in the state, while `resolves` and `rejects` check what the
  // caller gets.
  const cases: OperationCase[] = [
    {
      name: 'getLeaders of the flavour',
      given: withEuFlavor,
      start: (d) => d(getLeaders(T)),
      sends: {
        method: 'GET',
        path: LEADERS.LIST.URL,
        params: { flavorId: 3, accessingFlavorId: 3, minified: false },
        auth: T,
      },
      reply: [category],
      field: (m) => m.leaders,
      stored: [category],
    },
    {
      name: 'getLeaders without a flavour, for a guest',
      // With no flavour in the state both ids fall back to 1, and a null token is sent as null
      // `auth`.
      start: (d) => d(getLeaders(null)),
      sends: {
        method: 'GET',
        path: LEADERS.LIST.URL,
        params: { flavorId: 1, accessingFlavorId: 1, minified: false },
        auth: null,
      },
      reply: [category],
      field: (m) => m.leaders,
      stored: [category],
    },
    {
      name: 'getAllLeaders from the home screen',
      // A token is passed, yet `auth` must be null. The view id travels in the path's query while
      // the search stays in `params`, and only the reply's `result` is stored and returned, so the
      // total of 40 is dropped.
      start: (d) => d(getAllLeaders(T, search, { defaultViewId: 3 })),
      sends: { method: 'POST', path: `${ALL}?defaultViewId=3`, params: search, auth: null },
      reply: { result: firstPage, totalElements: 40 },
      field: (m) => m.allLeaders,
      stored: firstPage,
      resolves: firstPage,
      rejects: [],
    },
    {
      name: 'getCategoryWiseLeaders',
      // The filter id 4 becomes a path segment. Unlike `getAllLeaders`, the whole reply is stored,
      // not just its `result`.
      start: (d) => d(getCategoryWiseLeaders(T, 4)),
      sends: {
        method: 'GET',
        path: 'api/providers/performance/topTraders/4/search',
        params: { flavorId: 1 },
        auth: T,
      },
      reply: category,
      field: (m) => m.categoryLeaders,
      stored: category,
    },
    {
      name: 'getLeadersSearchResults',
      // The criteria are passed on unchanged and the matches go to the caller. Failure gives false
      // here, where `getAllLeaders` gives an empty list.
      start: (d) =>
        d(getLeadersSearchResults(T, { accessingFlavorId: 1, flavor: 'global', limit: 5, name: 'ad' })),
      sends: {
        method: 'GET',
        path: LEADERS.SEARCH.URL,
        params: { accessingFlavorId: 1, flavor: 'global', limit: 5, name: 'ad' },
        auth: T,
      },
      reply: [{ providerId: 7, name: 'Ada' }],
      resolves: [{ providerId: 7, name: 'Ada' }],
      rejects: false,
    },
    {
      name: 'leaderDetailWithProviderID signed in',
      given: withEuFlavor,
      // Signed in, the request takes the `user` path and carries no flavour parameters, even
      // though a flavour is set.
      start: (d) => d(leaderDetailWithProviderID(T, 7)),
      sends: { method: 'GET', path: 'api/user/providers/7/thi/init', params: {}, auth: T },
      reply: detail,
      field: (m) => m.leaderDetail,
      stored: detail,
    },
    {
      name: 'leaderDetailWithProviderID for a guest',
      given: withEuFlavor,
      // Without a token the public path is used, and the flavour must then be sent along. An
      // undefined token still ends up as null `auth`.
      start: (d) => d(leaderDetailWithProviderID(undefined, 7)),
      sends: {
        method: 'GET',
        path: 'api/providers/7/thi/init',
        params: { accessingFlavorId: 3, flavor: 'eu' },
        auth: null,
      },
      reply: detail,
      field: (m) => m.leaderDetail,
      stored: detail,
    },
    {
      name: 'leaderDetailWithProviderID for a guest without a flavour',
      // Each slash in the id is encoded as %2F while the dots stay, so '7/../x' remains a single
      // path segment.
      start: (d) => d(leaderDetailWithProviderID(null, '7/../x')),
      // the identifier cannot reach another path
      sends: {
        method: 'GET',
        path: 'api/providers/7%2F..%2Fx/thi/init',
        params: { accessingFlavorId: 1, flavor: 'global' },
        auth: null,
      },
      reply: detail,
      field: (m) => m.leaderDetail,
      stored: detail,
    },
    {
      name: 'getLeadersPerformanceChart',
      start: (d) => d(getLeadersPerformanceChart(T, 7, { timeframe: 30 })),
      sends: {
        method: 'GET',
        path: 'traderstats/v2/api/providers/7/performance/chart',
        params: { timeframe: 30 },
        auth: T,
      },
      reply: { series: [] },
      resolves: { series: [] },
      rejects: false,
    },
    {
      name: 'getLeadersOpenTrades',
      // The fixed query is part of the path, so `params` stays empty.
      start: (d) => d(getLeadersOpenTrades(T, 7)),
      sends: {
        method: 'GET',
        path: 'trading/api/providers/7/trades/open?timeframe=10000&calculateProfit=true',
        params: {},
        auth: T,
      },
      reply: tradesPage,
      // Reading `loading` together with the trades also proves that the busy flag is down once the
      // reply is stored.
      field: (m) => [m.leadersOpenTrades, m.loading],
      stored: [tradesPage, false],
    },
    {
      name: 'getLeadersClosedTrades',
      start: (d) => d(getLeadersClosedTrades(null, 7)),
      sends: {
        method: 'GET',
        path: 'trading/api/providers/7/trades/history?timeframe=30&valid=true',
        params: {},
        auth: null,
      },
      reply: tradesPage,
      field: (m) => [m.leadersClosedTrades, m.loading],
      stored: [tradesPage, false],
    },
  ];

  // The store and service are passed through a function because `beforeEach` assigns them only
  // when a test runs, after this table has been registered.
  describeOperationTable(cases, () => ({ store, service }));

  it.each([
    {
      name: 'getLeadersOpenTrades',
      start: () => getLeadersOpenTrades(T, 7),
      path: 'trading/api/providers/7/trades/open?timeframe=10000&calculateProfit=true',
    },
    {
      name: 'getLeadersClosedTrades',
      start: () => getLeadersClosedTrades(T, 7),
      path: 'trading/api/providers/7/trades/history?timeframe=30&valid=true',
    },
  ])('$name is busy while its request is out', async ({ start, path }) => {
    // The reply is held back before the dispatch, so the request stays pending until the test
    // resolves it.
    const reply = service.hold('GET', path);
    // Not awaited: the operation cannot finish before `reply.resolve`, so waiting here would hang
    // the test.
    void store.dispatch(start());
    // Checked with no await in between, so the flag must be raised synchronously by the dispatch.
    expect(store.getState().main.loading).toBe(true);
    reply.resolve(tradesPage);
    // Lets the operation's remaining promise steps run before the flag is read again.
    await settle();
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('getAllLeaders', () => {
  it.each([
    { name: 'a token', token: T },
    { name: 'null', token: null },
    { name: 'nothing', token: undefined },
  ])('sends no authorisation when given $name, also signed in', async ({ token }) => {
    // A signed-in user is put in the state to show that the token is not picked up from there
    // either.
    store.dispatch(setUser({ access_token: T }));
    service.reply('POST', ALL, { result: firstPage });
    await store.dispatch(getAllLeaders(token, search));
    expect(service.sent).toEqual([{ method: 'POST', path: ALL, params: search, auth: null }]);
  });

  // Undefined, null and an empty object must all leave the path without a trailing '?'. In the
  // last row 'a b&c=d' becomes `a%20b%26c%3Dd`, so its '&' and '=' cannot split the query, and the
  // number 2 is written as text.
  it.each<{ name: string; query: Record<string, string | number> | null | undefined; path: string }>([
    { name: 'no extra query', query: undefined, path: ALL },
    { name: 'null', query: null, path: ALL },
    { name: 'an extra query without members', query: {}, path: ALL },
    { name: 'a query needing encoding', query: { q: 'a b&c=d', n: 2 }, path: `${ALL}?q=a%20b%26c%3Dd&n=2` },
  ])('appends $name to the path', async ({ query, path }) => {
    service.reply('POST', path, { result: firstPage });
    await store.dispatch(getAllLeaders(undefined, search, query));
    expect(service.sent.map((r) => r.path)).toEqual([path]);
    // the catalogue entry itself is never changed
    expect(LEADERS.ALL_LEADERS.URL).toBe('v2/api/providers/performance/search');
  });

  it('stores only a first page: a kept-out page is handed back and leaves allLeaders alone', async () => {
    // Two replies are queued for the same path, and the two calls below take them in order.
    service.reply('POST', ALL, { result: firstPage }).reply('POST', ALL, { result: secondPage });
    await expect(store.dispatch(getAllLeaders(undefined, search, undefined, false))).resolves.toEqual(
      firstPage,
    );
    // This call differs from the first in both its page, 1 instead of 0, and its last argument,
    // true instead of false. The caller still receives the second page.
    await expect(
      store.dispatch(getAllLeaders(undefined, { ...search, page: 1 }, undefined, true)),
    ).resolves.toEqual(secondPage);
    // The store began fresh, so this list must come from the first call and have survived the
    // second.
    expect(store.getState().main.allLeaders).toEqual(firstPage);
  });

  it.each([
    { name: 'a 500', error: { status: 500 } },
    { name: 'a 401', error: { status: 401, message: 'expired' } },
    { name: 'no reply', error: undefined },
  ])('after $name rejects with an empty list, clears loading and keeps the first page', async ({ error }) => {
    // The list and the busy flag are set beforehand; otherwise keeping the one and clearing the
    // other could not be told from never having touched them.
    store.dispatch(setAllLeaders(firstPage));
    store.dispatch(setLoading(true));
    service.fail('POST', ALL, error);
    // The caller gets the same empty list for every failure, with neither the status nor the
    // message passed on.
    await expect(store.dispatch(getAllLeaders(undefined, search))).rejects.toEqual([]);
    expect(store.getState().main.allLeaders).toEqual(firstPage);
    expect(store.getState().main.loading).toBe(false);
  });

  // A reply without a usable list counts as success, so the promise resolves instead of rejecting,
  // but the empty result must not overwrite the stored page.
  it.each([
    { name: 'no body', reply: undefined },
    { name: 'an empty text', reply: '' },
    { name: 'a record without result', reply: { totalElements: 0 } },
  ])('resolves with an empty list after a reply with $name, keeping the first page', async ({ reply }) => {
    store.dispatch(setAllLeaders(firstPage));
    service.reply('POST', ALL, reply);
    await expect(store.dispatch(getAllLeaders(undefined, search))).resolves.toEqual([]);
    expect(store.getState().main.allLeaders).toEqual(firstPage);
  });
});
