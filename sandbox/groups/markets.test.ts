/**
 * @jest-environment node
 */
import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import { FIRST_SEEDED_INSTRUMENT_ID } from './marketSeeds';
import { startSandbox, type Sandbox } from '../server';
import { call, signIn, StompTestClient } from '../testing';

const { MARKETS, TRADING, PROFILE } = ENDPOINTS;
/**
 * The category ids the seeds fill, in the order they are added: currency pairs 1, shares 8,
 * commodities 3, indices 7 and coins 4.
 */
const CATEGORIES = [1, 8, 3, 7, 4];

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide; the tests
  // must therefore take the address from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});
// The tests share one sandbox, and the order placed further down changes its data, so a reset
// follows each test. The token is fetched once in `beforeAll` and used throughout, so a reset has
// to leave it valid.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

type Asset = { id: number; symbol: string; lastChangePercentage: number };
interface Grouped {
  marketsByCategory: Record<string, Asset[]>;
  topGainers: Asset[];
  topFlops: Asset[];
  mostPopular: Asset[];
}

/**
 * A function rather than a constant, because the world exists only once `beforeAll` has run and a
 * reset may change what it holds.
 */
const instruments = () => sandbox.world.fixtures.markets.instruments;
const grouped = async (limit: number) =>
  (
    await call<Grouped>(sandbox.url, `${MARKETS.GROUPED_CURRENCIES.URL}?targetBrokerAccountId=81001`, {
      method: 'POST',
      token,
      body: { page: 1, limit },
    })
  ).body;

type Charted = Asset & {
  currentPrice: number;
  hourlyChart: { priceClose: number }[];
  dailyChart: { priceClose: number }[];
};

/** Every asset of the grouped lists, by symbol. */
async function assetsBySymbol(): Promise<Map<string, Charted>> {
  // The handler cuts the limit to 100, so the map holds at most the first 100 instruments of a
  // category. A symbol looked up here must stand that early; the written ones do well, since the
  // seeds are appended after them.
  const lists = (await grouped(1000)).marketsByCategory;
  return new Map(Object.values(lists).flatMap((list) => (list as Charted[]).map((a) => [a.symbol, a])));
}

describe('the sample prices agree with each other', () => {
  // Must stay a function, as must `dollars` in the table below: Jest runs the describe body and
  // builds the `it.each` rows before `beforeAll` has started the sandbox.
  const rate = (symbol: string) => sandbox.world.rates.mid(symbol)!;
  const seededQuotes = () =>
    instruments()
      .filter((i) => i.id >= FIRST_SEEDED_INSTRUMENT_ID && i.symbol.startsWith('USD/'))
      .map((i) => i.symbol.slice(4));

  it.each([
    { base: 'EUR', dollars: () => rate('EUR/USD') },
    { base: 'CHF', dollars: () => 1 / rate('USD/CHF') },
    { base: 'AUD', dollars: () => rate('AUD/USD') },
  ])('every seeded $base cross is the written major times the dollar pair', ({ base, dollars }) => {
    const quotes = seededQuotes();
    // Fourteen quote currencies are seeded against the dollar, less any pair the fixture already
    // writes. The check also keeps the loop below from passing on an empty list.
    expect(quotes.length).toBeGreaterThan(10);
    for (const quote of quotes) {
      // The cross and the dollar pair each carry their own offset of up to 1 percent, so their
      // ratio alone can be off by 1.01 / 0.99, about 2 percent. The 3 percent allowed leaves the
      // rest for the gap between the written major and the seed table.
      const implied = dollars() * rate(`USD/${quote}`);
      // The pair is part of the compared object so that a failure names the cross; `off` is true
      // when the ratio is within the tolerance.
      expect({
        pair: `${base}/${quote}`,
        off: Math.abs(rate(`${base}/${quote}`) / implied - 1) < 0.03,
      }).toEqual({
        pair: `${base}/${quote}`,
        off: true,
      });
    }
  });

  // The bounds are wider than the seeds' 1 percent offset: EUR/SEK starts from 10.45 / 0.92, about
  // 11.36, and so lands between roughly 11.25 and 11.47.
  it.each([
    ['EUR/SEK', 10, 12.5],
    ['EUR/NOK', 10.5, 12.5],
    ['EUR/TRY', 25, 45],
    ['USD/HUF', 300, 420],
    ['CAD/MXN', 11.5, 14],
  ])('%s is within a plausible range', (symbol, low, high) => {
    expect(rate(symbol)).toBeGreaterThan(low);
    expect(rate(symbol)).toBeLessThan(high);
  });

  it.each(['EUR/USD', 'USD/JPY', 'XAU/USD', 'GER40', 'EUR/SEK'])(
    "%s's day runs from the previous close to the live price, with a range",
    async (symbol) => {
      const asset = (await assetsBySymbol()).get(symbol)!;
      const closes = asset.hourlyChart.map((p) => p.priceClose);
      const previousClose = asset.dailyChart.at(-1)!.priceClose;
      expect(closes.at(-1)).toBeCloseTo(asset.currentPrice, 8);
      // Both prices are rounded to the instrument's decimals, so the change is recomputed only to
      // within 0.00005, as a fraction and not in percent.
      expect(asset.currentPrice / previousClose - 1).toBeCloseTo(asset.lastChangePercentage / 100, 4);
      expect(Math.max(...closes)).toBeGreaterThan(Math.min(...closes));
      // `marketAsset` starts the hourly walk at least two pips above the previous close, so the
      // first close must differ from it even for a quiet instrument.
      expect(closes[0]).not.toBe(previousClose);
    },
  );
});

