// The set-up done once per process, before the first screen is drawn, in this order (the
// store has been built and is restoring by the time this runs: its module is imported first).
import { enableFreeze, enableScreens } from 'react-native-screens';

import { CONFIG } from '../config/config';
import { googleSignIn } from '../platform/google-sign-in';
import { notifications } from '../platform/notifications';
import { keepSplashScreen } from '../utils/splash';

let started = false;

export function startOncePerProcess(): void {
  if (started) return;
  started = true;
  // the splash screen stays until the first screen that shows something hides it
  keepSplashScreen();
  // native screen containers. Screens out of view are not frozen: a frozen screen suspends,
  // and under React 19 two screens frozen one right after the other hand their Suspense
  // retries to each other and commit without end (thousands a second) until one returns.
  enableScreens(true);
  enableFreeze(false);
  notifications
    .requestPermission()
    .then((answer) => console.log('NOTIFICATION_PERMISSION', answer))
    .catch(() => undefined);
  notifications.installBackgroundHandler();
  try {
    googleSignIn.configure(CONFIG.GGOGLE_WEB_CLIENT_ID);
  } catch (error) {
    console.log('GOOGLE_SIGN_IN_CONFIG_ERROR', (error as Error)?.name ?? typeof error);
  }
}
