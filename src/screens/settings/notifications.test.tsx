// The trade-log notifications, the notification preferences and the account settings in the
// whole app against the loopback sandbox.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNext, SAMPLE_USER } from '../../../sandbox/testing';
import { NOTIFICATION_TITLES } from '../../config/config';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { pressWhenReady, screensDrawn, stackNames } from '../../navigation/testkit';
import { setAccountSettings, setNotificationPreferences, setNotifications } from '../../state/authSlice';
import { setAccountModeAndAccountInfo } from '../../state/operations/auth';
import { SETTINGS_NOT_SAVED } from '../../state/operations/preferences';
import { recordToasts } from '../../state/operations/testkit';
import type { NotificationPreferenceRow, TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { cleanServerText } from '../../utils/format';
import { navigate } from '../../utils/navigation';
import { pressButton } from '../../navigation/screenTestkit';
import { preferenceRows, settingsToSend } from './preferenceRows';

/**
 * Checks the notification list, the preference switches and the account settings from the screen
 * down to the requests the sandbox receives, plus two pure helpers tested on their own. The app's
 * store and one sandbox are shared by the tests, so each app test signs in again and sets the
 * store data its case depends on. Expected values are mostly computed from what the store holds
 * before the edit, then compared with the body sent and with the store after the save.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the state afresh on each call, since a dispatch replaces the state object and a copy kept
 * earlier would be stale.
 */
const main = () => store.getState().main;
const press = (label: string) => pressWhenReady(() => screen.getByRole('button', { name: label }));

describe('message cleaning', () => {
  it.each([
    {
      name: 'tags go, the word stays',
      text: 'Closed <b>EUR/USD</b> at profit',
      want: 'Closed EUR/USD at profit',
    },
    { name: 'tabs go', text: 'Opened\tGBP/USD', want: 'OpenedGBP/USD' },
    { name: 'runs of blanks become one', text: 'Stop    loss   hit', want: 'Stop loss hit' },
    { name: 'both ends are trimmed', text: '  <i>Margin</i> call  ', want: 'Margin call' },
    { name: 'a lone "<" is kept', text: 'Profit < 5', want: 'Profit < 5' },
  ])('$name', ({ text, want }) => {
    // The trim is applied here, as in the list test below, so these cases don't tell whether
    // cleanServerText trims by itself.
    expect(cleanServerText(text).trim()).toBe(want);
  });
});

describe('Notifications', () => {
  it("lists the selected account's trade log newest first, cleaned and dated", async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
    act(() => navigate('Notifications'));
    await screen.findByText('Notifications');
    // The title can be on screen before the log has arrived, so the test also waits for content in
    // the store.
    await waitFor(() => expect(main().notifications.content?.length).toBeGreaterThan(0));
    const [request] = kit.sentTo('notifications/api/account/trade/logs');
    expect(request.path).toContain(`targetBrokerAccountId=${main().selectedAccount.brokerAccountId}`);
    // %2C is an encoded comma: the request asks for "id,desc", so the server does the ordering.
    expect(request.path).toContain('sort=id%2Cdesc');
    const first = main().notifications.content![0] as { message: string };
    // The expected text comes from the first stored message through the same cleaning, so the test
    // doesn't depend on the wording of the sandbox's data.
    expect(screen.getByText(cleanServerText(first.message).trim())).toBeTruthy();
    expect(screen.getAllByText(/ago$/).length).toBeGreaterThan(0);
  });

  it('asks nothing for a guest and shows the empty state', async () => {
    await startAs(kit);
    await openTab('ProfileTab', 'Overview');
    act(() => {
      // Empties the list in the shared store before the screen opens, so the empty state can't be
      // hidden by entries held from earlier.
      store.dispatch(setNotifications({}));
      navigate('Notifications');
    });
    expect(await screen.findByText("You don't have any notification")).toBeTruthy();
    expect(kit.sentTo('notifications/api/account/trade/logs')).toEqual([]);
  });
});