describe('the instruments', () => {
  it('keep the written ones and add several hundred seeded over the five categories', () => {
    const all = instruments();
    expect(all.length).toBeGreaterThanOrEqual(300);
    const written = all.filter((i) => i.id < FIRST_SEEDED_INSTRUMENT_ID).map((i) => i.symbol);
    expect(written).toEqual(
      expect.arrayContaining(['EUR/USD', 'GBP/USD', 'XAU/USD', 'BTC/USD', 'AAPL', 'US30']),
    );
    // The smallest seeded groups are the commodities, 10 names by 3 months, and the indices, 16
    // names with a future each, so 30 and 32 before clashes with written symbols.
    for (const category of CATEGORIES)
      expect(all.filter((i) => i.categoryId === category).length).toBeGreaterThan(20);
    expect(all.some((i) => i.id >= FIRST_SEEDED_INSTRUMENT_ID && i.symbol.includes('/'))).toBe(true);
    expect(all.some((i) => i.symbol.includes('-'))).toBe(true);
    expect(new Set(all.map((i) => i.symbol)).size).toBe(all.length);
    // Seeded ids count up from 1000, so this also fails when a written instrument is given an id
    // in that range.
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
  });

  it('are the same on every start', async () => {
    const other = await startSandbox({ port: 0, tickMs: 0 });
    try {
      // Deep equality covers the order and every field, so a seed value drawn from an unseeded
      // source would show up here.
      expect(other.world.fixtures.markets.instruments).toEqual(instruments());
    } finally {
      await other.close();
    }
  });

  it('are all in the rates message and the instrument information', async () => {
    const symbols = instruments()
      .map((i) => i.symbol)
      .sort();
    const client = await StompTestClient.open(sandbox.url);
    try {
      await client.connect();
      await client.subscribe('r', '/topic/feed/group/1000');
      // The rates are published by hand, after the subscription, so the test waits for no timer
      // and the message cannot go out before the client listens.
      sandbox.liveRates.publishRates();
      const frame = await client.next((f) => f.command === 'MESSAGE');
      expect(Object.keys(JSON.parse(frame.body)).sort()).toEqual(symbols);
    } finally {
      await client.close();
    }
    const info = await call<{ feedGroupCurrencyDto: { currencyName: string }[] }>(
      sandbox.url,
      `${MARKETS.ASSETS_INFO.URL}?feedGroupId=1000`,
    );
    expect(info.body.feedGroupCurrencyDto.map((d) => d.currencyName).sort()).toEqual(symbols);
  });
});

