// The market screens in the whole app against the loopback sandbox: the Market screen's views
// and placeholder, and the asset page as a guest and signed in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNext, SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { topOfStack, waitForRoot } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { setGroupedAssets, setLoading } from '../../state/authSlice';
import { getGroupedAssets } from '../../state/operations';
import type { GroupedAssets } from '../../state/records';
import { store } from '../../state/store';
import { goBack, navigate, navigationRef } from '../../utils/navigation';
import type { NavigableName, NavigableParams, ParamsArg } from '../../navigation/types';

/**
 * Drives the real navigation, store and services, with one sandbox answering for all the tests. A
 * test first starts the app as the sample user or as a guest and loads the grouped assets, then
 * moves by taps or by `navigate`. Results are checked in three places: the screen, the store, and
 * the requests the sandbox has recorded. Expected symbols and prices are often read from the
 * store, so the order is fixed: start, load, open the market, then look.
 */
const { TRADING, PROFILE } = ENDPOINTS;

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// Set before every test, because `restoreAllMocks` below puts the real `console.log` back after
// each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These helpers are functions so that each call reads the present state; a value kept from before
 * a dispatch would be stale.
 */
const main = () => store.getState().main;
const grouped = () => main().groupedAssets as GroupedAssets;
const token = () => main().user.access_token as string | undefined;
const headerTitle = () => within(screen.getByTestId('header-bar'));
const focused = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;

/**
 * Later steps index straight into the rankings and categories, so this does not return before the
 * popular list holds something. A guest has no token, and the load is then dispatched with
 * `undefined`.
 */
async function withGroupedAssets() {
  await act(async () => {
    await store.dispatch(getGroupedAssets(token()));
  });
  await waitFor(() => expect(grouped().mostPopular?.length ?? 0).toBeGreaterThan(0));
}

async function start(signedIn: boolean) {
  await startAs(kit, signedIn ? SAMPLE_USER : undefined);
  await withGroupedAssets();
}

/**
 * Waiting for "All Assets" carries the caller past the placeholder that the screen shows first.
 */
async function openMarket() {
  await openTab('MarketsTab', 'Market');
  await screen.findByText('All Assets');
}

/**
 * The menu has to be opened first, since its items are looked up right after the press.
 */
function chooseView(view: string) {
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(screen.getByRole('menuitem', { name: view }));
}

/**
 * `shown` is the innermost focused route, which may differ from the target: going to `MarketsTab`
 * ends on `Market`.
 */
async function go<Name extends NavigableName>(name: Name, params: NavigableParams[Name], shown: string) {
  await act(async () => navigate(name, ...([params] as ParamsArg<Name>)));
  await waitFor(() => expect(focused()).toBe(shown));
}

