// The signed-in home through the whole running app (renderApp: the real root stack, tab bar,
// store and operations; requests answered by the operations' fake service): the loads of its
// mount and of later changes, the portfolio card, the sections per mode and leader status, the
// account switch, the one-time notice and the push registration.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { InteractionManager, StyleSheet, type TextStyle } from 'react-native';

import { LIGHT_PALETTE } from '../../config/palettes';
import { currentTab, focusedScreen, renderApp, topOfStack, waitForRoot } from '../../navigation/testkit';
import { notifications } from '../../platform/notifications';
import { push } from '../../platform/push';
import { ENDPOINTS } from '../../services/endpoints';
import { followerSocket } from '../../services/followerSocket';
import { plainRequest } from '../../services/request';
import {
  setAccountMode,
  setAccountsList,
  setAllNews,
  setAllRates,
  setBaseCurrencies,
  setCustomer,
  setDashboard,
  setFeed,
  setFlavorInfo,
  setGroupedAssets,
  setLeaders,
  setOpenTrades,
  setSelectedAccount,
  setUser,
} from '../../state/authSlice';
import { fakeService, settle, type FakeService } from '../../state/operations/testkit';
import type { AccountMode, Customer, OpenTrade, TradingAccount } from '../../state/records';
import { store, type AppDispatch } from '../../state/store';
import { navigate, navigationRef } from '../../utils/navigation';
import { MIGRATION_NOTICE_KEY } from '../../utils/storageKeys';

// Both ways of sending are replaced: the fake service answers `apiRequest`, and `beforeEach` gives
// `plainRequest` its answer, which is the one the news goes through.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
  plainRequest: jest.fn(),
}));

// How often the chart, the news items and the leader cards really draw, and what the position
// rows are given: the real components, counted.
const mockDrawn = { chart: 0, news: 0, leader: 0 };
/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The factories touch these two only while drawing, when both have their values.
 */
const mockRows: { ticket: unknown; index: number; count: number }[] = [];
jest.mock('../../components', () => {
  const actual = jest.requireActual('../../components');
  const React = jest.requireActual('react');
  // A memoised component keeps its function in `type` and its comparator in `compare`. Wrapping
  // the function with the same comparator makes the count rise just when the real component would
  // draw. Without a comparator, `undefined` gives React's shallow comparison.
  const counted = (memoised: { type: (p: object) => unknown; compare?: unknown }, key: 'news' | 'leader') =>
    React.memo(function Counted(props: object) {
      mockDrawn[key] += 1;
      return memoised.type(props);
    }, memoised.compare ?? undefined);
  return {
    ...actual,
    NewsItemComponent: counted(actual.NewsItemComponent, 'news'),
    LeaderCard: counted(actual.LeaderCard, 'leader'),
    // This wrapper is not memoised, so a row drawn twice is recorded twice. A test that reads
    // `mockRows` has to ignore repeats.
    OpenTradeItem: (props: { item: { brokerTicket: unknown }; index: number; count: number }) => {
      mockRows.push({ ticket: props.item.brokerTicket, index: props.index, count: props.count });
      return React.createElement(actual.OpenTradeItem, props);
    },
  };
});
// No comparator is handed on here, so the chart's props are compared shallowly. A prop built anew
// on each render of the dashboard would raise the count.
jest.mock('./components/PortfolioChart', () => {
  const actual = jest.requireActual('./components/PortfolioChart');
  const React = jest.requireActual('react');
  return {
    ...actual,
    PortfolioChart: React.memo(function CountedChart(props: object) {
      mockDrawn.chart += 1;
      return actual.PortfolioChart.type(props);
    }),
  };
});

const { AUTH, HOME, MARKETS, PROFILE, FEED, WATCHLIST, QUESTIONNAIRES } = ENDPOINTS;
let service: FakeService;

/**
 * `over` is spread last, so an account can replace the shared fields. The cast is needed because
 * the result holds only part of a `TradingAccount`.
 */
const account = (over: Partial<TradingAccount>) =>
  ({ baseCurrencyId: 2, feedGroupId: 1000, brokerName: 'Northwind', ...over }) as TradingAccount;
/**
 * The two ids differ on purpose. The snapshot and the push registration go by `quorAccountId`, the
 * positions and the grouped assets by `brokerAccountId`, so a mix-up shows as 70001 in place of
 * 81001.
 */
const DEMO = account({ quorAccountId: 70001, brokerAccountId: 81001, demo: true, username: 'HFX-81001' });
const LIVE = account({
  quorAccountId: 70002,
  brokerAccountId: 81002,
  demo: false,
  username: 'HFX-LIVE-81002',
});
/**
 * `providerName` differs from `username`, so the title test can tell which of the two the header
 * shows.
 */
const LEADER = account({
  quorAccountId: 60306,
  brokerAccountId: 86306,
  demo: true,
  username: 'HFX-86306',
  isLeader: true,
  providerStatus: 'APPROVED',
  providerName: 'Fjord Indices',
});
/**
 * The key 2 is the `baseCurrencyId` of the accounts above. Symbol and precision together turn 950
 * into "$950.00".
 */
const USD = { 2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } };
const NEWS_URL = 'http://127.0.0.1:8700/markora/get/news';

