import type { InAppBrowserApi } from './types';

export type { AuthSessionResult, InAppBrowserApi, PageOutcome } from './types';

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

// a page given the user's tokens in its address must not learn the app's address, nor reach
// back into its window
export const openExternal = (async (url: string) => {
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies InAppBrowserApi['openExternal'];

const CLOSED_POLL_MS = 500;

/**
 * A popup shows the page; the page posts `{ returnUrl }` back to this window when it ends.
 * Only a message from that popup, from the page's own origin, carrying an address under
 * `returnPrefix`, counts: any other window could post anything.
 */
export const openAuthSession = ((url, returnPrefix) =>
  new Promise((resolve, reject) => {
    const origin = /^https?:\/\/[^/?#]+/i.exec(url)?.[0].toLowerCase();
    if (!origin) {
      reject(new Error('not a web address'));
      return;
    }
    const popup = window.open(url, 'quorvane-auth', 'popup,width=480,height=720');
    if (!popup) {
      reject(new Error('the browser blocked the window'));
      return;
    }
    const finish = (result: Awaited<ReturnType<InAppBrowserApi['openAuthSession']>>) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== origin) return;
      const returned = (event.data as { returnUrl?: unknown } | null)?.returnUrl;
      if (typeof returned !== 'string' || !returned.startsWith(returnPrefix)) return;
      popup.close();
      finish({ type: 'success', url: returned });
    };
    window.addEventListener('message', onMessage);
    // a window closed before it posted is the user's dismissal
    const watch = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, CLOSED_POLL_MS);
  })) satisfies InAppBrowserApi['openAuthSession'];
