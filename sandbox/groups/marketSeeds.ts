// The seeded instruments beside the written ones of fixtures/markets.json: several hundred
// more over the five market categories, made the same way on every start, so the market
// lists fill past the grouped reply's limit, the search has a crowd to sift and the live
// rates carry a realistic load. Symbols hold "/" (pairs, coins) and "-" (share classes,
// futures months, coins in euros). They never take a written symbol, and their changes and
// popularity stay inside the written ones' range, so the ranked lists keep the written
// instruments at their top.
import { roundTo, seededRandom, type Instrument } from '../rates';

/** Seeded instruments take ids from here on; the written ones stay below. */
export const FIRST_SEEDED_INSTRUMENT_ID = 1000;

export const isSeededInstrument = (instrument: Instrument): boolean =>
  instrument.id >= FIRST_SEEDED_INSTRUMENT_ID;

/** The instruments of the fixture file, without the seeded ones. */
export const writtenInstruments = (instruments: readonly Instrument[]): Instrument[] =>
  instruments.filter((i) => !isSeededInstrument(i));

const CURRENCY_NAMES: Record<string, string> = {
  EUR: 'Euro',
  USD: 'US Dollar',
  CHF: 'Swiss Franc',
  AUD: 'Australian Dollar',
  NZD: 'New Zealand Dollar',
  CAD: 'Canadian Dollar',
  NOK: 'Norwegian Krone',
  SEK: 'Swedish Krona',
  DKK: 'Danish Krone',
  PLN: 'Polish Zloty',
  HUF: 'Hungarian Forint',
  CZK: 'Czech Koruna',
  TRY: 'Turkish Lira',
  ZAR: 'South African Rand',
  MXN: 'Mexican Peso',
  SGD: 'Singapore Dollar',
  HKD: 'Hong Kong Dollar',
  CNH: 'Chinese Yuan',
  ILS: 'Israeli Shekel',
  THB: 'Thai Baht',
};
const PAIR_BASES = ['EUR', 'USD', 'CHF', 'AUD', 'NZD', 'CAD'];
/**
 * About how many units of each currency a US dollar buys, in line with the written majors
 * (EUR/USD, USD/CHF, AUD/USD): a seeded pair is priced from these, a little apart, so
 * crosses of the same currencies agree with each other.
 */
const PER_DOLLAR: Record<string, number> = {
  USD: 1,
  EUR: 0.92,
  CHF: 0.905,
  AUD: 1.515,
  NZD: 1.64,
  CAD: 1.36,
  NOK: 10.6,
  SEK: 10.45,
  DKK: 6.87,
  PLN: 3.98,
  HUF: 358,
  CZK: 23.1,
  TRY: 32.4,
  ZAR: 18.3,
  MXN: 17.2,
  SGD: 1.34,
  HKD: 7.81,
  CNH: 7.24,
  ILS: 3.71,
  THB: 35.6,
};
const PAIR_QUOTES = [
  'NOK',
  'SEK',
  'DKK',
  'PLN',
  'HUF',
  'CZK',
  'TRY',
  'ZAR',
  'MXN',
  'SGD',
  'HKD',
  'CNH',
  'ILS',
  'THB',
];

const COINS: [string, string][] = [
  ['SOL', 'Solana'],
  ['XRP', 'Ripple'],
  ['ADA', 'Cardano'],
  ['DOGE', 'Dogecoin'],
  ['DOT', 'Polkadot'],
  ['LTC', 'Litecoin'],
  ['LINK', 'Chainlink'],
  ['AVAX', 'Avalanche'],
  ['UNI', 'Uniswap'],
  ['ATOM', 'Cosmos'],
  ['XLM', 'Stellar'],
  ['ALGO', 'Algorand'],
  ['FIL', 'Filecoin'],
  ['TRX', 'Tron'],
  ['ETC', 'Ethereum Classic'],
  ['BCH', 'Bitcoin Cash'],
  ['NEAR', 'Near Protocol'],
  ['AAVE', 'Aave'],
  ['SAND', 'The Sandbox'],
  ['MANA', 'Decentraland'],
  ['XTZ', 'Tezos'],
  ['VET', 'VeChain'],
  ['HBAR', 'Hedera'],
  ['GRT', 'The Graph'],
  ['ZEC', 'Zcash'],
  ['DASH', 'Dash'],
  ['NEO', 'Neo'],
  ['CHZ', 'Chiliz'],
  ['ENJ', 'Enjin Coin'],
  ['EOS', 'EOS'],
];

const COMMODITIES: [string, string][] = [
  ['BRENT', 'Brent Crude Oil'],
  ['NGAS', 'Natural Gas'],
  ['COPPER', 'Copper'],
  ['CORN', 'Corn'],
  ['WHEAT', 'Wheat'],
  ['SOYBEAN', 'Soybeans'],
  ['SUGAR', 'Sugar'],
  ['COFFEE', 'Coffee'],
  ['COCOA', 'Cocoa'],
  ['COTTON', 'Cotton'],
];
const MONTHS = ['MAR', 'JUN', 'SEP'];

