// The tab bar and the tab stacks in the running app: every name resolves from every tab, the
// bar hides on the listed screens of the current tab, the profile tab's picture, the tab
// pictures by scheme and the instrument details per feed group.
import { act, screen, waitFor } from '@testing-library/react-native';

import { reportScheme, resetScheme } from '../components/testScheme';
import { ENDPOINTS } from '../services/endpoints';
import { setProfile, setSelectedAccount, setUser } from '../state/authSlice';
import { fakeService, settle, type FakeService } from '../state/operations/testkit';
import { store } from '../state/store';
import { TAB_NAMES, navigate, navigationRef, type TabName } from '../utils/navigation';
import { screenOptionsFor } from './TabStacks';
import {
  FEED_TAB_SCREENS,
  HOME_TAB_SCREENS,
  LEADERS_TAB_SCREENS,
  MARKETS_TAB_SCREENS,
  PROFILE_TAB_SCREENS,
  TAB_BAR_HIDDEN_ON,
  TAB_STACKS,
  type StackPresentation,
  type TabStackScreen,
} from './tabStacks';
import {
  type AppStart,
  currentTab,
  focusedScreen,
  renderApp,
  rootRouteNames,
  stackNames,
  tabBarShown,
  topOfStack,
  waitForRoot,
} from './testkit';

// Only `apiRequest` becomes a mock; the other exports of the request module stay real.
jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));

// The navigators are under test, not the screens: every screen here is its placeholder, so
// no screen's own loads or redirects move the navigation while names are resolved.
jest.mock('./screenComponents', () => {
  // The require sits inside the factory because Jest hoists mocks above the imports, where an
  // imported binding could not be used yet.
  const { placeholderScreen } = jest.requireActual('./standInScreen');
  return { screenComponent: (name: string) => placeholderScreen(name) };
});
// This screen is a default export of its own module, so it needs its own mock; `__esModule` makes
// a default import receive the placeholder and not the whole object.
jest.mock('../screens/auth/BiometricLoginScreen', () => {
  const { placeholderScreen } = jest.requireActual('./standInScreen');
  return { __esModule: true, default: placeholderScreen('BiometricLogin') };
});

const FLAVOUR = ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED;
const ASSETS_INFO = ENDPOINTS.MARKETS.ASSETS_INFO;
let service: FakeService;

// A new fake for each case keeps the requests counted by `groupsAsked` from carrying over to the
// next case.
beforeEach(() => {
  service = fakeService();
});
// The reported scheme outlives a render, so it is reset even after cases that never set it.
afterEach(() => resetScheme());

/**
 * Starts the app past the welcome step and returns once the home stack holds its first screen. The
 * flavour reply is set before rendering, so a request made during the start already finds it.
 * `restored` lets a case put state in the store as part of the start.
 */
async function startAsGuest(restored?: AppStart['restored']) {
  service.reply(FLAVOUR.TYPE, FLAVOUR.URL, { flavorId: 3 });
  await renderApp({ welcomeDone: true, restored });
  await waitForRoot('Authenticated');
  await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home']));
}

// the resolver is under test: every name takes a probe parameter, which the types would refuse
const navigateAny = navigate as (name: string, params?: object) => void;
/**
 * Wrapped in `act` so that the updates a navigation causes are applied before the next expectation
 * reads the state; callers await it for the same reason.
 */
const go = (name: string, params?: object) => act(() => navigateAny(name, params));
const back = () => act(() => navigationRef.goBack());

/** Shows every tab once, ending on `last`, so every stack has mounted. */
async function showEveryTab(last: TabName = 'HomeTab') {
  // `last` is visited a second time so that the walk ends there; without that the current tab
  // would be whichever comes last in `TAB_NAMES`.
  for (const tab of [...TAB_NAMES, last]) {
    await go(tab);
    await waitFor(() => expect(currentTab()).toBe(tab));
  }
}

/**
 * Keyed by `TabName`, so a new tab does not compile until its list is added here.
 */
const STACK_LISTS: Record<TabName, readonly TabStackScreen[]> = {
  HomeTab: HOME_TAB_SCREENS,
  LeadersTab: LEADERS_TAB_SCREENS,
  FeedTab: FEED_TAB_SCREENS,
  MarketsTab: MARKETS_TAB_SCREENS,
  ProfileTab: PROFILE_TAB_SCREENS,
};
/**
 * Several stacks may hold the same name, as with AccountModeSelector; the set keeps each name
 * once, so the walk below opens it once per starting tab.
 */
