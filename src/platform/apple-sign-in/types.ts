import type { SocialSignInResult } from '../google-sign-in/types';

export type { SocialSignInFailure, SocialSignInResult } from '../google-sign-in/types';

export interface AppleSignInApi {
  /** Whether Sign in with Apple can be offered on this device. */
  isAvailable(): Promise<boolean>;
  /** Signs in with the full name and e-mail scopes; succeeds only for an authorised credential. */
  signIn(): Promise<SocialSignInResult>;
}
