import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInApi } from './types';

export type * from './types';

export const appleSignIn = {
  isAvailable: async () => {
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },
  signIn: async () => {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
      if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) {
        return { ok: false, reason: 'not-authorised', message: 'The Apple credential is not authorised' };
      }
      if (!credential.identityToken) {
        return { ok: false, reason: 'failed', message: 'Sign in with Apple gave no identity token' };
      }
      return { ok: true, identityToken: credential.identityToken };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'ERR_REQUEST_CANCELED')
        return { ok: false, reason: 'cancelled', message: 'Sign in with Apple cancelled' };
      return {
        ok: false,
        reason: 'failed',
        message: `Sign in with Apple failed${typeof code === 'string' ? ` (${code})` : ''}`,
      };
    }
  },
} satisfies AppleSignInApi;