/**
 * Opens one settings screen with both loads already in the store. A test that needs the screen to
 * open before its data has to navigate by itself.
 */
async function openFromSettings(row: string, account?: TradingAccount) {
  await startAs(kit, SAMPLE_USER);
  if (account) {
    await act(() => store.dispatch(setAccountModeAndAccountInfo('live_account', account)));
  }
  await openTab('ProfileTab', 'Overview');
  await press('Settings');
  await waitFor(() => expect(main().notificationPreferences.length).toBeGreaterThan(0));
  // A settings record without monitorMyAccount counts as not yet loaded.
  await waitFor(() => expect(main().accountSettings.monitorMyAccount).toBeDefined());
  await press(row);
  // Waits for the top route to change without naming the new one, so the same helper serves
  // different rows.
  await waitFor(() => expect(stackNames('ProfileTab').at(-1)).not.toBe('Settings'));
  await screensDrawn();
}

describe('NotificationsSettings', () => {
  it('shows each type in both sections; a flipped push row sends the whole list, the e-mail row unchanged', async () => {
    await openFromSettings('Notifications');
    const before = preferenceRows(main().notificationPreferences);
    // The very object found here is used again below, where identity picks out the one row
    // expected to change.
    const push = before.find((r) => r.transmissionType === 'PUSH')!;
    expect(screen.getByText('Email Notifications')).toBeTruthy();
    expect(screen.getByText('Push Notifications')).toBeTruthy();
    // The title must appear twice, once in the e-mail section and once in the push section.
    expect(screen.getAllByText(NOTIFICATION_TITLES[push.notificationTypeId])).toHaveLength(2);
    fireEvent(screen.getByTestId(`switch-PUSH-${push.notificationTypeId}`), 'valueChange', !push.enabled);
    // Recording starts before "Update" is pressed, so the toast shown by the save can't be missed.
    const toasts = recordToasts();
    await pressButton('Update');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings']));
    const sent = kit.sentTo('notifications/api/preferences', 'PUT')[0].body as NotificationPreferenceRow[];
    // The body must hold each row in its old order, with enabled turned round for the flipped one
    // alone.
    expect(sent).toEqual(before.map((r) => (r === push ? { ...r, enabled: !r.enabled } : r)));
    // The store keeps mediums nested under their type, so it is flattened again before it is
    // compared with the rows sent.
    expect(preferenceRows(main().notificationPreferences)).toEqual(sent);
    expect(toasts.shown.map((t) => t.text)).toContain('Notifications settings has been updated succesfully.');
    toasts.stop();
  });

  it('opened before the preferences arrive, copies them on arrival; with none, "Update" sends nothing', async () => {
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
    act(() => {
      // The list is emptied before the screen mounts, so the screen opens with no rows to copy.
      store.dispatch(setNotificationPreferences([]));
      navigate('NotificationsSettings');
    });
    await screen.findByText('Update');
    await pressButton('Update');
    expect(kit.sentTo('notifications/api/preferences', 'PUT')).toEqual([]);
    // This stands for a late answer. Type 999 with PUSH and SMS flattens into two rows, of which
    // the push one gets a switch.
    act(() => {
      store.dispatch(
        setNotificationPreferences([
          {
            id: 999,
            supportedMediums: [
              { medium: 'PUSH', enabled: true },
              { medium: 'SMS', enabled: false },
            ],
          },
        ]),
      );
    });
    // a type without a title shows an empty one; another medium is kept but not shown
    expect(screen.getByTestId('switch-PUSH-999')).toBeTruthy();
    expect(screen.queryByTestId('switch-SMS-999')).toBeNull();
    // A second list for the same account doesn't replace rows already copied: type 1 gets no
    // e-mail switch. Edits in progress therefore survive a reload.
    act(() => {
      store.dispatch(
        setNotificationPreferences([{ id: 1, supportedMediums: [{ medium: 'EMAIL', enabled: true }] }]),
      );
    });
    expect(screen.queryByTestId('switch-EMAIL-1')).toBeNull();
  });

  it("a change of account drops the rows shown, reloads that account's, and sends them for it", async () => {
    await openFromSettings('Notifications');
    const first = main().selectedAccount.quorAccountId;
    const firstRows = preferenceRows(main().notificationPreferences);
    const other = main().accountsList.find((a) => a.quorAccountId !== first)!;
    expect(other).toBeDefined();
    // Clearing the sent and answered requests makes the lookups below see just the traffic that
    // follows the change of account. Setting the length to 0 empties the kit's own array in place.
    kit.requests.length = 0;
    kit.clearAnswered();
    await act(() =>
      store.dispatch(setAccountModeAndAccountInfo(other.demo ? 'demo_account' : 'live_account', other)),
    );
    // Waits for the answer and not merely the request, because the rows read next come from that
    // answer. The optional chaining lets the check fail and be retried while there is no answer
    // yet.
    await waitFor(() =>
      expect(kit.answeredTo('notifications/api/preferences', 'GET')[0]?.path).toContain(
        `targetQuorAccountId=${other.quorAccountId}`,
      ),
    );
    const otherRows = preferenceRows(main().notificationPreferences);
    // The two accounts must hold different rows, or the checks below couldn't tell a reload from
    // stale data.
    expect(otherRows).not.toEqual(firstRows);
    const row = otherRows[0];
    const flipped = screen.getByTestId(`switch-${row.transmissionType}-${row.notificationTypeId}`);
    // The switch must show the new account's value before it is flipped, which proves that the old
    // rows were dropped.
    expect(flipped.props.value).toBe(row.enabled);
    fireEvent(flipped, 'valueChange', !row.enabled);
    await pressButton('Update');
    await waitFor(() => expect(kit.answeredTo('notifications/api/preferences', 'PUT')).toHaveLength(1));
    const [put] = kit.sentTo('notifications/api/preferences', 'PUT');
    expect(put.path).toContain(`targetQuorAccountId=${other.quorAccountId}`);
    // Only the row at index 0 was flipped, so the rest must go out as loaded for this account.
    expect(put.body).toEqual(otherRows.map((r, i) => (i === 0 ? { ...r, enabled: !r.enabled } : r)));
  });
});

