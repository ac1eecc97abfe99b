// Linking an existing broker account against the loopback sandbox: the add-account step, the
// form by method, the link turned connected or failed by the linking topic, and the integrated
// broker's found accounts.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WRONG_BROKER_PASSWORD } from '../../../sandbox/groups/accounts';
import { failNext, SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { focusedScreen, pressWhenReady, stackNames } from '../../navigation/testkit';
import { clipboard } from '../../platform/clipboard';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';

/**
 * One sandbox serves all tests of the file; it is started once and closed at the end, while each
 * test signs in anew.
 */
let kit: LoopbackSandbox;
/**
 * Collects what the app logs during one test, so that a test can search it for the password.
 */
let logged: string[];
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// A fresh list and a fresh spy for each test. Objects are turned into JSON before they are joined,
// so a password nested inside a logged object would show up in the search as well.
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});
// Gives back the real console.log, and also the real Linking.openURL after the mail test.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store at the moment of the call. Inside waitFor this matters, as a value read once
 * beforehand would not change between attempts.
 */
const main = () => store.getState().main;
/**
 * Several buttons may carry the same label, and the last match in the tree is the one pressed. The
 * lookup is handed over as a function, so it runs when the helper calls it and not before.
 */
const press = (label: string) => pressWhenReady(() => screen.getAllByRole('button', { name: label }).at(-1)!);
/**
 * The select is opened first, and the label is then awaited because the entries show up only after
 * opening.
 */
const choose = async (selectId: string, label: string) => {
  fireEvent.press(screen.getByTestId(selectId));
  fireEvent.press(await screen.findByText(label));
};

/**
 * Goes the user's way through the add-account step instead of jumping to the form, so the stack
 * beneath the form is the real one. It returns only when the platforms are in the store, since the
 * platform select takes its entries from there.
 */
async function openForm() {
  await startAs(kit, SAMPLE_USER);
  await openTab('ProfileTab', 'Overview');
  // Navigating from outside a component changes React state, so the call is wrapped in act.
  act(() => navigate('AddBrokerAccount'));
  await screen.findByText('Do you have a');
  await press('Yes');
  await screen.findByText('Select Platform');
  await waitFor(() => expect(main().brokersWithPlatforms.length).toBeGreaterThan(0));
}

/**
 * The broker button is drawn only when the platform has brokers, so its placeholder is awaited
 * before it is pressed. The broker is then picked in the sheet, by its button name.
 */
async function chooseBroker(platform: string, broker: string) {
  await choose('platform-select', platform);
  await waitFor(() => expect(screen.getByText('Choose a Broker')).toBeTruthy());
  fireEvent.press(screen.getByTestId('broker-select'));
  await screen.findByText('Select a broker from the list');
  await pressWhenReady(() => screen.getByRole('button', { name: broker }));
}

