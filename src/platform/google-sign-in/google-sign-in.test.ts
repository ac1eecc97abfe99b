// The native Google and Apple sign-in facilities (the jest setup stands in for the facilities
// themselves, so the real modules are taken here, over their SDKs' stand-ins).
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInApi } from '../apple-sign-in/types';
import type { GoogleSignInApi } from './types';

// Jest lifts this above the imports, so both the test and the real Apple module get these
// functions. By default a sign-in succeeds and its credential state is 1, authorised.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async () => ({ user: 'apple-user', identityToken: 'apple-jwt' })),
  getCredentialStateAsync: jest.fn(async () => 1),
}));

const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInApi }>('./index');
const { appleSignIn } = jest.requireActual<{ appleSignIn: AppleSignInApi }>('../apple-sign-in/index');

/**
 * An error with a `code` property, which the Google module reads to choose its reason.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('Google sign-in', () => {
  it('hands back the identity token of a signed-in user', async () => {
    await expect(googleSignIn.signIn()).resolves.toEqual({ ok: true, identityToken: 'mockIdToken' });
  });

  // Each failure is a function so that its spy is set inside its own test, and the `Once` forms
  // leave the next test with the usual answers.
  it.each([
    {
      name: 'a cancelled choice',
      // A cancelled choice arrives as a resolved response, not an error, so it tests the check on
      // the response type.
      failure: () =>
        jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null }),
      reason: 'cancelled',
    },
    {
      name: 'a sign-in in progress',
      failure: () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValueOnce(coded(statusCodes.IN_PROGRESS)),
      reason: 'in-progress',
    },
    {
      name: 'no Play services',
      // Play services are awaited before the sign-in itself, so this rejection ends the attempt
      // before an account is asked for.
      failure: () =>
        jest
          .spyOn(GoogleSignin, 'hasPlayServices')
          .mockRejectedValueOnce(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
      reason: 'play-services',
    },
  ])('$name gives no token ($reason)', async ({ failure, reason }) => {
    failure();
    // Matches the outcome and the reason but leaves the message wording free.
    await expect(googleSignIn.signIn()).resolves.toEqual(expect.objectContaining({ ok: false, reason }));
  });
});

describe('Sign in with Apple', () => {
  it('asks for the full name and e-mail and hands back the token of an authorised credential', async () => {
    await expect(appleSignIn.signIn()).resolves.toEqual({ ok: true, identityToken: 'apple-jwt' });
    // 0 and 1 are the full-name and e-mail scopes as the mock above numbers them.
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('a credential that is not authorised gives no token', async () => {
    // State 2 is NOT_FOUND in the mock: the sheet itself succeeds and returns a token, yet the
    // credential check must still withhold it.
    jest.mocked(AppleAuthentication.getCredentialStateAsync).mockResolvedValueOnce(2);
    await expect(appleSignIn.signIn()).resolves.toEqual(
      expect.objectContaining({ ok: false, reason: 'not-authorised' }),
    );
  });

  it('a cancelled sheet gives no token', async () => {
    // Here the cancel is a rejection with a code, unlike Google's resolved response above.
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(coded('ERR_REQUEST_CANCELED'));
    await expect(appleSignIn.signIn()).resolves.toEqual(
      expect.objectContaining({ ok: false, reason: 'cancelled' }),
    );
  });
});
