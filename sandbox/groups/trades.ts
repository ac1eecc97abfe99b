// The user's trades: PROFILE's open, pending, closed and cancelled lists and their details,
// TRADING (opening, changing and closing trades) and TRADE_HISTORY, with the trade records
// the leaders, the dashboard and the live rates build on.
import { ERROR_CODES } from '../http';
import { priceDecimals, roundTo } from '../rates';
import { page, perWorld, type Json, type TradeFixture, type World } from '../world';
import {
  accountsFor,
  brokerIds,
  fail,
  numberParam,
  pageOf,
  record as bodyRecord,
  signedIn,
  type Handler,
  type HandlerContext,
} from './common';
import {
  accountCurrencyOf,
  CATEGORY_LOT_SIZE,
  closedTrade,
  closeOpenTrade,
  LEVERAGE,
  logTrade,
  lotsText,
  openTrade,
  openTradesOf,
  pendingOrder,
  pendingOrdersOf,
  realisedPnl,
  strategiesOf,
  tradeFixture,
} from './ledger';

// ---- trading: the market state, closes, cancels and edits, kept in memory until a reset

/** The symbols whose market is closed now: the fixtures' list, changed by `/__sandbox/market`. */
const closedMarkets = perWorld(
  (world) => new Set((world.fixtures.markets as { closedMarkets?: string[] }).closedMarkets ?? []),
);

/**
 * The symbol is checked first so that the set holds only known instruments when changed through
 * here. Closing a closed market or opening an open one changes nothing.
 */
export function setMarketClosed(world: World, symbol: string, closed: boolean): void {
  if (!world.instrument(symbol)) fail(404, `No instrument ${symbol}`, ERROR_CODES.NOT_FOUND);
  if (closed) closedMarkets(world).add(symbol);
  else closedMarkets(world).delete(symbol);
}

/**
 * The symbol is not checked here: one that is not in the set, known or not, counts as open.
 */
export const isMarketClosed = (world: World, symbol: string): boolean => closedMarkets(world).has(symbol);

/** How far beyond the live prices the frozen band reaches. */
const BAND_PIPS = 5;

/**
 * Finds a broker account among those of the signed-in user only. An account that does not exist
 * therefore gets the same 403 as one that belongs to somebody else. Handlers that take an account
 * call this before they look at anything else.
 */
function ownAccount(ctx: HandlerContext, id: string | undefined) {
  const brokerAccountId = numberParam(id, 'targetBrokerAccountId');
  const account = ctx.world
    .tradingAccountsOf(signedIn(ctx))
    .find((a) => a.brokerAccountId === brokerAccountId);
  return (
    account ?? fail(403, `Broker account ${brokerAccountId} does not belong to you`, ERROR_CODES.FORBIDDEN)
  );
}

/**
 * Turns the value typed in the order form, in lots, units or margin, into an amount in units, then
 * derives the other figures from that amount so that they agree with each other. A closed market
 * is reported in `isClosed` and not refused, unlike in `placeOrder`.
 */
function conversion(ctx: HandlerContext): Json {
  const account = ownAccount(ctx, ctx.params.ID);
  const body = bodyRecord(ctx.body);
  const symbol = String(body.currency ?? '');
  const instrument = ctx.world.instrument(symbol);
  const rate = ctx.world.rates.rate(symbol);
  if (!instrument || !rate) return fail(404, `No instrument ${symbol}`, ERROR_CODES.NOT_FOUND);
  const value = Number(body.value);
  // Zero is allowed here, though `placeOrder` refuses it: a conversion of nothing is still an
  // answer.
  if (!Number.isFinite(value) || value < 0)
    return fail(400, 'value must be a number', ERROR_CODES.MALFORMED_BODY);
  // A category without a lot size of its own trades in lots of one unit.
  const lotSize = CATEGORY_LOT_SIZE[instrument.categoryId] ?? 1;
  const factor = ctx.world.conversion(
    instrument.quoteCurrency ?? 'USD',
    accountCurrencyOf(ctx.world, account.brokerAccountId),
  );
  // The margin one unit ties up, in the account's currency. It has to be known before the amount,
  // since a value given as margin is divided by it.
  const marginPerUnit = (rate.buyPrice * factor) / LEVERAGE;
  // With lots of 100000 units, 0.01 as lots becomes 1000 units, while 1000 as AMOUNT stays 1000.
  // Any other or missing `valueType` is read as lots.
  const amount =
    body.valueType === 'AMOUNT'
      ? value
      : body.valueType === 'MARGIN'
        ? value / marginPerUnit
        : value * lotSize;
  const decimals = priceDecimals(instrument.pipMultiplier);
  // A multiplier of 10000 makes a pip 0.0001, so the band reaches 0.0005 beyond each price.
  const pip = 1 / instrument.pipMultiplier;
  // The band starts at the sell price downwards and at the buy price upwards, so the spread lies
  // inside it. The smallest step in units is a hundredth of a lot: 1000 for a lot of 100000.
  return {
    isClosed: isMarketClosed(ctx.world, symbol),
    lowerFrozenLevel: roundTo(rate.sellPrice - BAND_PIPS * pip, decimals),
    upperFrozenLevel: roundTo(rate.buyPrice + BAND_PIPS * pip, decimals),
    lots: roundTo(amount / lotSize, 4),
    amount: roundTo(amount, 4),
    margin: roundTo(amount * marginPerUnit, 2),
    availableMargin: roundTo(account.balance + realisedPnl(ctx.world, [account.brokerAccountId]), 2),
    minLotsStep: 0.01,
    minAmountStep: roundTo(lotSize * 0.01, 4),
    minMarginStep: 0.01,
    exposure: roundTo(amount * rate.buyPrice * factor, 2),
    followerFinInfo: { leverage: `1:${LEVERAGE}` },
  };
}