/** The dashboard's own requests, as (method, path without query, query, body, auth). */
const DASHBOARD_PATHS = [
  MARKETS.GROUPED_CURRENCIES.URL,
  AUTH.REGISTER_PUSH_NOTIFICATIONS.URL,
  QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS.URL.replace('{{ID}}', ''),
  AUTH.LOGIN.URL,
  MARKETS.BASE_CURRENCIES.URL,
  PROFILE.CURRENT_STRATEGIES.URL,
  FEED.MY_FEEDS.URL,
  HOME.DASHBOARD.URL,
  PROFILE.OPEN_TRADES.URL,
  WATCHLIST.LIST.URL.split('?')[0],
  NEWS_URL,
];
/**
 * Requests stay in the order they were sent, which the first test depends on. Matching is by
 * prefix without the query, so the questionnaire is found whatever id ends its path. The rows keep
 * the full path, so a wrong query still fails the comparison.
 */
const ownLoads = () =>
  service.sent
    .filter((r) => DASHBOARD_PATHS.some((path) => r.path.split('?')[0].startsWith(path)))
    .map((r) => [r.method, r.path, r.params, r.auth]);
/**
 * Both sides are cut at the question mark, so this counts requests to an endpoint whatever their
 * query. Unlike `ownLoads` it wants the whole path to be equal.
 */
const sentTo = (path: string) => service.sent.filter((r) => r.path.split('?')[0] === path.split('?')[0]);

let news: unknown;
// Counters and recorded rows live at module level and would carry over from one test to the next,
// so they are reset here together with the service and the news reply.
beforeEach(async () => {
  service = fakeService();
  news = { info: 'OK', data: { news: [] } };
  mockDrawn.chart = mockDrawn.news = mockDrawn.leader = 0;
  mockRows.length = 0;
  // `news` is read when the request comes, so a test may replace it up to then. Logging into the
  // same `sent` list keeps the order between the news and the other requests visible, and the auth
  // 'none' tells this sender from the `null` of a request without a token.
  jest.mocked(plainRequest).mockImplementation(async (entry, body) => {
    service.sent.push({ method: entry.TYPE, path: entry.URL, params: body, auth: 'none' });
    return news;
  });
  // The default is set again for each test because the registration cases replace it with `null`
  // or with a failure.
  jest.mocked(push.getDeviceToken).mockImplementation(async () => 'device-push-token');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The dashboard opens the follower socket, a module-level object that outlives the rendered app.
// Without the stop, its connection would run on into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => followerSocket.stop());
});

/**
 * Every field is optional. Left out, they give one demo account selected from a list of a demo and
 * a live one.
 */
interface Start {
  mode?: AccountMode;
  selected?: TradingAccount;
  accounts?: TradingAccount[];
  /** Further state the last run left behind. */
  given?: (dispatch: AppDispatch) => void;
}

/**
 * The app started as a returning guest, then the user's state put in place with the token
 * last, so that the signed-in home mounts with all of it. Requests sent before are forgotten.
 */
async function openDashboard({
  mode = 'demo_account',
  selected = DEMO,
  accounts = [DEMO, LIVE],
  given,
}: Start = {}) {
  service.reply(AUTH.LIGHT_SECURE_UNAUTHORIZED.TYPE, AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, { flavorId: 1 });
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
  await screen.findByTestId('GuestHome');
  // The guest home sends requests of its own, among them the grouped assets, which `ownLoads`
  // would pick up. They have to be finished before the list is emptied, or a late one would be
  // counted as the dashboard's.
  await act(() => settle());
  service.sent.length = 0;
  // One `act` holds all the dispatches, so the screen is not checked between them. The order
  // matters too: `setUser` brings the token that swaps the guest home for the dashboard, and the
  // loads of its mount read the account, the mode and whatever `given` has put in the store.
  act(() => {
    store.dispatch(setAccountsList({ accountMode: mode, accounts: { accounts } }));
    store.dispatch(setSelectedAccount(selected));
    store.dispatch(setAccountMode(mode));
    store.dispatch(setBaseCurrencies(USD));
    given?.(store.dispatch);
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
  });
  // This finds the screen but not yet its sections, which may still be behind the placeholder.
  // Tests that read them wait for `sectionsShown` as well.
  await screen.findByTestId('HomeDashboard');
}

/** Waits until the placeholder has given way to the sections. */
const sectionsShown = () => screen.findByTestId('portfolio-card');
/**
 * This suits an element with a single child. Several children would be joined with commas by
 * `String`.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * The style may be a nested array, so it is flattened first. As on screen, a later colour wins
 * over an earlier one.
 */
const colourOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).color;

