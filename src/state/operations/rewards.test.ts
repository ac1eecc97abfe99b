/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import type { WithdrawalPaymentInfo } from '../records';
import {
  cancelWithdrawalRequest,
  getRewardsDetails,
  getRewardsHistory,
  getWithdrawalHistory,
  getWithdrawalMethods,
  initiateWithdrawalRequest,
  requestWithdrawal,
} from './rewards';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Jest lifts this call above the imports, so the operations and the testkit load the mocked
// module. `apiRequest` has to be a `jest.fn()`, since `fakeService()` installs its script with
// `mockImplementation`.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { REWARDS } = ENDPOINTS;
const T = 'access-1';
const details = { totalCopiers: 12, outstandingPayment: 240.5 };
const methods = { paypal: { email: 'a@x.io' } };
const withdrawals = {
  content: [{ requestedDate: '02-03-2025 10:00:00', paymentStatus: 'Requested', totalPayableAmount: 120 }],
  totalElements: 1,
};
const periods = {
  content: [{ username: 'lead-1', period: '2025-2', status: 'PAID', amount: 80 }],
  totalElements: 1,
};
const payout: WithdrawalPaymentInfo = {
  paymentAccountTypeId: '2',
  beneficiaryName: 'Ana Lee',
  accountNumber: 'ana@pay.example',
};

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// `freshStore()` pauses the previous store's persistence and clears the storage before it builds
// the next, so no state is restored from an earlier test.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * No row has a `rejects` key, which tells the table that these are starting operations: their
 * promise must resolve with undefined even in the run where the service refuses with a 500.
 */
const cases: OperationCase[] = [
  {
    name: 'getRewardsDetails',
    start: (d) => d(getRewardsDetails(T, {})),
    sends: { method: 'GET', path: REWARDS.GET_DETAILS.URL, params: {}, auth: T },
    reply: details,
    field: (m) => m.rewardDetails,
    stored: details,
  },
  {
    name: 'getWithdrawalMethods',
    start: (d) => d(getWithdrawalMethods(T, {})),
    sends: { method: 'GET', path: REWARDS.WITHDRAWAL_METHODS.URL, params: {}, auth: T },
    reply: methods,
    field: (m) => m.rewardWithdrawalMethods,
    stored: methods,
  },
  {
    name: 'getWithdrawalHistory',
    start: (d) => d(getWithdrawalHistory(T, {})),
    sends: { method: 'GET', path: REWARDS.WITHDRAWAL_HISTORY.URL, params: {}, auth: T },
    reply: withdrawals,
    field: (m) => m.withdrawalHistory,
    stored: withdrawals,
  },
  {
    name: 'getRewardsHistory',
    start: (d) => d(getRewardsHistory(T, {})),
    sends: { method: 'GET', path: REWARDS.REWARDS_HISTORY.URL, params: {}, auth: T },
    reply: periods,
    field: (m) => m.rewardsHistory,
    stored: periods,
  },
  {
    name: 'initiateWithdrawalRequest',
    start: (d) => d(initiateWithdrawalRequest(T, payout)),
    sends: { method: 'POST', path: REWARDS.REQUEST_PAYMENT.URL, params: payout, auth: T },
    reply: { id: 31 },
    // The operation stores nothing, so the row watches the two fields a reload would fill and
    // expects both still empty. An unscripted reload would be refused with a 501 and leave them
    // empty too; the request count in the next describe is what rules reloads out.
    field: (m) => [m.rewardDetails, m.withdrawalHistory],
    stored: [{}, {}],
  },
];

describe('reward operations', () => {
  // A function, because the table registers its tests before `beforeEach` has run: it is called
  // inside each test and returns that test's store and service.
  describeOperationTable(cases, () => ({ store, service }));
});

