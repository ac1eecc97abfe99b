// The seeded leaders beside the written ones of fixtures/leaders.json: 56 more, made the same
// way on every start, so the lists page, filter and sort over a realistic crowd. They cover
// every instrument type, figures above and below 0, pictures approved, the leader's own
// (served and missing) and none, unapproved strategy texts, partial verification, leaders
// without trades and without statistics, and two more categories.
import { roundTo, seededRandom, type Instrument } from '../rates';
import type { Fixtures, LeaderFixture } from '../fixtureShapes';
import { writtenInstruments } from './marketSeeds';

/**
 * Eight first words and seven second words give 56 different pairs. SEEDED_COUNT follows from the
 * two lengths, so adding a word adds leaders and moves the end of the id range.
 */
const FIRST = ['Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Lumen', 'Meridian', 'Nimbus'];
const SECOND = ['Scalper', 'Trend', 'Macro', 'Breakout', 'Value', 'Quant', 'Range'];
const TYPES = ['FOREX', 'COMMODITIES', 'CRYPTOS_CFD', 'INDICES', 'STOCKS_CFD'] as const;
// the sample instruments' categories by instrument type
const CATEGORIES: Record<(typeof TYPES)[number], number[]> = {
  FOREX: [1],
  COMMODITIES: [3],
  CRYPTOS_CFD: [4],
  INDICES: [7],
  STOCKS_CFD: [8],
};
/**
 * The codes should be keys of PERIOD_SHARE in leaders.ts, since a code without a share there would
 * count as a full one. The set with only 3 makes leaders whose sole figures are for three days.
 */
const TIMEFRAME_SETS = [
  [1, 7, 30, 90, 180, 365, 10000],
  [7, 30, 90, 180, 365],
  [30, 180],
  [1, 3, 7, 30],
  [3],
  [90, 180, 365, 10000],
];
const STRATEGIES = [
  'Short holds on the London and New York sessions, always with a stop.',
  'Swing positions over several days on the clearest trends of the week.',
  'Mean reversion inside the daily range, small size, many trades.',
  'Long-term macro views, few positions, wide stops.',
];

/**
 * With 56 leaders the ids run from 307 to 362, which stays below the 399 of the sample user's own
 * application.
 */
export const FIRST_SEEDED_ID = 307;
export const SEEDED_COUNT = FIRST.length * SECOND.length;

/**
 * Remainders of the index choose a leader's shape, and the random draws fill in its figures. The
 * draws come from one stream in the order the code runs, so a draw added or moved in the middle
 * changes the figures after it for each leader.
 */
