// "My Account" in the whole app against the loopback sandbox: a guest's menu, the sample
// user's header, prompt and rows, the linking box turned by a pushed message, logout and the
// in-app browser pages.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SAMPLE_USER, setOnboarding } from '../../../sandbox/testing';
import { CONFIG } from '../../config/config';
import {
  startAs,
  startLoopbackSandbox,
  openTab,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { rootRouteNames, stackNames, waitForRoot } from '../../navigation/testkit';
import { pressAlertButton, lastAlert } from '../../platform/alert/testing';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { LINKING_TOPIC } from '../../services/ratesSocket';
import { setAccounConnectionStatus, setLoading, setSubscriptionInfoMultiple } from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';

let kit: LoopbackSandbox;
// One sandbox serves the whole file. Each `describe` therefore calls `startAs` before every test,
// so that no test depends on the user the last one left signed in.
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// The spy keeps the output quiet and also records each call. The feedback test reads those records
// to prove that no token was logged, so the spy can't simply be dropped.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store at the moment of the call. A state object kept in a variable would still show
 * the old values after a dispatch.
 */
const main = () => store.getState().main;
/**
 * `getByRole` throws unless exactly one button matches, so a call to `row` is a check in itself.
 * For a button that should be absent, use `queryByRole`.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The rows that don't depend on who is signed in. The sample user's test spreads this list too, so
 * a row shown only with a token or a login time must not be added here.
 */
const GUEST_ROWS = [
  'Switch to Old?',
  'My Portfolio',
  'Personal Details',
  'My Watchlist',
  'Trading Accounts',
  'Trade History',
  'Rewards',
  'Need help?',
  'Feedback',
];

describe('a guest', () => {
  beforeEach(async () => {
    await startAs(kit);
    await openTab('ProfileTab', 'Overview');
  });

  it('sees the login prompt, "Guest User", the guest picture and no signed-in rows', async () => {
    expect(screen.getByText('Guest User')).toBeTruthy();
    expect(screen.getByTestId('user-avatar-guest')).toBeTruthy();
    expect(screen.getByText('Join the social')).toBeTruthy();
    expect(screen.getByText('trading community')).toBeTruthy();
    for (const label of GUEST_ROWS) expect(row(label)).toBeTruthy();
    // These four hang on different state: "Edit" and "Settings" on the token, "Log out" on the
    // login time, and the questionnaire row on a stored questionnaire id.
    for (const label of ['Edit', 'Settings', 'Log out', 'Re-submit Questionnaire']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    // The versions are written out instead of being read from the config, so a new app version has
    // to be entered here as well.
    expect(screen.getByText(`App Version ${Platform.OS === 'android' ? '5.0.18' : '5.0.4'}`)).toBeTruthy();
  });

  it.each(['My Portfolio', 'Personal Details', 'Trading Accounts', 'Rewards'])(
    'is sent to Login by "%s"',
    async (label) => {
      fireEvent.press(row(label));
      await waitForRoot('Login');
    },
  );

  it('opens help in the stack', async () => {
    // Help has its own press handler and skips the token check, which is why a guest stays in the
    // tab's stack here.
    fireEvent.press(row('Need help?'));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'HelpMenu']));
  });

  it('opens the feedback page without tokens', async () => {
    fireEvent.press(row('Feedback'));
    await waitFor(() =>
      expect(openPage).toHaveBeenCalledWith(`${CONFIG.CURRENT_BASE_URL}?redirect_to=feedBack&target=mobile`),
    );
  });

  it('signs in from the prompt: the root stack becomes Login', async () => {
    fireEvent.press(row('Login'));
    await waitForRoot('Login');
  });
});

