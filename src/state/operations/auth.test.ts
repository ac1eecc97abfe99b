/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { push } from '../../platform/push';
import { ENDPOINTS } from '../../services/endpoints';
import { readCredentials, saveCredentials } from '../credentials';
import {
  initialState,
  setAccountMode,
  setAccountsList,
  setFlavorInfo,
  setLoading,
  setProfile,
  setSelectedAccount,
  setUser,
} from '../authSlice';
import {
  allInfo,
  authorizeUser,
  forgotPasswordCheck,
  forgotPasswordUpdate,
  logout,
  registerDeviceToken,
  registerUser,
  setAccountModeAndAccountInfo,
  unregisterDeviceToken,
  type LoginRequest,
  type RegistrationRequest,
} from './auth';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import { getProfile } from './profile';
import { getFlavorInfo, refreshToken } from './tokens';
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

// Jest lifts this call above the imports, so the operations get the replaced module. requireActual
// keeps its other exports real; apiRequest alone becomes a bare jest.fn(), which returns undefined
// until a test helper gives it an implementation.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The require sits inside the factory because the factory is lifted above the imports and may not
// refer to variables imported in this module.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { AUTH, PROFILE, LEADERS, FEED, HOME, ACCOUNT } = ENDPOINTS;
/**
 * The suffix 1 marks the first token pair. Expectations of 'access-1' and 'refresh-1' below
 * therefore prove that a request took its token from the stored or just received pair, while
 * 'access-2' can come only from a refresh.
 */
const tokens = { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 };
/**
 * The two kinds of id have different values so that mixing them up fails a test: push
 * unregistration must send quorAccountId (1, 2), while the settings request must carry
 * brokerAccountId (10, 20).
 */
const accounts = [
  { quorAccountId: 1, brokerAccountId: 10, demo: true },
  { quorAccountId: 2, brokerAccountId: 20, demo: false },
];
/**
 * Member order matters here, since the sign-in test compares the form as an ordered list of pairs.
 * The boolean is expected on the wire as the text 'true'.
 */
const passwordGrant: LoginRequest = {
  grant_type: 'password',
  username: 'ana@x.io',
  password: 'S3cret!',
  restrictInactiveCounties: true,
};

/**
 * These are assigned anew before each test. Tables are built while the describe blocks run, when
 * the variables are still undefined, so table entries must reach them through functions and not by
 * value.
 */
let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;
let logs: string[];

// A new store per test keeps signed-in state from leaking into the next one. Console output is
// silenced and gathered as one joined string per call, which lets tests compare log lines and
// check what must stay out of them.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Restoring the mocks puts the real console.log back; the next beforeEach then spies on it afresh.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Reduces a toast to text, type and duration in milliseconds, for example ['Bad credentials',
 * 'warning', 3000], so a test compares the full sequence with toEqual and also notices a toast too
 * many.
 */
const shown = () => toasts.shown.map((t) => [t.text, t.options?.type, t.options?.duration]);
/**
 * Leaves out parameters and authorisation, for tests that care which requests went out, in which
 * order, and that no further one followed.
 */
const paths = () => service.sent.map((r) => `${r.method} ${r.path}`);

const registration = {
  enabled: true,
  mediumIdentifier: 'dev',
  mediumType: 'android',
  recipientIds: [1, 2],
  registered: true,
};
/**
 * There is deliberately no expires_in here, unlike in tokens. A refresh that merged the reply into
 * the old user would leave expires_in: 3600 behind and fail the comparison, so this pins
 * replacement of the stored user.
 */
const fresh = { access_token: 'access-2', refresh_token: 'refresh-2' };

