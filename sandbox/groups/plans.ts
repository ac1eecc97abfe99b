// Plans: SUBSCRIPTION (plans, the user's subscriptions, payment methods and payments) and
// REWARDS.
import { signedIn, type Handler, type HandlerContext } from './common';

const HOURS = 60 * 60 * 1000;

function subscriptions(ctx: HandlerContext): Record<string, unknown>[] {
  const user = signedIn(ctx);
  const now = ctx.world.nowMs();
  return (ctx.world.fixtures.plans.subscriptions[user.subscriptions] ?? []).map((s) => {
    const { nextBillingInDays, ...rest } = s as Record<string, unknown>;
    return {
      ...rest,
      nextBillingDate:
        typeof nextBillingInDays === 'number'
          ? new Date(now + nextBillingInDays * 24 * HOURS).toISOString().slice(0, 10)
          : null,
    };
  });
}

export const planHandlers: Record<string, Handler> = {
  // SUBSCRIPTION
  'SUBSCRIPTION.PLANS': (ctx) => ctx.world.fixtures.plans.options,
  'SUBSCRIPTION.GET_ALL_PLANS': (ctx) => subscriptions(ctx),
  'SUBSCRIPTION.GET_SELECTED_PLAN': (ctx) => subscriptions(ctx).find((s) => s.type === 'MAIN') ?? {},

  // REWARDS: none served yet
};
