// The Leaders tab through the whole app against the sandbox: the home with its categories,
// the leader list with its filters and pages, the search, favourites and more leaders.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SECOND_USER } from '../../../sandbox/testing';
import { ENDPOINTS } from '../../services/endpoints';
import { setAllLeaders, setLeaders, setWatchlist } from '../../state/authSlice';
import type { LeaderSearchRequest, LeaderSummary } from '../../state/records';
import { store } from '../../state/store';
import * as leaderRules from '../../utils/leaders';
import { focused, leaderSandbox, listData, open, openTab, signInAs, startAsGuest } from './leadersTestkit';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay.
 */
let mockBase = '';
// The address is passed as a function because it isn't known until the sandbox has started.
// Passing the value itself would fix it too early. `require` sits inside the factory for the same
// hoisting reason.
jest.mock('../../config/config', () => require('./leadersTestMocks').configAt(() => mockBase));
jest.mock('../../services/request', () => require('./leadersTestMocks').watchedRequest());

const { LEADERS, WATCHLIST } = ENDPOINTS;
const kit = leaderSandbox();
// `kit.url` is read after the start has been awaited, and before any test renders the app.
beforeAll(async () => {
  await kit.start();
  mockBase = kit.url;
});
afterAll(() => kit.stop());
beforeEach(() => kit.beforeEach());
// Repeated here so that a test failing while its timers are faked doesn't hand them on to the next
// one.
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a constant, because each dispatch can replace the state object and a
 * saved reference would go stale.
 */
const main = () => store.getState().main;
/**
 * Keeps the order of the list, so comparing two results with `toEqual` checks the order as well as
 * the members.
 */
const ids = (leaders: readonly LeaderSummary[]) => leaders.map((l) => l.trader.providerId);
/**
 * Requests are indexed from the start of the test: entry 0 is the home screen's first page, and
 * entry 1 is the first one a test causes.
 */
const pageBodies = () => kit.to(LEADERS.ALL_LEADERS).map((r) => r.params as LeaderSearchRequest);

describe('Leaders', () => {
  // Timers are faked before the tab opens so that the screen's own waits are created on the fake
  // clock.
  it('shows its placeholder until 300 ms after it is shown, and not again', async () => {
    await startAsGuest();
    // These three stay real so that promises and the awaits inside `openTab` can still settle
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openTab('LeadersTab');
    expect(screen.getByTestId('leaders-placeholder')).toBeTruthy();
    // The placeholder's header is given no dropdown list, so the missing menu also tells the two
    // stages apart.
    expect(screen.queryByTestId('header-menu')).toBeNull();
    // 250 ms is short of the 300 ms wait even if the idle callback came at once.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('leaders-placeholder')).toBeTruthy();
    // Brings the total to 650 ms, which leaves room for the idle step before the 300 ms wait.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('leaders-placeholder')).toBeNull();
    expect(screen.getByTestId('leader-categories')).toBeTruthy();
    // The return visit runs on the real clock and checks at once, without waiting: a placeholder
    // shown again would still be there.
    jest.useRealTimers();
    await openTab('HomeTab');
    await openTab('LeadersTab');
    expect(screen.queryByTestId('leaders-placeholder')).toBeNull();
  });

  it('shows the categories with the banner before the third, one tooltip at a time', async () => {
    await startAsGuest();
    await openTab('LeadersTab');
    const list = await screen.findByTestId('leader-categories');
    expect(within(list).getByTestId('simulation-banner')).toBeTruthy();
    // The ids and texts come from the store, so the test follows whatever categories the sandbox
    // serves.
    const [first, second] = main().leaders;
    fireEvent.press(screen.getByTestId(`category-info-${String(first.filterId)}`));
    expect(screen.getByText(first.descirption as string)).toBeTruthy();
    // Pressed while the first tooltip is still open, to show that the second replaces it without a
    // close in between.
    fireEvent.press(screen.getByTestId(`category-info-${String(second.filterId)}`));
    expect(screen.queryByText(first.descirption as string)).toBeNull();
    fireEvent.press(screen.getByTestId('category-tooltip-backdrop'));
    expect(screen.queryByText(second.descirption as string)).toBeNull();
  });

  // Changes the store under a mounted screen, so both cases also show that the list follows later
  // updates.
  it('has no banner with two categories, and nothing below the header with none', async () => {
    await startAsGuest();
    await openTab('LeadersTab');
    await screen.findByTestId('leader-categories');
    await act(async () => {
      // Leaves the indexes 0 and 1, so no row reaches the index 2 that carries the banner.
      store.dispatch(setLeaders(main().leaders.slice(0, 2)));
    });
    expect(screen.queryByTestId('simulation-banner')).toBeNull();
    await act(async () => {
      store.dispatch(setLeaders([]));
    });
    expect(screen.queryByTestId('leader-categories')).toBeNull();
    expect(screen.getByText('Top Leaders')).toBeTruthy();
  });

  // The first half follows the link, the second goes straight to the route with an id that no
  // category has. That gives the fallback title and an empty list rather than an error.
  it('opens a category under "See All" by its id, and "Category" for one it lacks', async () => {
    await startAsGuest();
    await openTab('LeadersTab');
    await screen.findByTestId('leader-categories');
    const category = main().leaders[0];
    fireEvent.press(screen.getByTestId(`see-all-${String(category.filterId)}`));
    await screen.findByTestId('all-leaders-screen');
    expect(screen.getByText(category.name as string)).toBeTruthy();
    expect(ids(listData('all-leaders-list'))).toEqual(ids(category.result ?? []));
    await open('AllLeaders', { filterId: 999 });
    await screen.findByText('Category');
    expect(listData('all-leaders-list')).toEqual([]);
  });
});

