/** @jest-environment node */
import { resetState, setSubscriptionInfoMultiple } from './authSlice';
import type { SubscriptionInfo } from './records';
import { store } from './store';
import {
  freeSubscriptionPlan,
  isSubscriptionPlanActive,
  mainSubscriptionPlan,
  promotionalSubscriptionPlans,
  unlimitedPlans,
} from './planStatus';

/**
 * Whole Unix seconds, the unit of `expirationDate`; `planActiveIn` multiplies that field by 1000
 * before comparing it with `Date.now()`.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const plan = (type: string, status: string, extra: Partial<SubscriptionInfo> = {}): SubscriptionInfo => ({
  type,
  status,
  ...extra,
});

const mainActive = plan('MAIN', 'ACTIVE', { months: 3 });
/**
 * The expiry is worked out once, when the module loads, so the hour on either side of now keeps
 * this plan running and `mainEnded` expired however long the tests take.
 */
const mainRunningOut = plan('MAIN', 'PENDING_CANCELATION', { expirationDate: nowSeconds() + 3600 });
const mainEnded = plan('MAIN', 'PENDING_CANCELATION', { expirationDate: nowSeconds() - 3600 });
/**
 * Promotional, free and granted plans share the type FREE_PLAN. The status separates this one from
 * the next two, and a broker name separates those from each other.
 */
const promo = plan('FREE_PLAN', 'ACTIVE');
const free = plan('FREE_PLAN', 'FREE_PLAN', { brokerName: '' });
const granted = plan('FREE_PLAN', 'FREE_PLAN', { brokerName: 'Broker A' });

// The store is one module-wide instance, so without the reset a row would start with the plans of
// the row before it.
beforeEach(() => store.dispatch(resetState()));

// `main` is `{}` wherever the list has no MAIN entry. The promotional row pairs `promo` with an
// ended main plan to show that promotions are checked before the main plan. In the last row
// `firstMain` stops at `mainEnded`, so the active plan behind it does not count.
it.each([
  { name: 'no plans', list: [], active: false, isFree: false, promos: 0, unlimited: 0, main: {} },
  {
    name: 'an active main plan',
    list: [mainActive],
    active: true,
    isFree: false,
    promos: 0,
    unlimited: 0,
    main: mainActive,
  },
  {
    name: 'a cancelled main plan still running',
    list: [mainRunningOut],
    active: true,
    isFree: false,
    promos: 0,
    unlimited: 0,
    main: mainRunningOut,
  },
  {
    name: 'a cancelled main plan that has ended, and nothing else',
    list: [mainEnded],
    active: false,
    isFree: false,
    promos: 0,
    unlimited: 0,
    main: mainEnded,
  },
  {
    name: 'an active promotional plan',
    list: [mainEnded, promo],
    active: true,
    isFree: false,
    promos: 1,
    unlimited: 0,
    main: mainEnded,
  },
  {
    name: 'a free plan without a broker',
    list: [free],
    active: true,
    isFree: true,
    promos: 0,
    unlimited: 0,
    main: {},
  },
  {
    name: 'a plan granted by a broker',
    list: [granted, mainActive],
    active: true,
    isFree: false,
    promos: 0,
    unlimited: 1,
    main: mainActive,
  },
  {
    name: 'the first main plan counts',
    list: [mainEnded, mainActive],
    active: false,
    isFree: false,
    promos: 0,
    unlimited: 0,
    main: mainEnded,
  },
])('$name', ({ list, active, isFree, promos, unlimited, main }) => {
  store.dispatch(setSubscriptionInfoMultiple(list));
  expect(isSubscriptionPlanActive()).toBe(active);
  expect(freeSubscriptionPlan()).toBe(isFree);
  expect(promotionalSubscriptionPlans()).toHaveLength(promos);
  expect(unlimitedPlans()).toHaveLength(unlimited);
  // `mainSubscriptionPlan` builds a new object at each call, so only equality by content can hold
  // here.
  expect(mainSubscriptionPlan()).toEqual(main);
});

it('hands out copies, so a caller cannot change the held plan', () => {
  store.dispatch(setSubscriptionInfoMultiple([mainActive]));
  const copy = mainSubscriptionPlan() as SubscriptionInfo;
  copy.status = 'CHANGED';
  expect(store.getState().main.subscriptionInfoMultiple[0].status).toBe('ACTIVE');
});
