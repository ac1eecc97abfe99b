// The watchlist screens in the whole app against the loopback sandbox: the sample user's
// watchlist by filter, where its rows and buttons lead, an entry whose asset the grouped
// assets lack, and the sample screens' shared checkbox and loads.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { call, SAMPLE_USER } from '../../../sandbox/testing';
import { isSeededInstrument } from '../../../sandbox/groups/marketSeeds';
import { buildAssetDetailParams, findMarketAssetById } from '../../components';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { setWatchlist } from '../../state/authSlice';
import { getGroupedAssets } from '../../state/operations';
import type { GroupedAssets } from '../../state/records';
import { store } from '../../state/store';
import { navigate, navigationRef } from '../../utils/navigation';

const { WATCHLIST, MARKETS, LEADERS } = ENDPOINTS;

/**
 * One sandbox serves the whole file. It is assigned in `beforeAll`, so only hooks, tests and
 * helpers called from them may read it, not the body of a `describe`.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// The spy is made anew before each test because `restoreAllMocks` puts the real `console.log` back
// after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const main = () => store.getState().main;
/**
 * Read from the store at the moment of the call, so it must be used after `startAs` has signed the
 * user in.
 */
const token = () => main().user.access_token as string | undefined;
/**
 * The name of the focused route, or undefined when there is no current route, so a wait on it
 * retries instead of throwing.
 */
const focused = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
/**
 * Looks the screen up again on each call and limits the queries to it, so that a match elsewhere
 * in the app is not counted. It throws while the screen is not mounted, which `waitFor` takes as a
 * reason to retry.
 */
const own = () => within(screen.getByTestId('watchlist-screen'));
/**
 * The rows in the order they are drawn, as type and id: `watchlist-row-MARKET-20` gives
 * `MARKET-20`. With no rows the result is an empty array, because the `queryAll` form does not
 * throw.
 */
const rowIds = () =>
  own()
    .queryAllByTestId(/^watchlist-row-/)
    .map((row) => String(row.props.testID).replace('watchlist-row-', ''));

/**
 * Signs the sample user in and loads the grouped assets before a test opens the watchlist. The
 * order matters: the load is sent with the token that signing in puts in the store, and the tests
 * on asset pages compare with assets from that reply.
 */
async function start() {
  await startAs(kit, SAMPLE_USER);
  await act(async () => {
    await store.dispatch(getGroupedAssets(token()));
  });
  // While `mostPopular` is absent its length is undefined, the assertion throws and `waitFor`
  // tries again, so this ends only when the group holds at least one asset.
  await waitFor(() => expect((main().groupedAssets as GroupedAssets).mostPopular?.length).toBeGreaterThan(0));
}

/**
 * Opens the screen from the profile tab and returns once all five rows are drawn, so that callers
 * can press rows and filters straight away without waiting.
 */
async function openWatchlist() {
  await openTab('ProfileTab', 'Overview');
  // The log is emptied after the tab has opened and before the screen does, so that the counts in
  // the tests leave out whatever the sign-in and the tab requested.
  kit.requests.length = 0;
  await act(async () => navigate('Watchlist'));
  await waitFor(() => expect(focused()).toBe('Watchlist'));
  // the sample user's two leaders and three assets, in the service's order
  await waitFor(() =>
    expect(rowIds()).toEqual(['LEADER-301', 'LEADER-302', 'MARKET-1', 'MARKET-20', 'MARKET-30']),
  );
}

