// Password reset through the real app: the request from Login and the new password from the
// reset link, with the service's answers scripted.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { topRootRoute, waitForRoot } from '../../navigation/testkit';
import { fakeService, recordToasts, settle, type FakeService } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { PASSWORD_RULE_MESSAGE } from '../../utils/validation';
import { button, byEntry, ENTRY, field, startOn, type } from '../../navigation/screenTestkit';

// The request module stays real apart from `apiRequest`, which the scripted service answers. Jest
// lifts this call above the imports, so the screens load with the mock in place.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

let service: FakeService;
let api: ReturnType<typeof byEntry>;

beforeEach(() => {
  service = fakeService();
  api = byEntry(service);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Delivers a link as the system would while the app runs, by calling the app's own 'url' listener.
 * The recorded calls are copied before `reverse`, which works in place, and the search from the
 * end picks the listener registered last.
 */
const openLink = async (url: string) => {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  const onUrl = [...calls].reverse().find(([kind]) => kind === 'url')?.[1] as
    ((event: { url: string }) => void) | undefined;
  // Fails with a clear message here rather than letting a test time out while it waits for a
  // screen that no link can open.
  if (!onUrl) throw new Error('the container does not listen for links');
  await act(async () => onUrl({ url }));
};

async function openRequest() {
  await startOn(service, 'Login');
  fireEvent.press(screen.getByText('I Forgot my Password'));
  await waitForRoot('Login', 'ForgotPassword');
}

/**
 * The last segment of the link becomes the screen's `hash`, and a non-empty hash is what switches
 * the form to setting a new password.
 */
async function openResetLink(hash = 'h4sh-from-link') {
  await startOn(service, 'Login');
  await openLink(`quorvane://register/reset-password/${hash}`);
  await waitFor(() => expect(topRootRoute().name).toBe('ForgotPassword'));
}

/**
 * The full toast as recorded: the screen passes the type and duration, and the placement and
 * animation are expected on top. The duration is 3000 except for the password rule, which is shown
 * for 5000.
 */
const warning = (text: string, duration = 3000) => ({
  text,
  options: { type: 'warning', duration, placement: 'top', animationType: 'slide-in' },
});

describe('ForgotPassword: the request', () => {
  it('from Login shows "Forgot Password" with one field', async () => {
    await openRequest();
    // Two matches are expected because the title and the button carry the same text in this mode.
    expect(screen.getAllByText('Forgot Password')).toHaveLength(2);
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.queryByText('Enter new password')).toBeNull();
  });

  it.each([
    { name: 'an empty e-mail', email: '', text: 'Email field cannot be empty' },
    { name: 'a user name', email: 'dana', text: 'Please enter a valid email' },
  ])('$name: "$text", nothing sent', async ({ email, text }) => {
    await openRequest();
    type('Enter your email', email);
    // Recording starts after the typing, so the list compared below holds just what the press
    // causes.
    const toasts = recordToasts();
    fireEvent.press(button('Forgot Password'));
    // Lets pending work finish first; otherwise a request sent a moment later would slip past the
    // check that nothing was sent.
    await settle();
    expect(toasts.shown).toEqual([warning(text)]);
    expect(api.sentTo(ENTRY.forgotCheck)).toHaveLength(0);
    toasts.stop();
  });

  it('sends the address as typed, says so and returns to Login', async () => {
    await openRequest();
    type('Enter your email', 'Dana@Quorvane.test');
    api.reply(ENTRY.forgotCheck, true);
    fireEvent.press(button('Forgot Password'));
    expect(await screen.findByText('Please check your email for reset password link')).toBeTruthy();
    await waitForRoot('Login');
    expect(api.sentTo(ENTRY.forgotCheck)[0]).toEqual(
      expect.objectContaining({ auth: null, params: { userIdentifier: 'Dana@Quorvane.test' } }),
    );
  });

  it('a refused request shows the service message, keeps the form and clears the busy flag', async () => {
    await openRequest();
    type('Enter your email', 'dana@quorvane.test');
    // The answer is scripted before the press, so the refusal is ready when the request is made.
    api.fail(ENTRY.forgotCheck, { status: 404, message: 'No such user' });
    fireEvent.press(button('Forgot Password'));
    await settle();
    expect(topRootRoute().name).toBe('ForgotPassword');
    expect(await screen.findByText('No such user')).toBeTruthy();
    expect(screen.getByDisplayValue('dana@quorvane.test')).toBeTruthy();
    // The button ignores Enter and shows as busy while this flag is set, so a refusal that left it
    // on would block another try.
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('ForgotPassword: Enter in the last field', () => {
  it('sends the request from the e-mail field', async () => {
    await openRequest();
    type('Enter your email', 'dana@quorvane.test');
    api.reply(ENTRY.forgotCheck, true);
    // With no hash the e-mail field is the last one, so its Enter submits the form.
    fireEvent(field('Enter your email'), 'submitEditing');
    await waitForRoot('Login');
    expect(api.sentTo(ENTRY.forgotCheck)).toHaveLength(1);
  });

  it('sets the new password from the password field, and the e-mail field does not send', async () => {
    await openResetLink();
    type('Enter your email', 'dana@quorvane.test');
    // In reset mode the e-mail field is given no submit handler, because the password field
    // follows it.
    fireEvent(field('Enter your email'), 'submitEditing');
    await settle();
    expect(api.sentTo(ENTRY.forgotUpdate)).toHaveLength(0);
    type('Enter new password', 'N3w!passw0rd');
    api.reply(ENTRY.forgotUpdate, true);
    fireEvent(field('Enter new password'), 'submitEditing');
    await waitForRoot('Login');
    expect(api.sentTo(ENTRY.forgotUpdate)[0]?.params).toEqual(
      expect.objectContaining({ newPassword: 'N3w!passw0rd' }),
    );
  });
});

describe('ForgotPassword: the reset link', () => {
  it('opens "Reset Password" with both fields and sets the new password with the link\'s hash', async () => {
    await openResetLink();
    // One match is enough for the title: the button keeps the text "Forgot Password" in this mode
    // too, which is why the press below looks for that label.
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByText('Fill the below fields to reset your password')).toBeTruthy();
    expect(field('Enter your email').props.autoCapitalize).toBe('none');
    expect(field('Enter new password').props).toEqual(
      expect.objectContaining({ autoCapitalize: 'none', autoCorrect: false }),
    );
    type('Enter your email', 'Dana@Quorvane.test');
    type('Enter new password', 'N3w!passw0rd');
    api.reply(ENTRY.forgotUpdate, true);
    fireEvent.press(button('Forgot Password'));
    expect(await screen.findByText('Your password has been reset successfully')).toBeTruthy();
    await waitForRoot('Login');
    // The hash travels as `accessToken`. This compares the whole object, so a further parameter
    // with a value would fail the test.
    expect(api.sentTo(ENTRY.forgotUpdate)[0]?.params).toEqual({
      accessToken: 'h4sh-from-link',
      newPassword: 'N3w!passw0rd',
      userIdentifier: 'Dana@Quorvane.test',
    });
  });

  // The rows follow the order of the checks in `submit`: e-mail present, e-mail valid, password
  // present, password rule. Each row breaks one check and passes those before it, so the expected
  // toast shows which check stopped it.
  it.each([
    {
      name: 'an empty e-mail',
      email: '',
      password: 'N3w!passw0rd',
      shown: warning('Email field cannot be empty'),
    },
    {
      name: 'a bad e-mail',
      email: 'dana@',
      password: 'N3w!passw0rd',
      shown: warning('Please enter a valid email'),
    },
    {
      name: 'no new password',
      email: 'dana@quorvane.test',
      password: '',
      shown: warning('Please enter password'),
    },
    // the new password meets the registration rule too
    {
      name: 'a weak new password',
      email: 'dana@quorvane.test',
      password: 'password',
      shown: warning(PASSWORD_RULE_MESSAGE, 5000),
    },
  ])('$name: nothing sent', async ({ email, password, shown }) => {
    await openResetLink();
    type('Enter your email', email);
    type('Enter new password', password);
    const toasts = recordToasts();
    fireEvent.press(button('Forgot Password'));
    await settle();
    // Exactly one toast is expected, since `submit` returns at the first failing check.
    expect(toasts.shown).toEqual([shown]);
    expect(api.sentTo(ENTRY.forgotUpdate)).toHaveLength(0);
    toasts.stop();
  });

  it('the close control enters the app as a guest', async () => {
    await openResetLink();
    // No service answer for a reset is scripted here: closing leaves the form without submitting
    // it.
    fireEvent.press(screen.getByTestId('close-button'));
    await waitForRoot('Authenticated');
  });
});
