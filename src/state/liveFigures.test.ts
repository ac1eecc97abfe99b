/** @jest-environment node */
import type { MainState } from './authSlice';
import {
  resetState,
  setAccountMode,
  setAccountsList,
  setAllRates,
  setAssetsInfo,
  setBaseCurrencies,
  setClosedTrades,
  setOpenTrades,
  setPendingOrders,
  setSelectedAccount,
} from './authSlice';
import type { FollowedStrategy, OpenTrade, TradingAccount } from './records';
import { store } from './store';
import {
  filterRelevantStrategies,
  getConversionRate,
  realTimeGrossPnl,
  realTimePips,
  realTimePnl,
  realTimeROI,
  refinedOrders,
  shuffle,
  strategyInfoForSelectedAccount,
  totalRealizedPnl,
} from './liveFigures';

/**
 * These ids are the keys of `currencies`; an account points to its currency by id, while the
 * conversion works with the name found there.
 */
const USD = 2;
const EUR = 3;
const currencies = { [USD]: { name: 'USD', htmlSymbol: '$' }, [EUR]: { name: 'EUR', htmlSymbol: '€' } };
/**
 * Buy and sell differ so that a test shows which side was read: for 1000 units entered at 1.1,
 * EUR/USD gives 5 at the buy price and -4 at the sell price.
 */
const rates = {
  'EUR/USD': { buyPrice: 1.105, sellPrice: 1.104 },
  'USD/JPY': { buyPrice: 150, sellPrice: 149 },
  'GBP/USD': { buyPrice: 1.25, sellPrice: 1.24 },
};

/**
 * The broker id is ten times the account id, so trades of account 2 carry 20. Without a currency
 * the key is left out altogether, which leads to the default currency id.
 */
const account = (id: number, demo: boolean, baseCurrencyId?: number): TradingAccount => ({
  quorAccountId: id,
  brokerAccountId: id * 10,
  demo,
  ...(baseCurrencyId === undefined ? {} : { baseCurrencyId }),
});

/**
 * The defaults give away their source: the live EUR/USD rate yields 5, currentRate would yield
 * 100, and -42 can only be the service's floatingPnl.
 */
const trade = (patch: Partial<OpenTrade> = {}): OpenTrade => ({
  brokerTicket: 1,
  brokerAccountId: 10,
  tradeType: 'BUY',
  currencyName: 'EUR/USD',
  amount: 1000,
  entryRate: 1.1,
  currentRate: 1.2,
  pipMultiplier: 10000,
  floatingPnl: -42,
  floatingPips: -12.3456,
  ...patch,
});

/**
 * Fills the shared store that the functions under test read for themselves. The reset comes first,
 * so nothing from an earlier test remains and the later dispatches are kept. Calling it again
 * inside a test replaces the default set up before it.
 */
function given(
  state: {
    mode?: MainState['accountMode'];
    accounts?: TradingAccount[];
    selected?: TradingAccount | object;
  } = {},
) {
  store.dispatch(resetState());
  store.dispatch(setBaseCurrencies(currencies));
  store.dispatch(setAllRates(rates));
  if (state.accounts) store.dispatch(setAccountsList({ accounts: { accounts: state.accounts } }));
  if (state.selected) store.dispatch(setSelectedAccount(state.selected));
  if (state.mode) store.dispatch(setAccountMode(state.mode));
}

beforeEach(() => given({ selected: account(1, true, USD) }));
afterEach(() => jest.restoreAllMocks());

