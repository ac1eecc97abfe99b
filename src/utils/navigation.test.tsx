/*
 * Runs the navigation commands against real React Navigation navigators with blank screens, nested
 * as the resolver expects: a root stack, a tab bar in `Authenticated` and a stack in each tab.
 * Each test mounts the tree, issues commands and reads the outcome from the container's state
 * rather than from rendered output. `navigationRef`, the registered stacks and the list of shown
 * tabs are module state that outlives a test; a new mount gives `Authenticated` a new key, which
 * makes the resolver start that list again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import {
  dispatch,
  goBack,
  navigate,
  navigationRef,
  registerTabStack,
  resetToLeaders,
  resetToPage,
  resetToPersonalInfo,
  ROOT_SCREENS,
  TAB_NAMES,
  type TabName,
} from './navigation';

// Small stand-ins of the tab stacks: the names are what the resolver works on.
const STACKS: Record<TabName, string[]> = {
  HomeTab: ['Home', 'LeaderProfile', 'ConnectSuccessfully', 'PersonalInformation', 'AssetDetail'],
  LeadersTab: ['Leaders', 'LeaderProfile', 'LeadersList'],
  FeedTab: ['Feed', 'FeedDetails'],
  MarketsTab: ['Markets', 'AssetDetail'],
  ProfileTab: ['Overview', 'Settings', 'ConnectSuccessfully'],
};

const Blank = () => <View />;
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * The navigator is created outside the returned component: created during render, it would be a
 * new component type each time, and the stack would remount and lose its state.
 */
const stackOf = (tab: TabName) => {
  const Stack = createStackNavigator();
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {STACKS[tab].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    );
  };
};
const tabStacks = Object.fromEntries(TAB_NAMES.map((tab) => [tab, stackOf(tab)])) as Record<
  TabName,
  () => React.JSX.Element
>;

function Authenticated() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={tabStacks[tab]} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * With `initial` set to another root screen, `Authenticated` is not on the stack, so there is no
 * tab bar to search.
 */