function seededLeader(index: number, instruments: Instrument[]): LeaderFixture {
  const providerId = FIRST_SEEDED_ID + index;
  const random = seededRandom(providerId * 7919);
  // Each call takes one draw from the stream, even where the result is then rounded down.
  const between = (low: number, high: number, digits = 2) => roundTo(low + random() * (high - low), digits);
  const primary = TYPES[index % TYPES.length];
  // One leader in four has two types. The second lies two places on in a list of five, so it
  // cannot equal the first: index 4 gets STOCKS_CFD and COMMODITIES.
  const types = index % 4 === 0 ? [primary, TYPES[(index + 2) % TYPES.length]] : [primary];
  // every ninth leader has no statistics at all
  const timeframes = index % 9 === 8 ? [] : TIMEFRAME_SETS[index % TIMEFRAME_SETS.length];
  // This one flag sets the sign of the returns, the profits, the chart's drift and the closed
  // trades together, so a losing leader loses wherever it is shown.
  const losing = index % 3 === 1;
  // 0 is an approved photo without a link, 1 a picture the sandbox serves, 2 a link to a missing
  // file, and 3 no picture at all.
  const picture = index % 4;
  const tradable = instruments.filter((i) => types.some((t) => CATEGORIES[t].includes(i.categoryId)));
  // If no instrument has a fitting category, the lookup in the empty list gives undefined and the
  // first instrument stands in.
  const pick = () => tradable[Math.floor(random() * tradable.length)] ?? instruments[0];
  const withTrades = index % 5 !== 3;
  // The number of digits in the multiplier sets the decimals: 10000 has five digits, so the price
  // keeps five decimals, and 100 keeps three.
  const price = (instrument: Instrument, move: number) =>
    roundTo(instrument.price * (1 + move), Math.max(0, String(instrument.pipMultiplier).length));

  // The first word changes with each leader and the second after every eight, so index 9 is
  // "Harbor Trend" and no name comes twice among the 56.
  return {
    providerId,
    name: `${FIRST[index % FIRST.length]} ${SECOND[Math.floor(index / FIRST.length) % SECOND.length]}`,
    profileId: 9000 + providerId,
    quorAccountId: 60000 + providerId,
    photoApproved: picture === 0,
    customerAvatarUrl:
      picture === 1
        ? `{{SANDBOX}}/webservices/Image.ashx?type=provider&size=XL&id=${providerId}`
        : picture === 2
          ? `{{SANDBOX}}/files/avatars/missing-${providerId}.png`
          : null,
    brokerLogo: index % 2 === 0 ? 'files/brokers/sandbox-markets.svg' : 'files/brokers/harbor-fx.svg',
    strategyDesc: STRATEGIES[index % STRATEGIES.length],
    strategyDescApproved: index % 6 !== 5,
    badges: {
      addressVerified: true,
      identificationVerified: index % 3 !== 2,
      phoneVerified: index % 5 !== 4,
    },
    followers: Math.floor(between(0, 900, 0)),
    includedInWatchlist: Math.floor(between(0, 200, 0)),
    instrumentTypes: [...types],
    timeframes,
    stats: {
      annualizedRorBasedRoi: losing ? between(-30, -0.5) : between(0.5, 60),
      timeFrameRisk: Math.floor(between(1, 10.99, 2)),
      profitPercentage: losing ? between(-3, -0.1) : between(0.1, 4),
      maxOpenTrades: Math.floor(between(1, 12, 0)),
      maxOpenAmount: between(2000, 90000, 0),
      overallDrawDownMoney: between(100, 9000),
      overallDrawDownMoneyPercent: between(1, 35),
      winTradesCount: Math.floor(between(5, 300, 0)),
      winTrades: between(25, 80),
      totalProfit: losing ? between(-8000, -50) : between(50, 30000),
      totalProfitMoney: losing ? between(-8000, -50) : between(50, 30000),
      minTradedAmount: between(500, 20000, 0),
      avgTradesPerWeek: between(0.5, 25),
      uninterruptedLiveFollowerProfit: losing ? between(-20000, -100) : between(100, 90000),
      rorBasedRoi: losing ? between(-25, -0.2) : between(0.2, 40),
      amountFollowing: between(1000, 400000, 0),
      ordavel: between(0, 6),
    },
    chart: {
      start: 10000,
      drift: losing ? -between(0.0002, 0.002, 5) : between(0.0002, 0.002, 5),
      volatility: between(0.002, 0.01, 4),
      seed: providerId,
    },
    openTrades: withTrades
      ? [0, 1].map((k) => {
          // Each leader has ten ticket numbers of its own: leader 307 uses 723070 and 723071 for
          // open trades and 723075 to 723077 for closed ones, and leader 308 starts at 723080.
          const instrument = pick();
          // A buy is entered 0.2 percent below the written price and a sell 0.2 percent above it,
          // so both start in profit against that price, for losing leaders too.
          const buy = random() > 0.5;
          return {
            brokerTicket: 720000 + providerId * 10 + k,
            currencyName: instrument.symbol,
            tradeType: buy ? 'BUY' : 'SELL',
            amount: instrument.categoryId === 1 ? 10000 * (k + 1) : k + 1,
            entryRate: price(instrument, (buy ? -1 : 1) * 0.002),
            stop: 0,
            limit: 0,
            minutesAgo: 30 + k * 400,
          };
        })
      : [],
    closedTrades: withTrades
      ? [0, 1, 2].map((k) => {
          const instrument = pick();
          // The closing price combines two signs. A winning buy closes 0.3 percent higher and a
          // winning sell lower; for a losing leader both turn round, so a losing sell closes
          // higher.
          const buy = random() > 0.5;
          return {
            brokerTicket: 720000 + providerId * 10 + 5 + k,
            currency: instrument.symbol,
            tradeType: buy ? 'BUY' : 'SELL',
            amount: instrument.categoryId === 1 ? 10000 : 1,
            priceOpen: price(instrument, 0),
            priceClosed: price(instrument, (losing ? -1 : 1) * (buy ? 1 : -1) * 0.003),
            daysAgo: 1 + k * 6,
            hours: 4 + k * 5,
          };
        })
      : [],
  };
}

/** Adds the seeded leaders and their two categories to the fixtures as read (once per world). */
export function seedLeaders(fixtures: Fixtures, baseUrl: string): void {
  // the leaders trade the written instruments, whose prices the other fixtures quote
  const instruments = writtenInstruments(fixtures.markets.instruments);
  const seeded = Array.from({ length: SEEDED_COUNT }, (_, i) => {
    const leader = seededLeader(i, instruments);
    // The base address is known only here, so the placeholder is filled in now; leaders without a
    // link keep null.
    if (leader.customerAvatarUrl)
      leader.customerAvatarUrl = leader.customerAvatarUrl.replace('{{SANDBOX}}', baseUrl);
    return leader;
  });
  fixtures.leaders.leaders.push(...seeded);
  // The ids keep the order of the indexes, so i % 3 !== 1 below picks the leaders that are not
  // losing. The first category starts 307, 309, 310, and the second holds 353 to 362.
  const ids = seeded.map((l) => l.providerId);
  fixtures.leaders.categories.push(
    {
      filterId: 5,
      name: 'Steady Earners',
      descirption: 'Leaders whose copiers have earned the most, month after month.',
      leaders: ids.filter((_, i) => i % 3 !== 1).slice(0, 10),
    },
    {
      filterId: 6,
      name: 'Fresh Faces',
      descirption: 'Leaders who joined the service recently.',
      leaders: ids.slice(-10),
    },
  );
}