describe('what the dashboard loads', () => {
  // The rows from here on have the shape that `ownLoads` returns: method, path with query, body,
  // auth. The query names the selected account's `brokerAccountId`, even in the modes that cover
  // all accounts.
  const grouped = (broker: number) => [
    'POST',
    `${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=${broker}`,
    expect.objectContaining({ page: 1, limit: 15 }),
    'access-1',
  ];
  // The body is a list of pairs, so the order of its fields is compared too. The request goes with
  // 'basic' in place of the access token.
  const refresh = [
    'POST',
    AUTH.LOGIN.URL,
    [
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'refresh-1'],
    ],
    'basic',
  ];
  // The base currencies are the one load of these three that goes without a token.
  const middle = [
    ['GET', MARKETS.BASE_CURRENCIES.URL, {}, null],
    ['GET', PROFILE.CURRENT_STRATEGIES.URL, {}, 'access-1'],
    ['GET', FEED.MY_FEEDS.URL, { own: true }, 'access-1'],
  ];
  // The recipients are the `quorAccountId`s of the whole accounts list in its order, whichever
  // account is selected. That is why this one row suits each case below.
  const registration = [
    'POST',
    AUTH.REGISTER_PUSH_NOTIFICATIONS.URL,
    {
      enabled: true,
      mediumIdentifier: 'device-push-token',
      mediumType: 'android',
      recipientIds: [70001, 70002],
      registered: true,
    },
    'access-1',
  ];
  const deferred = [
    ['GET', WATCHLIST.LIST.URL, {}, 'access-1'],
    ['POST', NEWS_URL, { page: 1, perPage: 10 }, 'none'],
  ];
  // The modes ending in `_account` name one account by id, while 'demo' and 'live' send only the
  // `demo` flag. For the mode 'live' with LIVE selected, the snapshot is asked with `demo: false`
  // and no id, yet the grouped assets still name 81002.
  const cases = [
    {
      name: 'one demo account',
      mode: 'demo_account',
      selected: DEMO,
      eu: false,
      snapshot: { targetQuorAccountId: 70001 },
      positions: { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81001 },
    },
    {
      name: 'one live account',
      mode: 'live_account',
      selected: LIVE,
      eu: false,
      snapshot: { targetQuorAccountId: 70002 },
      positions: { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81002 },
    },
    {
      name: 'all demo accounts',
      mode: 'demo',
      selected: DEMO,
      eu: false,
      snapshot: { demo: true },
      positions: { timeframe: 10000, calculateProfit: true, demo: true },
    },
    {
      name: 'all live accounts',
      mode: 'live',
      selected: LIVE,
      eu: false,
      snapshot: { demo: false },
      positions: { timeframe: 10000, calculateProfit: true, demo: false },
    },
    {
      name: 'one demo account of the EU flavour',
      mode: 'demo_account',
      selected: DEMO,
      eu: true,
      snapshot: { targetQuorAccountId: 70001 },
      positions: { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81001 },
    },
  ] as const;

  it.each(cases)('$name: the fan-out in order, then the slow loads', async (row) => {
    await openDashboard({
      mode: row.mode,
      selected: row.selected,
      // Flavour 2 with `isEu` adds one request, the suitability questions, whose path ends in that
      // same 2. It goes out between the grouped assets and the token refresh.
      given: (dispatch) => dispatch(setFlavorInfo({ flavorId: row.eu ? 2 : 1, isEu: row.eu })),
    });
    await sectionsShown();
    // The news is the last load to go out. Waiting for it and then settling lets the comparison
    // below notice additional requests as well as absent ones.
    await waitFor(() => expect(sentTo(NEWS_URL)).toHaveLength(1));
    await act(() => settle());
    // The whole list is compared, so order and number both count. The refresh gets no new tokens
    // here, so each load appears once; the test of the second run supplies them.
    expect(ownLoads()).toEqual([
      grouped(row.selected.brokerAccountId),
      ...(row.eu
        ? [['GET', QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS.URL.replace('{{ID}}', '2'), {}, 'access-1']]
        : []),
      refresh,
      ...middle,
      ['GET', HOME.DASHBOARD.URL, row.snapshot, 'access-1'],
      ['GET', PROFILE.OPEN_TRADES.URL, row.positions, 'access-1'],
      // the registration waits for the device's push token
      registration,
      ...deferred,
    ]);
    expect(notifications.requestPermission).toHaveBeenCalled();
    // The socket carries the token in its URL, so this shows that it was started for the signed-in
    // user.
    expect(followerSocket.connection().url).toContain('access_token=access-1');
  });
});

