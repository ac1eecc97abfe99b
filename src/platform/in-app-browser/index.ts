import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { InAppBrowserApi } from './types';

export type { InAppBrowserApi } from './types';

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
  await WebBrowser.openBrowserAsync(url);
}) satisfies InAppBrowserApi['openPage'];
