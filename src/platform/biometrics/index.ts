import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { getItem, setItem } from '../secure-store';
import type { BiometricsApi, BiometryType } from './types';

export type * from './types';

// The prompt gives no key pair of its own: the key is an entry of the secure store that marks
// this device as set up, and a successful prompt is what unlocks (nothing signed is sent).
const KEY_ENTRY = 'quorvane_biometric_key';

function typeOf(kinds: LocalAuthentication.AuthenticationType[]): BiometryType {
  if (Platform.OS === 'android') return 'Biometrics';
  return kinds.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) ? 'FaceID' : 'TouchID';
}

export const biometrics = {
  isSensorAvailable: async () => {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      if (!hardware) return { available: false, error: 'no biometric sensor' };
      if (!enrolled) return { available: false, error: 'no biometrics enrolled' };
      return {
        available: true,
        biometryType: typeOf(await LocalAuthentication.supportedAuthenticationTypesAsync()),
      };
    } catch (error) {
      return { available: false, error: error instanceof Error ? error.message : 'sensor check failed' };
    }
  },
  keysExist: async () => {
    try {
      return (await getItem(KEY_ENTRY)) !== null;
    } catch {
      return false;
    }
  },
  createKeys: async () => {
    await setItem(KEY_ENTRY, new Date().toISOString());
  },
  signaturePrompt: async ({ promptMessage, cancelButtonText }) => {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        cancelLabel: cancelButtonText,
        disableDeviceFallback: true,
      });
      return result.success ? { success: true } : { success: false, error: result.error };
    } catch (error) {
      return { success: false, error: error instanceof Error ? error.message : 'prompt failed' };
    }
  },
} satisfies BiometricsApi;
