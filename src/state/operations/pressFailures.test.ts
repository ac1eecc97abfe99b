/** @jest-environment node */
// Every operation a person starts by a press, through the real request function against a
// loopback service that answers badly: a failure is told once (the service's message, else the
// generic warning, or the operation's own words), a page or broken JSON is never a success, and
// each 2xx answer is read as that operation counts it.
import { fillEndpoint, type EndpointEntry } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountMode, setProfile, setSelectedAccount, setUser } from '../authSlice';
import {
  ACCOUNT_NOT_LINKED,
  connectExistingAccount,
  connectExistingAccountWithIntegratedBroker,
} from './accounts';
import { forgotPasswordCheck, forgotPasswordUpdate } from './auth';
import { copyLeaderStrategy, stopLeaderStrategy, updateALeader, updateLeaderStrategy } from './copying';
import { SERVICE_FAILURE_WARNING } from './failureNotice';
import { deleteComment } from './feed';
import {
  integratedBrokerAddAccount,
  integratedBrokerFinancialInfo,
  integratedBrokerPersonalInfo,
  integratedBrokerPOR,
  integratedBrokerTerms,
  integratedFunding,
  STEP_NOT_SAVED,
  type FinancialInformationRequest,
  type PersonalInformationRequest,
} from './integratedBroker';
import type { OperationThunk } from './operation';
import { cancelPlan, PLAN_NOT_CANCELLED } from './plans';
import {
  SETTINGS_NOT_SAVED,
  updateAccountAndContactSettings,
  updateAccountSettings,
  updateNotificationPreferences,
} from './preferences';
import {
  CODE_NOT_ACCEPTED,
  resendCode,
  sendEmailVerificationCode,
  updateAvatar,
  updateContactPreferences,
  updatePassword,
  updateProfile,
  verifyEmailVerificationCode,
  verifySMSVerificationCode,
} from './profile';
import { reSubmitQuestionnaire } from './questionnaires';
import { cancelWithdrawalRequest, initiateWithdrawalRequest } from './rewards';
import { hangUp, json, noBody, startReplyServer, text, type Answer, type ReplyServer } from './replyServer';
import { freshStore, navigationTrail, recordToasts, settle } from './testkit';
import {
  cancelPendingOrder,
  closeAllOpenPositions,
  closeOpenPosition,
  ORDER_NOT_CHANGED,
  updateOrderStopLoss,
  updateOrderTakeProfit,
} from './trading';

/**
 * The name must begin with `mock`, or Jest refuses its use inside a hoisted factory. It is passed
 * through a function because the address is known only once the server has started.
 */
let mockBase = '';
jest.mock('../../config/config', () => require('./testMocks').configServedFrom(() => mockBase));
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const T = 'access-1';
const TOKENS = { access_token: T, refresh_token: 'refresh-1' };
const ACCOUNT = { quorAccountId: 41, brokerAccountId: 81001, demo: true };
const PROFILE_RECORD = { profileName: 'dana', firstName: 'Dana', lastName: 'Trader', customerId: 5 };
/**
 * `ACCOUNT` is renamed because that name already belongs to the account record above.
 */
const {
  PROFILE,
  ACCOUNT: LINKS,
  INTEGRATED_BROKERS,
  TRADING,
  COPY_LEADERS,
  SUBSCRIPTION,
  REWARDS,
} = ENDPOINTS;

/** "METHOD path" of an entry, its placeholders filled, without its query. */
const target = (entry: EndpointEntry, values?: Record<string, string | number>) => {
  // Entries without placeholders are used as they are; the others are filled with the same values
  // as the row's operation gets, so both name the same path.
  const filled = values ? fillEndpoint(entry, values) : entry;
  // The query is cut off here because the server's listener also cuts it from what it records.
  return `${filled.TYPE} ${filled.URL.split('?')[0]}`;
};

// the row's request gets the case's answer; the reloads after it, plain answers
let rowTarget = '';
/**
 * Both this and `rowTarget` are read when a request arrives, so changing them between cases
 * redirects the one running server.
 */
let answer: Answer = json(200, {});
const seen: string[] = [];
let server: ReplyServer;