const ALL_NAMES = [...new Set(Object.values(STACK_LISTS).flat())];

describe('the stacks hold', () => {
  it.each([
    { tab: 'HomeTab', count: 51, first: 'Home' },
    { tab: 'LeadersTab', count: 21, first: 'Leaders' },
    { tab: 'FeedTab', count: 9, first: 'Feed' },
    { tab: 'MarketsTab', count: 8, first: 'Market' },
    { tab: 'ProfileTab', count: 69, first: 'Overview' },
  ] as const)('$tab: $count distinct names, starting at $first', async ({ tab, count, first }) => {
    const names = STACK_LISTS[tab];
    // The set size and the list length are both checked: a name listed twice would leave the
    // length one above the number of distinct names.
    expect(new Set(names).size).toBe(count);
    expect(names).toHaveLength(count);
    await startAsGuest();
    await go(tab);
    await waitFor(() => expect(stackNames(tab)).toEqual([first]));
  });

  it('49 names hide the bar, each held by a stack', () => {
    // Counts distinct names, and the loop then catches a misspelt or removed screen, which would
    // otherwise sit in the list without hiding anything.
    expect(new Set(TAB_BAR_HIDDEN_ON).size).toBe(49);
    for (const name of TAB_BAR_HIDDEN_ON) expect(ALL_NAMES).toContain(name);
  });
});

describe('back through the tabs', () => {
  it('walks the tabs in the order they were shown', async () => {
    await startAsGuest();
    for (const tab of ['LeadersTab', 'MarketsTab'] as const) {
      await go(tab);
      await waitFor(() => expect(currentTab()).toBe(tab));
    }
    // History decides, not the position in the bar: the feed tab was never opened, so going back
    // from markets lands on leaders and then on home.
    await back();
    expect(currentTab()).toBe('LeadersTab');
    await back();
    expect(currentTab()).toBe('HomeTab');
  });
});

describe('every name resolves from every tab', () => {
  // One case opens every name in turn within a single running app, which is why it gets 120000 ms
  // in place of Jest's default limit.
  it.each([...TAB_NAMES])(
    'from %s, once every tab has been shown',
    async (from) => {
      await startAsGuest();
      // `from` is shown last, so it is the current tab when the loop starts, with the other stacks
      // already mounted and able to receive names.
      await showEveryTab(from);
      const own: readonly string[] = STACK_LISTS[from];
      for (const name of ALL_NAMES) {
        await go(name, { probe: name });
        // The name is part of both compared objects so that a failure inside the loop tells which
        // screen it was.
        expect({ name, focused: focusedScreen() }).toEqual({ name, focused: name });
        // For a name the starting tab does not hold, only the focus is checked; which other tab
        // opens it is left open here.
        if (own.includes(name)) {
          // pushed in the current tab, which stays current
          expect({ name, tab: currentTab() }).toEqual({ name, tab: from });
          expect(topOfStack(from)?.params).toEqual({ probe: name });
          // the bar hides exactly on the listed names
          expect({ name, shown: tabBarShown() }).toEqual({
            name,
            shown: !(TAB_BAR_HIDDEN_ON as readonly string[]).includes(name),
          });
        }
        await back();
        // Going back can end in another tab, for instance after a name that only another tab
        // holds, so the walk returns to `from` before trying the next name.
        if (currentTab() !== from) await go(from);
        await waitFor(() => expect(currentTab()).toBe(from));
      }
      // After the whole walk the root still has its single route, so no tab screen was opened over
      // the tabs at root level.
      expect(rootRouteNames()).toEqual(['Authenticated']);
    },
    120000,
  );

  it('before the other tabs are shown, a name only another tab holds does nothing, one the home tab holds opens there', async () => {
    await startAsGuest();
    await go('MarketsTab');
    // Settings belongs to the profile tab, which has not been shown, so there is no mounted stack
    // to take the name and the navigation leaves everything as it was.
    await go('Settings');
    expect(currentTab()).toBe('MarketsTab');
    expect(stackNames('MarketsTab')).toEqual(['Market']);
    // The home stack has been mounted since the start, so this name is found there and the current
    // tab switches from markets to home.
    await go('AccountModeSelector');
    expect(currentTab()).toBe('HomeTab');
    expect(stackNames('HomeTab')).toEqual(['Home', 'AccountModeSelector']);
  });

  it('a leader profile opens in the tab it is asked from', async () => {
    await startAsGuest();
    await go('LeaderProfile', { providerId: 42, name: 'Ana' });
    expect(stackNames('HomeTab')).toEqual(['Home', 'LeaderProfile']);
    expect(currentTab()).toBe('HomeTab');
    // The profile opened from home stays on the home stack; the second request must add one to the
    // leaders stack instead of jumping back to the first.
    await go('LeadersTab');
    await go('LeaderProfile', { providerId: 42, name: 'Ana' });
    expect(stackNames('LeadersTab')).toEqual(['Leaders', 'LeaderProfile']);
    expect(currentTab()).toBe('LeadersTab');
  });
});