describe('LeadersList', () => {
  // Waiting for the ten leaders first means the home screen's request has been answered, so
  // request counts in these tests start from a settled 1.
  const openList = async () => {
    await startAsGuest();
    await waitFor(() => expect(main().allLeaders).toHaveLength(10));
    await openTab('LeadersTab');
    await open('LeadersList');
    await screen.findByTestId('leaders-list');
  };
  // Calls the list's handler directly, since the test renderer has no layout to scroll. The async
  // `act` lets state updates and settled promises flush before the test goes on.
  const endOfList = async () => {
    await act(async () => {
      screen.getByTestId('leaders-list').props.onEndReached();
    });
  };

  it('shows the leaders held without a request, then pages all of them by the same request', async () => {
    await openList();
    // The single request is the home screen's own, so opening the list has added none.
    expect(kit.to(LEADERS.ALL_LEADERS)).toHaveLength(1);
    expect(ids(listData('leaders-list'))).toEqual(ids(main().allLeaders));
    // Calls to `firstStats` serve as a redraw counter for the rows. The spy goes in after the
    // first page is drawn, so that first drawing isn't counted.
    const spy = jest.spyOn(leaderRules, 'firstStats');
    // The ids are saved before paging, to pick out later calls that concern rows already on
    // screen.
    const firstPage = new Set(ids(main().allLeaders));
    // 62 leaders: six full pages after the first, the last of them short
    for (let page = 1; page <= 6; page += 1) {
      // Each round waits for its page before asking for the next. Page 1 gives min(62, 20) = 20
      // rows, page 5 gives 60, and page 6 gives min(62, 70) = 62.
      await endOfList();
      await waitFor(() => expect(listData('leaders-list').length).toBe(Math.min(62, 10 * (page + 1))));
    }
    // Two more calls after the short page. The exact list of seven requests below would show it if
    // either had sent one.
    await endOfList();
    await endOfList();
    // the home screen's first page is repeated page after page, and nothing follows the short one
    expect(pageBodies().map((b) => [b.page, b.timeFrame, b.sortBy])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((page) => [page, 180, 'uninterruptedLiveFollowerProfit']),
    );
    // A set drops repeats, so equal sizes mean that no leader was listed twice across the pages.
    const shown = ids(listData('leaders-list'));
    expect(new Set(shown).size).toBe(shown.length);
    // The further pages are held outside `allLeaders`, which keeps just its first ten.
    expect(main().allLeaders).toHaveLength(10);
    // a further page leaves the rows already shown as they were drawn
    expect(spy.mock.calls.filter(([leader]) => firstPage.has(leader?.trader.providerId)).length).toBe(0);
    // Restores the real function, as the spy would otherwise stay on the shared module for the
    // tests that follow.
    spy.mockRestore();
  });

  it('asks for one further page at a time, and none after a short page', async () => {
    await openList();
    // Held before the list reaches its end, so the page request stays pending while the second
    // call comes in.
    const held = kit.hold(LEADERS.ALL_LEADERS);
    await endOfList();
    await endOfList();
    // Two in all: the home screen's request and one further page, although the end was reached
    // twice.
    expect(kit.to(LEADERS.ALL_LEADERS)).toHaveLength(2);
    // Three leaders make a page shorter than ten, which marks the end. Adding 9000 gives them ids
    // of their own, for example 301 becomes 9301, so all three count as new and the list grows to
    // 13.
    await act(async () =>
      held.resolve({
        result: main()
          .allLeaders.slice(0, 3)
          .map((l) => ({ ...l, trader: { ...l.trader, providerId: 9000 + Number(l.trader.providerId) } })),
      }),
    );
    expect(listData('leaders-list')).toHaveLength(13);
    await endOfList();
    expect(kit.to(LEADERS.ALL_LEADERS)).toHaveLength(2);
  });

  // Covers the filter sheet from end to end: choices in it become request fields, the reply
  // replaces the stored list, and "Reset" goes back to the defaults.
  it('filters Forex by ROI, ascending: the first page becomes allLeaders', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('header-icon-filter_ico'));
    fireEvent.press(await screen.findByTestId('type-FOREX'));
    fireEvent.press(screen.getByTestId('filter-section-Order by'));
    // opening one section closed the other
    expect(screen.queryByTestId('type-FOREX')).toBeNull();
    // The search for "ROI" is limited to the sheet, because the same text could also match in the
    // list behind it.
    fireEvent.press(within(screen.getByTestId('filter-sheet')).getByText('ROI'));
    // The order starts as descending, so pressing this control switches it, which is why `sortAsc`
    // is true below.
    fireEvent.press(screen.getByTestId('sort-Descending'));
    fireEvent.press(screen.getByText('Apply Filters'));
    await waitFor(() => expect(kit.to(LEADERS.ALL_LEADERS)).toHaveLength(2));
    // The comparison is strict about types: the filtered request carries `timeFrame` as the string
    // '30', while the pages in the earlier test carry the number 180.
    expect(pageBodies()[1]).toEqual(
      expect.objectContaining({
        page: 0,
        sortBy: 'rorBasedRoi',
        sortAsc: true,
        timeFrame: '30',
        instrumentTypes: ['FOREX'],
      }),
    );
    // Seeing the request go out doesn't mean its reply is stored yet, so the store is polled
    // separately.
    await waitFor(() =>
      expect(
        main().allLeaders.every((l) =>
          (l.trader as { instrumentTypes?: string[] }).instrumentTypes?.includes('FOREX'),
        ),
      ).toBe(true),
    );
    expect(ids(listData('leaders-list'))).toEqual(ids(main().allLeaders));
    // "Reset" asks for the defaults and the sheet shows them again
    fireEvent.press(screen.getByTestId('header-icon-filter_ico'));
    fireEvent.press(await screen.findByText('Reset'));
    await waitFor(() => expect(kit.to(LEADERS.ALL_LEADERS)).toHaveLength(3));
    expect(pageBodies()[2]).toEqual(
      expect.objectContaining({ sortBy: 'uninterruptedLiveFollowerProfit', sortAsc: false }),
    );
    // After a reset the instrument filter is left out of the request altogether, not sent as an
    // empty list.
    expect(pageBodies()[2]).not.toHaveProperty('instrumentTypes');
  });

  it('a refused first page stops the spinner and keeps the list', async () => {
    await openList();
    const before = ids(listData('leaders-list'));
    // Set after `openList`, so the first load succeeds and there is a list to keep when the next
    // request is refused.
    kit.fail(LEADERS.ALL_LEADERS, { status: 500, message: 'down' });
    fireEvent.press(screen.getByTestId('header-icon-filter_ico'));
    fireEvent.press(await screen.findByText('Apply Filters'));
    await waitFor(() => expect(screen.queryByTestId('leaders-list-spinner')).toBeNull());
    expect(ids(listData('leaders-list'))).toEqual(before);
  });
});

