// Biometric unlock of a stored sign-in through the real app: Loading loads the profile of the
// stored token and hands over to BiometricLogin, which prompts or, without a sensor, goes on.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, waitForRoot } from '../../navigation/testkit';
import { biometrics } from '../../platform/biometrics';
import { ENDPOINTS } from '../../services/endpoints';
import { setUser } from '../../state/authSlice';
import { fakeService, type FakeService } from '../../state/operations/testkit';
import type { ProfileDetail } from '../../state/records';
import { store } from '../../state/store';
import { readCredentials, saveCredentials } from '../../state/credentials';
import { byEntry, ENTRY } from '../../navigation/screenTestkit';

// Replaces just `apiRequest` and keeps the module's other exports real. Jest hoists this call
// above the imports, so the app's modules already get the mock when they load.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The three profiles cover the branches of `unlockedDestination`: VERIFIED and USERNAME lead to
 * Authenticated, UNVERIFIED to VerifyEmail.
 */
const VERIFIED: ProfileDetail = {
  accessIndentifierType: 'EMAIL',
  emailStatus: 'VERIFIED',
  email: 'dana@quorvane.test',
};
const UNVERIFIED: ProfileDetail = { ...VERIFIED, emailStatus: 'PENDING' };
const USERNAME: ProfileDetail = { accessIndentifierType: 'USERNAME' };

let service: FakeService;
let api: ReturnType<typeof byEntry>;
let logs: string[];

