// The sample world: fixtures read from sandbox/fixtures (JSON) and turned into the records the
// service sends. Figures that depend on prices (floating profit, equity, current rates) are
// computed from the live rate engine at the moment of each request, so the REST replies and
// the STOMP rates agree. Dates in the fixtures are ages ("minutesAgo", "daysAgo") so the
// world always looks current.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RateEngine, priceDecimals, roundTo, seededRandom, type Instrument } from './rates';

type Json = Record<string, unknown>;

export interface UserFixture {
  username: string;
  email: string;
  password: string;
  customerId: number;
  profile: Json;
  customer: Json;
  accounts: number[];
  followedHashtags: number[];
  subscriptions: string;
}

export interface AccountFixture {
  quorAccountId: number;
  brokerAccountId: number;
  demo: boolean;
  brokerId: number;
  baseCurrencyId: number;
  feedGroupId: number;
  balance: number;
  username: string;
  quorAccountType: string;
  platform: string;
  serverAddress: string;
  [field: string]: unknown;
}

interface LeaderTradeFixture {
  brokerTicket: number;
  currencyName?: string;
  currency?: string;
  tradeType: string;
  amount: number;
  entryRate?: number;
  stop?: number;
  limit?: number;
  priceOpen?: number;
  priceClosed?: number;
  minutesAgo?: number;
  daysAgo?: number;
  hours?: number;
}

export interface LeaderFixture {
  providerId: number;
  name: string;
  profileId: number;
  quorAccountId: number;
  photoApproved: boolean;
  customerAvatarUrl: string | null;
  brokerLogo: string;
  strategyDesc: string;
  strategyDescApproved: boolean;
  badges: Json;
  followers: number;
  includedInWatchlist: number;
  instrumentTypes: string[];
  timeframes: number[];
  stats: Record<string, number>;
  chart: { start: number; drift: number; volatility: number; seed: number };
  openTrades: LeaderTradeFixture[];
  closedTrades: LeaderTradeFixture[];
}

export interface TradeFixture {
  brokerTicket: number;
  brokerAccountId: number;
  providerId: number;
  tradeType: string;
  amount: number;
  currencyName?: string;
  currency?: string;
  entryRate?: number;
  stop?: number;
  limit?: number;
  swaps?: number;
  commission?: number;
  interest?: number;
  canPartialClose?: boolean;
  priceOpen?: number;
  priceClosed?: number;
  openRate?: number;
  tradeId?: number;
  minutesAgo?: number;
  daysAgo?: number;
  hours?: number;
}

interface CommentFixture {
  socialEventId: number;
  publisher: string;
  author: string | null;
  fromQuorAccountId: number;
  minutesAgo: number;
  content: string;
  likedBy: string[];
}

export interface PostFixture {
  eventId: number;
  socialEventId: number;
  eventTypeId: number;
  providerId: number | null;
  publisher: string;
  author: string | null;
  fromQuorAccountId: number;
  minutesAgo: number;
  content: string;
  attachmentUrl: string;
  likedBy: string[];
  comments: CommentFixture[];
}

export interface Fixtures {
  users: UserFixture[];
  accounts: AccountFixture[];
  leaders: {
    categories: { filterId: number; name: string; descirption: string; leaders: number[] }[];
    leaders: LeaderFixture[];
  };
  markets: {
    feedGroups: number[];
    instruments: Instrument[];
    baseCurrencies: Record<string, Json>;
    tradingSessions: Json[];
  };
  reference: {
    flavors: { guest: Json; signedIn: Json };
    countries: Json[];
    brokers: Json[];
    platforms: Json[];
    notificationTypes: number[];
    tradeLogs: { message: string; minutesAgo: number }[];
  };
  trades: {
    open: TradeFixture[];
    pending: TradeFixture[];
    closed: TradeFixture[];
    cancelled: TradeFixture[];
    strategies: Json[];
  };
  feed: { hashtags: { id: number; name: string }[]; posts: PostFixture[] };
  plans: { options: Json[]; subscriptions: Record<string, Json[]> };
  watchlist: Record<string, { id: number; type: string }[]>;
  news: Json[];
}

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

