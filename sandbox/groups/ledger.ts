// What the trading groups share: the trade records built from the world's trades, a close
// booked at the price its position is valued on, the followed strategies and each account's
// trade log. The groups that change trades (trades.ts, copying.ts) and those that add them up
// (home.ts, accounts.ts, history.ts, leaders.ts, feed.ts) import it; it imports no group, so
// no import circle runs through it.
import { roundTo, type Instrument, type LiveRate } from '../rates';
import {
  DAY,
  MINUTE,
  perWorld,
  type AccountFixture,
  type Json,
  type TradeFixture,
  type UserFixture,
  type World,
} from '../world';

export const CATEGORY_LOT_SIZE: Record<number, number> = { 1: 100000, 3: 100, 4: 1, 7: 1, 8: 100 };
export const LEVERAGE = 30;

/**
 * The side of the rates a position is valued and dealt at, opening and closing alike: a BUY on
 * `buyPrice`, a SELL on `sellPrice`, as the app values its rows. `buyPrice` is the higher of the
 * two (what a buy is dealt at), so a buy and a sell opened together are a spread apart.
 */
export const priceSide = (tradeType: string): keyof LiveRate =>
  tradeType === 'BUY' ? 'buyPrice' : 'sellPrice';

export function sidePrice(world: World, symbol: string, tradeType: string): number | undefined {
  return world.rates.rate(symbol)?.[priceSide(tradeType)];
}

/**
 * The factor from a symbol's quote currency into the account currency on the position's side
 * of the rates, worked out as the app works out its live figure (the own rate when the account
 * currency is the base, else a direct or inverse pair, else 1), so a figure the sandbox books
 * is the one the app showed.
 */
export function valueFactor(
  world: World,
  symbol: string,
  tradeType: string,
  accountCurrency: string,
): number {
  const side = priceSide(tradeType);
  const slash = symbol.indexOf('/');
  const base = slash < 0 ? symbol : symbol.slice(0, slash);
  const quote = world.instrument(symbol)?.quoteCurrency ?? (slash < 0 ? undefined : symbol.slice(slash + 1));
  const on = (pair: string) => world.rates.rate(pair)?.[side];
  if (accountCurrency === quote) return 1;
  if (accountCurrency === base) {
    const own = on(symbol);
    return own ? 1 / own : world.conversion(quote ?? 'USD', accountCurrency);
  }
  const direct = on(`${quote}/${accountCurrency}`);
  if (direct !== undefined) return direct;
  const inverse = on(`${accountCurrency}/${quote}`);
  return inverse ? 1 / inverse : 1;
}

export function lots(instrument: Instrument | undefined, amount: number): number {
  return roundTo(amount / (CATEGORY_LOT_SIZE[instrument?.categoryId ?? 1] ?? 1), 4);
}

export function accountCurrencyOf(world: World, brokerAccountId: number): string {
  const account = world.fixtures.accounts.find((a) => a.brokerAccountId === brokerAccountId);
  return world.currencyName(account?.baseCurrencyId ?? 2);
}

function providerName(world: World, providerId: number | null | undefined): string {
  if (!providerId) return 'Manual';
  return world.leader(providerId)?.name ?? 'Manual';
}

/** What open positions and pending orders share: ticket, account, leader, side and time. */
function tradeHead(world: World, t: TradeFixture): Json {
  return {
    brokerTicket: t.brokerTicket,
    brokerAccountId: t.brokerAccountId,
    providerId: t.providerId,
    providerName: providerName(world, t.providerId),
    tradeType: t.tradeType,
    dateTime: world.iso((t.minutesAgo ?? 0) * MINUTE),
  };
}

export function openTrade(
  world: World,
  t: TradeFixture,
  accountCurrency = accountCurrencyOf(world, t.brokerAccountId),
): Json {
  const symbol = t.currencyName ?? '';
  const instrument = world.instrument(symbol);
  const price = sidePrice(world, symbol, t.tradeType) ?? t.entryRate ?? 0;
  const direction = t.tradeType === 'BUY' ? 1 : -1;
  const move = (price - (t.entryRate ?? 0)) * direction;
  const factor = valueFactor(world, symbol, t.tradeType, accountCurrency);
  const charges = (t.swaps ?? 0) + (t.commission ?? 0) + (t.interest ?? 0);
  const record: Json = {
    ...tradeHead(world, t),
    currencyName: symbol,
    amount: t.amount,
    stdLotds: lots(instrument, t.amount),
    entryRate: t.entryRate,
    currentRate: price,
    currentPrice: price,
    stop: t.stop ?? 0,
    limit: t.limit ?? 0,
    canPartialClose: t.canPartialClose ?? false,
    pipMultiplier: instrument?.pipMultiplier ?? 1,
    floatingPnl: roundTo(move * t.amount * factor + charges, 2),
    floatingPips: roundTo(move * (instrument?.pipMultiplier ?? 1), 2),
    market: true,
  };
  for (const charge of ['swaps', 'commission', 'interest'] as const) {
    if (t[charge] !== undefined) record[charge] = t[charge];
  }
  return record;
}