describe('the Watchlist screen', () => {
  beforeEach(() => start());

  // The rows are read right after each press, with no wait, so the filter has to work on the list
  // already held. The second count of 1 shows that neither press asked the service again.
  it('loads once on opening and filters at once, without a request', async () => {
    await openWatchlist();
    expect(kit.sentTo(WATCHLIST.LIST.URL, 'GET')).toHaveLength(1);
    fireEvent.press(own().getByTestId('watchlist-filter-Leaders'));
    expect(rowIds()).toEqual(['LEADER-301', 'LEADER-302']);
    fireEvent.press(own().getByTestId('watchlist-filter-Markets'));
    expect(rowIds()).toEqual(['MARKET-1', 'MARKET-20', 'MARKET-30']);
    expect(kit.sentTo(WATCHLIST.LIST.URL, 'GET')).toHaveLength(1);
  });

  // The buttons follow the filter: "All" offers both, the other two only the one for their own
  // kind of entry.
  it.each([
    { name: 'All', leaders: true, markets: true },
    { name: 'Leaders', leaders: true, markets: false },
    { name: 'Markets', leaders: false, markets: true },
  ])('an empty list under $name shows "Nothing Here" and its buttons', async ({ name, leaders, markets }) => {
    await openWatchlist();
    // The list is emptied in the store after the load, so no reply can fill it again during the
    // check. `void` drops the dispatched action, so that `act` gets a synchronous callback
    // returning nothing.
    act(() => void store.dispatch(setWatchlist([])));
    fireEvent.press(own().getByTestId(`watchlist-filter-${name}`));
    expect(own().getByText('Nothing Here')).toBeTruthy();
    expect(own().getByText('There is no symbol in the watch list!')).toBeTruthy();
    // `queryByText` gives null when the button is absent, so one comparison covers both the cases
    // that expect it and those that do not.
    expect(own().queryByText('Add Leaders') !== null).toBe(leaders);
    expect(own().queryByText('Add market assets') !== null).toBe(markets);
  });

  it('a leader row opens the leader, a market row the asset page with the grouped asset', async () => {
    await openWatchlist();
    // The expected name is taken from the loaded entry, so the test checks that the row passes on
    // what the service sent and holds no name of its own.
    const leader = main().watchlist.find((e) => e.id === 301)!;
    fireEvent.press(own().getByTestId('watchlist-row-LEADER-301'));
    await waitFor(() => expect(focused()).toBe('LeaderProfile'));
    expect(topOfStack('ProfileTab')?.params).toEqual({ providerId: 301, name: leader.name });

    // The second row can be pressed only once the watchlist is focused again, hence the wait after
    // going back.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focused()).toBe('Watchlist'));
    fireEvent.press(own().getByTestId('watchlist-row-MARKET-20'));
    await waitFor(() => expect(focused()).toBe('AssetDetail'));
    // The whole parameter object must equal the one built from grouped asset 20, which shows that
    // the row used the grouped asset and not just the fields of its entry.
    expect(topOfStack('ProfileTab')?.params).toEqual(buildAssetDetailParams(findMarketAssetById(20)!));
  });

  // The filter is pressed before the magnifier because the same header icon leads to a different
  // search screen depending on it.
  it.each([
    { name: 'Leaders', filter: 'Leaders', opens: 'Search' },
    { name: 'Markets', filter: 'Markets', opens: 'SearchMarkets' },
  ])('the magnifier under $name opens $opens', async ({ filter, opens }) => {
    await openWatchlist();
    fireEvent.press(own().getByTestId(`watchlist-filter-${filter}`));
    fireEvent.press(own().getByTestId('header-icon-search'));
    await waitFor(() => expect(focused()).toBe(opens));
  });

  it('an entry whose asset the grouped assets lack is drawn from the entry and opens its page', async () => {
    // a seeded stock past the grouped reply's limit
    const stocks = kit.sandbox.world.fixtures.markets.instruments.filter((i) => i.categoryId === 8);
    // The last seeded one is taken because the grouped reply is cut at its limit. The next
    // assertion makes sure of it: if the asset were among the grouped ones, the test would no
    // longer reach the case it is about.
    const missing = stocks.filter(isSeededInstrument).at(-1)!;
    expect(findMarketAssetById(missing.id)).toBeUndefined();
    // The entry is added straight at the service, past the app's store, so the screen can learn of
    // it only from its own load. That is why this comes before the navigation.
    await call(kit.sandbox.url, WATCHLIST.ADD.URL, {
      method: 'POST',
      token: token(),
      body: { item: missing.id, type: 'MARKET' },
    });
    // `openWatchlist` cannot be used here, as it waits for exactly the five sample rows and this
    // list holds one more.
    await openTab('ProfileTab', 'Overview');
    await act(async () => navigate('Watchlist'));
    const row = await screen.findByTestId(`watchlist-row-MARKET-${missing.id}`, {}, { timeout: 10000 });
    expect(within(row).getByText(missing.symbol)).toBeTruthy();
    fireEvent.press(row);
    await waitFor(() => expect(focused()).toBe('AssetDetail'));
    // Only the symbol and the id are compared, since there is no grouped asset from which to build
    // the full parameters.
    expect(topOfStack('ProfileTab')?.params).toEqual(
      expect.objectContaining({ item: missing.symbol, itemID: missing.id }),
    );
    const page = within(await screen.findByTestId('asset-detail', {}, { timeout: 10000 }));
    // its symbol stands for its name too
    expect(page.getAllByText(missing.symbol)).toHaveLength(2);
  });
});