describe('the slow loads and the second run', () => {
  /** Interactions under way: tasks wait here until `finishInteractions`. */
  let waiting: (() => void)[];
  // `splice(0)` empties the queue before the tasks run. A task that queues another one leaves it
  // for the next call, so each call releases one stage of the loading.
  const finishInteractions = () =>
    act(() => {
      const tasks = waiting.splice(0);
      tasks.forEach((task) => task());
    });
  // Each id becomes one trader of the category. An empty `ids` gives a category without leaders,
  // which the dashboard has to pass over when it picks.
  const leaderCategory = (filterId: number, name: string, ids: number[]) => ({
    filterId,
    name,
    result: ids.map((providerId) => ({ trader: { providerId, profile: { name: `Leader ${providerId}` } } })),
  });

  beforeEach(() => {
    waiting = [];
    // Tasks are held back here so that a test decides when the interactions end.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      // `runAfterInteractions` also accepts task objects. Only plain functions are run here;
      // anything else counts as done without effect.
      const run = () => (typeof task === 'function' ? task() : undefined);
      waiting.push(run);
      return {
        then: (done?: () => unknown) => Promise.resolve().then(done),
        cancel: () => {
          // A task is removed by identity, so that one cancelled before its stage is released does
          // not run.
          waiting = waiting.filter((t) => t !== run);
        },
      } as ReturnType<typeof InteractionManager.runAfterInteractions>;
    });
  });

  it('keeps the placeholder and the watchlist until the interactions end, then picks the category and loads the news', async () => {
    await openDashboard({
      // The empty category comes first, so a pick that simply took the first entry would show
      // "Empty" and fail below.
      given: (dispatch) =>
        dispatch(setLeaders([leaderCategory(1, 'Empty', []), leaderCategory(2, 'Top Movers', [301, 302])])),
    });
    // With the tasks held, settling finishes everything that does not depend on the interactions.
    // What is absent after it is really waiting for them.
    await act(() => settle());
    expect(screen.getByTestId('HomeSkeleton')).toBeTruthy();
    expect(screen.queryByTestId('portfolio-card')).toBeNull();
    expect(sentTo(WATCHLIST.LIST.URL)).toHaveLength(0);

    // The first stage replaces the placeholder with the sections and sends the watchlist. Its
    // drawing queues the second stage, which brings the category and the news.
    await finishInteractions();
    await sectionsShown();
    expect(sentTo(WATCHLIST.LIST.URL)).toHaveLength(1);
    expect(screen.queryByTestId('HomeSkeleton')).toBeNull();
    await act(() => settle());
    // the news and the category wait for the interactions after that drawing
    expect(sentTo(NEWS_URL)).toHaveLength(0);
    expect(screen.queryByTestId('home-leader-category')).toBeNull();
    // categories that come in between do not count: the pick is of those held at that drawing
    act(() => {
      // This arrives after the drawing and before the second stage is released. A pick made from
      // the store at release time would show "Newcomers".
      store.dispatch(setLeaders([leaderCategory(3, 'Newcomers', [303])]));
    });

    await finishInteractions();
    await screen.findByTestId('home-leader-category');
    expect(within(screen.getByTestId('home-leader-category')).getByText('Top Movers')).toBeTruthy();
    await waitFor(() => expect(sentTo(NEWS_URL)).toHaveLength(1));
    // A third release runs whatever the second has queued, to show that the watchlist is not asked
    // for again.
    await finishInteractions();
    expect(sentTo(WATCHLIST.LIST.URL)).toHaveLength(1);

    // picked once: later categories leave the row as it is
    act(() => {
      store.dispatch(setLeaders([leaderCategory(4, 'Veterans', [304])]));
    });
    expect(within(screen.getByTestId('home-leader-category')).getByText('Top Movers')).toBeTruthy();
  });

  it('after the token refresh runs the account loads and the registration again, for the kept account with the new token', async () => {
    // The new account is absent from the starting list, so its id 70003 among the recipients can
    // come only from the customer reply.
    const added = account({
      quorAccountId: 70003,
      brokerAccountId: 81003,
      demo: true,
      username: 'HFX-81003',
    });
    // New tokens and a customer reply are what lead to the second run. The customer reply puts
    // LIVE first, so a dashboard that chose by position would change from 81001 to 81002. It also
    // turns the recipients from 70001, 70002 into 70002, 70001, 70003.
    service
      .reply(AUTH.LOGIN.TYPE, AUTH.LOGIN.URL, { access_token: 'access-2', refresh_token: 'refresh-2' })
      // the chosen account comes back in a new form, after another one: it stays chosen
      .reply(PROFILE.CUSTOMER.TYPE, PROFILE.CUSTOMER.URL, {
        accounts: [LIVE, { ...DEMO, balance: 1 }, added],
      } as Customer);
    await openDashboard();
    await finishInteractions();
    await waitFor(() => expect(sentTo(HOME.DASHBOARD.URL)).toHaveLength(2));
    await waitFor(() => expect(sentTo(AUTH.REGISTER_PUSH_NOTIFICATIONS.URL)).toHaveLength(2));
    await act(() => settle());
    // Despite its name this returns the requests of both runs, in the order they were sent.
    const second = (path: string) => sentTo(path).map((r) => [r.path, r.params, r.auth]);
    expect(second(MARKETS.GROUPED_CURRENCIES.URL).map((r) => r[0])).toEqual([
      `${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=81001`,
      `${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=81001`,
    ]);
    expect(sentTo(MARKETS.GROUPED_CURRENCIES.URL)[1].auth).toBe('access-2');
    expect(second(HOME.DASHBOARD.URL)).toEqual([
      [HOME.DASHBOARD.URL, { targetQuorAccountId: 70001 }, 'access-1'],
      [HOME.DASHBOARD.URL, { targetQuorAccountId: 70001 }, 'access-2'],
    ]);
    // Only the last request for positions is compared. Their number is left open here, unlike that
    // of the snapshots.
    expect(second(PROFILE.OPEN_TRADES.URL).at(-1)).toEqual([
      PROFILE.OPEN_TRADES.URL,
      { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81001 },
      'access-2',
    ]);
    // the rebuilt list is registered whole, the new account included
    expect(sentTo(AUTH.REGISTER_PUSH_NOTIFICATIONS.URL).map((r) => [r.params, r.auth])).toEqual([
      [expect.objectContaining({ recipientIds: [70001, 70002] }), 'access-1'],
      [expect.objectContaining({ recipientIds: [70002, 70001, 70003] }), 'access-2'],
    ]);
    // the once-only loads stay at one
    for (const path of [MARKETS.BASE_CURRENCIES.URL, PROFILE.CURRENT_STRATEGIES.URL, FEED.MY_FEEDS.URL])
      expect(sentTo(path)).toHaveLength(1);
  });
});

describe('later reloads', () => {
  it('asks for the positions again on coming back and on a new mode, and for nothing else', async () => {
    await openDashboard();
    await sectionsShown();
    await waitFor(() => expect(sentTo(NEWS_URL)).toHaveLength(1));
    await act(() => settle());
    // The function is called anew for each check, since `service.sent` keeps growing during the
    // test.
    const counts = () => ({
      positions: sentTo(PROFILE.OPEN_TRADES.URL).length,
      snapshots: sentTo(HOME.DASHBOARD.URL).length,
      assets: sentTo(MARKETS.GROUPED_CURRENCIES.URL).length,
    });
    expect(counts()).toEqual({ positions: 1, snapshots: 1, assets: 1 });

    // Opening another screen and going back gives Home the focus again without a new mount. That
    // raises the positions from 1 to 2 and leaves the other loads alone.
    await act(async () => navigate('Notifications'));
    await waitFor(() => expect(focusedScreen()).toBe('Notifications'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focusedScreen()).toBe('Home'));
    await waitFor(() => expect(counts().positions).toBe(2));

    // The account stays the same and only the mode changes. The third request therefore asks with
    // `demo: true` where the earlier ones named 81001.
    act(() => {
      store.dispatch(setAccountMode('demo'));
    });
    await waitFor(() => expect(counts().positions).toBe(3));
    await act(() => settle());
    expect(sentTo(PROFILE.OPEN_TRADES.URL).at(-1)?.params).toEqual({
      timeframe: 10000,
      calculateProfit: true,
      demo: true,
    });
    expect(counts()).toEqual({ positions: 3, snapshots: 1, assets: 1 });
    for (const path of [WATCHLIST.LIST.URL, NEWS_URL, FEED.MY_FEEDS.URL])
      expect(sentTo(path)).toHaveLength(1);
  });
});

