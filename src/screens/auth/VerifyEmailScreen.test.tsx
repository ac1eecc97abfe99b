// E-mail verification and the two confirmation pages through the real app.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { waitForRoot } from '../../navigation/testkit';
import { setProfile, setUser } from '../../state/authSlice';
import { fakeService, settle, type FakeService } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { resetToPage } from '../../utils/navigation';
import { button, byEntry, ENTRY, startOn } from '../../navigation/screenTestkit';

// Only apiRequest is replaced; it stands after the spread so that it overrides the real one, while
// the other exports of the module stay as they are.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const EMAIL = 'dana@quorvane.test';
let service: FakeService;
let api: ReturnType<typeof byEntry>;

// Each test starts on VerifyEmail with a user whose address is still pending. The app is first
// brought up on Login, then the store is filled by hand instead of going through a sign-up.
beforeEach(async () => {
  service = fakeService();
  api = byEntry(service);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startOn(service, 'Login');
  // User and profile go in before the page is opened, so its first render already has the token
  // and the address. The tests below look for both in the requests.
  await act(async () => {
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
    store.dispatch(setProfile({ accessIndentifierType: 'EMAIL', emailStatus: 'PENDING', email: EMAIL }));
    resetToPage('VerifyEmail');
  });
  await waitForRoot('VerifyEmail');
});

/**
 * Puts in the whole code at once. No button has to be pressed afterwards, because the screen
 * starts the check from the field's onFilled.
 */
const enterCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
/**
 * Reads the six boxes from left to right. A box without a character gives an empty string, so the
 * result has six entries however much was typed.
 */
const boxes = () =>
  Array.from(
    { length: 6 },
    (_, i) => within(screen.getByTestId(`otp-box-${i}`)).queryByText(/./)?.props.children ?? '',
  );

describe('VerifyEmail', () => {
  it('names the address the code went to', () => {
    expect(screen.getByText('We’ve sent you an activation email')).toBeTruthy();
    expect(
      screen.getByText(
        `We’ve sent an email to ${EMAIL} with a link to activate your account. You may click the button in the email or enter verification code below.`,
      ),
    ).toBeTruthy();
  });

  // A refusal is a normal answer with the value false, unlike the failed request further down,
  // which rejects and shows no notice.
  it('a wrong code is refused with a notice and stays in the boxes', async () => {
    api.reply(ENTRY.verifyEmail, false);
    enterCode('123450');
    expect(
      await screen.findByText('Please enter correct OTP or click on Resend to send a new one'),
    ).toBeTruthy();
    expect(screen.getByTestId('toast-danger')).toBeTruthy();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '0']);
    expect(api.sentTo(ENTRY.verifyEmail)[0]).toEqual(
      expect.objectContaining({ auth: 'access-1', params: { email: EMAIL, code: '123450' } }),
    );
    expect(store.getState().main.profile.emailStatus).toBe('PENDING');
  });

  it('the right code verifies the address and leads to SuccessOtp, whose "Dashboard" enters the app', async () => {
    api.reply(ENTRY.verifyEmail, true);
    enterCode('123456');
    expect(await screen.findByText('OTP verified succesfully')).toBeTruthy();
    await waitForRoot('SuccessOtp');
    // The screen itself never writes to the profile, so this value must come from the dispatched
    // operation.
    expect(store.getState().main.profile.emailVerified).toBe(true);
    expect(screen.getByText('Thank you for signing up!')).toBeTruthy();
    fireEvent.press(button('Dashboard'));
    await waitForRoot('Authenticated');
  });

  it('a failed check is only logged; the screen stays', async () => {
    api.fail(ENTRY.verifyEmail, { status: 500, message: 'boom' });
    enterCode('123456');
    // The next checks expect texts to be absent, which would also hold before the answer arrived;
    // the request has to be finished first.
    await settle();
    expect(screen.queryByText('OTP verified succesfully')).toBeNull();
    expect(screen.queryByText('Please enter correct OTP or click on Resend to send a new one')).toBeNull();
    await waitForRoot('VerifyEmail');
  });

  it('is veiled while the check runs', async () => {
    // The held answer keeps the request open, so the veil can be seen before the test lets it go.
    const answer = api.hold(ENTRY.verifyEmail);
    enterCode('123456');
    expect(await screen.findByTestId('verify-veil')).toBeTruthy();
    // Answering false keeps the app on this page. With true the veil could also vanish because the
    // page was left.
    await act(async () => answer.resolve(false));
    expect(screen.queryByTestId('verify-veil')).toBeNull();
  });

  it('"Resend Code" asks for a new code to the address', async () => {
    api.reply(ENTRY.resendEmail, true);
    fireEvent.press(screen.getByText('Resend Code'));
    expect(await screen.findByText('OTP sent successfully on your registered email')).toBeTruthy();
    // The screen ignores the result of resendCode, so the notice above comes from the operation,
    // and the request must carry the address from the profile.
    expect(api.sentTo(ENTRY.resendEmail)[0]?.params).toEqual({ identifier: 'EMAIL', email: EMAIL });
  });

  it('"Skip to Dashboard" enters the app with the address unverified', async () => {
    fireEvent.press(screen.getByText('Skip to Dashboard'));
    await waitForRoot('Authenticated');
    // Skipping sends no code and leaves the profile as it was.
    expect(store.getState().main.profile.emailStatus).toBe('PENDING');
  });
});

describe('SuccessForgotPassword', () => {
  it('is a fixed page whose close control and link do nothing', async () => {
    await act(async () => resetToPage('SuccessForgotPassword'));
    await waitForRoot('SuccessForgotPassword');
    expect(screen.getByText('Thank you for your request.')).toBeTruthy();
    expect(
      screen.getByText(
        'An email has been sent to you with a link to a page where you can change your password.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-button'));
    fireEvent.press(screen.getByText('Resend Verification Email'));
    // Gives a request that the two presses might have set off time to show up before the requests
    // are counted.
    await settle();
    await waitForRoot('SuccessForgotPassword');
    expect(service.sent.filter((request) => request.path.includes('verification'))).toHaveLength(0);
  });
});
