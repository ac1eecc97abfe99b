/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { goBack } from '../../utils/navigation';
import { setNotificationPreferences, setSelectedAccount, setUser } from '../authSlice';
import type { NotificationPreferenceRow, TradingAccount } from '../records';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import {
  getAccountSettings,
  getNotificationPreferences,
  SETTINGS_NOT_SAVED,
  updateAccountAndContactSettings,
  updateAccountSettings,
  updateNotificationPreferences,
} from './preferences';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  navigationTrail,
  recordToasts,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is required inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const T = 'access-1';
/**
 * The two ids of an account differ on purpose (7 and 70, 8 and 80): notification paths take the
 * first and settings paths the second, so a mix-up gives another path.
 */
const account: TradingAccount = { quorAccountId: 7, brokerAccountId: 70, demo: true };
const other: TradingAccount = { quorAccountId: 8, brokerAccountId: 80, demo: false };
const { NOTIFICATION_PREFERENCES, ACCOUNT_SETTINGS, PROFILE } = ENDPOINTS;
/**
 * This is the consents request for email true and phone false, which matches the arguments `true,
 * false` in the settings screen cases, where email comes first.
 */
const consentsPath = PROFILE.CONTACT_PREFERENCES_UPDATE.URL.replace('{{PHONE_PREFERENCE}}', 'false').replace(
  '{{EMAIL_PREFERENCE}}',
  'true',
);
/**
 * The helper fills in the id as given, without encoding it. It is built from the GET entry but
 * also serves the PUT cases, so these rely on both entries having the same address.
 */
const preferencesPath = (id: string | number) =>
  NOTIFICATION_PREFERENCES.GET_PREFERENCES.URL.replace('{{QUOR_ACCOUNT_ID}}', String(id));
const settingsPath = (id: string | number) =>
  ACCOUNT_SETTINGS.GET_SETTINGS.URL.replace('{{BROKER_ID}}', String(id));
const preferences = [
  {
    id: 3,
    supportedMediums: [
      { medium: 'EMAIL', enabled: true },
      { medium: 'PUSH', enabled: false },
    ],
  },
];
const rows: NotificationPreferenceRow[] = [
  { notificationTypeId: 3, transmissionType: 'EMAIL', enabled: true },
  { notificationTypeId: 3, transmissionType: 'PUSH', enabled: true },
];
/**
 * This is what the service answers after `rows` is saved: PUSH is now enabled, unlike in
 * `preferences`, so the store shows which of the two lists it holds.
 */
const saved = [
  {
    id: 3,
    supportedMediums: [
      { medium: 'EMAIL', enabled: true },
      { medium: 'PUSH', enabled: true },
    ],
  },
];
const settings = { monitorMyAccount: true, ignoreConfirmationPopupWhenClosingPosition: false };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

// The operations read the selected account from the store when they run, so it must be set before
// a case dispatches anything.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  store.dispatch(setUser({ access_token: T, refresh_token: 'r' }));
  store.dispatch(setSelectedAccount(account));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

