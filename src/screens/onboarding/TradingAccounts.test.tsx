// The trading-account pages against the loopback sandbox: the list and its leader states, the
// leader request and the strategy update, the connection details, the funding page, and a
// settings page opened without an account.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SAMPLE_USER, SECOND_USER } from '../../../sandbox/testing';
import type { World } from '../../../sandbox/world';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { focusedScreen, pressWhenReady, stackNames } from '../../navigation/testkit';
import { openPage } from '../../platform/in-app-browser';
import { persistor, store } from '../../state/store';
import { recordToasts } from '../../state/operations/testkit';
import { navigate } from '../../utils/navigation';
import { DESCRIPTION_LENGTH_TEXT, PENDING_TEXT, TITLE_LENGTH_TEXT } from './leaderRules';

/**
 * Walks the trading-account pages inside the running app, against one sandbox that all the tests
 * share. Each test signs a user in, moves through the pages by pressing what is on screen, then
 * checks what came of it: the focused page, the requests the sandbox received, the toasts and the
 * store. The console log is captured afresh for each test, while the toast recorder is started by
 * openList. openAccount presses a row of the list, so the list has to be open first.
 */
let kit: LoopbackSandbox;
let logged: string[];
/**
 * Set by openList and undefined until its first run, hence the optional call in afterEach.
 */