/**
 * Looks up an open or pending trade by ticket and makes sure it is the user's, and on the given
 * account when one is passed. A ticket on another account is answered with the same 404 as a
 * missing one, so the reply does not tell the two apart.
 */
function findOwn(
  ctx: HandlerContext,
  kind: 'open' | 'pending',
  ticketText: string | undefined,
  brokerAccountId?: number,
) {
  const ticket = numberParam(ticketText, 'the broker ticket');
  const ids = brokerIds(ctx.world.tradingAccountsOf(signedIn(ctx)));
  const trade = tradeFixture(ctx.world, kind, ticket);
  // With no such trade this is `undefined`, which falls through to the 404 below.
  const mine =
    trade &&
    ids.includes(trade.brokerAccountId) &&
    (brokerAccountId === undefined || trade.brokerAccountId === brokerAccountId);
  return mine
    ? trade
    : fail(404, `No ${kind === 'open' ? 'position' : 'order'} with ticket ${ticket}`, ERROR_CODES.NOT_FOUND);
}

/**
 * The checks run in the order account (403), ticket (404), market (400), and nothing changes until
 * all have passed. A second close of the same ticket ends at the 404, since the first took it off
 * the open list.
 */
function closePosition(ctx: HandlerContext): true {
  const account = ownAccount(ctx, ctx.params.BROKER_ID);
  const trade = findOwn(ctx, 'open', ctx.params.ID, account.brokerAccountId);
  const symbol = trade.currencyName ?? '';
  if (isMarketClosed(ctx.world, symbol))
    return fail(400, `Market is closed for ${symbol}`, ERROR_CODES.CONFLICT);
  closeOpenTrade(ctx.world, trade);
  // Pushed after the change, so that listeners get the list without the closed position. The hook
  // is optional, and the change stands without it.
  ctx.pushOpenTrades?.();
  return true;
}

/** Closes every open position of one leader (0: those opened by hand) on one of the user's accounts. */
function closeAllPositions(ctx: HandlerContext): true {
  const body = bodyRecord(ctx.body);
  const account = ownAccount(ctx, String(body.brokerAccountId ?? ''));
  const providerId = numberParam(String(body.providerId ?? ''), 'providerId');
  // `filter` builds its own array, so closing trades in the loop below cannot make it skip any.
  // Positions on closed markets are left open without an error, and the reply is `true` even when
  // nothing matched. A trade without a `providerId` counts as 0, opened by hand.
  const closing = ctx.world.fixtures.trades.open.filter(
    (t) =>
      t.brokerAccountId === account.brokerAccountId &&
      (t.providerId ?? 0) === providerId &&
      !isMarketClosed(ctx.world, t.currencyName ?? ''),
  );
  for (const trade of closing) closeOpenTrade(ctx.world, trade);
  ctx.pushOpenTrades?.();
  return true;
}