export function pendingOrder(world: World, t: TradeFixture): Json {
  return {
    ...tradeHead(world, t),
    currencyName: t.currencyName,
    amount: t.amount,
    entryRate: t.entryRate,
    currentRate: world.rates.mid(t.currencyName ?? ''),
    stop: t.stop ?? 0,
    limit: t.limit ?? 0,
    market: false,
  };
}

export function closedTrade(
  world: World,
  t: TradeFixture,
  accountCurrency = accountCurrencyOf(world, t.brokerAccountId),
): Json {
  const symbol = t.currency ?? '';
  const instrument = world.instrument(symbol);
  const direction = t.tradeType === 'BUY' ? 1 : -1;
  const factor = world.conversion(instrument?.quoteCurrency ?? 'USD', accountCurrency);
  const gross = ((t.priceClosed ?? 0) - (t.priceOpen ?? 0)) * direction * t.amount * factor;
  // a close made here was booked at its moment's rates; seeded ones are worked out at the mids
  const netPnl = t.netPnl ?? roundTo(gross + (t.commission ?? 0), 2);
  const margin = ((t.priceOpen ?? 0) * t.amount * factor) / LEVERAGE;
  const closedAgo = (t.daysAgo ?? 0) * DAY;
  return {
    brokerTicket: t.brokerTicket,
    tradeId: t.tradeId ?? t.brokerTicket,
    brokerAccountId: t.brokerAccountId,
    providerId: t.providerId,
    providerName: providerName(world, t.providerId),
    currency: symbol,
    tradeType: t.tradeType,
    lots: lots(instrument, t.amount),
    amount: t.amount,
    netPnl,
    roi: margin > 0 ? roundTo((netPnl / margin) * 100, 2) : 0,
    priceOpen: t.priceOpen,
    priceClosed: t.priceClosed,
    commission: t.commission ?? 0,
    dateOpen: world.iso(closedAgo + (t.hours ?? 1) * 60 * MINUTE),
    dateClosed: world.iso(closedAgo),
  };
}

export function openTradesOf(world: World, brokerAccountIds: number[]): Json[] {
  return world.fixtures.trades.open
    .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
    .map((t) => openTrade(world, t));
}

export function pendingOrdersOf(world: World, brokerAccountIds: number[]): Json[] {
  return world.fixtures.trades.pending
    .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
    .map((t) => pendingOrder(world, t));
}

export function closedTradesOf(world: World, brokerAccountIds: number[], timeframeDays?: number): Json[] {
  return world.fixtures.trades.closed
    .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
    .filter((t) => timeframeDays === undefined || (t.daysAgo ?? 0) <= timeframeDays)
    .sort((a, b) => (a.daysAgo ?? 0) - (b.daysAgo ?? 0))
    .map((t) => closedTrade(world, t));
}

export function cancelledOrdersOf(world: World, brokerAccountIds: number[]): Json[] {
  return world.fixtures.trades.cancelled
    .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
    .map((t) => ({
      brokerTicket: t.brokerTicket,
      brokerAccountId: t.brokerAccountId,
      providerId: t.providerId,
      providerName: providerName(world, t.providerId),
      currencyName: t.currencyName,
      tradeType: t.tradeType,
      openRate: t.openRate,
      dateClosed: world.iso((t.daysAgo ?? 0) * DAY),
    }));
}

/** The open-trades message of one user: positions with `market` true, then the orders. */
export function openTradesMessage(world: World, user: UserFixture): Json[] {
  const ids = world.tradingAccountsOf(user).map((a) => a.brokerAccountId);
  return [...openTradesOf(world, ids), ...pendingOrdersOf(world, ids)];
}

export function tradeFixture(
  world: World,
  kind: 'open' | 'pending' | 'closed',
  brokerTicket: number,
): TradeFixture | undefined {
  return world.fixtures.trades[kind].find((t) => t.brokerTicket === brokerTicket);
}

export function realisedPnl(world: World, brokerAccountIds: number[]): number {
  return closedTradesOf(world, brokerAccountIds).reduce((sum, t) => sum + Number(t.netPnl), 0);
}

export function floatingPnl(world: World, brokerAccountIds: number[]): number {
  return openTradesOf(world, brokerAccountIds).reduce((sum, t) => sum + Number(t.floatingPnl), 0);
}

// ---- closes

/**
 * Closes one open position at the live price of its own side, the price its row is valued on,
 * and books the profit at that moment's rates: a close while prices hold books what the row
 * showed. The position leaves the open list for the closed one, and the account's log says so.
 */