describe('the Market screen', () => {
  beforeEach(() => start(true));

  it('shows "Markets" and the placeholder first, then the views with the Forex rows', async () => {
    await openTab('MarketsTab', 'Market');
    expect(headerTitle().getByText('Markets')).toBeTruthy();
    // Checked before the wait on the next line, after which the views have taken the placeholder's
    // place.
    expect(screen.getByTestId('market-list-skeleton')).toBeTruthy();
    await screen.findByText('All Assets');
    // the first rows of the list; the rest are drawn as they scroll in
    const forex = (grouped().marketsByCategory?.['1'] ?? []).slice(0, 5);
    // Without this length check a missing category would give an empty array, and the loop below
    // would pass without looking at anything.
    expect(forex).toHaveLength(5);
    for (const asset of forex) expect(await screen.findByTestId(`asset-row-${asset.symbol}`)).toBeTruthy();
  });

  // The route keeps its `tab` while a menu choice covers it. Here Gainers comes from the
  // parameter, Losers from the menu, and the trip to the asset page and back brings Gainers again.
  it('a `tab` from the carousel comes back over a menu choice when the screen is focused again', async () => {
    await openMarket();
    await go('MarketsTab', { screen: 'Market', params: { tab: 'Gainers' } }, 'Market');
    await waitFor(() => expect(headerTitle().getByText('Gainers')).toBeTruthy());
    const gainer = grouped().topGainers![0];
    expect(screen.getByTestId(`asset-row-${gainer.symbol}`)).toBeTruthy();
    chooseView('Losers');
    expect(headerTitle().getByText('Losers')).toBeTruthy();
    const loser = grouped().topFlops![0];
    fireEvent.press(screen.getByTestId(`asset-row-${loser.symbol}`));
    await waitFor(() => expect(focused()).toBe('AssetDetail'));
    expect(topOfStack('MarketsTab')?.params).toMatchObject({ item: loser.symbol, itemID: loser.id });
    await act(async () => goBack());
    await waitFor(() => expect(headerTitle().getByText('Gainers')).toBeTruthy());
  });

  it('an unknown `tab` is the title over an empty body', async () => {
    await openMarket();
    await go('MarketsTab', { screen: 'Market', params: { tab: 'Nope' } }, 'Market');
    await waitFor(() => expect(headerTitle().getByText('Nope')).toBeTruthy());
    // Neither the list nor its placeholder may be there: this tells a body with no list at all
    // from a list that is merely empty.
    expect(screen.queryByTestId('asset-category-list')).toBeNull();
    expect(screen.queryByTestId('market-list-skeleton')).toBeNull();
  });

  it('an empty list shows the placeholder while busy and "No item to show" after', async () => {
    await openMarket();
    chooseView('Popular');
    // Emptying the data and turning busy on together matters, as the placeholder needs both;
    // turning busy off then leaves the empty list and its message.
    act(() => {
      store.dispatch(setGroupedAssets({}));
      store.dispatch(setLoading(true));
    });
    expect(screen.getByTestId('market-list-skeleton')).toBeTruthy();
    act(() => void store.dispatch(setLoading(false)));
    expect(screen.getByText('No item to show')).toBeTruthy();
  });
});

/**
 * Expects the app to be started already, and a symbol among the rows that the Market screen opens
 * with.
 */
async function openAssetPage(symbol = 'EUR/USD') {
  await openMarket();
  fireEvent.press(await screen.findByTestId(`asset-row-${symbol}`));
  await screen.findByTestId('asset-detail');
}

