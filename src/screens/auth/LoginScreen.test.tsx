// Sign-in through the real app: the Login form and the identity buttons, with the service's
// answers scripted.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedScreen, stackNames, waitForRoot } from '../../navigation/testkit';
import { googleSignIn } from '../../platform/google-sign-in';
import { setLoading } from '../../state/authSlice';
import { fakeService, recordToasts, settle, type FakeService } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { THEME_COLORS } from '../../config/palettes';
import { readCredentials } from '../../state/credentials';
import { resetToPage } from '../../utils/navigation';
import { REFERRER_KEY } from '../../utils/storageKeys';
import { button, byEntry, drawnActive, ENTRY, field, startOn, type } from '../../navigation/screenTestkit';

// Swaps out `apiRequest` and leaves the rest of the module real. Jest hoists the call above the
// imports, so the app never loads the real function.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const TOKENS = { access_token: 'new-access', refresh_token: 'new-refresh', expires_in: 3600 };
/**
 * `completed: false` matters as well as the status: a verified profile with `completed: true`
 * takes the Google test below to PersonalInformation instead of staying on the home screen.
 */
const VERIFIED = {
  accessIndentifierType: 'EMAIL',
  emailStatus: 'VERIFIED',
  email: 'dana@quorvane.test',
  completed: false,
};

let service: FakeService;
let api: ReturnType<typeof byEntry>;

// Every test here begins on a freshly opened Login screen. The service is created first because
// starting the app already makes requests that it must answer.
beforeEach(async () => {
  service = fakeService();
  api = byEntry(service);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startOn(service, 'Login');
});

/**
 * Types into the fields without submitting; the tests choose between the button and the Enter key.
 */
const fillIn = (email: string, password: string) => {
  type('Email', email);
  type('Password', password);
};