// getFlavorInfo has its own failure rule (it leaves `loading` alone): see its roads below
const cases: OperationCase[] = [
  {
    name: 'refreshToken',
    // refreshToken() takes no argument, so 'refresh-1' in the expected form can come only from the
    // user stored here.
    given: (d) => d(setUser(tokens)),
    start: (d) => d(refreshToken()),
    sends: {
      method: 'POST',
      path: AUTH.LOGIN.URL,
      params: [
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'refresh-1'],
      ],
      auth: 'basic',
    },
    reply: fresh,
    field: (m) => m.user,
    stored: fresh,
  },
  {
    name: 'registerDeviceToken',
    // The token is passed as an argument and becomes the request's authorisation, so this case
    // needs no signed-in user in the store.
    start: (d) => d(registerDeviceToken('t', registration)),
    sends: { method: 'POST', path: AUTH.REGISTER_PUSH_NOTIFICATIONS.URL, params: registration, auth: 't' },
    reply: true,
  },
  {
    name: 'unregisterDeviceToken',
    // The operation takes no arguments: its authorisation comes from the stored user and its
    // recipientIds from the stored accounts, where quorAccountId 1 and 2 give [1, 2]. The nested
    // accounts.accounts is the shape that setAccountsList takes.
    given: (d) => {
      d(setUser(tokens));
      d(setAccountsList({ accounts: { accounts } }));
    },
    start: (d) => d(unregisterDeviceToken()),
    sends: {
      method: 'PUT',
      path: AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL,
      params: { identifier: 'device-push-token', recipientIds: [1, 2] },
      auth: 'access-1',
    },
    reply: true,
    resolves: true,
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'forgotPasswordCheck',
    // Neither password reset operation needs a signed-in user; both are expected to send no
    // authorisation and to leave loading false.
    start: (d) => d(forgotPasswordCheck({ userIdentifier: 'ana@x.io' })),
    sends: {
      method: 'PUT',
      path: AUTH.FORGOT_PASSWORD_CHECK.URL,
      params: { userIdentifier: 'ana@x.io' },
      auth: null,
    },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'forgotPasswordUpdate',
    start: (d) =>
      d(forgotPasswordUpdate({ accessToken: 'hash', newPassword: 'N3w!', userIdentifier: 'ana@x.io' })),
    sends: {
      method: 'PUT',
      path: AUTH.FORGOT_PASSWORD_UPDATE.URL,
      params: { accessToken: 'hash', newPassword: 'N3w!', userIdentifier: 'ana@x.io' },
      auth: null,
    },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
];

describe('sign-in and token operations', () => {
  // The fixtures go in through a function because this line runs while tests are being collected,
  // before beforeEach has assigned store and service. Passing the variables directly would hand
  // over undefined.
  describeOperationTable(cases, () => ({ store, service }));
});

describe('getFlavorInfo', () => {
  // The token argument decides two things at once: with 'tok' the secure path is asked under that
  // token, without it the unauthorised path is asked with auth null.
  it.each([
    { name: 'with a token', token: 'tok', path: AUTH.LIGHT_SECURE.URL, auth: 'tok' },
    { name: 'without one', token: undefined, path: AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, auth: null },
  ])('asks $name and stores the flavour', async ({ token, path, auth }) => {
    service.reply('GET', path, { flavorId: 3, isEu: true });
    await expect(store.dispatch(getFlavorInfo(token))).resolves.toBe(true);
    expect(service.sent).toEqual([{ method: 'GET', path, params: {}, auth }]);
    expect(store.getState().main.flavorInfo).toEqual({ flavorId: 3, isEu: true });
  });

  // Server errors and failures without a status reject; 401 and 404 count as an answer and
  // resolve. The status '500' is given as text to pin that a string status is treated like a
  // number. A failure that is undefined or a TypeError carries no status and also rejects.
  it.each([
    { name: '503', error: { status: 503 }, settles: 'rejects' },
    { name: '500 as text', error: { status: '500' }, settles: 'rejects' },
    { name: 'no reply', error: undefined, settles: 'rejects' },
    {
      name: 'a request that cannot be started',
      error: new TypeError('a GET needs a parameter record'),
      settles: 'rejects',
    },
    { name: '401', error: { status: 401, message: 'expired' }, settles: 'resolves' },
    { name: '404', error: { status: 404 }, settles: 'resolves' },
  ])('after $name it $settles and keeps the stored flavour', async ({ error, settles }) => {
    // Both values are set to something a faulty run would change: a flavour that differs from the
    // initial state, and a busy flag that is already true, so clearing it would show.
    store.dispatch(setFlavorInfo({ flavorId: 2, isEu: false }));
    store.dispatch(setLoading(true));
    service.fail('GET', AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, error);
    const result = store.dispatch(getFlavorInfo());
    // The rejection value is the plain false and not the error, so callers cannot read the status
    // from it.
    if (settles === 'rejects') await expect(result).rejects.toBe(false);
    else await expect(result).resolves.toBe(true);
    expect(store.getState().main.flavorInfo).toEqual({ flavorId: 2, isEu: false });
    // neither the busy flag nor the failure step is touched
    expect(store.getState().main.loading).toBe(true);
  });
});