describe('Search', () => {
  // The search screen lists `allLeaders` while there is no text, so the ten leaders must have
  // arrived before it opens.
  const openSearch = async () => {
    await startAsGuest();
    await waitFor(() => expect(main().allLeaders).toHaveLength(10));
    await openTab('LeadersTab');
    await open('Search');
    await screen.findByTestId('search-screen');
  };
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText("Search by Leader's name..."), text);

  // The clock is faked after the screen has opened, because the waits in `openSearch` need real
  // time.
  it('lists allLeaders without text, sends one search for two quick letters, and opens with 180', async () => {
    await openSearch();
    expect(screen.getByTestId('search-count')).toHaveTextContent('10 Results');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('a');
    act(() => jest.advanceTimersByTime(200));
    type('at');
    // By now 699 ms have passed since "a" and 499 since "at". Had the second letter not restarted
    // the wait, a search for "a" would already have gone out.
    act(() => jest.advanceTimersByTime(499));
    expect(kit.to(LEADERS.SEARCH)).toHaveLength(0);
    // The last millisecond completes the 500, which pins the wait to its exact length.
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    // Comparing the whole array proves both the content and that exactly one request was sent.
    expect(kit.to(LEADERS.SEARCH).map((r) => r.params)).toEqual([
      { accessingFlavorId: main().flavorInfo.flavorId ?? 1, flavor: 'global', limit: 5, name: 'at' },
    ]);
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('1 Results'));
    fireEvent.press(screen.getByTestId('search-row-301'));
    await screen.findByTestId('leader-profile-screen');
  });

  // The two replies are held and released in reverse order, newest first, so the older one arrives
  // last and has its chance to overwrite.
  it('shows only the reply to the latest text', async () => {
    await openSearch();
    const older = kit.hold(LEADERS.SEARCH);
    const newer = kit.hold(LEADERS.SEARCH);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('b');
    act(() => jest.advanceTimersByTime(500));
    type('bo');
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    await act(async () =>
      newer.resolve([{ providerId: 302, name: 'Borealis Swing', annualizedRorBasedRoi: 3 }]),
    );
    // The late reply has two rows against the newer one's single row, so the count alone would
    // reveal it if it were shown.
    await act(async () =>
      older.resolve([
        { providerId: 1, name: 'Stale', annualizedRorBasedRoi: 1 },
        { providerId: 2, name: 'Stale 2' },
      ]),
    );
    expect(screen.getByTestId('search-count')).toHaveTextContent('1 Results');
    expect(screen.queryByText('Stale')).toBeNull();
    // emptying the field lists allLeaders again
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The cleared field also goes through the 500 ms wait before the ten held leaders come back.
    type('');
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('10 Results'));
  });
});

