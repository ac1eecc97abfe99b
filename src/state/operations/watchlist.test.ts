/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setWatchlist } from '../authSlice';
import type { WatchlistItem, WatchlistRequest } from '../records';
import { addToWatchlist, deleteFromWatchlist, getWatchlist } from './watchlist';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// The factory runs before the imports below the mock take effect, so the operations already see
// the mocked apiRequest when they load.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { WATCHLIST } = ENDPOINTS;
const T = 'access-1';
const leader: WatchlistItem = { id: 3, type: 'LEADER', name: 'Leader Three', roi: 12 };
const gold: WatchlistItem = {
  id: 8,
  type: 'MARKET',
  name: 'XAU/USD',
  description: 'Gold',
  currentPrice: 2400,
  chart: [1, 2],
};
/**
 * The request names the market by item, while the stored entry names it by id. The entry expected
 * below also gains an empty description and chart, which this request does not carry.
 */
const addEuro: WatchlistRequest = {
  item: 1,
  type: 'MARKET',
  name: 'EUR/USD',
  currentPrice: 1.08,
  dailyPriceChangePercentage: -0.4,
};
const euroEntry = {
  id: 1,
  type: 'MARKET',
  name: 'EUR/USD',
  description: '',
  currentPrice: 1.08,
  dailyPriceChangePercentage: -0.4,
  chart: [],
};

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the state anew on each call, since the store is replaced before each test and an array
 * kept from earlier would not show later changes.
 */
const watchlist = () => store.getState().main.watchlist;

const cases: OperationCase[] = [
  {
    name: 'getWatchlist',
    start: (d) => d(getWatchlist(T, {})),
    sends: { method: 'GET', path: WATCHLIST.LIST.URL, params: {}, auth: T },
    reply: [leader, gold],
    field: (m) => m.watchlist,
    stored: [leader, gold],
  },
  {
    name: 'addToWatchlist of a leader',
    // Adding a leader puts no entry into the list locally, unlike adding a market, so the list
    // stays empty here.
    start: (d) => d(addToWatchlist(T, { item: 3, type: 'LEADER' })),
    sends: { method: 'POST', path: WATCHLIST.ADD.URL, params: { item: 3, type: 'LEADER' }, auth: T },
    reply: true,
    // a leader is starred on its profile only
    field: (m) => m.watchlist,
    stored: [],
  },
  {
    name: 'deleteFromWatchlist',
    given: (d) => d(setWatchlist([gold])),
    start: (d) => d(deleteFromWatchlist(T, { item: 8, type: 'MARKET' })),
    sends: { method: 'DELETE', path: WATCHLIST.DELETE.URL, params: { item: 8, type: 'MARKET' }, auth: T },
    reply: true,
  },
];

describeOperationTable(cases, () => ({ store, service }));

describe('getWatchlist', () => {
  it('sends nothing without a token', async () => {
    // A null token ends the operation quietly: the promise resolves and no request goes out. The
    // refusal tests without a token further down rely on this.
    await store.dispatch(getWatchlist(null));
    expect(service.sent).toEqual([]);
  });
});

describe('adding a market', () => {
  it('shows the entry at once, with an empty chart and description, before the request is answered', async () => {
    store.dispatch(setWatchlist([leader]));
    // Holding the request separates the two moments: the first check sees the entry added ahead of
    // the answer, the second that the confirmation neither repeats nor moves it.
    const held = service.hold('POST', WATCHLIST.ADD.URL);
    await store.dispatch(addToWatchlist(T, addEuro));
    expect(watchlist()).toEqual([leader, euroEntry]);
    held.resolve(true);
    await settle();
    expect(watchlist()).toEqual([leader, euroEntry]);
  });

  it('refused: the watchlist is reloaded from the service and the entry disappears', async () => {
    store.dispatch(setWatchlist([leader]));
    service.fail('POST', WATCHLIST.ADD.URL, { status: 500 }).reply('GET', WATCHLIST.LIST.URL, [leader]);
    await store.dispatch(addToWatchlist(T, addEuro));
    // The dispatch returns before the refusal has been handled, so the early entry is still
    // visible. It goes only after settle, when the reloaded list replaces the local one.
    expect(watchlist()).toEqual([leader, euroEntry]);
    await settle();
    expect(service.to('GET', WATCHLIST.LIST.URL)).toEqual([
      { method: 'GET', path: WATCHLIST.LIST.URL, params: {}, auth: T },
    ]);
    expect(watchlist()).toEqual([leader]);
    expect(store.getState().main.loading).toBe(false);
  });

  it("the asset page's addition goes out whole, its description and chart included", async () => {
    // Same market, but with description and chart already set. The request must keep both fields,
    // and the stored entry must equal the one built from the shorter request.
    const fromAssetPage: WatchlistRequest = { ...addEuro, description: '', chart: [] };
    service.reply('POST', WATCHLIST.ADD.URL, true);
    await store.dispatch(addToWatchlist(T, fromAssetPage));
    expect(service.to('POST', WATCHLIST.ADD.URL)).toEqual([
      { method: 'POST', path: WATCHLIST.ADD.URL, params: fromAssetPage, auth: T },
    ]);
    expect(watchlist()).toEqual([euroEntry]);
  });

  it('refused without a token: nothing to reload, so the entry is taken back', async () => {
    store.dispatch(setWatchlist([leader]));
    service.fail('POST', WATCHLIST.ADD.URL, { status: 401 });
    // With no token a reload could not correct the list, so the refused entry has to be removed
    // locally, leaving just the leader.
    await store.dispatch(addToWatchlist(null, addEuro));
    await settle();
    expect(service.to('GET', WATCHLIST.LIST.URL)).toEqual([]);
    expect(watchlist()).toEqual([leader]);
  });
});

