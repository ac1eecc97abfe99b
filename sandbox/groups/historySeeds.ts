// The seeded trade history of the sample accounts, added to the fixtures as a world is made
// (as leaderSeeds.ts adds leaders): a few hundred closed trades over 400 days on 81001 and
// about a hundred on 81002, by the leaders each account follows and by hand, over a dozen
// assets; cancelled orders; and months of trade logs with markup, kept beside the fixtures.
import { priceDecimals, roundTo, seededRandom, type Instrument } from '../rates';
import type { Fixtures, TradeFixture } from '../fixtureShapes';

const DAY_MINUTES = 24 * 60;

interface SeedPlan {
  brokerAccountId: number;
  /** Leaders the account follows, and 0 for trades by hand. */
  providers: number[];
  closed: number;
  cancelled: number;
  logs: number;
  firstTicket: number;
  firstCancelled: number;
  seed: number;
}

const PLANS: SeedPlan[] = [
  {
    brokerAccountId: 81001,
    providers: [301, 304, 303, 0],
    closed: 320,
    cancelled: 33,
    logs: 60,
    firstTicket: 860001,
    firstCancelled: 930001,
    seed: 81001,
  },
  {
    brokerAccountId: 81002,
    providers: [302, 0],
    closed: 110,
    cancelled: 11,
    logs: 40,
    firstTicket: 870001,
    firstCancelled: 940001,
    seed: 81002,
  },
];

/** A dozen assets across the kinds the sandbox prices. */
const HISTORY_SYMBOLS = [
  'EUR/USD',
  'GBP/USD',
  'USD/JPY',
  'AUD/USD',
  'USD/CHF',
  'EUR/GBP',
  'XAU/USD',
  'WTI',
  'BTC/USD',
  'US30',
  'GER40',
  'AAPL',
];

const HISTORY_DAYS = 400;
const LOT_SIZE: Record<number, number> = { 1: 100000, 3: 100, 4: 1, 7: 1, 8: 100 };

export interface SeededLog {
  id: number;
  brokerAccountId: number;
  message: string;
  minutesAgo: number;
}

interface SeededHistory {
  closed: TradeFixture[];
  cancelled: TradeFixture[];
  logs: SeededLog[];
}

const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)];

function seedAccount(instruments: Instrument[], plan: SeedPlan): SeededHistory {
  const instrumentOf = (symbol: string) => instruments.find((i) => i.symbol === symbol);
  const random = seededRandom(plan.seed);
  const closed: TradeFixture[] = [];
  for (let i = 0; i < plan.closed; i += 1) {
    const symbol = pick(random, HISTORY_SYMBOLS);
    const instrument = instrumentOf(symbol);
    const price = instrument?.price ?? 1;
    const decimals = priceDecimals(instrument?.pipMultiplier ?? 10000);
    const lots = roundTo(0.01 + random() * 0.15, 2);
    // a slight edge, so the profit curve climbs over the months
    const move = (random() * 2 - 0.94) * 0.005;
    const tradeType = random() < 0.55 ? 'BUY' : 'SELL';
    const priceOpen = roundTo(price * (1 + (random() - 0.5) * 0.08), decimals);
    const priceClosed = roundTo(priceOpen * (1 + (tradeType === 'BUY' ? move : -move)), decimals);
    closed.push({
      brokerTicket: plan.firstTicket + i,
      brokerAccountId: plan.brokerAccountId,
      providerId: pick(random, plan.providers),
      currency: symbol,
      tradeType,
      amount: roundTo(lots * (LOT_SIZE[instrument?.categoryId ?? 1] ?? 1), 4),
      priceOpen,
      priceClosed,
      commission: -roundTo(random() * 1.5, 2),
      // spread over the period, newest within the last day
      daysAgo: roundTo(((i + random()) / plan.closed) * HISTORY_DAYS, 3),
      hours: roundTo(1 + random() * 60, 1),
    });
  }
  const cancelled: TradeFixture[] = [];
  for (let i = 0; i < plan.cancelled; i += 1) {
    const symbol = pick(random, HISTORY_SYMBOLS);
    const decimals = priceDecimals(instrumentOf(symbol)?.pipMultiplier ?? 10000);
    cancelled.push({
      brokerTicket: plan.firstCancelled + i,
      brokerAccountId: plan.brokerAccountId,
      providerId: pick(random, plan.providers),
      currencyName: symbol,
      tradeType: random() < 0.5 ? 'BUY' : 'SELL',
      amount: 0,
      openRate: roundTo((instrumentOf(symbol)?.price ?? 1) * (1 + (random() - 0.5) * 0.04), decimals),
      daysAgo: roundTo(2 + random() * 200, 3),
    });
  }
  const logs: SeededLog[] = [];
  for (let i = 0; i < plan.logs; i += 1) {
    const trade = closed[Math.floor((i / plan.logs) * Math.min(closed.length, 80))];
    const symbol = trade?.currency ?? 'EUR/USD';
    const lots = roundTo((trade?.amount ?? 1000) / (LOT_SIZE[instrumentOf(symbol)?.categoryId ?? 1] ?? 1), 2);
    const messages = [
      `<b>Position opened</b>\t${symbol} ${trade?.tradeType ?? 'BUY'} ${lots.toFixed(2)} lots at <i>${trade?.priceOpen}</i>`,
      `Position closed: ${symbol}   ${trade?.tradeType ?? 'BUY'} ${lots.toFixed(2)} lots at ${trade?.priceClosed}`,
      `<p>Stop loss of ${symbol} moved</p>  to <i>${trade?.priceOpen}</i>`,
      `Take profit of <b>${symbol}</b> set <> by the leader`,
    ];
    logs.push({
      id: 0,
      brokerAccountId: plan.brokerAccountId,
      message: messages[i % messages.length],
      // two a week, back over about half a year
      minutesAgo: Math.round((i + 1) * 3.2 * DAY_MINUTES + random() * 600),
    });
  }
  return { closed, cancelled, logs };
}

// the trade logs are the history's own; the trades join the fixtures' (see seedHistory)
const seededLogs = new WeakMap<Fixtures, SeededLog[]>();

/** The seeded trade logs of a world's fixtures, oldest id first. */
export const seededTradeLogs = (fixtures: Fixtures): SeededLog[] => seededLogs.get(fixtures) ?? [];

/**
 * Adds the seeded closed trades and cancelled orders to a world's fixtures as it is made, so
 * every list, detail and figure of the sandbox sees them; the trade logs are kept beside them.
 */
export function seedHistory(fixtures: Fixtures): void {
  const logs: SeededLog[] = [];
  for (const plan of PLANS) {
    const one = seedAccount(fixtures.markets.instruments, plan);
    fixtures.trades.closed.push(...one.closed);
    fixtures.trades.cancelled.push(...one.cancelled);
    logs.push(...one.logs);
  }
  // ids rise with time; the fixtures' few logs are newer than all of these
  logs.sort((a, b) => b.minutesAgo - a.minutesAgo);
  logs.forEach((log, i) => (log.id = i + 1));
  seededLogs.set(fixtures, logs);
}