describe('the push registration', () => {
  it('sends the body member by member, byte for byte', async () => {
    // The accounts are given in the reverse of the default order, so the recipients 70002, 70001
    // show that the list's order is kept and not sorted.
    await openDashboard({ accounts: [LIVE, DEMO] });
    await waitFor(() => expect(sentTo(AUTH.REGISTER_PUSH_NOTIFICATIONS.URL)).toHaveLength(1));
    // `toEqual` ignores the order of an object's members, so the body is compared as text.
    expect(JSON.stringify(sentTo(AUTH.REGISTER_PUSH_NOTIFICATIONS.URL)[0].params)).toBe(
      '{"enabled":true,"mediumIdentifier":"device-push-token","mediumType":"android","recipientIds":[70002,70001],"registered":true}',
    );
  });

  // `asked` separates two ways of sending nothing: with an empty list the token is not even
  // requested, while in the other two cases it is requested once and does not arrive.
  it.each([
    {
      name: 'an empty accounts list: no token asked, nothing sent',
      accounts: [],
      token: 'unused',
      asked: false,
    },
    { name: 'a device without push messaging (the browser)', accounts: [DEMO], token: null, asked: true },
    { name: 'a push service that fails', accounts: [DEMO], token: new Error('no service'), asked: true },
  ])('$name', async ({ accounts, token, asked }) => {
    // An `Error` in the table stands for a rejected call; any other value, `null` included, is
    // what the call resolves to.
    jest
      .mocked(push.getDeviceToken)
      .mockImplementation(async () => (token instanceof Error ? Promise.reject(token) : token));
    await openDashboard({ accounts });
    await sectionsShown();
    // The news goes out after the registration would have, so an empty list of registrations at
    // this point is not just a matter of being early.
    await waitFor(() => expect(sentTo(NEWS_URL)).toHaveLength(1));
    await act(() => settle());
    expect(push.getDeviceToken).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(sentTo(AUTH.REGISTER_PUSH_NOTIFICATIONS.URL)).toEqual([]);
  });
});

describe('the portfolio card', () => {
  // The value is equity less floating profit plus the live profit of the open positions, none
  // here: 1000 - 50 = 950. The profit is 150 - 50 = 100, and its share is taken of 950 - 100 =
  // 850, giving 11.76%. A base of 0 gives a plain "0%" in place of a division, while a computed
  // zero reads "0.00%". Without a snapshot the figures have no currency symbol.
  const cases = [
    {
      name: 'a snapshot with profit',
      snapshot: { equity: 1000, floatingPnl: 50, totalPnl: 150 },
      value: '$950.00',
      profit: '$100.00 (11.76%)',
      colour: LIGHT_PALETTE.green,
    },
    { name: 'no snapshot yet', snapshot: {}, value: '0', profit: '0 (0%)', colour: LIGHT_PALETTE.text },
    {
      name: 'investment 0 with a profit',
      snapshot: { equity: 100, floatingPnl: 0, totalPnl: 100 },
      value: '$100.00',
      profit: '$100.00 (0%)',
      colour: LIGHT_PALETTE.green,
    },
    {
      name: 'a profit of exactly 0',
      snapshot: { equity: 500, floatingPnl: 0, totalPnl: 0 },
      value: '$500.00',
      profit: '$0.00 (0.00%)',
      colour: LIGHT_PALETTE.text,
    },
  ];
  it.each(cases)('$name', async ({ snapshot, value, profit, colour }) => {
    await openDashboard({ given: (dispatch) => dispatch(setDashboard(snapshot)) });
    await sectionsShown();
    expect(textOf('portfolio-value')).toBe(value);
    // Amount and percentage form one text, so the rounding of both is checked here.
    expect(textOf('portfolio-profit')).toBe(profit);
    expect(colourOf('portfolio-profit')).toBe(colour);
  });

  it('shows a new snapshot or a new page of positions at once, without waiting for the throttle', async () => {
    // All positions are purchases of 1000 units, so a price move of 0.1 is worth 100.
    const position = (brokerTicket: number, entryRate: number) =>
      ({
        brokerTicket,
        currencyName: 'EUR/USD',
        tradeType: 'BUY',
        entryRate,
        amount: 1000,
        providerName: 'Manual',
      }) as OpenTrade;
    await openDashboard({
      given: (dispatch) => {
        dispatch(setDashboard({ equity: 1000, floatingPnl: 0, totalPnl: 0 }));
        dispatch(setOpenTrades({ content: [position(1, 1.1)] }));
        dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.1, sellPrice: 1.1 } }));
      },
    });
    await sectionsShown();
    expect(textOf('portfolio-value')).toBe('$1000.00');
    act(() => {
      store.dispatch(setDashboard({ equity: 1200, floatingPnl: 0, totalPnl: 200 }));
    });
    // The text is read right after `act`, without `waitFor`. Waiting would let the throttle window
    // pass and hide a delay. The percentage below is 200 of 1200 - 200 = 1000.
    expect(textOf('portfolio-value')).toBe('$1200.00');
    expect(textOf('portfolio-profit')).toBe('$200.00 (20.00%)');
    // a tick opens the window, so the next one waits; the page that follows it does not
    act(() => {
      // This tick has an `act` of its own, so that it is taken before the next one and the
      // throttle window is open by then.
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.15, sellPrice: 1.15 } }));
    });
    act(() => {
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.2, sellPrice: 1.2 } }));
      // The new page has to bring the newest rate with it: at 1.2 the positions earn 100 and 200,
      // and 1200 + 300 = 1500. With the rate of the tick before, 1.15, the sum would be 50 + 150
      // and the value $1400.00.
      store.dispatch(setOpenTrades({ content: [position(1, 1.1), position(2, 1.0)] }));
    });
    expect(textOf('portfolio-value')).toBe('$1500.00');
  });

  it('a rates merge moves the figures after the throttle window, and redraws neither the chart, the news nor the leader cards', async () => {
    const articles = [
      { _id: 'n1', title: 'Gold climbs', summary: 'a', published: '2026-06-01 09:00:00' },
      { _id: 'n2', title: 'Oil slips', summary: 'b', published: '2026-06-01 08:00:00' },
    ];
    // The reply is set before the dashboard opens, because the news request it answers goes out
    // while the sections load.
    news = { info: 'OK', data: { news: articles } };
    // The provider is not "Manual", so "My Trades" would leave this position out. The portfolio
    // card has to count it all the same.
    const copied = {
      brokerTicket: 900201,
      currencyName: 'EUR/USD',
      tradeType: 'BUY',
      entryRate: 1.1,
      amount: 1000,
      providerName: 'Atlas Momentum',
    } as OpenTrade;
    await openDashboard({
      given: (dispatch) => {
        dispatch(
          setDashboard({ equity: 1000, floatingPnl: 0, totalPnl: 0, performanceChart: [{ x: 1, y: 2 }] }),
        );
        dispatch(setOpenTrades({ content: [copied] }));
        dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.1, sellPrice: 1.1 } }));
        dispatch(setAllNews(articles));
        dispatch(
          setLeaders([{ filterId: 2, name: 'Top Movers', result: [{ trader: { providerId: 301 } }] }]),
        );
      },
    });
    // The category and the news draw late. Both must be on screen before the counts are copied, or
    // their first drawing would look like one caused by the rates.
    await screen.findByTestId('home-leader-category');
    await waitFor(() => expect(screen.getAllByTestId(/^news-item-/)).toHaveLength(2));
    await act(() => settle());
    expect(textOf('portfolio-value')).toBe('$1000.00');
    // A copy is needed, since `mockDrawn` itself goes on counting and would always equal itself.
    const drawn = { ...mockDrawn };
    expect(drawn).toEqual({
      chart: expect.any(Number),
      news: expect.any(Number),
      leader: expect.any(Number),
    });
    // If a wrapper were not in use its counter would stay at 0, and the comparison at the end
    // would pass without proving anything.
    expect(Math.min(drawn.chart, drawn.news, drawn.leader)).toBeGreaterThan(0);

    act(() => {
      // The move from 1.1 to 1.2 on 1000 units adds 100 to the 1000. The figures follow only when
      // the throttle window ends, hence the wait below.
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.2, sellPrice: 1.2 } }));
    });
    // copied positions count in the live profit too
    await waitFor(() => expect(textOf('portfolio-value')).toBe('$1100.00'));
    expect(textOf('portfolio-profit')).toBe('$100.00 (10.00%)');
    expect(mockDrawn).toEqual(drawn);
  });
});