describe('the asset page', () => {
  it('a guest sees the price, a chart without account or token, and the sign-in line; nothing is probed', async () => {
    await start(false);
    await openAssetPage();
    expect(screen.getByTestId('asset-bottom-line').props.children).toBe('Please login to proceed further.');
    const chart = screen.getByTestId('chart-page');
    // The pattern is anchored after the theme, so an account or token added behind it would fail
    // the match.
    expect(chart.props.source.uri).toMatch(/\/market\/1\?theme=(light|dark)$/);
    expect(kit.sentTo(TRADING.CONVERSION.URL.split('?')[0])).toEqual([]);
    // Only requests with a `cid` count, as those ask for the positions of one asset; other reads
    // of the open trades are let through.
    expect(kit.sentTo(PROFILE.OPEN_TRADES.URL).filter((r) => r.path.includes('cid='))).toEqual([]);
  });

  it("a guest's star opens the sign-in and changes and sends nothing", async () => {
    await start(false);
    await openAssetPage();
    const before = store.getState().main.watchlist;
    // Emptied in place, so the check at the end sees only what was sent after this point, not the
    // requests of starting up.
    kit.requests.length = 0;
    fireEvent.press(screen.getByTestId('asset-star'));
    await waitForRoot('Login');
    // `toBe` compares the reference: the watchlist must be the very same array, not an equal copy.
    expect(store.getState().main.watchlist).toBe(before);
    expect(kit.requests.filter((r) => r.path.includes('watchlist'))).toEqual([]);
  });

  it('signed in: the probe, the own positions by asset id, and Sell and Buy open', async () => {
    await start(true);
    await openAssetPage();
    await waitFor(() => expect(screen.queryByTestId('asset-bottom-line')).toBeNull());
    const probe = kit.requests.filter((r) => r.path.includes('api/trading/conversion'));
    // Comparing the whole array also proves that the probe went out exactly once.
    expect(probe.map((r) => r.body)).toEqual([{ currency: 'EUR/USD', value: '0.01', valueType: 'LOTS' }]);
    const trades = kit.requests.find(
      (r) => r.path.includes(PROFILE.OPEN_TRADES.URL) && r.path.includes('cid='),
    );
    // The trailing `cid=1` is the asset's id, not its symbol, and the `$` makes it the last
    // parameter.
    expect(trades?.path).toMatch(/timeframe=10000&calculateProfit=true&targetBrokerAccountId=81001&cid=1$/);
    expect(screen.getByTestId('chart-page').props.source.uri).toContain(
      '&targetBrokerAccountId=81001&access_token=',
    );
  });

  it.each([
    {
      name: 'a closed market',
      symbol: 'AAPL',
      prepare: async () => undefined,
      line: 'Please visit again during market hours.',
    },
    {
      name: 'a refused probe',
      symbol: 'EUR/USD',
      // Arranged after the market is open and just before the asset page, so that the page's own
      // probe is the request that gets refused.
      prepare: () =>
        failNext(kit.sandbox.url, { entry: 'TRADING.CONVERSION', status: 400, message: 'No quotes now' }),
      line: 'No quotes now',
    },
  ])('$name shows "$line" over inert buttons', async ({ symbol, prepare, line }) => {
    await start(true);
    await openMarket();
    if (symbol === 'AAPL') chooseView('All Assets');
    await prepare();
    // Goes to the page by parameters instead of pressing a row, so the asset need not be in the
    // list on screen.
    await act(async () => navigate('AssetDetail', { item: symbol, itemID: symbol === 'AAPL' ? 50 : 1 }));
    await waitFor(() => expect(screen.getByTestId('asset-bottom-line').props.children).toBe(line));
    // A working button would move the focus to another route; staying on the asset page shows that
    // the press did nothing.
    fireEvent.press(screen.getByTestId('asset-buy'));
    expect(focused()).toBe('AssetDetail');
  });

  it('the star adds with the page figures and removes with the id and type only', async () => {
    await start(true);
    // an asset the sample user's watchlist does not hold
    await openAssetPage('GBP/USD');
    // The expected figures are taken from the store before the press, as the request should carry
    // the same ones.
    const asset = grouped().marketsByCategory!['1'].find((a) => a.symbol === 'GBP/USD')!;
    expect(screen.getByTestId('asset-star')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('asset-star'));
    await waitFor(() => expect(kit.sentTo(ENDPOINTS.WATCHLIST.ADD.URL, 'POST')).toHaveLength(1));
    // `toEqual` fixes the whole body, so an extra field fails as well, and the empty description
    // and chart have to be sent.
    expect(kit.sentTo(ENDPOINTS.WATCHLIST.ADD.URL, 'POST')[0].body).toEqual({
      item: asset.id,
      type: 'MARKET',
      name: 'GBP/USD',
      description: '',
      currentPrice: asset.currentPrice,
      dailyPriceChangePercentage: asset.lastChangePercentage,
      chart: [],
    });
    // The second press removes only because the star is now selected, so this state is checked
    // first.
    expect(screen.getByTestId('asset-star')).toBeSelected();
    fireEvent.press(screen.getByTestId('asset-star'));
    await waitFor(() => expect(kit.sentTo(ENDPOINTS.WATCHLIST.DELETE.URL, 'DELETE')).toHaveLength(1));
    expect(kit.sentTo(ENDPOINTS.WATCHLIST.DELETE.URL, 'DELETE')[0].body).toEqual({
      item: asset.id,
      type: 'MARKET',
    });
  });
});