describe('the sample user', () => {
  beforeEach(async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
  });

  it('sees the name, the display name, the picture, the plan line and every signed-in row', async () => {
    expect(screen.getByText('Dana Morgan')).toBeTruthy();
    expect(screen.getByText('DanaTrades')).toBeTruthy();
    expect(screen.getByTestId('user-avatar-picture')).toBeTruthy();
    // The line is drawn only once the plans are in the store, hence the wait. The pattern accepts
    // both "1 strategy plan" and "3 strategies plan".
    await waitFor(() =>
      expect(screen.getByTestId('plan-line').props.children).toMatch(/^\d+ strateg(y|ies) plan$/),
    );
    for (const label of [...GUEST_ROWS, 'Edit', 'Settings', 'Log out']) expect(row(label)).toBeTruthy();
  });

  it('shows the prompt the sandbox state calls for, and follows a plan change at once', async () => {
    // a completed integrated onboarding, the test taken and an active plan: nothing is left
    await waitFor(() => expect(screen.getByTestId('plan-line')).toBeTruthy());
    expect(screen.queryByText('Quor Suitability Test')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // Empties the plans in the store alone, without a request. The prompt has to appear from the
    // state change itself.
    act(() => {
      store.dispatch(setSubscriptionInfoMultiple([]));
    });
    expect(screen.getByText('Subscription')).toBeTruthy();
    fireEvent.press(row('Continue'));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'SubscriptionPlan']));
  });

  it("follows the service's onboarding record on each return: the remaining step comes before the plan", async () => {
    await waitFor(() => expect(screen.getByTestId('plan-line')).toBeTruthy());
    // the identity review was approved elsewhere; the account preferences are left
    await setOnboarding(kit.sandbox.url, { user: SAMPLE_USER.username, step: 7 });
    act(() => {
      store.dispatch(setSubscriptionInfoMultiple([]));
    });
    // Leaving the tab and coming back runs the focus effect, which loads the customer again. The
    // plans are loaded only when the screen is first built, so the emptied list stays empty and
    // both steps are open at once.
    await openTab('HomeTab', 'Home');
    await openTab('ProfileTab', 'Overview');
    await screen.findByText('Integrated Broker');
    expect(screen.queryByText('Subscription')).toBeNull();
    fireEvent.press(row('Continue'));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'AccountPreferences']));
  });

  it('ignores a prompt press while busy', async () => {
    act(() => {
      store.dispatch(setSubscriptionInfoMultiple([]));
    });
    await waitFor(() => expect(screen.getByText('Subscription')).toBeTruthy());
    act(() => {
      store.dispatch(setLoading(true));
    });
    expect(screen.getByTestId('next-step-spinner')).toBeTruthy();
    // The button is not disabled while busy, so the press does reach its handler, which must turn
    // it away. The spinner has replaced the text, but the accessibility label still finds the
    // button.
    fireEvent.press(row('Continue'));
    expect(stackNames('ProfileTab')).toEqual(['Overview']);
  });

  it('turns the connection box with a linking message pushed on the live-rates socket', async () => {
    act(() => {
      store.dispatch(
        setAccounConnectionStatus({
          ...main().accountConnectionStatus,
          account: 'HF-7',
          requestInitiated: true,
          requestCompleted: false,
        }),
      );
    });
    expect(
      screen.getByText('Your connection request for Trading Account: HF-7 is under process.'),
    ).toBeTruthy();
    // the animation player is fetched when first drawn
    expect(await screen.findByTestId('connection-in-progress')).toBeTruthy();
    // A message pushed before the app has subscribed to the topic would reach nobody, so the
    // subscription is awaited first.
    await waitFor(() => expect(kit.sandbox.liveRates.stats().subscriptions).toContain(LINKING_TOPIC));
    // The push sits inside the wait and is repeated on each try until the box has turned. The app
    // may therefore receive the same failure several times.
    await waitFor(() => {
      kit.sandbox.sendToUser('demo', LINKING_TOPIC, {
        success: false,
        systemErrorMessage: 'Wrong password',
      });
      expect(
        screen.getByText('Your trading account HF-7 could not be connected. Please try again'),
      ).toBeTruthy();
    });
    expect(screen.getByTestId('connection-failed').props.source.op).toBe(162);
  }, 20000);

  it.each([
    { name: 'Cancel keeps the user signed in', answer: 'Cancel', root: ['Authenticated'] },
    { name: 'OK logs out to Login', answer: 'OK', root: ['Login'] },
  ])('logout: $name', async ({ answer, root }) => {
    fireEvent.press(row('Log out'));
    expect(lastAlert()).toMatchObject({
      title: 'Logout',
      message: 'Press Ok to logout or cancel to continue',
    });
    pressAlertButton(answer);
    await waitForRoot(...root);
    // "Cancel" has no handler on the screen, so the token must survive it; "OK" must have removed
    // it by the time Login is the root.
    expect(Boolean(main().user.access_token)).toBe(answer === 'Cancel');
  });

  it.each([
    { name: 'closed by the user: the thank-you toast', type: 'dismiss', toast: true },
    { name: 'opened only: no toast', type: 'opened', toast: false },
  ])('the feedback page, $name', async ({ type, toast }) => {
    const toasts = recordToasts();
    // Holds for the next call only. The cast is needed because the table's `type` column is typed
    // as a plain string.
    jest.mocked(openPage).mockResolvedValueOnce({ type: type as 'dismiss' | 'opened' });
    // Taken before the press, so the expected address is built from the same tokens that the
    // handler reads.
    const { access_token, refresh_token } = main().user;
    fireEvent.press(row('Feedback'));
    await waitFor(() =>
      expect(openPage).toHaveBeenCalledWith(
        `${CONFIG.CURRENT_BASE_URL}?token=${encodeURIComponent(String(access_token))}&refresh_token=${encodeURIComponent(String(refresh_token))}&redirect_to=feedBack&target=mobile`,
      ),
    );
    // Lets the promises behind the press settle. When no toast is expected there is nothing to
    // wait for, and checking at once would pass even if a toast came a moment later.
    await act(async () => undefined);
    expect(toasts.shown.some((t) => t.text === 'Your feedback has been submitted succesfully.')).toBe(toast);
    toasts.stop();
    // the address with its tokens is never written to the log
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(String(access_token));
  });

  it('opens nothing without an in-app browser', async () => {
    // Only the next availability check answers no. After the flush below, both the page and the
    // root stack must be untouched.
    jest.mocked(isAvailable).mockResolvedValueOnce(false);
    fireEvent.press(row('Switch to Old?'));
    await act(async () => undefined);
    expect(openPage).not.toHaveBeenCalled();
    expect(rootRouteNames()).toEqual(['Authenticated']);
  });
});
