import type { BiometricsApi } from './types';

export type * from './types';

const NOT_HERE = 'Biometric unlock is not available in the browser';

// A browser has no biometric sensor the app can reach, so the unlock screen goes on without a prompt.
export const biometrics = {
  isSensorAvailable: async () => ({ available: false, error: NOT_HERE }),
  keysExist: async () => false,
  createKeys: async () => undefined,
  signaturePrompt: async () => ({ success: false, error: NOT_HERE }),
} satisfies BiometricsApi;
