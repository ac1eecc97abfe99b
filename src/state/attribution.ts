import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { CONFIG } from '../config/config';
import { attribution, type AttributionDeepLink, type AttributionEventValues } from '../platform/attribution';
import { REFERRER_KEY } from '../utils/storageKeys';

export const AF_VERIFY_LEAD = 'email_verify';
export const AF_CONNECT_ACCOUNT = 'Live_ac_verified';
export const AF_SUITABILITY = 'Test_Pass';
export const AF_FTD = 'FTD';

/** Logs one attribution event; nothing waits for it and a failure only reaches the log. */
export function AppFlyerLogEvent(name: string, values: AttributionEventValues): void {
  try {
    attribution.logEvent(name, values).catch((error: unknown) => {
      console.log('ATTRIBUTION_ERROR', name, (error as Error)?.name ?? typeof error);
    });
  } catch (error) {
    console.log('ATTRIBUTION_ERROR', name, (error as Error)?.name ?? typeof error);
  }
}

/**
 * Starts the attribution service (on iOS after reporting the device language "EN"). Its
 * answers are only logged and a failure is caught, so start-up never waits on it.
 */
export function AppFlyerInit(): void {
  const failed = (error: unknown) =>
    console.log('ATTRIBUTION_START_ERROR', (error as Error)?.name ?? typeof error);
  try {
    if (Platform.OS === 'ios') attribution.setDeviceLanguage('EN');
    // the native SDK may answer through callbacks only: a missing promise is no failure
    Promise.resolve(
      attribution.start({
        devKey: CONFIG.APP_FLYER_KEY,
        appId: CONFIG.APP_FLYER_APPLE_ID,
        isDebug: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
        timeToWaitForATTUserAuthorization: 10,
      }),
    ).then(() => console.log('ATTRIBUTION_STARTED'), failed);
  } catch (error) {
    failed(error);
  }
}

/** Whether a deep-link result carries a referral to keep: found, with "ref=" in its value. */
export function referralOf(result: AttributionDeepLink | null | undefined): string | undefined {
  if (!result || result.deepLinkStatus === 'NOT_FOUND') return undefined;
  const value = result.data?.deep_link_value;
  return typeof value === 'string' && value.includes('ref=') ? value : undefined;
}

/**
 * Registers the attribution deep-link callback: a value containing "ref=" is stored under
 * `referrer_query_url` for the next registration, replacing any earlier one. Returns the undo.
 */
export function listenForReferral(): () => void {
  try {
    return attribution.onDeepLink((result) => {
      const referral = referralOf(result);
      if (referral === undefined) return;
      AsyncStorage.setItem(REFERRER_KEY, referral).catch(() =>
        console.log('ATTRIBUTION_REFERRAL_NOT_STORED'),
      );
    });
  } catch (error) {
    console.log('ATTRIBUTION_DEEP_LINK_ERROR', (error as Error)?.name ?? typeof error);
    return () => undefined;
  }
}