describe('the tab bar', () => {
  it('hides on a leader profile of the leaders tab and shows again back on Leaders', async () => {
    await startAsGuest();
    await go('LeadersTab');
    expect(tabBarShown()).toBe(true);
    await go('LeaderProfile', { providerId: 1 });
    expect(tabBarShown()).toBe(false);
    await back();
    expect(stackNames('LeadersTab')).toEqual(['Leaders']);
    expect(tabBarShown()).toBe(true);
  });

  it('a listed screen focused in another tab than the current one does not hide it', async () => {
    await startAsGuest();
    await go('LeaderProfile', { providerId: 1 });
    expect(tabBarShown()).toBe(false);
    // LeaderProfile stays on top of the home stack, so the bar may only look at the focused screen
    // of the tab in view, not at those of the others.
    await go('MarketsTab');
    expect(stackNames('HomeTab')).toEqual(['Home', 'LeaderProfile']);
    expect(tabBarShown()).toBe(true);
  });

  it.each([
    { screen: 'PersonalDetails', shown: false },
    { screen: 'Settings', shown: true },
  ])('a tab first opened straight on $screen shows the bar: $shown', async ({ screen: target, shown }) => {
    await startAsGuest();
    // Dispatches the raw action with a nested `screen`, so the profile stack mounts with the
    // target already chosen. The tab has no stack state from an earlier visit, and the bar must
    // still be right for the very first screen.
    await act(() =>
      navigationRef.dispatch({
        type: 'NAVIGATE',
        payload: { name: 'ProfileTab', params: { screen: target } },
      }),
    );
    await waitFor(() => expect(focusedScreen()).toBe(target));
    expect(topOfStack('ProfileTab')?.name).toBe(target);
    expect(tabBarShown()).toBe(shown);
  });

  // The dark scheme's picture is called "white", and a device that reports no scheme gets the same
  // one, in line with `schemeOf` falling back to dark.
  it.each([
    { scheme: 'light' as const, picture: 'light' },
    { scheme: 'dark' as const, picture: 'white' },
    { scheme: null, picture: 'white' },
  ])(
    'in the $scheme scheme the tabs not in view show their $picture picture',
    async ({ scheme, picture }) => {
      // Reported before the app starts, so the first render already uses it.
      reportScheme(scheme);
      await startAsGuest();
      // each tab draws its picture twice, focused and not, and fades between them
      expect(screen.getAllByTestId('tab-icon-HomeTab-active').length).toBeGreaterThan(0);
      for (const tab of ['LeadersTab', 'FeedTab', 'MarketsTab']) {
        expect(screen.getAllByTestId(`tab-icon-${tab}-${picture}`).length).toBeGreaterThan(0);
      }
      // Also checks that the other scheme's picture is absent, since finding the right one would
      // not rule out both being drawn.
      expect(
        screen.queryAllByTestId(`tab-icon-LeadersTab-${picture === 'light' ? 'white' : 'light'}`),
      ).toHaveLength(0);
    },
  );
});

