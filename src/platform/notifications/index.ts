import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { messageBody, PUSH_ACCENT, PUSH_CHANNEL, type NotificationsApi } from './types';

export type { NotificationsApi } from './types';
export { messageBody, PUSH_ACCENT, PUSH_CHANNEL } from './types';

const BACKGROUND_TASK = 'quorvane-background-push';

/** Creates the channel, or leaves the one already there as it is. */
function ensureChannel() {
  return Notifications.setNotificationChannelAsync(PUSH_CHANNEL.id, {
    name: PUSH_CHANNEL.name,
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: PUSH_ACCENT,
  });
}

async function showInBackground(payload: unknown): Promise<void> {
  // Android only, and only while the app is not in front: there is no foreground handler
  if (Platform.OS !== 'android' || AppState.currentState === 'active') return;
  const body = messageBody(payload);
  if (body === undefined) return;
  await ensureChannel();
  // no title; the small icon is the notification icon of the native build, and a long body
  // is shown in the expanded (big-text) style; a tap opens the app
  await Notifications.scheduleNotificationAsync({
    content: { body, color: PUSH_ACCENT },
    trigger: { channelId: PUSH_CHANNEL.id },
  });
}

let installed = false;

export const notifications = {
  requestPermission: async () => {
    try {
      if (Platform.OS === 'ios') {
        const current = await Notifications.getPermissionsAsync();
        if (current.granted) return current.status;
      } else {
        // Android shows its permission prompt only once a channel exists
        await ensureChannel();
      }
      return (await Notifications.requestPermissionsAsync()).status;
    } catch (error) {
      return `failed: ${(error as Error)?.name ?? typeof error}`;
    }
  },
  installBackgroundHandler: () => {
    if (installed) return;
    installed = true;
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
      try {
        await showInBackground(data);
      } catch (error) {
        console.log('PUSH_DISPLAY_ERROR', (error as Error)?.name ?? typeof error);
      }
      return Notifications.BackgroundNotificationTaskResult.NoData;
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
      console.log('PUSH_HANDLER_ERROR', (error as Error)?.name ?? typeof error);
    });
  },
} satisfies NotificationsApi;