function cancelOrder(ctx: HandlerContext): true {
  const order = findOwn(ctx, 'pending', ctx.params.ID);
  const trades = ctx.world.fixtures.trades;
  // Compares by identity, so it relies on `findOwn` returning the very object the list holds. The
  // list is replaced, not changed in place, so code must read `trades.pending` afresh and not keep
  // the old array.
  trades.pending = trades.pending.filter((t) => t !== order);
  // The cancelled record is a copy that keeps the order's price as `openRate` as well; `daysAgo`
  // is 0 because it is cancelled now.
  trades.cancelled.push(ctx.world.stampNow({ ...order, openRate: order.entryRate, daysAgo: 0 }, 'daysAgo'));
  logTrade(
    ctx.world,
    order.brokerAccountId,
    `Order cancelled: ${order.currencyName ?? ''} ${order.tradeType} ${lotsText(ctx.world, order)} lots at ${order.entryRate}`,
  );
  ctx.pushOpenTrades?.();
  return true;
}

/**
 * Takes '1.07', '1.', '.5' and spaces around them, and refuses '1.0.7' and '1e3'. `Number` alone
 * would also accept exponents and hexadecimal.
 */
const DECIMAL = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Builds the handler for one level: `field` is where the trade keeps it, `key` is where the
 * request body carries it. The two must be paired correctly in the table below.
 */
function editLevel(field: 'stop' | 'limit', key: 'stopValue' | 'limitValue') {
  return (ctx: HandlerContext): true => {
    const account = ownAccount(ctx, ctx.params.ID);
    const ticket = numberParam(ctx.params.TICKET, 'the broker ticket');
    // Open positions are tried first, then pending orders. This only picks the list; `findOwn`
    // still checks the owner, and an unknown ticket ends there as a missing order.
    const kind = tradeFixture(ctx.world, 'open', ticket) ? 'open' : 'pending';
    const trade = findOwn(ctx, kind, String(ticket), account.brokerAccountId);
    const value = bodyRecord(ctx.body)[key];
    // A missing or null value counts as empty text, so a body without the key clears the level
    // too.
    const text = value === undefined || value === null ? '' : String(value);
    // Checked before the trade is touched, so a refused edit leaves the old level standing.
    if (text.trim() !== '' && !DECIMAL.test(text))
      return fail(400, `${key} must be a decimal number`, ERROR_CODES.MALFORMED_BODY);
    // an empty text clears the level
    trade[field] = text.trim() === '' ? 0 : Number(text);
    const level = `${field === 'stop' ? 'Stop loss' : 'Take profit'} of ${trade.currencyName ?? ''}`;
    // A level of 0 means none, so sending '0' is logged as a removal just like an empty text.
    logTrade(
      ctx.world,
      trade.brokerAccountId,
      trade[field] ? `${level} moved to <i>${trade[field]}</i>` : `${level} removed`,
    );
    ctx.pushOpenTrades?.();
    return true;
  };
}

// ---- handlers

function tradeDetails(ctx: HandlerContext, kind: 'open' | 'pending' | 'closed') {
  const user = signedIn(ctx);
  const ticket = numberParam(ctx.params.BROKER_TICKET, 'the broker ticket');
  const trade = tradeFixture(ctx.world, kind, ticket);
  // A trade that was not found matches no account here, so a missing ticket and another user's
  // ticket share the 404 below.
  const mine = ctx.world.tradingAccountsOf(user).some((a) => a.brokerAccountId === trade?.brokerAccountId);
  if (!trade || !mine) return fail(404, `No trade with ticket ${ticket}`, ERROR_CODES.NOT_FOUND);
  const record =
    kind === 'open'
      ? openTrade(ctx.world, trade)
      : kind === 'pending'
        ? pendingOrder(ctx.world, trade)
        : closedTrade(ctx.world, trade);
  // Closed records carry their opening time as `dateOpen`, the other two kinds as `dateTime`.
  const opened = kind === 'closed' ? String(record.dateOpen) : String(record.dateTime);
  // The history is made up from the trade's present state: a level shows its current value under
  // the opening date, even if it was edited later. A level of 0 or none gets no line, so an open
  // position with a stop of 1.075 and no limit has two entries, OPEN and STOP_LOSS.
  const log = [
    { type: 'OPEN', value: trade.entryRate ?? trade.priceOpen, date: opened },
    ...(trade.stop ? [{ type: 'STOP_LOSS', value: trade.stop, date: opened }] : []),
    ...(trade.limit ? [{ type: 'TAKE_PROFIT', value: trade.limit, date: opened }] : []),
    ...(kind === 'closed'
      ? [{ type: 'CLOSE', value: trade.priceClosed, date: String(record.dateClosed) }]
      : []),
  ];
  // The fields after the spread replace those of the same name in the record, so their order
  // matters: the details give the amount and costs as the fixture holds them.
  return {
    ...record,
    amount: trade.amount,
    commission: trade.commission ?? 0,
    interest: trade.interest ?? 0,
    swaps: trade.swaps ?? 0,
    transactionDetails: page(log),
  };
}

