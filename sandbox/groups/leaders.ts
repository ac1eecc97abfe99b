// LEADERS: categories, the paged and the text search, a leader's detail, trades and charts,
// with the leader records the watchlist, the feed and the chart pictures use.
import { ERROR_CODES } from '../http';
import { roundTo } from '../rates';
import { DAY, walk, type Json, type LeaderFixture, type World } from '../world';
import {
  accountsFor,
  fail,
  numberParam,
  optionalNumber,
  pageOf,
  record,
  type Handler,
  type HandlerContext,
} from './common';
import { closedTrade, openTrade } from './ledger';

/** Timeframe codes of the service, in days. */
export const TIMEFRAMES = [1, 3, 7, 30, 90, 180, 365, 10000] as const;
// How a leader's figures over a period compare with its six-month figures.
const PERIOD_SHARE: Record<number, number> = {
  1: 0.01,
  3: 0.02,
  7: 0.05,
  30: 0.2,
  90: 0.55,
  180: 1,
  365: 1.9,
  10000: 3.4,
};
/**
 * These figures grow in proportion to the period's share; timeframeStats bends or copies the
 * others. At 30 days, with a share of 0.2, a six-month profit of 1000 shows as 200.
 */
const SCALED_FIGURES = [
  'winTradesCount',
  'totalProfit',
  'totalProfitMoney',
  'uninterruptedLiveFollowerProfit',
  'rorBasedRoi',
  'amountFollowing',
];

/**
 * The leader's return over a period of `days`, in percent: the `rorBasedRoi` its statistics
 * give the timeframe nearest the period (the figures a simulation of that period follows).
 */
export function periodReturn(leader: LeaderFixture, days: number): number {
  const codes = Object.keys(PERIOD_SHARE).map(Number);
  // Comparing logarithms measures how many times longer one period is than another. For 15 days
  // that picks 30, a factor of 2, over 7, a factor of 2.14, though 7 is fewer days away. Periods
  // below one day count as one, which keeps the logarithm finite.
  const distance = (code: number) => Math.abs(Math.log(Math.max(days, 1) / code));
  const nearest = codes.reduce((best, code) => (distance(code) < distance(best) ? code : best));
  return roundTo(Number(leader.stats.rorBasedRoi ?? 0) * PERIOD_SHARE[nearest], 2);
}

/**
 * Builds one block of statistics for each timeframe the leader lists, keyed by the code as text. A
 * leader without timeframes gets an empty object, which the readers of the shortest timeframe have
 * to allow for.
 */
export function timeframeStats(leader: LeaderFixture): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const code of leader.timeframes) {
    const share = PERIOD_SHARE[code] ?? 1;
    const stats: Json = {};
    // Counts of open trades and drawdown shrink with the square root of the share and stop at the
    // six-month figure. At 30 days the root of 0.2 is 0.447, so 10 open trades become 4 and a
    // drawdown of 1000 becomes 447.21. The annualised return moves little: 20 becomes 16.8, as its
    // factor is 0.84.
    for (const [name, value] of Object.entries(leader.stats)) {
      if (SCALED_FIGURES.includes(name))
        stats[name] = roundTo(value * share, name === 'winTradesCount' ? 0 : 2);
      else if (name === 'maxOpenTrades')
        stats[name] = Math.max(1, Math.round(value * Math.min(1, Math.sqrt(share))));
      else if (name === 'overallDrawDownMoney')
        stats[name] = roundTo(value * Math.min(1, Math.sqrt(share)), 2);
      else if (name === 'annualizedRorBasedRoi')
        stats[name] = roundTo(value * (0.8 + 0.2 * Math.min(1, share)), 2);
      else stats[name] = value;
    }
    // the lists read the profit as `totalProfit`, the profile as `totalProfitMoney`
    stats.totalProfit ??= stats.totalProfitMoney;
    // The win rate is a percentage, so it is copied from winTrades unscaled, under the name the
    // lists sort by.
    stats.winTradesPercent = leader.stats.winTrades;
    stats.timeframe = code;
    out[String(code)] = stats;
  }
  return out;
}

