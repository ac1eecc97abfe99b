/*
 * Tests the id lookup, the icon names, the asset page's route parameters and the search, mostly on
 * one small set of grouped assets. The set holds the same instrument in two categories, once with
 * a number id and once with a text id, so lookups and searches have a duplicate to order. Lookup
 * and search get their record as an argument. The route parameter tests instead rely on the shared
 * store, which they fill with one instrument's pip multiplier before they run and reset after.
 */
import { searchAssets } from '../../screens/markets/searchAssets';
import { setAssetsInfo } from '../../state/authSlice';
import type { GroupedAssets, MarketAsset } from '../../state/records';
import { store } from '../../state/store';
import { buildAssetDetailParams, findMarketAssetById, marketIconName } from './marketAsset';
import { tradeIconName } from '../trades/tradeIcon';

/**
 * `more` is spread last, so it can replace the default name. The cast lets a case leave out fields
 * or give the id as text.
 */
const asset = (id: number | string, symbol: string, more: Partial<MarketAsset> = {}): MarketAsset =>
  ({ id, symbol, name: `${symbol} name`, ...more }) as MarketAsset;

/**
 * Both golds have the same id by value (9 and '9') and the same symbol, so the price tells which
 * one was found: 1 from category 3, 2 from category 8.
 */
const gold3 = asset(9, 'XAU/USD', { name: 'Gold (spot)', currentPrice: 1 });
const gold8 = asset('9', 'XAU/USD', { name: 'Gold from stocks', currentPrice: 2 });
/**
 * Category 10 comes last by number but before 3 as text. ODD-ONE at the end of the blank search
 * below therefore depends on a numeric sort of the keys.
 */
const grouped: GroupedAssets = {
  marketsByCategory: {
    '8': [gold8, asset(20, 'AAPL', { name: 'Apple Inc' })],
    '10': [asset(30, 'ODD-ONE', { name: 'Outside the tabs' })],
    '3': [gold3, asset(11, 'BRENT', { name: 'Brent Crude Oil' })],
    '1': [asset(1, 'EUR/USD', { name: 'Euro vs Dollar' }), asset(2, 'GBP/USD', { name: 'Pound vs Dollar' })],
  },
};

describe('findMarketAssetById', () => {
  it.each([
    { name: 'a number finds its decimal text', id: 2, symbol: 'GBP/USD' },
    { name: 'a text finds its number', id: '11', symbol: 'BRENT' },
    { name: 'the lower category first', id: 9, symbol: 'XAU/USD', price: 1 },
    { name: 'a category outside the tabs', id: 30, symbol: 'ODD-ONE' },
  ])('$name', ({ id, symbol, price }) => {
    const found = findMarketAssetById(id, grouped);
    expect(found?.symbol).toBe(symbol);
    // The symbol cannot tell the two golds apart. The lists are walked as 1, 3, 8, 10, so id 9
    // stops at category 3 with price 1.
    if (price !== undefined) expect(found?.currentPrice).toBe(price);
  });

  // A record without `marketsByCategory` yields no lists at all, so the lookup ends in undefined
  // instead of throwing.
  it.each([
    { name: 'nothing loaded', record: {} },
    { name: 'an id not held', record: grouped, id: 404 },
    { name: 'no id', record: grouped, id: undefined },
  ])('finds nothing: $name', ({ record, id }) =>
    expect(findMarketAssetById(id ?? 404, record)).toBeUndefined(),
  );
});

describe('icon names', () => {
  // The two names differ on purpose. For 'A/B/C' both drop the first slash only, but the market
  // name encodes the second as %2F. For 'btc-usd' the market name keeps the hyphen and goes to
  // upper case, while the trade name loses the hyphen and keeps its case.
  it.each([
    { symbol: 'EUR/USD', market: 'EURUSD', trade: 'EURUSD' },
    { symbol: 'btc-usd', market: 'BTC-USD', trade: 'btcusd' },
    { symbol: 'A/B/C', market: 'AB%2FC', trade: 'AB/C' },
    { symbol: 'S&P 500', market: 'S%26P%20500', trade: 'S&P 500' },
  ])('$symbol', ({ symbol, market, trade }) => {
    expect(marketIconName(symbol)).toBe(market);
    expect(tradeIconName(symbol)).toBe(trade);
  });
});

