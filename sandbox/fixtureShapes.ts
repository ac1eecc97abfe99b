// The shapes of the fixture files (sandbox/fixtures/*.json), apart from the world that reads
// them, so the seed builders can name them without importing the world.
import type { Instrument } from './rates';

/**
 * The values are unknown, so code that reads a field must narrow or convert it first.
 */
export type Json = Record<string, unknown>;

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
  /**
   * The two ids are not interchangeable: notification preferences are kept under quorAccountId,
   * settings and connection details are looked up by brokerAccountId.
   */
  quorAccountId: number;
  brokerAccountId: number;
  demo: boolean;
  brokerId: number;
  baseCurrencyId: number;
  feedGroupId: number;
  /**
   * The balance before closed trades; accountRecord adds their realised result each time it lists
   * the account.
   */
  balance: number;
  username: string;
  quorAccountType: string;
  platform: string;
  serverAddress: string;
  /**
   * Further fields are allowed and reach the client, because accountRecord copies whatever it does
   * not explicitly remove.
   */
  [field: string]: unknown;
}

/**
 * Open and closed trades of a leader share this shape, so the compiler does not insist on a
 * closing price for a closed one.
 */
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
  /**
   * Ages are given relative to now, in minutes or days, so a fixture names no calendar date.
   */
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
  /**
   * The key must be present even when there is no picture; null says so, whereas an optional field
   * could be left out.
   */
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

/**
 * One shape serves the open, pending, closed and cancelled lists. Fields that only some of them
 * need are optional, and nothing in a record says which list it came from.
 */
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
  /** A close's profit as booked at its moment's rates (seeded closes are worked out). */
  netPnl?: number;
  minutesAgo?: number;
  daysAgo?: number;
  hours?: number;
}

export interface CommentFixture {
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
  /**
   * Null is a legal value here, so code that looks up a leader from a post must handle a post
   * without one.
   */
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
    /**
     * A category holds numbers only; the full leader records are in the sibling list, so each
     * leader is described once even if several categories name it.
     */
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
    /**
     * The order matters: the default e-mail switch of each type is worked out from its position in
     * this list, so inserting or moving a type changes the defaults of those after it.
     */
    notificationTypes: number[];
    tradeLogs: { brokerAccountId: number; message: string; minutesAgo: number }[];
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
  /**
   * A key that is not in the file gives undefined at run time, although the type promises a list.
   */
  watchlist: Record<string, { id: number; type: string }[]>;
  news: Json[];
}