describe('allInfo', () => {
  // Of these four modes only the exact value 'live' yields demo false. 'live_account' and a
  // missing mode both ask for the demo dashboard, so a looser check such as a prefix match would
  // break the third row.
  it.each([
    { mode: 'live' as const, demo: false },
    { mode: 'demo' as const, demo: true },
    { mode: 'live_account' as const, demo: true },
    { mode: undefined, demo: true },
  ])(
    'in mode $mode starts the seven signed-in loads, the dashboard with demo $demo',
    async ({ mode, demo }) => {
      await store.dispatch(allInfo('t', mode));
      await settle();
      // Both lists are sorted because the loads are independent and their starting order is not
      // part of the contract. Comparing whole lists still catches a missing, doubled or extra
      // request.
      expect(paths().sort()).toEqual(
        [
          `GET ${LEADERS.LIST.URL}`,
          `GET ${FEED.LIST.URL}`,
          `GET ${HOME.DASHBOARD.URL}`,
          `GET ${ACCOUNT.BROKERS_LIST.URL}`,
          `GET ${PROFILE.CUSTOMER.URL}`,
          `GET ${PROFILE.COUNTRIES.URL}`,
          `GET ${ACCOUNT.PLATFORMS.URL}`,
        ].sort(),
      );
      // No user was stored in this test, so the 't' on the requests must have been handed down
      // from the argument of allInfo.
      expect(service.sent.every((r) => r.auth === 't')).toBe(true);
      expect(service.to('GET', HOME.DASHBOARD.URL)[0]?.params).toEqual({ timeframe: 7, demo });
    },
  );
});