describe('removing a market', () => {
  // A removal needs both id and type to match and takes out one entry at most. From gold, leader
  // and a copy of gold, the first gold goes and the copy stays. Ids match across text and number,
  // so '8' finds 8.
  it.each([
    {
      name: 'the first matching entry',
      list: [gold, leader, { ...gold }],
      request: { item: 8, type: 'MARKET' },
      left: [leader, gold],
    },
    {
      name: 'an id given as text',
      list: [gold, leader],
      request: { item: '8' as unknown as number, type: 'MARKET' },
      left: [leader],
    },
    {
      name: 'nothing when the type differs',
      list: [{ ...leader, id: 8 }],
      request: { item: 8, type: 'MARKET' },
      left: [{ ...leader, id: 8 }],
    },
    {
      name: 'nothing when no entry matches',
      list: [gold],
      request: { item: 99, type: 'MARKET' },
      left: [gold],
    },
    { name: 'nothing for a leader', list: [leader], request: { item: 3, type: 'LEADER' }, left: [leader] },
  ])('removes $name, and still sends the request', async ({ list, request, left }) => {
    store.dispatch(setWatchlist(list));
    // The request stays unanswered, so the list checked below is the work of the local removal
    // alone, with no reload mixed in.
    service.hold('DELETE', WATCHLIST.DELETE.URL);
    await store.dispatch(deleteFromWatchlist(T, request));
    expect(watchlist()).toEqual(left);
    expect(service.to('DELETE', WATCHLIST.DELETE.URL)).toHaveLength(1);
  });

  it("refused: the service's list comes back, so the removal is not shown as done", async () => {
    store.dispatch(setWatchlist([gold, leader]));
    service.fail('DELETE', WATCHLIST.DELETE.URL, { status: 500 });
    // The service still has gold in first place, so the reload restores both the entry and its
    // position.
    service.reply('GET', WATCHLIST.LIST.URL, [gold, leader]);
    await store.dispatch(deleteFromWatchlist(T, { item: 8, type: 'MARKET', name: 'XAU/USD' }));
    await settle();
    expect(service.to('GET', WATCHLIST.LIST.URL)).toHaveLength(1);
    expect(watchlist()).toEqual([gold, leader]);
    expect(store.getState().main.loading).toBe(false);
  });

  it('refused without a token: nothing to reload, the local removal stays', async () => {
    store.dispatch(setWatchlist([gold]));
    service.fail('DELETE', WATCHLIST.DELETE.URL, { status: 500 });
    // Refusals without a token differ by direction: a refused addition is taken back, but a
    // removed entry is not put back, so the list ends up empty.
    await store.dispatch(deleteFromWatchlist(null, { item: 8, type: 'MARKET' }));
    await settle();
    expect(service.to('GET', WATCHLIST.LIST.URL)).toEqual([]);
    expect(watchlist()).toEqual([]);
  });
});

describe('a leader added or removed', () => {
  // Both operations take the same arguments, so they can be passed as values and run through one
  // test body, each once accepted and once refused.
  it.each([
    { name: 'added', start: addToWatchlist, method: 'POST', path: WATCHLIST.ADD.URL, ok: true },
    {
      name: 'refused an addition',
      start: addToWatchlist,
      method: 'POST',
      path: WATCHLIST.ADD.URL,
      ok: false,
    },
    { name: 'removed', start: deleteFromWatchlist, method: 'DELETE', path: WATCHLIST.DELETE.URL, ok: true },
    {
      name: 'refused a removal',
      start: deleteFromWatchlist,
      method: 'DELETE',
      path: WATCHLIST.DELETE.URL,
      ok: false,
    },
  ])('$name: the list is reloaded once from the service', async ({ start, method, path, ok }) => {
    // The starting list lacks the leader, so finding it at the end proves that the list came from
    // the service and was not edited locally.
    store.dispatch(setWatchlist([gold]));
    if (ok) service.reply(method, path, true);
    else service.fail(method, path, { status: 500 });
    service.reply('GET', WATCHLIST.LIST.URL, [leader, gold]);
    await store.dispatch(start(T, { item: 3, type: 'LEADER' }));
    await settle();
    // Exactly one reload is expected whether the request was accepted or refused; a second one
    // from the failure path would break this check.
    expect(service.to('GET', WATCHLIST.LIST.URL)).toHaveLength(1);
    expect(watchlist()).toEqual([leader, gold]);
  });
});