function App({ initial = 'Authenticated' }: { initial?: string }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {ROOT_SCREENS.map((name) => (
          <Root.Screen key={name} name={name} component={name === 'Authenticated' ? Authenticated : Blank} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}

const root = () => navigationRef.getRootState()!;
/**
 * Finds `Authenticated` anywhere in the root stack, even beneath a pushed screen, whereas
 * `navigate` uses the tabs only while that route is focused.
 */
const tabsState = () => root().routes.find((r) => r.name === 'Authenticated')?.state as NavigationState;
const currentTab = () => tabsState().routes[tabsState().index].name;
/**
 * An empty list means the tab's stack has no state yet; tabs mount lazily, so this is normal for
 * one that was not shown.
 */
const stackNames = (tab: TabName) => {
  const stack = tabsState().routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
  return stack ? stack.routes.map((r) => r.name) : [];
};
const topParams = (tab: TabName) => {
  const stack = tabsState().routes.find((r) => r.name === tab)!.state as NavigationState;
  return stack.routes[stack.index].params;
};

/**
 * Being ready is not enough: the nested home stack publishes its state a little later, and the
 * assertions read it. Other start screens have no such stack to wait for.
 */
async function mount(initial?: string) {
  const view = render(<App initial={initial} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  if ((initial ?? 'Authenticated') === 'Authenticated')
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home']));
  return view;
}

// the resolver itself is under test: names and parameters the types would refuse reach it too
const navigateAny = navigate as (name: string, params?: object) => void;
/**
 * Callers await this, so that the updates a command causes are applied before they read the state.
 */
const go = (name: string, params?: object) => act(() => navigateAny(name, params));

// The resolver knows a tab's screens only from this registration; without it a name such as
// `LeaderProfile` would be found in no tab.
beforeAll(() => {
  for (const tab of TAB_NAMES) registerTabStack(tab, STACKS[tab]);
});

// Nothing has been mounted at this point, so each command must stop at its readiness check.
describe('before the container is ready', () => {
  it('every command does nothing and raises nothing', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('Login');
      goBack();
      dispatch(StackActions.push('Login'));
      resetToPage('Login');
      resetToPersonalInfo();
      resetToLeaders();
    }).not.toThrow();
  });
});

describe('navigate resolves a name', () => {
  it('in the stack of the current tab, pushed there', async () => {
    await mount();
    await go('LeaderProfile', { providerId: 7 });
    expect(currentTab()).toBe('HomeTab');
    expect(stackNames('HomeTab')).toEqual(['Home', 'LeaderProfile']);
    expect(topParams('HomeTab')).toEqual({ providerId: 7 });
    // The screen is pushed, not navigated to, so a second leader opens above the first instead of
    // replacing its parameters.
    await go('LeaderProfile', { providerId: 8 });
    expect(stackNames('HomeTab')).toEqual(['Home', 'LeaderProfile', 'LeaderProfile']);
  });

  it('as a tab name, which becomes the current tab', async () => {
    await mount();
    await go('ProfileTab');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
    expect(currentTab()).toBe('ProfileTab');
  });

  // `navigate` adds `initial: false` to the nested parameters; without it `FeedDetails` would be
  // the first screen of the new stack, with no `Feed` to go back to.
  it('as a tab name with one of its screens, over the start screen of a stack mounting now', async () => {
    await mount();
    await go('FeedTab', { screen: 'FeedDetails', params: { eventId: 3 } });
    await waitFor(() => expect(stackNames('FeedTab')).toEqual(['Feed', 'FeedDetails']));
    expect(topParams('FeedTab')).toEqual({ eventId: 3 });
    await act(() => goBack());
    expect(stackNames('FeedTab')).toEqual(['Feed']);
  });

  it('in the root stack', async () => {
    await mount();
    await go('Login');
    expect(root().routes.map((r) => r.name)).toEqual(['Authenticated', 'Login']);
  });

  // The shown list is ProfileTab, LeadersTab, HomeTab. The current ProfileTab lacks
  // `LeaderProfile`, so LeadersTab takes it ahead of HomeTab, which holds the name too.
  it('in another shown tab, most recently shown first, which becomes current', async () => {
    await mount();
    await go('LeadersTab');
    await go('ProfileTab');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
    await go('LeaderProfile', { providerId: 3 });
    expect(currentTab()).toBe('LeadersTab');
    expect(stackNames('LeadersTab')).toEqual(['Leaders', 'LeaderProfile']);
    expect(stackNames('HomeTab')).toEqual(['Home']);
    expect(topParams('LeadersTab')).toEqual({ providerId: 3 });
  });

  it('in another tab, in a browser, as two states: the tab first, then the screen, each its own history entry', async () => {
    await mount();
    await go('LeadersTab');
    await go('HomeTab');
    const seen: string[] = [];
    // Records the current tab and its stack at each published state, so that the order of the two
    // steps can be checked, not just the final result.
    const unsubscribe = navigationRef.addListener('state', () =>
      seen.push(`${currentTab()}:${stackNames(currentTab() as TabName).join('>')}`),
    );
    // only the resolver is told it runs in a browser; the navigators stay as mounted
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await go('LeadersList', { filterId: 3 });
    } finally {
      // Restoring at once does not disturb the second step: the platform is read when `navigate`
      // runs, and the delayed push does not look at it again.
      os.restore();
    }
    // The push comes from a timer after the tab change is published, so the screen is not there
    // yet when `go` returns.
    await waitFor(() => expect(stackNames('LeadersTab')).toEqual(['Leaders', 'LeadersList']));
    unsubscribe();
    expect(seen).toEqual(['LeadersTab:Leaders', 'LeadersTab:Leaders>LeadersList']);
    expect(topParams('LeadersTab')).toEqual({ filterId: 3 });
  });

  // The list ends as FeedTab, MarketsTab, HomeTab: returning to HomeTab did not move it forward,
  // so MarketsTab is asked first for `AssetDetail`.
  it('in the other tabs ordered by their first showing, the latest first; showing one again moves nothing', async () => {
    await mount();
    await go('MarketsTab');
    await waitFor(() => expect(stackNames('MarketsTab')).toEqual(['Markets']));
    await go('HomeTab');
    await go('FeedTab');
    // HomeTab was shown last, but MarketsTab was first shown after it
    await go('AssetDetail', { symbol: 'EUR/USD' });
    expect(currentTab()).toBe('MarketsTab');
    expect(stackNames('MarketsTab')).toEqual(['Markets', 'AssetDetail']);
    expect(stackNames('HomeTab')).toEqual(['Home']);
  });

  // MarketsTab also holds `AssetDetail` but was never shown in this mount, so it is passed over
  // and HomeTab takes the screen.
  it('reaches a screen of the home tab from any tab, as an operation would', async () => {
    await mount();
    await go('FeedTab');
    await go('AssetDetail', { symbol: 'EUR/USD' });
    expect(currentTab()).toBe('HomeTab');
    expect(stackNames('HomeTab')).toEqual(['Home', 'AssetDetail']);
  });

  it('not in a tab that was never shown, nor anywhere for an unknown name', async () => {
    await mount();
    await go('ProfileTab');
    // Comparing the whole serialized state also catches a change of key or parameters, which a
    // list of names would miss.
    const before = JSON.stringify(root());
    await go('LeadersList');
    await go('NoSuchScreen');
    expect(JSON.stringify(root())).toBe(before);
    expect(currentTab()).toBe('ProfileTab');
  });

  // `LeaderProfile` is registered for two tabs, but with `Loading` focused there is no tab state
  // to search, so only root names such as `Welcome` open.
  it('only in the root stack while the tab bar is not shown', async () => {
    await mount('Loading');
    await go('LeaderProfile');
    expect(root().routes.map((r) => r.name)).toEqual(['Loading']);
    await go('Welcome');
    expect(root().routes.map((r) => r.name)).toEqual(['Loading', 'Welcome']);
  });
});

