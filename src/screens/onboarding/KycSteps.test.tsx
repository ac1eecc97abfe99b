// The document, identity-check and funding steps against the loopback sandbox, each reached
// through the service's step routing: the proof of residence, the stand-in identity-check SDK,
// manual identity sides, the ticket page, the account preferences and the funding countdown.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNext, SAMPLE_USER, setOnboarding } from '../../../sandbox/testing';
import type { OnboardingChange } from '../../../sandbox/groups/brokerSteps';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { screenComponent } from '../../navigation/screenComponents';
import { focusedScreen, pressWhenReady } from '../../navigation/testkit';
import { identityCheckStandIn } from '../../platform/identity-check/standIn';
import { openPage } from '../../platform/in-app-browser';
import { mediaPickerCalls, resetMediaPicker, scriptMediaPicker } from '../../platform/media-picker/standIn';
import { setBrokerSettings } from '../../state/authSlice';
import { integratedBrokerStatus } from '../../state/operations/integratedBroker';
import { recordToasts } from '../../state/operations/testkit';
import { persistor, store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { DOCUMENT_TOO_LARGE } from './kycRules';

/**
 * Passed to the status thunk, placed in the customer paths for account settings and broker tokens,
 * and given to the funding screen as its route parameter, so all of them must agree on this one
 * id.
 */
const BROKER = 11;
const DOCUMENTS = '/quorvane-client/kyc/api/customer/kyc/document';

let kit: LoopbackSandbox;
/**
 * Rebuilt for each test from the console.log spy, so a test can search the complete log output for
 * tokens and passwords that must not appear there.
 */
let logged: string[];
/**
 * Stays undefined until routeFrom installs a recorder, which is why its readers use optional
 * chaining.
 */
let toasts: ReturnType<typeof recordToasts> | undefined;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => {
  logged = [];
  resetMediaPicker();
  identityCheckStandIn.reset();
  jest.mocked(openPage).mockClear();
  // Arguments that are not strings are serialised, so a secret buried inside a logged object still
  // shows up as searchable text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});
afterEach(() => {
  // Several tests end while the fake clock is installed; without this the next test would start on
  // a clock that nobody advances.
  jest.useRealTimers();
  toasts?.stop();
  identityCheckStandIn.reset();
  jest.restoreAllMocks();
});

/**
 * Reads the store again on each call, so assertions made after an await see the current state and
 * not an earlier snapshot.
 */
const main = () => store.getState().main;
const shown = () => toasts?.shown.map((t) => t.text) ?? [];
/**
 * Matches by prefix because the recorded paths carry the document type, sub-type and side in their
 * query string.
 */
const uploads = () => kit.requests.filter((r) => r.path.startsWith(DOCUMENTS));

/** Signs the sample user in with the onboarding where `change` puts it and starts the step routing. */
async function routeFrom(change: Omit<OnboardingChange, 'user'>) {
  // The order matters: sign in first, then move this user's onboarding in the sandbox, and only
  // then ask for the status, since the reply to that request decides which screen opens. The toast
  // recorder starts after the sign-in, so exact comparisons of the toast list cover only what the
  // routing and the screen say.
  await startAs(kit, SAMPLE_USER);
  await setOnboarding(kit.sandbox.url, { user: SAMPLE_USER.username, ...change });
  toasts = recordToasts();
  await openTab('ProfileTab', 'Overview');
  await act(async () => {
    await store.dispatch(integratedBrokerStatus(main().user.access_token, {}, BROKER));
  });
}

/**
 * For tests that arrive on the real clock, because waitFor polls over time. A test whose clock
 * changes during the arrival calls routeFrom and settles by itself.
 */
async function resumeAt(change: Omit<OnboardingChange, 'user'>, screenName: string) {
  await routeFrom(change);
  await waitFor(() => expect(focusedScreen()).toBe(screenName));
}

/**
 * setImmediate must stay real because settleUntil yields through it; were it faked, that promise
 * would wait for a clock that stands still. The microtask and nextTick queues stay real so
 * promises and loopback replies can proceed while timers are frozen.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/** Lets replies arrive without the testing library's waits, which must not see the clock change. */
async function settleUntil(done: () => boolean) {
  // Each turn gives the event loop one real pass inside act, letting network replies and the
  // renders they cause go through without moving the fake clock. The bound of 3000 turns ends the
  // loop when the condition is never met.
  for (let i = 0; i < 3000 && !done(); i += 1)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // Turns an exhausted loop into a test failure at this point, so callers may rely on the
  // condition once this returns.
  expect(done()).toBe(true);
}

describe('proof of residence', () => {
  it('refuses a picture of the limit, keeps a choice over a cancel, uploads and opens the identity check', async () => {
    await resumeAt({ step: 5 }, 'POR');
    await screen.findByText('Proof of Residence Documents');
    expect(screen.queryByTestId('residence-refused')).toBeNull();
    // Pressed with nothing chosen. The exact toast list just below and the zero upload count
    // further down show that this press neither speaks nor sends.
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));

    // The limit is exclusive: 31,900,000 bytes is refused with the toast, while 31,899,999, one
    // byte less, is accepted by the next pick.
    scriptMediaPicker({ pick: { fileSize: 31_900_000 } });
    fireEvent.press(screen.getByTestId('document-UTILITY_BILL'));
    await waitFor(() => expect(shown()).toEqual([DOCUMENT_TOO_LARGE]));
    scriptMediaPicker({ pick: { fileSize: 31_899_999, fileName: 'bill.jpg' } });
    fireEvent.press(screen.getByTestId('document-UTILITY_BILL'));
    await waitFor(() => expect(screen.getByTestId('document-UTILITY_BILL')).toBeSelected());
    // Cancelling the picker for a different document must leave both the selection and the file
    // already held for the utility bill.
    scriptMediaPicker({ cancel: true });
    fireEvent.press(screen.getByTestId('document-PAYROLL'));
    await waitFor(() => expect(screen.getByTestId('document-PAYROLL')).not.toBeSelected());
    expect(screen.getByTestId('document-UTILITY_BILL')).toBeSelected();
    // Covers everything so far: the press without a choice, the refused size, the accepted pick
    // and the cancel. Choosing a file alone sends nothing.
    expect(uploads()).toHaveLength(0);

    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    await waitFor(() => expect(focusedScreen()).toBe('SumSub'));
    expect(uploads().map((r) => r.path)).toEqual([
      `${DOCUMENTS}?documentType=PROOF_OF_RESIDENCE&documentSubType=UTILITY_BILL&documentSide=FRONT_SIDE`,
    ]);
  });

  it('an upload the service refuses says so and keeps the chosen document', async () => {
    await resumeAt({ step: 5 }, 'POR');
    await screen.findByText('Proof of Residence Documents');
    scriptMediaPicker({ pick: { fileSize: 1000, fileName: 'bill.jpg' } });
    fireEvent.press(screen.getByTestId('document-UTILITY_BILL'));
    await waitFor(() => expect(screen.getByTestId('document-UTILITY_BILL')).toBeSelected());
    // Armed just before the press, so that the failure meets the upload. The message given here is
    // the text the toast is expected to show unchanged.
    await failNext(kit.sandbox.url, {
      entry: 'INTEGRATED_BROKERS.UPLOAD_DOCUMENTS',
      status: 500,
      message: 'The document store is full',
    });
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    await waitFor(() => expect(shown()).toEqual(['The document store is full']));
    // Waits for the failed request to finish completely, so the screen and selection checked next
    // are the ones left after the error handling.
    await waitFor(() => expect(main().loading).toBe(false));
    expect(focusedScreen()).toBe('POR');
    expect(screen.getByTestId('document-UTILITY_BILL')).toBeSelected();
  });

  it('asks again for a refused proof of residence', async () => {
    // Step 6 would otherwise lead to the identity check; the rejected residence status takes
    // precedence and brings the user back to the upload screen.
    await resumeAt({ step: 6, porStatus: 'REJECTED' }, 'POR');
    expect(await screen.findByText('Please upload your Proof of Residence document again')).toBeTruthy();
  });
});

