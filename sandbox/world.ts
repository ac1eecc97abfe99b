// The sample world: fixtures read from sandbox/fixtures (JSON) and turned into the records the
// service sends. Figures that depend on prices (floating profit, equity, current rates) are
// computed from the live rate engine at the moment of each request, so the REST replies and
// the STOMP rates agree. Dates in the fixtures are ages ("minutesAgo", "daysAgo") so the
// world always looks current.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seedHistory } from './groups/historySeeds';
import { seedLeaders } from './groups/leaderSeeds';
import { seedInstruments } from './groups/marketSeeds';
import type { AccountFixture, Fixtures, LeaderFixture, UserFixture } from './fixtureShapes';
import { RateEngine, roundTo, seededRandom, type Instrument } from './rates';

export type {
  Json,
  UserFixture,
  AccountFixture,
  LeaderFixture,
  TradeFixture,
  CommentFixture,
  PostFixture,
  Fixtures,
} from './fixtureShapes';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

const FIXTURE_FILES = [
  'users',
  'accounts',
  'leaders',
  'markets',
  'reference',
  'trades',
  'feed',
  'plans',
  'watchlist',
  'news',
] as const;

/**
 * Reads every fixture file; "{{SANDBOX}}" in any text becomes the sandbox's own address. The
 * seeded instruments join the written ones here, so the rate engine and every world agree.
 */
export function loadFixtures(dir: string, baseUrl: string): Fixtures {
  const out: Record<string, unknown> = {};
  for (const name of FIXTURE_FILES) {
    const text = readFileSync(join(dir, `${name}.json`), 'utf8').replaceAll('{{SANDBOX}}', baseUrl);
    out[name] = JSON.parse(text);
  }
  const fixtures = out as unknown as Fixtures;
  seedInstruments(fixtures.markets);
  return fixtures;
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
  numberOfElements: number;
  first: boolean;
  last: boolean;
  empty: boolean;
}

export function page<T>(items: T[], pageIndex = 0, size = Math.max(items.length, 1)): Page<T> {
  const safeSize = Math.max(1, Math.floor(size));
  const safePage = Math.max(0, Math.floor(pageIndex));
  const content = items.slice(safePage * safeSize, safePage * safeSize + safeSize);
  const totalPages = Math.ceil(items.length / safeSize);
  return {
    content,
    totalElements: items.length,
    totalPages,
    number: safePage,
    size: safeSize,
    numberOfElements: content.length,
    first: safePage === 0,
    last: safePage >= totalPages - 1,
    empty: content.length === 0,
  };
}

/** A seeded walk of `points` values ending at `end` (when given), one every `stepMs`. */
export function walk(
  seed: number,
  options: {
    start: number;
    drift: number;
    volatility: number;
    points: number;
    endTime: number;
    stepMs: number;
    end?: number;
    /** Decimals the values keep; 2 (money) unless a price needs more. */
    decimals?: number;
  },
): { x: number; y: number }[] {
  const random = seededRandom(seed);
  const values: number[] = [];
  let value = options.start;
  for (let i = 0; i < options.points; i += 1) {
    values.push(value);
    value *= 1 + options.drift + (random() * 2 - 1) * options.volatility;
  }
  const shift = options.end === undefined ? 0 : options.end - values[values.length - 1];
  return values.map((v, i) => ({
    x: options.endTime - (options.points - 1 - i) * options.stepMs,
    y: roundTo(v + (shift * i) / Math.max(1, options.points - 1), options.decimals ?? 2),
  }));
}

/**
 * State a group changes while the sandbox runs, made from the fixtures on first use and kept
 * per world, so a reset (a new world) starts it afresh: `const feedState = perWorld((w) => ...)`.
 */
export function perWorld<T>(create: (world: World) => T): (world: World) => T {
  const states = new WeakMap<World, T>();
  return (world) => {
    let state = states.get(world);
    if (state === undefined) {
      state = create(world);
      states.set(world, state);
    }
    return state;
  };
}

// The core every group builds on; a group's own records and state live in its groups/ file.
export class World {
  readonly fixtures: Fixtures;
  readonly rates: RateEngine;
  readonly baseUrl: string;
  private readonly now: () => number;
  private nextId = 50_000;

  constructor(options: {
    fixturesDir?: string;
    baseUrl: string;
    now?: () => number;
    seed?: number;
    rates?: RateEngine;
  }) {
    this.baseUrl = options.baseUrl;
    this.now = options.now ?? Date.now;
    this.fixtures = loadFixtures(options.fixturesDir ?? FIXTURES_DIR, options.baseUrl);
    seedLeaders(this.fixtures, options.baseUrl);
    seedHistory(this.fixtures);
    this.rates = options.rates ?? new RateEngine(this.fixtures.markets.instruments, options.seed);
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  iso(msAgo: number): string {
    return new Date(this.now() - msAgo).toISOString();
  }

  nowMs(): number {
    return this.now();
  }

  /**
   * Dates a record made now: its age field (`minutesAgo`, `daysAgo`) grows with the clock, so
   * every list, filter and time reads the moment it was made, not "just now" for ever.
   */
  stampNow<T extends object>(record: T, field: 'minutesAgo' | 'daysAgo'): T {
    const at = this.now();
    const unit = field === 'minutesAgo' ? MINUTE : DAY;
    Object.defineProperty(record, field, {
      get: () => (this.now() - at) / unit,
      enumerable: true,
      configurable: true,
    });
    return record;
  }

  // ---- users and accounts

  userByLogin(login: string): UserFixture | undefined {
    const wanted = login.trim().toLowerCase();
    return this.fixtures.users.find(
      (u) => u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted,
    );
  }

  user(username: string): UserFixture | undefined {
    return this.fixtures.users.find((u) => u.username === username);
  }

  accountsOf(user: UserFixture): AccountFixture[] {
    return user.accounts
      .map((id) => this.fixtures.accounts.find((a) => a.quorAccountId === id))
      .filter((a): a is AccountFixture => a !== undefined);
  }

  /** Accounts that trade (affiliate accounts hold no positions). */
  tradingAccountsOf(user: UserFixture): AccountFixture[] {
    return this.accountsOf(user).filter((a) => a.quorAccountType.toUpperCase() !== 'AFFILIATE');
  }

  currencyName(currencyId: number): string {
    return String(this.fixtures.markets.baseCurrencies[String(currencyId)]?.name ?? 'USD');
  }

  leader(providerId: number): LeaderFixture | undefined {
    return this.fixtures.leaders.leaders.find((l) => l.providerId === providerId);
  }

  // ---- prices

  instrument(symbol: string): Instrument | undefined {
    return this.rates.instrument(symbol);
  }

  /** Factor that turns an amount in `quote` into `account` currency at the current mids. */
  conversion(quote: string, account: string): number {
    if (quote === account) return 1;
    const direct = this.rates.mid(`${account}/${quote}`);
    if (direct) return 1 / direct;
    const inverse = this.rates.mid(`${quote}/${account}`);
    if (inverse) return inverse;
    if (quote !== 'USD' && account !== 'USD')
      return this.conversion(quote, 'USD') * this.conversion('USD', account);
    return 1;
  }
}
