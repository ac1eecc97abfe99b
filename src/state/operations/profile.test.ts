/** @jest-environment node */
import { attribution } from '../../platform/attribution';
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setLoading, setProfile } from '../authSlice';
import {
  CODE_NOT_ACCEPTED,
  getCustomer,
  getProfile,
  getProfileAsLeader,
  resendCode,
  sendEmailVerificationCode,
  sendSMSVerificationCode,
  translateText,
  updateAvatar,
  updateContactPreferences,
  updateDisplayName,
  updatePassword,
  updateProfile,
  verifyEmailVerificationCode,
  verifySMSVerificationCode,
} from './profile';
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

// Jest hoists this call above the imports, so the operations load with apiRequest already
// replaced. Spreading requireActual keeps the module's other exports real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is pulled in with require inside the factory because the hoisted call runs before this
// file's imports are ready, so an imported helper could not be used here.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { PROFILE, HOME } = ENDPOINTS;
const T = 'access-1';
/**
 * The one account that is not demo is of type affiliate, and it stands first. Expected lists
 * holding just accounts[1] therefore show that it was filtered out, not that the first entry was
 * taken.
 */
const customer = {
  completed: true,
  accounts: [
    { quorAccountId: 9, brokerAccountId: 90, demo: false, quorAccountType: 'affiliate' },
    { quorAccountId: 1, brokerAccountId: 10, demo: true },
  ],
};
/**
 * Has neither phoneVerified nor emailVerified, so the verification rows can show the flag being
 * added. profileName 'ana' equals the one in form, which is what makes an update count as "same
 * display name".
 */
const profile = { firstName: 'Ana', lastName: 'Lee', profileName: 'ana', email: 'a@x.io', completed: true };
const form = {
  countryId: 4,
  countryIsoCodeA3: 'GRC',
  customerId: 77,
  firstName: 'Ana',
  lastName: 'Lee',
  profileName: 'ana',
};
/**
 * Equals form without profileName. updateProfile is expected to send this, while the code-sending
 * operations send the whole form.
 */
const details = { countryId: 4, countryIsoCodeA3: 'GRC', customerId: 77, firstName: 'Ana', lastName: 'Lee' };

/**
 * Assigned again before each test, so nothing stored, sent or shown in one test reaches the next.
 * Code that runs while the tests are being declared must not read these, as they are still
 * undefined then.
 */
let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  // Keeps the output quiet and also turns console.log into a mock, which the updateDisplayName
  // test later inspects.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes the console.log spy and the attribution.logEvent spy that one test sets up on its own.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Built when the file loads, before any store exists, so each row holds functions that receive
 * dispatch instead of calling it directly. A row states the request expected, the service's reply
 * and, where it matters, the resulting state and how the promise ends.
 */
