/** @jest-environment node */
import { attribution } from '../../platform/attribution';
import { ENDPOINTS } from '../../services/endpoints';
import { setIntegratedBrokerInfo, setLoading, setUser } from '../authSlice';
import {
  getSumSubToken,
  integratedBrokerAddAccount,
  integratedBrokerFinancialInfo,
  integratedBrokerManualUpload,
  integratedBrokerPersonalInfo,
  integratedBrokerPOR,
  integratedBrokerSettings,
  integratedBrokerSignup,
  integratedBrokerStatus,
  integratedBrokerTerms,
  integratedBrokerToken,
  integratedFunding,
  STEP_NOT_SAVED,
  type FinancialInformationRequest,
  type PersonalInformationRequest,
} from './integratedBroker';
import type { OperationThunk } from './operation';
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

// Hoisted by Jest ahead of the imports, so the operations under test get the fake `apiRequest`
// while the rest of the request module stays real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is fetched with `require` inside the factory because the factory can run before this
// module's own imports are set, so an imported name could not be relied on there.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { INTEGRATED_BROKERS: IB, AUTH } = ENDPOINTS;
const T = 'access-1';
const BROKER = 9;
/**
 * Gives the address the service should see for a key. An id given as text is inserted unencoded,
 * which lets a test name an already encoded path; an address without the `{{ID}}` mark comes back
 * unchanged.
 */
const path = (key: keyof typeof IB, id: number | string = BROKER) =>
  IB[key].URL.replace('{{ID}}', String(id));
/**
 * The order matters: from step 1 on, step n opens the entry at n - 1, so step 3 opens
 * 'FinancialDetails' at index 2. Step 0 shares the first entry with step 1.
 */
const STEPS = [
  'PersonalInformationPartA',
  'PersonalInformationPartB',
  'FinancialDetails',
  'Questionnaire',
  'POR',
  'SumSub',
  'AccountPreferences',
];
const settings = { REGISTRATION_STEPS_MOBILE: STEPS, FUND_URL: 'https://fund.example' };

/**
 * The double cast switches off the type check for this object, so it is no guide to which members
 * the request requires.
 */
const personal = {
  pep: false,
  fname: 'Ada',
  lname: 'Lovelace',
  dob: '1990-01-01',
  mifir_type: 'NIDN',
} as unknown as PersonalInformationRequest;
/**
 * The broker id travels twice in this request: as a member of the body here, and in the path
 * through the operation's last argument.
 */
const financial: FinancialInformationRequest = {
  brokerId: BROKER,
  emp_status: '01',
  occupation: '02',
  yearly_income: '03',
  net_worth: '04',
  account_turnover: '05',
};
const accountSettings = { currency: 'USD', password: 'Secret#1', platform: 'MT5', leverage: 30 };

/**
 * Builds a new form for each call, so no two requests share one. The table cases compare its
 * entries as name and value pairs.
 */
const documentForm = () => {
  const form = new FormData();
  form.append('document', 'the picked file');
  return form;
};
const documentQuery = {
  documentType: 'PROOF_OF_RESIDENCE',
  documentSubType: 'UTILITY_BILL',
  documentSide: 'FRONT_SIDE',
};
/**
 * The document query belongs in the address, not in the form. The fake service is asked for this
 * exact text, so the parameters must stand in the order of `documentQuery`'s members. No broker id
 * appears, although the upload operations are given one.
 */
