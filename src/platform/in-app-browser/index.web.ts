import type { InAppBrowserApi } from './types';

export type { InAppBrowserApi } from './types';

// a browser shows pages in a new window
export const isAvailable = (async () => typeof window !== 'undefined' && typeof window.open === 'function') satisfies InAppBrowserApi['isAvailable'];