describe('the sections', () => {
  const category = { filterId: 2, name: 'Top Movers', result: [{ trader: { providerId: 301 } }] };
  // Six posts are one more than the feed section shows, so that its limit of five can be seen.
  const posts = Array.from({ length: 6 }, (_, i) => ({
    eventId: 4001 + i,
    socialEventId: 14001 + i,
    publisher: 'Fjord Indices',
    content: `post ${i + 1}`,
  }));
  // The leader status changes the sections only when that account is viewed alone. Within all demo
  // accounts the same LEADER gets the sections of a plain user, and the title names the group.
  // Viewed alone, a leader is titled by `providerName` and a plain account by `username`.
  const cases = [
    {
      name: 'a plain account',
      mode: 'demo_account',
      selected: DEMO,
      title: 'HFX-81001',
      leaderSections: true,
    },
    {
      name: 'an approved leader account',
      mode: 'demo_account',
      selected: LEADER,
      title: 'Fjord Indices',
      leaderSections: false,
    },
    {
      name: 'the leader account within all demo accounts',
      mode: 'demo',
      selected: LEADER,
      title: 'Demo Accounts',
      leaderSections: true,
    },
    {
      name: 'all live accounts',
      mode: 'live',
      selected: LIVE,
      title: 'All Live Accounts',
      leaderSections: true,
    },
  ] as const;

  it.each(cases)('$name: "$title"', async ({ mode, selected, title, leaderSections }) => {
    await openDashboard({
      mode,
      selected,
      accounts: [selected],
      // Leaders and posts are given in every case, so a section that stays away does so because of
      // the mode and the account, not for want of data.
      given: (dispatch) => {
        dispatch(setLeaders([category]));
        dispatch(setFeed({ content: posts }));
      },
    });
    await sectionsShown();
    expect(textOf('home-title')).toBe(title);
    // The category comes after a later stage than the rest. A leader's home does not show it, so
    // there the news request marks the same stage.
    if (leaderSections) await screen.findByTestId('home-leader-category');
    else await waitFor(() => expect(sentTo(NEWS_URL)).toHaveLength(1));
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // All five sections are compared as one object, so a failure shows the whole arrangement at
    // once. The news is the one section both kinds of home have among these.
    expect({
      myLeaders: shown('home-my-leaders'),
      category: shown('home-leader-category'),
      markets: shown('home-markets'),
      feed: shown('home-my-feed'),
      news: shown('home-news'),
    }).toEqual({
      myLeaders: leaderSections,
      category: leaderSections,
      markets: !leaderSections,
      feed: !leaderSections,
      news: true,
    });
    if (!leaderSections)
      expect(within(screen.getByTestId('home-my-feed')).getAllByTestId('post-text-body')).toHaveLength(5);
  });

  it('"My Trades" shows the first 3 manual positions, each told the count 3, and its link opens the Trades tab', async () => {
    // Only the ticket and the provider vary, so whether a row is shown can depend on nothing but
    // these two and the order.
    const trade = (brokerTicket: number, providerName: string) =>
      ({
        brokerTicket,
        providerName,
        currencyName: 'EUR/USD',
        tradeType: 'BUY',
        entryRate: 1.1,
        amount: 1,
      }) as OpenTrade;
    await openDashboard({
      given: (dispatch) =>
        dispatch(
          setOpenTrades({
            content: [
              trade(1, 'Atlas Momentum'),
              trade(2, 'Manual'),
              trade(3, 'Manual'),
              trade(4, 'Manual'),
              trade(5, 'Manual'),
            ],
          }),
        ),
    });
    await sectionsShown();
    // The pattern is anchored at both ends, so that only the rows match and not an element whose
    // id merely begins the same way. Ticket 1 is copied and skipped, 2 to 4 are taken, and 5 falls
    // beyond the limit of 3.
    const rows = within(screen.getByTestId('home-my-trades')).getAllByTestId(/^open-trade-\d+$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['open-trade-2', 'open-trade-3', 'open-trade-4']);
    // A row that draws again is recorded again, and a `Set` drops repeats of equal strings but not
    // of equal objects; hence the JSON. `index` counts among the rows shown, so ticket 2 has 0,
    // and `count` is 3 although four positions are manual.
    expect(new Set(mockRows.map((row) => JSON.stringify(row)))).toEqual(
      new Set([
        JSON.stringify({ ticket: 2, index: 0, count: 3 }),
        JSON.stringify({ ticket: 3, index: 1, count: 3 }),
        JSON.stringify({ ticket: 4, index: 2, count: 3 }),
      ]),
    );
    fireEvent.press(screen.getByTestId('home-my-trades-see-all'));
    await waitFor(() => expect(focusedScreen()).toBe('Trades'));
  });

  it('has no "My Trades" with copied positions only', async () => {
    await openDashboard({
      // The list of positions is not empty here, only without a manual one. The section has to go
      // by the filtered list, or it would stand there with no rows.
      given: (dispatch) =>
        dispatch(
          setOpenTrades({ content: [{ brokerTicket: 1, providerName: 'Atlas Momentum' } as OpenTrade] }),
        ),
    });
    await sectionsShown();
    expect(screen.queryByTestId('home-my-trades')).toBeNull();
  });

  it('without followed leaders offers "See all leaders", which opens the Leaders tab', async () => {
    await openDashboard();
    await sectionsShown();
    const section = within(screen.getByTestId('home-my-leaders'));
    expect(
      section.getByText(
        "Seems like you're not following any leader yet. Press below button to browse leaders",
      ),
    ).toBeTruthy();
    // The press is made within the section, so a similar text elsewhere on the home cannot be the
    // one that opens the tab.
    fireEvent.press(section.getByText('See all leaders'));
    await waitFor(() => expect(currentTab()).toBe('LeadersTab'));
  });
});

