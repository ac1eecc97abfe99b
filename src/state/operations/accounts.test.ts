/** @jest-environment node */
import { attribution } from '../../platform/attribution';
import { ENDPOINTS } from '../../services/endpoints';
import { setAccounConnectionStatus, setBrokers, setUser } from '../authSlice';
import {
  ACCOUNT_NOT_LINKED,
  connectExistingAccount,
  connectExistingAccountWithIntegratedBroker,
  endAccountConnection,
  getAccountDetails,
  getAccountsForBroker,
  getBrokers,
  getBrokersWithPlatforms,
  getCurrencies,
  getPlatforms,
  getServers,
  getSymbolPatterns,
  requestToAddBroker,
  signLOD,
  startAccountConnection,
  updateAccountDetails,
} from './accounts';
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

// Only apiRequest is replaced; the rest of the module stays real, so the operations run against
// its actual helpers. Jest hoists this call above the imports, so the replacement is in place
// before the operations load.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The require sits inside the factory because a hoisted factory runs before this file's imports
// are ready to use.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { ACCOUNT, AUTH } = ENDPOINTS;
const T = 'access-1';
const tokens = { access_token: T, refresh_token: 'refresh-1' };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  store.dispatch(setUser(tokens));
  // restoreAllMocks undoes this after each test, together with the logEvent spies that some tests
  // add.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

/**
 * Each row gives the call, the request it must send and the service's reply. Operations built with
 * starting then name the state field that holds the reply and its expected value; those built with
 * answering give what the promise resolves and rejects with. Paths with an id are written out in
 * full, so a wrongly filled endpoint template shows up.
 */
const cases: OperationCase[] = [
  {
    name: 'getBrokersWithPlatforms',
    start: (d) => d(getBrokersWithPlatforms(T)),
    sends: { method: 'GET', path: ACCOUNT.BROKERS_LIST_WITH_PLATFORM.URL, params: {}, auth: T },
    reply: [{ brokerId: 1, platform: 'MT4' }],
    field: (m) => m.brokersWithPlatforms,
    stored: [{ brokerId: 1, platform: 'MT4' }],
  },
  {
    name: 'requestToAddBroker',
    // The reply's id is not passed on: any accepted request resolves true, and a failure rejects
    // with false.
    start: (d) => d(requestToAddBroker(T, { name: 'B', url: 'https://b.example', additionalInfo: 'x' })),
    sends: {
      method: 'POST',
      path: ACCOUNT.ADD_NEW_BROKER_REQUEST.URL,
      params: { name: 'B', url: 'https://b.example', additionalInfo: 'x' },
      auth: T,
    },
    reply: { id: 3 },
    resolves: true,
    rejects: false,
  },
  {
    name: 'getAccountDetails',
    start: (d) => d(getAccountDetails(T, 90)),
    sends: { method: 'GET', path: 'users/api/brokerAccounts/90/trading/details', params: {}, auth: T },
    reply: { brokerPlatformName: 'MT5', serverAddress: 's1' },
    resolves: { brokerPlatformName: 'MT5', serverAddress: 's1' },
    rejects: {},
  },
  {
    name: 'updateAccountDetails',
    // The reply is handed back as it came, while a failure is replaced by an empty record.
    start: (d) => d(updateAccountDetails(T, 90, { serverName: 's2' })),
    sends: {
      method: 'PUT',
      path: 'users/api/brokerAccounts/90/trading/details',
      params: { serverName: 's2' },
      auth: T,
    },
    reply: true,
    resolves: true,
    rejects: {},
  },
  {
    name: 'getAccountsForBroker',
    start: (d) => d(getAccountsForBroker(T, 4)),
    sends: { method: 'GET', path: 'customers/api/customer/broker/4/accounts', params: {}, auth: T },
    reply: [{ account_id: 123 }],
    field: (m) => m.tradingAccountsWithBroker,
    stored: [{ account_id: 123 }],
  },
  {
    name: 'getBrokers',
    // The reply is stored with its wrapper, because endAccountConnection looks for the list under
    // brokers.brokers.
    start: (d) => d(getBrokers(T)),
    sends: { method: 'GET', path: ACCOUNT.BROKERS_LIST.URL, params: {}, auth: T },
    reply: { brokers: [{ id: 4, name: 'B', integrationMode: 'INTEGRATED' }] },
    field: (m) => m.brokers,
    stored: { brokers: [{ id: 4, name: 'B', integrationMode: 'INTEGRATED' }] },
  },
  {
    name: 'getServers',
    start: (d) => d(getServers(T, 4)),
    sends: {
      method: 'GET',
      path: 'users/api/user/registrationFlow/brokers/4/listServers',
      params: {},
      auth: T,
    },
    reply: { live: ['s1'] },
    field: (m) => m.servers,
    stored: { live: ['s1'] },
  },
  {
    name: 'getCurrencies',
    start: (d) => d(getCurrencies(T, 4)),
    sends: {
      method: 'GET',
      path: 'users/api/user/registrationFlow/brokers/4/listCurrencies',
      params: {},
      auth: T,
    },
    reply: [{ id: 1, name: 'USD' }],
    field: (m) => m.currencies,
    stored: [{ id: 1, name: 'USD' }],
  },
  {
    name: 'getSymbolPatterns',
    start: (d) => d(getSymbolPatterns(T, 4)),
    sends: {
      method: 'GET',
      path: 'users/api/user/registrationFlow/brokers/4/listSymbolPatterns',
      params: {},
      auth: T,
    },
    reply: ['.m'],
    field: (m) => m.symbolPatterns,
    stored: ['.m'],
  },
  {
    name: 'getPlatforms',
    start: (d) => d(getPlatforms(T)),
    sends: { method: 'GET', path: ACCOUNT.PLATFORMS.URL, params: {}, auth: T },
    reply: [{ name: 'MT4' }],
    field: (m) => m.platforms,
    stored: [{ name: 'MT4' }],
  },
  {
    name: 'signLOD',
    // The bytes 0x25 0x50 0x44 split into the six-bit values 9, 21, 1 and 4, which base64 writes
    // as J, V, B and E. Unlike the other answering operations here, a failure is passed on
    // unchanged instead of being replaced by a fixed value.
    start: (d) => d(signLOD(T, 4)),
    sends: { method: 'GET', path: 'api/broker/4/lod', params: {}, auth: T },
    // three bytes give four base64 characters
    reply: new Uint8Array([0x25, 0x50, 0x44]).buffer,
    resolves: 'data:application/pdf;base64,JVBE',
    rejects: { status: 500, message: 'boom' },
  },
];