export function closeOpenTrade(world: World, trade: TradeFixture): TradeFixture {
  const symbol = trade.currencyName ?? '';
  const price = sidePrice(world, symbol, trade.tradeType) ?? trade.entryRate ?? 0;
  const direction = trade.tradeType === 'BUY' ? 1 : -1;
  const factor = valueFactor(world, symbol, trade.tradeType, accountCurrencyOf(world, trade.brokerAccountId));
  const charges = (trade.commission ?? 0) + (trade.swaps ?? 0) + (trade.interest ?? 0);
  const netPnl = roundTo((price - (trade.entryRate ?? 0)) * direction * trade.amount * factor + charges, 2);
  const trades = world.fixtures.trades;
  trades.open = trades.open.filter((t) => t !== trade);
  const closed = world.stampNow(
    {
      brokerTicket: trade.brokerTicket,
      brokerAccountId: trade.brokerAccountId,
      providerId: trade.providerId,
      tradeType: trade.tradeType,
      amount: trade.amount,
      currency: symbol,
      priceOpen: trade.entryRate,
      priceClosed: price,
      commission: charges,
      netPnl,
      daysAgo: 0,
      hours: (trade.minutesAgo ?? 0) / 60,
    } as TradeFixture,
    'daysAgo',
  );
  trades.closed.push(closed);
  logTrade(
    world,
    trade.brokerAccountId,
    `Position closed: ${symbol} ${trade.tradeType} ${lotsText(world, trade)} lots, ${netPnl < 0 ? 'loss' : 'profit'} ${money(world, trade.brokerAccountId, Math.abs(netPnl))}`,
  );
  return closed;
}

// ---- the trade log: the lines the service adds to an account's log as things happen

export interface TradeLogLine {
  id: number;
  brokerAccountId: number;
  message: string;
  minutesAgo: number;
}

/** Ids of the lines added while the sandbox runs start above the seeded and written ones. */
const ADDED_LOG_BASE = 200_000;
const addedLogs = perWorld(() => ({ next: ADDED_LOG_BASE, lines: [] as TradeLogLine[] }));

/** Adds one line to an account's log, dated now. */
export function logTrade(world: World, brokerAccountId: number, message: string): void {
  const log = addedLogs(world);
  log.next += 1;
  log.lines.push(world.stampNow({ id: log.next, brokerAccountId, message, minutesAgo: 0 }, 'minutesAgo'));
}

/** The lines added to these accounts' logs while the sandbox ran. */
export const addedTradeLogs = (world: World, brokerAccountIds: number[]): TradeLogLine[] =>
  addedLogs(world).lines.filter((line) => brokerAccountIds.includes(line.brokerAccountId));

const CURRENCY_SIGNS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£', JPY: '¥' };

/** An amount in the account's currency as the log writes it: "$2,000.00". */
export function money(world: World, brokerAccountId: number, value: number): string {
  const currency = accountCurrencyOf(world, brokerAccountId);
  const digits = Math.abs(value).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${value < 0 ? '-' : ''}${CURRENCY_SIGNS[currency] ?? `${currency} `}${digits}`;
}

/** A trade's size in lots, as the log writes it: "0.10". */
export const lotsText = (world: World, trade: TradeFixture): string =>
  lots(world.instrument(trade.currencyName ?? trade.currency ?? ''), trade.amount).toFixed(2);

// ---- followed strategies

export interface Strategy {
  quorAccountId: number;
  brokerAccountId: number;
  demo: boolean;
  providerId: number;
  providerName: string;
  capitalProtectionAmount: number;
  capitalProtectionTrailing: boolean;
  stopOnProfit: number | null;
  prorataPercent: number;
  realizedPnl: number;
  takeProfitReached: boolean;
}

export const strategiesIn = (world: World) => world.fixtures.trades.strategies as unknown as Strategy[];

export const isRunning = (s: Strategy) => Number(s.capitalProtectionAmount ?? 0) !== 0;

function investedOn(world: World, account: AccountFixture): number {
  return strategiesIn(world)
    .filter((s) => s.quorAccountId === account.quorAccountId)
    .reduce((sum, s) => sum + Number(s.capitalProtectionAmount ?? 0), 0);
}

/** The account's capital not yet given to a copy. */
export function availableCapital(world: World, account: AccountFixture): number {
  return roundTo(Math.max(0, account.balance - investedOn(world, account)), 2);
}

export function strategiesOf(world: World, user: UserFixture): Json {
  const accounts = world.tradingAccountsOf(user);
  const accountIds = accounts.map((a) => a.quorAccountId);
  const providers = strategiesIn(world).filter((s) => accountIds.includes(Number(s.quorAccountId)));
  const availableCapitals: Record<string, number> = {};
  for (const account of accounts) {
    availableCapitals[String(account.brokerAccountId)] = availableCapital(world, account);
  }
  return { providers: structuredClone(providers), availableCapitals };
}
