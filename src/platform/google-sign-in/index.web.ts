import type { GoogleSignInApi } from './types';

export type * from './types';

// The Google sign-in library has no browser implementation here, so the browser build says so.
export const googleSignIn = {
  configure: () => undefined,
  restorePreviousSignIn: async () => undefined,
  signIn: async () => ({
    ok: false,
    reason: 'unavailable',
    message: 'Sign in with Google is not available in the browser. Please use your email and password.',
  }),
} satisfies GoogleSignInApi;