/** Reads every fixture file; "{{SANDBOX}}" in any text becomes the sandbox's own address. */
export function loadFixtures(dir: string, baseUrl: string): Fixtures {
  const out: Record<string, unknown> = {};
  for (const name of FIXTURE_FILES) {
    const text = readFileSync(join(dir, `${name}.json`), 'utf8').replaceAll('{{SANDBOX}}', baseUrl);
    out[name] = JSON.parse(text);
  }
  return out as unknown as Fixtures;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Timeframe codes of the service, in days. */
export const TIMEFRAMES = [1, 3, 7, 30, 90, 180, 365, 10000] as const;
// How a leader's figures over a period compare with its six-month figures.
const PERIOD_SHARE: Record<number, number> = {
  1: 0.01,
  3: 0.02,
  7: 0.05,
  30: 0.2,
  90: 0.55,
  180: 1,
  365: 1.9,
  10000: 3.4,
};
const SCALED_FIGURES = [
  'winTradesCount',
  'totalProfitMoney',
  'uninterruptedLiveFollowerProfit',
  'rorBasedRoi',
  'amountFollowing',
];
const CATEGORY_LOT_SIZE: Record<number, number> = { 1: 100000, 3: 100, 4: 1, 7: 1, 8: 100 };
const LEVERAGE = 30;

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
    y: roundTo(v + (shift * i) / Math.max(1, options.points - 1), 2),
  }));
}

export class World {
  readonly fixtures: Fixtures;
  readonly rates: RateEngine;
  readonly baseUrl: string;
  private readonly now: () => number;
  // what the users change while the sandbox runs
  readonly posts: PostFixture[];
  readonly watchlists = new Map<
    string,
    { id: number; type: string; name?: string; currentPrice?: number; dailyPriceChangePercentage?: number }[]
  >();
  readonly followedHashtags = new Map<string, Set<number>>();
  readonly accountSettings = new Map<
    number,
    { ignoreConfirmationPopupWhenClosingPosition: boolean; monitorMyAccount: boolean }
  >();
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
    this.rates = options.rates ?? new RateEngine(this.fixtures.markets.instruments, options.seed);
    this.posts = structuredClone(this.fixtures.feed.posts);
    for (const user of this.fixtures.users) {
      this.watchlists.set(user.username, structuredClone(this.fixtures.watchlist[user.username] ?? []));
      this.followedHashtags.set(user.username, new Set(user.followedHashtags));
    }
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

  accountRecord(account: AccountFixture): Json {
    const { platform: _platform, serverAddress: _server, brokerId: _broker, ...record } = account;
    return { ...record, balance: roundTo(account.balance + this.realisedPnl([account.brokerAccountId]), 2) };
  }