describe('initiateWithdrawalRequest', () => {
  it('reloads nothing after the request', async () => {
    service.reply('POST', REWARDS.REQUEST_PAYMENT.URL, true);
    await store.dispatch(initiateWithdrawalRequest(T, payout));
    await settle();
    expect(service.sent).toHaveLength(1);
  });

  it('ignores a second start while the first is in flight, and takes one once it has ended', async () => {
    // The returned `resolve` does nothing until the request reaches the mock, which then swaps in
    // the real one, so it has to be called through `reply` after the start.
    const reply = service.hold('POST', REWARDS.REQUEST_PAYMENT.URL);
    await store.dispatch(initiateWithdrawalRequest(T, payout));
    // The first dispatch has resolved although its request is still unanswered. A second request
    // would show in `sent` even unscripted, because the mock logs before it looks for an answer.
    await store.dispatch(initiateWithdrawalRequest(T, payout));
    expect(service.sent).toHaveLength(1);
    reply.resolve(true);
    await settle();
    service.reply('POST', REWARDS.REQUEST_PAYMENT.URL, true);
    await store.dispatch(initiateWithdrawalRequest(T, { ...payout, paymentAccountTypeId: '1' }));
    expect(service.to('POST', REWARDS.REQUEST_PAYMENT.URL)).toHaveLength(2);
  });
});

describe('requestWithdrawal', () => {
  it('resolves with the reply once taken, then reloads the rewards and the payouts', async () => {
    service
      .reply('POST', REWARDS.REQUEST_PAYMENT.URL, { id: 31 })
      .reply('GET', REWARDS.GET_DETAILS.URL, details)
      .reply('GET', REWARDS.WITHDRAWAL_HISTORY.URL, withdrawals);
    await expect(store.dispatch(requestWithdrawal(T, payout))).resolves.toEqual({ id: 31 });
    // The operation starts the reloads without awaiting them, so its resolved promise doesn't mean
    // they are done.
    await settle();
    // The order matters: the reloads may go out only after the payout was taken, the rewards
    // first. Scripting order plays no part, as each method and path has its own queue.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${REWARDS.REQUEST_PAYMENT.URL}`,
      `GET ${REWARDS.GET_DETAILS.URL}`,
      `GET ${REWARDS.WITHDRAWAL_HISTORY.URL}`,
    ]);
    expect(store.getState().main.withdrawalHistory).toEqual(withdrawals);
  });

  it("rejects with the service's error body, reloads nothing and clears loading", async () => {
    const refusal = { status: 400, message: 'Minimum withdrawable amount is $100' };
    service.fail('POST', REWARDS.REQUEST_PAYMENT.URL, refusal);
    // The failed `send` throws inside `run`, which skips the two reloads after it; `errorBodyOf`
    // then gives the caller the service's body.
    await expect(store.dispatch(requestWithdrawal(T, payout))).rejects.toEqual(refusal);
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(store.getState().main.loading).toBe(false);
  });
});

describe('cancelWithdrawalRequest', () => {
  it('sends the named request in the body', async () => {
    service.reply('PUT', REWARDS.CANCEL_WITHDRAWAL.URL, true);
    await store.dispatch(cancelWithdrawalRequest(T, { id: 7003 }));
    // Only the first entry is compared: the two reloads that follow are unscripted here and end in
    // 501 refusals.
    expect(service.sent[0]).toEqual({
      method: 'PUT',
      path: REWARDS.CANCEL_WITHDRAWAL.URL,
      params: { id: 7003 },
      auth: T,
    });
  });

  it('sends an empty record, then reloads the rewards and the payouts', async () => {
    service
      .reply('PUT', REWARDS.CANCEL_WITHDRAWAL.URL, true)
      .reply('GET', REWARDS.GET_DETAILS.URL, details)
      .reply('GET', REWARDS.WITHDRAWAL_HISTORY.URL, withdrawals);
    await store.dispatch(cancelWithdrawalRequest(T, {}));
    await settle();
    expect(service.sent).toEqual([
      { method: 'PUT', path: REWARDS.CANCEL_WITHDRAWAL.URL, params: {}, auth: T },
      { method: 'GET', path: REWARDS.GET_DETAILS.URL, params: {}, auth: T },
      { method: 'GET', path: REWARDS.WITHDRAWAL_HISTORY.URL, params: {}, auth: T },
    ]);
    expect(store.getState().main.rewardDetails).toEqual(details);
    expect(store.getState().main.withdrawalHistory).toEqual(withdrawals);
  });

  it('after a failure reloads nothing and clears loading', async () => {
    service.fail('PUT', REWARDS.CANCEL_WITHDRAWAL.URL, { status: 409 });
    // Resolves despite the 409, since a starting operation doesn't reject to its caller; the
    // outcome is read from the log and the state.
    await store.dispatch(cancelWithdrawalRequest(T, {}));
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(store.getState().main.loading).toBe(false);
  });
});