const cases: OperationCase[] = [
  {
    name: 'getNotificationPreferences',
    start: (d) => d(getNotificationPreferences(T)),
    sends: { method: 'GET', path: preferencesPath(7), params: {}, auth: T },
    reply: preferences,
    field: (m) => m.notificationPreferences,
    stored: preferences,
  },
  {
    name: 'updateNotificationPreferences',
    // The rows are expected as the request body itself, not wrapped in an object.
    start: (d) => d(updateNotificationPreferences(T, rows)),
    sends: { method: 'PUT', path: preferencesPath(7), params: rows, auth: T },
    reply: saved,
    // The loading flag is read along with the list, because the operation raises it before sending
    // and must have lowered it by the end.
    field: (m) => [m.notificationPreferences, m.loading],
    stored: [saved, false],
  },
  {
    name: 'getAccountSettings of the selected account',
    start: (d) => d(getAccountSettings(T)),
    sends: { method: 'GET', path: settingsPath(70), params: {}, auth: T },
    reply: settings,
    field: (m) => m.accountSettings,
    stored: settings,
  },
  {
    name: 'getAccountSettings of a given account',
    // A given account wins over the selected one: the path has 80, although 70 is selected.
    start: (d) => d(getAccountSettings(T, other)),
    sends: { method: 'GET', path: settingsPath(80), params: {}, auth: T },
    reply: settings,
    field: (m) => m.accountSettings,
    stored: settings,
  },
  {
    name: 'getAccountSettings of an account without a broker account',
    // Without a `brokerAccountId` the given account falls back to the selected one, so the path
    // has 70 and the id 9 plays no part.
    start: (d) => d(getAccountSettings(T, { quorAccountId: 9 })),
    sends: { method: 'GET', path: settingsPath(70), params: {}, auth: T },
    reply: settings,
    field: (m) => m.accountSettings,
    stored: settings,
  },
  {
    name: 'updateAccountSettings',
    // Saving starts a reload, which needs an answer of its own. The stored settings come from this
    // GET, since the POST answers only true.
    given: () => service.reply('GET', settingsPath(70), settings),
    start: (d) => d(updateAccountSettings(T, settings)),
    sends: { method: 'POST', path: settingsPath(70), params: settings, auth: T },
    reply: true,
    field: (m) => [m.accountSettings, m.loading],
    stored: [settings, false],
  },
];

describe('preference and settings operations', () => {
  describeOperationTable(cases, () => ({ store, service }));
});

describe('updateNotificationPreferences', () => {
  it('tells the user and leaves the screen once saved', async () => {
    service.reply('PUT', preferencesPath(7), saved);
    await store.dispatch(updateNotificationPreferences(T, rows));
    await settle();
    // The operation itself passes only `type` and `duration`; `placement` and `animationType` are
    // added on the way to the toast.
    expect(toasts.shown).toEqual([
      {
        text: 'Notifications settings has been updated succesfully.',
        options: { type: 'success', duration: 3000, placement: 'top', animationType: 'slide-in' },
      },
    ]);
    expect(navigationTrail()).toEqual(['goBack']);
  });

  it('after a failure says so and stays', async () => {
    service.fail('PUT', preferencesPath(7), { status: 400, message: 'bad rows' });
    await store.dispatch(updateNotificationPreferences(T, rows));
    await settle();
    expect(toasts.shown.map((t) => t.text)).toEqual(['bad rows']);
    expect(navigationTrail()).toEqual([]);
  });

  it('drops a reply that arrives after another account was selected', async () => {
    // A known list is stored first, so that a dropped reply shows as this list left unchanged.
    store.dispatch(setNotificationPreferences(preferences));
    const reply = service.hold('PUT', preferencesPath(7));
    // This await returns while the reply is still held, which is why loading is true on the next
    // line: the dispatch does not wait for the service.
    await store.dispatch(updateNotificationPreferences(T, rows));
    expect(store.getState().main.loading).toBe(true);
    store.dispatch(setSelectedAccount(other));
    // The reply arrives after the account changed from 7 to 8. Storing it would show the
    // preferences of account 7 under account 8, and the notice and `goBack` would hit a screen the
    // user has moved on from.
    reply.resolve(saved);
    await settle();
    expect(store.getState().main.notificationPreferences).toEqual(preferences);
    // Loading must still be lowered when the reply is dropped, although the operation's own
    // `setLoading(false)` comes after the request.
    expect(store.getState().main.loading).toBe(false);
    expect(toasts.shown).toEqual([]);
    expect(navigationTrail()).toEqual([]);
  });

  it('keeps the account id inside its query value', async () => {
    // The cast lets a text stand where the type wants a number. Unencoded, its `&` and `=` would
    // add a second query parameter; encoded as %26 and %3D they stay part of the one value.
    store.dispatch(
      setSelectedAccount({ ...account, quorAccountId: '7&targetQuorAccountId=8' as unknown as number }),
    );
    service.reply('GET', preferencesPath('7%26targetQuorAccountId%3D8'), preferences);
    await store.dispatch(getNotificationPreferences(T));
    expect(service.sent[0].path).toBe(preferencesPath('7%26targetQuorAccountId%3D8'));
  });
});

