import { Platform } from 'react-native';

import type { InAppPurchaseApi } from './types';

// the store rules of iOS keep the purchase on the web site
export const inAppPurchase = (() => Platform.OS === 'android') satisfies InAppPurchaseApi['inAppPurchase'];
