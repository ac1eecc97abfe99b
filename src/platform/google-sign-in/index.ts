import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignInApi, SocialSignInFailure } from './types';

export type * from './types';

function failureOf(error: unknown): { reason: SocialSignInFailure; message: string } {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED)
      return { reason: 'cancelled', message: 'Google sign-in cancelled' };
    if (error.code === statusCodes.IN_PROGRESS)
      return { reason: 'in-progress', message: 'A Google sign-in is already in progress' };
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return { reason: 'play-services', message: 'Google Play services are not available' };
    }
    return { reason: 'failed', message: `Google sign-in failed (${error.code})` };
  }
  return { reason: 'failed', message: 'Google sign-in failed' };
}

export const googleSignIn = {
  configure: (webClientId) => {
    // a server code is issued on every sign-in, so the service can always get a refresh token
    GoogleSignin.configure({ webClientId, forceCodeForRefreshToken: true });
  },
  restorePreviousSignIn: async () => {
    if (GoogleSignin.hasPreviousSignIn()) await GoogleSignin.signInSilently();
  },
  signIn: async () => {
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success')
        return { ok: false, reason: 'cancelled', message: 'Google sign-in cancelled' };
      const token = response.data.idToken;
      if (!token) return { ok: false, reason: 'failed', message: 'Google sign-in gave no identity token' };
      return { ok: true, identityToken: token };
    } catch (error) {
      return { ok: false, ...failureOf(error) };
    }
  },
} satisfies GoogleSignInApi;
