// PROFILE: the customer, their details, the country list and a leader's public profile (the
// user's trades are in trades.ts, their followed strategies in copying.ts).
import { signedIn, type Handler } from './common';
import { accountRecord } from './accounts';
import { leaderOf } from './leaders';

export const profileHandlers: Record<string, Handler> = {
  'PROFILE.CUSTOMER': (ctx) => {
    const user = signedIn(ctx);
    return {
      id: user.customerId,
      customerId: user.customerId,
      email: user.email,
      username: user.username,
      ...user.customer,
      accounts: ctx.world.accountsOf(user).map((a) => accountRecord(ctx.world, a)),
    };
  },
  'PROFILE.DETAIL': (ctx) => signedIn(ctx).profile,
  'PROFILE.COUNTRIES': (ctx) => ctx.world.fixtures.reference.countries,
  'PROFILE.LEADER_PROFILE': (ctx) => {
    const leader = leaderOf(ctx);
    return {
      providerId: leader.providerId,
      name: leader.name,
      strategyDesc: leader.strategyDesc,
      strategyDescApproved: leader.strategyDescApproved,
    };
  },
};