describe('linking an existing broker account', () => {
  // No account type is passed to the step, so the negative answer has to lead to SelectBroker. The
  // wait for the brokers proves that opening the step loaded them into the store.
  it('opens the form or the broker choice from the add-account step', async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
    act(() => navigate('AddBrokerAccount'));
    await screen.findByText('1 out of 3');
    await waitFor(() => expect(main().brokers.brokers?.length).toBeGreaterThan(0));
    await press('No, create one');
    await waitFor(() => expect(focusedScreen()).toBe('SelectBroker'));
  });

  // Covers the whole successful path: filled form, request, progress text, success text. The
  // progress text is awaited before the success text, so both states of the result screen have to
  // appear in turn.
  it('links with server credentials, turns connected with the gift box, and keeps no password', async () => {
    await openForm();
    await chooseBroker('Tideline', 'Northwind Trading');
    // one server: no server input, the request carries it
    expect(screen.queryByTestId('server-field')).toBeNull();
    expect(screen.queryByTestId('server-select')).toBeNull();
    // The currency select is disabled while its list is empty, so choosing before the list has
    // arrived would have no effect.
    await waitFor(() => expect(main().currencies.length).toBeGreaterThan(0));
    await choose('currency-select', 'EUR');
    fireEvent.changeText(screen.getByTestId('account-id'), '5550101');
    fireEvent.changeText(screen.getByTestId('account-password'), 'Secret-77');
    await press('Connect Account');
    await waitFor(() => expect(focusedScreen()).toBe('ConnectSuccessfully'));
    await screen.findByText(/Your account connection is in progress/);
    const [sent] = kit.sentTo('users/v2/api/user/registrationFlow/linkToExistingBrokerAccount', 'POST');
    // Comparing the key list as an array fixes both the set of fields and their order. An extra
    // field, such as an ip for this method, would fail the test.
    expect(Object.keys(sent.body as object)).toEqual([
      'platform',
      'brokerId',
      'symbolPattern',
      'serverName',
      'userName',
      'depositCurrencyId',
      'password',
    ]);
    // The server name is present although no server input was drawn, and the currency goes as the
    // id 2 that belongs to the label 'EUR'.
    expect(sent.body).toMatchObject({
      platform: 'Tideline',
      brokerId: 13,
      serverName: 'northwind-live.example',
      depositCurrencyId: 2,
    });
    // At this point the link has been requested but its success not yet awaited; the
    // requestSuccessful check follows once the success text is on screen.
    expect(main().accountConnectionStatus).toMatchObject({ account: '5550101', requestInitiated: true });

    await screen.findByText('Your Broker account has been connected successfully');
    expect(screen.getByTestId('gift-box')).toBeTruthy();
    expect(main().accountConnectionStatus.requestSuccessful).toBe(true);
    // The whole main state is searched as text, so the password would be found under any key.
    expect(JSON.stringify(main())).not.toContain('Secret-77');
    expect(logged.join('\n')).not.toContain('Secret-77');
  });

  // The result screen is placed over the form, so going back finds the same form again: the id and
  // the server are still filled in. The password is empty because the form drops it when it sends
  // the request.
  it('fails with the wrong password and goes back to the form without the password', async () => {
    await openForm();
    await chooseBroker('MT4', 'Harbor FX');
    // This broker has more than one server, so a select is drawn in place of the free text field.
    await choose('server-select', 'HarborFX-Demo');
    fireEvent.changeText(screen.getByTestId('account-id'), '4242');
    fireEvent.changeText(screen.getByTestId('account-password'), WRONG_BROKER_PASSWORD);
    await press('Connect Account');
    await screen.findByText(
      'Your account connection was not successful. Please check your account details and try again',
      {},
    );
    expect(screen.queryByText('Copy Trader')).toBeNull();
    await press('Go Back');
    await waitFor(() => expect(focusedScreen()).toBe('ConnectCFDAccount'));
    expect(screen.getByTestId('account-id').props.value).toBe('4242');
    expect(screen.getByTestId('account-password').props.value).toBe('');
    expect(screen.getByText('HarborFX-Demo')).toBeTruthy();
  });

  // Differs from the wrong password in when it fails: here the link request itself is refused, so
  // the result screen is never reached and the service's message appears as a toast over the form.
  it('a link request the service refuses says so and stays on the filled form', async () => {
    await openForm();
    await chooseBroker('MT4', 'Harbor FX');
    await choose('server-select', 'HarborFX-Demo');
    fireEvent.changeText(screen.getByTestId('account-id'), '4242');
    fireEvent.changeText(screen.getByTestId('account-password'), 'Secret-77');
    // Armed after the lists of the form have been used, so that the failure is aimed at the link
    // request, named by its entry.
    await failNext(kit.sandbox.url, {
      entry: 'ACCOUNT.CONNECT_EXISTING_ACCOUNT',
      status: 503,
      message: 'Linking is paused for maintenance',
    });
    // Recording starts just before the press, and the exact comparison below then requires one
    // single toast from this attempt.
    const toasts = recordToasts();
    await press('Connect Account');
    await waitFor(() =>
      expect(toasts.shown.map((t) => t.text)).toEqual(['Linking is paused for maintenance']),
    );
    toasts.stop();
    // The form hides its button and shows an overlay while loading is true, so the end of loading
    // is awaited before the form is inspected.
    await waitFor(() => expect(main().loading).toBe(false));
    expect(focusedScreen()).toBe('ConnectCFDAccount');
    expect(screen.getByTestId('account-id').props.value).toBe('4242');
    expect(screen.getByText('HarborFX-Demo')).toBeTruthy();
    // Accepts false as well as undefined, since a status that was never set is just as good as one
    // that was reset.
    expect(main().accountConnectionStatus.requestInitiated).not.toBe(true);
    expect(logged.join('\n')).not.toContain('Secret-77');
  });

  it('asks a GOTO_BROKER broker by mail and sends nothing', async () => {
    // Replaced so that no mail app is opened and the composed link can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openForm();
    await chooseBroker('MT4', 'Coral Capital');
    await pressWhenReady(() => screen.getByRole('button', { name: 'Copy' }));
    // The line break followed by four spaces after the greeting is part of the copied text, so a
    // change to that layout in the mail body fails here.
    expect(clipboard.copyText).toHaveBeenCalledWith(expect.stringContaining('Best Regards\n    '));
    await press('Email Now!');
    // Both recipients stand in one comma-separated list, and the spaces of the subject are
    // percent-encoded. The pattern is anchored at the start only, so the rest of the link is not
    // checked.
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(
        /^mailto:connect@coral\.example,support@coral\.example\?subject=Quorvane%20-%20Account/,
      ),
    );
    expect(kit.sentTo('users/v2/api/user/registrationFlow/linkToExistingBrokerAccount')).toHaveLength(0);
    expect(focusedScreen()).toBe('ConnectCFDAccount');
  });

  // Presses the connect button twice with the same filled form, once before the consent and once
  // after, so the consent is the only thing that can make the difference.
  it('needs the letter consent, fetching the letter at each tick', async () => {
    await openForm();
    await chooseBroker('Tideline', 'Pinecrest Brokers');
    fireEvent.changeText(screen.getByTestId('server-field'), 'Server 192.168.1.20');
    fireEvent.changeText(screen.getByTestId('account-id'), '77');
    fireEvent.changeText(screen.getByTestId('account-password'), 'pw');
    await press('Connect Account');
    // Proves that the first press sent nothing, before the box is ticked.
    expect(kit.sentTo('users/v2/api/user/registrationFlow/linkToExistingBrokerAccount')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('lod-consent'));
    // Ticking the box fetches the letter for this broker's id, 15, exactly once.
    await waitFor(() => expect(kit.sentTo('api/broker/15/lod')).toHaveLength(1));
    await press('Connect Account');
    await waitFor(() => expect(focusedScreen()).toBe('ConnectSuccessfully'));
    const [sent] = kit.sentTo('users/v2/api/user/registrationFlow/linkToExistingBrokerAccount', 'POST');
    // What was typed into the server field travels under the key ip for this broker, unchanged,
    // including the word in front of the number.
    expect(sent.body).toMatchObject({ ip: 'Server 192.168.1.20', userName: '77' });
  });

  // Stops at the form: it sees that two accounts were found and that the manual link replaces
  // their list with the server field. Sending the link request is left to the next test.
  it('links an account found at the integrated broker, or switches to the manual form', async () => {
    await openForm();
    await chooseBroker('Tideline', 'Sandbox Markets');
    await screen.findByText(/We found 2 live trading account\(s\) on Dalmor/);
    fireEvent.press(screen.getByTestId('manual-link'));
    expect(screen.getByTestId('server-field')).toBeTruthy();
    expect(screen.queryByText('Select your trading account')).toBeNull();
  });

  // No progress text is awaited here, unlike the link by credentials: the result screen is
  // expected to show success directly.
  it('shows the integrated link connected with its gift at once', async () => {
    await openForm();
    await chooseBroker('Tideline', 'Sandbox Markets');
    fireEvent.press(await screen.findByText('7100232'));
    fireEvent.press(screen.getByTestId('lod-consent'));
    await press('Connect Account');
    await waitFor(() => expect(focusedScreen()).toBe('ConnectSuccessfully'));
    await screen.findByText('Your Broker account has been connected successfully');
    expect(screen.getByTestId('gift-box')).toBeTruthy();
    // The card shows the id as text, but the request has to carry the number as it came from the
    // service.
    expect(kit.sentTo('customers/api/customer/broker/11/existing/accounts/link', 'POST')[0].body).toEqual({
      accounts: [{ account_id: 7100232 }],
    });
    // The form remains in the stack beneath the result screen, which is what lets a user return to
    // it.
    expect(stackNames('ProfileTab')).toEqual([
      'Overview',
      'AddBrokerAccount',
      'ConnectCFDAccount',
      'ConnectSuccessfully',
    ]);
  });
});
