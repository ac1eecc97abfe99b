// Deep links: the service's web address (secure and plain) and the app scheme. Only the
// password-reset link has a path; its last segment becomes `hash` of `ForgotPassword`.
// Payment return links of the app scheme are the signed-in home's to handle.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { CONFIG } from '../config/config';

export const APP_SCHEME_PREFIX = 'quorvane://';

/** The web address in its secure and its plain form, then the app scheme; no duplicates. */
export function linkPrefixes(webAddress: string): string[] {
  const host = webAddress.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  const web = host ? [`https://${host}`, `http://${host}`] : [];
  return [...new Set([...web, APP_SCHEME_PREFIX])];
}

// typed on the container's open param list: the reference it is given is not typed by stack
export const LINKING: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkPrefixes(CONFIG.CURRENT_BASE_URL),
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
};
