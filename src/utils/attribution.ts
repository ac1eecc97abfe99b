import { attribution, type AttributionEventValues } from '../platform/attribution';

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