describe('the markets carousel of an approved leader', () => {
  it('turns to Losers, whose "See all" opens that market list; a card opens order entry for a purchase', async () => {
    // The three lists start at 100, 200 and 300 and hold six ids each, so they do not overlap and
    // a card's id tells which list is on show. Each call builds equal records, which lets the last
    // check compare with `list(300)[0]`.
    const list = (first: number) =>
      Array.from({ length: 6 }, (_, i) => ({
        id: first + i,
        symbol: `S${first + i}/USD`,
        currentPrice: 1.5,
        lastChangePercentage: -1,
      }));
    await openDashboard({
      selected: LEADER,
      accounts: [LEADER],
      given: (dispatch) =>
        dispatch(setGroupedAssets({ mostPopular: list(100), topGainers: list(200), topFlops: list(300) })),
    });
    const carousel = within(await screen.findByTestId('home-markets'));
    // The carousel begins with the most popular assets, whose first id is 100. This is checked
    // before the menu is used, so that the card's absence afterwards means a change.
    await carousel.findByTestId('asset-card-100');
    fireEvent.press(carousel.getByTestId('home-markets-menu'));
    fireEvent.press(await carousel.findByTestId('home-markets-Losers'));
    await carousel.findByTestId('asset-card-300');
    expect(carousel.queryByTestId('asset-card-100')).toBeNull();

    fireEvent.press(carousel.getByTestId('home-markets-see-all'));
    await waitFor(() => expect(currentTab()).toBe('MarketsTab'));
    // The tab alone would not prove enough: the link also has to hand over the list chosen in the
    // carousel.
    expect(topOfStack('MarketsTab')).toMatchObject({ name: 'Market', params: { tab: 'Losers' } });

    // The Home tab kept its state while Markets was open, so the carousel is still on Losers and
    // card 300 can be pressed without choosing again.
    await act(async () => navigate('HomeTab'));
    await waitFor(() => expect(currentTab()).toBe('HomeTab'));
    fireEvent.press(within(screen.getByTestId('home-markets')).getByTestId('asset-card-300'));
    await waitFor(() => expect(focusedScreen()).toBe('ManualTrade'));
    // The parameters are compared whole. Order entry receives the asset's full record besides its
    // id, and the direction is already set to a purchase.
    expect((navigationRef.getCurrentRoute() as { params?: unknown } | undefined)?.params).toEqual({
      tradeType: 'buy',
      assetId: 300,
      assetDetail: list(300)[0],
    });
  });
});

