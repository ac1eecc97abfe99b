// The status of the user's subscription plans, read from `subscriptionInfoMultiple` at each
// call (a copy: it holds a handful of entries).
import type { SubscriptionInfo } from './records';
import { store } from './store';

function plans(): SubscriptionInfo[] {
  const list = store.getState().main.subscriptionInfoMultiple;
  return Array.isArray(list) ? list.filter((entry) => typeof entry === 'object' && entry !== null) : [];
}

const hasBroker = (plan: SubscriptionInfo): boolean =>
  typeof plan.brokerName === 'string' && plan.brokerName !== '';

const firstMain = (list: SubscriptionInfo[]): SubscriptionInfo | undefined =>
  list.find((plan) => plan.type === 'MAIN');

/**
 * True with a free or broker-granted plan, an active promotional plan, or a main plan that is
 * active or cancelled but still running (its `expirationDate`, in Unix seconds, ahead).
 */
export function isSubscriptionPlanActive(): boolean {
  return planActiveIn(plans(), Date.now());
}

/** `isSubscriptionPlanActive` over a given list at a given moment, for rules that take `main` as input. */
export function planActiveIn(list: SubscriptionInfo[], nowMs: number): boolean {
  if (list.length === 0) return false;
  if (list.some((plan) => plan.status === 'FREE_PLAN')) return true;
  if (list.some((plan) => plan.type === 'FREE_PLAN' && plan.status === 'ACTIVE')) return true;
  const main = firstMain(list);
  if (!main) return false;
  if (main.status === 'ACTIVE') return true;
  const expires = Number(main.expirationDate);
  return main.status === 'PENDING_CANCELATION' && Number.isFinite(expires) && expires * 1000 > nowMs;
}

/** A copy of the first plan of type "MAIN", or an empty record. */
export function mainSubscriptionPlan(): SubscriptionInfo | Record<string, never> {
  return mainPlanIn(plans());
}

/** `mainSubscriptionPlan` over a given list. */
export function mainPlanIn(list: SubscriptionInfo[]): SubscriptionInfo | Record<string, never> {
  const main = firstMain(list);
  return main ? { ...main } : {};
}

/** True when some plan is free and no broker granted it. */
export function freeSubscriptionPlan(): boolean {
  return plans().some((plan) => plan.status === 'FREE_PLAN' && !hasBroker(plan));
}

/** The active promotional plans, in list order. */
export function promotionalSubscriptionPlans(): SubscriptionInfo[] {
  return plans().filter((plan) => plan.type === 'FREE_PLAN' && plan.status === 'ACTIVE');
}

/** The plans a broker granted (unlimited copy-trading slots), in list order. */
export function unlimitedPlans(): SubscriptionInfo[] {
  return plans().filter((plan) => plan.status === 'FREE_PLAN' && hasBroker(plan));
}