describe('getConversionRate', () => {
  it.each([
    ['the quote currency is the account currency', 'buyPrice', 'EUR/USD', 'USD', 1],
    ['the base currency is the account currency', 'buyPrice', 'EUR/USD', 'EUR', 1 / 1.105],
    ['quote/account is quoted', 'sellPrice', 'XAU/EUR', 'USD', 1.104],
    ['account/quote is quoted', 'buyPrice', 'GBP/JPY', 'USD', 1 / 150],
    ['nothing to convert with', 'buyPrice', 'ABC/XYZ', 'USD', 1],
    ['a symbol without "/" and no record', 'buyPrice', 'US30', 'USD', 1],
  ] as const)('%s', (_name, side, symbol, currency, factor) => {
    // XAU/EUR in USD uses EUR/USD directly, 1.104 on the sell side. For GBP/JPY there is no
    // JPY/USD, so USD/JPY is inverted to 1/150. With no usable pair the factor is 1.
    expect(getConversionRate(side, store.getState().main.allRates, symbol, currency)).toBeCloseTo(factor, 12);
  });

  it("takes the instrument record's quote currency over the symbol's", () => {
    // US30 has no slash to take a quote currency from. The record supplies EUR, so the factor is 1
    // for an EUR account and the EUR/USD buy price, 1.105, for a USD one.
    store.dispatch(setAssetsInfo({ feedGroupCurrencyDto: [{ currencyName: 'US30', quoteCurrency: 'EUR' }] }));
    const all = store.getState().main.allRates;
    expect(getConversionRate('buyPrice', all, 'US30', 'EUR')).toBe(1);
    expect(getConversionRate('buyPrice', all, 'US30', 'USD')).toBe(1.105);
  });

  it('fails when the account currency is the base currency and the symbol has no rate', () => {
    // realTimePnl relies on this throw: it catches it and shows the service's figure instead of an
    // unconverted one.
    expect(() => getConversionRate('buyPrice', {}, 'EUR/USD', 'EUR')).toThrow();
  });
});

describe('realTimePnl', () => {
  // Worked figures: the buy earns (1.105 - 1.1) × 1000 = 5, and with charges 5 - 1 - 0.5 + 0.2 =
  // 3.7. The sell gives (1.1 - 1.104) × 1000 = -4. AUD/USD has no live rate, so (0.65 - 0.6) × 100
  // = 5. USD/JPY moves by 1, and its 1000 yen are divided by 150.
  it.each([
    { name: 'a winning buy in the quote currency', t: trade({ entryRate: 1.1 }), pnl: 5 },
    {
      name: 'charges are added when present',
      t: trade({ swaps: -1, commission: -0.5, interest: 0.2 }),
      pnl: 3.7,
    },
    { name: 'a losing sell at the sell price', t: trade({ tradeType: 'SELL', entryRate: 1.1 }), pnl: -4 },
    {
      name: 'any other side counts as a sell',
      t: trade({ tradeType: 'sell' as never, entryRate: 1.1 }),
      pnl: -4,
    },
    {
      name: 'a symbol without a live rate takes currentRate',
      t: trade({ currencyName: 'AUD/USD', entryRate: 0.6, currentRate: 0.65, amount: 100 }),
      pnl: 5,
    },
    {
      name: 'a converted symbol',
      t: trade({ currencyName: 'USD/JPY', entryRate: 149, amount: 1000 }),
      pnl: 1000 * (1 / 150),
    },
  ])('$name', ({ t, pnl }) => {
    expect(realTimePnl(t)).toBeCloseTo(pnl, 9);
  });

  it("gives floatingPnl when the account currency is a missing symbol's base currency", () => {
    given({ selected: account(1, true, EUR) });
    // currentRate would supply a price here, but turning CHF into EUR needs the live EUR/CHF rate
    // itself, so the whole figure falls back.
    expect(realTimePnl(trade({ currencyName: 'EUR/CHF', entryRate: 0.9, currentRate: 0.95 }))).toBe(-42);
  });

  it.each([
    ['no currency entry for the account', () => given({ selected: account(1, true, 77) })],
    ['no account of the mode', () => given({ mode: 'live', accounts: [account(1, true, USD)] })],
    ['currencies not loaded', () => store.dispatch(setBaseCurrencies({}))],
  ])('gives floatingPnl with %s', (_name, arrange) => {
    // The table holds functions because the store must be arranged after beforeEach has run;
    // dispatches made while the table is built would be wiped by its reset.
    arrange();
    expect(realTimePnl(trade())).toBe(-42);
  });

  it('gives 0 when neither figure can be had', () => {
    // Without an amount the product is not finite, and the fallback then finds no floatingPnl
    // either.
    expect(realTimePnl(trade({ amount: undefined as never, floatingPnl: undefined }))).toBe(0);
  });

  it('in mode "demo" with demo accounts in two currencies converts to USD', () => {
    // Accounts 1 and 2 disagree on the currency, so USD is taken and EUR/USD needs no conversion:
    // 5 stays 5.
    given({ mode: 'demo', accounts: [account(1, true, EUR), account(2, true, USD), account(3, false, EUR)] });
    expect(realTimePnl(trade())).toBeCloseTo(5, 9);
  });

  it('in mode "demo" with one shared currency takes that currency', () => {
    // The live USD account is skipped and does not break the agreement of the two demo ones. The
    // profit of 5 dollars becomes 5 / 1.105, about 4.52 euros.
    given({ mode: 'demo', accounts: [account(1, true, EUR), account(2, true, EUR), account(3, false, USD)] });
    expect(realTimePnl(trade())).toBeCloseTo(5 / 1.105, 9);
  });

  it('in mode "live" looks at the live accounts only, currency 2 where one names none', () => {
    // The demo EUR account is passed over, so the profit stays in USD.
    given({ mode: 'live', accounts: [account(1, false), account(2, true, EUR), account(3, false, USD)] });
    expect(realTimePnl(trade())).toBeCloseTo(5, 9);
  });
});

