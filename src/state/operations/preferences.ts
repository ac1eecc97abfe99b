// Notification preferences and the settings of a trading account.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { goBack } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { setAccountSettings, setLoading, setNotificationPreferences } from '../authSlice';
import type {
  AccountSettings,
  NotificationPreference,
  NotificationPreferenceRow,
  TradingAccount,
} from '../records';
import { starting, type Token } from './operation';

const { NOTIFICATION_PREFERENCES, ACCOUNT_SETTINGS } = ENDPOINTS;

/** The settings of the given account, or of the selected one when it names no broker account. */
export const getAccountSettings = starting('getAccountSettings', {
  bound: 'account',
  run: async (op, token: Token, account?: Partial<TradingAccount> | null) => {
    const brokerAccountId = account?.brokerAccountId ?? op.main().selectedAccount.brokerAccountId;
    const entry = fillEndpoint(ACCOUNT_SETTINGS.GET_SETTINGS, { BROKER_ID: brokerAccountId });
    op.dispatch(setAccountSettings(await op.send<AccountSettings>(entry, {}, token)));
  },
});

/** Saves the selected account's settings, leaves the settings screen, then reloads them. */
export const updateAccountSettings = starting('updateAccountSettings', {
  bound: 'account',
  run: async (op, token: Token, settings: AccountSettings) => {
    const entry = fillEndpoint(ACCOUNT_SETTINGS.UPDATE_SETTINGS, {
      BROKER_ID: op.main().selectedAccount.brokerAccountId,
    });
    op.dispatch(setLoading(true));
    await op.send(entry, { ...settings }, token);
    showToast('Account settings have been updated succesfully.', { type: 'success', duration: 3000 });
    op.dispatch(setLoading(false));
    goBack();
    op.start(getAccountSettings(token));
  },
});

/** The notification preferences of the selected account. */
export const getNotificationPreferences = starting('getNotificationPreferences', {
  bound: 'account',
  run: async (op, token: Token) => {
    const entry = fillEndpoint(NOTIFICATION_PREFERENCES.GET_PREFERENCES, {
      QUOR_ACCOUNT_ID: op.main().selectedAccount.quorAccountId,
    });
    op.dispatch(setNotificationPreferences(await op.send<NotificationPreference[]>(entry, {}, token)));
  },
});

/** Saves one row per notification type and medium for the selected account, then leaves the screen. */
export const updateNotificationPreferences = starting('updateNotificationPreferences', {
  bound: 'account',
  run: async (op, token: Token, rows: NotificationPreferenceRow[]) => {
    const entry = fillEndpoint(NOTIFICATION_PREFERENCES.UPDATE_PREFERENCES, {
      QUOR_ACCOUNT_ID: op.main().selectedAccount.quorAccountId,
    });
    op.dispatch(setLoading(true));
    // the body is the list itself
    const reply = await op.send<NotificationPreference[]>(
      entry,
      [...rows] as unknown as Record<string, unknown>,
      token,
    );
    op.dispatch(setLoading(false));
    op.dispatch(setNotificationPreferences(reply));
    showToast('Notifications settings has been updated succesfully.', { type: 'success', duration: 3000 });
    goBack();
  },
});