  currencyName(currencyId: number): string {
    return String(this.fixtures.markets.baseCurrencies[String(currencyId)]?.name ?? 'USD');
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

  private sidePrice(symbol: string, tradeType: string): number | undefined {
    const rate = this.rates.rate(symbol);
    if (!rate) return undefined;
    return tradeType === 'BUY' ? rate.buyPrice : rate.sellPrice;
  }

  private lots(instrument: Instrument | undefined, amount: number): number {
    return roundTo(amount / (CATEGORY_LOT_SIZE[instrument?.categoryId ?? 1] ?? 1), 4);
  }

  private accountCurrencyOf(brokerAccountId: number): string {
    const account = this.fixtures.accounts.find((a) => a.brokerAccountId === brokerAccountId);
    return this.currencyName(account?.baseCurrencyId ?? 2);
  }

  private providerName(providerId: number | null | undefined): string {
    if (!providerId) return 'Manual';
    return this.leader(providerId)?.name ?? 'Manual';
  }

  // ---- the user's trades

  /** What open positions and pending orders share: ticket, account, leader, side and time. */
  private tradeHead(t: TradeFixture): Json {
    return {
      brokerTicket: t.brokerTicket,
      brokerAccountId: t.brokerAccountId,
      providerId: t.providerId,
      providerName: this.providerName(t.providerId),
      tradeType: t.tradeType,
      dateTime: this.iso((t.minutesAgo ?? 0) * MINUTE),
    };
  }

  openTrade(t: TradeFixture, accountCurrency = this.accountCurrencyOf(t.brokerAccountId)): Json {
    const symbol = t.currencyName ?? '';
    const instrument = this.instrument(symbol);
    const price = this.sidePrice(symbol, t.tradeType) ?? t.entryRate ?? 0;
    const direction = t.tradeType === 'BUY' ? 1 : -1;
    const move = (price - (t.entryRate ?? 0)) * direction;
    const factor = this.conversion(instrument?.quoteCurrency ?? 'USD', accountCurrency);
    const charges = (t.swaps ?? 0) + (t.commission ?? 0) + (t.interest ?? 0);
    const record: Json = {
      ...this.tradeHead(t),
      currencyName: symbol,
      amount: t.amount,
      stdLotds: this.lots(instrument, t.amount),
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

  pendingOrder(t: TradeFixture): Json {
    return {
      ...this.tradeHead(t),
      currencyName: t.currencyName,
      amount: t.amount,
      entryRate: t.entryRate,
      currentRate: this.rates.mid(t.currencyName ?? ''),
      stop: t.stop ?? 0,
      limit: t.limit ?? 0,
      market: false,
    };
  }

  closedTrade(t: TradeFixture, accountCurrency = this.accountCurrencyOf(t.brokerAccountId)): Json {
    const symbol = t.currency ?? '';
    const instrument = this.instrument(symbol);
    const direction = t.tradeType === 'BUY' ? 1 : -1;
    const factor = this.conversion(instrument?.quoteCurrency ?? 'USD', accountCurrency);
    const gross = ((t.priceClosed ?? 0) - (t.priceOpen ?? 0)) * direction * t.amount * factor;
    const netPnl = roundTo(gross + (t.commission ?? 0), 2);
    const margin = ((t.priceOpen ?? 0) * t.amount * factor) / LEVERAGE;
    const closedAgo = (t.daysAgo ?? 0) * DAY;
    return {
      brokerTicket: t.brokerTicket,
      tradeId: t.tradeId ?? t.brokerTicket,
      brokerAccountId: t.brokerAccountId,
      providerId: t.providerId,
      providerName: this.providerName(t.providerId),
      currency: symbol,
      tradeType: t.tradeType,
      lots: this.lots(instrument, t.amount),
      amount: t.amount,
      netPnl,
      roi: margin > 0 ? roundTo((netPnl / margin) * 100, 2) : 0,
      priceOpen: t.priceOpen,
      priceClosed: t.priceClosed,
      commission: t.commission ?? 0,
      dateOpen: this.iso(closedAgo + (t.hours ?? 1) * 60 * MINUTE),
      dateClosed: this.iso(closedAgo),
    };
  }

  openTradesOf(brokerAccountIds: number[]): Json[] {
    return this.fixtures.trades.open
      .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
      .map((t) => this.openTrade(t));
  }

  pendingOrdersOf(brokerAccountIds: number[]): Json[] {
    return this.fixtures.trades.pending
      .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
      .map((t) => this.pendingOrder(t));
  }

  closedTradesOf(brokerAccountIds: number[], timeframeDays?: number): Json[] {
    return this.fixtures.trades.closed
      .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
      .filter((t) => timeframeDays === undefined || (t.daysAgo ?? 0) <= timeframeDays)
      .sort((a, b) => (a.daysAgo ?? 0) - (b.daysAgo ?? 0))
      .map((t) => this.closedTrade(t));
  }

  cancelledOrdersOf(brokerAccountIds: number[]): Json[] {
    return this.fixtures.trades.cancelled
      .filter((t) => brokerAccountIds.includes(t.brokerAccountId))
      .map((t) => ({
        brokerTicket: t.brokerTicket,
        brokerAccountId: t.brokerAccountId,
        providerId: t.providerId,
        providerName: this.providerName(t.providerId),
        currencyName: t.currencyName,
        tradeType: t.tradeType,
        openRate: t.openRate,
        dateClosed: this.iso((t.daysAgo ?? 0) * DAY),
      }));
  }

  /** The open-trades message of one user: positions with `market` true, then the orders. */
  openTradesMessage(user: UserFixture): Json[] {
    const ids = this.tradingAccountsOf(user).map((a) => a.brokerAccountId);
    return [...this.openTradesOf(ids), ...this.pendingOrdersOf(ids)];
  }

  tradeFixture(kind: 'open' | 'pending' | 'closed', brokerTicket: number): TradeFixture | undefined {
    return this.fixtures.trades[kind].find((t) => t.brokerTicket === brokerTicket);
  }

  realisedPnl(brokerAccountIds: number[]): number {
    return this.closedTradesOf(brokerAccountIds).reduce((sum, t) => sum + Number(t.netPnl), 0);
  }

  floatingPnl(brokerAccountIds: number[]): number {
    return this.openTradesOf(brokerAccountIds).reduce((sum, t) => sum + Number(t.floatingPnl), 0);
  }

  dashboard(accounts: AccountFixture[], timeframeDays: number): Json {
    const ids = accounts.map((a) => a.brokerAccountId);
    const deposits = accounts.reduce((sum, a) => sum + a.balance, 0);
    const realised = this.realisedPnl(ids);
    const floating = this.floatingPnl(ids);
    const equity = roundTo(deposits + realised + floating, 2);
    const points = Math.min(Math.max(timeframeDays, 2), 60);
    const seed = ids.reduce((s, id) => s + id, 0) + timeframeDays;
    return {
      equity,
      balance: roundTo(deposits + realised, 2),
      floatingPnl: roundTo(floating, 2),
      totalPnl: roundTo(realised + floating, 2),
      realizedPnl: roundTo(realised, 2),
      performanceChart: walk(seed, {
        start: deposits,
        drift: 0.001,
        volatility: 0.004,
        points,
        endTime: this.now(),
        stepMs: Math.max(1, Math.round((Math.min(timeframeDays, 365) * DAY) / points)),
        end: equity,
      }),
    };
  }

  strategiesOf(user: UserFixture): Json {
    const accountIds = this.tradingAccountsOf(user).map((a) => a.quorAccountId);
    const providers = this.fixtures.trades.strategies.filter((s) =>
      accountIds.includes(Number(s.quorAccountId)),
    );
    const availableCapitals: Record<string, number> = {};
    for (const account of this.tradingAccountsOf(user)) {
      const invested = providers
        .filter((s) => s.quorAccountId === account.quorAccountId)
        .reduce((sum, s) => sum + Number(s.capitalProtectionAmount ?? 0), 0);
      availableCapitals[String(account.brokerAccountId)] = roundTo(
        Math.max(0, account.balance - invested),
        2,
      );
    }
    return { providers: structuredClone(providers), availableCapitals };
  }

  // ---- leaders

  leader(providerId: number): LeaderFixture | undefined {
    return this.fixtures.leaders.leaders.find((l) => l.providerId === providerId);
  }

  timeframeStats(leader: LeaderFixture): Record<string, Json> {
    const out: Record<string, Json> = {};
    for (const code of leader.timeframes) {
      const share = PERIOD_SHARE[code] ?? 1;
      const stats: Json = {};
      for (const [name, value] of Object.entries(leader.stats)) {
        if (SCALED_FIGURES.includes(name))
          stats[name] = roundTo(value * share, name === 'winTradesCount' ? 0 : 2);
        else if (name === 'maxOpenTrades')
          stats[name] = Math.max(1, Math.round(value * Math.min(1, Math.sqrt(share))));
        else if (name === 'overallDrawDownMoney')
          stats[name] = roundTo(value * Math.min(1, Math.sqrt(share)), 2);
        else if (name === 'annualizedRorBasedRoi')
          stats[name] = roundTo(value * (0.8 + 0.2 * Math.min(1, share)), 2);
        else stats[name] = value;
      }
      stats.winTradesPercent = leader.stats.winTrades;
      stats.timeframe = code;
      out[String(code)] = stats;
    }
    return out;
  }

  leaderSeries(leader: LeaderFixture, timeframeDays: number): { x: number; y: number }[] {
    const days = Math.min(Math.max(timeframeDays, 1), 730);
    const points = 30;
    return walk(leader.chart.seed + days, {
      start: leader.chart.start,
      drift: leader.chart.drift * (days / points),
      volatility: leader.chart.volatility,
      points,
      endTime: this.now(),
      stepMs: Math.round((days * DAY) / points),
    });
  }

  chartPictureUrl(leader: LeaderFixture, scheme: 'light' | 'dark'): string {
    return `${this.baseUrl}/files/charts/leader-${leader.providerId}-${scheme}.svg`;
  }

  private leaderProfile(leader: LeaderFixture, full: boolean): Json {
    const profile: Json = {
      id: leader.profileId,
      name: leader.name,
      quorAccountId: leader.quorAccountId,
      photoApproved: leader.photoApproved,
      customerAvatarUrl: leader.customerAvatarUrl,
      brokerLogo: leader.brokerLogo,
    };
    if (full) {
      profile.strategyDesc = leader.strategyDesc;
      profile.strategyDescApproved = leader.strategyDescApproved;
    }
    return profile;
  }

  leaderSummary(leader: LeaderFixture, timeframeDays = 180): Json {
    return {
      providerId: leader.providerId,
      trader: {
        providerId: leader.providerId,
        profile: this.leaderProfile(leader, false),
        timeframeStats: this.timeframeStats(leader),
        overallStats: { followers: leader.followers, includedInWatchlist: leader.includedInWatchlist },
        timeFrameGraph: { series: [{ name: 'Equity', data: this.leaderSeries(leader, timeframeDays) }] },
        lightChartUrl: this.chartPictureUrl(leader, 'light'),
        darkChartUrl: this.chartPictureUrl(leader, 'dark'),
        instrumentTypes: leader.instrumentTypes,
      },
    };
  }

  leaderDetail(leader: LeaderFixture): Json {
    return {
      trader: {
        providerId: leader.providerId,
        stats: {
          providerId: leader.providerId,
          profile: this.leaderProfile(leader, true),
          badges: leader.badges,
          timeframeStats: this.timeframeStats(leader),
          overallStats: { followers: leader.followers, includedInWatchlist: leader.includedInWatchlist },
        },
      },
    };
  }

  private leaderBrokerAccount(leader: LeaderFixture): number {
    return 80_000 + leader.providerId;
  }

  leaderOpenTrades(leader: LeaderFixture): Json[] {
    return leader.openTrades.map((t) =>
      this.openTrade(
        { ...t, brokerAccountId: this.leaderBrokerAccount(leader), providerId: leader.providerId },
        'USD',
      ),
    );
  }

  leaderClosedTrades(leader: LeaderFixture, timeframeDays: number): Json[] {
    return leader.closedTrades
      .filter((t) => (t.daysAgo ?? 0) <= timeframeDays)
      .map((t) =>
        this.closedTrade(
          { ...t, brokerAccountId: this.leaderBrokerAccount(leader), providerId: leader.providerId },
          'USD',
        ),
      );
  }

  // ---- markets

  marketAsset(instrument: Instrument): Json {
    const mid = this.rates.mid(instrument.symbol) ?? instrument.price;
    const decimals = priceDecimals(instrument.pipMultiplier);
    const now = this.now();
    const hourly = walk(instrument.id * 31, {
      start: mid / (1 + instrument.dailyChangePercent / 100),
      drift: 0,
      volatility: instrument.volatility * 6,
      points: 24,
      endTime: now,
      stepMs: 60 * MINUTE,
      end: mid,
    });
    const daily = walk(instrument.id * 17, {
      start: mid * 0.97,
      drift: 0.001,
      volatility: instrument.volatility * 20,
      points: 5,
      endTime: now,
      stepMs: DAY,
      end: mid,
    });
    return {
      id: instrument.id,
      symbol: instrument.symbol,
      name: instrument.name,
      categoryId: instrument.categoryId,
      currentPrice: mid,
      lastChangePercentage: instrument.dailyChangePercent,
      hourlyChart: hourly.map((p) => {
        const d = new Date(p.x);
        return {
          datetime: [
            d.getUTCFullYear(),
            d.getUTCMonth() + 1,
            d.getUTCDate(),
            d.getUTCHours(),
            d.getUTCMinutes(),
          ],
          priceClose: roundTo(p.y, decimals),
        };
      }),
      dailyChart: daily.map((p) => ({
        date: new Date(p.x).toISOString().slice(0, 10),
        priceClose: roundTo(p.y, decimals),
      })),
    };
  }

  groupedAssets(limit: number): Json {
    const instruments = this.fixtures.markets.instruments;
    const marketsByCategory: Record<string, Json[]> = {};
    for (const instrument of instruments) {
      const list = (marketsByCategory[String(instrument.categoryId)] ??= []);
      if (list.length < limit) list.push(this.marketAsset(instrument));
    }
    const ranked = (sorted: Instrument[]) =>
      sorted
        .slice(0, limit)
        .map((i) => ({ ...this.marketAsset(i), asset: { id: i.id, symbol: i.symbol, name: i.name } }));
    return {
      marketsByCategory,
      topGainers: ranked(
        [...instruments]
          .filter((i) => i.dailyChangePercent > 0)
          .sort((a, b) => b.dailyChangePercent - a.dailyChangePercent),
      ),
      topFlops: ranked(
        [...instruments]
          .filter((i) => i.dailyChangePercent < 0)
          .sort((a, b) => a.dailyChangePercent - b.dailyChangePercent),
      ),
      mostPopular: ranked([...instruments].sort((a, b) => b.popularity - a.popularity)),
    };
  }

  watchlistOf(username: string): Json[] {
    return (this.watchlists.get(username) ?? []).map((entry) => {
      if (entry.type === 'LEADER') {
        const leader = this.leader(entry.id);
        const stats = leader
          ? this.timeframeStats(leader)[String(Math.min(...leader.timeframes))]
          : undefined;
        return {
          id: entry.id,
          type: 'LEADER',
          name: leader?.name ?? entry.name ?? '',
          roi: stats?.annualizedRorBasedRoi ?? 0,
          risk: stats?.timeFrameRisk ?? 0,
          photoApproved: leader?.photoApproved ?? false,
          customerAvatarUrl: leader?.customerAvatarUrl ?? null,
        };
      }
      const instrument = this.fixtures.markets.instruments.find((i) => i.id === entry.id);
      if (!instrument) {
        return { ...entry, description: '', chart: [] };
      }
      const asset = this.marketAsset(instrument);
      return {
        id: entry.id,
        type: 'MARKET',
        name: instrument.symbol,
        description: instrument.name,
        currentPrice: asset.currentPrice,
        dailyPriceChangePercentage: instrument.dailyChangePercent,
        chart: (asset.hourlyChart as { priceClose: number }[]).map((p) => p.priceClose),
      };
    });
  }

  // ---- feed

  private avatarFor(
    entry: { fromQuorAccountId: number; author: string | null },
    providerId?: number | null,
  ): string {
    if (providerId) return `${this.baseUrl}/webservices/Image.ashx?type=provider&size=XL&id=${providerId}`;
    return `${this.baseUrl}/webservices/Image.ashx?type=user&size=XL&id=${entry.fromQuorAccountId}`;
  }

  private actionsFor(author: string | null, viewer: string | null): { type: string }[] {
    if (viewer !== null && author === viewer)
      return [{ type: 'EDIT' }, { type: 'DELETE' }, { type: 'TRANSLATE' }];
    if (viewer !== null) return [{ type: 'REPORT' }, { type: 'TRANSLATE' }];
    return [{ type: 'TRANSLATE' }];
  }

  postRecord(post: PostFixture, viewer: string | null): Json {
    return {
      eventId: post.eventId,
      socialEventId: post.socialEventId,
      eventTypeId: post.eventTypeId,
      providerId: post.providerId,
      publisher: post.publisher,
      publisherAvatar: this.avatarFor(post, post.eventTypeId === 10 ? post.providerId : null),
      fromQuorAccountId: post.fromQuorAccountId,
      time: this.iso(post.minutesAgo * MINUTE),
      content: post.content,
      attachmentUrl: post.attachmentUrl,
      actions: this.actionsFor(post.author, viewer),
      liked: viewer !== null && post.likedBy.includes(viewer),
      likes: post.likedBy.length,
      totalComments: post.comments.length,
      comments: post.comments.map((c) => ({
        socialEventId: c.socialEventId,
        publisher: c.publisher,
        publisherAvatar: this.avatarFor(c),
        fromQuorAccountId: c.fromQuorAccountId,
        dateCreated: this.iso(c.minutesAgo * MINUTE),
        content: c.content,
        actions: this.actionsFor(c.author, viewer),
        liked: viewer !== null && c.likedBy.includes(viewer),
        likes: c.likedBy.length,
      })),
    };
  }

  private postsNewestFirst(): PostFixture[] {
    return [...this.posts].sort((a, b) => a.minutesAgo - b.minutesAgo);
  }

  publicFeed(): PostFixture[] {
    return this.postsNewestFirst();
  }

  /** Posts of the leaders a user copies or watches, the user's own, and followed hashtags. */
  followedFeed(user: UserFixture): PostFixture[] {
    const leaders = new Set<number>();
    for (const s of this.strategiesOf(user).providers as Json[]) leaders.add(Number(s.providerId));
    for (const w of this.watchlists.get(user.username) ?? []) if (w.type === 'LEADER') leaders.add(w.id);
    const tags = [...(this.followedHashtags.get(user.username) ?? [])]
      .map((id) => this.fixtures.feed.hashtags.find((h) => h.id === id)?.name)
      .filter((name): name is string => !!name);
    return this.postsNewestFirst().filter(
      (p) =>
        p.author === user.username ||
        (p.providerId !== null && leaders.has(p.providerId)) ||
        tags.some((tag) => p.content.toLowerCase().includes(`#${tag.toLowerCase()}`)),
    );
  }

  ownFeed(user: UserFixture): PostFixture[] {
    return this.postsNewestFirst().filter((p) => p.author === user.username);
  }

  leaderFeed(providerId: number): PostFixture[] {
    return this.postsNewestFirst().filter((p) => p.providerId === providerId && p.eventTypeId === 10);
  }

  /** The post or comment with this social event id, and the post it belongs to. */
  socialEvent(socialEventId: number): { post: PostFixture; comment?: CommentFixture } | undefined {
    for (const post of this.posts) {
      if (post.socialEventId === socialEventId) return { post };
      const comment = post.comments.find((c) => c.socialEventId === socialEventId);
      if (comment) return { post, comment };
    }
    return undefined;
  }

  hashtagsFor(username: string | null): Json[] {
    const followed = username
      ? (this.followedHashtags.get(username) ?? new Set<number>())
      : new Set<number>();
    return this.fixtures.feed.hashtags.map((h) => ({
      id: h.id,
      name: h.name,
      hashtag: h.name,
      isFollowed: followed.has(h.id),
    }));
  }
}
