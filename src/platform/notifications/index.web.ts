import type { NotificationsApi } from './types';

export type { NotificationsApi } from './types';
export { messageBody, PUSH_ACCENT, PUSH_CHANNEL } from './types';

// The browser build asks for nothing and receives no push messages.
export const notifications = {
  requestPermission: async () => 'unavailable on web',
  installBackgroundHandler: () => undefined,
} satisfies NotificationsApi;