describe('updateAccountSettings', () => {
  it('shows its notice before it leaves the screen, and reloads the settings after leaving', async () => {
    const seen: string[] = [];
    // The stub notes the counts at the moment of leaving. One notice and one request mean that the
    // toast came first and only the POST had gone out, so the reload follows `goBack`.
    jest.mocked(goBack).mockImplementation(() => {
      seen.push(`goBack after ${toasts.shown.length} notice(s) and ${service.sent.length} request(s)`);
    });
    service.reply('POST', settingsPath(70), true).reply('GET', settingsPath(70), settings);
    await store.dispatch(updateAccountSettings(T, settings));
    await settle();
    expect(toasts.shown.map((t) => [t.text, t.options?.type, t.options?.duration])).toEqual([
      ['Account settings have been updated succesfully.', 'success', 3000],
    ]);
    expect(seen).toEqual(['goBack after 1 notice(s) and 1 request(s)']);
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${settingsPath(70)}`,
      `GET ${settingsPath(70)}`,
    ]);
  });

  it('after a failure says so, stays and reloads nothing', async () => {
    // The error has no message, so the generic warning is expected, where the 400 with "bad rows"
    // above is told in its own words.
    service.fail('POST', settingsPath(70), { status: 500 });
    await store.dispatch(updateAccountSettings(T, settings));
    await settle();
    expect(toasts.shown.map((t) => t.text)).toEqual([SERVICE_FAILURE_WARNING]);
    expect(navigationTrail()).toEqual([]);
    expect(service.sent).toHaveLength(1);
  });

  it('a settings reply for an account no longer selected is dropped', async () => {
    const reply = service.hold('GET', settingsPath(70));
    await store.dispatch(getAccountSettings(T));
    store.dispatch(setSelectedAccount(other));
    reply.resolve(settings);
    await settle();
    // The settings of a fresh store are an empty object, so this shows that nothing was written.
    expect(store.getState().main.accountSettings).toEqual({});
  });
});

describe('the settings screen saves its settings and its consents together', () => {
  // The refusal carries a message, yet no row expects it: the operation's own text, which names
  // the part that failed, takes its place.
  const refused = { status: 400, message: 'refused' };
  it.each([
    { name: 'both accepted', settings: true, consents: true, told: undefined },
    { name: 'the settings refused', settings: false, consents: true, told: SETTINGS_NOT_SAVED.settings },
    { name: 'the consents refused', settings: true, consents: false, told: SETTINGS_NOT_SAVED.consents },
    { name: 'both refused', settings: false, consents: false, told: SETTINGS_NOT_SAVED.both },
  ])('$name', async (row) => {
    if (row.settings) service.reply('POST', settingsPath(70), true);
    else service.fail('POST', settingsPath(70), refused);
    if (row.consents) service.reply('PUT', consentsPath, {});
    else service.fail('PUT', consentsPath, refused);
    // Both reloads have an answer ready in every row, but only the row with both parts accepted
    // may use them; the refused rows check that no GET went out.
    service.reply('GET', settingsPath(70), settings).reply('GET', PROFILE.CUSTOMER.URL, {});
    await store.dispatch(updateAccountAndContactSettings(T, settings, true, false));
    await settle();
    const shown = toasts.shown.map((t) => [t.text, t.options?.type]);
    if (row.told === undefined) {
      expect(shown).toEqual([['Account settings have been updated succesfully.', 'success']]);
      expect(navigationTrail()).toEqual(['goBack']);
    } else {
      // one notice, naming the part that failed; the screen stays as the user set it
      expect(shown).toEqual([[row.told, 'warning']]);
      expect(navigationTrail()).toEqual([]);
      expect(service.sent.filter((r) => r.method === 'GET')).toEqual([]);
    }
    // This holds for the refused rows too, where the operation throws before its own
    // `setLoading(false)`.
    expect(store.getState().main.loading).toBe(false);
  });
});