describe('authorizeUser', () => {
  // Scripts the login and the profile reply before dispatching, since authorizeUser asks for both
  // in one run. The loads that follow are left unscripted; tests that use this helper look at what
  // was sent, stored or navigated to.
  const signIn = async (profile: object, grant: LoginRequest = passwordGrant, flag?: boolean) => {
    service.reply('POST', AUTH.LOGIN.URL, tokens).reply('GET', PROFILE.DETAIL.URL, profile);
    await store.dispatch(authorizeUser(grant, flag));
    await settle();
  };

  it('sends the grant as a form in member order under the Basic credentials', async () => {
    await signIn({ completed: true });
    expect(service.sent[0]).toEqual({
      method: 'POST',
      path: AUTH.LOGIN.URL,
      params: [
        ['grant_type', 'password'],
        ['username', 'ana@x.io'],
        ['password', 'S3cret!'],
        ['restrictInactiveCounties', 'true'],
      ],
      auth: 'basic',
    });
  });

  it('stores the tokens and credentials, loads the profile, then starts the signed-in loads in mode demo', async () => {
    // The grant names no account mode, and the dashboard is expected with demo true. The profile
    // request must carry 'access-1', which exists only after the login reply, so login has to
    // finish before the profile is asked.
    await signIn({ completed: true, firstName: 'Ana' });
    const main = store.getState().main;
    expect(main.user).toEqual(tokens);
    expect(main.loginTime).not.toBeNull();
    expect(main.profile).toEqual({ completed: true, firstName: 'Ana' });
    expect(await readCredentials()).toEqual({ username: 'ana@x.io', password: 'S3cret!' });
    expect(service.to('GET', PROFILE.DETAIL.URL)[0]?.auth).toBe('access-1');
    expect(service.to('GET', HOME.DASHBOARD.URL)[0]?.params).toEqual({ timeframe: 7, demo: true });
    expect(service.to('GET', PROFILE.CUSTOMER.URL)).toHaveLength(1);
    expect(main.loading).toBe(false);
  });

  // The rows fix an order of precedence. An EMAIL profile whose emailStatus is not VERIFIED, or is
  // missing, goes to VerifyEmail even when completed and flagged. After that, the flag together
  // with completed true leads to the personal info page. The other combinations here land on
  // Authenticated: for instance, the flag with completed false does.
  it.each([
    {
      name: 'an unverified e-mail sign-in, even with the flag',
      profile: { accessIndentifierType: 'EMAIL', emailStatus: 'PENDING', completed: true },
      flag: true,
      lands: 'resetToPage VerifyEmail',
    },
    {
      name: 'an unverified e-mail sign-in',
      profile: { accessIndentifierType: 'EMAIL' },
      flag: undefined,
      lands: 'resetToPage VerifyEmail',
    },
    {
      name: 'a verified e-mail sign-in',
      profile: { accessIndentifierType: 'EMAIL', emailStatus: 'VERIFIED' },
      flag: undefined,
      lands: 'resetToPage Authenticated',
    },
    {
      name: 'a social sign-up of a completed profile',
      profile: { accessIndentifierType: 'USERNAME', completed: true },
      flag: true,
      lands: 'resetToPersonalInfo',
    },
    {
      name: 'a social sign-up of an incomplete profile',
      profile: { completed: false },
      flag: true,
      lands: 'resetToPage Authenticated',
    },
    {
      name: 'a completed profile without the flag',
      profile: { completed: true },
      flag: undefined,
      lands: 'resetToPage Authenticated',
    },
  ])('$name lands on $lands', async ({ profile, flag, lands }) => {
    await signIn(profile, passwordGrant, flag);
    expect(navigationTrail()).toEqual([lands]);
  });

  it.each([
    {
      name: 'Google',
      grant: { grant_type: 'password', googleToken: 'g-id' } as LoginRequest,
      field: ['googleToken', 'g-id'],
    },
    {
      name: 'Apple',
      grant: { grant_type: 'password', appleToken: 'a-id' } as LoginRequest,
      field: ['appleToken', 'a-id'],
    },
  ])('a $name sign-in writes nothing to the secure credential store', async ({ grant, field }) => {
    // Stores an earlier pair first, so the test tells "left alone" from both "overwritten" and
    // "cleared". Starting from an empty store could not show the latter.
    await saveCredentials('earlier', 'pw');
    await signIn({}, grant);
    expect(service.sent[0]?.params).toEqual([['grant_type', 'password'], field]);
    expect(await readCredentials()).toEqual({ username: 'earlier', password: 'pw' });
  });

  it('stops on the screen, signed in, when the profile cannot be loaded', async () => {
    service.reply('POST', AUTH.LOGIN.URL, tokens).fail('GET', PROFILE.DETAIL.URL, { status: 500 });
    // Raised beforehand so that the later false proves the failure path clears the flag, rather
    // than that it was never set.
    store.dispatch(setLoading(true));
    await store.dispatch(authorizeUser(passwordGrant));
    await settle();
    expect(store.getState().main.user).toEqual(tokens);
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([]);
    // Exactly two requests: without a profile the destination cannot be chosen, so neither the
    // signed-in loads nor the navigation may start, although the tokens remain stored.
    expect(paths()).toEqual([`POST ${AUTH.LOGIN.URL}`, `GET ${PROFILE.DETAIL.URL}`]);
    expect(shown()).toEqual([[SERVICE_FAILURE_WARNING, 'warning', 3000]]);
  });

  // A failure with a message shows that message; one without a reply falls back to the general
  // warning. The promise resolves in both rows, so callers learn of a refusal from the state and
  // the toast, not from a rejection.
  it.each([
    {
      name: 'wrong credentials',
      error: { status: 400, message: 'Bad credentials' },
      toasts: [['Bad credentials', 'warning', 3000]],
    },
    { name: 'no reply', error: undefined, toasts: [[SERVICE_FAILURE_WARNING, 'warning', 3000]] },
  ])(
    'refused for $name: the service message (if any), loading cleared, still signed out',
    async ({ error, toasts: expected }) => {
      service.fail('POST', AUTH.LOGIN.URL, error);
      await store.dispatch(authorizeUser(passwordGrant));
      await settle();
      expect(shown()).toEqual(expected);
      expect(store.getState().main.user).toEqual({});
      expect(store.getState().main.loading).toBe(false);
      expect(navigationTrail()).toEqual([]);
      // The password is part of the grant, so logging the request or its form on failure would put
      // it into the log text checked here.
      expect(logs.join('\n')).not.toContain('S3cret!');
    },
  );
});

