// MARKETS: instruments as market assets (price, change, hourly and daily charts), grouped and
// searched, trading sessions and feed-group details.
import { ERROR_CODES } from '../http';
import { priceDecimals, roundTo, type Instrument } from '../rates';
import { DAY, MINUTE, walk, type Json, type World } from '../world';
import { accountsFor, fail, optionalNumber, record, type Handler, type HandlerContext } from './common';

/**
 * Builds one instrument's reply from its live mid price, or from the fixture price when there is
 * no rate. The previous close is worked back from the day's change: a mid of 101 with a change of
 * 1 percent gives 100. Both charts are then tied to these two prices.
 */
export function marketAsset(world: World, instrument: Instrument): Json {
  const mid = world.rates.mid(instrument.symbol) ?? instrument.price;
  const decimals = priceDecimals(instrument.pipMultiplier);
  const now = world.nowMs();
  // the day runs from the previous close (what the day's change is counted from) to the live
  // price; the daily closes end at the previous close
  const previousClose = mid / (1 + instrument.dailyChangePercent / 100);
  // Ends at the live price, so the chart's last point matches `currentPrice`. The start lies at
  // least two pips above the previous close: 0.0002 for a pip multiplier of 10000. The factors 31
  // and 17 give the two walks of an instrument different seeds.
  const hourly = walk(instrument.id * 31, {
    // a market seldom opens exactly where it closed
    start: previousClose + Math.max(previousClose * instrument.volatility * 2, 2 / instrument.pipMultiplier),
    drift: 0,
    volatility: instrument.volatility * 6,
    points: 24,
    endTime: now,
    stepMs: 60 * MINUTE,
    end: mid,
    decimals,
  });
  // Stops a day before now, at the previous close, where the hourly chart takes over; ending it at
  // the live price would break the link with the day's change.
  const daily = walk(instrument.id * 17, {
    start: previousClose * 0.97,
    drift: 0.001,
    volatility: instrument.volatility * 20,
    points: 5,
    endTime: now - DAY,
    stepMs: DAY,
    end: previousClose,
    decimals,
  });
  return {
    id: instrument.id,
    symbol: instrument.symbol,
    name: instrument.name,
    categoryId: instrument.categoryId,
    currentPrice: mid,
    lastChangePercentage: instrument.dailyChangePercent,
    hourlyChart: hourly.map((p) => {
      // The time goes out as year, month, day, hour and minute in UTC; the month gets 1 added
      // because JavaScript counts months from 0.
      const d = new Date(p.x);
      return {
        datetime: [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
        ],
        priceClose: roundTo(p.y, decimals),
      };
    }),
    dailyChart: daily.map((p) => ({
      date: new Date(p.x).toISOString().slice(0, 10),
      priceClose: roundTo(p.y, decimals),
    })),
  };
}

export function groupedAssets(world: World, limit: number): Json {
  const instruments = world.fixtures.markets.instruments;
  const marketsByCategory: Record<string, Json[]> = {};
  for (const instrument of instruments) {
    // Lists fill in fixture order, which puts written instruments before seeded ones. The limit is
    // tested before `marketAsset` runs, so no charts are worked out for instruments that would be
    // dropped.
    const list = (marketsByCategory[String(instrument.categoryId)] ??= []);
    if (list.length < limit) list.push(marketAsset(world, instrument));
  }
  // Expects a list already sorted and cuts it before building the assets, for the same reason.
  // Ranked entries repeat id, symbol and name under `asset`.
  const ranked = (sorted: Instrument[]) =>
    sorted
      .slice(0, limit)
      .map((i) => ({ ...marketAsset(world, i), asset: { id: i.id, symbol: i.symbol, name: i.name } }));
  // `sort` works in place, so each ranking sorts a copy; sorting the fixture array itself would
  // change the order in which the categories fill on the next request.
  return {
    marketsByCategory,
    topGainers: ranked(
      [...instruments]
        .filter((i) => i.dailyChangePercent > 0)
        .sort((a, b) => b.dailyChangePercent - a.dailyChangePercent),
    ),
    topFlops: ranked(
      [...instruments]
        .filter((i) => i.dailyChangePercent < 0)
        .sort((a, b) => a.dailyChangePercent - b.dailyChangePercent),
    ),
    mostPopular: ranked([...instruments].sort((a, b) => b.popularity - a.popularity)),
  };
}