describe('buildAssetDetailParams', () => {
  // The price formatter needs the instrument's multiplier in the store before the cases run: with
  // 10000 for EUR/USD, 1.1 comes out as '1.10000'. UNKNOWN has no entry, and its values are
  // expected back as plain numbers.
  beforeAll(() => {
    store.dispatch(
      setAssetsInfo({ feedGroupCurrencyDto: [{ currencyName: 'EUR/USD', pipMultiplier: 10000 }] } as never),
    );
  });
  afterAll(() => {
    store.dispatch(setAssetsInfo({} as never));
  });
  // Every point gets the same time, since only the closes and their order count here. `unknown`
  // lets a case pass a close that is no number.
  const hourly = (...closes: unknown[]) =>
    closes.map((priceClose) => ({ datetime: [2026, 3, 10, 9, 0], priceClose })) as MarketAsset['hourlyChart'];

  // In the first case open is the first hourly close (1.1), high and low are the extremes (1.3 and
  // 1.05), and close is the last daily close (1.15), not the last hourly one (1.2). In the last
  // case open stays 3 because it is read from the first close alone.
  it.each([
    {
      name: 'a known instrument, formatted by its pip multiplier',
      given: asset(1, 'EUR/USD', {
        currentPrice: 1.1,
        lastChangePercentage: -0.25,
        hourlyChart: hourly(1.1, 1.3, 1.05, 1.2),
        dailyChart: [{ priceClose: 1 }, { priceClose: 1.15 }],
      }),
      out: { open: '1.10000', high: '1.30000', low: '1.05000', close: '1.15000', price: 1.1, change: -0.25 },
    },
    {
      name: 'empty charts give the formatted 0',
      given: asset(1, 'EUR/USD', { hourlyChart: [], dailyChart: [] }),
      out: { open: '0.00000', high: '0.00000', low: '0.00000', close: '0.00000' },
    },
    {
      name: 'a close that is no number spoils high and low only',
      given: asset(5, 'UNKNOWN', { hourlyChart: hourly(3, 'x', 2), dailyChart: [{ priceClose: 4 }] }),
      out: { open: 3, high: 0, low: 0, close: 4 },
    },
  ])('$name', ({ given, out }) => {
    // `toEqual` treats an undefined property as an absent one, so cases without a price or a
    // change still match.
    expect(buildAssetDetailParams(given)).toEqual({
      item: given.symbol,
      name: given.name,
      itemID: given.id,
      change: given.lastChangePercentage,
      price: given.currentPrice,
      ...out,
    });
  });
});

describe('searchAssets', () => {
  const symbols = (text: string, record: GroupedAssets = grouped) =>
    searchAssets(record, text).map((a) => a.symbol);
  // The search text is matched literally: '(' finds only 'Gold (spot)', and '.' finds nothing
  // because no name or symbol holds a dot. The single blank finds every asset, since each name in
  // the set contains a space; trimmed, it would be an empty text.
  it.each([
    { name: 'letter case aside', text: 'eur', out: ['EUR/USD'] },
    { name: 'upper case the same', text: 'EUR', out: ['EUR/USD'] },
    { name: 'a name but not a symbol', text: 'crude', out: ['BRENT'] },
    { name: '"(" only itself', text: '(', out: ['XAU/USD'] },
    {
      name: 'a blank, untrimmed',
      text: ' ',
      out: ['EUR/USD', 'GBP/USD', 'XAU/USD', 'BRENT', 'XAU/USD', 'AAPL', 'ODD-ONE'],
    },
    { name: 'duplicates kept, lower category first', text: 'xau', out: ['XAU/USD', 'XAU/USD'] },
    { name: 'a dot is no wildcard', text: '.', out: [] },
  ])('$name', ({ text, out }) => expect(symbols(text)).toEqual(out));

  it('finds nothing when nothing is loaded', () => expect(symbols('eur', {})).toEqual([]));
});