describe('broker and account operations', () => {
  // A function is passed because the table is registered before beforeEach has assigned store and
  // service; reading them here directly would give undefined.
  describeOperationTable(cases, () => ({ store, service }));
});

describe('linking a broker account', () => {
  const link = {
    platform: 'MT4',
    brokerId: 4,
    symbolPattern: '.m',
    userName: 'u123',
    password: 'pw',
    serverName: 's1',
  };

  it('connectExistingAccount records the pending link and opens the success screen with the new account', async () => {
    service.reply('POST', ACCOUNT.CONNECT_EXISTING_ACCOUNT.URL, { brokerId: 4, brokerAccountId: 90 });
    await store.dispatch(connectExistingAccount(T, link));
    // The operation starts startAccountConnection without awaiting it, so the started work gets
    // time to finish before the state is read.
    await settle();
    expect(service.sent[0]).toEqual({
      method: 'POST',
      path: ACCOUNT.CONNECT_EXISTING_ACCOUNT.URL,
      params: link,
      auth: T,
    });
    // The account comes from the request's userName and the brokerId from the reply. The link is
    // initiated but not completed, because its result arrives later and is recorded by
    // endAccountConnection.
    expect(store.getState().main.accountConnectionStatus).toEqual({
      account: 'u123',
      brokerId: 4,
      requestInitiated: true,
      requestCompleted: false,
      requestSuccessful: false,
      requestErrorMessage: '',
      requestResponse: {},
    });
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([
      'navigate ConnectSuccessfully {"newAccount":{"brokerId":4,"brokerAccountId":90}}',
    ]);
  });

  it('connectExistingAccount refused leaves the status and the screen, and says so', async () => {
    service.fail('POST', ACCOUNT.CONNECT_EXISTING_ACCOUNT.URL, { status: 400, message: 'bad login' });
    await store.dispatch(connectExistingAccount(T, link));
    await settle();
    expect(store.getState().main.accountConnectionStatus.requestInitiated).toBe(false);
    // The failed send leaves run before its own setLoading(false), so loading has to be cleared
    // outside run.
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([]);
    // A refusal is told in the service's own words; ACCOUNT_NOT_LINKED is kept for replies that
    // arrive but link nothing.
    expect(toasts.shown.map((t) => t.text)).toEqual(['bad login']);
  });

  // The same state startAccountConnection leaves behind, set directly so that completing a link
  // can be tested without starting one.
  const pending = {
    account: 'u123',
    brokerId: 4,
    requestInitiated: true,
    requestCompleted: false,
    requestSuccessful: false,
    requestErrorMessage: '',
    requestResponse: {},
  };

  // The second toast depends on the integration mode of the broker in the pending link: two modes
  // earn it, and any other gets the connection message alone.
  it.each([
    { name: 'an integrated broker', mode: 'INTEGRATED', toasts: 2 },
    { name: 'a co-branded broker', mode: 'CO_BRANDED', toasts: 2 },
    { name: 'another broker', mode: 'WHITE_LABEL', toasts: 1 },
  ])(
    'a successful link for $name refreshes the token and shows $toasts toast(s)',
    async ({ mode, toasts: count }) => {
      const logEvent = jest.spyOn(attribution, 'logEvent');
      // The id is the text '4' while the pending link holds the number 4. The gift toast appears
      // only if sameId matches across the two types, so a strict comparison would fail the first
      // two rows.
      store.dispatch(setBrokers({ brokers: [{ id: '4', name: 'B', integrationMode: mode }] }));
      store.dispatch(setAccounConnectionStatus(pending));
      service.reply('POST', AUTH.LOGIN.URL, { access_token: 'new', refresh_token: 'new-r' });
      const result = { success: true, systemErrorMessage: '' };
      await store.dispatch(endAccountConnection(result));
      // endAccountConnection starts the token refresh without waiting for it, so the new access
      // token is in the store only after this.
      await settle();
      // Both sides are cut to count, so with a count of 1 only the connection message and its 3000
      // are compared.
      expect(toasts.shown.slice(0, count).map((t) => [t.text, t.options?.duration])).toEqual(
        [
          ['Your trading account(u123) has been connected successfully', 3000],
          [
            'Congratulations! You have been gifted unlimited copy-trading slots by your broker. Start copy-trading now!!',
            0,
          ],
        ].slice(0, count),
      );
      // The cut above would hide a surplus toast; the full length catches it.
      expect(toasts.shown).toHaveLength(count);
      expect(logEvent).toHaveBeenCalledWith('Live_ac_verified', result);
      expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(1);
      expect(store.getState().main.user.access_token).toBe('new');
      // The account, brokerId and requestInitiated of the pending link must survive, as completion
      // spreads the old status and overwrites only the outcome fields.
      expect(store.getState().main.accountConnectionStatus).toEqual({
        ...pending,
        requestCompleted: true,
        requestSuccessful: true,
        requestErrorMessage: '',
        requestResponse: result,
      });
    },
  );

  it('a failed link shows nothing and records the service message', async () => {
    store.dispatch(setAccounConnectionStatus(pending));
    const result = { success: false, systemErrorMessage: 'Invalid credentials' };
    await store.dispatch(endAccountConnection(result));
    expect(toasts.shown).toEqual([]);
    // A failed result skips the whole success branch, token refresh included, and goes straight to
    // recording the status.
    expect(service.sent).toEqual([]);
    expect(store.getState().main.accountConnectionStatus).toEqual({
      ...pending,
      requestCompleted: true,
      requestSuccessful: false,
      requestErrorMessage: 'Invalid credentials',
      requestResponse: result,
    });
  });

  it('startAccountConnection sends nothing', async () => {
    await store.dispatch(startAccountConnection('acc', 9));
    expect(service.sent).toEqual([]);
    expect(store.getState().main.accountConnectionStatus.brokerId).toBe(9);
  });

  describe('connectExistingAccountWithIntegratedBroker', () => {
    const body = { accounts: [{ account_id: '5551' }] };
    const path = 'customers/api/customer/broker/4/existing/accounts/link';

    // The order matters: the token refresh, the event and the navigation all come after the check
    // for true, so none of them happens for another reply.
    it('exactly true refreshes the token, logs the event and opens the success screen', async () => {
      const logEvent = jest.spyOn(attribution, 'logEvent');
      service.reply('POST', path, true).reply('POST', AUTH.LOGIN.URL, tokens);
      await store.dispatch(connectExistingAccountWithIntegratedBroker(T, body, 4));
      await settle();
      expect(service.sent[0]).toEqual({ method: 'POST', path, params: body, auth: T });
      expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(1);
      // The time is the clock's milliseconds as text, so only its form, digits alone, can be
      // checked.
      expect(logEvent).toHaveBeenCalledWith('Live_ac_verified', {
        value: true,
        time: expect.stringMatching(/^\d+$/),
      });
      expect(navigationTrail()).toEqual(['navigate ConnectSuccessfully {"integrated":true}']);
      expect(store.getState().main.loading).toBe(false);
    });

    // The text "true" is truthy, so this row fails if the strict comparison with true is ever
    // loosened.
    it.each([
      { name: 'false', reply: false },
      { name: 'the text "true"', reply: 'true' },
    ])(
      'answered with $name it clears loading, stays and says the account was not linked',
      async ({ reply }) => {
        service.reply('POST', path, reply);
        await store.dispatch(connectExistingAccountWithIntegratedBroker(T, body, 4));
        await settle();
        // Here run clears loading itself, before it tests the reply.
        expect(store.getState().main.loading).toBe(false);
        expect(navigationTrail()).toEqual([]);
        expect(toasts.shown.map((t) => t.text)).toEqual([ACCOUNT_NOT_LINKED]);
        // The one request is the link itself; a second would mean the token was refreshed for an
        // account that was not linked.
        expect(service.sent).toHaveLength(1);
        // This operation does not call startAccountConnection, so no pending link is left waiting
        // for a result.
        expect(store.getState().main.accountConnectionStatus.requestInitiated).toBe(false);
      },
    );
  });
});