describe('the identity check', () => {
  it('launches the stand-in SDK, offers the relaunch at 1000 ms and not at 999, and ends in review on "Approved"', async () => {
    // the offer's timer starts inside the launch: the clock is ours from then on
    identityCheckStandIn.whenLaunched(() => {
      // Unregisters itself first, so a later launch in this test would not install the fake clock
      // a second time.
      identityCheckStandIn.whenLaunched(undefined);
      fakeClock();
    });
    // resumeAt would not do here: its waitFor would be polling at the moment the launch hook swaps
    // the clock.
    await routeFrom({ step: 6 });
    await settleUntil(() => identityCheckStandIn.current() !== null);
    expect(focusedScreen()).toBe('SumSub');
    expect(screen.getByText('Launching SumSub')).toBeTruthy();
    const launched = identityCheckStandIn.current()!;
    expect(launched).toMatchObject({ locale: 'en', debug: true, status: 'Ready' });
    expect(kit.sentTo('kyc/api/kyc/session', 'POST')[0].body).toEqual({ email: 'demo@quorvane.test' });

    // Walks to both sides of the boundary: 999 ms shows no offer, and one more millisecond makes
    // 1000 and shows it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Launch SumSub manually')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Launch SumSub manually')).toBeTruthy();
    // The remaining steps wait on real time through findBy and waitFor, so the fake clock has to
    // go before them.
    jest.useRealTimers();

    // a second launch while the SDK is open is refused by it and changes nothing
    fireEvent.press(screen.getByText('Launch SumSub manually'));
    expect(identityCheckStandIn.launches()).toBe(1);

    // the SDK renews its token through the service
    const renewed = await act(() => identityCheckStandIn.renew());
    expect(renewed).toMatch(/^sbx-kyc-/);
    // One session request came from the launch and one from the renewal; the refused second launch
    // has not replaced the open check.
    expect(kit.sentTo('kyc/api/kyc/session', 'POST')).toHaveLength(2);

    fireEvent.press(within(screen.getByTestId('identity-check-panel')).getByText('Submit documents'));
    await screen.findByText('Almost Done!', {}, { timeout: 10_000 });
    expect(identityCheckStandIn.current()).toBeNull();
    expect(screen.queryByTestId('identity-check-panel')).toBeNull();
    // The status change must be logged, yet neither the launch token nor the renewed one may
    // appear, so both are checked against the complete output.
    const lines = logged.join('\n');
    expect(lines).toContain('SUMSUB Pending -> Approved');
    expect(lines).not.toContain(launched.accessToken);
    expect(lines).not.toContain(renewed);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(focusedScreen()).toBe('Home'));
  });

  it('uploads identity sides by hand: a new kind starts again at the front', async () => {
    await resumeAt({ step: 6, review: 'manual', played: true }, 'SumSub');
    await screen.findByText('Proof of Identity Documents');
    fireEvent.press(screen.getByTestId('document-DRIVERS'));
    // A function and not a stored element, because the slot's content changes with each pick,
    // upload and change of document kind.
    const side = () => screen.getByTestId('document-side');
    expect(within(side()).getByText('FRONT_SIDE')).toBeTruthy();
    // A kind is selected but no picture, so the press must not produce a request.
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    expect(uploads()).toHaveLength(0);

    scriptMediaPicker({ pick: { fileName: 'licence-front.jpg' } });
    fireEvent.press(side());
    // The side's label gives way to the chosen picture, so its absence signals that the pick has
    // arrived.
    await waitFor(() => expect(within(side()).queryByText('FRONT_SIDE')).toBeNull());
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    await waitFor(() => expect(within(side()).getByText('BACK_SIDE')).toBeTruthy());

    // Switched while the licence still waits for its back side. The slot must return to the front,
    // and the final list shows that no back side was sent for the licence.
    fireEvent.press(screen.getByTestId('document-PASSPORT'));
    expect(within(side()).getByText('FRONT_SIDE')).toBeTruthy();
    // The picker side accepts this text file, so the request really goes out; it is the service
    // that turns it down, which is why this attempt counts among the uploads.
    scriptMediaPicker({ pick: { fileName: 'passport.txt', mimeType: 'text/plain' } });
    fireEvent.press(side());
    await waitFor(() => expect(within(side()).queryByText('FRONT_SIDE')).toBeNull());
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    // the service refuses a file that is no picture: said, and the choice stays for another try
    await waitFor(() => expect(shown()).toContain('Document could not be upoloaded'));
    expect(screen.getByLabelText('Chosen picture')).toBeTruthy();

    scriptMediaPicker({ pick: { fileName: 'passport.jpg' } });
    fireEvent.press(side());
    // The earlier file is still displayed, so the missing label cannot signal the replacement. The
    // third picker call does, after the licence and the text file, and the empty act that follows
    // lets its result reach the screen before the upload.
    await waitFor(() => expect(mediaPickerCalls()).toHaveLength(3));
    await act(async () => undefined);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    await screen.findByText('Almost Done!');
    // Recorded paths have no origin, so a dummy one is added for the URL parser. The passport
    // front appears twice, once refused and once accepted, and that single side is enough to
    // finish.
    expect(uploads().map((r) => new URL(`http://x${r.path}`).searchParams.toString())).toEqual([
      'documentType=PROOF_OF_IDENTITY&documentSubType=DRIVERS&documentSide=FRONT_SIDE',
      'documentType=PROOF_OF_IDENTITY&documentSubType=PASSPORT&documentSide=FRONT_SIDE',
      'documentType=PROOF_OF_IDENTITY&documentSubType=PASSPORT&documentSide=FRONT_SIDE',
    ]);
    expect(identityCheckStandIn.launches()).toBe(0);
  });

  it('"Almost Done!" says the review still runs, and goes on to the next step once it is approved', async () => {
    await resumeAt({ step: 6, review: 'manual', played: true }, 'SumSub');
    await screen.findByText('Proof of Identity Documents');
    fireEvent.press(screen.getByTestId('document-PASSPORT'));
    scriptMediaPicker({ pick: { fileName: 'passport.jpg' } });
    fireEvent.press(screen.getByTestId('document-side'));
    await waitFor(() => expect(screen.getByLabelText('Chosen picture')).toBeTruthy());
    await pressWhenReady(() => screen.getByRole('button', { name: 'Upload Document' }));
    await screen.findByText('Almost Done!');
    await pressWhenReady(() => screen.getByRole('button', { name: 'Check Status' }));
    await waitFor(() =>
      expect(shown().some((t) => t.startsWith('Your documents are still being reviewed'))).toBe(true),
    );
    expect(focusedScreen()).toBe('SumSub');

    // The onboarding changes in the sandbox between two presses of the same button: the first
    // press only produces the toast and stays, the second finds the new state and moves on.
    await setOnboarding(kit.sandbox.url, { user: SAMPLE_USER.username, played: true });
    await pressWhenReady(() => screen.getByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(focusedScreen()).toBe('AccountPreferences'));
  });

  it('opens the broker ticket page signed with a broker token', async () => {
    await resumeAt({ step: 6, review: 'ticket', played: true }, 'SumSub');
    await screen.findByText('Your broker needs some additional info');
    // Index 5 is step 6 counted from one. The address is read from the store before the press, to
    // compare with what the browser receives.
    const ticketUrl = String(
      (main().integratedBrokerInfo.stepsStatus as { ticketUrl?: string }[] | undefined)?.[5]?.ticketUrl,
    );
    await pressWhenReady(() => screen.getByRole('button', { name: 'Open Ticket' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
    const address = jest.mocked(openPage).mock.calls[0][0];
    // The token is appended with an ampersand, so the ticket address is expected to carry a query
    // already; the funding address further down gets a question mark instead.
    expect(address.startsWith(`${ticketUrl}&auth=sbx-broker-`)).toBe(true);
    expect(logged.join('\n')).not.toContain(address.split('auth=')[1]);
  });
});

describe('account preferences and funding', () => {
  it('lists the platforms in order, clears the lists on another platform and opens the account', async () => {
    await resumeAt({ step: 7 }, 'AccountPreferences');
    const choose = async (selectId: string, label: string) => {
      fireEvent.press(screen.getByTestId(selectId));
      fireEvent.press(await screen.findByRole('menuitem', { name: label }));
    };
    fireEvent.press(await screen.findByTestId('platform-select'));
    const entries = await screen.findAllByRole('menuitem');
    // The anchored pattern accepts only an entry's exact platform name, and comparing arrays makes
    // the order part of the check.
    expect(entries.map((entry) => within(entry).getByText(/^(Tideline|MT4)$/).props.children)).toEqual([
      'Tideline',
      'MT4',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tideline' }));
    expect(screen.queryByTestId('currency-select')).not.toBeNull();
    await choose('currency-select', 'EUR');
    await choose('leverage-select', '1:100');
    // Every field but the password is filled in. This press and the one after the platform change
    // must both send nothing, which the zero count below confirms for the two together.
    await pressWhenReady(() => screen.getByRole('button', { name: 'Continue' }));
    // Currencies and leverages belong to a platform, so the chosen EUR and 1:100 must fall back to
    // their placeholders and be picked again.
    await choose('platform-select', 'MT4');
    expect(within(screen.getByTestId('currency-select')).getByText('Select Currency')).toBeTruthy();
    expect(within(screen.getByTestId('leverage-select')).getByText('Select Leverage')).toBeTruthy();
    await choose('currency-select', 'USD');
    await choose('leverage-select', '1:50');
    await pressWhenReady(() => screen.getByRole('button', { name: 'Continue' }));
    expect(kit.sentTo(`customers/api/customer/broker/${BROKER}/accounts/settings`)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('account-password'), 'Dalmor-Pass-9');
    await pressWhenReady(() => screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(focusedScreen()).toBe('AddFunds'));
    const [sent] = kit.sentTo(`customers/api/customer/broker/${BROKER}/accounts/settings`, 'POST');
    // Comparing the complete key list rules out extra fields as well as missing ones, and also
    // fixes their order.
    expect(Object.keys(sent.body as object)).toEqual(['currency', 'password', 'platform', 'leverage']);
    expect(sent.body).toMatchObject({ currency: 'USD', platform: 'MT4', leverage: '1:50' });
    expect(JSON.stringify(main())).not.toContain('Dalmor-Pass-9');
    expect(logged.join('\n')).not.toContain('Dalmor-Pass-9');
    // Persisted state is written with a delay; flushing first makes the stored copy current, so
    // the search below covers what would survive a restart.
    await act(() => persistor.flush());
    expect(await AsyncStorage.getItem('persist:main')).not.toContain('Dalmor-Pass-9');
  });

  it('counts 10 to 0, opens the funding page signed in, offers "Add Funds" 1000 ms later', async () => {
    await resumeAt({ completed: true }, 'AddFunds');
    const fundUrl = String(main().brokerSettings.FUND_URL);
    // The routed visit began its countdown on the real clock. Leaving and reopening the screen
    // under the fake clock gives a countdown whose seconds the test controls.
    act(() => navigate('Overview'));
    await waitFor(() => expect(focusedScreen()).toBe('Overview'));
    // Loads the lazily loaded screen while real timers still run, so the reopening need not load
    // it under the frozen clock.
    await (screenComponent('AddFunds') as unknown as { preload: () => Promise<unknown> }).preload();

    fakeClock();
    act(() => navigate('AddFunds', { brokerId: BROKER }));
    await settleUntil(() => screen.queryAllByTestId('funding-countdown').length > 0);
    // Takes the last match, since an earlier funding screen may still be mounted beneath the
    // newest one.
    const count = () => screen.getAllByTestId('funding-countdown').at(-1)!.props.children;
    expect(count()).toBe(10);
    act(() => jest.advanceTimersByTime(1000));
    expect(count()).toBe(9);
    // One second took 10 to 9, and these nine take it to 0. Opening the page then needs a broker
    // token from the service, hence the settling before the address is read.
    act(() => jest.advanceTimersByTime(9000));
    expect(count()).toBe(0);
    await settleUntil(() => jest.mocked(openPage).mock.calls.length === 1);
    expect(jest.mocked(openPage).mock.calls[0][0]).toMatch(
      new RegExp(`^${fundUrl}\\?auth=sbx-broker-[0-9a-f]+$`),
    );

    // Time is counted from the opened page: nothing at 999 ms, the button at 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByRole('button', { name: 'Add Funds' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Add Funds' }));
    await settleUntil(() => jest.mocked(openPage).mock.calls.length === 2);
    const [first, second] = jest.mocked(openPage).mock.calls.map(([url]) => url);
    // Pressing the button fetches a new token, so the second address must differ from the first
    // instead of repeating it.
    expect(second).not.toBe(first);
  });

  it('without a funding address stays at 0 and still leads to the dashboard', async () => {
    await resumeAt({ completed: true }, 'AddFunds');
    act(() => navigate('Overview'));
    await waitFor(() => expect(focusedScreen()).toBe('Overview'));
    // Copies all settings except the funding address. The reduced copy is stored before the screen
    // is reopened, so the new visit starts without an address.
    const { FUND_URL: _dropped, ...settings } = main().brokerSettings;
    act(() => {
      store.dispatch(setBrokerSettings(settings));
    });
    const tokens = () => kit.sentTo(`customers/api/customer/broker/${BROKER}/token`).length;
    // A baseline, because the routed visit may already have asked for tokens; only requests after
    // this point matter.
    const before = tokens();

    fakeClock();
    act(() => navigate('AddFunds', { brokerId: BROKER }));
    await settleUntil(() => screen.queryAllByTestId('funding-countdown').length > 0);
    // Two seconds beyond the full count of ten, showing that the number rests at 0 and does not go
    // negative.
    act(() => jest.advanceTimersByTime(12_000));
    await settleUntil(() => true);
    expect(screen.getAllByTestId('funding-countdown').at(-1)!.props.children).toBe(0);
    expect(tokens()).toBe(before);
    expect(openPage).not.toHaveBeenCalled();
    jest.useRealTimers();
    await pressWhenReady(() => screen.getByRole('button', { name: 'Continue to Dashboard' }));
    await waitFor(() => expect(focusedScreen()).toBe('Home'));
  });

  it('stops counting when the screen closes', async () => {
    await resumeAt({ completed: true }, 'AddFunds');
    act(() => navigate('Overview'));
    await waitFor(() => expect(focusedScreen()).toBe('Overview'));
    await (screenComponent('AddFunds') as unknown as { preload: () => Promise<unknown> }).preload();
    const tokens = () => kit.sentTo(`customers/api/customer/broker/${BROKER}/token`).length;
    const before = tokens();

    fakeClock();
    act(() => navigate('AddFunds', { brokerId: BROKER }));
    await settleUntil(() => screen.queryAllByTestId('funding-countdown').length > 0);
    // Leaves the countdown with seven seconds to go, so there is still a running timer for closing
    // the screen to stop.
    act(() => jest.advanceTimersByTime(3000));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Continue to Dashboard' }));
    // Waits until no countdown is mounted, earlier visits included, before time moves on.
    await settleUntil(() => screen.queryAllByTestId('funding-countdown').length === 0);
    // Far longer than the seven seconds left: a timer that outlived the screen would reach zero
    // here and show up as a token request or an opened page.
    act(() => jest.advanceTimersByTime(20_000));
    await settleUntil(() => true);
    expect(tokens()).toBe(before);
    expect(openPage).not.toHaveBeenCalled();
  });
});
