import type { AppleSignInApi } from './types';

export type * from './types';

// Sign in with Apple needs the Apple platform's own sheet, which a browser build does not have.
export const appleSignIn = {
  isAvailable: async () => false,
  signIn: async () => ({
    ok: false,
    reason: 'unavailable',
    message: 'Sign in with Apple is not available in the browser. Please use your email and password.',
  }),
} satisfies AppleSignInApi;
