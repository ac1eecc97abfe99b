// Plans: SUBSCRIPTION's plans on offer, the user's plans, the plan choice and its cancellation
// (cards and payments are in payments.ts), and REWARDS.
import { ERROR_CODES } from '../http';
import { perWorld, type Json, type UserFixture, type World } from '../world';
import { fail, record, signedIn, type Handler, type HandlerContext } from './common';

const DAY = 24 * 60 * 60 * 1000;

/** The user's plans as the service keeps them; `nextBillingDate` is a date text, `expirationDate` Unix seconds. */
const planState = perWorld((world) => {
  const byUser = new Map<string, Json[]>();
  return (user: UserFixture): Json[] => {
    let plans = byUser.get(user.username);
    if (!plans) {
      const now = world.nowMs();
      plans = (world.fixtures.plans.subscriptions[user.subscriptions] ?? []).map((s) => {
        const { nextBillingInDays, ...rest } = structuredClone(s);
        return {
          ...rest,
          nextBillingDate:
            typeof nextBillingInDays === 'number' ? dateText(now + nextBillingInDays * DAY) : null,
        };
      });
      byUser.set(user.username, plans);
    }
    return plans;
  };
});

const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The user's plans, the live list (a change to it is a change of the user's plans). */
export function plansOf(world: World, user: UserFixture): Json[] {
  return planState(world)(user);
}

export const mainPlanOf = (world: World, user: UserFixture): Json | undefined =>
  plansOf(world, user).find((plan) => plan.type === 'MAIN');

/** What a payment for the MAIN plan must ask: price per month × months, in whole cents. */
export function mainPlanCents(plan: Json): number {
  return Math.round(Number(plan.monthlyPaidAmount) * Number(plan.months) * 100);
}

/** A paid payment activates the chosen plan for its period. */
export function activateMainPlan(world: World, user: UserFixture): void {
  const plan = mainPlanOf(world, user);
  if (!plan) return;
  const months = Number(plan.months);
  const next = new Date(world.nowMs());
  next.setUTCMonth(next.getUTCMonth() + months);
  Object.assign(plan, {
    status: 'ACTIVE',
    state: 'NORMAL',
    nextBillingDate: dateText(next.getTime()),
    expirationDate: null,
  });
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

function selectPlan(ctx: HandlerContext): Json {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  const option = ctx.world.fixtures.plans.options.find((o) => o.id === body.membershipPlanId);
  if (!option)
    return fail(400, `No plan option ${String(body.membershipPlanId)}`, ERROR_CODES.MALFORMED_BODY);
  const slots = body.slots;
  if (typeof slots !== 'number' || !Number.isInteger(slots) || slots < 1)
    return fail(400, 'slots must be a whole number of at least 1', ERROR_CODES.MALFORMED_BODY);
  const months = Number(option.durationInMonths);
  const monthly = round2(slots * Number(option.pricePerSlot));
  const plans = plansOf(ctx.world, user);
  const current = plans.find((plan) => plan.type === 'MAIN');
  if (current && current.status === 'ACTIVE') {
    // a paid plan changes at its next billing date
    Object.assign(current, {
      state: slots < Number(current.totalSlotsSubscribed) ? 'PENDING_DOWNGRADE' : 'PENDING_CHANGE',
      updatedSlots: slots,
      updatedMonths: months,
      updatedMonthlyPaidAmount: monthly,
    });
    return structuredClone(current);
  }
  // a new choice waits for its payment
  const chosen: Json = {
    type: 'MAIN',
    status: 'PENDING',
    state: 'NORMAL',
    brokerName: null,
    description: `${slots} leaders, billed every ${months} months`,
    totalSlotsSubscribed: slots,
    monthlyPaidAmount: monthly,
    months,
    nextBillingDate: null,
    expirationDate: null,
  };
  if (current) plans.splice(plans.indexOf(current), 1, chosen);
  else plans.unshift(chosen);
  return structuredClone(chosen);
}

function cancelPlan(ctx: HandlerContext): boolean {
  const user = signedIn(ctx);
  const plan = mainPlanOf(ctx.world, user);
  if (!plan || plan.status !== 'ACTIVE') return fail(404, 'No active plan to cancel', ERROR_CODES.NOT_FOUND);
  const ends = plan.nextBillingDate ? Date.parse(String(plan.nextBillingDate)) : ctx.world.nowMs() + 30 * DAY;
  Object.assign(plan, { status: 'PENDING_CANCELATION', expirationDate: Math.floor(ends / 1000) });
  return true;
}

export const planHandlers: Record<string, Handler> = {
  // SUBSCRIPTION
  'SUBSCRIPTION.PLANS': (ctx) => ctx.world.fixtures.plans.options,
  'SUBSCRIPTION.GET_ALL_PLANS': (ctx) => structuredClone(plansOf(ctx.world, signedIn(ctx))),
  'SUBSCRIPTION.GET_SELECTED_PLAN': (ctx) => structuredClone(mainPlanOf(ctx.world, signedIn(ctx)) ?? {}),
  'SUBSCRIPTION.SELECT_PLAN': selectPlan,
  'SUBSCRIPTION.CANCEL_PLAN': cancelPlan,

  // REWARDS: none served yet
};
