// Navigation for code that is not a screen (service operations, start-up, payment callbacks):
// one reference to the root container and a few commands on it. None of them fails or waits:
// while the container is not ready (not mounted yet, or unmounted by the offline screen) a
// command is dropped, never queued.
//
// Screens are opened by name. React Navigation does not search nested navigators by itself,
// so the name is resolved here, in this order: the stack of the current tab, the tab bar, the
// root stack, then the stacks of the other tabs shown since `Authenticated` was mounted, the
// one first shown most recently first. The first that holds the name shows the screen, pushed on
// its stack; when that is another tab's stack, that tab becomes current. Tab stacks tell the
// resolver their screen names with `registerTabStack`.
import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { NavigableName, ParamsArg } from '../navigation/types';

import { ROOT_SCREENS, TAB_NAMES, type RootScreenName, type TabName } from './screenNames';

export { ROOT_SCREENS, TAB_NAMES, type RootScreenName, type TabName } from './screenNames';

const AUTHENTICATED: RootScreenName = 'Authenticated';

export type RouteParams = object | undefined;

// typed on the container's param list (every navigable name, `src/navigation/types.ts`); which
// navigator holds a name is found at run time
export const navigationRef = createNavigationContainerRef();

const tabStacks = new Map<TabName, ReadonlySet<string>>();

/** Tells the resolver which screen names a tab's stack holds. Returns the undo. */
export function registerTabStack(tab: TabName, screenNames: readonly string[]): () => void {
  const names = new Set(screenNames);
  tabStacks.set(tab, names);
  return () => {
    if (tabStacks.get(tab) === names) tabStacks.delete(tab);
  };
}

const isTabName = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);
const isRootScreen = (name: string): boolean => (ROOT_SCREENS as readonly string[]).includes(name);

// ---- which tabs have been shown -----------------------------------------------------------

let shownFor: string | undefined; // key of the `Authenticated` route the list belongs to
let shownTabs: TabName[] = []; // the tab first shown most recently comes first

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab navigator's state inside the focused `Authenticated` route, when it is focused. */
function tabNavigatorState(root: AnyState | undefined): NavigationState | undefined {
  if (!root || root.index === undefined) return undefined;
  const route = root.routes[root.index];
  if (route?.name !== AUTHENTICATED) return undefined;
  return route.state as NavigationState | undefined;
}

function noteShownTab(root: AnyState | undefined): void {
  if (!root || root.index === undefined) return;
  const authenticated = root.routes.find((route) => route.name === AUTHENTICATED);
  if (!authenticated) {
    shownFor = undefined;
    shownTabs = [];
    return;
  }
  if (authenticated.key !== shownFor) {
    shownFor = authenticated.key;
    shownTabs = [];
  }
  const tabs = authenticated.state;
  if (!tabs || tabs.index === undefined) return;
  const current = tabs.routes[tabs.index]?.name;
  // ordered by first showing, the latest first: showing a tab again does not move it. A tab
  // whose stack mounted before we saw it was shown before any tab we saw.
  for (const route of tabs.routes) {
    if (route.name !== current && isTabName(route.name) && route.state && !shownTabs.includes(route.name))
      shownTabs = [...shownTabs, route.name];
  }
  if (current && isTabName(current) && !shownTabs.includes(current)) shownTabs = [current, ...shownTabs];
}

// the container's own state, not the event's: the event's can lack the nested tab stacks
navigationRef.addListener('state', () => {
  if (navigationRef.isReady()) noteShownTab(navigationRef.getRootState());
});

/** The other tabs shown since `Authenticated` mounted, latest first shown first; `HomeTab` always among them. */
function otherShownTabs(tabs: NavigationState, current: string): TabName[] {
  noteShownTab(navigationRef.getRootState());
  const order: TabName[] = [...shownTabs];
  // a tab whose stack is mounted has been shown, even if it was shown before we listened
  for (const route of tabs.routes) {
    if (isTabName(route.name) && route.state && !order.includes(route.name)) order.push(route.name);
  }
  if (!order.includes('HomeTab')) order.push('HomeTab');
  return order.filter((tab) => tab !== current);
}

// ---- commands -----------------------------------------------------------------------------

/**
 * Runs `then` once the container has published the state in force now, and the browser's
 * history has taken it as an entry of its own; at the latest after a short while.
 */
function afterStateRecorded(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    unsubscribe();
    then();
  };
  // the linking's listener came first: it has recorded the state by the time this timer fires
  const unsubscribe = navigationRef.addListener('state', () => setTimeout(run, 0));
  setTimeout(run, 250);
}

/** Pushes a screen on one tab's stack; switches to that tab first when it is not current. */
function pushInTab(tabs: NavigationState, tab: TabName, name: string, params: RouteParams): void {
  const route = tabs.routes.find((candidate) => candidate.name === tab);
  if (!route) return;
  if (tabs.routes[tabs.index]?.name !== tab) {
    navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
    if (Platform.OS === 'web') {
      // one browser history entry per step, the other tab first and then the screen: taken
      // together, the browser's back would pop the screen yet stay in the other tab, and the
      // next back would leave the app with the first tab still to go back to
      afterStateRecorded(() => {
        const now = readyRoot();
        const current = tabNavigatorState(now);
        if (current?.key === tabs.key && current.routes[current.index]?.name === tab)
          pushOnStack(current, tab, name, params);
      });
      return;
    }
  }
  pushOnStack(tabs, tab, name, params);
}

