// Deep links: the service's development address (secure), its web address (secure and plain)
// and the app scheme. Only the password-reset link has a path; its last segment becomes `hash`
// of `ForgotPassword`.
// Payment return links of the app scheme are the signed-in home's to handle.
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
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

// typed on the container's open param list: the reference it is given is not typed by stack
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
  // the reset form opened from Login has no link of its own: written as the reset link it would
  // read ".../undefined" and, reloaded, open the reset mode with that text as the hash
  getPathFromState: (state, options) => {
    const focused = findFocusedRoute(state);
    const hash = (focused?.params as { hash?: unknown } | undefined)?.hash;
    if (focused?.name === 'ForgotPassword' && (typeof hash !== 'string' || hash === ''))
      return getPathFromState(state);
    return getPathFromState(state, options);
  },
};