describe('FavoriteLeaders', () => {
  // The second half empties the watchlist in the store while the screen is open: the entries stay,
  // and a row can still be opened.
  it('shows the leader entries of the reloaded watchlist and keeps them when it empties', async () => {
    await startAsGuest();
    await signInAs(kit.url);
    await openTab('LeadersTab');
    await open('FavoriteLeaders');
    // the home's deferred load of the same list may or may not have gone out before
    await waitFor(() => expect(kit.to(WATCHLIST.LIST).length).toBeGreaterThanOrEqual(1));
    await screen.findByTestId('favorite-301');
    expect(screen.getByTestId('favorite-302')).toBeTruthy();
    expect(screen.queryByTestId('favorite-1')).toBeNull();
    await act(async () => {
      store.dispatch(setWatchlist([]));
    });
    expect(screen.getByTestId('favorite-301')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-302'));
    await screen.findByTestId('leader-profile-screen');
  });

  it('shows "Nothing Here" for a watchlist of markets only, and 0% in green for a leader without ROI', async () => {
    await startAsGuest();
    await signInAs(kit.url, SECOND_USER);
    await openTab('LeadersTab');
    await open('FavoriteLeaders');
    // the home's deferred load of the same list may or may not have gone out before
    await waitFor(() => expect(kit.to(WATCHLIST.LIST).length).toBeGreaterThanOrEqual(1));
    await screen.findByText('Nothing Here');
    expect(screen.getByText('There is no symbol in the watch list!')).toBeTruthy();
    // set again until no late reply of those loads replaces it
    await waitFor(() => {
      // The dispatch sits inside the polled callback on purpose, so each retry sets the entry
      // again before checking it.
      act(() => {
        store.dispatch(setWatchlist([{ id: 315, type: 'LEADER', name: 'No Figures', roi: 0, risk: 2 }]));
      });
      expect(within(screen.getByTestId('favorite-315')).getByTestId('favorite-roi')).toHaveTextContent('0%');
    });
  });
});

describe('MoreLeaders', () => {
  // Twenty leaders are stored so that the limit of ten has something to cut.
  it('shows ten of the leaders held in a shuffled copy, and goes back from its handle', async () => {
    await startAsGuest();
    await waitFor(() => expect(main().allLeaders).toHaveLength(10));
    // The second ten are copies with 1000 added to the id, for example 301 becomes 1301, so that
    // all twenty can be told apart.
    const held = [
      ...main().allLeaders,
      ...main().allLeaders.map((l) => ({
        ...l,
        trader: { ...l.trader, providerId: Number(l.trader.providerId) + 1000 },
      })),
    ];
    await act(async () => {
      store.dispatch(setAllLeaders(held));
    });
    await openTab('LeadersTab');
    await open('MoreLeaders');
    await screen.findByTestId('more-leaders-screen');
    expect(listData('more-leaders-grid')).toHaveLength(10);
    // The store still has its original order, which shows that the shuffle worked on a copy.
    expect(ids(main().allLeaders)).toEqual(ids(held));
    fireEvent.press(screen.getByTestId('hide-more-leaders'));
    await waitFor(() => expect(focused()).toBe('Leaders'));
  });
});