describe('registerUser', () => {
  // Holds more than a sign-in needs. The whole form goes to the registration request, while the
  // login that follows must pick out just the name and password.
  const emailForm: RegistrationRequest = {
    tokenType: 'EMAIL',
    email: 'ana@x.io',
    password: 'S3cret!',
    firstname: 'Ana',
    lastname: 'Lee',
    countryId: 4,
    phoneCountryCode: '30',
    phoneNumber: '6900000000',
    referralQueryUrl: 'ref=abc',
  };

  it('registers, removes the stored referral and signs in with the e-mail grant', async () => {
    await AsyncStorage.setItem('referrer_query_url', 'ref=abc');
    service
      .reply('POST', AUTH.REGISTER.URL, { id: 1 })
      .reply('POST', AUTH.LOGIN.URL, tokens)
      .reply('GET', PROFILE.DETAIL.URL, {});
    await store.dispatch(registerUser(emailForm));
    await settle();
    expect(service.sent[0]).toEqual({
      method: 'POST',
      path: AUTH.REGISTER.URL,
      params: emailForm,
      auth: null,
    });
    // For tokenType EMAIL the address serves as the username. The form ends after three pairs, so
    // no undefined member such as restrictInactiveCounties may appear as a pair.
    expect(service.sent[1]?.params).toEqual([
      ['grant_type', 'password'],
      ['username', 'ana@x.io'],
      ['password', 'S3cret!'],
    ]);
    expect(await AsyncStorage.getItem('referrer_query_url')).toBeNull();
    expect(navigationTrail()).toEqual(['resetToPage Authenticated']);
  });

  it('a user-name registration signs in with the user name', async () => {
    service
      .reply('POST', AUTH.REGISTER.URL, {})
      .reply('POST', AUTH.LOGIN.URL, tokens)
      .reply('GET', PROFILE.DETAIL.URL, {});
    // Both a user name and an e-mail are given, so the tokenType must decide which one signs in:
    // USERNAME selects 'ana'.
    await store.dispatch(
      registerUser({ tokenType: 'USERNAME', username: 'ana', email: 'ana@x.io', password: 'pw' }),
    );
    await settle();
    expect(service.sent[1]?.params).toEqual([
      ['grant_type', 'password'],
      ['username', 'ana'],
      ['password', 'pw'],
    ]);
  });

  // For these two token types a 404 on registration means the identity already exists, so the
  // operation goes on to sign in instead of reporting an error.
  it.each([
    { tokenType: 'GOOGLE' as const, field: 'googleToken' },
    { tokenType: 'APPLE' as const, field: 'appleToken' },
  ])(
    'a $tokenType identity the service knows (404) signs in with its grant, flagged',
    async ({ tokenType, field }) => {
      await AsyncStorage.setItem('referrer_query_url', 'ref=abc');
      service
        .fail('POST', AUTH.REGISTER.URL, { status: 404, message: 'exists' })
        .reply('POST', AUTH.LOGIN.URL, tokens)
        .reply('GET', PROFILE.DETAIL.URL, { completed: true });
      // The flag passed on to the sign-in cannot be seen directly. It shows in the landing page: a
      // completed profile reaches the personal info page with the flag and Authenticated without
      // it.
      await store.dispatch(registerUser({ tokenType, token: 'id-token' }));
      await settle();
      expect(service.sent[1]?.params).toEqual([
        ['grant_type', 'password'],
        [field, 'id-token'],
      ]);
      expect(navigationTrail()).toEqual(['resetToPersonalInfo']);
      expect(shown()).toEqual([]);
      // only a successful registration uses up the referral
      expect(await AsyncStorage.getItem('referrer_query_url')).toBe('ref=abc');
    },
  );

  // The counterpart for an e-mail form: status 404 alone must not trigger a sign-in, because the
  // token type has to be GOOGLE or APPLE as well.
  it('any other 404 shows the service message and signs in nobody', async () => {
    service.fail('POST', AUTH.REGISTER.URL, { status: 404, message: 'Country not served' });
    await store.dispatch(registerUser(emailForm));
    await settle();
    expect(shown()).toEqual([['Country not served', 'warning', 3000]]);
    expect(paths()).toEqual([`POST ${AUTH.REGISTER.URL}`]);
    expect(store.getState().main.loading).toBe(false);
  });

  it.each([
    { name: 'a 409', error: { status: 409, message: 'E-mail taken' }, says: 'E-mail taken' },
    { name: 'no reply', error: undefined, says: SERVICE_FAILURE_WARNING },
  ])('after $name it says so and clears loading', async ({ error, says }) => {
    service.fail('POST', AUTH.REGISTER.URL, error);
    // A GOOGLE identity is used on purpose of contrast: with a 409 or no reply it must not fall
    // into the sign-in route that a 404 opens, hence the single request below.
    await store.dispatch(registerUser({ tokenType: 'GOOGLE', token: 'id' }));
    await settle();
    expect(shown()).toEqual([[says, 'warning', 3000]]);
    expect(paths()).toEqual([`POST ${AUTH.REGISTER.URL}`]);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('refreshToken', () => {
  beforeEach(() => {
    store.dispatch(setUser(tokens));
    store.dispatch(setAccountMode('live_account'));
  });

  it('sends the refresh grant, stores the new tokens, rebuilds the accounts keeping the choice and asks the flavour', async () => {
    // The second account is chosen so that a rebuild which fell back to the first list entry would
    // be noticed.
    store.dispatch(setSelectedAccount(accounts[1]));
    const fresh = { access_token: 'access-2', refresh_token: 'refresh-2' };
    service
      .reply('POST', AUTH.LOGIN.URL, fresh)
      .reply('GET', PROFILE.CUSTOMER.URL, { accounts })
      .reply('GET', AUTH.LIGHT_SECURE.URL, { flavorId: 5 });
    await store.dispatch(refreshToken());
    await settle();
    expect(service.sent[0]).toEqual({
      method: 'POST',
      path: AUTH.LOGIN.URL,
      params: [
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'refresh-1'],
      ],
      auth: 'basic',
    });
    const main = store.getState().main;
    expect(main.user).toEqual(fresh);
    // a new token is no new account choice
    expect(main.selectedAccount).toEqual(accounts[1]);
    expect(main.flavorInfo).toEqual({ flavorId: 5 });
    // Skips the refresh itself, which goes out under Basic. The customer and flavour requests must
    // both use the new token, so they may start only after the reply has arrived; reading the
    // token earlier would send 'access-1'.
    expect(service.sent.slice(1).map((r) => r.auth)).toEqual(['access-2', 'access-2']);
  });

  // A refused refresh does not sign the user out and does not reject: the old pair stays, loading
  // is cleared, and the one trace is a log line made of the operation name and the status.
  it('a refused refresh keeps the old tokens', async () => {
    store.dispatch(setLoading(true));
    service.fail('POST', AUTH.LOGIN.URL, { status: 401 });
    await store.dispatch(refreshToken());
    await settle();
    expect(store.getState().main.user).toEqual(tokens);
    expect(store.getState().main.loading).toBe(false);
    expect(logs).toEqual(['refreshToken: 401']);
  });
});

describe('push registration', () => {
  it('registerDeviceToken posts the registration', async () => {
    const registration = {
      enabled: true,
      mediumIdentifier: 'dev',
      mediumType: 'android',
      recipientIds: [1, 2],
      registered: true,
    };
    service.reply('POST', AUTH.REGISTER_PUSH_NOTIFICATIONS.URL, true);
    await store.dispatch(registerDeviceToken('t', registration));
    expect(service.sent).toEqual([
      { method: 'POST', path: AUTH.REGISTER_PUSH_NOTIFICATIONS.URL, params: registration, auth: 't' },
    ]);
  });

  // An empty accounts list does not skip the request; it is sent with recipientIds [] and still
  // resolves true.
  it.each([
    { name: 'every account', list: accounts, ids: [1, 2] },
    { name: 'an empty accounts list', list: [], ids: [] },
  ])('unregisterDeviceToken names $name', async ({ list, ids }) => {
    store.dispatch(setUser(tokens));
    store.dispatch(setAccountsList({ accounts: { accounts: list } }));
    service.reply('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, true);
    await expect(store.dispatch(unregisterDeviceToken())).resolves.toBe(true);
    expect(service.sent).toEqual([
      {
        method: 'PUT',
        path: AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL,
        params: { identifier: 'device-push-token', recipientIds: ids },
        auth: 'access-1',
      },
    ]);
  });

  // The request itself succeeds here. A falsy answer is nevertheless turned into a rejection with
  // false, so a caller such as logout can treat "refused" and "failed" alike.
  it.each([false, 0, null, ''])('unregisterDeviceToken answered %p rejects false', async (reply) => {
    store.dispatch(setUser(tokens));
    service.reply('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, reply);
    await expect(store.dispatch(unregisterDeviceToken())).rejects.toBe(false);
  });

  it('unregisterDeviceToken rejects with the failure when the token lookup fails', async () => {
    const failure = new Error('no messaging');
    // The Once variant affects just the next lookup. The same error object must come back, as toBe
    // compares identity, and nothing may be sent because the request body needs the device token.
    jest.mocked(push.getDeviceToken).mockRejectedValueOnce(failure);
    await expect(store.dispatch(unregisterDeviceToken())).rejects.toBe(failure);
    expect(service.sent).toEqual([]);
  });
});

describe('password reset', () => {
  it.each([
    {
      name: 'forgotPasswordCheck',
      // Wrapped in a function because store is undefined while the table is built, and because the
      // test below runs the operation twice.
      start: () => store.dispatch(forgotPasswordCheck({ userIdentifier: 'ana@x.io' })),
      path: AUTH.FORGOT_PASSWORD_CHECK.URL,
      body: { userIdentifier: 'ana@x.io' },
      text: 'Please check your email for reset password link',
    },
    {
      name: 'forgotPasswordUpdate',
      start: () =>
        store.dispatch(
          forgotPasswordUpdate({ accessToken: 'hash', newPassword: 'N3w!', userIdentifier: 'ana@x.io' }),
        ),
      path: AUTH.FORGOT_PASSWORD_UPDATE.URL,
      body: { accessToken: 'hash', newPassword: 'N3w!', userIdentifier: 'ana@x.io' },
      text: 'Your password has been reset successfully',
    },
  ])(
    '$name confirms for 5 s and goes to Login; a failure shows the service message',
    async ({ start, path, body, text }) => {
      // Queues two outcomes for the same path: the first start() consumes the success and the
      // second the 404.
      service.reply('PUT', path, true).fail('PUT', path, { status: 404, message: 'unknown' });
      await start();
      await settle();
      expect(service.sent[0]).toEqual({ method: 'PUT', path, params: body, auth: null });
      expect(shown()).toEqual([[text, 'success', 5000]]);
      expect(navigationTrail()).toEqual(['resetToPage Login']);
      expect(store.getState().main.loading).toBe(false);

      // The first run left loading false, so it is raised again to show that the failure path
      // clears it too.
      store.dispatch(setLoading(true));
      await start();
      await settle();
      expect(shown()).toEqual([
        [text, 'success', 5000],
        ['unknown', 'warning', 3000],
      ]);
      // The trail still holds the one step from the successful run, so a failed reset keeps the
      // user on the screen.
      expect(navigationTrail()).toHaveLength(1);
      expect(store.getState().main.loading).toBe(false);
    },
  );
});

describe('logout', () => {
  // Fills the parts of the state that logout has to empty, plus the stored credentials; otherwise
  // the checks for empty values would pass without a reset. Flavour 7 differs from both the
  // initial flavour and the guest flavour 1.
  beforeEach(async () => {
    store.dispatch(setUser(tokens));
    store.dispatch(setAccountsList({ accounts: { accounts } }));
    store.dispatch(setProfile({ firstName: 'Ana' }));
    store.dispatch(setFlavorInfo({ flavorId: 7, isEu: true }));
    await saveCredentials('ana@x.io', 'S3cret!');
  });

  it('with both steps done resets to the guest state, loads the guest data and goes to Login', async () => {
    // Holding this reply open separates two moments: after the reset the flavour is the initial
    // one and no longer 7, and once the reply is released it becomes 1. The reset must therefore
    // not discard the guest request that was begun before it.
    const guestFlavour = service.hold('GET', AUTH.LIGHT_SECURE_UNAUTHORIZED.URL);
    service.reply('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, true);
    await store.dispatch(logout());
    expect(await readCredentials()).toBeNull();
    const main = store.getState().main;
    expect(main.user).toEqual({});
    expect(main.profile).toEqual({});
    expect(main.accountsList).toEqual([]);
    expect(navigationTrail()).toEqual(['resetToPage Login']);
    // the guest loads carry no authorisation
    expect(service.to('GET', LEADERS.LIST.URL)[0]?.auth ?? null).toBeNull();
    expect(service.to('GET', FEED.LIST.URL)[0]?.auth ?? null).toBeNull();
    // the guest flavour was asked before the reset and is stored after it
    expect(main.flavorInfo).toEqual(initialState.flavorInfo);
    guestFlavour.resolve({ flavorId: 1, isEu: false });
    await settle();
    expect(store.getState().main.flavorInfo).toEqual({ flavorId: 1, isEu: false });
  });

  // Three different causes must end alike. Unregistration comes first, and unless it succeeds the
  // user stays signed in, with no navigation and one error toast whose text is matched exactly.
  it.each([
    {
      name: 'the unregistration request fails',
      script: (s: FakeService) => s.fail('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, { status: 500 }),
    },
    {
      name: 'the unregistration is answered false',
      script: (s: FakeService) => s.reply('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, false),
    },
    {
      name: 'there is no messaging token',
      script: () => jest.mocked(push.getDeviceToken).mockRejectedValueOnce(new Error('x')),
    },
  ])('when $name it says so and leaves main as it was', async ({ script }) => {
    script(service);
    const before = store.getState().main;
    await store.dispatch(logout());
    await settle();
    expect(shown()).toEqual([['Logout unsuccesful. Please try again', 'error', 3000]]);
    expect(store.getState().main.user).toEqual(tokens);
    // Compared by identity, so even replacing the profile with an equal copy would fail.
    expect(store.getState().main.profile).toBe(before.profile);
    expect(navigationTrail()).toEqual([]);
  });

  it('on a device without push messaging it needs no unregistration', async () => {
    // A null token differs from a failed lookup: null means there is nothing to unregister and
    // logout goes through, whereas a rejected lookup stops it.
    jest.mocked(push.getDeviceToken).mockResolvedValueOnce(null);
    await store.dispatch(logout());
    expect(service.to('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL)).toHaveLength(0);
    expect(store.getState().main.user).toEqual({});
    expect(navigationTrail()).toEqual(['resetToPage Login']);
  });

  it('drops replies the signed-out user was still waiting for', async () => {
    const profile = service.hold('GET', PROFILE.DETAIL.URL);
    service.reply('PUT', AUTH.UNREGISTER_PUSH_NOTIFICATIONS.URL, true);
    // The catch is attached at once, so a rejection during logout is handled and becomes the value
    // 'dropped'. The profile reply is released only after logout; if it still counted, 'Ana' would
    // reappear in the signed-out state.
    const pending = store.dispatch(getProfile('access-1')).catch(() => 'dropped');
    await store.dispatch(logout());
    profile.resolve({ firstName: 'Ana' });
    await expect(pending).resolves.toBe('dropped');
    expect(store.getState().main.profile).toEqual({});
  });
});

describe('setAccountModeAndAccountInfo', () => {
  it.each([
    { mode: 'live' as const, account: accounts[1] },
    { mode: 'demo_account' as const, account: accounts[0] },
  ])('in mode $mode keeps the chosen account and loads its settings', async ({ mode, account }) => {
    store.dispatch(setUser(tokens));
    // The path is built from brokerAccountId, giving 20 for the live row and 10 for the demo row.
    // Using quorAccountId would ask for 2 or 1 and miss the scripted reply.
    service.reply(
      'GET',
      `users/api/brokerAccounts/settings?targetBrokerAccountId=${account.brokerAccountId}`,
      {
        monitorMyAccount: true,
      },
    );
    await store.dispatch(setAccountModeAndAccountInfo(mode, account));
    await settle();
    const main = store.getState().main;
    expect([main.accountMode, main.selectedAccount, main.accountSettings]).toEqual([
      mode,
      account,
      { monitorMyAccount: true },
    ]);
    expect(service.sent[0]?.auth).toBe('access-1');
  });

  // No user is stored, so there is no token to send. The switch still asks for the settings, with
  // auth null, instead of stopping.
  it('a guest switch sends the settings request without a token', async () => {
    service.reply('GET', 'users/api/brokerAccounts/settings?targetBrokerAccountId=20', {});
    await store.dispatch(setAccountModeAndAccountInfo('live_account', accounts[1]));
    expect(service.sent[0]?.auth).toBeNull();
  });
});