// ---- orders placed by hand: checked like the service does, then kept with the trades above

/** Tickets of orders placed by hand start here, far from the seeded ones. */
const MANUAL_TICKET_BASE = 990000;
/**
 * An object and not a bare number, so that `placeOrder` can raise the count in place.
 */
const nextTicket = perWorld(() => ({ value: MANUAL_TICKET_BASE }));

/**
 * Checks an order and then stores it, as an open position or a pending order. Every check comes
 * before the first write, so a refused order leaves no trade, log line or used ticket behind. The
 * order of the checks decides which message is given when several things are wrong.
 */
function placeOrder(ctx: HandlerContext, kind: 'market' | 'pending'): true {
  const account = ownAccount(ctx, ctx.params.ID);
  const body = bodyRecord(ctx.body);
  const symbol = String(body.currencyName ?? '');
  const instrument = ctx.world.instrument(symbol);
  const rate = ctx.world.rates.rate(symbol);
  if (!instrument || !rate) return fail(404, `No instrument ${symbol}`, ERROR_CODES.NOT_FOUND);
  const tradeType = String(body.tradeType ?? '');
  if (tradeType !== 'BUY' && tradeType !== 'SELL')
    return fail(400, 'tradeType must be BUY or SELL', ERROR_CODES.MALFORMED_BODY);
  if (isMarketClosed(ctx.world, symbol))
    return fail(400, `Market is closed for ${symbol}`, ERROR_CODES.CONFLICT);
  const lotSize = CATEGORY_LOT_SIZE[instrument.categoryId] ?? 1;
  // Lots win when both are sent: 0.1 lots of 100000 units are 10000. With neither, the amount is
  // not a number and is refused next.
  const amount = body.lots !== undefined ? Number(body.lots) * lotSize : Number(body.amount);
  if (!Number.isFinite(amount) || amount <= 0)
    return fail(400, 'lots or amount must be a positive number', ERROR_CODES.MALFORMED_BODY);
  const decimals = priceDecimals(instrument.pipMultiplier);
  const pip = 1 / instrument.pipMultiplier;
  // The same sums as in `conversion`; the two must stay in step, or the app would offer a price
  // that is refused here. With a sell price of 1.0850, a buy price of 1.0852 and pips of 0.0001,
  // the edges are 1.0845 and 1.0857.
  const lower = roundTo(rate.sellPrice - BAND_PIPS * pip, decimals);
  const upper = roundTo(rate.buyPrice + BAND_PIPS * pip, decimals);
  const price = Number(body.requestedPrice ?? 0);
  // A market order enters at the live price of its side and ignores `requestedPrice`; a pending
  // one enters at the price asked for.
  const entry = kind === 'market' ? (tradeType === 'BUY' ? rate.buyPrice : rate.sellPrice) : price;
  // The edges themselves are allowed: with a band from 1.0845 to 1.0857, 1.0845 passes and 1.0850
  // is refused.
  if (kind === 'pending' && (!Number.isFinite(price) || price <= 0 || (price > lower && price < upper)))
    return fail(400, `Price must be at most ${lower} or at least ${upper}`, ERROR_CODES.CONFLICT);
  // Only a missing key means no level. An empty text becomes 0 and is refused below, while in
  // `editLevel` it clears the level.
  const stop = body.stopValue === undefined ? undefined : Number(body.stopValue);
  const limit = body.limitValue === undefined ? undefined : Number(body.limitValue);
  const buy = tradeType === 'BUY';
  // a stop loss below a buy's entry and above a sell's; a take profit the other way round (the
  // band moves with the rates, so an edge the app was given a moment ago still passes)
  if (stop !== undefined && (!Number.isFinite(stop) || stop <= 0 || (buy ? stop >= entry : stop <= entry)))
    return fail(400, 'The stop loss is on the wrong side of the price', ERROR_CODES.CONFLICT);
  // For a buy entering at 1.0852 a take profit of 1.09 passes and 0.5 does not; one equal to the
  // entry is refused as well.
  if (
    limit !== undefined &&
    (!Number.isFinite(limit) || limit <= 0 || (buy ? limit <= entry : limit >= entry))
  )
    return fail(400, 'The take profit is on the wrong side of the price', ERROR_CODES.CONFLICT);
  const factor = ctx.world.conversion(
    instrument.quoteCurrency ?? 'USD',
    accountCurrencyOf(ctx.world, account.brokerAccountId),
  );
  // Uses the buy price for sells and pending orders too, so that it matches the margin
  // `conversion` shows for the same amount.
  const margin = (amount * rate.buyPrice * factor) / LEVERAGE;
  const free = account.balance + realisedPnl(ctx.world, [account.brokerAccountId]);
  // An order that needs exactly the free margin still passes.
  if (margin > free) return fail(400, 'Not enough free margin for this order', ERROR_CODES.CONFLICT);
  // Taken only now, so refused orders do not use up tickets. Raised before use, which makes the
  // first ticket 990001.
  const counter = nextTicket(ctx.world);
  counter.value += 1;
  // Provider 0 marks a trade opened by hand, and is the value `closeAllPositions` is given to
  // close such trades.
  const trade: TradeFixture = {
    brokerTicket: counter.value,
    brokerAccountId: account.brokerAccountId,
    providerId: 0,
    tradeType,
    amount: roundTo(amount, 4),
    currencyName: symbol,
    entryRate: entry,
    stop,
    limit,
    minutesAgo: 0,
  };
  // The list is looked up at this moment because `cancelOrder` replaces the pending array.
  ctx.world.fixtures.trades[kind === 'market' ? 'open' : 'pending'].push(
    ctx.world.stampNow(trade, 'minutesAgo'),
  );
  logTrade(
    ctx.world,
    account.brokerAccountId,
    `<b>${kind === 'market' ? 'Position opened' : 'Order placed'}</b>\t${symbol} ${tradeType} ${lotsText(ctx.world, trade)} lots at <i>${entry}</i>`,
  );
  ctx.pushOpenTrades?.();
  return true;
}