describe('the profile tab picture', () => {
  // Returns a function for `act` to run, so tokens and profile are dispatched inside one `act`
  // call. The tokens matter: a profile alone does not make the user signed in.
  const signIn = (profile: object) => () => {
    store.dispatch(setUser({ access_token: 'token', refresh_token: 'refresh' }));
    store.dispatch(setProfile(profile));
  };

  it('is the guest picture for a guest, even with names in a stale profile', async () => {
    await startAsGuest(() => store.dispatch(setProfile({ firstName: 'Dana', lastName: 'Trader' })));
    expect(screen.getAllByTestId('profile-tab-guest').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('profile-tab-initials')).toHaveLength(0);
  });

  it('is the initials of a signed-in user without a picture', async () => {
    await startAsGuest();
    // The names are in lower case on purpose: "dana" and "trader" must come out as "DT".
    act(signIn({ firstName: 'dana', lastName: 'trader' }));
    expect(screen.getAllByText('DT').length).toBeGreaterThan(0);
  });

  it.each([
    { name: 'an address without a query', imageUrl: 'https://img.example/a.png', joiner: '?' },
    {
      name: 'the service picture address with its own query',
      imageUrl: 'https://img.example/webservices/Image.ashx?type=user&size=XL&id=70001',
      joiner: '&',
    },
  ])('is the avatar, fetched with the random stamp, for $name', async ({ imageUrl, joiner }) => {
    await startAsGuest();
    act(signIn({ firstName: 'Dana', lastName: 'Trader', imageUrl }));
    const [avatar] = screen.getAllByTestId('profile-tab-avatar');
    // The stamp is random, so the expected address is built from the store's current value. It
    // follows "?" on a plain address and "&" on one that already has a query, because a second "?"
    // would not start a new parameter.
    expect(avatar?.props.source).toEqual({
      uri: `${imageUrl}${joiner}${store.getState().main.randomString}`,
    });
  });

  // One name is not enough for initials: first only, last only and neither all give the guest
  // picture, even though the user is signed in.
  it.each([{ firstName: 'Dana' }, { lastName: 'Trader' }, {}])(
    'is the guest picture without both names (%j)',
    async (profile) => {
      await startAsGuest();
      act(signIn(profile));
      expect(screen.getAllByTestId('profile-tab-guest').length).toBeGreaterThan(0);
    },
  );
});

describe('instrument details', () => {
  // Leaves the `feedGroupId` key out altogether when no group is given, rather than setting it to
  // undefined.
  const account = (quorAccountId: number, feedGroupId?: number) => ({
    quorAccountId,
    brokerAccountId: quorAccountId + 10,
    demo: true,
    ...(feedGroupId === undefined ? {} : { feedGroupId }),
  });
  // Lists the group of each instrument request in the order sent, so comparing the whole array
  // checks the values and the number of requests together.
  const groupsAsked = () =>
    service
      .to(ASSETS_INFO.TYPE, ASSETS_INFO.URL)
      .map((r) => (r.params as { feedGroupId: unknown }).feedGroupId);

  it('load on mount for the feed group, 1000 without one, and again only when the group changes', async () => {
    await startAsGuest();
    await waitFor(() => expect(groupsAsked()).toEqual([1000]));
    act(() => {
      store.dispatch(setSelectedAccount(account(1, 1001)));
    });
    await waitFor(() => expect(groupsAsked()).toEqual([1000, 1001]));
    // Another account in the same group 1001: the selected account changes but the group does not,
    // so no third request may follow.
    act(() => {
      store.dispatch(setSelectedAccount(account(2, 1001)));
    });
    // `waitFor` would pass at once on an unchanged list; settling first gives an unwanted request
    // the chance to show up.
    await settle();
    expect(groupsAsked()).toEqual([1000, 1001]);
    // Set before the switch to group 1002, whose request then finds this answer; the wait below
    // shows that it reaches `main.assetsInfo`.
    service.reply(ASSETS_INFO.TYPE, ASSETS_INFO.URL, { EURUSD: { pipMultiplier: 10000 } });
    act(() => {
      store.dispatch(setSelectedAccount(account(3, 1002)));
    });
    await waitFor(() =>
      expect(store.getState().main.assetsInfo).toEqual({ EURUSD: { pipMultiplier: 10000 } }),
    );
    expect(groupsAsked()).toEqual([1000, 1001, 1002]);
  });

  // Both accounts resolve to group 1000, one by naming it and one by the default. That is the
  // group already loaded before an account was selected, so replacing the empty account must not
  // load it again.
  it.each([
    { name: 'an account of group 1000', feedGroupId: 1000 },
    { name: 'an account naming no group', feedGroupId: undefined },
  ])('ask once at a signed-in start, when $name replaces the empty account', async ({ feedGroupId }) => {
    await startAsGuest();
    await waitFor(() => expect(groupsAsked()).toEqual([1000]));
    act(() => {
      store.dispatch(setSelectedAccount(account(1, feedGroupId)));
    });
    await settle();
    expect(groupsAsked()).toEqual([1000]);
  });
});

