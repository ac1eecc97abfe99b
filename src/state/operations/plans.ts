// The subscription plans on offer, the user's plans, the plan choice and its cancellation.
import { ENDPOINTS } from '../../services/endpoints';
import {
  isRecord,
  setSubscriptionInfo,
  setSubscriptionInfoMultiple,
  setSubscriptionPlans,
} from '../authSlice';
import type { PlanSelectionRequest, SubscriptionInfo, SubscriptionPlanOption } from '../records';
import { answering, notAccepted, rejectWith, starting, type Token } from './operation';

const { SUBSCRIPTION } = ENDPOINTS;

/** The billing options on offer; a guest asks without authorisation. */
export const getSubscriptionPlans = starting('getSubscriptionPlans', {
  run: async (op, token: Token) => {
    op.dispatch(setSubscriptionPlans(await op.send<SubscriptionPlanOption[]>(SUBSCRIPTION.PLANS, {}, token)));
  },
});

/** The current plan; nothing without a token. */
export const getPlanDetails = starting('getPlanDetails', {
  run: async (op, token: Token) => {
    if (!token) return;
    op.dispatch(
      setSubscriptionInfo(await op.send<SubscriptionInfo>(SUBSCRIPTION.GET_SELECTED_PLAN, {}, token)),
    );
  },
});

/** Every plan of the user, which the plan-status helpers read; nothing without a token. */
export const getAllPlans = starting('getAllPlans', {
  run: async (op, token: Token) => {
    if (!token) return;
    op.dispatch(
      setSubscriptionInfoMultiple(await op.send<SubscriptionInfo[]>(SUBSCRIPTION.GET_ALL_PLANS, {}, token)),
    );
  },
});

/**
 * Resolves true once the service took the choice (its reply, which then holds the chosen plan,
 * carries `totalSlotsSubscribed`); rejects with false otherwise.
 */
export const chooseSubscriptionPlan = answering('chooseSubscriptionPlan', {
  exclusive: true,
  failValue: () => false,
  run: async (op, token: Token, request: PlanSelectionRequest) => {
    const reply = await op.send<unknown>(SUBSCRIPTION.SELECT_PLAN, { ...request }, token);
    if (!isRecord(reply) || !Object.prototype.hasOwnProperty.call(reply, 'totalSlotsSubscribed'))
      rejectWith(false);
    op.dispatch(setSubscriptionInfo(reply as Partial<SubscriptionInfo>));
    return true;
  },
});

/** What a cancellation the service did not carry out is told with; the plan stays as it is. */
export const PLAN_NOT_CANCELLED = 'Your subscription could not be cancelled. Please try again.';

/** Cancels the paid plan; a refusal (a reply of false, 0, null or nothing) is told and reloads nothing. */
export const cancelPlan = starting('cancelPlan', {
  told: true,
  // the second input is not sent, so it cannot make a cancellation another one
  exclusive: (token: Token, _unused?: unknown) => String(token),
  run: async (op, token: Token, _unused?: unknown) => {
    const reply = await op.send<unknown>(SUBSCRIPTION.CANCEL_PLAN, {}, token);
    if (!reply) notAccepted(PLAN_NOT_CANCELLED);
    op.start(getPlanDetails(token));
    // the plan page and the plan-status helpers read the list, not the current plan
    op.start(getAllPlans(token));
  },
});

/** `getAllPlans` for a caller that needs the fresh list: resolves with it once stored; rejects with an empty list. */
export const fetchAllPlans = answering('fetchAllPlans', {
  failValue: () => [],
  run: async (op, token: Token) => {
    const plans = await op.send<SubscriptionInfo[]>(SUBSCRIPTION.GET_ALL_PLANS, {}, token);
    op.dispatch(setSubscriptionInfoMultiple(plans));
    return Array.isArray(plans) ? plans : [];
  },
});