const cases: OperationCase[] = [
  {
    name: 'getProfile',
    start: (d) => d(getProfile(T)),
    sends: { method: 'GET', path: PROFILE.DETAIL.URL, params: {}, auth: T },
    reply: profile,
    field: (m) => m.profile,
    stored: profile,
    resolves: profile,
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'getCustomer without a mode',
    start: (d) => d(getCustomer(T)),
    sends: { method: 'GET', path: PROFILE.CUSTOMER.URL, params: {}, auth: T },
    reply: customer,
    // Without a mode the customer is stored but accountsList stays empty, so no account is chosen.
    field: (m) => [m.customer, m.accountsList],
    stored: [customer, []],
  },
  {
    name: 'getCustomer with a mode',
    // Asks for 'live', yet the sole non-demo account is an affiliate one. Nothing live is left, so
    // the result falls back to accounts[1] and the mode ends as 'demo_account'.
    start: (d) => d(getCustomer(T, 'live')),
    sends: { method: 'GET', path: PROFILE.CUSTOMER.URL, params: {}, auth: T },
    reply: customer,
    field: (m) => [m.accountsList, m.selectedAccount, m.accountMode],
    stored: [[customer.accounts[1]], customer.accounts[1], 'demo_account'],
  },
  {
    name: 'getProfileAsLeader',
    start: (d) => d(getProfileAsLeader(T, 42)),
    sends: {
      method: 'GET',
      path: 'traders/api/providers/42/profile',
      params: { bringNonPublic: false },
      auth: T,
    },
    reply: { name: 'Leader', strategyDesc: 'slow' },
    resolves: { name: 'Leader', strategyDesc: 'slow' },
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'updateContactPreferences',
    // The arguments are e-mail first, then phone, while the query string has phone first: (true,
    // false) gives phoneNotification=false and emailNotification=true. The values travel in the
    // path, so params stays empty.
    start: (d) => d(updateContactPreferences(T, true, false)),
    sends: {
      method: 'PUT',
      path: 'customers/api/customer/contact?phoneNotification=false&emailNotification=true',
      params: {},
      auth: T,
    },
    reply: true,
  },
  {
    name: 'updatePassword',
    start: (d) => d(updatePassword(T, { newPassword: 'N3w!pass' })),
    sends: { method: 'PUT', path: PROFILE.UPDATE_PASSWORD.URL, params: { newPassword: 'N3w!pass' }, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'translateText',
    // Takes no token, hence auth null in the expected request. A failure rejects with an empty
    // object, not with the service's body.
    start: (d) => d(translateText({ text: 'hola', to: 'en' })),
    sends: { method: 'POST', path: HOME.TRANSLATE_TEXT.URL, params: { text: 'hola', to: 'en' }, auth: null },
    reply: { result: 'hello' },
    resolves: { result: 'hello' },
    rejects: {},
  },
  {
    name: 'verifySMSVerificationCode',
    // The profile has to be in the store first, because the expected result is that same profile
    // with phoneVerified added.
    given: (d) => d(setProfile(profile)),
    start: (d) => d(verifySMSVerificationCode(T, { code: '123456' })),
    sends: {
      method: 'PUT',
      path: PROFILE.VERIFY_SMS_VERIFICATION_CODE.URL,
      params: { code: '123456' },
      auth: T,
    },
    reply: true,
    field: (m) => m.profile,
    stored: { ...profile, phoneVerified: true },
  },
  {
    name: 'verifyEmailVerificationCode',
    given: (d) => d(setProfile(profile)),
    // A failed request rejects with false here, whereas an answer of false resolves with false, as
    // a later test shows.
    start: (d) => d(verifyEmailVerificationCode(T, { email: 'a@x.io', code: '654321' })),
    sends: {
      method: 'PUT',
      path: PROFILE.VERIFY_EMAIL_VERIFICATION_CODE.URL,
      params: { email: 'a@x.io', code: '654321' },
      auth: T,
    },
    reply: true,
    field: (m) => m.profile,
    stored: { ...profile, emailVerified: true },
    resolves: true,
    rejects: false,
  },
];

describe('profile operations', () => {
  // Passed as a function because store and service are replaced before each test; reading them
  // here directly would capture undefined.
  describeOperationTable(cases, () => ({ store, service }));

  it('updateContactPreferences reloads the customer with the current mode', async () => {
    store.dispatch(setAccountMode('live_account'));
    service.reply(
      'PUT',
      'customers/api/customer/contact?phoneNotification=true&emailNotification=false',
      true,
    );
    service.reply('GET', PROFILE.CUSTOMER.URL, customer);
    await store.dispatch(updateContactPreferences(T, false, true));
    await settle();
    // A reload without a mode would leave this list empty, as the table row for getCustomer shows.
    // A filled list therefore proves that the stored mode was handed on.
    expect(store.getState().main.accountsList).toEqual([customer.accounts[1]]);
  });

  it('updatePassword confirms and goes back', async () => {
    service.reply('PUT', PROFILE.UPDATE_PASSWORD.URL, true);
    await store.dispatch(updatePassword(T, { newPassword: 'x' }));
    await settle();
    // Compared whole, so a change to the wording, duration, placement or animation has to be made
    // here too.
    expect(toasts.shown).toEqual([
      {
        text: 'Your password has been changed succesfully.',
        options: { type: 'success', duration: 3000, placement: 'top', animationType: 'slide-in' },
      },
    ]);
    expect(navigationTrail()).toEqual(['goBack']);
  });

  // A refusal by the service rejects with its body, so the caller can read status and message. An
  // error thrown before there is any reply, such as a TypeError, rejects with plain false.
  it.each([
    {
      name: 'a refused name (rejects with the body)',
      error: { status: 409, message: 'taken' },
      value: { status: 409, message: 'taken' },
    },
    { name: 'a request that cannot be started', error: new TypeError('x'), value: false },
  ])('updateDisplayName after $name, without logging', async ({ error, value }) => {
    const log = jest.mocked(console.log);
    service.fail('PUT', PROFILE.UPDATE_DISPLAY_NAME.URL, error);
    // Raised beforehand so that finding it still true afterwards means something:
    // updateDisplayName leaves the loading flag to its caller. updateProfile does lower it after a
    // refused name.
    store.dispatch(setLoading(true));
    await expect(store.dispatch(updateDisplayName(T, { name: 'n' }))).rejects.toEqual(value);
    expect(store.getState().main.loading).toBe(true);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('updateDisplayName'));
  });
});

