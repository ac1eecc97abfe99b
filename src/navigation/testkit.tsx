// Test support for whole-app tests (imported by tests only): draws the real root component
// (App.tsx) with the real store, persistence gate, root stack, tab bar and tab stacks, after
// putting the device storage and the central state where the test says the last process left
// them; then reads where the navigation stands. Requests are the test's to answer: with the
// operations' fake service (src/state/operations/testkit.ts), which needs in the test file
//   jest.mock('../services/request', () => ({ ...jest.requireActual('../services/request'), apiRequest: jest.fn() }));
// (the path relative to the test), or with a loopback server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NavigationState, PartialState, Route } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import App from '../../App';
import { LAZY_FALLBACK_TEST_ID } from '../components/lazyComponent';
import { deleteItem, SECURE_STORE_KEYS } from '../platform/secure-store';
import { resetState } from '../state/authSlice';
import { persistor, store, type AppDispatch } from '../state/store';
import { navigationRef, type TabName } from '../utils/navigation';
import { WELCOME_DONE_KEY } from '../utils/storageKeys';

export interface AppStart {
  /** The first start was walked through before (`removeWelcomeScreen` is "yes"). Default false. */
  welcomeDone?: boolean;
  /** Further entries of the key-value store, as the last process left them. */
  storage?: Record<string, string>;
  /** Puts `main` in the state the restore brought back (a token, a busy flag, accounts...). */
  restored?: (dispatch: AppDispatch) => void;
  /** Anything else the device held, after the reset (the secure store, say). */
  prepare?: () => Promise<void> | void;
}

const bootstrapped = () =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/** Empties the device storage and the secure store and puts `main` back to its initial value. */
export async function resetDevice(): Promise<void> {
  await bootstrapped();
  store.dispatch(resetState());
  await AsyncStorage.clear();
  await Promise.all(Object.values(SECURE_STORE_KEYS).map((key) => deleteItem(key)));
}

/**
 * Draws the whole app as a process start would find it and waits until the navigation
 * container is ready (the root stack then shows `Loading`, which has started its road).
 */
export async function renderApp(start: AppStart = {}) {
  await resetDevice();
  const entries: [string, string][] = Object.entries(start.storage ?? {});
  if (start.welcomeDone) entries.push([WELCOME_DONE_KEY, 'yes']);
  if (entries.length > 0) await AsyncStorage.multiSet(entries);
  await start.prepare?.();
  start.restored?.(store.dispatch);
  const view = render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

/** Delivers a reachability event to the app: true online; false or null (not yet determined) offline. */
export function setReachable(isInternetReachable: boolean | null): void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const listener = calls[calls.length - 1]?.[0];
  if (!listener) throw new Error('the app has not subscribed to reachability events');
  const state = {
    type: isInternetReachable === false ? 'none' : 'wifi',
    isConnected: isInternetReachable !== false,
    isInternetReachable,
    details: null,
  } as unknown as NetInfoState;
  act(() => listener(state));
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = Route<string> & { state?: AnyState };

const rootState = (): NavigationState => navigationRef.getRootState() as NavigationState;

/** The names of the root stack's routes, bottom first. */
export const rootRouteNames = (): string[] => rootState().routes.map((route) => route.name);

/** The focused route of the root stack. */
export const topRootRoute = (): AnyRoute => {
  const state = rootState();
  return state.routes[state.index] as AnyRoute;
};

/** The tab navigator's state inside `Authenticated`, once it has mounted. */
export function tabsState(): NavigationState | undefined {
  const authenticated = rootState().routes.find((route) => route.name === 'Authenticated') as
    AnyRoute | undefined;
  return authenticated?.state as NavigationState | undefined;
}

/** The tab in view, when `Authenticated` is up. */
export function currentTab(): TabName | undefined {
  const tabs = tabsState();
  return tabs ? (tabs.routes[tabs.index]?.name as TabName) : undefined;
}

/** The names of a tab's stack, bottom first; empty while that stack has not mounted. */
export function stackNames(tab: TabName): string[] {
  const route = tabsState()?.routes.find((candidate) => candidate.name === tab) as AnyRoute | undefined;
  return route?.state ? route.state.routes.map((entry) => entry.name) : [];
}

/** The focused route of a tab's stack. */
export function topOfStack(tab: TabName): AnyRoute | undefined {
  const route = tabsState()?.routes.find((candidate) => candidate.name === tab) as AnyRoute | undefined;
  const stack = route?.state;
  if (!stack) return undefined;
  return stack.routes[stack.index ?? stack.routes.length - 1] as unknown as AnyRoute;
}

/** The name of the screen in focus, however deep. */
export const focusedScreen = (): string | undefined =>
  (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

/** Whether an element is drawn: neither it nor any element around it is styled `display: 'none'`. */
export function isDrawn(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props?.style as StyleProp<ViewStyle>);
    if (style?.display === 'none') return false;
  }
  return true;
}

/**
 * Presses what `find` returns once it takes presses: drawn, and neither disabled nor busy (a kit
 * button is busy while any long operation runs). Found and pressed in one step: between a
 * finished wait and the test's next line, replies already in flight are handled, and one of
 * them may start a load that makes the button busy again, so that a press made then is lost.
 */
export async function pressWhenReady(find: () => ReactTestInstance): Promise<void> {
  let pressed = false;
  await waitFor(() => {
    if (pressed) return;
    const target = find();
    expect(target).toBeEnabled();
    pressed = true;
    fireEvent.press(target);
  });
}

/** Whether the bottom tab bar is shown (its Home button is there and drawn). */
export function tabBarShown(): boolean {
  const button = screen.queryByTestId('tab-HomeTab');
  return button !== null && isDrawn(button);
}

/** Waits until the root stack is exactly these routes and its screens are drawn. */
export async function waitForRoot(...names: string[]): Promise<void> {
  await waitFor(() => expect(rootRouteNames()).toEqual(names));
  await screensDrawn();
}

/** Waits until the screens in view that are fetched when first shown have arrived and drawn. */
export async function screensDrawn(): Promise<void> {
  // such a screen is drawn a little after its route
  await waitFor(() =>
    expect(screen.queryAllByTestId(LAZY_FALLBACK_TEST_ID, { includeHiddenElements: true })).toHaveLength(0),
  );
}