describe('realTimePips', () => {
  // The sell runs (1.1 - 1.104) × 10000 = -40 and is shown as 40: pips give the distance, not the
  // direction. The fallback follows the same rule, turning -12.3456 into 12.35.
  it.each([
    ['a winning buy', trade({ entryRate: 1.1 }), 50],
    ['a losing sell is positive', trade({ tradeType: 'SELL', entryRate: 1.1 }), 40],
    ['a pip multiplier of 100', trade({ currencyName: 'USD/JPY', entryRate: 149.5, pipMultiplier: 100 }), 50],
    ['no pip multiplier falls back to |floatingPips|', trade({ pipMultiplier: undefined }), 12.35],
    ['no price at all falls back too', trade({ currencyName: 'NONE', currentRate: undefined }), 12.35],
  ])('%s', (_name, t, pips) => {
    expect(realTimePips(t)).toBe(pips);
  });
});

describe('sums and returns', () => {
  it('realTimeGrossPnl sums the live profits, 0 for no list', () => {
    // One buy at 5 and one sell at -4 leave 1.
    expect(realTimeGrossPnl([trade(), trade({ tradeType: 'SELL' })])).toBeCloseTo(1, 9);
    expect(realTimeGrossPnl([])).toBe(0);
    // Keeps the expected message out of the test output; the afterEach above restores console.log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(realTimeGrossPnl(undefined)).toBe(0);
    expect(log).toHaveBeenCalled();
  });

  // A usable base gives text with two decimals, 25 / 200 × 100 = '12.50', while the fallback is
  // the number 0, so callers must cope with both types.
  it.each([
    [200, 25, '12.50'],
    ['100', '-5', '-5.00'],
    [0, 5, 0],
    [undefined, 5, 0],
    [100, null, 0],
  ])('realTimeROI(%p, %p) gives %p', (base, profit, expected) => {
    expect(realTimeROI(base, profit)).toBe(expected);
  });

  it('totalRealizedPnl sums netPnl', () => {
    expect(totalRealizedPnl([{ netPnl: 1.5 }, { netPnl: -0.5 }, { netPnl: undefined as never }])).toBe(1);
    expect(totalRealizedPnl(null)).toBe(0);
  });
});