let toasts: ReturnType<typeof recordToasts>;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => {
  logged = [];
  // Keeps the output quiet and stores each call as one string. Objects are written out as JSON, so
  // a password nested inside a logged object would still be found by a text search.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});
afterEach(() => {
  toasts?.stop();
  jest.restoreAllMocks();
});

/**
 * Reads the store anew on each call, so a waitFor around it sees later updates.
 */
const main = () => store.getState().main;
const shown = () => toasts.shown.map((t) => t.text);
/**
 * The live account has two numbers: pages and leader requests use this one, while the connection
 * request's path carries 81002.
 */
const LIVE = 70002;

/** The sample user with the live account 70002 in the leader state a test needs. */
function sampleWith(leader: { isLeader: boolean; providerStatus?: string | null }) {
  // Returns a function that edits the world it is handed and then names the user, so startAs can
  // take it in place of a plain user.
  return (world: World) => {
    const account = world.fixtures.accounts.find((a) => a.quorAccountId === LIVE)!;
    // A non-leader also loses the provider id and status, otherwise the fixture's own values would
    // remain. For a leader only the given fields are replaced and the fixture's provider id stays.
    Object.assign(
      account,
      leader.isLeader ? leader : { isLeader: false, providerId: null, providerStatus: null },
    );
    return SAMPLE_USER;
  };
}

async function openList(who: Parameters<typeof startAs>[1]) {
  await startAs(kit, who);
  // Recording starts after the sign-in, so toasts shown by the sign-in itself are not in shown().
  toasts = recordToasts();
  await openTab('ProfileTab', 'Overview');
  act(() => navigate('TradingAccountsList'));
  await screen.findByText('Trading Accounts');
  // Waits for the request to be sent, not for its answer, so callers look up rows with the waiting
  // find queries.
  await waitFor(() => expect(kit.sentTo('api/customer', 'GET').length).toBeGreaterThan(0));
}

async function openAccount(quorAccountId: number) {
  fireEvent.press(await screen.findByTestId(`account-row-${quorAccountId}`));
  await waitFor(() => expect(focusedScreen()).toBe('TradingAccountSetting'));
  await screen.findByText('Account Settings');
}

/**
 * Gives a string of exactly n characters, for testing both sides of a length limit.
 */
const text = (n: number) => 'a'.repeat(n);

describe('trading accounts', () => {
  it('lists demo then live accounts, a pending leader with the orange crown and the broker name', async () => {
    await openList(SAMPLE_USER);
    // Narrows the queries to this row, as other rows may show the same texts.
    const row = within(await screen.findByTestId(`account-row-${LIVE}`));
    expect(row.getByText('Harbor FX')).toBeTruthy();
    expect(row.getByTestId('crown-kingactive_orange')).toBeTruthy();
    expect(row.getByText('CONNECTED')).toBeTruthy();
    expect(screen.getByTestId('account-row-70001')).toBeTruthy();
    expect(screen.queryByTestId('no-live-accounts')).toBeNull();
    // The name has two spaces, exactly as in the screen's accessibility label.
    await pressWhenReady(() => screen.getByRole('button', { name: 'Add  Account' }));
    // The screen leads here only when the profile is completed; otherwise the same button opens
    // PersonalInformation.
    await waitFor(() => expect(focusedScreen()).toBe('AddBrokerAccount'));
  });

  it('shows the live placeholder for a user with demo accounts only', async () => {
    await openList(SECOND_USER);
    expect(await screen.findByText("You've not added any live accounts yet")).toBeTruthy();
  });

  it('locks a pending strategy: its loaded texts, the warning and no button', async () => {
    await openList(SAMPLE_USER);
    await openAccount(LIVE);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Leader Settings' }));
    // The strategy is loaded after the form opens, so the first check has to wait and the ones
    // below can read at once.
    await waitFor(() => expect(screen.getByTestId('strategy-name').props.value).toBe('Dana Live Desk'));
    expect(screen.getByTestId('strategy-description').props.value).toMatch(/^Swing trading/);
    expect(screen.getByTestId('strategy-description').props.editable).toBe(false);
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Become a Leader' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('requests to become a leader after the length checks and the terms, then returns to the list', async () => {
    await openList(sampleWith({ isLeader: false }));
    await openAccount(LIVE);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Become a Leader' }));
    // The settings page and the strategy form both have a button with this name. The last match is
    // the form's, the page opened later.
    const press = () =>
      pressWhenReady(() => screen.getAllByRole('button', { name: 'Become a Leader' }).at(-1)!);
    // Only the name is wrong here: 7 characters are refused, while 600 are enough for the
    // description. The toast list therefore holds just the title message.
    fireEvent.changeText(screen.getByTestId('strategy-name'), text(7));
    fireEvent.changeText(screen.getByTestId('strategy-description'), text(600));
    await press();
    expect(shown()).toEqual([TITLE_LENGTH_TEXT]);
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Steady Majors');
    // One character short of the limit: 511 is refused and 512, typed further down, is accepted.
    // The 13 characters of the new name pass, so the second toast is about the description alone.
    fireEvent.changeText(screen.getByTestId('strategy-description'), text(511));
    await press();
    expect(shown()).toEqual([TITLE_LENGTH_TEXT, DESCRIPTION_LENGTH_TEXT]);
    fireEvent.changeText(screen.getByTestId('strategy-description'), text(512));
    await press();
    await waitFor(() => expect(focusedScreen()).toBe('BecomeLeaderConfirmation'));
    expect(await screen.findByText(/switch your account, HFX-LIVE-81002, as a leader\./)).toBeTruthy();

    await pressWhenReady(() => screen.getByRole('button', { name: 'Proceed' }));
    // Without the ticked terms the press ends in a toast, and the next line proves that no leader
    // request went out.
    expect(shown()).toContain('Please agree to the terms and conditions');
    expect(kit.sentTo('traders/api/providers/leader')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('leader-terms'));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(focusedScreen()).toBe('TradingAccountsList'));
    const [sent] = kit.sentTo('traders/api/providers/leader', 'PUT');
    // Comparing the key list as an array checks the order of the fields in the body as well as
    // their names.
    expect(Object.keys(sent.body as object)).toEqual([
      'strategyDescription',
      'targetQuorAccountId',
      'strategyName',
    ]);
    expect(sent.body).toMatchObject({ targetQuorAccountId: LIVE, strategyName: 'Steady Majors' });
    // The settings, form and confirmation pages have left the stack, so going back from the list
    // leads to Overview and not into a finished request.
    expect(stackNames('ProfileTab')).toEqual(['Overview', 'TradingAccountsList']);
    // the tokens renewed by the request reload the accounts
    await waitFor(() =>
      expect(main().accountsList.find((a) => a.quorAccountId === LIVE)).toMatchObject({
        isLeader: true,
        providerStatus: 'PENDING',
      }),
    );
  });

  it('updates an approved strategy without checking its locked name', async () => {
    await openList(sampleWith({ isLeader: true, providerStatus: 'APPROVED' }));
    await openAccount(LIVE);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Leader Settings' }));
    // Waits until the strategy is loaded before typing, since the loaded name is part of the body
    // expected below.
    await waitFor(() => expect(screen.getByTestId('strategy-name').props.value).toBe('Dana Live Desk'));
    expect(screen.getByTestId('strategy-name').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('strategy-description'), text(700));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(focusedScreen()).toBe('TradingAccountsList'));
    // The locked name is still sent along, unchanged, next to the new description.
    expect(kit.sentTo('traders/api/providers/leader/strategy/update', 'PUT')[0].body).toEqual({
      strategyDescription: text(700),
      targetQuorAccountId: LIVE,
      strategyName: 'Dana Live Desk',
    });
    // No toast at all: neither a length message nor a success message appears on this path.
    expect(shown()).toEqual([]);
  });

  it('updates the connection: password alone, then a new server first; keeps no password', async () => {
    await openList(SAMPLE_USER);
    await openAccount(LIVE);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Connection Details' }));
    await waitFor(() =>
      expect(screen.getByTestId('connection-server').props.value).toBe('live.harbor-fx.test:443'),
    );
    expect(screen.getByTestId('connection-platform').props.value).toBe('MT4');
    expect(screen.getByTestId('connection-username').props.value).toBe('HFX-LIVE-81002');
    const update = () =>
      pressWhenReady(() => screen.getByRole('button', { name: 'Update Connection Details' }));

    // The password field starts empty, and this press must be answered by the toast alone.
    await update();
    expect(shown()).toEqual(['Password cannot be empty.']);
    fireEvent.changeText(screen.getByTestId('connection-password'), 'Broker-Pass-1');
    await update();
    // Waits for the first update to finish before editing again, so the two updates do not
    // overlap.
    await waitFor(() => expect(shown()).toContain('Account details updated'));
    fireEvent.changeText(screen.getByTestId('connection-server'), 'live2.harbor-fx.test:443');
    fireEvent.changeText(screen.getByTestId('connection-password'), 'Broker-Pass-2');
    await update();
    await waitFor(() =>
      expect(kit.sentTo('users/api/brokerAccounts/81002/trading/details', 'PUT')).toHaveLength(2),
    );
    const [first, second] = kit.sentTo('users/api/brokerAccounts/81002/trading/details', 'PUT');
    // An unchanged server is left out of the body. Once the server is edited, the second body has
    // serverName first and password after it.
    expect(first.body).toEqual({ password: 'Broker-Pass-1' });
    expect(Object.keys(second.body as object)).toEqual(['serverName', 'password']);
    // The password field is emptied after the update, while the server field keeps the new value.
    expect(screen.getByTestId('connection-password').props.value).toBe('');
    expect(screen.getByTestId('connection-server').props.value).toBe('live2.harbor-fx.test:443');
    const record = JSON.stringify(main());
    // Both passwords begin with this text, so one search covers the two. It is made in the store,
    // the captured log and the persisted copy.
    expect(record).not.toContain('Broker-Pass');
    expect(logged.join('\n')).not.toContain('Broker-Pass');
    // Writes out what redux-persist still holds back; without it the stored copy could be older
    // than the update.
    await act(() => persistor.flush());
    expect(await AsyncStorage.getItem('persist:main')).not.toContain('Broker-Pass');
  });

  it('opens the live account funding page; a demo account shows only its connection', async () => {
    await openList(SAMPLE_USER);
    await openAccount(LIVE);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Add Funds' }));
    // The address is built from the running sandbox's own url, so it follows wherever the sandbox
    // listens.
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(`${kit.sandbox.url}/files/pages/deposit.html`));
    act(() => navigate('TradingAccountsList'));
    await waitFor(() => expect(focusedScreen()).toBe('TradingAccountsList'));
    await openAccount(70001);
    // Once this button is found the settings are drawn, which gives the two absence checks below
    // their meaning.
    expect(screen.getByRole('button', { name: 'Connection Details' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Become a Leader' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Funds' })).toBeNull();
  });

  it("ends a new account's leader request on the tab shell", async () => {
    await startAs(kit, sampleWith({ isLeader: false }));
    await openTab('ProfileTab', 'Overview');
    // Takes the record from the store and hands it over as a route parameter, as the list does
    // when a row is pressed.
    const account = main().accountsList.find((a) => a.quorAccountId === LIVE);
    act(() => navigate('TradingAccountSetting', { account, isNewAccount: true }));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Become a Leader' }));
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Steady Majors');
    fireEvent.changeText(screen.getByTestId('strategy-description'), text(520));
    await pressWhenReady(() => screen.getAllByRole('button', { name: 'Become a Leader' }).at(-1)!);
    fireEvent.press(await screen.findByTestId('leader-terms'));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(kit.sentTo('traders/api/providers/leader', 'PUT')).toHaveLength(1));
    // With isNewAccount set, the finished request ends on Home instead of the accounts list.
    await waitFor(() => expect(focusedScreen()).toBe('Home'));
    expect(stackNames('ProfileTab')).not.toContain('BecomeLeaderConfirmation');
  });

  it('opened without an account shows an empty state and sends nothing', async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
    // Empties the record in place, so the check below sees only what opening the page sends.
    kit.requests.length = 0;
    act(() => navigate('TradingAccountSetting', { isNewAccount: true }));
    await screen.findByTestId('no-account');
    expect(kit.requests.filter((r) => /trading\/details|providers/.test(r.path))).toEqual([]);
  });
});
