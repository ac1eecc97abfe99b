// The settings menu, security switches, help pages and live chat in the whole app against the
// loopback sandbox.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import { ACCOUNT_DELETION_EMAIL, CONFIG } from '../../config/config';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { pressWhenReady, screensDrawn, stackNames } from '../../navigation/testkit';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { setAccountMode, setSelectedAccount } from '../../state/authSlice';
import { store } from '../../state/store';
import { DELETION_NOTICE } from './SettingsScreen';

/**
 * Drives the whole app against one sandbox server, started once and shared by the tests below.
 * Each test signs in through startAs, walks to a screen by pressing real buttons, and then checks
 * the route stack, the store, a mocked platform call or the requests the sandbox received. Sign-in
 * has to come first, then the tab, then the button, because each step waits for what the one
 * before it drew.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// The console spy is set up before each test because restoreAllMocks removes it afterwards, along
// with the openURL spy that one test adds.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const press = (label: string) => pressWhenReady(() => screen.getByRole('button', { name: label }));
const LIVE = { quorAccountId: 70002, brokerAccountId: 81002, demo: false, feedGroupId: 1001 };

/**
 * The account is selected before the Settings screen mounts, so the loads sent on mount already
 * name it. Without an argument the account left by startAs stays selected.
 */
async function openSettings(account?: typeof LIVE) {
  await startAs(kit, SAMPLE_USER);
  if (account) {
    // the live account under its own mode, as choosing it would leave them
    act(() => {
      store.dispatch(setAccountMode('live_account'));
      store.dispatch(setSelectedAccount(account));
    });
  }
  await openTab('ProfileTab', 'Overview');
  await press('Settings');
  await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings']));
  // the menu is fetched when first opened and drawn a little after its route
  await screensDrawn();
}

describe('Settings', () => {
  it('loads the preferences and settings of the selected account once', async () => {
    await openSettings(LIVE);
    await waitFor(() => expect(store.getState().main.notificationPreferences.length).toBeGreaterThan(0));
    // Comparing with a one-element list checks two things at once: the request names account
    // 70002, and no second request was sent.
    expect(kit.sentTo('notifications/api/preferences').map((r) => r.path)).toEqual([
      expect.stringContaining('targetQuorAccountId=70002'),
    ]);
    // The settings go by the broker account id, 81002, while the preferences go by 70002. The two
    // ids differ, so a mix-up would fail here.
    expect(kit.sentTo('users/api/brokerAccounts/settings').map((r) => r.path)).toEqual([
      expect.stringContaining('targetBrokerAccountId=81002'),
    ]);
    expect(store.getState().main.accountSettings).toEqual({
      monitorMyAccount: true,
      ignoreConfirmationPopupWhenClosingPosition: false,
    });
  });

  it.each([
    { name: 'Security', screen: 'SecuritySettings' },
    { name: 'Change Password', screen: 'ChangePassword' },
    { name: 'Notifications', screen: 'NotificationsSettings' },
    { name: 'Account Settings', screen: 'AccountSettings' },
  ])('"$name" opens $screen', async ({ name, screen: next }) => {
    await openSettings();
    await press(name);
    // The full stack is compared, so the new screen must lie on top of Settings and not replace
    // it.
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings', next]));
  });

  it.each([
    {
      name: 'the back key',
      // other layers (a toast, a sheet) may hold modals of their own while this one shows
      close: () =>
        fireEvent(
          screen
            .UNSAFE_getAllByType(require('react-native').Modal)
            .find((modal) => within(modal).queryByTestId('deletion-notice'))!,
          'requestClose',
        ),
    },
    { name: 'a tap on the backdrop', close: () => fireEvent.press(screen.getByTestId('deletion-backdrop')) },
  ])(
    'the deletion notice is closed by $name; "Proceed" mails support and leaves it open',
    async ({ close }) => {
      // The screen chains catch on what openURL returns, so the spy has to return a promise.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openSettings();
      await press('Delete Account');
      expect(screen.getByText(DELETION_NOTICE)).toBeTruthy();
      expect(DELETION_NOTICE).toContain(
        `send an email to ${ACCOUNT_DELETION_EMAIL} with title 'Delete Account'.`,
      );
      await press('Proceed');
      expect(openURL).toHaveBeenCalledWith(`mailto:${ACCOUNT_DELETION_EMAIL}?subject=Delete Account`);
      // "Proceed" must leave the notice up, since the closing step below needs it still open.
      expect(screen.getByTestId('deletion-notice')).toBeTruthy();
      act(close);
      expect(screen.queryByTestId('deletion-notice')).toBeNull();
    },
  );
});

describe('SecuritySettings', () => {
  it('starts with both switches off each time it opens', async () => {
    await openSettings();
    await press('Security');
    await screen.findByText('Biometric/FaceID');
    // Both switches are first turned on and seen to be on. Otherwise the check after reopening
    // would pass without showing that anything was reset.
    for (const id of ['switch-Biometric/FaceID', 'switch-PIN']) {
      fireEvent(screen.getByTestId(id), 'valueChange', true);
      expect(screen.getByTestId(id).props.value).toBe(true);
    }
    // Going back takes the screen off the stack, so the second press mounts a new one with fresh
    // state.
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings']));
    await press('Security');
    await screen.findByText('PIN');
    expect(screen.getByTestId('switch-Biometric/FaceID').props.value).toBe(false);
    expect(screen.getByTestId('switch-PIN').props.value).toBe(false);
  });
});

describe('HelpMenu and LiveChat', () => {
  beforeEach(async () => {
    await startAs(kit);
    await openTab('ProfileTab', 'Overview');
    await press('Need help?');
    await screen.findByText('Help Center');
  });

  it.each([
    { label: 'Help Center', path: '/moble-faqs' },
    { label: 'Risk Disclaimer', path: '/risk-disclaimer' },
    { label: 'Tutorials', path: '/tutorials' },
  ])('"$label" opens $path without tokens', async ({ label, path }) => {
    await press(label);
    // The address is compared exactly, so a token added to the query would fail the test.
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(`${CONFIG.CURRENT_BASE_URL}${path}`));
  });

  it('opens nothing without an in-app browser', async () => {
    // The refusal holds for one call, so later tests get the usual answer again.
    jest.mocked(isAvailable).mockResolvedValueOnce(false);
    await press('Help Center');
    // An absence can't be waited for, as the check would pass at once. The empty async act lets
    // the pending isAvailable answer settle first.
    await act(async () => undefined);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('the chat button opens the live-chat page, which closes back to help', async () => {
    await press('Live chat');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'HelpMenu', 'LiveChat']));
    await screensDrawn();
    expect(screen.getByTestId('live-chat').props.source).toEqual({ uri: CONFIG.LIVE_CHAT });
    // the page reports its load from an effect, which may run after the screen is drawn
    await waitFor(() => expect(screen.queryByTestId('live-chat-loading')).toBeNull());
    await press('Close');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'HelpMenu']));
  });
});
