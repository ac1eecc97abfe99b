// The account selector through the real app: opened in the home tab of a signed-in user, a
// choice sets the account mode and reloads the snapshot and the open positions, then closes.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { topOfStack } from '../../navigation/testkit';
import { setAccountMode, setAccountsList, setProfile, setUser } from '../../state/authSlice';
import { fakeService, type FakeService } from '../../state/operations/testkit';
import type { TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { byEntry, ENTRY, startOn } from '../../navigation/screenTestkit';

// Jest hoists this call above the imports, so the store and the screens load the module with
// apiRequest already replaced. The rest of the module is spread in from the real one, which keeps
// its other exports working as they do in the app.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The two ids differ in each fixture, here 1 against 11, so an expected query shows which of them
 * was sent: the dashboard is asked by quorAccountId, the open positions by brokerAccountId.
 */
const DEMO_1: TradingAccount = {
  quorAccountId: 1,
  brokerAccountId: 11,
  demo: true,
  brokerName: 'Sandbox Markets',
  username: 'demo-1',
};
const DEMO_2: TradingAccount = {
  quorAccountId: 2,
  brokerAccountId: 12,
  demo: true,
  brokerName: 'Sandbox Markets',
  username: 'demo-2',
};
/**
 * Meets the three conditions of accountName: a leader, approved, and with a provider name. Its row
 * therefore shows the provider name and the crown instead of the broker name.
 */
const LIVE_1: TradingAccount = {
  quorAccountId: 3,
  brokerAccountId: 13,
  demo: false,
  brokerName: 'Harbor FX',
  username: 'live-1',
  connectivityStatus: 'CONNECTED',
  isLeader: true,
  providerStatus: 'APPROVED',
  providerName: 'Dana Leads',
};
/**
 * A leader too, but still PENDING, so its row must fall back to the broker name and carry no
 * crown.
 */
const LIVE_2: TradingAccount = {
  quorAccountId: 4,
  brokerAccountId: 14,
  demo: false,
  brokerName: 'Harbor FX',
  username: 'live-2',
  connectivityStatus: 'DISCONNECTED',
  isLeader: true,
  providerStatus: 'PENDING',
  providerName: 'Pending Leader',
};

let service: FakeService;
let api: ReturnType<typeof byEntry>;

// Both helpers are rebuilt for each test, and api wraps the new service, so the service has to be
// created first.
beforeEach(() => {
  service = fakeService();
  api = byEntry(service);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Brings the app to an open selector with the given accounts. The store is filled before the
 * navigation, so the screen's first render already has its list and mode.
 */
async function openSelector(
  accounts: TradingAccount[],
  mode: 'demo' | 'live' | 'demo_account' | 'live_account' = 'demo_account',
  completed = false,
) {
  await startOn(service, 'Authenticated');
  await act(async () => {
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
    store.dispatch(setProfile({ completed }));
    store.dispatch(setAccountsList({ accountMode: mode, accounts: { accounts } }));
    // The mode is dispatched after the list, so the mode under test is the last one written.
    store.dispatch(setAccountMode(mode));
  });
  await act(async () => navigate('AccountModeSelector'));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('AccountModeSelector'));
  // Drops the requests sent while starting and opening, so index 0 in the tests is the first
  // request of the choice itself. Setting the length empties the same array, which keeps any
  // reference to it valid.
  service.sent.length = 0;
}

/**
 * Account rows are found by quorAccountId and the "all" rows by their label. getByTestId throws
 * when nothing matches, so each use also checks that the row exists.
 */
const row = (id: number | string) => screen.getByTestId(`account-row-${id}`);

/** Presses a row and waits for the selector to close. */
async function choose(id: number | string) {
  // The press returns at once and the selector closes from a 200 ms timer, so the wait has to
  // outlast that delay before Home is on top again.
  fireEvent.press(row(id));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('Home'));
}

describe('AccountModeSelector: what it lists', () => {
  it('one demo account has no "All Demo Accounts"; no live account shows the empty note', async () => {
    await openSelector([DEMO_1]);
    expect(screen.getByText('Demo Accounts')).toBeTruthy();
    expect(screen.queryByText('All Demo Accounts')).toBeNull();
    expect(screen.getByText('Live Accounts')).toBeTruthy();
    expect(screen.getByText("You've not added any live accounts yet")).toBeTruthy();
    // openSelector dispatches no selected account itself. The row is marked because the store's
    // selected account has id 1 and "demo_account" is not an "all" mode.
    expect(row(1)).toBeSelected();
  });

  it('two of each show both "all" rows; a leader name and crown only for an approved leader; the status only on live rows', async () => {
    await openSelector([DEMO_1, DEMO_2, LIVE_1, LIVE_2]);
    expect(screen.getByText('All Demo Accounts')).toBeTruthy();
    expect(screen.getByText('All Live Accounts')).toBeTruthy();
    expect(within(row(3)).getByText('Dana Leads')).toBeTruthy();
    expect(within(row(3)).getByTestId('leader-crown')).toBeTruthy();
    expect(within(row(4)).getByText('Harbor FX')).toBeTruthy();
    expect(within(row(4)).queryByTestId('leader-crown')).toBeNull();
    expect(within(row(4)).getByText('DISCONNECTED')).toBeTruthy();
    expect(within(row(1)).getByText('demo-1')).toBeTruthy();
  });

  it('one live account has no "All Live Accounts"; without demo accounts the heading stands alone', async () => {
    await openSelector([LIVE_1], 'live_account');
    expect(screen.getByText('Demo Accounts')).toBeTruthy();
    expect(screen.queryByText('All Live Accounts')).toBeNull();
    expect(screen.queryByText("You've not added any live accounts yet")).toBeNull();
    expect(row(3)).toBeSelected();
  });

  it('with no accounts shows only the drag handle', async () => {
    // An empty list leaves out the whole scroll area, so the "Add Account" button is missing along
    // with the headings.
    await openSelector([]);
    expect(screen.queryByText('Demo Accounts')).toBeNull();
    expect(screen.queryByText('Add Account')).toBeNull();
  });
});

describe('AccountModeSelector: a choice', () => {
  it('switching to one account selects it and loads that account, then closes', async () => {
    await openSelector([DEMO_1, DEMO_2, LIVE_1]);
    await choose(2);
    const { main } = store.getState();
    expect([main.accountMode, main.selectedAccount]).toEqual(['demo_account', DEMO_2]);
    // One choice, two ids: account 2 goes to the dashboard as quorAccountId 2 and to the open
    // positions as brokerAccountId 12.
    expect(api.sentTo(ENTRY.dashboard)[0]?.params).toEqual({ targetQuorAccountId: 2 });
    expect(api.sentTo(ENTRY.openTrades)[0]?.params).toEqual({
      timeframe: 10000,
      calculateProfit: true,
      targetBrokerAccountId: 12,
    });
    // The path is looked for among the requests sent, so the test does not depend on its place in
    // their order.
    expect(service.sent.map((request) => request.path)).toContain(
      'users/api/brokerAccounts/settings?targetBrokerAccountId=12',
    );
  });

  it('"All Demo Accounts" chooses mode "demo" with the first demo account', async () => {
    // The live account stands first on purpose: getting DEMO_1 shows that the first account of the
    // demo group is taken, not the first of the whole list.
    await openSelector([LIVE_1, DEMO_1, DEMO_2]);
    await choose('All Demo Accounts');
    const { main } = store.getState();
    expect([main.accountMode, main.selectedAccount]).toEqual(['demo', DEMO_1]);
    expect(api.sentTo(ENTRY.dashboard)[0]?.params).toEqual({ demo: true });
    expect(api.sentTo(ENTRY.openTrades)[0]?.params).toEqual({
      timeframe: 10000,
      calculateProfit: true,
      demo: true,
    });
  });

  it('"All Live Accounts" chooses mode "live" with the first live account and loads with demo false', async () => {
    // LIVE_2 precedes LIVE_1 here, so the expected account follows the list order and not the
    // lower id.
    await openSelector([DEMO_1, LIVE_2, LIVE_1]);
    await choose('All Live Accounts');
    const { main } = store.getState();
    expect([main.accountMode, main.selectedAccount]).toEqual(['live', LIVE_2]);
    expect(api.sentTo(ENTRY.dashboard)[0]?.params).toEqual({ demo: false });
    expect(api.sentTo(ENTRY.openTrades)[0]?.params).toEqual({
      timeframe: 10000,
      calculateProfit: true,
      demo: false,
    });
  });

  it('marks the chosen "all" row and no single row while an "all" mode is on', async () => {
    // With mode "demo" the screen marks no single row, whatever account the store holds as
    // selected.
    await openSelector([DEMO_1, DEMO_2], 'demo');
    expect(row('All Demo Accounts')).toBeSelected();
    expect(row(1)).not.toBeSelected();
  });

  it('a demo account without a broker account loads its open positions with demo false', async () => {
    const bare = { ...DEMO_1, brokerAccountId: undefined } as unknown as TradingAccount;
    await openSelector([bare]);
    await choose(1);
    expect(api.sentTo(ENTRY.openTrades)[0]?.params).toEqual({
      timeframe: 10000,
      calculateProfit: true,
      demo: false,
    });
  });

  it('a second press before it closes starts nothing more', async () => {
    await openSelector([DEMO_1, DEMO_2]);
    // Both presses land before the timer fires. The first one stores the timer synchronously, so
    // the second is turned away: one dashboard request goes out and DEMO_1 stays selected.
    fireEvent.press(row(1));
    fireEvent.press(row(2));
    await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('Home'));
    expect(api.sentTo(ENTRY.dashboard)).toHaveLength(1);
    expect(store.getState().main.selectedAccount).toEqual(DEMO_1);
  });
});

describe('AccountModeSelector: "Add Account"', () => {
  // Both values of the profile flag are covered, and each lands on a different screen of the same
  // home stack.
  it.each([
    { completed: false, opens: 'PersonalInformation' },
    { completed: true, opens: 'AddBrokerAccount' },
  ])('with a profile completed $completed opens $opens', async ({ completed, opens }) => {
    await openSelector([DEMO_1], 'demo_account', completed);
    fireEvent.press(screen.getByText('Add Account'));
    await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe(opens));
  });
});