describe('the sample screens', () => {
  beforeEach(() => startAs(kit));

  // The three screens are held to the same behaviour, so a change to what they share is checked on
  // each of them.
  it.each(['WatchlistResult', 'WatchlistCreate', 'WatchlistReorder'] as const)(
    '%s: the three lists of its sheet tick and untick together',
    async (name) => {
      await openTab('ProfileTab', 'Overview');
      await act(async () => navigate(name));
      await waitFor(() => expect(focused()).toBe(name));
      fireEvent.press(screen.getByTestId('sample-title'));
      // the rows show once the sheet has risen
      await screen.findByTestId('sample-list-Watchlist', {}, { timeout: 10000 });
      const sheet = within(screen.getByTestId('sample-sheet'));
      // A function and not a stored array, so that the rows are looked up again after each press
      // and their current state is read.
      const rows = () =>
        ['Watchlist', 'Watchlist 1', 'Dorezerizivov'].map((list) => sheet.getByTestId(`sample-list-${list}`));
      const expectTicked = (ticked: boolean) =>
        rows().forEach((row) => (ticked ? expect(row).toBeChecked() : expect(row).not.toBeChecked()));
      // All three start unticked. Pressing the second list ticks all of them, and pressing the
      // third, by then ticked, unticks all of them: one flag stands behind the three rows.
      expectTicked(false);
      fireEvent.press(sheet.getByTestId('sample-list-Watchlist 1'));
      expectTicked(true);
      fireEvent.press(sheet.getByTestId('sample-list-Dorezerizivov'));
      expectTicked(false);
    },
  );

  // The log is cleared once the tab is open, so the single request for names and the single one
  // for leaders belong to this screen. "Sorry!" is expected with "EUR" typed, right after the
  // change and without a wait.
  it('WatchlistSearch loads the asset names and the leaders once, as a guest too, and keeps "Sorry!"', async () => {
    await openTab('ProfileTab', 'Overview');
    kit.requests.length = 0;
    await act(async () => navigate('WatchlistSearch'));
    await waitFor(() => expect(focused()).toBe('WatchlistSearch'));
    await waitFor(() => expect(kit.sentTo(MARKETS.CURRENCY_LIST.URL, 'GET')).toHaveLength(1));
    await waitFor(() => expect(kit.sentTo(LEADERS.LIST.URL)).toHaveLength(1));
    // Hides the file's `own` inside this test, since the queries here belong to the search screen
    // and not to the watchlist.
    const own = within(screen.getByTestId('watchlist-search'));
    fireEvent.changeText(own.getByPlaceholderText('Search eg: Leaders Or Markets'), 'EUR');
    expect(own.getByText('Sorry!')).toBeTruthy();
    expect(own.getByText('There is no symbol or leader you searched for')).toBeTruthy();
  });
});
