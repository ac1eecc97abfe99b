/** The in-app browser: a web page shown over the app without leaving it. */
export interface InAppBrowserApi {
  /** Whether this device can show an in-app browser. Never rejects. */
  isAvailable(): Promise<boolean>;
  /** Shows the page at `url`; resolves when it has been opened (or closed again, on a device). */
  openPage(url: string): Promise<void>;
}
