// WATCHLIST: the leaders and markets each user watches, changed while the sandbox runs.
import { ERROR_CODES } from '../http';
import { perWorld, type Json, type World } from '../world';
import { fail, numberParam, record, signedIn, type Handler, type HandlerContext } from './common';
import { timeframeStats } from './leaders';
import { marketAsset } from './markets';

/**
 * Entries added while the sandbox runs have only `id` and `type`. The optional fields can come
 * from the fixtures and are used when the leader or instrument cannot be found.
 */
export interface WatchlistEntry {
  id: number;
  type: string;
  name?: string;
  currentPrice?: number;
  dailyPriceChangePercentage?: number;
}

/** Each user's watchlist entries by user name. */
export const watchlistsOf = perWorld(
  (world) =>
    new Map<string, WatchlistEntry[]>(
      world.fixtures.users.map((u) => [
        u.username,
        structuredClone(world.fixtures.watchlist[u.username] ?? []),
      ]),
    ),
);

/**
 * Builds the list afresh from the stored ids at each call, so names and prices are those of the
 * world now. A user without a list gets an empty one.
 */
export function watchlistOf(world: World, username: string): Json[] {
  return (watchlistsOf(world).get(username) ?? []).map((entry) => {
    if (entry.type === 'LEADER') {
      const leader = world.leader(entry.id);
      // Takes the figures of the leader's shortest timeframe: with timeframes 3 and 12, those
      // under '3'.
      const stats = leader ? timeframeStats(leader)[String(Math.min(...leader.timeframes))] : undefined;
      // A leader that cannot be found keeps its place in the list, with the stored name and zeros
      // for the figures.
      return {
        id: entry.id,
        type: 'LEADER',
        name: leader?.name ?? entry.name ?? '',
        roi: stats?.annualizedRorBasedRoi ?? 0,
        risk: stats?.timeFrameRisk ?? 0,
        photoApproved: leader?.photoApproved ?? false,
        customerAvatarUrl: leader?.customerAvatarUrl ?? null,
      };
    }
    const instrument = world.fixtures.markets.instruments.find((i) => i.id === entry.id);
    if (!instrument) {
      // Without an instrument the stored entry is passed on, with the empty fields that keep its
      // shape like the others'.
      return { ...entry, description: '', chart: [] };
    }
    const asset = marketAsset(world, instrument);
    return {
      id: entry.id,
      type: 'MARKET',
      name: instrument.symbol,
      description: instrument.name,
      currentPrice: asset.currentPrice,
      dailyPriceChangePercentage: instrument.dailyChangePercent,
      chart: (asset.hourlyChart as { priceClose: number }[]).map((p) => p.priceClose),
    };
  });
}

function watchlistChange(ctx: HandlerContext, add: boolean): true {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  // A missing item is passed on as `undefined`, since `String` would turn it into the text
  // 'undefined'.
  const id = numberParam(body.item === undefined ? undefined : String(body.item), 'item');
  const type =
    body.type === 'LEADER' || body.type === 'MARKET'
      ? body.type
      : fail(400, 'type must be LEADER or MARKET', ERROR_CODES.MALFORMED_BODY);
  const watchlists = watchlistsOf(ctx.world);
  const list = watchlists.get(user.username) ?? [];
  // Both are compared, because a leader and a market may have the same id.
  const at = list.findIndex((w) => w.id === id && w.type === type);
  // Adding an entry twice or deleting one that is absent changes nothing and still answers `true`.
  if (add && at < 0) list.push({ id, type });
  if (!add && at >= 0) list.splice(at, 1);
  // Needed for a user who had no list yet, whose new array is not in the map.
  watchlists.set(user.username, list);
  return true;
}

export const watchlistHandlers: Record<string, Handler> = {
  'WATCHLIST.LIST': (ctx) => watchlistOf(ctx.world, signedIn(ctx).username),
  'WATCHLIST.ADD': (ctx) => watchlistChange(ctx, true),
  'WATCHLIST.DELETE': (ctx) => watchlistChange(ctx, false),
};
