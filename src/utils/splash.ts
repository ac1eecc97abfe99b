// The splash screen stays in view from the process start until the first screen that shows
// something hides it (`Loading` draws nothing and leaves it up). Neither call fails: a splash
// screen that is already gone, or a platform without one, is simply done.
import * as SplashScreen from 'expo-splash-screen';

/** Once per process, before the first screen: the splash screen waits for `hideSplashScreen`. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash screen; calling it again does nothing more. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
