// The native biometric facility over expo-local-authentication (the jest setup stands in for
// the facility itself, so the real module is taken here).
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricsApi } from './types';

// Jest lifts this call above the imports, so the facility loads against these functions. The
// defaults describe a device that is ready: hardware present, something enrolled, a fingerprint
// sensor and a prompt that succeeds. Tests change an answer with a Once value, which a single call
// uses up.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const { biometrics } = jest.requireActual<{ biometrics: BiometricsApi }>('./index');

describe('the native biometric facility', () => {
  // The Android row has a facial sensor yet expects Biometrics, because the platform is checked
  // before the sensor list. On iOS kind 2 gives FaceID, and a list without it gives TouchID.
  it.each([
    { os: 'ios', kinds: [2], type: 'FaceID' },
    { os: 'ios', kinds: [1], type: 'TouchID' },
    { os: 'android', kinds: [2], type: 'Biometrics' },
  ] as const)('on $os with sensors $kinds reports $type', async ({ os, kinds, type }) => {
    const before = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockResolvedValueOnce([...kinds]);
    try {
      await expect(biometrics.isSensorAvailable()).resolves.toEqual({ available: true, biometryType: type });
    } finally {
      // Platform is shared by the tests here, so the old value goes back even when the expectation
      // fails.
      Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
    }
  });

  it.each([
    { name: 'no sensor', hardware: false, enrolled: true },
    { name: 'nothing enrolled', hardware: true, enrolled: false },
  ])('$name: not available', async ({ hardware, enrolled }) => {
    // The facility starts both checks together, so both Once answers are used up in either row and
    // none is left for a later test.
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValueOnce(hardware);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValueOnce(enrolled);
    await expect(biometrics.isSensorAvailable()).resolves.toEqual(
      expect.objectContaining({ available: false }),
    );
  });

  it('keeps its key once made', async () => {
    // Needs a secure store with no key entry yet. The check asks only whether an entry is there,
    // not what it holds.
    expect(await biometrics.keysExist()).toBe(false);
    await biometrics.createKeys();
    expect(await biometrics.keysExist()).toBe(true);
  });

  it('shows the prompt with its message and cancel label, and reports a cancel', async () => {
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(
      biometrics.signaturePrompt({ promptMessage: 'Sign in', payload: 'ab', cancelButtonText: 'Cancel' }),
    ).resolves.toEqual({
      success: false,
      error: 'user_cancel',
    });
    // The cancel text reaches the library under the name cancelLabel. objectContaining leaves the
    // other option passed, disableDeviceFallback, out of the comparison.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Sign in', cancelLabel: 'Cancel' }),
    );
  });
});
