import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { AuthSessionResult, InAppBrowserApi } from './types';

export type { AuthSessionResult, InAppBrowserApi, PageOutcome } from './types';

export const isAvailable = (async () => {
  // iOS always has its Safari view; Android needs a browser that supports Custom Tabs
  if (Platform.OS !== 'android') return true;
  try {
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  } catch {
    return false;
  }
}) satisfies InAppBrowserApi['isAvailable'];

export const openPage = (async (url) => {
  const result = await WebBrowser.openBrowserAsync(url);
  // iOS reports the user's close as "cancel"; Android returns at once, before any close
  return { type: result.type === 'cancel' || result.type === 'dismiss' ? 'dismiss' : 'opened' };
}) satisfies InAppBrowserApi['openPage'];

export const openExternal = (async (url: string) => {
  await Linking.openURL(url);
}) satisfies InAppBrowserApi['openExternal'];

export const openAuthSession = (async (url: string, returnPrefix: string): Promise<AuthSessionResult> => {
  const result = await WebBrowser.openAuthSessionAsync(url, returnPrefix);
  if (result.type === 'success') return { type: 'success', url: result.url };
  // Android reports its close as "dismiss" and iOS as "cancel"; both are the user's close
  return { type: result.type === 'opened' || result.type === 'locked' ? result.type : 'dismiss' };
}) satisfies InAppBrowserApi['openAuthSession'];