beforeEach(() => {
  service = fakeService();
  api = byEntry(service);
  logs = [];
  // Keeps what the app logs, with the arguments joined by spaces: `console.log('AUTH ERROR',
  // 'user_cancel')` is stored as "AUTH ERROR user_cancel", the form a test below looks for.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

/**
 * Starts with a stored token: `Loading` loads `profile` and opens BiometricLogin, whose own
 * profile refresh is answered with `refreshed`.
 */
async function startUnlock(
  profile: ProfileDetail,
  options: { refreshed?: ProfileDetail; credentials?: boolean } = {},
) {
  api.reply(ENTRY.signedInFlavour, { flavorId: 1 });
  api.reply(ENTRY.profile, profile);
  // The same entry is requested twice, so the order of these two answers matters. `refreshed`
  // defaults to `profile`, which means the second load changes nothing unless a test asks for it.
  api.reply(ENTRY.profile, options.refreshed ?? profile);
  await renderApp({
    welcomeDone: true,
    restored: (dispatch) =>
      dispatch(setUser({ access_token: 'stored-access', refresh_token: 'stored-refresh' })),
    // A missing `credentials` option counts as true; the entry is left out on an explicit `false`
    // alone.
    prepare: () =>
      options.credentials === false ? undefined : saveCredentials('dana@quorvane.test', 'S3cret!pass'),
  });
}

describe('BiometricLogin with a sensor', () => {
  it('prompts with the stored user name and password as the payload, and a success unlocks', async () => {
    await startUnlock(VERIFIED);
    await waitForRoot('Authenticated');
    // The payload is the user name followed directly by the password, with no separator. Comparing
    // the whole call list also proves that exactly one prompt was shown.
    expect(jest.mocked(biometrics.signaturePrompt).mock.calls).toEqual([
      [{ promptMessage: 'Sign in', payload: 'dana@quorvane.testS3cret!pass', cancelButtonText: 'Cancel' }],
    ]);
    // the profile is loaded again for later presses
    expect(api.sentTo(ENTRY.profile)).toHaveLength(2);
    expect(store.getState().main.user.access_token).toBe('stored-access');
  });

  it('a first unlock without the key makes the key before the prompt', async () => {
    // Overrides the next `keysExist` call alone, the one the screen's effect makes before it
    // prompts.
    jest.mocked(biometrics.keysExist).mockResolvedValueOnce(false);
    await startUnlock(VERIFIED);
    await waitForRoot('Authenticated');
    // Jest numbers the calls of all mocks from one counter, so these two numbers can be compared
    // to tell which call came first.
    const made = jest.mocked(biometrics.createKeys).mock.invocationCallOrder[0];
    const prompted = jest.mocked(biometrics.signaturePrompt).mock.invocationCallOrder[0];
    expect(made).toBeDefined();
    // Call numbers start at 1, so if no prompt was shown the fallback 0 makes the comparison fail.
    expect(made).toBeLessThan(prompted ?? 0);
  });

  it('a Google or Apple sign-in has no stored entry: the prompt is shown all the same and unlocks', async () => {
    await startUnlock(USERNAME, { credentials: false });
    await waitForRoot('Authenticated');
    expect(jest.mocked(biometrics.signaturePrompt).mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({ payload: '' }),
    );
  });

  it('names the sensor it reports', async () => {
    jest
      .mocked(biometrics.isSensorAvailable)
      .mockResolvedValueOnce({ available: true, biometryType: 'FaceID' });
    // A success would leave for Authenticated; the cancelled prompt keeps the screen up, so its
    // label can be read.
    jest.mocked(biometrics.signaturePrompt).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await startUnlock(VERIFIED);
    expect(await screen.findByText('Authenticate using FaceID')).toBeTruthy();
  });

  it('a cancelled prompt is logged and stays; the picture prompts again and a success unlocks', async () => {
    // This cancels the automatic prompt alone. The later press gets the mock's default answer, a
    // success, and the UNVERIFIED profile then leads to VerifyEmail.
    jest.mocked(biometrics.signaturePrompt).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await startUnlock(UNVERIFIED);
    await waitForRoot('BiometricLogin');
    await waitFor(() => expect(logs).toContain('AUTH ERROR user_cancel'));
    expect(screen.getByText('Login using your credentials')).toBeTruthy();
    fireEvent.press(screen.getByTestId('biometric-prompt'));
    await waitForRoot('VerifyEmail');
  });
});

describe('BiometricLogin without a sensor', () => {
  it.each([
    { name: 'a verified e-mail profile', profile: VERIFIED, root: 'Authenticated' },
    { name: 'a user-name profile', profile: USERNAME, root: 'Authenticated' },
    { name: 'an unverified e-mail profile', profile: UNVERIFIED, root: 'VerifyEmail' },
  ])('$name goes on at once to $root', async ({ profile, root }) => {
    jest
      .mocked(biometrics.isSensorAvailable)
      .mockResolvedValueOnce({ available: false, error: 'no biometric sensor' });
    await startUnlock(profile);
    await waitForRoot(root);
    // Without a sensor the effect returns before it asks for a key or a prompt.
    expect(biometrics.signaturePrompt).not.toHaveBeenCalled();
  });

  it('routes by the profile held when it was shown, not by its own refresh', async () => {
    jest
      .mocked(biometrics.isSensorAvailable)
      .mockResolvedValueOnce({ available: false, error: 'no biometric sensor' });
    // The screen reads the profile (PENDING) before it dispatches the refresh that answers
    // VERIFIED. The root is therefore VerifyEmail, although the store ends up with the newer
    // status.
    await startUnlock(UNVERIFIED, { refreshed: VERIFIED });
    await waitForRoot('VerifyEmail');
    expect(store.getState().main.profile.emailStatus).toBe('VERIFIED');
  });
});

describe('"Login using your credentials"', () => {
  it('signs out: the stored entry is cleared, the state reset and Login shown', async () => {
    jest.mocked(biometrics.signaturePrompt).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await startUnlock(VERIFIED);
    await waitForRoot('BiometricLogin');
    const unregister = ENDPOINTS.AUTH.UNREGISTER_PUSH_NOTIFICATIONS;
    // Signing out makes service calls of its own, so their answers are scripted before the press.
    service.reply(unregister.TYPE, unregister.URL, true);
    api.reply(ENTRY.guestFlavour, { flavorId: 1 });
    fireEvent.press(screen.getByText('Login using your credentials'));
    await waitForRoot('Login');
    expect(store.getState().main.user).toEqual({});
    expect(await readCredentials()).toBeNull();
  });
});
