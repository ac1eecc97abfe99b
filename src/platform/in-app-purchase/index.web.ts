import type { InAppPurchaseApi } from './types';

// a browser pays on the card processor's page like Android does
export const inAppPurchase = (() => true) satisfies InAppPurchaseApi['inAppPurchase'];