/** Pushes a screen on the stack of `tab`, mounting the stack with its start screen beneath when it has none yet. */
function pushOnStack(tabs: NavigationState, tab: TabName, name: string, params: RouteParams): void {
  const route = tabs.routes.find((candidate) => candidate.name === tab);
  if (!route) return;
  const stack = route.state as NavigationState | undefined;
  if (stack?.key) {
    navigationRef.dispatch({ ...StackActions.push(name, params), target: stack.key });
  } else {
    // the tab's stack has not mounted yet: it mounts with its start screen beneath this one
    navigationRef.dispatch({
      ...CommonActions.navigate(tab, { screen: name, params, initial: false }),
      target: tabs.key,
    });
  }
}

/** The root state while the container is ready; undefined otherwise. */
function readyRoot(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/**
 * A tab opened on one of its stack's screens keeps its start screen beneath it, so that the
 * stack, mounting now, is never left without its root.
 */
function withStartBeneath(params: RouteParams): RouteParams {
  const nested = params as { screen?: unknown; initial?: unknown } | undefined;
  if (typeof nested?.screen !== 'string' || nested.initial !== undefined) return params;
  return { ...nested, initial: false };
}

/**
 * Opens a screen by name, resolved as described at the top of this file. The parameters are
 * those the screen reads (`ScreenParams`); a tab takes the screen of its stack to show.
 */
export function navigate<Name extends NavigableName>(name: Name, ...[params]: ParamsArg<Name>): void {
  const root = readyRoot();
  if (!root) return;
  const tabs = tabNavigatorState(root);
  const current = tabs ? tabs.routes[tabs.index]?.name : undefined;

  if (tabs && current && isTabName(current) && tabStacks.get(current)?.has(name)) {
    pushInTab(tabs, current, name, params);
    return;
  }
  if (tabs && isTabName(name) && tabs.routeNames.includes(name)) {
    navigationRef.dispatch({ ...CommonActions.navigate(name, withStartBeneath(params)), target: tabs.key });
    return;
  }
  if (isRootScreen(name) && root.routeNames.includes(name)) {
    navigationRef.dispatch({ ...StackActions.push(name, params), target: root.key });
    return;
  }
  if (!tabs || !current) return;
  const holder = otherShownTabs(tabs, current).find((tab) => tabStacks.get(tab)?.has(name));
  if (holder) pushInTab(tabs, holder, name, params);
  // a name no navigator holds does nothing
}

/** Goes back one screen in the focused navigator, when there is one to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Hands a command to the focused navigator, from where it passes outwards to one that takes it. */
export function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** The root stack becomes that one screen: back cannot return to what was before. */
export function resetToPage(name: RootScreenName): void {
  const root = readyRoot();
  if (!root || !root.routeNames.includes(name)) return;
  navigationRef.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name }] }), target: root.key });
}

const personalInfoState = {
  index: 0,
  routes: [
    {
      name: AUTHENTICATED,
      state: {
        index: 0,
        routes: [
          {
            name: 'HomeTab',
            state: {
              index: 1,
              routes: [
                { name: 'Home', params: {} },
                { name: 'PersonalInformation', params: {} },
              ],
            },
          },
        ],
      },
    },
  ],
};

/** `PersonalInformation` in the home tab, with `Home` beneath it; the other tabs start afresh. */
export function resetToPersonalInfo(): void {
  const root = readyRoot();
  if (!root) return;
  navigationRef.dispatch({ ...CommonActions.reset(personalInfoState), target: root.key });
}

const leadersTabsState = {
  index: 1,
  routes: [
    { name: 'HomeTab', params: { screen: 'Home' } },
    { name: 'LeadersTab', params: { screen: 'Leaders' } },
  ],
};

/** The tab bar shows `LeadersTab` on `Leaders`, `HomeTab` rebuilt on `Home`; the other tabs start afresh. */
export function resetToLeaders(): void {
  const root = readyRoot();
  if (!root) return;
  const authenticated = root.routes.find((route) => route.name === AUTHENTICATED);
  const tabs = authenticated?.state as NavigationState | undefined;
  if (tabs?.key) {
    navigationRef.dispatch({ ...CommonActions.reset(leadersTabsState), target: tabs.key });
  } else if (root.routeNames.includes(AUTHENTICATED)) {
    // the tab bar is not mounted: open it in that state
    navigationRef.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: AUTHENTICATED, state: leadersTabsState }] }),
      target: root.key,
    });
  }
}

/** A payment's result screen, or the plan page when there is no payment of this app to settle. */
export type PaymentResultScreen = 'PaymentSuccess' | 'PaymentFailure' | 'SubscriptionPlan';

/** The tab navigator's state after a payment: `Home` alone, and the result above `Overview`. */
export function paymentTabsState(result: PaymentResultScreen) {
  return {
    index: 1,
    routes: [
      { name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } },
      { name: 'ProfileTab', state: { index: 1, routes: [{ name: 'Overview' }, { name: result }] } },
    ],
  };
}

/**
 * The tab bar shows the payment result on the profile tab, over `Overview`, with the home tab
 * rebuilt on `Home` and the other tabs gone. Answers false, changing nothing, while the root
 * stack shows no tab bar (the sign-in screens, say): a result belongs to a signed-in session.
 */
export function resetToPaymentResult(result: PaymentResultScreen): boolean {
  const root = readyRoot();
  if (!root) return false;
  const shown = root.routes[root.index];
  const tabs = shown?.name === AUTHENTICATED ? (shown.state as NavigationState | undefined) : undefined;
  if (!tabs?.key) return false;
  navigationRef.dispatch({ ...CommonActions.reset(paymentTabsState(result)), target: tabs.key });
  return true;
}