describe('going back and resets', () => {
  it('goBack leaves one screen of the focused stack, and does nothing at a stack start', async () => {
    await mount();
    await go('LeaderProfile');
    await act(() => goBack());
    expect(stackNames('HomeTab')).toEqual(['Home']);
    // At `Home` in the first tab `canGoBack` is false, so `goBack` sends no action at all.
    await act(() => goBack());
    expect(stackNames('HomeTab')).toEqual(['Home']);
  });

  it('resetToPage leaves that screen alone on the root stack', async () => {
    await mount();
    await go('Settings');
    await act(() => resetToPage('Login'));
    expect(root().routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // The reset replaces the tab navigator's whole state, so ProfileTab loses its stack, and
  // `Settings` with it, until it is shown again.
  it('resetToLeaders from deep in the profile tab ends on Leaders with its tab selected', async () => {
    await mount();
    await go('ProfileTab');
    await go('Settings');
    await act(() => resetToLeaders());
    await waitFor(() => expect(stackNames('LeadersTab')).toEqual(['Leaders']));
    expect(currentTab()).toBe('LeadersTab');
    expect(stackNames('ProfileTab')).toEqual([]);
  });

  // Starting from `Login` shows that the reset needs no mounted tab bar: it targets the root stack
  // and brings the nested state along. The home stack gets both screens with the second one
  // focused, which is why going back reaches `Home`.
  it('resetToPersonalInfo shows PersonalInformation over Home in the home tab', async () => {
    await mount('Login');
    await act(() => resetToPersonalInfo());
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'PersonalInformation']));
    expect(root().routes.map((r) => r.name)).toEqual(['Authenticated']);
    expect(currentTab()).toBe('HomeTab');
    await act(() => goBack());
    expect(stackNames('HomeTab')).toEqual(['Home']);
  });

  // After the unmount `navigate` finds no ready root and returns before it resolves the name, so
  // nothing is kept for a later mount.
  it('commands given while the container is unmounted are dropped', async () => {
    const view = await mount();
    view.unmount();
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('ConnectSuccessfully', { integrated: true })).not.toThrow();
  });
});
