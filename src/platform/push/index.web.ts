import type { Push } from './types';

export type * from './types';

// The browser build registers no device for push messages.
export const push = {
  getDeviceToken: async () => null,
} satisfies Push;
