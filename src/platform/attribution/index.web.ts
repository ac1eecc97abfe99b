import type { Attribution } from './types';

export type * from './types';

// The attribution service has no browser SDK: the web build starts nothing and logs nothing.
export const attribution = {
  start: async () => 'unavailable on web',
  setDeviceLanguage: () => undefined,
  onDeepLink: () => () => undefined,
  logEvent: async () => 'unavailable on web',
} satisfies Attribution;