describe('AccountSettings', () => {
  // A partial record, hence the cast. Its two ids differ, so a request path shows which of them
  // was used.
  const LIVE = {
    quorAccountId: 70002,
    brokerAccountId: 81002,
    demo: false,
    feedGroupId: 1001,
  } as TradingAccount;

  it('sends both saves for the selected live account, keeps that account, and reloads its settings', async () => {
    await openFromSettings('Account Settings', LIVE);
    fireEvent(screen.getByTestId('switch-ignoreConfirmationPopupWhenClosingPosition'), 'valueChange', true);
    fireEvent(screen.getByTestId('switch-phoneNotification'), 'valueChange', true);
    const toasts = recordToasts();
    await pressButton('Update');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings']));
    const [save] = kit.sentTo('users/api/brokerAccounts/settings', 'POST');
    expect(save.path).toContain('targetBrokerAccountId=81002');
    // monitorMyAccount wasn't touched but is sent all the same, because the account already held a
    // value for it.
    expect(save.body).toEqual({ monitorMyAccount: true, ignoreConfirmationPopupWhenClosingPosition: true });
    // The consents travel in the query string, and the e-mail consent goes along although only the
    // phone one was flipped.
    expect(kit.sentTo('customers/api/customer/contact')[0].path).toContain(
      'phoneNotification=true&emailNotification=true',
    );
    await waitFor(() => expect(main().customer.phoneNotification).toBe(true));
    // The new value has to reach the store through the reload, which may finish after the screen
    // has closed, hence the wait.
    await waitFor(() => expect(main().accountSettings.ignoreConfirmationPopupWhenClosingPosition).toBe(true));
    expect(main().selectedAccount.quorAccountId).toBe(70002);
    expect(main().accountMode).toBe('live_account');
    expect(toasts.shown.map((t) => t.text)).toContain('Account settings have been updated succesfully.');
    toasts.stop();
  });

  // "Update" makes two separate saves. Each case refuses one of them and expects the message for
  // that part.
  it.each([
    { name: 'the consents', entry: 'PROFILE.CONTACT_PREFERENCES_UPDATE', says: SETTINGS_NOT_SAVED.consents },
    { name: 'the settings', entry: 'ACCOUNT_SETTINGS.UPDATE_SETTINGS', says: SETTINGS_NOT_SAVED.settings },
  ])('with $name refused, says which part failed and stays as set', async ({ entry, says }) => {
    await openFromSettings('Account Settings');
    const valueOf = (id: string) => screen.getByTestId(`switch-${id}`).props.value as boolean;
    // The starting values are noted so that each flip is a real change, whatever the sandbox's
    // data holds.
    const before = { monitor: valueOf('monitorMyAccount'), phone: valueOf('phoneNotification') };
    fireEvent(screen.getByTestId('switch-monitorMyAccount'), 'valueChange', !before.monitor);
    fireEvent(screen.getByTestId('switch-phoneNotification'), 'valueChange', !before.phone);
    // The failure is set up once the screen is open, just before "Update", so it falls on the
    // save.
    await failNext(kit.sandbox.url, { entry, status: 500 });
    const toasts = recordToasts();
    await pressButton('Update');
    // The whole list of toasts is compared: one warning, and no success message beside it.
    await waitFor(() =>
      expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([[says, 'warning']]),
    );
    // The save must have ended before the route is checked, or a screen about to close would still
    // pass as having stayed.
    await waitFor(() => expect(main().loading).toBe(false));
    toasts.stop();
    expect(stackNames('ProfileTab').at(-1)).toBe('AccountSettings');
    expect(valueOf('monitorMyAccount')).toBe(!before.monitor);
    expect(valueOf('phoneNotification')).toBe(!before.phone);
  });

  it('leaves out a setting the account lacked and was not flipped', async () => {
    await openFromSettings('Account Settings');
    act(() => {
      // Swaps in a record without monitorMyAccount while the screen is open. Its switch then shows
      // off, the same as a stored false, so the body sent below is what tells the two apart.
      store.dispatch(setAccountSettings({ ignoreConfirmationPopupWhenClosingPosition: false }));
    });
    expect(screen.getByTestId('switch-monitorMyAccount').props.value).toBe(false);
    await pressButton('Update');
    await waitFor(() => expect(kit.sentTo('users/api/brokerAccounts/settings', 'POST')).toHaveLength(1));
    expect(kit.sentTo('users/api/brokerAccounts/settings', 'POST')[0].body).toEqual({
      ignoreConfirmationPopupWhenClosingPosition: false,
    });
  });

  it.each([
    {
      name: 'nothing lacked',
      held: { monitorMyAccount: false },
      flipped: [],
      want: { monitorMyAccount: false },
    },
    {
      name: 'a lacking one flipped',
      held: {},
      flipped: ['monitorMyAccount'],
      want: { monitorMyAccount: true },
    },
    { name: 'both lacking, none flipped', held: {}, flipped: [], want: {} },
  ])('the settings record with $name', ({ held, flipped, want }) => {
    // Shown values always exist, even where the account held none. With nothing held and
    // monitorMyAccount flipped, true is sent for it, while the other setting, shown as false, is
    // left out.
    const shown = { monitorMyAccount: true, ignoreConfirmationPopupWhenClosingPosition: false };
    // Keeps the shown value in step with the held one, as it would be on a screen where nothing
    // was flipped.
    if ('monitorMyAccount' in held) shown.monitorMyAccount = false;
    expect(settingsToSend(held, shown, new Set(flipped))).toEqual(want);
  });
});
