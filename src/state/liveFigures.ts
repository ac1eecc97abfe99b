// Live profit and loss: the one figure the client computes itself, from the live rates. The
// service's own figures (`floatingPnl`, `floatingPips`) stand in whenever the live figure
// cannot be computed. These run for every visible position on every rates update, so they
// read the state directly and allocate nothing beyond their result.
import type { MainState } from './authSlice';
import {
  DEFAULT_CURRENCY_ID,
  sameId,
  type ClosedTrade,
  type FollowedStrategy,
  type LiveRates,
  type OpenTrade,
  type PendingOrder,
  type PriceSide,
  type TradingAccount,
} from './records';
import { store } from './store';
import { readNumber } from '../utils/format';

const main = (): MainState => store.getState().main;

/** Thrown where a live figure cannot be made; the figure then falls back to the service's. */
class NoLiveFigure extends Error {}

const finite = (value: number, what: string): number => {
  if (!Number.isFinite(value)) throw new NoLiveFigure(what);
  return value;
};

function rateOn(rates: LiveRates, symbol: string, side: PriceSide): number | undefined {
  const rate = rates[symbol];
  return rate ? readNumber(rate[side]) : undefined;
}

function quoteCurrencyOf(state: MainState, symbol: string): string | undefined {
  const list = state.assetsInfo.feedGroupCurrencyDto;
  if (Array.isArray(list)) {
    for (const instrument of list) {
      if (instrument?.currencyName === symbol && instrument.quoteCurrency) return instrument.quoteCurrency;
    }
  }
  return undefined;
}

/**
 * The factor from a symbol's quote currency into the account currency. Throws when the
 * account currency is the symbol's base currency and the symbol has no usable live rate.
 */
export function getConversionRate(
  side: PriceSide,
  rates: LiveRates,
  symbol: string,
  accountCurrency: string,
): number {
  const slash = symbol.indexOf('/');
  const base = slash < 0 ? symbol : symbol.slice(0, slash);
  const quote = quoteCurrencyOf(main(), symbol) ?? (slash < 0 ? undefined : symbol.slice(slash + 1));
  if (accountCurrency === quote) return 1;
  if (accountCurrency === base) {
    const own = rateOn(rates, symbol, side);
    if (own === undefined || own === 0) throw new NoLiveFigure(`no rate of ${symbol}`);
    return finite(1 / own, symbol);
  }
  const direct = rateOn(rates, `${quote}/${accountCurrency}`, side);
  if (direct !== undefined) return finite(direct, symbol);
  const inverse = rateOn(rates, `${accountCurrency}/${quote}`, side);
  if (inverse !== undefined && inverse !== 0) return finite(1 / inverse, symbol);
  return 1;
}

const sideOf = (trade: Pick<OpenTrade, 'tradeType'>): PriceSide =>
  trade.tradeType === 'BUY' ? 'buyPrice' : 'sellPrice';

const currencyIdOf = (account: Partial<TradingAccount> | undefined) =>
  account?.baseCurrencyId ?? DEFAULT_CURRENCY_ID;

function currencyName(state: MainState, currencyId: unknown): string {
  const entry = state.baseCurrencies[String(currencyId)];
  if (!entry || typeof entry.name !== 'string') throw new NoLiveFigure(`no currency ${String(currencyId)}`);
  return entry.name;
}

/**
 * The currency the figures are shown in: the selected account's; in the modes "demo" and
 * "live" that of the mode's first account when all of them share the first listed account's
 * currency, and "USD" when they do not.
 */
function accountCurrencyName(state: MainState): string {
  const mode = state.accountMode;
  if (mode !== 'demo' && mode !== 'live') return currencyName(state, currencyIdOf(state.selectedAccount));
  const wantDemo = mode === 'demo';
  const list = state.accountsList;
  const reference = currencyIdOf(list[0]);
  let first: TradingAccount | undefined;
  let shared = true;
  for (const account of list) {
    if (Boolean(account?.demo) !== wantDemo) continue;
    first ??= account;
    if (!sameId(currencyIdOf(account), reference)) shared = false;
  }
  if (!first) throw new NoLiveFigure(`no ${mode} account`);
  return shared ? currencyName(state, currencyIdOf(first)) : 'USD';
}

function livePrice(
  state: MainState,
  trade: Pick<OpenTrade, 'currencyName' | 'currentRate'>,
  side: PriceSide,
): number {
  const live = state.allRates[trade.currencyName];
  return readNumber(live ? live[side] : trade.currentRate);
}

const charge = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The service's figure, where the live one cannot be made. */
const fallback = (value: unknown): number => {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : 0;
};

/** Live profit of one open position in the account currency. */
export function realTimePnl(trade: OpenTrade): number {
  try {
    const state = main();
    const side = sideOf(trade);
    const accountCurrency = accountCurrencyName(state);
    const price = livePrice(state, trade, side);
    const entry = readNumber(trade.entryRate);
    const amount = readNumber(trade.amount);
    const factor = getConversionRate(side, state.allRates, trade.currencyName, accountCurrency);
    const move = side === 'buyPrice' ? price - entry : entry - price;
    const profit =
      move * amount * factor + charge(trade.swaps) + charge(trade.commission) + charge(trade.interest);
    return finite(profit, trade.currencyName);
  } catch {
    return fallback(trade?.floatingPnl);
  }
}

