// Copying leaders: the user's followed strategies (PROFILE.CURRENT_STRATEGIES), COPY_LEADERS
// and FOLLOWER_SERVICE.
import { roundTo } from '../rates';
import type { Json, UserFixture, World } from '../world';
import { accountsFor, signedIn, type Handler } from './common';
import { dashboard } from './home';

export function strategiesOf(world: World, user: UserFixture): Json {
  const accountIds = world.tradingAccountsOf(user).map((a) => a.quorAccountId);
  const providers = world.fixtures.trades.strategies.filter((s) =>
    accountIds.includes(Number(s.quorAccountId)),
  );
  const availableCapitals: Record<string, number> = {};
  for (const account of world.tradingAccountsOf(user)) {
    const invested = providers
      .filter((s) => s.quorAccountId === account.quorAccountId)
      .reduce((sum, s) => sum + Number(s.capitalProtectionAmount ?? 0), 0);
    availableCapitals[String(account.brokerAccountId)] = roundTo(Math.max(0, account.balance - invested), 2);
  }
  return { providers: structuredClone(providers), availableCapitals };
}

export const copyingHandlers: Record<string, Handler> = {
  'PROFILE.CURRENT_STRATEGIES': (ctx) => strategiesOf(ctx.world, signedIn(ctx)),

  // COPY_LEADERS
  'COPY_LEADERS.FOLOW_STATS': (ctx) => {
    const [account] = accountsFor(ctx);
    const all = strategiesOf(ctx.world, signedIn(ctx));
    return {
      ...all,
      providers: (all.providers as { quorAccountId: number }[]).filter(
        (s) => s.quorAccountId === account.quorAccountId,
      ),
    };
  },

  // FOLLOWER_SERVICE
  'FOLLOWER_SERVICE.CHART': (ctx) => dashboard(ctx.world, accountsFor(ctx), 90).performanceChart,
  'FOLLOWER_SERVICE.AVAILABLE_CAPITAL': (ctx) => strategiesOf(ctx.world, signedIn(ctx)).availableCapitals,
};
