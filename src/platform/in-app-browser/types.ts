/** The in-app browser: a web page shown over the app without leaving it. */
export interface InAppBrowserApi {
  /** Whether this device can show an in-app browser. Never rejects. */
  isAvailable(): Promise<boolean>;
}
