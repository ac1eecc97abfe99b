import type { InAppBrowserApi } from './types';

export type { InAppBrowserApi, PageOutcome } from './types';

// a browser shows pages in a new window
export const isAvailable = (async () =>
  typeof window !== 'undefined' &&
  typeof window.open === 'function') satisfies InAppBrowserApi['isAvailable'];

export const openPage = (async (url) => {
  // the page gets no handle on the app's window
  window.open(url, '_blank', 'noopener,noreferrer');
  // a window opened without a handle cannot be watched for its closing
  return { type: 'opened' as const };
}) satisfies InAppBrowserApi['openPage'];
