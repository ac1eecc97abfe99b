/** Why a Google or Apple sign-in gave no identity token. */
export type SocialSignInFailure =
  | 'unavailable' // this device or build cannot sign in this way at all
  | 'cancelled'
  | 'in-progress'
  | 'play-services'
  | 'not-authorised'
  | 'failed';

/** The outcome of a Google or Apple sign-in; the facilities never reject. */
export type SocialSignInResult =
  { ok: true; identityToken: string } | { ok: false; reason: SocialSignInFailure; message: string };

export interface GoogleSignInApi {
  /** Once per process, before any sign-in, with the sign-in client id of the configuration; forces a server code for refresh tokens. */
  configure(webClientId: string): void;
  /** Signs a Google user still signed in on this device in again, silently; rejects when that fails. */
  restorePreviousSignIn(): Promise<void>;
  /** Checks for the Play services, then shows the account choice. */
  signIn(): Promise<SocialSignInResult>;
}