/** Assets keyed by id, as the market search answers. */
function marketSearch(ctx: HandlerContext) {
  const body = record(ctx.body);
  // Without any of these fields the number is NaN and the category filter is skipped. The filters
  // below add up: category, then text, then ranking.
  const category = Number(body.categoryId ?? body.category ?? body.marketCategoryId);
  const text = String(body.name ?? body.symbol ?? body.search ?? body.searchText ?? '').toLowerCase();
  const kind = String(body.type ?? body.kind ?? '');
  // The copy matters for MOST_POPULAR, which sorts in place and, with no filter before it, would
  // otherwise reorder the fixture.
  let instruments = [...ctx.world.fixtures.markets.instruments];
  if (Number.isFinite(category) && category > 0)
    instruments = instruments.filter(
      (i) => i.categoryId === category || (category === 5 && i.categoryId === 4),
    );
  if (text)
    instruments = instruments.filter(
      (i) => i.symbol.toLowerCase().includes(text) || i.name.toLowerCase().includes(text),
    );
  if (kind === 'TOP_WINNERS')
    instruments = instruments
      .filter((i) => i.dailyChangePercent > 0)
      .sort((a, b) => b.dailyChangePercent - a.dailyChangePercent);
  if (kind === 'TOP_LOSERS')
    instruments = instruments
      .filter((i) => i.dailyChangePercent < 0)
      .sort((a, b) => a.dailyChangePercent - b.dailyChangePercent);
  if (kind === 'MOST_POPULAR') instruments.sort((a, b) => b.popularity - a.popularity);
  // A missing, zero or non-numeric limit becomes 15, a negative one 1, and 500 becomes 100.
  const limit = Math.min(Math.max(Number(body.limit ?? body.size ?? 15) || 15, 1), 100);
  const out: Record<string, unknown> = {};
  for (const instrument of instruments.slice(0, limit))
    out[String(instrument.id)] = marketAsset(ctx.world, instrument);
  return out;
}

export const marketHandlers: Record<string, Handler> = {
  'MARKETS.GROUPED_CURRENCIES': (ctx) => {
    if (ctx.query.has('targetBrokerAccountId')) accountsFor(ctx);
    const limit = Math.min(Math.max(Number(record(ctx.body).limit ?? 15) || 15, 1), 100);
    return groupedAssets(ctx.world, limit);
  },
  'MARKETS.CURRENCY_LIST': (ctx) => ({
    currencyNames: Object.fromEntries(
      ctx.world.fixtures.markets.instruments.map((i) => [String(i.id), i.symbol]),
    ),
  }),
  'MARKETS.LIST': (ctx) => {
    if (ctx.query.has('targetBrokerAccountId')) accountsFor(ctx);
    return marketSearch(ctx);
  },
  'MARKETS.TRADING_SESSION': (ctx) => {
    const symbol = ctx.params.ASSET ?? '';
    if (!ctx.world.instrument(symbol)) return fail(404, `No instrument ${symbol}`, ERROR_CODES.NOT_FOUND);
    return { currencyName: symbol, sessions: ctx.world.fixtures.markets.tradingSessions };
  },
  'MARKETS.ASSETS_INFO': (ctx) => {
    // Without a `feedGroupId` the reply is for group 1000; a group the fixture does not list is
    // answered with 404.
    const group = optionalNumber(ctx.query.get('feedGroupId')) ?? 1000;
    if (!ctx.world.fixtures.markets.feedGroups.includes(group))
      return fail(404, `No feed group ${group}`, ERROR_CODES.NOT_FOUND);
    return {
      feedGroupId: group,
      feedGroupCurrencyDto: ctx.world.fixtures.markets.instruments.map((i) => ({
        currencyId: i.id,
        currencyName: i.symbol,
        pipMultiplier: i.pipMultiplier,
        quoteCurrency: i.quoteCurrency,
      })),
    };
  },
  'MARKETS.BASE_CURRENCIES': (ctx) => ctx.world.fixtures.markets.baseCurrencies,
};