export function leaderSeries(
  world: World,
  leader: LeaderFixture,
  timeframeDays: number,
): { x: number; y: number }[] {
  // The period is held between 1 and 730 days, so the 10000 code draws the same two years as 730
  // does, seed included.
  const days = Math.min(Math.max(timeframeDays, 1), 730);
  const points = 30;
  // The curve has 30 points whatever the period, so the drift is multiplied by the days each step
  // covers: 180 days makes a step of six days and six times the drift. Adding the days to the seed
  // gives each period a curve of its own.
  return walk(leader.chart.seed + days, {
    start: leader.chart.start,
    drift: leader.chart.drift * (days / points),
    volatility: leader.chart.volatility,
    points,
    endTime: world.nowMs(),
    stepMs: Math.round((days * DAY) / points),
  });
}

export function chartPictureUrl(world: World, leader: LeaderFixture, scheme: 'light' | 'dark'): string {
  return `${world.baseUrl}/files/charts/leader-${leader.providerId}-${scheme}.svg`;
}

/**
 * The strategy text goes only into the full profile, which keeps the lists short; both forms share
 * the fields above.
 */
function leaderProfile(leader: LeaderFixture, full: boolean): Json {
  const profile: Json = {
    id: leader.profileId,
    name: leader.name,
    quorAccountId: leader.quorAccountId,
    photoApproved: leader.photoApproved,
    customerAvatarUrl: leader.customerAvatarUrl,
    brokerLogo: leader.brokerLogo,
  };
  if (full) {
    profile.strategyDesc = leader.strategyDesc;
    profile.strategyDescApproved = leader.strategyDescApproved;
  }
  return profile;
}

/**
 * The number of days shapes only the graph. The statistics still hold all the leader's timeframes,
 * so the caller chooses among them.
 */
export function leaderSummary(world: World, leader: LeaderFixture, timeframeDays = 180): Json {
  return {
    providerId: leader.providerId,
    trader: {
      providerId: leader.providerId,
      profile: leaderProfile(leader, false),
      timeframeStats: timeframeStats(leader),
      overallStats: { followers: leader.followers, includedInWatchlist: leader.includedInWatchlist },
      timeFrameGraph: { series: [{ name: 'Equity', data: leaderSeries(world, leader, timeframeDays) }] },
      lightChartUrl: chartPictureUrl(world, leader, 'light'),
      darkChartUrl: chartPictureUrl(world, leader, 'dark'),
      instrumentTypes: leader.instrumentTypes,
    },
  };
}

export function leaderDetail(leader: LeaderFixture): Json {
  return {
    trader: {
      providerId: leader.providerId,
      stats: {
        providerId: leader.providerId,
        profile: leaderProfile(leader, true),
        badges: leader.badges,
        timeframeStats: timeframeStats(leader),
        overallStats: { followers: leader.followers, includedInWatchlist: leader.includedInWatchlist },
      },
    },
  };
}

/**
 * Gives a leader's trades an account number derived from the leader, such as 80301 for leader 301.
 * Open and closed trades both use it, so they agree on the account.
 */
const leaderBrokerAccount = (leader: LeaderFixture): number => 80_000 + leader.providerId;

export function leaderOpenTrades(world: World, leader: LeaderFixture): Json[] {
  // The fixture's fields are spread first, so the account and leader ids set here win over any the
  // trade carries.
  return leader.openTrades.map((t) =>
    openTrade(
      world,
      { ...t, brokerAccountId: leaderBrokerAccount(leader), providerId: leader.providerId },
      'USD',
    ),
  );
}

export function leaderClosedTrades(world: World, leader: LeaderFixture, timeframeDays: number): Json[] {
  // A trade without daysAgo counts as closed today and so stays in for any period of 0 days or
  // more.
  return leader.closedTrades
    .filter((t) => (t.daysAgo ?? 0) <= timeframeDays)
    .map((t) =>
      closedTrade(
        world,
        { ...t, brokerAccountId: leaderBrokerAccount(leader), providerId: leader.providerId },
        'USD',
      ),
    );
}