describe('Login', () => {
  it('draws the form: the identity buttons, the two fields and the links', () => {
    for (const text of [
      'Login',
      'Continue with Google',
      'Continue with Apple',
      'OR',
      'Email',
      'Password',
      'I Forgot my Password',
      'You don’t have an account? ',
      'Sign up here',
    ]) {
      // `getAllByText` is used because a text such as "Login" may be drawn more than once, which
      // `getByText` would reject.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // no capitals in the address, no capitals or corrections in the password
    expect(field('Email').props).toEqual(
      expect.objectContaining({ autoCapitalize: 'none', keyboardType: 'email-address' }),
    );
    expect(field('Password').props).toEqual(
      expect.objectContaining({ autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true }),
    );
  });

  // The user-name row has `completed: true` and still ends on Authenticated; this test looks at
  // the root alone, not at the screen inside the home tab.
  it.each([
    { name: 'a verified e-mail sign-in', profile: VERIFIED, root: 'Authenticated' },
    {
      name: 'a user-name sign-in',
      profile: { accessIndentifierType: 'USERNAME', completed: true },
      root: 'Authenticated',
    },
    {
      name: 'an unverified e-mail sign-in',
      profile: { ...VERIFIED, emailStatus: 'PENDING' },
      root: 'VerifyEmail',
    },
  ])('$name ends on $root', async ({ profile, root }) => {
    api.reply(ENTRY.token, TOKENS);
    api.reply(ENTRY.profile, profile);
    // The leading space is deliberate: it must reach both the request and the stored entry, which
    // shows that the address isn't trimmed or lowercased on the way.
    fillIn(' Dana@Quorvane.test', 'S3cret!pass');
    fireEvent.press(button('Login'));
    await waitForRoot(root);
    // the grant goes as typed, in order, with the inactive-country flag
    expect(api.sentTo(ENTRY.token)[0]).toEqual(
      expect.objectContaining({
        auth: 'basic',
        params: [
          ['grant_type', 'password'],
          ['username', ' Dana@Quorvane.test'],
          ['password', 'S3cret!pass'],
          ['restrictInactiveCounties', 'true'],
        ],
      }),
    );
    expect(store.getState().main.user).toEqual(TOKENS);
    // The same untrimmed text is kept for the biometric unlock, which builds its payload from this
    // entry.
    expect(await readCredentials()).toEqual({ username: ' Dana@Quorvane.test', password: 'S3cret!pass' });
  });

  it('a Google identity the service already knows, with a completed profile, ends on PersonalInformation in the home tab', async () => {
    // The 404 on registration doesn't end the flow here: the token grant follows with the same
    // identity token, as the calls checked below show.
    api.fail(ENTRY.register, { status: 404, message: 'Customer not found' });
    api.reply(ENTRY.token, TOKENS);
    api.reply(ENTRY.profile, { ...VERIFIED, completed: true });
    fireEvent.press(screen.getByTestId('continue-google'));
    await waitFor(() => expect(focusedScreen()).toBe('PersonalInformation'));
    // Home stays underneath, so going back from PersonalInformation leads there.
    expect(stackNames('HomeTab')).toEqual(['Home', 'PersonalInformation']);
    expect(api.sentTo(ENTRY.register)[0]?.params).toEqual({
      tokenType: 'GOOGLE',
      token: 'google-identity-token',
    });
    // The grant type is still 'password', but the identity token takes the place of the user name
    // and password pairs.
    expect(api.sentTo(ENTRY.token)[0]?.params).toEqual([
      ['grant_type', 'password'],
      ['googleToken', 'google-identity-token'],
    ]);
    // no user name and password to keep for an identity sign-in
    expect(await readCredentials()).toBeNull();
  });

  it('a refused password shows the service message and keeps the form', async () => {
    // The reply is a failure from the token call itself, so no profile answer is needed.
    api.fail(ENTRY.token, { status: 400, message: 'Invalid username or password', code: '1407' });
    fillIn('dana@quorvane.test', 'wrong-one');
    fireEvent.press(button('Login'));
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    expect(screen.getByTestId('toast-warning')).toBeTruthy();
    expect(screen.getByDisplayValue('dana@quorvane.test')).toBeTruthy();
    expect(screen.getByDisplayValue('wrong-one')).toBeTruthy();
    // A failed sign-in has to release the busy flag, or the form would ignore the next press.
    expect(store.getState().main.loading).toBe(false);
    expect(store.getState().main.user).toEqual({});
  });

  it.each([
    { name: 'no e-mail', email: '', password: 'S3cret!pass' },
    { name: 'no password', email: 'dana@quorvane.test', password: '' },
  ])('with $name it warns, sends nothing and draws the button inactive', async ({ email, password }) => {
    const toasts = recordToasts();
    fillIn(email, password);
    // Inactive is a matter of drawing here: the button still takes the press, and that press is
    // what brings up the warning.
    expect(drawnActive('Login', THEME_COLORS.dark.secondary)).toBe(false);
    fireEvent.press(button('Login'));
    await settle();
    // The whole list is compared, so a second toast for the same press would fail the test as
    // well.
    expect(toasts.shown).toEqual([
      {
        text: 'Please enter username/email and password',
        options: { type: 'warning', duration: 3000, placement: 'top', animationType: 'slide-in' },
      },
    ]);
    expect(api.sentTo(ENTRY.token)).toHaveLength(0);
    toasts.stop();
  });

  it('a second press while the sign-in is in flight sends nothing more', async () => {
    // `hold` leaves the token request unanswered until `answer.resolve`, which keeps the sign-in
    // in flight for as long as the test needs.
    const answer = api.hold(ENTRY.token);
    fillIn('dana@quorvane.test', 'S3cret!pass');
    // Looked up once and reused, so the later presses don't depend on finding the label again
    // while the button is busy.
    const login = button('Login');
    fireEvent.press(login);
    // Two presses in a row with nothing awaited between them cover the moment before the first has
    // settled; the third, after `settle`, covers the wait for the service.
    fireEvent.press(login);
    await settle();
    fireEvent.press(login);
    await settle();
    expect(api.sentTo(ENTRY.token)).toHaveLength(1);
    // The profile answer must be scripted before the token is released, because the profile is
    // loaded as soon as the sign-in succeeds.
    api.reply(ENTRY.profile, VERIFIED);
    answer.resolve(TOKENS);
    await waitForRoot('Authenticated');
  });

  it('Enter in the password field acts as the button: it warns on an empty field, sends once, and waits while busy', async () => {
    const toasts = recordToasts();
    // The e-mail is left empty on purpose, so the first Enter must warn exactly as the button
    // does.
    type('Password', 'S3cret!pass');
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    expect(toasts.shown.map((t) => t.text)).toEqual(['Please enter username/email and password']);
    expect(field('Password').props.returnKeyType).toBe('go');

    // Held after the warning has been checked, so the one token request counted below belongs to
    // the complete form.
    const answer = api.hold(ENTRY.token);
    type('Email', 'dana@quorvane.test');
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    // the sign-in in flight holds the busy flag
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    expect(api.sentTo(ENTRY.token)).toHaveLength(1);
    expect(api.sentTo(ENTRY.token)[0]?.params).toEqual(
      expect.arrayContaining([['username', 'dana@quorvane.test']]),
    );
    api.reply(ENTRY.profile, VERIFIED);
    answer.resolve(TOKENS);
    await waitForRoot('Authenticated');
    toasts.stop();
  });

  it('a second press on "Continue with Google" while its sign-in is open does nothing', async () => {
    // The starting function does nothing and gives TypeScript a value to call; the mocked `signIn`
    // replaces it with the real `resolve` once the first press runs.
    let finish: (result: { ok: true; identityToken: string }) => void = () => undefined;
    // The promise stays open, like a Google dialog the user hasn't answered yet. The override
    // covers one call.
    jest
      .mocked(googleSignIn.signIn)
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('continue-google'));
    fireEvent.press(screen.getByTestId('continue-google'));
    // The registration is scripted to fail so that the flow ends there; this test is about how
    // many times it is sent.
    api.fail(ENTRY.register, { status: 500, message: 'boom' });
    await act(async () => finish({ ok: true, identityToken: 'google-identity-token' }));
    await settle();
    // One request for two presses: a second `signIn` would have fallen back to the mock's default
    // answer and could have registered again.
    expect(api.sentTo(ENTRY.register)).toHaveLength(1);
  });

  it('a press while busy does nothing, and a busy flag left from before is cleared when the screen shows', async () => {
    // The flag is set directly in the store, with no request behind it, to imitate one left over
    // from earlier work. `act` lets the screen redraw before the next step.
    act(() => {
      store.dispatch(setLoading(true));
    });
    fillIn('dana@quorvane.test', 'S3cret!pass');
    // While busy the button is found by its spinner, so the press lands on what the user sees at
    // that point.
    fireEvent.press(screen.getByTestId('button-spinner'));
    await settle();
    expect(api.sentTo(ENTRY.token)).toHaveLength(0);
    // shown afresh, the screen clears the flag and takes the press
    await act(async () => resetToPage('Login'));
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    // The fields are filled again because the reset opens a new Login screen with a form of its
    // own.
    fillIn('dana@quorvane.test', 'S3cret!pass');
    api.fail(ENTRY.token, { status: 400, message: 'Invalid username or password' });
    fireEvent.press(button('Login'));
    await waitFor(() => expect(api.sentTo(ENTRY.token)).toHaveLength(1));
  });

  it('a Google sign-in carries the stored referral; a cancelled one sends nothing and shows nothing', async () => {
    // Stored before the press, since the sign-in reads the referral from storage when it
    // registers.
    await AsyncStorage.setItem(REFERRER_KEY, 'https://quorvane.test/?ref=dana');
    // Applies to the first press alone; the second gets the mock's default result with
    // 'google-identity-token'.
    jest
      .mocked(googleSignIn.signIn)
      .mockResolvedValueOnce({ ok: false, reason: 'cancelled', message: 'Google sign-in cancelled' });
    fireEvent.press(screen.getByTestId('continue-google'));
    await settle();
    expect(api.sentTo(ENTRY.register)).toHaveLength(0);
    // Cancelling is the user's own choice, so unlike a refused password it must not raise a
    // warning.
    expect(screen.queryByTestId('toast-warning')).toBeNull();

    api.fail(ENTRY.register, { status: 500, message: 'boom' });
    fireEvent.press(screen.getByTestId('continue-google'));
    await waitFor(() => expect(api.sentTo(ENTRY.register)).toHaveLength(1));
    // The stored address goes out whole under `referralQueryUrl`, not just its `ref` part.
    expect(api.sentTo(ENTRY.register)[0]?.params).toEqual({
      tokenType: 'GOOGLE',
      token: 'google-identity-token',
      referralQueryUrl: 'https://quorvane.test/?ref=dana',
    });
  });

  it('a build without Google sign-in says so', async () => {
    // A failed result with the reason 'unavailable' is shown to the user with its message, while
    // 'cancelled' above stays silent.
    jest.mocked(googleSignIn.signIn).mockResolvedValueOnce({
      ok: false,
      reason: 'unavailable',
      message: 'Sign in with Google is not available in the browser. Please use your email and password.',
    });
    fireEvent.press(screen.getByTestId('continue-google'));
    expect(
      await screen.findByText(
        'Sign in with Google is not available in the browser. Please use your email and password.',
      ),
    ).toBeTruthy();
    expect(api.sentTo(ENTRY.register)).toHaveLength(0);
  });

  it('Apple sign-in registers the Apple identity', async () => {
    // As with Google, a 404 on registration is followed by the token grant, so all three answers
    // are needed to reach the app.
    api.fail(ENTRY.register, { status: 404, message: 'Customer not found' });
    api.reply(ENTRY.token, TOKENS);
    api.reply(ENTRY.profile, VERIFIED);
    fireEvent.press(screen.getByTestId('continue-apple'));
    await waitForRoot('Authenticated');
    // The pair is named 'appleToken' where the Google sign-in sends 'googleToken'; the grant type
    // is the same.
    expect(api.sentTo(ENTRY.token)[0]?.params).toEqual([
      ['grant_type', 'password'],
      ['appleToken', 'apple-identity-token'],
    ]);
  });

  it.each([
    { link: 'I Forgot my Password', opens: 'ForgotPassword' },
    { link: 'Sign up here', opens: 'Register' },
  ])('"$link" opens $opens on the root stack', async ({ link, opens }) => {
    fireEvent.press(screen.getByText(link));
    // Login must remain below the opened screen, so both names are expected in stack order.
    await waitForRoot('Login', opens);
  });

  it('the close control enters the app as a guest', async () => {
    fireEvent.press(screen.getByTestId('close-button'));
    await waitForRoot('Authenticated');
    // The Authenticated root is reached without a token: an empty user is what makes this a guest.
    expect(store.getState().main.user).toEqual({});
  });
});
