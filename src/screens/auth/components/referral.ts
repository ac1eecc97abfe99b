import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RegistrationRequest } from '../../../state/operations/auth';
import { REFERRER_KEY } from '../../../utils/storageKeys';

/** The registration body with the stored attribution value as `referralQueryUrl`, when one is stored. */
export async function withReferral(request: RegistrationRequest): Promise<RegistrationRequest> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(REFERRER_KEY);
  } catch {
    console.log('withReferral: the stored referral could not be read');
  }
  return stored ? { ...request, referralQueryUrl: stored } : request;
}