beforeAll(async () => {
  // Every request is recorded before it is answered, so a request that gets no reply still counts
  // as seen.
  server = await startReplyServer((res, req) => {
    const path = (req.url ?? '').split('?')[0];
    const asked = `${req.method} ${path}`;
    seen.push(asked);
    // Method and path must both fit, so a reload of the same path by another method gets a plain
    // answer. The empty check covers the time before a row is set, when there is no path to split
    // off. The token address returns the same tokens, so a renewal leaves the stored user equal to
    // `TOKENS`.
    if (
      rowTarget !== '' &&
      asked.endsWith(rowTarget.split(' ')[1]) &&
      asked.startsWith(rowTarget.split(' ')[0])
    )
      answer(res, req);
    else if (path.endsWith('oauth/token')) json(200, TOKENS)(res, req);
    else json(200, {})(res, req);
  });
  mockBase = server.base;
});
afterAll(() => server.close());

let store: Awaited<ReturnType<typeof freshStore>>;
let toasts: ReturnType<typeof recordToasts>;
let logs: string[];

// The signed-in user, mode, account and profile are put back for each case, since the operations
// read them from the store and some change them.
beforeEach(async () => {
  store = await freshStore();
  store.dispatch(setUser(TOKENS));
  store.dispatch(setAccountMode('demo_account'));
  store.dispatch(setSelectedAccount(ACCOUNT));
  store.dispatch(setProfile(PROFILE_RECORD));
  toasts = recordToasts();
  // The array is emptied in place because the server's listener keeps writing to this same one.
  seen.length = 0;
  logs = [];
  jest.clearAllMocks();
  // Logged lines are collected, not just silenced, so that a failure case can check that the
  // access token is not among them.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

const shownOf = (type?: string) =>
  toasts.shown.filter((t) => type === undefined || t.options?.type === type).map((t) => t.text);
/** Whether a request seen is the one of "METHOD path" (the address's base before the path). */
const isRequest = (request: string, wanted: string) => {
  // The slash before the path keeps a match from starting in the middle of a segment: "GET plans"
  // fits "GET /api/plans" but not "GET /api/allplans".
  const [method, path] = wanted.split(' ');
  return request.startsWith(`${method} `) && request.endsWith(`/${path}`);
};
const wasAsked = (wanted: string) => seen.some((request) => isRequest(request, wanted));
const asked = (entry: EndpointEntry, values?: Record<string, string | number>) =>
  wasAsked(target(entry, values));

/** Waits, a bounded number of turns, until `condition` holds; then lets what follows it run. */
async function until(condition: () => boolean, turns = 100): Promise<void> {
  // With the default of 100 turns of 10 ms this gives up after about a second, without throwing;
  // the caller's own checks then fail. The `settle` afterwards lets a second notice or a late
  // request appear, so "told once" is really tested.
  for (let i = 0; i < turns && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  await settle(20);
}

/**
 * One row feeds three tables: each shared failure, each answer in `done` and each answer in
 * `refused` becomes a case of its own. A new operation therefore needs only a row here.
 */
interface Row {
  name: string;
  /** The operation's own request. */
  request: string;
  /**
   * A function, so that each case builds a fresh thunk and a fresh form body instead of sharing
   * one across answers.
   */
  start: () => OperationThunk<unknown>;
  /** The 2xx answers the operation takes as done. */
  done: Answer[];
  /** What shows it done: a success notice, a screen opened, a reload sent, a resolved true. */
  succeeded: (result: Settled) => boolean;
  /** 2xx answers that the operation counts as not done, and the words it tells them with. */
  refused?: { answers: Answer[]; says: string };
  /** The operation's own words for every failure, when it has them. */
  failureSays?: string;
  /** Its starter words the failure (the copy screen): the operation rejects and shows nothing. */
  starterTells?: boolean;
}

/**
 * A rejection is kept as a value, so a case can look at either ending without a try block.
 */
type Settled = { ok: true; value: unknown } | { ok: false; value: unknown };

const successToast = () => shownOf('success').length > 0;
/**
 * Only the start of the step is compared, so whatever follows the screen name in it is ignored.
 */
const opened = (screen: string) => navigationTrail().some((step) => step.startsWith(`navigate ${screen}`));
/**
 * Exactly true is required; another truthy value does not pass.
 */
const resolvedTrue = (result: Settled) => result.ok && result.value === true;

const personal = { fname: 'Dana', lname: 'Trader' } as unknown as PersonalInformationRequest;
const financial = { brokerId: 9, emp_status: '01' } as unknown as FinancialInformationRequest;
const copy = {
  capitalProtectionAmount: 500,
  capitalProtectionModeId: 1,
  providerId: 301,
  stopOnProfit: null,
};
const strategy = { strategyName: 'Calm', strategyDescription: 'FX', targetQuorAccountId: 41 };
const form = () => {
  const data = new FormData();
  data.append('document', 'letter');
  return data;
};
const stepDone = [json(200, true)];
/**
 * For these steps only true means saved. An empty object, which is truthy, is refused, so a plain
 * truthiness test in the operation would fail these cases.
 */
const stepRefused = { answers: [json(200, false), json(200, {})], says: STEP_NOT_SAVED };
/**
 * For operations that go by the status alone: an empty object and a missing body are as good as
 * true.
 */
const anyTwoXx = [json(200, true), json(200, {}), noBody];

const rows: Row[] = [
  {
    name: 'updateProfile',
    request: target(PROFILE.UPDATE_DETAIL),
    start: () => updateProfile(T, { ...PROFILE_RECORD, firstName: 'Dee' }, true),
    done: [json(200, { ...PROFILE_RECORD, firstName: 'Dee' })],
    succeeded: successToast,
  },
  {
    name: 'updateAccountSettings',
    request: target(ENDPOINTS.ACCOUNT_SETTINGS.UPDATE_SETTINGS, { BROKER_ID: 81001 }),
    start: () => updateAccountSettings(T, { monitorMyAccount: true }),
    done: anyTwoXx,
    succeeded: successToast,
  },
  {
    name: 'updateAccountAndContactSettings',
    request: target(ENDPOINTS.ACCOUNT_SETTINGS.UPDATE_SETTINGS, { BROKER_ID: 81001 }),
    // Only the settings request gets the case's answer. The consents request sent alongside gets a
    // plain 200, so the settings are the one part that fails, and the text expected is the one for
    // settings alone.
    start: () => updateAccountAndContactSettings(T, { monitorMyAccount: true }, true, false),
    done: anyTwoXx,
    succeeded: successToast,
    failureSays: SETTINGS_NOT_SAVED.settings,
  },
  {
    name: 'updateNotificationPreferences',
    request: target(ENDPOINTS.NOTIFICATION_PREFERENCES.UPDATE_PREFERENCES, { QUOR_ACCOUNT_ID: 41 }),
    start: () =>
      updateNotificationPreferences(T, [{ notificationTypeId: 3, transmissionType: 'EMAIL', enabled: true }]),
    done: [json(200, [{ id: 3, supportedMediums: [] }])],
    succeeded: successToast,
  },
  {
    name: 'updateContactPreferences',
    request: target(PROFILE.CONTACT_PREFERENCES_UPDATE, {
      EMAIL_PREFERENCE: 'true',
      PHONE_PREFERENCE: 'false',
    }),
    start: () => updateContactPreferences(T, true, false),
    done: anyTwoXx,
    // No notice is shown for this save, so the reload of the customer is the sign that it went
    // through.
    succeeded: () => asked(PROFILE.CUSTOMER),
  },
  {
    name: 'updatePassword',
    request: target(PROFILE.UPDATE_PASSWORD),
    start: () => updatePassword(T, { newPassword: 'N3w!pass' }),
    done: anyTwoXx,
    succeeded: successToast,
  },
  {
    name: 'forgotPasswordCheck',
    request: target(ENDPOINTS.AUTH.FORGOT_PASSWORD_CHECK),
    start: () => forgotPasswordCheck({ userIdentifier: 'dana@quorvane.test' }),
    done: anyTwoXx,
    succeeded: successToast,
  },
  {
    name: 'forgotPasswordUpdate',
    request: target(ENDPOINTS.AUTH.FORGOT_PASSWORD_UPDATE),
    start: () =>
      forgotPasswordUpdate({
        accessToken: 'hash',
        newPassword: 'N3w!pass',
        userIdentifier: 'dana@quorvane.test',
      }),
    done: anyTwoXx,
    succeeded: successToast,
  },
  {
    name: 'resendCode',
    request: target(PROFILE.SEND_EMAIL_VERIFICATION_CODE),
    start: () => resendCode(T, { identifier: 'EMAIL', email: 'dana@quorvane.test' }),
    done: anyTwoXx,
    succeeded: successToast,
    failureSays: 'Could not send OTP right now. Please try again later',
  },
  {
    name: 'sendEmailVerificationCode',
    request: target(PROFILE.UPDATE_DETAIL),
    // This operation sends two requests. The case's answer goes to the first, the profile update;
    // the code request that follows gets a plain 200 and is itself the sign of success.
    start: () =>
      sendEmailVerificationCode(T, { identifier: 'EMAIL', email: 'dee@quorvane.test' }, PROFILE_RECORD),
    done: [json(200, PROFILE_RECORD)],
    succeeded: () => asked(PROFILE.SEND_EMAIL_VERIFICATION_CODE),
  },
  {
    name: 'verifyEmailVerificationCode',
    request: target(PROFILE.VERIFY_EMAIL_VERIFICATION_CODE),
    start: () => verifyEmailVerificationCode(T, { email: 'dana@quorvane.test', code: '123456' }),
    done: [json(200, true)],
    succeeded: resolvedTrue,
    refused: { answers: [json(200, false), json(200, {})], says: CODE_NOT_ACCEPTED },
  },
  {
    name: 'verifySMSVerificationCode',
    request: target(PROFILE.VERIFY_SMS_VERIFICATION_CODE),
    start: () => verifySMSVerificationCode(T, { code: '123456' }),
    done: [json(200, true)],
    // The seeded profile has no `phoneVerified`, so true here can only have been set after the
    // code was accepted.
    succeeded: () => store.getState().main.profile.phoneVerified === true,
    refused: { answers: [json(200, false), noBody], says: CODE_NOT_ACCEPTED },
  },
  {
    name: 'updateAvatar',
    request: target(PROFILE.UPDATE_AVATAR),
    start: () => updateAvatar(T, form()),
    done: [json(200, true)],
    succeeded: () => opened('UpdateSuccessfully'),
    refused: { answers: [json(200, false), noBody], says: 'Could not upload image. Please try again' },
  },
  {
    name: 'updateAvatar (answering)',
    request: target(PROFILE.UPDATE_AVATAR),
    // The same request as the row above, but with the third argument the operation answers its
    // caller: it resolves true instead of opening a screen, and takes an empty body as done, which
    // the other form refuses.
    start: () => updateAvatar(T, form(), true),
    done: [json(200, true), noBody],
    succeeded: resolvedTrue,
  },
  {
    name: 'closeOpenPosition',
    request: target(TRADING.CLOSE_POSITION, { ID: 7, BROKER_ID: 81001 }),
    start: () => closeOpenPosition(T, { requestedPrice: 1.08 }, 7, 81001, true),
    done: anyTwoXx,
    // Both signs are required: the dashboard is reloaded and the screen is left.
    succeeded: () => asked(ENDPOINTS.HOME.DASHBOARD) && navigationTrail().includes('goBack'),
  },
  {
    name: 'closeAllOpenPositions',
    request: target(TRADING.CLOSE_ALL_POSITIONS),
    start: () => closeAllOpenPositions(T, { brokerAccountId: 81001, providerId: 0 }),
    done: anyTwoXx,
    succeeded: () => asked(ENDPOINTS.HOME.DASHBOARD),
  },
  {
    name: 'cancelPendingOrder',
    request: target(TRADING.CLOSE_PENDING, { ID: 7 }),
    start: () => cancelPendingOrder(T, 7, true),
    done: anyTwoXx,
    succeeded: () => navigationTrail().includes('goBack'),
  },
  {
    name: 'updateOrderStopLoss',
    request: target(TRADING.UPDATE_STOP, { ID: 81001, TICKET: 7 }),
    start: () => updateOrderStopLoss(T, { stopValue: 1.05 }, 81001, 7),
    done: [json(200, true)],
    succeeded: resolvedTrue,
    refused: { answers: [json(200, false), json(200, {})], says: ORDER_NOT_CHANGED },
  },
  {
    name: 'updateOrderTakeProfit',
    request: target(TRADING.UPDATE_LIMIT, { ID: 81001, TICKET: 7 }),
    start: () => updateOrderTakeProfit(T, { limitValue: 1.2 }, 81001, 7),
    done: [json(200, true)],
    succeeded: resolvedTrue,
    refused: { answers: [noBody], says: ORDER_NOT_CHANGED },
  },
  {
    name: 'cancelPlan',
    request: target(SUBSCRIPTION.CANCEL_PLAN),
    start: () => cancelPlan(T),
    done: [json(200, true), json(200, {})],
    // The plan list is the last of the two reloads that `cancelPlan` starts. An empty object is
    // among its done answers because it tests only for a truthy reply.
    succeeded: () => asked(SUBSCRIPTION.GET_ALL_PLANS),
    refused: { answers: [json(200, false), noBody], says: PLAN_NOT_CANCELLED },
  },
  {
    name: 'cancelWithdrawalRequest',
    request: target(REWARDS.CANCEL_WITHDRAWAL),
    start: () => cancelWithdrawalRequest(T, { id: 5 }),
    done: anyTwoXx,
    succeeded: () => asked(REWARDS.WITHDRAWAL_HISTORY),
  },
  {
    name: 'initiateWithdrawalRequest',
    request: target(REWARDS.REQUEST_PAYMENT),
    start: () => initiateWithdrawalRequest(T, { paymentAccountTypeId: '1', walletAddress: 'w1' }),
    done: anyTwoXx,
    // it shows nothing on success: done is only the absence of a warning
    succeeded: () => true,
  },
  {
    name: 'updateALeader',
    request: target(TRADING.UPDATE_LEADER),
    start: () => updateALeader(T, strategy),
    done: [json(200, true), json(200, {})],
    // Any resolved value will do here; only a rejection counts as not done.
    succeeded: (result) => result.ok,
  },
  {
    name: 'deleteComment',
    request: target(ENDPOINTS.FEED.DELETE_COMMENT, { ID: 12 }),
    start: () => deleteComment(T, 3, 12),
    done: anyTwoXx,
    succeeded: resolvedTrue,
  },
  {
    name: 'copyLeaderStrategy',
    request: target(COPY_LEADERS.NEW, { ID: 41 }),
    // Even a reply of false is taken as done here, so success hangs on the 2xx status and a
    // readable body, not on the value.
    start: () => copyLeaderStrategy(T, copy, 41),
    done: [json(200, true), json(200, {}), noBody, json(200, false)],
    succeeded: resolvedTrue,
    starterTells: true,
  },
  {
    name: 'updateLeaderStrategy',
    request: target(COPY_LEADERS.UPDATE, { ID: 41 }),
    start: () => updateLeaderStrategy(T, copy, 41),
    done: [json(200, true), json(200, {}), noBody],
    succeeded: resolvedTrue,
    starterTells: true,
  },
  {
    name: 'stopLeaderStrategy',
    request: target(COPY_LEADERS.STOP, { ID: 41, LEADER_ID: 301, CLOSE_CURRENT_POSITIONS: 'true' }),
    start: () => stopLeaderStrategy(T, 41, 301, true),
    done: [json(200, true), json(200, {}), noBody],
    succeeded: resolvedTrue,
    starterTells: true,
  },
  {
    name: 'reSubmitQuestionnaire',
    request: target(ENDPOINTS.QUESTIONNAIRES.SUBMIT, { ID: 3 }),
    start: () => reSubmitQuestionnaire(T, { answers: [] } as never, 3),
    done: [json(200, { '2': { success: true } })],
    // Both the resolved true and the success notice are required. A bare true is refused, because
    // the operation looks for `success` inside the reply's entry; the text in `refused` is not
    // compared, as the starter does the telling.
    succeeded: (result) => resolvedTrue(result) && successToast(),
    refused: { answers: [json(200, true), json(200, {}), json(200, { '2': { success: false } })], says: '' },
    starterTells: true,
  },
  {
    name: 'connectExistingAccount',
    request: target(LINKS.CONNECT_EXISTING_ACCOUNT),
    start: () =>
      connectExistingAccount(T, { platform: 'MT4', brokerId: 4, userName: 'u123', password: 'pw' }),
    done: [json(200, { brokerId: 4, brokerAccountId: 81009 })],
    // Linking needs a reply that describes the account: a bare true is refused here, while the
    // integrated broker row below takes true and refuses an empty object.
    succeeded: () => opened('ConnectSuccessfully'),
    refused: { answers: [json(200, true), noBody], says: ACCOUNT_NOT_LINKED },
  },
  {
    name: 'connectExistingAccountWithIntegratedBroker',
    request: target(LINKS.CONNECT_INTEGRATED_BROKER_EXISTING_ACCOUNT, { ID: 4 }),
    start: () => connectExistingAccountWithIntegratedBroker(T, { accounts: [{ account_id: 81009 }] }, 4),
    done: [json(200, true)],
    succeeded: () => opened('ConnectSuccessfully'),
    refused: { answers: [json(200, false), json(200, {})], says: ACCOUNT_NOT_LINKED },
  },
  {
    name: 'integratedBrokerPersonalInfo',
    request: target(INTEGRATED_BROKERS.PERSONAL_INFO, { ID: 9 }),
    start: () => integratedBrokerPersonalInfo(T, personal, 9),
    done: stepDone,
    succeeded: () => opened('FinancialDetails'),
    refused: stepRefused,
  },
  {
    name: 'integratedBrokerFinancialInfo',
    request: target(INTEGRATED_BROKERS.FINANCIAL_INFO, { ID: 9 }),
    start: () => integratedBrokerFinancialInfo(T, financial, 9),
    done: stepDone,
    succeeded: () => opened('Questionnaire'),
    refused: stepRefused,
  },
  {
    name: 'integratedBrokerTerms',
    request: target(INTEGRATED_BROKERS.TERMS, { ID: 9 }),
    start: () => integratedBrokerTerms(T, {}, 9),
    done: stepDone,
    succeeded: () => opened('POR'),
    refused: stepRefused,
  },
  {
    name: 'integratedFunding',
    request: target(INTEGRATED_BROKERS.TERMS, { ID: 9 }),
    // This row sends the same request as `integratedBrokerTerms`; only the screen opened
    // afterwards tells the two apart.
    start: () => integratedFunding(T, { amount: 100 }, 9),
    done: stepDone,
    succeeded: () => opened('SuitabilityTest'),
    refused: stepRefused,
  },
  {
    name: 'integratedBrokerPOR',
    request: target(INTEGRATED_BROKERS.UPLOAD_DOCUMENTS),
    start: () => integratedBrokerPOR(T, form(), { documentType: 'PROOF_OF_RESIDENCE' }, 9),
    done: stepDone,
    succeeded: () => opened('SumSub'),
    refused: stepRefused,
  },
  {
    name: 'integratedBrokerAddAccount',
    request: target(INTEGRATED_BROKERS.ADD_ACCOUNT, { ID: 9 }),
    start: () =>
      integratedBrokerAddAccount(
        T,
        { currency: 'USD', password: 'Acc0unt!', platform: 'MT5', leverage: 30 },
        9,
      ),
    done: stepDone,
    succeeded: () => opened('AddFunds'),
    refused: stepRefused,
  },
];

/**
 * Only the first case carries a message, so the rest fall back to the generic warning unless the
 * row has its own words. The last two come with status 200: there the unreadable body, not the
 * status, must make them failures.
 */
const failures: { name: string; reply: Answer; message?: string }[] = [
  {
    name: 'an error with a message',
    reply: json(409, { status: 409, message: 'Refused here' }),
    message: 'Refused here',
  },
  { name: 'an error without a message', reply: json(500, { status: 500 }) },
  { name: 'an empty 403', reply: text(403, '', 'application/json') },
  { name: 'an HTML 502 page', reply: text(502, '<html>Bad Gateway</html>') },
  { name: 'no reply', reply: hangUp },
  { name: 'an HTML 200 page', reply: text(200, '<html><body>Portal login</body></html>') },
  { name: 'broken JSON', reply: text(200, '{"accepted": tru', 'application/json') },
];

/** Runs the row's operation with the case's answer, and waits for what it does after it. */
async function run(row: Row, reply: Answer, shown: (result: Settled) => boolean): Promise<Settled> {
  // The target and answer must be in place before the dispatch, since the server reads them as
  // soon as the request comes in.
  rowTarget = row.request;
  answer = reply;
  let result: Settled | undefined;
  // Both endings are handled here, so a rejection becomes a result and never surfaces as an
  // unhandled one.
  store.dispatch(row.start()).then(
    (value) => (result = { ok: true, value }),
    (value: unknown) => (result = { ok: false, value }),
  );
  // All three are needed: some operations resolve before their reply arrives, so a settled promise
  // alone does not show that the outcome has been handled.
  await until(() => wasAsked(row.request) && result !== undefined && shown(result));
  // This marker stands for a promise that did not settle in time; the failure cases check for it,
  // so a hang is not mistaken for a rejection.
  return result ?? { ok: false, value: 'unsettled' };
}

const failureTable = rows.flatMap((row) => failures.map((failure) => ({ ...row, failure })));

describe('a press whose request fails', () => {
  it.each(failureTable)('$name answered with $failure.name', async (row) => {
    // The row's own words win, then the service's message, then the generic warning. For the 409,
    // `resendCode` expects its OTP text and `updatePassword` expects "Refused here"; for the bare
    // 500, `updatePassword` expects the warning.
    const says = row.failureSays ?? row.failure.message ?? SERVICE_FAILURE_WARNING;
    // A row whose starter tells the failure shows no toast, so there is nothing more to wait for
    // once it has settled.
    const result = await run(row, row.failure.reply, () =>
      row.starterTells ? true : toasts.shown.length > 0,
    );
    expect(result.value).not.toBe('unsettled');
    // The withdrawal request is let off because its `succeeded` is true for any result; the notice
    // checks below still cover it.
    expect(row.succeeded(result) && !row.name.startsWith('initiateWithdrawal')).toBe(false);
    expect(shownOf('success')).toEqual([]);
    expect(navigationTrail().filter((step) => step.startsWith('navigate'))).toEqual([]);
    if (row.starterTells) {
      // the screen words it from the rejection
      expect(result.ok).toBe(false);
      expect(toasts.shown).toEqual([]);
    } else {
      // told once, in the operation's words or the service's
      expect(toasts.shown.map((t) => t.text)).toEqual([says]);
    }
    expect(store.getState().main.loading).toBe(false);
    // A failure, the 403 included, must neither sign the user out nor change the stored tokens.
    expect(store.getState().main.user).toEqual(TOKENS);
    expect(logs.join('\n')).not.toContain(T);
  });
});

/**
 * `which` counts from 1 and serves only to tell a row's answers apart in the test names.
 */
const doneTable = rows.flatMap((row) => row.done.map((reply, i) => ({ ...row, reply, which: i + 1 })));

describe('a press the service takes', () => {
  it.each(doneTable)('$name with its done answer $which', async (row) => {
    // The wait uses the row's own sign of success, and the next line checks it again because the
    // wait ends quietly when time runs out.
    const result = await run(row, row.reply, row.succeeded);
    expect(row.succeeded(result)).toBe(true);
    expect(shownOf('warning')).toEqual([]);
    expect(shownOf('danger')).toEqual([]);
    expect(store.getState().main.user).toEqual(TOKENS);
  });
});

/**
 * Rows without `refused` add no cases, thanks to the empty list.
 */
const refusedTable = rows.flatMap((row) =>
  (row.refused?.answers ?? []).map((reply, i) => ({ ...row, reply, which: i + 1, says: row.refused?.says })),
);

describe('a press answered with a 2xx that its operation does not count as done', () => {
  it.each(refusedTable)('$name with refusing answer $which', async (row) => {
    // The wait is for a notice, as in the failure cases, because these answers must end the same
    // way despite their 2xx status.
    const result = await run(row, row.reply, () => (row.starterTells ? true : toasts.shown.length > 0));
    expect(row.succeeded(result)).toBe(false);
    expect(shownOf('success')).toEqual([]);
    expect(navigationTrail().filter((step) => step.startsWith('navigate'))).toEqual([]);
    // The full list of texts is compared, so a second notice would fail the case as surely as a
    // wrong one.
    if (row.starterTells) expect(result.ok).toBe(false);
    else expect(toasts.shown.map((t) => t.text)).toEqual([row.says]);
    expect(store.getState().main.loading).toBe(false);
  });
});
