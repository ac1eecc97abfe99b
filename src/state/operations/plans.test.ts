/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setSubscriptionInfo } from '../authSlice';
import {
  cancelPlan,
  chooseSubscriptionPlan,
  getAllPlans,
  getPlanDetails,
  getSubscriptionPlans,
} from './plans';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only `apiRequest` is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so `plans.ts` already loads with the mock.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { SUBSCRIPTION } = ENDPOINTS;
const T = 'access-1';
const options = [{ id: 4, durationInMonths: 3, pricePerSlot: 9.99, discountPercentage: 10 }];
const plan = { type: 'MAIN', status: 'ACTIVE', totalSlotsSubscribed: 2, monthlyPaidAmount: 19.99, months: 3 };
const freePlan = { type: 'FREE_PLAN', status: 'FREE_PLAN', brokerName: 'Acme' };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// Each case gets its own store and service, so neither stored plans nor recorded requests carry
// over into the next one's counts.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const cases: OperationCase[] = [
  {
    name: 'getSubscriptionPlans',
    start: (d) => d(getSubscriptionPlans(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.PLANS.URL, params: {}, auth: T },
    reply: options,
    field: (m) => m.subscriptionPlans,
    stored: options,
  },
  {
    name: 'getSubscriptionPlans for a guest',
    // Unlike the two reads of the user's own plans, this operation has no token guard, so a null
    // token still reaches `send` and the request goes out with null as its authorisation.
    start: (d) => d(getSubscriptionPlans(null)),
    sends: { method: 'GET', path: SUBSCRIPTION.PLANS.URL, params: {}, auth: null },
    reply: options,
    field: (m) => m.subscriptionPlans,
    stored: options,
  },
  {
    name: 'getPlanDetails',
    start: (d) => d(getPlanDetails(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.GET_SELECTED_PLAN.URL, params: {}, auth: T },
    reply: plan,
    field: (m) => m.subscriptionInfo,
    stored: plan,
  },
  {
    name: 'getAllPlans',
    start: (d) => d(getAllPlans(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.GET_ALL_PLANS.URL, params: {}, auth: T },
    reply: [plan, freePlan],
    field: (m) => m.subscriptionInfoMultiple,
    stored: [plan, freePlan],
  },
  {
    name: 'chooseSubscriptionPlan',
    // The reply carries `totalSlotsSubscribed: 2`, so the operation takes it as the chosen plan,
    // stores it and resolves true; false is its `failValue`.
    start: (d) => d(chooseSubscriptionPlan(T, { membershipPlanId: 4, slots: 2 })),
    sends: {
      method: 'POST',
      path: SUBSCRIPTION.SELECT_PLAN.URL,
      params: { membershipPlanId: 4, slots: 2 },
      auth: T,
    },
    reply: plan,
    field: (m) => m.subscriptionInfo,
    stored: plan,
    resolves: true,
    rejects: false,
  },
];

describe('plan operations', () => {
  // The store and service are handed over by a function because `beforeEach` assigns them only
  // after this table has been registered; passed directly they would still be undefined.
  describeOperationTable(cases, () => ({ store, service }));

  it.each([
    { name: 'getPlanDetails', start: getPlanDetails },
    { name: 'getAllPlans', start: getAllPlans },
  ])('$name sends nothing without a token', async ({ start }) => {
    // With null, `run` returns before its `send`, which still counts as a normal end. The `settle`
    // that follows gives a stray request time to show up before the list is checked.
    await expect(store.dispatch(start(null))).resolves.toBeUndefined();
    await settle();
    expect(service.sent).toEqual([]);
  });
});

describe('chooseSubscriptionPlan', () => {
  it.each([
    { name: 'a reply without totalSlotsSubscribed', reply: { status: 'ACTIVE', months: 3 } },
    { name: 'a bare true', reply: true },
    { name: 'an empty reply', reply: '' },
  ])('rejects with false after $name and keeps the current plan', async ({ reply }) => {
    // A plan is stored first so that "kept" can be told from "never set": the check on the reply
    // comes before `setSubscriptionInfo`, so this one must survive the rejection.
    store.dispatch(setSubscriptionInfo(freePlan));
    service.reply('POST', SUBSCRIPTION.SELECT_PLAN.URL, reply);
    await expect(store.dispatch(chooseSubscriptionPlan(T, { membershipPlanId: 4, slots: 1 }))).rejects.toBe(
      false,
    );
    expect(store.getState().main.subscriptionInfo).toEqual(freePlan);
  });

  // The operation looks for the key, not for a truthy value: 0 slots is falsy, yet the property is
  // there, so the choice counts.
  it('takes a reply whose totalSlotsSubscribed is 0 as a choice made', async () => {
    service.reply('POST', SUBSCRIPTION.SELECT_PLAN.URL, { totalSlotsSubscribed: 0 });
    await expect(store.dispatch(chooseSubscriptionPlan(T, { membershipPlanId: 4, slots: 0 }))).resolves.toBe(
      true,
    );
  });
});

describe('cancelPlan', () => {
  // `cancelPlan` tests only whether the reply is truthy, so true, an object and a text all lead to
  // the reloads.
  it.each([{ reply: true }, { reply: { cancelled: 1 } }, { reply: 'OK' }])(
    'after a reply of $reply reloads the current plan and the plan list',
    async ({ reply }) => {
      service
        .reply('DELETE', SUBSCRIPTION.CANCEL_PLAN.URL, reply)
        .reply('GET', SUBSCRIPTION.GET_SELECTED_PLAN.URL, { ...plan, status: 'PENDING_CANCELATION' })
        .reply('GET', SUBSCRIPTION.GET_ALL_PLANS.URL, [{ ...plan, status: 'PENDING_CANCELATION' }]);
      await store.dispatch(cancelPlan(T, { unused: true }));
      // The reloads are started, not awaited, by `cancelPlan`, so the dispatch can resolve before
      // they finish; the store is read only after they settle.
      await settle();
      // The order matters: the DELETE must be answered before either read, or the reads could
      // bring back the plan as it was before the cancellation.
      expect(service.sent.map((r) => `${r.method} ${r.path} ${String(r.auth)}`)).toEqual([
        `DELETE ${SUBSCRIPTION.CANCEL_PLAN.URL} ${T}`,
        `GET ${SUBSCRIPTION.GET_SELECTED_PLAN.URL} ${T}`,
        `GET ${SUBSCRIPTION.GET_ALL_PLANS.URL} ${T}`,
      ]);
      // The second input, `{ unused: true }`, must not reach the service.
      expect(service.sent[0].params).toEqual({});
      expect(store.getState().main.subscriptionInfo.status).toBe('PENDING_CANCELATION');
      expect(store.getState().main.subscriptionInfoMultiple).toEqual([
        { ...plan, status: 'PENDING_CANCELATION' },
      ]);
    },
  );

  it.each([
    { label: 'false', reply: false },
    { label: '0', reply: 0 },
    { label: 'null', reply: null },
    { label: 'empty text', reply: '' },
  ])('after a reply of $label reloads nothing', async ({ reply }) => {
    // Each of these replies is falsy, so the operation reports the cancellation as not accepted
    // before it reaches its two reloads, which leaves the DELETE as the only request.
    service.reply('DELETE', SUBSCRIPTION.CANCEL_PLAN.URL, reply);
    await store.dispatch(cancelPlan(T));
    await settle();
    expect(service.sent).toHaveLength(1);
  });

  it('after a failure reloads nothing and clears loading', async () => {
    service.fail('DELETE', SUBSCRIPTION.CANCEL_PLAN.URL, { status: 409, message: 'no plan' });
    // The dispatch resolves with undefined even though the request fails, so a caller can't learn
    // of the failure from the promise; the request count and the loading flag are checked instead.
    await expect(store.dispatch(cancelPlan(T))).resolves.toBeUndefined();
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(store.getState().main.loading).toBe(false);
  });
});
