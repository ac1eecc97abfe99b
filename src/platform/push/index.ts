import * as Notifications from 'expo-notifications';

import type { Push } from './types';

export type * from './types';

export const push = {
  // the native messaging token (the FCM token on Android), which the service addresses
  getDeviceToken: async (): Promise<string | null> => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
} satisfies Push;
