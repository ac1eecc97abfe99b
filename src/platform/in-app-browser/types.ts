/** How a page shown in the in-app browser ended, as far as the device tells. */
export interface PageOutcome {
  type: 'dismiss' | 'opened';
}

/**
 * How an authentication window ended: "success" with the return address that closed it, or
 * the user's close ("cancel", "dismiss"), another window already open ("locked").
 */
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/** The in-app browser: a web page shown over the app without leaving it. */
export interface InAppBrowserApi {
  /** Whether this device can show an in-app browser. Never rejects. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the page at `url`; resolves when it has been opened (or closed again, on a device),
   * telling how: "dismiss" when the user closed it, "opened" where that cannot be known.
   */
  openPage(url: string): Promise<PageOutcome>;
  /**
   * Opens `url` in the device's own browser, outside the app. A browser opens it in a new
   * window that gets no referrer and no handle on the app's window. Rejects when it cannot.
   */
  openExternal(url: string): Promise<void>;
  /**
   * Shows the page at `url` until it goes to an address beginning with `returnPrefix` (then
   * "success" with that address) or the user closes it. Rejects when no window can be shown.
   */
  openAuthSession(url: string, returnPrefix: string): Promise<AuthSessionResult>;
}