const twoDecimals = (value: number): number => Number(Math.abs(value).toFixed(2));

/** Live distance of a position from its entry in pips, never negative, to 2 decimals. */
export function realTimePips(trade: OpenTrade): number {
  try {
    const side = sideOf(trade);
    const price = livePrice(main(), trade, side);
    const entry = readNumber(trade.entryRate);
    const pips = (side === 'buyPrice' ? price - entry : entry - price) * readNumber(trade.pipMultiplier);
    return twoDecimals(finite(pips, trade.currencyName));
  } catch {
    return twoDecimals(fallback(trade?.floatingPips));
  }
}

/** The sum of the live profits of a list of positions; 0 when it cannot be walked. */
export function realTimeGrossPnl(trades: readonly OpenTrade[] | null | undefined): number {
  if (!Array.isArray(trades)) {
    console.log('realTimeGrossPnl: no list of positions');
    return 0;
  }
  let total = 0;
  for (const trade of trades) total += realTimePnl(trade);
  return total;
}

/** profit ÷ base × 100 as text with 2 decimals; the number 0 when that is not finite. */
export function realTimeROI(base: unknown, profit: unknown): string | 0 {
  const ratio = (readNumber(profit) / readNumber(base)) * 100;
  return Number.isFinite(ratio) ? ratio.toFixed(2) : 0;
}

/** The sum of `netPnl` over a list; entries without a figure count 0. */
export function totalRealizedPnl(trades: readonly Pick<ClosedTrade, 'netPnl'>[] | null | undefined): number {
  if (!Array.isArray(trades)) return 0;
  let total = 0;
  for (const trade of trades) {
    const value = readNumber(trade?.netPnl);
    if (Number.isFinite(value)) total += value;
  }
  return total;
}

// ---- lists --------------------------------------------------------------------------------

/** The copies of the mode ("demo", "live"), or of one account in the single-account modes. */
export function filterRelevantStrategies(
  strategies: readonly FollowedStrategy[] | null | undefined,
  accountMode: string,
  accountId?: number | string | null,
): FollowedStrategy[] {
  if (!Array.isArray(strategies) || strategies.length === 0) return [];
  if (accountMode === 'demo') return strategies.filter((entry) => entry?.demo === true);
  if (accountMode === 'live') return strategies.filter((entry) => entry?.demo === false);
  if (accountId === undefined || accountId === null || accountId === '') return [];
  return strategies.filter((entry) => sameId(entry?.quorAccountId, accountId));
}

/** The copy of one leader by one account, or an empty record. */
export function strategyInfoForSelectedAccount(
  strategies: readonly FollowedStrategy[] | null | undefined,
  accountId: number | string | null | undefined,
  leaderId: number | string | null | undefined,
): FollowedStrategy | Record<string, never> {
  if (!Array.isArray(strategies)) return {};
  return (
    strategies.find(
      (entry) => sameId(entry?.quorAccountId, accountId) && sameId(entry?.providerId, leaderId),
    ) ?? {}
  );
}

export type OrderKind = 'OPEN' | 'CLOSED' | 'PENDING' | string;

/** The trades of a kind in the current account mode, optionally of one leader only. */
export function refinedOrders(
  kind: OrderKind,
  leaderId?: number | string | null,
): (OpenTrade | ClosedTrade | PendingOrder)[] {
  try {
    const state = main();
    const page =
      kind === 'OPEN' ? state.openTrades : kind === 'CLOSED' ? state.closedTrades : state.pendingOrders;
    const trades = page.content as (OpenTrade | ClosedTrade | PendingOrder)[] | undefined;
    if (!Array.isArray(trades) || trades.length === 0) return [];
    const mode = state.accountMode;
    let accountIds: unknown[];
    if (mode === 'demo' || mode === 'live') {
      accountIds = state.accountsList
        .filter((account) => Boolean(account.demo) === (mode === 'demo'))
        .map((account) => account.brokerAccountId);
    } else {
      accountIds = [state.selectedAccount.brokerAccountId];
    }
    return trades.filter(
      (trade) =>
        accountIds.some((id) => sameId(id, trade.brokerAccountId)) &&
        (leaderId === undefined || leaderId === null || sameId(trade.providerId, leaderId)),
    );
  } catch (error) {
    console.log('refinedOrders:', error instanceof Error ? error.message : 'failed');
    return [];
  }
}

/**
 * Reorders the list in place at random; with `firstTen`, a new list of its first 10 after that.
 * `random` gives numbers in [0, 1) (tests pass their own).
 */
export function shuffle<T>(list: T[], firstTen?: boolean, random: () => number = Math.random): T[] {
  if (!Array.isArray(list)) return [];
  for (let u = list.length; u > 0;) {
    const picked = Math.floor(random() * u);
    u -= 1;
    [list[u], list[picked]] = [list[picked], list[u]];
  }
  return firstTen ? list.slice(0, 10) : list;
}
