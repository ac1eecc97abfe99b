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
import { getCustomer } from './profile';

const { NOTIFICATION_PREFERENCES, ACCOUNT_SETTINGS, PROFILE } = ENDPOINTS;

const ACCOUNT_SETTINGS_SAVED = 'Account settings have been updated succesfully.';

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
  told: true,
  run: async (op, token: Token, settings: AccountSettings) => {
    const entry = fillEndpoint(ACCOUNT_SETTINGS.UPDATE_SETTINGS, {
      BROKER_ID: op.main().selectedAccount.brokerAccountId,
    });
    op.dispatch(setLoading(true));
    await op.send(entry, { ...settings }, token);
    showToast(ACCOUNT_SETTINGS_SAVED, { type: 'success', duration: 3000 });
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
  told: true,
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

/** The texts a partly refused save of the settings screen is told with. */
export const SETTINGS_NOT_SAVED = {
  settings: 'Your account settings could not be saved. Please try again.',
  consents: 'Your contact preferences could not be saved. Please try again.',
  both: 'Your account settings and contact preferences could not be saved. Please try again.',
} as const;

/**
 * The settings screen's one save: the selected account's settings and the customer's two
 * consents together. Only when both are accepted is it confirmed, the screen left and both
 * reloaded; a refusal names the part that failed and leaves the screen as the user set it.
 */
export const updateAccountAndContactSettings = starting('updateAccountAndContactSettings', {
  bound: 'account',
  told: true,
  run: async (op, token: Token, settings: AccountSettings, emailConsent: boolean, phoneConsent: boolean) => {
    const settingsEntry = fillEndpoint(ACCOUNT_SETTINGS.UPDATE_SETTINGS, {
      BROKER_ID: op.main().selectedAccount.brokerAccountId,
    });
    const consentsEntry = fillEndpoint(PROFILE.CONTACT_PREFERENCES_UPDATE, {
      EMAIL_PREFERENCE: String(emailConsent),
      PHONE_PREFERENCE: String(phoneConsent),
    });
    op.dispatch(setLoading(true));
    const [saved, consented] = await Promise.all([
      op.attempt(settingsEntry, { ...settings }, token),
      op.attempt(consentsEntry, {}, token),
    ]);
    if (!saved.ok || !consented.ok) {
      op.tell(
        saved.ok
          ? SETTINGS_NOT_SAVED.consents
          : consented.ok
            ? SETTINGS_NOT_SAVED.settings
            : SETTINGS_NOT_SAVED.both,
      );
      throw saved.ok ? (consented as { error: unknown }).error : saved.error;
    }
    showToast(ACCOUNT_SETTINGS_SAVED, { type: 'success', duration: 3000 });
    op.dispatch(setLoading(false));
    goBack();
    op.start(getAccountSettings(token));
    // a settings save must not move the user to another account under the same mode
    op.start(getCustomer(token, op.main().accountMode, true));
  },
});