const INDICES: [string, string][] = [
  ['UK100', 'UK 100'],
  ['FRA40', 'France 40'],
  ['JPN225', 'Japan 225'],
  ['AUS200', 'Australia 200'],
  ['HK50', 'Hong Kong 50'],
  ['ESP35', 'Spain 35'],
  ['EU50', 'Euro Stoxx 50'],
  ['NAS100', 'US Tech 100'],
  ['SPX500', 'US 500'],
  ['ITA40', 'Italy 40'],
  ['SWI20', 'Switzerland 20'],
  ['NED25', 'Netherlands 25'],
  ['CHINA50', 'China A50'],
  ['IND50', 'India 50'],
  ['SGP30', 'Singapore 30'],
  ['US2000', 'US Small Cap 2000'],
];

const COMPANY_FIRST = [
  'Northwind',
  'Bluepeak',
  'Silverline',
  'Redwood',
  'Oakhurst',
  'Brightwater',
  'Ironvale',
  'Clearsky',
  'Stonebridge',
  'Goldcrest',
  'Westmark',
  'Eastgate',
  'Highland',
  'Riverton',
  'Summit',
  'Lakeshore',
  'Pinecrest',
  'Harborview',
  'Maplewood',
  'Crescent',
];
const COMPANY_SECOND = [
  'Holdings',
  'Systems',
  'Energy',
  'Foods',
  'Motors',
  'Pharma',
  'Logistics',
  'Networks',
  'Retail',
  'Capital',
];
const STOCK_COUNT = 200;

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Adds the seeded instruments to the markets as read; called once per reading of the fixtures. */
export function seedInstruments(markets: { instruments: Instrument[] }): void {
  const random = seededRandom(4243);
  const between = (low: number, high: number, digits = 2) => roundTo(low + random() * (high - low), digits);
  const taken = new Set(markets.instruments.map((i) => i.symbol));
  let nextId = FIRST_SEEDED_INSTRUMENT_ID;
  const add = (
    symbol: string,
    name: string,
    categoryId: number,
    price: number,
    pipMultiplier: number,
    quoteCurrency: string,
  ) => {
    if (taken.has(symbol)) return;
    taken.add(symbol);
    markets.instruments.push({
      id: nextId++,
      symbol,
      name,
      categoryId,
      price,
      pipMultiplier,
      quoteCurrency,
      spreadPips: between(1, 6, 1),
      volatility: between(0.0001, 0.0005, 5),
      dailyChangePercent: between(-2.8, 2.8),
      popularity: Math.floor(between(1, 30, 0)),
    });
  };

  for (const base of PAIR_BASES)
    for (const quote of PAIR_QUOTES) {
      const price = (PER_DOLLAR[quote] / PER_DOLLAR[base]) * (1 + between(-0.01, 0.01, 4));
      // pairs quoted in large units count their pips in hundredths, as the yen pairs do
      const pipMultiplier = price >= 50 ? 100 : 10000;
      add(
        `${base}/${quote}`,
        `${CURRENCY_NAMES[base]} / ${CURRENCY_NAMES[quote]}`,
        1,
        roundTo(price, pipMultiplier === 100 ? 3 : 5),
        pipMultiplier,
        quote,
      );
    }

  for (let i = 0; i < STOCK_COUNT; i += 1) {
    const length = 3 + Math.floor(random() * 2);
    let ticker = '';
    for (let c = 0; c < length; c += 1) ticker += LETTERS[Math.floor(random() * LETTERS.length)];
    // one share in ten is a second class of a company's shares
    const share = i % 10 === 9 ? `${ticker}-B` : ticker;
    const company = `${COMPANY_FIRST[i % COMPANY_FIRST.length]} ${COMPANY_SECOND[Math.floor(i / COMPANY_FIRST.length) % COMPANY_SECOND.length]}`;
    add(share, i % 10 === 9 ? `${company} Class B` : company, 8, between(5, 600), 100, 'USD');
  }

  for (const [code, name] of COMMODITIES)
    for (const month of MONTHS) add(`${code}-${month}`, `${name} ${month}`, 3, between(3, 900), 100, 'USD');

  for (const [code, name] of INDICES) {
    const level = between(2000, 40000, 0);
    add(code, name, 7, level, 1, 'USD');
    add(`${code}-FUT`, `${name} Futures`, 7, level, 1, 'USD');
  }

  for (const [coin, name] of COINS) {
    const price = between(0.1, 400, 4);
    add(`${coin}/USD`, name, 4, price, 100, 'USD');
    add(`${coin}-EUR`, `${name} in euros`, 4, roundTo(price * 0.92, 4), 100, 'EUR');
  }
}
