import appsFlyer from 'react-native-appsflyer';

import type { Attribution, AttributionDeepLink } from './types';

export type * from './types';

export const attribution = {
  start: (options) => appsFlyer.initSdk(options),
  setDeviceLanguage: (language) => appsFlyer.setCurrentDeviceLanguage(language),
  onDeepLink: (callback) => appsFlyer.onDeepLink((result) => callback(result as AttributionDeepLink)),
  logEvent: (name, values) => appsFlyer.logEvent(name, values),
} satisfies Attribution;