/** The open positions of the user's accounts, of one asset when `cid` names its id. */
function openTradesFor(ctx: HandlerContext): Json[] {
  const trades = openTradesOf(ctx.world, brokerIds(accountsFor(ctx)));
  const cid = ctx.query.get('cid');
  if (cid === null || cid === '') return trades;
  // `cid` is text and the ids are compared as text. An id that no instrument has gives an empty
  // list, not the whole one.
  const instrument = ctx.world.fixtures.markets.instruments.find((i) => String(i.id) === cid);
  return trades.filter((t) => instrument !== undefined && t.currencyName === instrument.symbol);
}

/**
 * Keys are the catalogue's group and entry names. `handlers.test.ts` finds this table by the
 * ending of its name, `Handlers`, and fails if a key is also defined in another table or is not in
 * the catalogue.
 */
export const tradeHandlers: Record<string, Handler> = {
  // PROFILE: the user's trades
  'PROFILE.OPEN_TRADES': (ctx) => pageOf(ctx, openTradesFor(ctx)),
  'PROFILE.PENDING_ORDERS': (ctx) => pageOf(ctx, pendingOrdersOf(ctx.world, brokerIds(accountsFor(ctx)))),
  'PROFILE.OPEN_TRADE_DETAILS': (ctx) => tradeDetails(ctx, 'open'),
  'PROFILE.CLOSED_TRADE_DETAILS': (ctx) => tradeDetails(ctx, 'closed'),
  'PROFILE.PENDING_ORDER_DETAILS': (ctx) => tradeDetails(ctx, 'pending'),

  // TRADING: the conversion, orders, closes, cancels and edits
  'TRADING.CONVERSION': conversion,
  'TRADING.MARKET_ORDER': (ctx) => placeOrder(ctx, 'market'),
  'TRADING.PENDING_ORDER': (ctx) => placeOrder(ctx, 'pending'),
  'TRADING.CLOSE_POSITION': closePosition,
  'TRADING.CLOSE_ALL_POSITIONS': closeAllPositions,
  'TRADING.CLOSE_PENDING': cancelOrder,
  'TRADING.UPDATE_STOP': editLevel('stop', 'stopValue'),
  'TRADING.UPDATE_LIMIT': editLevel('limit', 'limitValue'),

  // TRADE_HISTORY: the page, the chart and the assets are seeded history's (history.ts)
  'TRADE_HISTORY.PROVIDERS': (ctx) => {
    // Only the first of the accounts counts; leaders copied on the others are left out.
    const [account] = accountsFor(ctx);
    const strategies = strategiesOf(ctx.world, signedIn(ctx)).providers as {
      quorAccountId: number;
      providerId: number;
      providerName: string;
    }[];
    // Maps each leader's id to the name, so a leader listed twice appears once.
    return Object.fromEntries(
      strategies
        .filter((s) => s.quorAccountId === account.quorAccountId)
        .map((s) => [String(s.providerId), s.providerName]),
    );
  },
};
