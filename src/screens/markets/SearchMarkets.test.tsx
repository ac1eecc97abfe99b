// The market search in the whole app against the loopback sandbox: the popular list first,
// the 500 ms pause after the last keystroke, the cleared field, and a star that reaches the
// Market screen's favourites before the service answers.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { followerSocket } from '../../services/followerSocket';
import { ratesSocket } from '../../state/ratesFeed';
import { getGroupedAssets } from '../../state/operations';
import type { GroupedAssets } from '../../state/records';
import { store } from '../../state/store';
import { navigationRef } from '../../utils/navigation';

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // what was set on the fake clock still runs, so nothing waits on it in the next test
  if (jest.isMockFunction(setTimeout)) act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const main = () => store.getState().main;
const popular = () => (main().groupedAssets as GroupedAssets).mostPopular ?? [];
const focused = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
const search = () => within(screen.getByTestId('search-markets'));
const count = () => search().getByTestId('search-markets-count').props.children;

async function openSearch() {
  await startAs(kit, SAMPLE_USER);
  await act(async () => {
    await store.dispatch(getGroupedAssets(main().user.access_token as string));
  });
  await waitFor(() => expect(popular().length).toBeGreaterThan(0));
  await openTab('MarketsTab', 'Market');
  await screen.findByText('All Assets', {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('header-icon-search'));
  await waitFor(() => expect(focused()).toBe('SearchMarkets'));
  await waitFor(() => expect(count()).toBe(`${popular().length} Results`));
}

/**
 * The fake clock for the app's own timers. The sockets stop first, their beats and retries
 * keep the real one; the in-process sandbox's ticks and immediates stay real as well.
 */
async function fakeClock() {
  await act(() => ratesSocket.stop());
  await act(() => followerSocket.stop());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Types a text and lets `ms` pass on the fake clock. */
function typeAndWait(text: string, ms: number) {
  fireEvent.changeText(search().getByTestId('search-markets-field'), text);
  act(() => jest.advanceTimersByTime(ms));
}

describe('the market search', () => {
  it('takes the text 500 ms after the last keystroke, and the popular list back once cleared', async () => {
    await openSearch();
    const shownAtFirst = popular().length;
    await fakeClock();
    typeAndWait('gbp', 300);
    typeAndWait('gbp/u', 499);
    // the pause restarts with every keystroke
    expect(count()).toBe(`${shownAtFirst} Results`);
    act(() => jest.advanceTimersByTime(1));
    expect(count()).toBe('1 Results');
    expect(search().getByTestId('market-asset-2')).toBeTruthy();

    typeAndWait('', 499);
    expect(count()).toBe('1 Results');
    act(() => jest.advanceTimersByTime(1));
    expect(count()).toBe(`${shownAtFirst} Results`);
  });

  it('a text that matches nothing counts 0 and lists nothing', async () => {
    await openSearch();
    await fakeClock();
    typeAndWait('no such asset', 500);
    expect(count()).toBe('0 Results');
    expect(search().queryAllByTestId(/^market-asset-\d+$/)).toEqual([]);
  });

  it('a star shows the asset under Favorites at once, before the service answers', async () => {
    await openSearch();
    fireEvent.changeText(search().getByTestId('search-markets-field'), 'gbp/u');
    await waitFor(() => expect(count()).toBe('1 Results'));
    // the sample user's watchlist does not hold GBP/USD
    expect(main().watchlist.some((e) => e.id === 2)).toBe(false);
    expect(search().getByTestId('market-asset-star-2')).not.toBeSelected();
    fireEvent.press(search().getByTestId('market-asset-star-2'));
    expect(main().watchlist.at(-1)).toEqual(
      expect.objectContaining({ id: 2, type: 'MARKET', name: 'GBP/USD' }),
    );
    expect(search().getByTestId('market-asset-star-2')).toBeSelected();

    fireEvent.press(search().getByTestId('search-markets-close'));
    // the focused route is then the Forex tab inside the Market screen
    await waitFor(() => expect(topOfStack('MarketsTab')?.name).toBe('Market'));
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Favorites' }));
    expect(screen.getByTestId('favorite-asset-2')).toBeTruthy();
    await waitFor(() => expect(kit.sentTo(ENDPOINTS.WATCHLIST.ADD.URL, 'POST')).toHaveLength(1));
    expect(kit.sentTo(ENDPOINTS.WATCHLIST.ADD.URL, 'POST')[0].body).toEqual(
      expect.objectContaining({ item: 2, type: 'MARKET', name: 'GBP/USD' }),
    );
  });
});