// ---- handlers

export function leaderOf(ctx: HandlerContext): LeaderFixture {
  const id = numberParam(ctx.params.ID, 'the leader id');
  return ctx.world.leader(id) ?? fail(404, `No leader with id ${id}`, ERROR_CODES.NOT_FOUND);
}

/**
 * The signed-in user's own leader application that is no published leader yet (the demo
 * user's live account, under review): a detail without figures, as the portfolio asks for it.
 */
function ownApplicationDetail(ctx: HandlerContext): Json | undefined {
  // A published leader gives undefined, as does an id that is no application of the user's. The
  // handler then falls through to leaderOf, which finds the leader or answers 404.
  const id = numberParam(ctx.params.ID, 'the leader id');
  if (ctx.world.leader(id)) return undefined;
  const account = accountsFor(ctx).find((a) => a.providerId === id);
  if (!account) return undefined;
  // The empty timeframeStats is deliberate in shape: readers meet the same object as for a leader
  // without statistics.
  const profile = { id, name: account.providerName, strategyDesc: '', strategyDescApproved: false };
  return {
    trader: {
      providerId: id,
      stats: { providerId: id, profile, timeframeStats: {}, overallStats: { followers: 0 } },
    },
  };
}

function leaderSearchResult(ctx: HandlerContext) {
  // An absent or blank name becomes an empty string, which each name contains, so the search then
  // lists the first leaders up to the limit.
  const name = (ctx.query.get('name') ?? '').trim().toLowerCase();
  const limit = optionalNumber(ctx.query.get('limit')) ?? 10;
  return ctx.world.fixtures.leaders.leaders
    .filter((l) => l.name.toLowerCase().includes(name))
    .slice(0, limit)
    .map((l) => {
      // With no timeframes Math.min gives Infinity, no statistics exist under that key, and the
      // return shows as 0.
      const first = timeframeStats(l)[String(Math.min(...l.timeframes))];
      return {
        providerId: l.providerId,
        name: l.name,
        annualizedRorBasedRoi: first?.annualizedRorBasedRoi ?? 0,
        photoApproved: l.photoApproved,
        customerAvatarUrl: l.customerAvatarUrl,
      };
    });
}

// the ROI a row shows is the annualised one, so that is what the ROI order follows
const SORT_FIELDS: Record<string, string> = {
  uninterruptedLiveFollowerProfit: 'uninterruptedLiveFollowerProfit',
  rorBasedRoi: 'annualizedRorBasedRoi',
  followers: 'followers',
  winTradesPercent: 'winTrades',
  amountFollowing: 'amountFollowing',
  ordavel: 'ordavel',
};

/** A figure as the leader's row shows it: from the statistics of its shortest timeframe, else 0. */
function shownFigure(leader: LeaderFixture, field: string): number {
  // The codes are compared as numbers, so for 30 and 180 the figures of 30 days are used.
  const shown = timeframeStats(leader)[String(Math.min(...leader.timeframes))];
  const value = Number(shown?.[field] ?? 0);
  // A NaN would make the comparison in the sort meaningless, so it counts as 0.
  return Number.isFinite(value) ? value : 0;
}

