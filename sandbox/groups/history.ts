// The trade history's endpoints over the fixtures and the seeded history (historySeeds.ts):
// the closed-trade page (one address for the portfolio and the history), the chart, the traded
// assets, the cancelled-order pages and the trade-log notifications.
import { roundTo } from '../rates';
import { DAY, MINUTE, page, type Json } from '../world';
import { accountsFor, brokerIds, optionalNumber, pageOf, type Handler, type HandlerContext } from './common';
import { seededTradeLogs } from './historySeeds';
import { addedTradeLogs, cancelledOrdersOf, closedTrade } from './ledger';

// ---- queries

const listParam = (ctx: HandlerContext, key: string): number[] =>
  (ctx.query.get(key) ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number);

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** `dateFrom`..`dateTo` (or `from`..`to`), inclusive, as UTC calendar days; absent ends stay open. */
function dayWindow(ctx: HandlerContext, fromKey: string, toKey: string) {
  const from = ctx.query.get(fromKey);
  const to = ctx.query.get(toKey);
  return (iso: string) => {
    const day = iso.slice(0, 10);
    return (!from || !DAY_TEXT.test(from) || day >= from) && (!to || !DAY_TEXT.test(to) || day <= to);
  };
}

/** Closed trades of the history, newest first, by account, timeframe, leader, asset and dates. */
export function historyTrades(ctx: HandlerContext): Json[] {
  const ids = brokerIds(accountsFor(ctx));
  // named dates govern; the timeframe is then only their length
  const dated = ctx.query.has('dateFrom') || ctx.query.has('dateTo');
  const timeframe = dated ? undefined : optionalNumber(ctx.query.get('timeframe'));
  const providers = [...listParam(ctx, 'providerId'), ...listParam(ctx, 'pid')];
  const assets = listParam(ctx, 'cid');
  const symbols = ctx.world.fixtures.markets.instruments
    .filter((i) => assets.includes(i.id))
    .map((i) => i.symbol);
  const inDates = dayWindow(ctx, 'dateFrom', 'dateTo');
  return ctx.world.fixtures.trades.closed
    .filter((t) => ids.includes(t.brokerAccountId))
    .filter((t) => timeframe === undefined || (t.daysAgo ?? 0) <= timeframe)
    .filter((t) => providers.length === 0 || providers.includes(Number(t.providerId)))
    .filter((t) => assets.length === 0 || symbols.includes(String(t.currency)))
    .sort((a, b) => (a.daysAgo ?? 0) - (b.daysAgo ?? 0))
    .map((t) => closedTrade(ctx.world, t))
    .filter((t) => inDates(String(t.dateClosed)));
}

/** One cumulative point per UTC day of the period, in money or (for `PROFIT_PIPS`) pips. */
function historyChart(ctx: HandlerContext): Json {
  const trades = historyTrades(ctx).reverse();
  const inPips = ctx.query.get('type') === 'PROFIT_PIPS';
  const byDay = new Map<number, number>();
  for (const t of trades) {
    const closedAt = Date.parse(String(t.dateClosed));
    const day = closedAt - (closedAt % DAY);
    const direction = t.tradeType === 'BUY' ? 1 : -1;
    const pips =
      (Number(t.priceClosed) - Number(t.priceOpen)) *
      direction *
      (ctx.world.instrument(String(t.currency))?.pipMultiplier ?? 1);
    byDay.set(day, (byDay.get(day) ?? 0) + (inPips ? pips : Number(t.netPnl)));
  }
  let total = 0;
  const data = [...byDay.entries()].map(([x, y]) => {
    total += y;
    return { x, y: roundTo(total, 2) };
  });
  return { series: [{ name: inPips ? 'Pips' : 'Profit', data }] };
}

/** The assets traded over the timeframe, by id. */
export function historyCurrencies(ctx: HandlerContext): Json {
  const traded = new Set(historyTrades(ctx).map((t) => t.currency));
  return Object.fromEntries(
    ctx.world.fixtures.markets.instruments
      .filter((i) => traded.has(i.symbol))
      .map((i) => [String(i.id), i.symbol]),
  );
}

const SORTABLE = new Set([
  'providerName',
  'currencyName',
  'dateClosed',
  'openRate',
  'tradeType',
  'brokerTicket',
]);

/** Cancelled orders of the account, paged and sorted by `sort` ("field,asc|desc"). */
function cancelledOrders(ctx: HandlerContext) {
  const orders = cancelledOrdersOf(ctx.world, brokerIds(accountsFor(ctx)));
  const [field, direction] = (ctx.query.get('sort') ?? '').split(',');
  if (SORTABLE.has(field)) {
    const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
    // ties keep the newest first, so each page is the same on every ask
    orders.sort(
      (a, b) =>
        sign * compare(a[field as keyof typeof a], b[field as keyof typeof b]) ||
        compare(b.dateClosed, a.dateClosed),
    );
  }
  return pageOf(ctx, orders);
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/**
 * The accounts' trade log, "id,desc", within either date pair (inclusive): the seeded and
 * written lines, then those the user's own actions added, each dated when it happened.
 */
function tradeLogs(ctx: HandlerContext) {
  const ids = brokerIds(accountsFor(ctx));
  const written = ctx.world.fixtures.reference.tradeLogs;
  const lines = [
    ...seededTradeLogs(ctx.world.fixtures),
    ...written.map((log, i) => ({ ...log, id: 100_000 + written.length - i })),
    ...addedTradeLogs(ctx.world, ids),
  ];
  const inDates = dayWindow(ctx, 'dateFrom', 'dateTo');
  const inOpening = dayWindow(ctx, 'from', 'to');
  const entries = lines
    .filter((log) => ids.includes(log.brokerAccountId))
    .map((log) => ({ id: log.id, message: log.message, dateTime: ctx.world.iso(log.minutesAgo * MINUTE) }))
    .filter((entry) => inDates(entry.dateTime) && inOpening(entry.dateTime))
    .sort((a, b) => b.id - a.id);
  return pageOf(ctx, entries);
}

const historyPage = (ctx: HandlerContext) =>
  page(
    historyTrades(ctx),
    optionalNumber(ctx.query.get('page')) ?? 0,
    optionalNumber(ctx.query.get('size')) ?? 10,
  );

export const historyHandlers: Record<string, Handler> = {
  // one address: the portfolio's closed list and the history's page
  'PROFILE.CLOSED_TRADES': (ctx) => pageOf(ctx, historyTrades(ctx)),
  'TRADE_HISTORY.HISTORY': historyPage,
  'TRADE_HISTORY.CHART': historyChart,
  'TRADE_HISTORY.CURRENCIES': historyCurrencies,
  'PROFILE.CANCELLED_ORDERS': cancelledOrders,
  'HOME.NOTIFICATIONS': tradeLogs,
};
