// Deep links: the service's development address (secure), its web address (secure and plain)
// and the app scheme. Only the password-reset link has a path; its last segment becomes `hash`
// of `ForgotPassword`.
// Payment return links of the app scheme are the signed-in home's to handle.
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { CONFIG } from '../config/config';

export const APP_SCHEME_PREFIX = 'quorvane://';

/**
 * The development address of the service whose links the app takes, a setting of the
 * deployment (`EXPO_PUBLIC_DEV_LINK_URL`); none when unset.
 */
export const DEV_LINK_ADDRESS: string = process.env.EXPO_PUBLIC_DEV_LINK_URL ?? '';

const hostOf = (address: string): string => address.replace(/^https?:\/\//i, '').replace(/\/+$/, '');

/**
 * The development address in its secure form, the web address in its secure and its plain
 * form, then the app scheme; no duplicates.
 */
export function linkPrefixes(webAddress: string, devAddress = ''): string[] {
  const dev = hostOf(devAddress);
  const host = hostOf(webAddress);
  const web = host ? [`https://${host}`, `http://${host}`] : [];
  return [...new Set([...(dev ? [`https://${dev}`] : []), ...web, APP_SCHEME_PREFIX])];
}

// the names of route parameters that carry an identifier, a code or a tab, never a person's data
const PLAIN_KEYS = new Set(['hash', 'type', 'feedType', 'screen', 'tab', 'timeframe', 'brokerTicket']);
const IDENTIFIER_KEY = /(^id|[a-z]Id|ID)$/;
const PLAIN_VALUE = /^[\w.-]{1,64}$/;

/**
 * The parameters a browser's address may show: plain identifiers only. Records would read
 * "[object Object]" and personal data would stay in the browser's history; both stay in
 * memory, in the navigation state, where the screens read them.
 */
export function addressParams(params: object | undefined): Record<string, string | number> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (!PLAIN_KEYS.has(key) && !IDENTIFIER_KEY.test(key)) continue;
    if (typeof value === 'number' && Number.isFinite(value)) kept[key] = value;
    // the reset link's hash is the service's own text and goes back into the link as it came
    else if (typeof value === 'string' && (key === 'hash' || PLAIN_VALUE.test(value))) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function forAddress<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? forAddress(route.state) : undefined,
    })),
  } as State;
}

// typed on the container's param list, which holds every navigable name
export const LINKING: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkPrefixes(CONFIG.CURRENT_BASE_URL, DEV_LINK_ADDRESS),
  config: {
    screens: {
      ForgotPassword: 'register/reset-password/:hash',
    },
  },
  // any other path (the browser's address, which follows the screens shown) opens nothing:
  // start-up always begins at `Loading`
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const only = state?.routes.length === 1 ? state.routes[0] : undefined;
    return only?.name === 'ForgotPassword' && !only.state ? state : undefined;
  },
  // only plain identifiers are written (see `addressParams`); the reset form opened from Login has no link of its own: written as the reset link it would
  // read ".../undefined" and, reloaded, open the reset mode with that text as the hash
  getPathFromState: (state, options) => {
    const focused = findFocusedRoute(state);
    const hash = (focused?.params as { hash?: unknown } | undefined)?.hash;
    const shown = forAddress(state);
    if (focused?.name === 'ForgotPassword' && (typeof hash !== 'string' || hash === ''))
      return getPathFromState(shown);
    return getPathFromState(shown, options);
  },
};