const UPLOAD_WITH_QUERY = `${IB.UPLOAD_DOCUMENTS.URL}?documentType=PROOF_OF_RESIDENCE&documentSubType=UTILITY_BILL&documentSide=FRONT_SIDE`;

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const cases: OperationCase[] = [
  {
    name: 'integratedBrokerStatus',
    // The operation makes two requests, but a table case describes only one reply, the status. The
    // settings reply is therefore registered here, before the dispatch that needs it.
    start: (d) => {
      service.reply('GET', path('BROKER_SETTINGS'), settings);
      return d(integratedBrokerStatus(T, {}, BROKER));
    },
    sends: { method: 'GET', path: path('STATUS'), params: {}, auth: T },
    reply: { completed: false, currentStep: 3 },
    // Both replies must be stored and loading cleared, so the case covers the end of the whole
    // sequence and not just its first request.
    field: (m) => [m.integratedBrokerInfo, m.brokerSettings, m.loading],
    stored: [{ completed: false, currentStep: 3 }, settings, false],
  },
  {
    name: 'integratedBrokerSignup',
    start: (d) => d(integratedBrokerSignup(T, BROKER)),
    sends: { method: 'POST', path: path('SIGNUP'), params: {}, auth: T },
    reply: true,
  },
  {
    name: 'getSumSubToken',
    // The caller gets the reply itself, and a refusal reaches it as plain `false` without the
    // error body.
    start: (d) => d(getSumSubToken(T, { email: 'ada@example.com' })),
    sends: { method: 'POST', path: IB.KYC_TOKEN.URL, params: { email: 'ada@example.com' }, auth: T },
    reply: { token: 'kyc-session' },
    resolves: { token: 'kyc-session' },
    rejects: false,
  },
  {
    name: 'integratedBrokerPersonalInfo',
    start: (d) => d(integratedBrokerPersonalInfo(T, personal, BROKER)),
    sends: { method: 'POST', path: path('PERSONAL_INFO'), params: personal, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'integratedBrokerFinancialInfo',
    start: (d) => d(integratedBrokerFinancialInfo(T, financial, BROKER)),
    sends: { method: 'POST', path: path('FINANCIAL_INFO'), params: financial, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'integratedBrokerTerms',
    start: (d) => d(integratedBrokerTerms(T, {}, BROKER)),
    sends: { method: 'POST', path: path('TERMS'), params: {}, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'integratedBrokerPOR',
    // The form is made inside `start`, so each run of the case sends its own instance.
    start: (d) => d(integratedBrokerPOR(T, documentForm(), documentQuery, BROKER)),
    sends: { method: 'POST', path: UPLOAD_WITH_QUERY, params: [['document', 'the picked file']], auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'integratedBrokerManualUpload',
    // Uses the same address and form as the proof of residence, but hands its outcome to the
    // caller: the reply on success, the error body on refusal.
    start: (d) => d(integratedBrokerManualUpload(T, documentForm(), documentQuery, BROKER)),
    sends: { method: 'POST', path: UPLOAD_WITH_QUERY, params: [['document', 'the picked file']], auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'integratedBrokerAddAccount',
    start: (d) => d(integratedBrokerAddAccount(T, accountSettings, BROKER)),
    sends: { method: 'POST', path: path('ADD_ACCOUNT'), params: accountSettings, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
  {
    name: 'integratedFunding',
    // Funding posts to the same path as the terms. What tells the two apart is the body, here an
    // amount, and the screen opened afterwards.
    start: (d) => d(integratedFunding(T, { amount: 100 }, BROKER)),
    sends: { method: 'POST', path: path('TERMS'), params: { amount: 100 }, auth: T },
    reply: true,
    field: (m) => m.loading,
    stored: false,
  },
];

// The getter defers reading `store` and `service` until a test runs, when `beforeEach` has filled
// them.
describeOperationTable(cases, () => ({ store, service }));

describe('the step chooser of integratedBrokerStatus', () => {
  // The proof-of-residence record sits at index 4, the same index as 'POR' in `STEPS`. With
  // 'REJECTED' there, step 6 goes back to `STEPS[4]` instead of opening `STEPS[5]`. Step 7 with
  // the same records still opens `STEPS[6]`, so the refusal counts at step 6 only.
  const rejectedPor = [{}, {}, {}, {}, { porStatus: { status: 'REJECTED' } }];
  it.each([
    {
      name: 'completed, whatever the step',
      status: { completed: true, currentStep: 2 },
      opens: 'AddFunds',
      signsUp: false,
    },
    { name: 'step 0', status: { completed: false, currentStep: 0 }, opens: STEPS[0], signsUp: true },
    { name: 'step 1', status: { currentStep: 1 }, opens: STEPS[0], signsUp: false },
    { name: 'step 2', status: { currentStep: 2 }, opens: STEPS[1], signsUp: false },
    { name: 'step 3', status: { currentStep: 3 }, opens: STEPS[2], signsUp: false },
    { name: 'step 3 as text', status: { currentStep: '3' }, opens: STEPS[2], signsUp: false },
    { name: 'step 4', status: { currentStep: 4 }, opens: STEPS[3], signsUp: false },
    { name: 'step 5', status: { currentStep: 5 }, opens: STEPS[4], signsUp: false },
    {
      name: 'step 6, proof of residence refused',
      status: { currentStep: 6, stepsStatus: rejectedPor },
      opens: STEPS[4],
      signsUp: false,
    },
    {
      name: 'step 6, proof of residence uploaded',
      status: { currentStep: 6, stepsStatus: [{}, {}, {}, {}, { porStatus: { status: 'UPLOADED' } }] },
      opens: STEPS[5],
      signsUp: false,
    },
    {
      name: 'step 6, proof of residence pending',
      status: { currentStep: 6, stepsStatus: [{}, {}, {}, {}, { porStatus: { status: 'PENDING' } }] },
      opens: STEPS[5],
      signsUp: false,
    },
    {
      name: 'step 6 without a proof-of-residence status',
      status: { currentStep: 6, stepsStatus: [{}, {}, {}, {}, {}] },
      opens: STEPS[5],
      signsUp: false,
    },
    { name: 'step 6 without step records', status: { currentStep: 6 }, opens: STEPS[5], signsUp: false },
    { name: 'step 7', status: { currentStep: 7, stepsStatus: rejectedPor }, opens: STEPS[6], signsUp: false },
    { name: 'a step past the list', status: { currentStep: 12 }, opens: undefined, signsUp: false },
    { name: 'no currentStep', status: { completed: false }, opens: undefined, signsUp: false },
  ])('$name', async ({ status, opens, signsUp }) => {
    // Only the step 0 row signs up, and that sign-up is followed by a token renewal, so the store
    // needs a user with a refresh token.
    store.dispatch(setUser({ access_token: T, refresh_token: 'refresh-1' }));
    service.reply('GET', path('STATUS'), status).reply('GET', path('BROKER_SETTINGS'), settings);
    // These replies are registered for every row, including those that must not sign up. The
    // counts below then rest on what was sent, not on a reply being absent.
    service
      .reply('POST', path('SIGNUP'), true)
      .reply('POST', AUTH.LOGIN.URL, { access_token: 'access-2', refresh_token: 'refresh-2' });
    await store.dispatch(integratedBrokerStatus(T, {}, BROKER));
    await settle();
    // The whole trail is compared, so a second navigation would fail too. Step 12 points at index
    // 11, past the seven entries, and a status without `currentStep` points nowhere; both must
    // leave the trail empty.
    expect(navigationTrail()).toEqual(opens ? [`navigate ${opens} {"brokerId":${BROKER}}`] : []);
    // The status is stored as it came even when no screen opens, and text such as '3' is not
    // turned into a number in the store.
    expect(store.getState().main.integratedBrokerInfo).toEqual(status);
    expect(store.getState().main.loading).toBe(false);
    expect(service.to('POST', path('SIGNUP'))).toHaveLength(signsUp ? 1 : 0);
    // the sign-up is followed by new tokens
    expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(signsUp ? 1 : 0);
  });

  it('step 0 opens the first screen without waiting for the sign-up', async () => {
    service.reply('GET', path('STATUS'), { currentStep: 0 }).reply('GET', path('BROKER_SETTINGS'), settings);
    // This request is held and never answered, so the navigation seen below cannot have depended
    // on the sign-up's outcome.
    service.hold('POST', path('SIGNUP'));
    await store.dispatch(integratedBrokerStatus(T, {}, BROKER));
    await settle();
    expect(navigationTrail()).toEqual([`navigate ${STEPS[0]} {"brokerId":${BROKER}}`]);
  });

  // Step 2 would need index 1, which an empty list lacks. The missing screen must not count as a
  // failure: the status is still kept and loading still ends.
  it('settings with an empty step list open nothing but the status is stored', async () => {
    service
      .reply('GET', path('STATUS'), { currentStep: 2 })
      .reply('GET', path('BROKER_SETTINGS'), { REGISTRATION_STEPS_MOBILE: [] });
    await store.dispatch(integratedBrokerStatus(T, {}, BROKER));
    await settle();
    expect(navigationTrail()).toEqual([]);
    expect(store.getState().main.integratedBrokerInfo).toEqual({ currentStep: 2 });
    expect(store.getState().main.loading).toBe(false);
  });

  it('a failed settings request stores no status, opens nothing and clears loading', async () => {
    // Step 1 is put in the store first so that a wrongly stored step 4 would show. The status
    // request itself succeeds; it is the 503 on the settings that must keep its answer out of the
    // store.
    store.dispatch(setIntegratedBrokerInfo({ currentStep: 1 }));
    service
      .reply('GET', path('STATUS'), { currentStep: 4 })
      .fail('GET', path('BROKER_SETTINGS'), { status: 503 });
    await store.dispatch(integratedBrokerStatus(T, {}, BROKER));
    await settle();
    expect(navigationTrail()).toEqual([]);
    expect(store.getState().main.integratedBrokerInfo).toEqual({ currentStep: 1 });
    expect(store.getState().main.loading).toBe(false);
  });

  it('keeps loading set until the settings arrive', async () => {
    service.reply('GET', path('STATUS'), { currentStep: 2 });
    // With the status answered and the settings held, the check in between catches an operation
    // that clears loading after its first reply.
    const held = service.hold('GET', path('BROKER_SETTINGS'));
    await store.dispatch(integratedBrokerStatus(T, {}, BROKER));
    await settle();
    expect(store.getState().main.loading).toBe(true);
    held.resolve(settings);
    await settle();
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([`navigate ${STEPS[1]} {"brokerId":${BROKER}}`]);
  });
});

describe('the settings and the broker token reject with the error body, unlogged', () => {
  it.each([
    {
      name: 'integratedBrokerSettings',
      key: 'BROKER_SETTINGS' as const,
      // The two rows resolve with different types; the shared `OperationThunk<unknown>` return
      // type lets one test body dispatch either.
      start: (): OperationThunk<unknown> => integratedBrokerSettings(T, {}, BROKER),
      reply: settings,
    },
    {
      name: 'integratedBrokerToken',
      key: 'BROKER_TOKEN' as const,
      start: (): OperationThunk<unknown> => integratedBrokerToken(T, BROKER),
      reply: 'broker-token',
    },
  ])('$name', async ({ key, start, reply }) => {
    service.reply('GET', path(key), reply);
    await expect(store.dispatch(start())).resolves.toEqual(reply);
    // The success run comes first, so the log is cleared here and the last check counts only what
    // the failing run writes.
    const log = jest.mocked(console.log);
    log.mockClear();
    // Loading is set by hand to show that a failure leaves it alone. Had it been false already, an
    // operation that cleared it would pass unnoticed.
    store.dispatch(setLoading(true));
    service.fail('GET', path(key), { status: 404, message: 'none' });
    await expect(store.dispatch(start())).rejects.toEqual({ status: 404, message: 'none' });
    expect(store.getState().main.loading).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('integratedBrokerSettings stores the settings', async () => {
    service.reply('GET', path('BROKER_SETTINGS'), settings);
    await store.dispatch(integratedBrokerSettings(T, {}, BROKER));
    expect(store.getState().main.brokerSettings).toEqual(settings);
  });
});

describe('the step posts move on', () => {
  it.each([
    {
      name: 'personal information',
      // The next screen does not come from the settings, as this test registers no settings reply.
      start: () => integratedBrokerPersonalInfo(T, personal, BROKER),
      key: 'PERSONAL_INFO' as const,
      next: 'FinancialDetails',
    },
    {
      name: 'financial information',
      start: () => integratedBrokerFinancialInfo(T, financial, BROKER),
      key: 'FINANCIAL_INFO' as const,
      next: 'Questionnaire',
    },
    {
      name: 'terms',
      start: () => integratedBrokerTerms(T, {}, BROKER),
      key: 'TERMS' as const,
      next: 'POR',
    },
    {
      name: 'funding',
      // 'SuitabilityTest' is not among `STEPS`, so this target cannot be found through the step
      // list.
      start: () => integratedFunding(T, {}, BROKER),
      key: 'TERMS' as const,
      next: 'SuitabilityTest',
    },
  ])(
    '$name: on exactly true; any other answer stays and says the step was not saved',
    async ({ start, key, next }) => {
      const toasts = recordToasts();
      // Four replies are queued on one path and used up in this order by the four dispatches
      // below. 'true' and `{}` are truthy, so a loose check in the operation would navigate three
      // times instead of once.
      for (const reply of [true, 'true', false, {}]) service.reply('POST', path(key), reply);
      for (let i = 0; i < 4; i += 1) await store.dispatch(start());
      await settle();
      expect(navigationTrail()).toEqual([`navigate ${next} {"brokerId":${BROKER}}`]);
      // One toast for each of the three answers that are not exactly `true`, and none for the
      // first.
      expect(toasts.shown.map((t) => t.text)).toEqual([STEP_NOT_SAVED, STEP_NOT_SAVED, STEP_NOT_SAVED]);
      expect(store.getState().main.loading).toBe(false);
      toasts.stop();
    },
  );

  it('the proof of residence opens SumSub on exactly true only', async () => {
    // The same address answers `true` and then `false`, so the single navigation expected below
    // can only come from the first upload.
    service.reply('POST', UPLOAD_WITH_QUERY, true).reply('POST', UPLOAD_WITH_QUERY, false);
    await store.dispatch(integratedBrokerPOR(T, documentForm(), documentQuery, BROKER));
    await store.dispatch(integratedBrokerPOR(T, documentForm(), documentQuery, BROKER));
    await settle();
    expect(navigationTrail()).toEqual([`navigate SumSub {"brokerId":${BROKER}}`]);
    expect(store.getState().main.loading).toBe(false);
  });

  // An empty query must not leave a bare '?' on the address. The reply 'queued' is not `true` and
  // still resolves, since a manual upload leaves judging the answer to its caller and opens no
  // screen.
  it('a document without a query goes to the bare address; a manual upload hands back any reply', async () => {
    service.reply('POST', IB.UPLOAD_DOCUMENTS.URL, 'queued');
    await expect(store.dispatch(integratedBrokerManualUpload(T, documentForm(), {}, BROKER))).resolves.toBe(
      'queued',
    );
    expect(service.sent[0].path).toBe(IB.UPLOAD_DOCUMENTS.URL);
    expect(navigationTrail()).toEqual([]);
  });

  // Unencoded, 'ID&CARD=x' would be read as two parameters, `documentSubType=ID` and `CARD=x`.
  // With '&' as %26 and '=' as %3D it stays one value.
  it('document query values are percent-encoded', async () => {
    service.reply('POST', `${IB.UPLOAD_DOCUMENTS.URL}?documentSubType=ID%26CARD%3Dx`, true);
    await store.dispatch(integratedBrokerPOR(T, documentForm(), { documentSubType: 'ID&CARD=x' }, BROKER));
    expect(service.sent[0].path).toBe(`${IB.UPLOAD_DOCUMENTS.URL}?documentSubType=ID%26CARD%3Dx`);
  });

  it('broker ids in paths are percent-encoded', async () => {
    service.reply('POST', path('TERMS', '9%2F..%2Fx'), true);
    await store.dispatch(integratedBrokerTerms(T, {}, '9/../x'));
    // The path is written out in full here, so this check also pins the address template, which
    // the `path` helper would simply follow if it changed.
    expect(service.sent[0].path).toBe('customers/api/customer/broker/9%2F..%2Fx/user/terms');
  });

  it('opening the account logs "Live_ac_verified", renews the tokens and opens AddFunds', async () => {
    const logEvent = jest.spyOn(attribution, 'logEvent');
    // The renewal after opening the account needs a refresh token, so a signed-in user is stored
    // first.
    store.dispatch(setUser({ access_token: T, refresh_token: 'refresh-1' }));
    service
      .reply('POST', path('ADD_ACCOUNT'), true)
      .reply('POST', AUTH.LOGIN.URL, { access_token: 'access-2' });
    await store.dispatch(integratedBrokerAddAccount(T, accountSettings, BROKER));
    await settle();
    // The time is expected as text made of digits only; a number would not match `stringMatching`.
    expect(logEvent).toHaveBeenCalledWith('Live_ac_verified', {
      value: true,
      time: expect.stringMatching(/^\d+$/),
    });
    expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(1);
    expect(navigationTrail()).toEqual([`navigate AddFunds {"brokerId":${BROKER}}`]);
  });

  it('an account reply that is not exactly true stays on the screen', async () => {
    const logEvent = jest.spyOn(attribution, 'logEvent');
    // `{ ok: true }` looks like success but is not the value `true`. It must trigger none of the
    // three effects of a real success: the event, the token renewal and the move to AddFunds.
    // Loading still has to end, so that the screen can be used again.
    service.reply('POST', path('ADD_ACCOUNT'), { ok: true });
    await store.dispatch(integratedBrokerAddAccount(T, accountSettings, BROKER));
    await settle();
    expect(logEvent).not.toHaveBeenCalled();
    expect(service.to('POST', AUTH.LOGIN.URL)).toHaveLength(0);
    expect(navigationTrail()).toEqual([]);
    expect(store.getState().main.loading).toBe(false);
  });
});
