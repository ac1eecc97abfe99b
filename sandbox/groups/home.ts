// HOME: the dashboard (equity, profit and loss, performance chart)
// and the translator.
import { ERROR_CODES } from '../http';
import { roundTo } from '../rates';
import { DAY, walk, type AccountFixture, type Json, type World } from '../world';
import { accountsFor, fail, optionalNumber, record, type Handler } from './common';
import { floatingPnl, realisedPnl } from './ledger';

export function dashboard(world: World, accounts: AccountFixture[], timeframeDays: number): Json {
  const ids = accounts.map((a) => a.brokerAccountId);
  // The accounts' balances count as the money put in, and trade results are added on top. With
  // balances of 1000, realised 50 and floating -20, equity is 1030, balance 1050 and totalPnl 30.
  const deposits = accounts.reduce((sum, a) => sum + a.balance, 0);
  const realised = realisedPnl(world, ids);
  const floating = floatingPnl(world, ids);
  const equity = roundTo(deposits + realised + floating, 2);
  // From 2 to 60 days the chart has one point a day. Longer periods stay at 60 points and the step
  // widens instead: 365 days gives about 6.08 days a step, and the span stops growing there.
  const points = Math.min(Math.max(timeframeDays, 2), 60);
  // Summing the ids keeps the seed the same whatever the order of the accounts, while another
  // timeframe gives another seed.
  const seed = ids.reduce((s, id) => s + id, 0) + timeframeDays;
  return {
    equity,
    balance: roundTo(deposits + realised, 2),
    floatingPnl: roundTo(floating, 2),
    totalPnl: roundTo(realised + floating, 2),
    realizedPnl: roundTo(realised, 2),
    performanceChart: walk(seed, {
      start: deposits,
      drift: 0.001,
      volatility: 0.004,
      points,
      endTime: world.nowMs(),
      stepMs: Math.max(1, Math.round((Math.min(timeframeDays, 365) * DAY) / points)),
      end: equity,
    }),
  };
}

export const homeHandlers: Record<string, Handler> = {
  'HOME.DASHBOARD': (ctx) => {
    const timeframe = optionalNumber(ctx.query.get('timeframe')) ?? 7;
    return dashboard(ctx.world, accountsFor(ctx), timeframe);
  },
  'HOME.TRANSLATE_TEXT': (ctx) => {
    const body = record(ctx.body);
    // An empty string passes, since only a missing or non-string text is refused.
    if (typeof body.text !== 'string') return fail(400, 'text is required', ERROR_CODES.MALFORMED_BODY);
    // the sandbox has no translator: the text comes back marked with the target language
    return { result: `[${String(body.to ?? 'en')}] ${body.text}` };
  },
};