describe('updateProfile', () => {
  beforeEach(() => {
    // updateProfile compares the form's profileName with the stored profile, so the store must
    // hold 'ana' before each test in this group.
    store.dispatch(setProfile(profile));
  });

  it('with the same display name sends only the five details, never the e-mail or phone', async () => {
    service.reply('PUT', PROFILE.UPDATE_DETAIL.URL, { ...profile, countryId: 4 });
    // The form carries a new e-mail and phone on purpose; the expected params contain neither.
    await store.dispatch(
      updateProfile(T, { ...form, email: 'new@x.io', phoneCountryCode: '30', phoneNumber: '699' }, true),
    );
    expect(service.sent).toEqual([
      { method: 'PUT', path: PROFILE.UPDATE_DETAIL.URL, params: details, auth: T },
    ]);
    expect(store.getState().main.profile).toEqual({ ...profile, countryId: 4 });
    expect(store.getState().main.loading).toBe(false);
    expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([['Profile updated!!', 'success']]);
    expect(navigationTrail()).toEqual(['goBack']);
  });

  it('with a new display name sends it first, then the details, and opens the public profile', async () => {
    service
      .reply('PUT', PROFILE.UPDATE_DISPLAY_NAME.URL, true)
      .reply('PUT', PROFILE.UPDATE_DETAIL.URL, profile);
    await store.dispatch(updateProfile(T, { ...form, profileName: 'ana2' }));
    // Order is part of the check. The name goes first so that a refused one can stop the update
    // before any details are saved.
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([
      [PROFILE.UPDATE_DISPLAY_NAME.URL, { name: 'ana2' }],
      [PROFILE.UPDATE_DETAIL.URL, details],
    ]);
    expect(navigationTrail()).toEqual(['navigate PublicProfile']);
  });

  it('a refused display name shows the service message and sends no details', async () => {
    service.fail('PUT', PROFILE.UPDATE_DISPLAY_NAME.URL, { status: 400, message: 'Name already in use' });
    // The dispatch resolves even though the name is refused: updateProfile absorbs the rejection
    // from updateDisplayName and turns it into a toast.
    await store.dispatch(updateProfile(T, { ...form, profileName: 'taken' }, true));
    expect(service.to('PUT', PROFILE.UPDATE_DETAIL.URL)).toHaveLength(0);
    expect(toasts.shown.map((t) => [t.text, t.options?.type, t.options?.duration])).toEqual([
      ['Name already in use', 'danger', 3000],
    ]);
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([]);
  });

  it('a refused details save says so and keeps the profile', async () => {
    service.fail('PUT', PROFILE.UPDATE_DETAIL.URL, { status: 400, message: 'bad' });
    await store.dispatch(updateProfile(T, form, true));
    await settle();
    // A refused details save is a 'warning', while a refused display name is a 'danger' toast.
    expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([['bad', 'warning']]);
    expect(store.getState().main.profile).toEqual(profile);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('updateAvatar', () => {
  const picture = () => {
    const f = new FormData();
    f.append('avatar', 'me.jpg');
    return f;
  };

  // With true as third argument the outcome is carried by the promise, and any successful reply
  // counts: { ok: 1 } still resolves true. Without it, the outcome appears through toasts and
  // navigation.
  it('answering: resolves true and renews the picture text', async () => {
    const before = store.getState().main.randomString;
    service.reply('POST', PROFILE.UPDATE_AVATAR.URL, { ok: 1 });
    // A text taken from a millisecond clock could come out the same within one tick; the short
    // pause rules that out before the two values are compared.
    await new Promise((r) => setTimeout(r, 2));
    await expect(store.dispatch(updateAvatar(T, picture(), true))).resolves.toBe(true);
    expect(service.sent[0].params).toEqual([['avatar', 'me.jpg']]);
    expect(store.getState().main.randomString).not.toBe(before);
  });

  it('answering: rejects false after a failure', async () => {
    service.fail('POST', PROFILE.UPDATE_AVATAR.URL, { status: 413 });
    // The service's body, here status 413, is not passed on; the caller gets just false.
    await expect(store.dispatch(updateAvatar(T, picture(), true))).rejects.toBe(false);
    expect(store.getState().main.loading).toBe(false);
  });

  it('starting: exactly true reloads the profile, then opens the success screen', async () => {
    service.reply('POST', PROFILE.UPDATE_AVATAR.URL, true).reply('GET', PROFILE.DETAIL.URL, profile);
    await store.dispatch(updateAvatar(T, picture()));
    await settle();
    // No profile was put in the store for this group, so this value can come only from the reload.
    expect(store.getState().main.profile).toEqual(profile);
    expect(navigationTrail()).toEqual(['navigate UpdateSuccessfully']);
  });

  it('starting: any other answer warns and stays', async () => {
    // The string 'true' is truthy but not the boolean, so it must take the warning path, without a
    // reload or navigation.
    service.reply('POST', PROFILE.UPDATE_AVATAR.URL, 'true');
    await store.dispatch(updateAvatar(T, picture()));
    await settle();
    expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([
      ['Could not upload image. Please try again', 'warning'],
    ]);
    expect(service.to('GET', PROFILE.DETAIL.URL)).toHaveLength(0);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('verification codes', () => {
  // The const assertion keeps the literal type 'EMAIL'; otherwise it would widen to string.
  const codeBody = { identifier: 'EMAIL' as const, email: 'new@x.io' };

  it('resendCode confirms for 5 s and reloads the profile', async () => {
    service
      .reply('POST', PROFILE.SEND_EMAIL_VERIFICATION_CODE.URL, true)
      .reply('GET', PROFILE.DETAIL.URL, profile);
    await store.dispatch(resendCode(T, codeBody));
    await settle();
    expect(service.sent[0].params).toEqual(codeBody);
    expect(toasts.shown.map((t) => [t.text, t.options?.type, t.options?.duration])).toEqual([
      ['OTP sent successfully on your registered email', 'success', 5000],
    ]);
    expect(store.getState().main.profile).toEqual(profile);
  });

  it('resendCode failing tells the user for 5 s', async () => {
    // Set to true first, so that the final false shows the failure path clearing it.
    store.dispatch(setLoading(true));
    service.fail('POST', PROFILE.SEND_EMAIL_VERIFICATION_CODE.URL, { status: 429 });
    await store.dispatch(resendCode(T, codeBody));
    await settle();
    expect(toasts.shown.map((t) => [t.text, t.options?.type, t.options?.duration])).toEqual([
      ['Could not send OTP right now. Please try again later', 'danger', 5000],
    ]);
    expect(store.getState().main.loading).toBe(false);
  });

  it('sendEmailVerificationCode saves the whole form first, then asks for the code', async () => {
    const withEmail = { ...form, email: 'new@x.io' };
    service
      .reply('PUT', PROFILE.UPDATE_DETAIL.URL, {})
      .reply('POST', PROFILE.SEND_EMAIL_VERIFICATION_CODE.URL, true)
      .reply('GET', PROFILE.DETAIL.URL, profile);
    await store.dispatch(sendEmailVerificationCode(T, codeBody, withEmail));
    await settle();
    // Unlike updateProfile, the save sends the complete form, profileName and e-mail included. It
    // precedes the code request, and the profile is reloaded last.
    expect(service.sent.map((r) => [r.method, r.path, r.params])).toEqual([
      ['PUT', PROFILE.UPDATE_DETAIL.URL, withEmail],
      ['POST', PROFILE.SEND_EMAIL_VERIFICATION_CODE.URL, codeBody],
      ['GET', PROFILE.DETAIL.URL, {}],
    ]);
    // Success is silent here, whereas resendCode confirms the same code request with a toast.
    expect(toasts.shown).toEqual([]);
    expect(store.getState().main.loading).toBe(false);
  });

  it('sendEmailVerificationCode with a refused save warns with the message and asks for no code', async () => {
    service.fail('PUT', PROFILE.UPDATE_DETAIL.URL, { status: 400, message: 'E-mail in use' });
    await store.dispatch(sendEmailVerificationCode(T, codeBody, form));
    await settle();
    expect(service.to('POST', PROFILE.SEND_EMAIL_VERIFICATION_CODE.URL)).toHaveLength(0);
    expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([['E-mail in use', 'warning']]);
  });

  it('sendSMSVerificationCode saves the form, sends an empty code request and resolves with the reply', async () => {
    const withPhone = { ...form, phoneCountryCode: '30', phoneNumber: '6900000000' };
    service
      .reply('PUT', PROFILE.UPDATE_DETAIL.URL, {})
      .reply('POST', PROFILE.SEND_SMS_VERIFICATION_CODE.URL, { sent: true })
      .reply('GET', PROFILE.DETAIL.URL, profile);
    await expect(
      store.dispatch(
        sendSMSVerificationCode(T, { phoneCountryCode: '30', phoneNumber: '6900000000' }, withPhone),
      ),
    ).resolves.toEqual({ sent: true });
    // The phone number reaches the service through the saved form, so the code request itself is
    // empty. The slice leaves any later profile reload out of the comparison.
    expect(service.sent.slice(0, 2).map((r) => [r.path, r.params])).toEqual([
      [PROFILE.UPDATE_DETAIL.URL, withPhone],
      [PROFILE.SEND_SMS_VERIFICATION_CODE.URL, {}],
    ]);
  });

  it.each([
    { name: 'the save', fails: PROFILE.UPDATE_DETAIL.URL, method: 'PUT' },
    { name: 'the code request', fails: PROFILE.SEND_SMS_VERIFICATION_CODE.URL, method: 'POST' },
  ])('sendSMSVerificationCode rejects with the body when $name fails', async ({ fails, method }) => {
    // The code request is reached only after a successful save, so that row needs the save
    // answered first. In the other row the save itself is the failure.
    if (method === 'POST') service.reply('PUT', PROFILE.UPDATE_DETAIL.URL, {});
    service.fail(method, fails, { status: 400, code: '6966' });
    // The whole body comes through, code field included, so a caller can tell refusals apart.
    await expect(store.dispatch(sendSMSVerificationCode(T, {}, form))).rejects.toEqual({
      status: 400,
      code: '6966',
    });
    expect(store.getState().main.loading).toBe(false);
  });

  it('verifyEmailVerificationCode answered with false resolves false, keeps the profile, and never sends the code to attribution', async () => {
    const logEvent = jest.spyOn(attribution, 'logEvent');
    store.dispatch(setProfile(profile));
    service.reply('PUT', PROFILE.VERIFY_EMAIL_VERIFICATION_CODE.URL, false);
    await expect(
      store.dispatch(verifyEmailVerificationCode(T, { email: 'a@x.io', code: '111111' })),
    ).resolves.toBe(false);
    expect(store.getState().main.profile).toEqual(profile);
    // The arguments are compared in full, so a code key beside the e-mail would make this fail.
    expect(logEvent).toHaveBeenCalledWith('email_verify', { email: 'a@x.io' });
  });

  it('verifySMSVerificationCode with any answer but true changes nothing and says so', async () => {
    store.dispatch(setProfile(profile));
    // Again a string instead of the boolean: phoneVerified must not be added, and the user sees
    // CODE_NOT_ACCEPTED.
    service.reply('PUT', PROFILE.VERIFY_SMS_VERIFICATION_CODE.URL, 'true');
    await store.dispatch(verifySMSVerificationCode(T, { code: '1' }));
    await settle();
    expect(store.getState().main.profile).toEqual(profile);
    expect(toasts.shown.map((t) => t.text)).toEqual([CODE_NOT_ACCEPTED]);
  });
});
