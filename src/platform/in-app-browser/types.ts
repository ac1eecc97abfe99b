/** How a page shown in the in-app browser ended, as far as the device tells. */
export interface PageOutcome {
  type: 'dismiss' | 'opened';
}

/** The in-app browser: a web page shown over the app without leaving it. */
export interface InAppBrowserApi {
  /** Whether this device can show an in-app browser. Never rejects. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the page at `url`; resolves when it has been opened (or closed again, on a device),
   * telling how: "dismiss" when the user closed it, "opened" where that cannot be known.
   */
  openPage(url: string): Promise<PageOutcome>;
}
