/*
 * Runs the account drop-down against a real store and a fake service, and checks both what it
 * draws and what a choice does to the rest of the app. Each test fills the account list, draws the
 * component, presses an entry and waits for the requests to settle before reading the state. The
 * requests sent are compared as whole lists, so an extra read fails the test just as a missing one
 * does.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ENDPOINTS } from '../services/endpoints';
import { setAccountMode, setAccountsList, setUser } from '../state/authSlice';
import { dashboardQuery, getDashboard } from '../state/operations/dashboard';
import { getAssetsList } from '../state/operations/markets';
import { getAccountSettings } from '../state/operations/preferences';
import { fakeService, freshStore, settle, type FakeService } from '../state/operations/testkit';
import type { TradingAccount } from '../state/records';
import { TradingAccountDropdown } from './TradingAccountDropdown';

// Only apiRequest is replaced; the module's other exports stay real.
jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The two IDs of an account differ on purpose (2 and 12, say), so a request that used the wrong
 * one would show in its path or params.
 */
const ACCOUNTS: TradingAccount[] = [
  { quorAccountId: 1, brokerAccountId: 11, demo: true, username: 'demo-one', brokerLogo: 'files/a.svg' },
  { quorAccountId: 2, brokerAccountId: 12, demo: true, username: 'demo-two', brokerLogo: 'files/a.svg' },
  { quorAccountId: 3, brokerAccountId: 13, demo: false, username: 'live-one', brokerLogo: 'files/b.svg' },
];

/**
 * Built anew before each test, so no selection or recorded request carries over.
 */
let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  // the unscripted reads answer 501 and are logged
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
});

/**
 * The component takes no props: accounts, mode and selection reach it through the store.
 */
const draw = () =>
  render(
    <Provider store={store}>
      <TradingAccountDropdown />
    </Provider>,
  );

const SETTINGS = ENDPOINTS.ACCOUNT_SETTINGS.GET_SETTINGS;

describe('TradingAccountDropdown', () => {
  it('draws nothing while there are no accounts', () => {
    draw();
    expect(screen.queryByTestId('trading-account-dropdown')).toBeNull();
  });

  it('shows the selected account and lists every account in order, demo and live together', () => {
    store.dispatch(setAccountsList({ accountMode: 'demo_account', accounts: { accounts: ACCOUNTS } }));
    draw();
    const button = screen.getByTestId('trading-account-dropdown');
    // Looked up within the button, so that a name elsewhere on the screen cannot satisfy it.
    expect(within(button).getByText('demo-one')).toBeTruthy();
    fireEvent.press(button);
    const entries = screen.getAllByRole('menuitem');
    // The hyphen in each username picks out the name's text within its entry, and the array
    // comparison fixes the order.
    expect(entries.map((entry) => within(entry).getByText(/-/).props.children)).toEqual([
      'demo-one',
      'demo-two',
      'live-one',
    ]);
  });

  it('a live account chosen in mode "demo" becomes the one account in mode "live_account", and nothing else is loaded', async () => {
    store.dispatch(setAccountsList({ accountMode: 'demo', accounts: { accounts: ACCOUNTS } }));
    store.dispatch(setAccountMode('demo'));
    // The settings address takes the broker account ID, 13, while the entry pressed below is named
    // by the other ID, 3.
    service.reply(SETTINGS.TYPE, SETTINGS.URL.replace('{{BROKER_ID}}', '13'), { monitorMyAccount: true });
    draw();
    fireEvent.press(screen.getByTestId('trading-account-dropdown'));
    fireEvent.press(screen.getByTestId('trading-account-3'));
    // The settings arrive after the press, so the state is read only once the requests have
    // settled.
    await settle();

    const { main } = store.getState();
    expect(main.accountMode).toBe('live_account');
    expect(main.selectedAccount).toEqual(ACCOUNTS[2]);
    expect(main.accountSettings).toEqual({ monitorMyAccount: true });
    // only the chosen account's settings: no dashboard and no positions from the drop-down
    expect(service.sent.map((r) => r.path)).toEqual([
      'users/api/brokerAccounts/settings?targetBrokerAccountId=13',
    ]);
    // the list has closed and the button shows the new account
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(within(screen.getByTestId('trading-account-dropdown')).getByText('live-one')).toBeTruthy();
  });

  it('the choice reaches every read bound to the selected account', async () => {
    store.dispatch(setAccountsList({ accountMode: 'demo_account', accounts: { accounts: ACCOUNTS } }));
    draw();
    fireEvent.press(screen.getByTestId('trading-account-dropdown'));
    fireEvent.press(screen.getByTestId('trading-account-2'));
    await settle();
    // Drops whatever the choice itself sent, so the list compared below holds only the three reads
    // made by hand.
    service.sent.length = 0;

    // Taken after the choice, since a state snapshot read earlier would still hold the former
    // account.
    const { main } = store.getState();
    expect(main.accountMode).toBe('demo_account');
    expect(dashboardQuery(main)).toEqual({ targetQuorAccountId: 2 });
    await store.dispatch(getDashboard('access-1', dashboardQuery(main)));
    await store.dispatch(getAccountSettings('access-1'));
    await store.dispatch(getAssetsList('access-1', { category: 'FOREX' }, 1));
    await settle();
    // The dashboard names the account by its quorAccountId, 2, in the params; settings and markets
    // put the broker account ID, 12, in the address.
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([
      [ENDPOINTS.HOME.DASHBOARD.URL, { targetQuorAccountId: 2 }],
      ['users/api/brokerAccounts/settings?targetBrokerAccountId=12', {}],
      [`${ENDPOINTS.MARKETS.LIST.URL}?targetBrokerAccountId=12`, { category: 'FOREX' }],
    ]);
  });
});