describe('strategy filters', () => {
  const copy = (quorAccountId: number, demo: boolean, providerId: number): FollowedStrategy => ({
    quorAccountId,
    demo,
    providerId,
  });
  // Account 1 copies two leaders and leader 7 is copied by two accounts, so neither id alone
  // identifies a copy; the lookup must match both.
  const copies = [copy(1, true, 7), copy(2, false, 7), copy(3, false, 8), copy(1, true, 9)];

  // Outside "demo" and "live" the account id alone decides, and it matches as number or text. A
  // missing id selects nothing rather than everything.
  it.each([
    ['mode "demo"', 'demo', undefined, [copies[0], copies[3]]],
    ['mode "live" without an account id', 'live', undefined, [copies[1], copies[2]]],
    ['one account', 'demo_account', 1, [copies[0], copies[3]]],
    ['one account named by text', 'live_account', '3', [copies[2]]],
    ['one account without an id', 'live_account', undefined, []],
  ])('filterRelevantStrategies: %s', (_name, mode, id, expected) => {
    expect(filterRelevantStrategies(copies, mode, id)).toEqual(expected);
  });

  it('filterRelevantStrategies of no list is empty', () => {
    expect(filterRelevantStrategies([], 'demo')).toEqual([]);
    expect(filterRelevantStrategies(undefined, 'demo')).toEqual([]);
  });

  it.each([
    [1, '9', copies[3]],
    [2, 7, copies[1]],
    [2, 8, {}],
  ])('strategyInfoForSelectedAccount(%p, %p)', (accountId, leaderId, expected) => {
    expect(strategyInfoForSelectedAccount(copies, accountId, leaderId)).toEqual(expected);
  });
});

describe('refinedOrders', () => {
  // Only the fields the filter compares, plus the ticket that identifies a row in the results;
  // hence the casts to never below.
  const row = (brokerTicket: number, brokerAccountId: number, providerId: number) => ({
    brokerTicket,
    brokerAccountId,
    providerId,
  });

  beforeEach(() => {
    given({ accounts: [account(1, true), account(2, false), account(3, true)] });
    store.dispatch(setOpenTrades({ content: [row(1, 10, 7), row(2, 20, 7), row(3, 30, 8)] as never }));
    store.dispatch(setClosedTrades({ content: [row(4, 20, 7)] as never }));
    store.dispatch(setPendingOrders({}));
  });

  // Demo accounts 1 and 3 have broker ids 10 and 30, hence tickets 1 and 3; leader 7 narrows that
  // to 1. The 'demo_account' row depends on the store having account 1 selected, though none is
  // passed to `given`. Pending orders were stored without content, which counts as an empty list.
  it.each([
    ['OPEN', 'demo', undefined, [1, 3]],
    ['OPEN', 'demo', 7, [1]],
    ['OPEN', 'live', undefined, [2]],
    ['OPEN', 'demo_account', undefined, [1]],
    ['CLOSED', 'live', '7', [4]],
    ['PENDING', 'demo', undefined, []],
  ] as const)('%s trades in mode %s for leader %p', (kind, mode, leader, tickets) => {
    store.dispatch(setAccountMode(mode));
    expect(refinedOrders(kind, leader).map((t) => t.brokerTicket)).toEqual(tickets);
  });
});

describe('shuffle', () => {
  it('with the flag gives 10 of 25 leaders, and reorders the list passed in', () => {
    const leaders = Array.from({ length: 25 }, (_, i) => i);
    // With 0 each step swaps the last open place with the first, which turns 0..24 into 1..24
    // followed by 0. The result is predictable and certain to differ from the start.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const ten = shuffle(leaders, true);
    expect(ten).toHaveLength(10);
    expect(ten).toEqual(leaders.slice(0, 10));
    // Sorting a copy shows that no leader was lost or doubled, and leaves the shuffled order
    // intact for the next check.
    expect([...leaders].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(leaders).not.toEqual(Array.from({ length: 25 }, (_, i) => i));
  });

  it('without the flag returns the same list', () => {
    const list = [1, 2, 3];
    // Checks identity, not order: the same array comes back, and its items may have moved.
    expect(shuffle(list)).toBe(list);
    expect(shuffle([], true)).toEqual([]);
  });
});
