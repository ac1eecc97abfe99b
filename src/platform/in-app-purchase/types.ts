/** Whether plans are bought and cards managed inside the app, or on the web site. */
export interface InAppPurchaseApi {
  inAppPurchase(): boolean;
}