function allLeaders(ctx: HandlerContext) {
  const body = record(ctx.body);
  const timeFrame = Number(body.timeFrame ?? 180);
  // A size of 0 or one that is no number becomes 10, -5 becomes 1 and 500 becomes 100. The page
  // number gets similar care, with 0 as its floor.
  const size = Math.min(Math.max(Number(body.size ?? 10) || 10, 1), 100);
  const pageIndex = Math.max(Number(body.page ?? 0) || 0, 0);
  // Only names listed in SORT_FIELDS choose an order; others fall back to the followers' profit
  // instead of failing.
  const sortBy =
    typeof body.sortBy === 'string' && SORT_FIELDS[body.sortBy]
      ? SORT_FIELDS[body.sortBy]
      : SORT_FIELDS.uninterruptedLiveFollowerProfit;
  const types = Array.isArray(body.instrumentTypes) ? body.instrumentTypes.map(String) : [];
  // filter makes a new array even when no type is asked for, so the sort after it leaves the
  // fixtures in their own order. A leader with two types matches if either is asked for.
  const leaders = ctx.world.fixtures.leaders.leaders
    .filter((l) => types.length === 0 || l.instrumentTypes.some((t) => types.includes(t)))
    .sort((a, b) => {
      // The follower count sits on the leader itself and not in its statistics, so shownFigure
      // cannot supply it. Equal figures keep their fixture order because the sort is stable, which
      // keeps a leader from moving between pages.
      const va = sortBy === 'followers' ? a.followers : shownFigure(a, sortBy);
      const vb = sortBy === 'followers' ? b.followers : shownFigure(b, sortBy);
      return body.sortAsc === true ? va - vb : vb - va;
    });
  // Page 2 with a size of 10 takes positions 20 to 29. A page past the end is an empty list and no
  // error, which is how a client learns that it has reached the end.
  const chunk = leaders.slice(pageIndex * size, pageIndex * size + size);
  return {
    result: chunk.map((l) => leaderSummary(ctx.world, l, Number.isFinite(timeFrame) ? timeFrame : 180)),
    page: pageIndex,
    size,
    totalElements: leaders.length,
    totalPages: Math.ceil(leaders.length / size),
  };
}

function categories(ctx: HandlerContext) {
  // Ids in a category that match no leader are dropped, so the list can be shorter than the
  // fixture's.
  return ctx.world.fixtures.leaders.categories.map((c) => ({
    filterId: c.filterId,
    name: c.name,
    descirption: c.descirption,
    result: c.leaders
      .map((id) => ctx.world.leader(id))
      .filter((l) => l !== undefined)
      .map((l) => leaderSummary(ctx.world, l)),
  }));
}

export const leaderHandlers: Record<string, Handler> = {
  'LEADERS.LIST': categories,
  'LEADERS.ALL_LEADERS': allLeaders,
  'LEADERS.CATEGORYWISE_LEADERS': (ctx) => {
    // The category is picked from the full list, so its rows are built the same way as in
    // LEADERS.LIST.
    const id = numberParam(ctx.params.ID, 'the category id');
    return (
      categories(ctx).find((c) => c.filterId === id) ??
      fail(404, `No leader category ${id}`, ERROR_CODES.NOT_FOUND)
    );
  },
  'LEADERS.SEARCH': leaderSearchResult,
  'LEADERS.LEADER_DETAIL': (ctx) => leaderDetail(leaderOf(ctx)),
  'LEADERS.LEADER_DETAIL_SECURED': (ctx) => ownApplicationDetail(ctx) ?? leaderDetail(leaderOf(ctx)),
  'LEADERS.LEADERS_OPEN_TRADES': (ctx) => pageOf(ctx, leaderOpenTrades(ctx.world, leaderOf(ctx))),
  'LEADERS.LEADERS_CLOSED_TRADES': (ctx) =>
    pageOf(
      ctx,
      leaderClosedTrades(ctx.world, leaderOf(ctx), optionalNumber(ctx.query.get('timeframe')) ?? 30),
    ),
  'LEADERS.PERFORMANCE_CHARTS': (ctx) => {
    const leader = leaderOf(ctx);
    // Both names of the parameter are accepted, and timeframe wins when both are sent. Without
    // either the chart covers 180 days, the same period as a summary's graph by default.
    const timeframe = optionalNumber(ctx.query.get('timeframe') ?? ctx.query.get('t')) ?? 180;
    return { series: [{ name: 'Equity', data: leaderSeries(ctx.world, leader, timeframe) }] };
  },
};