describe('switching the account from the header', () => {
  it('reloads the assets, the snapshot and the positions for it, and never shows the one before', async () => {
    // The hold is registered before the replies, so it falls to the first snapshot request, the
    // one for the demo account. That request stays open until the test resolves it, after the
    // switch.
    const before = service.hold(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL);
    // the selector asks for the new account's snapshot, and so does the dashboard
    const live = { equity: 2000, floatingPnl: 0, totalPnl: 200 };
    service
      .reply(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL, live)
      .reply(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL, live);
    await openDashboard();
    await sectionsShown();
    await act(() => settle());
    // The position in the list marks where the switch begins, so the loads of the mount are not
    // taken for those of the new account.
    const sentBefore = service.sent.length;

    fireEvent.press(screen.getByTestId('home-account-selector'));
    await waitFor(() => expect(focusedScreen()).toBe('AccountModeSelector'));
    fireEvent.press(await screen.findByTestId('account-row-70002'));
    await waitFor(() => expect(focusedScreen()).toBe('Home'));
    await waitFor(() => expect(textOf('home-title')).toBe('HFX-LIVE-81002'));
    await waitFor(() => expect(textOf('portfolio-value')).toBe('$2000.00'));

    const after = service.sent.slice(sentBefore).map((r) => [r.path, r.params]);
    // The selector screen and the dashboard both send requests, so neither the order nor the
    // absence of others is demanded, only that these three name the live account.
    expect(after).toEqual(
      expect.arrayContaining([
        [`${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=81002`, expect.any(Object)],
        [HOME.DASHBOARD.URL, { targetQuorAccountId: 70002 }],
        [PROFILE.OPEN_TRADES.URL, { timeframe: 10000, calculateProfit: true, targetBrokerAccountId: 81002 }],
      ]),
    );
    // the demo account's snapshot, answered only now, is not shown
    await act(async () => {
      // A late answer with an equity of 5000 would turn the value into $5000.00 if it were stored
      // without regard to the account it was asked for.
      before.resolve({ equity: 5000, floatingPnl: 0, totalPnl: 0 });
      await settle();
    });
    expect(textOf('portfolio-value')).toBe('$2000.00');
    // The share is 200 of 2000 - 200 = 1800, which is 11.11%.
    expect(textOf('portfolio-profit')).toBe('$200.00 (11.11%)');
  });
});

describe('the one-time notice', () => {
  const migrated = (dispatch: AppDispatch) => dispatch(setCustomer({ registrationOrigin: 'MIGRATION' }));
  // `queryByTestId` returns null for an absent element where `getByTestId` would throw, so the
  // same function serves both checks.
  const notice = () => screen.queryByTestId('migration-notice');

  it('stores "yes" before it shows, stays at the back key and a tap beside it, and never comes back', async () => {
    // This does nothing until the notice key is written; the mock below then puts the real write
    // in its place.
    let written: () => void = () => undefined;
    // The write under the notice key is held until the test calls `written`, which opens the gap
    // between storing and showing. `multiSet` does the real writing, because `setItem` is the
    // mocked function and would call itself. Writes under other keys go through at once.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key, value) =>
      key === MIGRATION_NOTICE_KEY
        ? new Promise<void>((resolve) => {
            written = () => void AsyncStorage.multiSet([[key, value]]).then(resolve);
          })
        : AsyncStorage.multiSet([[key, value]]),
    );
    await openDashboard({ given: migrated });
    await act(() => settle());
    // The write has been asked for but not completed, so a notice that appeared already would not
    // have waited for it.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(MIGRATION_NOTICE_KEY, 'yes');
    expect(notice()).toBeNull();
    await act(async () => {
      written();
      await settle();
    });
    await waitFor(() => expect(notice()).not.toBeNull());
    expect(await AsyncStorage.getItem(MIGRATION_NOTICE_KEY)).toBe('yes');
    expect(screen.getByText('IMPORTANT NOTICE')).toBeTruthy();
    expect(screen.getByText('Free CopyTrading')).toBeTruthy();

    // React Native calls a modal's `onRequestClose` for the Android back key. The modal is looked
    // up by its props, and firing this event stands for that key.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    fireEvent.press(screen.getByTestId('migration-notice'));
    expect(notice()).not.toBeNull();
    fireEvent.press(screen.getByTestId('migration-notice-close'));
    await waitFor(() => expect(notice()).toBeNull());

    // a new customer reply, and a new sign-in, leave it closed
    act(() => {
      migrated(store.dispatch);
    });
    // Signing out and in again mounts a new dashboard, so a note kept only in the old screen's own
    // state would be lost. The notice has to stay closed beyond that.
    act(() => {
      store.dispatch(setUser({}));
    });
    await screen.findByTestId('GuestHome');
    act(() => {
      store.dispatch(setUser({ access_token: 'access-3', refresh_token: 'refresh-3' }));
    });
    await screen.findByTestId('HomeDashboard');
    await act(() => settle());
    expect(notice()).toBeNull();
  });

  it('is not shown, nor stored, for a user who was not moved over', async () => {
    await openDashboard({ given: (dispatch) => dispatch(setCustomer({ registrationOrigin: 'APP' })) });
    await sectionsShown();
    await act(() => settle());
    expect(notice()).toBeNull();
    // `getItem` gives null for a key that was never written. The test before this one stores "yes"
    // under the same key, so this check needs storage that starts empty for each test.
    expect(await AsyncStorage.getItem(MIGRATION_NOTICE_KEY)).toBeNull();
  });
});