describe('the grouped assets', () => {
  // Both limits are below the size of the smallest category, which is why exact lengths can be
  // expected.
  it.each([{ limit: 5 }, { limit: 15 }])('hold at most $limit per list', async ({ limit }) => {
    const body = await grouped(limit);
    for (const category of CATEGORIES) expect(body.marketsByCategory[String(category)]).toHaveLength(limit);
    for (const list of [body.topGainers, body.topFlops, body.mostPopular]) expect(list).toHaveLength(limit);
  });

  it('rank over every instrument, seeded ones included', async () => {
    const all = instruments();
    const body = await grouped(100);
    const gainers = all.filter((i) => i.dailyChangePercent > 0);
    expect(body.topGainers).toHaveLength(Math.min(100, gainers.length));
    expect(body.topGainers.some((a) => a.id >= FIRST_SEEDED_INSTRUMENT_ID)).toBe(true);
    const changes = body.topGainers.map((a) => a.lastChangePercentage);
    expect(changes).toEqual([...changes].sort((a, b) => b - a));
    // nothing left out ranks above the last one listed
    const last = changes[changes.length - 1];
    const listed = new Set(body.topGainers.map((a) => a.id));
    // The comparison is strict because instruments can tie: one with the same change as the last
    // listed may rightly be cut off.
    expect(gainers.filter((i) => !listed.has(i.id) && i.dailyChangePercent > last)).toEqual([]);
  });
});

describe('the trading conversion by measure', () => {
  const convert = (value: string | number, valueType: string) =>
    call<Record<string, number>>(sandbox.url, fillEndpoint(TRADING.CONVERSION, { ID: 81001 }).URL, {
      method: 'POST',
      token,
      body: { currency: 'EUR/USD', value, valueType },
    });

  // Both rows rest on 100,000 units to a lot: 0.1 lots are 10,000 units, and 25,000 units are 0.25
  // lots.
  it.each([
    { name: 'lots', value: '0.1', valueType: 'LOTS', lots: 0.1, amount: 10000 },
    { name: 'units', value: 25000, valueType: 'AMOUNT', lots: 0.25, amount: 25000 },
  ])('$name give the other measures and every step', async ({ value, valueType, lots, amount }) => {
    const { status, body } = await convert(value, valueType);
    expect(status).toBe(200);
    expect(body).toEqual(
      expect.objectContaining({
        lots,
        amount,
        minLotsStep: 0.01,
        minAmountStep: 1000,
        minMarginStep: 0.01,
        availableMargin: expect.any(Number),
      }),
    );
    expect(body.margin).toBeGreaterThan(0);
  });

  it('margin money gives the quantity that ties it up', async () => {
    const fromLots = (await convert('0.1', 'LOTS')).body;
    const fromMargin = (await convert(fromLots.margin, 'MARGIN')).body;
    // The margin worked out for 0.1 lots is sent back and must lead to the same quantity, to
    // within 0.0005 lots and 0.05 of margin money, which leaves room for rounding.
    expect(fromMargin.lots).toBeCloseTo(0.1, 3);
    expect(fromMargin.margin).toBeCloseTo(fromLots.margin, 1);
  });

  it('refuses a quantity that is no number, with a message', async () => {
    const reply = await convert('abc', 'AMOUNT');
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(expect.objectContaining({ message: 'value must be a number' }));
  });
});

describe('an order placed by hand', () => {
  it('is pushed as a manual position on the open-trades topic', async () => {
    const client = await StompTestClient.open(sandbox.url, { token });
    try {
      await client.connect();
      // Subscribing comes before the order, since the position is pushed when the order is placed
      // and a later subscriber could miss it.
      await client.subscribe('t', '/user/topic/follower/opentrades');
      const reply = await call(sandbox.url, fillEndpoint(TRADING.MARKET_ORDER, { ID: 81001 }).URL, {
        method: 'POST',
        token,
        body: { currencyName: 'GBP/USD', tradeType: 'SELL', requestedPrice: '0', lots: 0.05 },
      });
      expect(reply).toEqual({ status: 200, body: true });
      const frame = await client.next((f) => f.command === 'MESSAGE');
      const pushed = JSON.parse(frame.body) as Record<string, unknown>[];
      // The message may list other open trades too, so only the new one is looked for; 0.05 lots
      // show as 5,000 units.
      expect(pushed).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            currencyName: 'GBP/USD',
            tradeType: 'SELL',
            providerName: 'Manual',
            amount: 5000,
            market: true,
          }),
        ]),
      );
    } finally {
      await client.close();
    }
    const own = await call<{ content: { currencyName: string }[] }>(
      sandbox.url,
      `${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=81001&cid=2`,
      { token },
    );
    expect(own.body.content.map((t) => t.currencyName)).toContain('GBP/USD');
  });
});