describe('presentation', () => {
  // Leaves out the platform argument; the browser cases further down pass "web" themselves. The
  // cast is needed because each stack's type covers only its own screen names.
  const options = (tab: TabName, name: TabStackScreen) =>
    screenOptionsFor(TAB_STACKS[tab] as StackPresentation<TabStackScreen>, name);

  // The options depend on the stack as well as the name: SuitabilityTest sets nothing in the home
  // tab, leaving the swipe to the navigator's default, and turns it off in the profile tab.
  it('Home cannot be swiped away; SuitabilityTest can in the home tab but not in the profile tab', () => {
    expect(options('HomeTab', 'Home').gestureEnabled).toBe(false);
    expect(options('HomeTab', 'SuitabilityTest').gestureEnabled).toBeUndefined();
    expect(options('ProfileTab', 'SuitabilityTest').gestureEnabled).toBe(false);
  });

  it.each(['AccountModeSelector', 'CopyLeader'] as const)(
    '%s opens as a card from the bottom in every stack that holds it',
    (name) => {
      // The holders are worked out from the lists, and at least two are required, so the loop
      // below cannot pass by having nothing to check.
      const holders = TAB_NAMES.filter((tab) => (STACK_LISTS[tab] as readonly string[]).includes(name));
      expect(holders.length).toBeGreaterThan(1);
      for (const tab of holders) {
        expect(options(tab, name)).toEqual(
          expect.objectContaining({
            presentation: 'modal',
            gestureDirection: 'vertical',
            gestureEnabled: true,
          }),
        );
      }
    },
  );

  it("the home tab's account selector closes from a swipe within 150 of its top, speed weighing 1", () => {
    expect(options('HomeTab', 'AccountModeSelector')).toEqual(
      expect.objectContaining({ gestureResponseDistance: 150, gestureVelocityImpact: 1 }),
    );
    expect(options('ProfileTab', 'AccountModeSelector').gestureResponseDistance).toBeUndefined();
  });
});

describe('in a browser', () => {
  it.each(['HomeTab', 'ProfileTab'] as const)(
    'the %s account selector is a see-through card over the screen beneath, its own sheet drawn on it',
    (tab) => {
      // Both parts are needed for the see-through effect: the transparent presentation keeps the
      // screen beneath visible, and the transparent card style stops the card's own background
      // from covering it.
      const web = screenOptionsFor(
        TAB_STACKS[tab] as StackPresentation<TabStackScreen>,
        'AccountModeSelector',
        'web',
      );
      expect(web).toEqual(
        expect.objectContaining({
          presentation: 'transparentModal',
          cardStyle: { backgroundColor: 'transparent' },
        }),
      );
    },
  );

  it('the other modal screens stay cards', () => {
    const web = screenOptionsFor(
      TAB_STACKS.HomeTab as StackPresentation<TabStackScreen>,
      'CopyLeader',
      'web',
    );
    expect(web).toEqual(expect.objectContaining({ presentation: 'modal' }));
  });
});

describe('placeholders', () => {
  it('show the screen name and its route parameters', async () => {
    await startAsGuest();
    await go('LeaderProfile', { providerId: 42, name: 'Ana', timeframe: '30' });
    expect(screen.getAllByText('LeaderProfile').length).toBeGreaterThan(0);
    // The placeholder prints its parameters as JSON text. Parsing it makes the comparison
    // independent of key order and spacing and shows that 42 stays a number while "30" stays a
    // string.
    expect(JSON.parse(String(screen.getByTestId('placeholder-params').props.children))).toEqual({
      providerId: 42,
      name: 'Ana',
      timeframe: '30',
    });
  });
});
