import {
  createSlice,
  isDraft,
  original,
  type CaseReducer,
  type Draft,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { isRecord } from '../utils/shapes';
import { FINANCIAL_DETAILS } from './financialDetails';
import {
  ACCOUNT_MODES,
  sameId,
  type AccountConnectionStatus,
  type AccountMode,
  type AccountSettings,
  type AssetsInfo,
  type AuthTokens,
  type BaseCurrency,
  type BrokerPlatform,
  type BrokerSettings,
  type BrokersReply,
  type CancelledOrder,
  type ChartPoint,
  type ClosedTrade,
  type Country,
  type CurrentStrategies,
  type Customer,
  type DashboardSnapshot,
  type FeedPage,
  type FeedPost,
  type FeedType,
  type FinancialDetails,
  type FlavorInfo,
  type GroupedAssets,
  type HashtagItem,
  type IntegratedBrokerInfo,
  type LeaderCategory,
  type LeaderDetail,
  type LeaderSummary,
  type LiveRates,
  type MarketAsset,
  type NewsArticle,
  type NotificationEntry,
  type NotificationPreference,
  type OpenTrade,
  type Page,
  type PaymentHistoryEntry,
  type PendingOrder,
  type ProfileDetail,
  type QuestionnaireDefinition,
  type RewardDetails,
  type RewardPeriod,
  type SavedCard,
  type SelectOption,
  type StoredDate,
  type SubscriptionInfo,
  type SubscriptionPlanOption,
  type TradeHistoryChart,
  type TradingAccount,
  type WatchlistItem,
  type WithdrawalRequest,
} from './records';

/** A record the service has not sent yet is `{}`, so every member may be missing. */
type Loose<T> = Partial<T>;

/** The central state record `main` (the state of the slice "auth"). */
export interface MainState {
  // sign-in, account and shared flags
  user: Loose<AuthTokens>;
  loginTime: StoredDate | null;
  loading: boolean;
  profile: Loose<ProfileDetail>;
  customer: Loose<Customer>;
  accountsList: TradingAccount[];
  selectedAccount: Loose<TradingAccount>;
  accountMode: AccountMode;
  accountSettings: AccountSettings;
  flavorInfo: FlavorInfo;
  baseCurrencies: Record<string, BaseCurrency>;
  randomString: string;
  // live data
  allRates: LiveRates;
  lastSocketUpdate: StoredDate | null;
  assetsInfo: AssetsInfo;
  currenciesWithID: Record<string, string>;
  // leaders and watchlist
  leaders: LeaderCategory[];
  allLeaders: LeaderSummary[];
  categoryLeaders: Loose<LeaderCategory>;
  leaderDetail: LeaderDetail;
  leadersOpenTrades: Loose<Page<OpenTrade>>;
  leadersClosedTrades: Loose<Page<ClosedTrade>>;
  watchlist: WatchlistItem[];
  // feed
  feed: Loose<FeedPage>;
  allFeed: Loose<FeedPage>;
  myFeed: Loose<FeedPage>;
  leaderFeed: Loose<FeedPage>;
  trendingHashtags: HashtagItem[];
  followedHashtags: HashtagItem[];
  // trading and portfolio
  dashboard: Loose<DashboardSnapshot>;
  openTrades: Loose<Page<OpenTrade>>;
  pendingOrders: Loose<Page<PendingOrder>>;
  closedTrades: Loose<Page<ClosedTrade>>;
  currencyOpenTrades: Loose<Page<OpenTrade>>;
  cancelledOrders: Loose<Page<CancelledOrder>>;
  currentStrategies: CurrentStrategies;
  /** The reply as received: a record of figures, or the figure itself. */
  availableCapital: Record<string, unknown> | number;
  chartData: ChartPoint[];
  tradeHistory: Loose<Page<ClosedTrade>>;
  tradeHistoryChart: TradeHistoryChart;
  tradedProvidersList: SelectOption[];
  tradedCurrenciesList: SelectOption[];
  notifications: Loose<Page<NotificationEntry>>;
  // markets and news
  groupedAssets: GroupedAssets;
  stocks: MarketAsset[];
  forex: MarketAsset[];
  crypto: MarketAsset[];
  indices: MarketAsset[];
  commodities: MarketAsset[];
  gainers: MarketAsset[];
  losers: MarketAsset[];
  popular: MarketAsset[];
  assetDetail: Loose<MarketAsset>;
  assetNews: NewsArticle[];
  allNews: NewsArticle[];
  // brokers, onboarding and reference lists
  countries: Country[];
  brokers: BrokersReply;
  brokersWithPlatforms: BrokerPlatform[];
  platforms: unknown[];
  servers: Record<string, unknown>;
  currencies: unknown[];
  symbolPatterns: unknown[];
  tradingAccountsWithBroker: unknown[];
  accountConnectionStatus: AccountConnectionStatus;
  integratedBrokerInfo: IntegratedBrokerInfo;
  brokerSettings: BrokerSettings;
  questions: QuestionnaireDefinition[];
  completedQuestions: Loose<QuestionnaireDefinition>;
  resubmitError: Record<string, unknown>;
  financialDetails: FinancialDetails;
  // plans, payments, rewards and preferences
  subscriptionPlans: SubscriptionPlanOption[];
  subscriptionInfo: Loose<SubscriptionInfo>;
  subscriptionInfoMultiple: SubscriptionInfo[];
  subscriptionPaymentsHistory: PaymentHistoryEntry[];
  savedCards: SavedCard[];
  rewardDetails: RewardDetails;
  rewardWithdrawalMethods: Record<string, unknown>;
  withdrawalHistory: Loose<Page<WithdrawalRequest>>;
  rewardsHistory: Loose<Page<RewardPeriod>>;
  notificationPreferences: NotificationPreference[];
}

export type MainField = keyof MainState;

const initialConnectionStatus = (): AccountConnectionStatus => ({
  account: '',
  brokerId: '',
  requestInitiated: false,
  requestCompleted: false,
  requestSuccessful: false,
  requestErrorMessage: '',
  requestResponse: {},
});

/** The initial record; `randomString` is the time this process loaded, so logout keeps it. */
export const initialState: MainState = {
  user: {},
  loginTime: null,
  loading: false,
  profile: {},
  customer: {},
  accountsList: [],
  selectedAccount: {},
  accountMode: 'demo_account',
  accountSettings: {},
  flavorInfo: {},
  baseCurrencies: {},
  randomString: String(Date.now()),
  allRates: {},
  lastSocketUpdate: null,
  assetsInfo: {},
  currenciesWithID: {},
  leaders: [],
  allLeaders: [],
  categoryLeaders: {},
  leaderDetail: {},
  leadersOpenTrades: {},
  leadersClosedTrades: {},
  watchlist: [],
  feed: {},
  allFeed: {},
  myFeed: {},
  leaderFeed: {},
  trendingHashtags: [],
  followedHashtags: [],
  dashboard: {},
  openTrades: {},
  pendingOrders: {},
  closedTrades: {},
  currencyOpenTrades: {},
  cancelledOrders: {},
  currentStrategies: {},
  availableCapital: {},
  chartData: [],
  tradeHistory: {},
  tradeHistoryChart: {},
  tradedProvidersList: [],
  tradedCurrenciesList: [],
  notifications: {},
  groupedAssets: {},
  stocks: [],
  forex: [],
  crypto: [],
  indices: [],
  commodities: [],
  gainers: [],
  losers: [],
  popular: [],
  assetDetail: {},
  assetNews: [],
  allNews: [],
  countries: [],
  brokers: {},
  brokersWithPlatforms: [],
  platforms: [],
  servers: {},
  currencies: [],
  symbolPatterns: [],
  tradingAccountsWithBroker: [],
  accountConnectionStatus: initialConnectionStatus(),
  integratedBrokerInfo: {},
  brokerSettings: {},
  questions: [],
  completedQuestions: {},
  resubmitError: {},
  financialDetails: FINANCIAL_DETAILS,
  subscriptionPlans: [],
  subscriptionInfo: {},
  subscriptionInfoMultiple: [],
  subscriptionPaymentsHistory: [],
  savedCards: [],
  rewardDetails: {},
  rewardWithdrawalMethods: {},
  withdrawalHistory: {},
  rewardsHistory: {},
  notificationPreferences: [],
};

export const MAIN_FIELDS = Object.keys(initialState) as MainField[];

// ---- shapes -------------------------------------------------------------------------------

export { isRecord };

const isDateValue = (value: unknown): boolean =>
  value === null ||
  (value instanceof Date && !Number.isNaN(value.getTime())) ||
  (typeof value === 'string' && !Number.isNaN(Date.parse(value)));

/**
 * Whether a value may stand in a field: the same kind as the field's initial value (a list, a
 * record, a flag, a text), a date or null for the two date fields, one of the four modes for
 * `accountMode`. Setters and the restore both go through it, so no screen meets a field of a
 * kind it does not expect.
 */
export function fitsField(field: MainField, value: unknown): boolean {
  if (field === 'accountMode') return (ACCOUNT_MODES as readonly unknown[]).includes(value);
  if (field === 'availableCapital')
    return isRecord(value) || (typeof value === 'number' && Number.isFinite(value));
  const initial: unknown = initialState[field];
  if (initial === null) return isDateValue(value);
  if (Array.isArray(initial)) return Array.isArray(value);
  if (isRecord(initial)) return isRecord(value);
  return typeof value === typeof initial;
}

/** Lists whose entries the service sends as plain values (texts, numbers) as well as records. */
const LOOSE_LISTS: readonly MainField[] = [
  'platforms',
  'currencies',
  'symbolPatterns',
  'tradingAccountsWithBroker',
];

/** Fields that hold one of the service's pages, its entries under `content`. */
const PAGE_FIELDS: readonly MainField[] = [
  'leadersOpenTrades',
  'leadersClosedTrades',
  'feed',
  'allFeed',
  'myFeed',
  'leaderFeed',
  'openTrades',
  'pendingOrders',
  'closedTrades',
  'currencyOpenTrades',
  'cancelledOrders',
  'tradeHistory',
  'notifications',
  'withdrawalHistory',
  'rewardsHistory',
];

const onlyRecords = (list: unknown[]): unknown[] => (list.every(isRecord) ? list : list.filter(isRecord));

type MemberKind = 'text' | 'number' | 'flag' | 'id' | 'list';

const fitsMember: Record<MemberKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  flag: (value) => typeof value === 'boolean',
  id: (value) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string',
  list: Array.isArray,
};

/**
 * The members screens read from a record field without asking, by kind. A member of another
 * kind (a name of 7, an equity that is no number) is read as absent; the others are kept.
 */
const RECORD_MEMBERS: Partial<Record<MainField, Record<string, MemberKind>>> = {
  profile: {
    accessIndentifierType: 'text',
    emailStatus: 'text',
    emailVerified: 'flag',
    phoneVerified: 'flag',
    completed: 'flag',
    name: 'text',
    profileName: 'text',
    imageUrl: 'text',
    firstName: 'text',
    lastName: 'text',
    email: 'text',
    phoneCountryCode: 'text',
    phoneNumber: 'text',
    countryId: 'id',
    countryIsoCodeA3: 'text',
    customerId: 'id',
  },
  dashboard: { equity: 'number', floatingPnl: 'number', totalPnl: 'number', performanceChart: 'list' },
};

/** The record without the members of a kind its field does not read (absent and null stay as sent). */
function soundMembers(field: MainField, value: Record<string, unknown>): Record<string, unknown> {
  const kinds = RECORD_MEMBERS[field];
  if (!kinds) return value;
  const wrong = Object.keys(value).filter((member) => {
    const kind = kinds[member];
    const held = value[member];
    return kind !== undefined && held !== undefined && held !== null && !fitsMember[kind](held);
  });
  if (wrong.length === 0) return value;
  return Object.fromEntries(Object.entries(value).filter(([member]) => !wrong.includes(member)));
}

/**
 * The value a field takes from a payload or from the stored record, or undefined when it
 * cannot stand there at all: the kind of `fitsField`, a list without the entries that are not
 * records, no page whose `content` is not a list, and a record without its members of a kind
 * screens do not read them as. Screens read entries' members without
 * asking, so a `null` among them would throw and blank the screen.
 */
export function fieldValue(field: MainField, value: unknown): unknown {
  if (!fitsField(field, value)) return undefined;
  if (Array.isArray(value)) return LOOSE_LISTS.includes(field) ? value : onlyRecords(value);
  if (
    PAGE_FIELDS.includes(field) &&
    isRecord(value) &&
    Object.prototype.hasOwnProperty.call(value, 'content')
  ) {
    const { content } = value;
    if (!Array.isArray(content)) return undefined;
    const kept = onlyRecords(content);
    return kept === content ? value : { ...value, content: kept };
  }
  return isRecord(value) ? soundMembers(field, value) : value;
}

// ---- the plain setters ----------------------------------------------------------------------

/** Setters whose names do not follow set + field name. */
const IRREGULAR_SETTERS = {
  setAccounConnectionStatus: 'accountConnectionStatus',
  setLeaderOpenTrades: 'leadersOpenTrades',
  setLeaderClosedTrades: 'leadersClosedTrades',
  setTradingAccountsForBroker: 'tradingAccountsWithBroker',
  setRewardWithdrawalmethods: 'rewardWithdrawalMethods',
} as const satisfies Record<string, MainField>;

/** Fields whose setter is set + the field name with its first letter raised. */
const REGULAR_SETTER_FIELDS = [
  'accountMode',
  'accountSettings',
  'allFeed',
  'allLeaders',
  'allNews',
  'assetDetail',
  'assetNews',
  'assetsInfo',
  'availableCapital',
  'baseCurrencies',
  'brokerSettings',
  'brokers',
  'brokersWithPlatforms',
  'cancelledOrders',
  'categoryLeaders',
  'chartData',
  'closedTrades',
  'commodities',
  'completedQuestions',
  'countries',
  'crypto',
  'currencies',
  'currenciesWithID',
  'currencyOpenTrades',
  'currentStrategies',
  'customer',
  'dashboard',
  'feed',
  'flavorInfo',
  'followedHashtags',
  'forex',
  'gainers',
  'groupedAssets',
  'indices',
  'integratedBrokerInfo',
  'leaderDetail',
  'leaderFeed',
  'leaders',
  'loading',
  'losers',
  'myFeed',
  'notificationPreferences',
  'notifications',
  'openTrades',
  'pendingOrders',
  'platforms',
  'popular',
  'profile',
  'questions',
  'randomString',
  'resubmitError',
  'rewardDetails',
  'rewardsHistory',
  'savedCards',
  'selectedAccount',
  'servers',
  'stocks',
  'subscriptionInfo',
  'subscriptionInfoMultiple',
  'subscriptionPaymentsHistory',
  'subscriptionPlans',
  'symbolPatterns',
  'tradeHistory',
  'tradeHistoryChart',
  'tradedCurrenciesList',
  'tradedProvidersList',
  'trendingHashtags',
  'watchlist',
  'withdrawalHistory',
] as const satisfies readonly MainField[];

type RegularSetterField = (typeof REGULAR_SETTER_FIELDS)[number];

/** The one typed table of the 74 plain setters: action name to the field it replaces. */
export type PlainSetterTable = {
  [F in RegularSetterField as `set${Capitalize<F>}`]: F;
} & typeof IRREGULAR_SETTERS;
export type PlainSetterName = keyof PlainSetterTable;

const setterName = <F extends string>(field: F) =>
  `set${field[0].toUpperCase()}${field.slice(1)}` as `set${Capitalize<F>}`;

export const PLAIN_SETTERS = Object.freeze({
  ...Object.fromEntries(REGULAR_SETTER_FIELDS.map((field) => [setterName(field), field])),
  ...IRREGULAR_SETTERS,
}) as Readonly<PlainSetterTable>;

type PlainSetterReducers = {
  [A in PlainSetterName]: CaseReducer<MainState, PayloadAction<MainState[PlainSetterTable[A]]>>;
};

const plainSetterReducers = Object.fromEntries(
  (Object.entries(PLAIN_SETTERS) as [PlainSetterName, MainField][]).map(([name, field]) => [
    name,
    (state: MainState, action: PayloadAction<unknown>) => {
      // a payload of another kind (a missing reply member, a list for a record) changes nothing
      const value = fieldValue(field, action.payload);
      if (value === undefined) return;
      (state as Record<MainField, unknown>)[field] = value;
    },
  ]),
) as PlainSetterReducers;

// ---- the actions with behaviour --------------------------------------------------------------

export interface AccountsListPayload {
  accountMode?: AccountMode;
  /** The `Customer` record whose `accounts` become the list. */
  accounts?: Loose<Customer>;
  /** Keeps the selected account (in its new form) while the new list holds it. */
  keepSelected?: boolean;
  /**
   * The `quorAccountId` of the account selected when the reload began (null for none): a
   * different one selected now is the user's later choice, kept as `keepSelected` keeps one.
   */
  selectedAtStart?: number | string | null;
}

export interface FeedUpdatePayload {
  feedType: FeedType;
  post: FeedPost;
}

const FEED_FIELDS: Readonly<Record<FeedType, 'leaderFeed' | 'feed' | 'allFeed' | 'myFeed'>> = {
  LEADER: 'leaderFeed',
  AUTHORIZED: 'feed',
  UNAUTHORIZED: 'allFeed',
  USER: 'myFeed',
};

const isAffiliate = (account: Record<string, unknown>): boolean =>
  typeof account.quorAccountType === 'string' && account.quorAccountType.toUpperCase() === 'AFFILIATE';

/** Whether an account is one the mode can stand for: a demo mode's are demo, a live mode's live. */
export function fitsMode(account: Loose<TradingAccount> | null | undefined, mode: unknown): boolean {
  if (!isRecord(account)) return false;
  if (mode === 'demo' || mode === 'demo_account') return account.demo === true;
  if (mode === 'live' || mode === 'live_account') return account.demo !== true;
  return true;
}

/** The record before this action, read without drafting every member that gets copied. */
const before = (state: MainState | Draft<MainState>): MainState =>
  isDraft(state) ? (original(state) as MainState) : (state as MainState);

/** Replaces a page's `content`, keeping its paging figures. */
function replaceContent(state: MainState, field: 'openTrades' | 'pendingOrders', list: unknown): void {
  if (!Array.isArray(list)) return;
  (state as Record<MainField, unknown>)[field] = { ...before(state)[field], content: list.filter(isRecord) };
}

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    ...plainSetterReducers,

    setUser(state, action: PayloadAction<Loose<AuthTokens>>) {
      if (!isRecord(action.payload)) return;
      state.user = action.payload;
      state.loginTime = new Date();
    },

    updateProfileEmailStatus(state) {
      state.profile = { ...before(state).profile, emailVerified: true };
    },

    updateProfilePhoneStatus(state) {
      state.profile = { ...before(state).profile, phoneVerified: true };
    },

    setAccountsList(state, action: PayloadAction<AccountsListPayload>) {
      const payload: unknown = action.payload;
      if (!isRecord(payload)) return;
      const source: unknown =
        payload.accounts !== undefined && payload.accounts !== null
          ? payload.accounts
          : before(state).customer;
      if (!isRecord(source)) return;
      const accounts = source.accounts;
      const candidates: unknown[] = Array.isArray(accounts)
        ? accounts
        : isRecord(accounts)
          ? Object.values(accounts)
          : [];
      const list = candidates
        .filter(isRecord)
        .filter((account) => !isAffiliate(account)) as unknown as TradingAccount[];
      state.accountsList = list;
      const held = before(state).selectedAccount;
      const heldId = isRecord(held) ? (held.quorAccountId ?? null) : null;
      const mode = before(state).accountMode;
      const chosenSince = payload.selectedAtStart !== undefined && payload.selectedAtStart !== heldId;
      const kept =
        (payload.keepSelected === true || chosenSince) && heldId !== null
          ? list.find((account) => account.quorAccountId === heldId && fitsMode(account, mode))
          : undefined;
      // the first account of the mode, so that the selection never falls outside it
      const first = list.find((account) => fitsMode(account, mode)) ?? list[0];
      if (kept) state.selectedAccount = kept;
      else if (first) state.selectedAccount = first;
    },

    setAllRates(state, action: PayloadAction<LiveRates>) {
      if (!isRecord(action.payload)) return;
      // merge key by key: a symbol missing from this message keeps its last rate. A map of
      // hundreds of symbols copies twice as fast by a plain loop as by a spread, and a value
      // frozen here is not walked again when the change is finished (this runs on every merge)
      const held = before(state).allRates;
      const merged: LiveRates = {};
      for (const symbol in held) merged[symbol] = held[symbol];
      for (const symbol in action.payload) {
        const rate = action.payload[symbol];
        merged[symbol] = isRecord(rate) ? Object.freeze(rate) : rate;
      }
      state.allRates = Object.freeze(merged);
      state.lastSocketUpdate = new Date();
    },

    updateOpenTrades(state, action: PayloadAction<OpenTrade[]>) {
      replaceContent(state, 'openTrades', action.payload);
    },

    updatePendingOrders(state, action: PayloadAction<PendingOrder[]>) {
      replaceContent(state, 'pendingOrders', action.payload);
    },

    updateFeed(state, action: PayloadAction<FeedUpdatePayload>) {
      const payload: unknown = action.payload;
      if (!isRecord(payload) || !isRecord(payload.post)) return;
      if (
        typeof payload.feedType !== 'string' ||
        !Object.prototype.hasOwnProperty.call(FEED_FIELDS, payload.feedType)
      )
        return;
      const field = FEED_FIELDS[payload.feedType as FeedType];
      const page = before(state)[field];
      const content = page.content;
      if (!Array.isArray(content)) return;
      const post = payload.post as unknown as FeedPost;
      const index = content.findIndex((entry) => isRecord(entry) && sameId(entry.eventId, post.eventId));
      if (index < 0) return;
      const next = [...content];
      next[index] = post;
      state[field] = { ...page, content: next };
    },

    // a deleted post leaves every list that holds it
    removeFeedPost(state, action: PayloadAction<{ eventId: FeedPost['eventId'] }>) {
      const payload: unknown = action.payload;
      if (!isRecord(payload)) return;
      for (const field of Object.values(FEED_FIELDS)) {
        const page = before(state)[field];
        const content = page.content;
        if (!Array.isArray(content)) continue;
        const next = content.filter((entry) => !(isRecord(entry) && sameId(entry.eventId, payload.eventId)));
        if (next.length !== content.length) state[field] = { ...page, content: next };
      }
    },

    addNewPost(state, action: PayloadAction<FeedPost>) {
      if (!isRecord(action.payload)) return;
      const feed = before(state).feed;
      if (!Array.isArray(feed.content)) return;
      state.feed = { ...feed, content: [action.payload, ...feed.content] };
    },

    followTagChanges(state, action: PayloadAction<HashtagItem>) {
      const tag: unknown = action.payload;
      if (!isRecord(tag)) return;
      const name =
        typeof tag.name === 'string' && tag.name !== '' ? tag.name : (tag.hashtag as string | undefined);
      const { followedHashtags, trendingHashtags } = before(state);
      state.followedHashtags = [...followedHashtags, { id: tag.id as HashtagItem['id'], name }];
      // identical ids only: 7 and "7" are different tags here
      state.trendingHashtags = trendingHashtags.map((entry) =>
        isRecord(entry) && entry.id === tag.id ? { ...entry, isFollowed: true } : entry,
      );
    },

    unfollowTagChanges(state, action: PayloadAction<Pick<HashtagItem, 'id'>>) {
      const tag: unknown = action.payload;
      if (!isRecord(tag)) return;
      const { followedHashtags, trendingHashtags } = before(state);
      const index = followedHashtags.findIndex((entry) => isRecord(entry) && entry.id === tag.id);
      if (index >= 0) state.followedHashtags = followedHashtags.filter((_, at) => at !== index);
      state.trendingHashtags = trendingHashtags.map((entry) =>
        isRecord(entry) && entry.id === tag.id ? { ...entry, isFollowed: false } : entry,
      );
    },

    resetState() {
      return initialState;
    },
  },
});

export const {
  // actions with behaviour
  setUser,
  updateProfileEmailStatus,
  updateProfilePhoneStatus,
  setAccountsList,
  setAllRates,
  updateOpenTrades,
  updatePendingOrders,
  updateFeed,
  removeFeedPost,
  addNewPost,
  followTagChanges,
  unfollowTagChanges,
  resetState,
  // plain setters
  setAccounConnectionStatus,
  setAccountMode,
  setAccountSettings,
  setAllFeed,
  setAllLeaders,
  setAllNews,
  setAssetDetail,
  setAssetNews,
  setAssetsInfo,
  setAvailableCapital,
  setBaseCurrencies,
  setBrokerSettings,
  setBrokers,
  setBrokersWithPlatforms,
  setCancelledOrders,
  setCategoryLeaders,
  setChartData,
  setClosedTrades,
  setCommodities,
  setCompletedQuestions,
  setCountries,
  setCrypto,
  setCurrencies,
  setCurrenciesWithID,
  setCurrencyOpenTrades,
  setCurrentStrategies,
  setCustomer,
  setDashboard,
  setFeed,
  setFlavorInfo,
  setFollowedHashtags,
  setForex,
  setGainers,
  setGroupedAssets,
  setIndices,
  setIntegratedBrokerInfo,
  setLeaderClosedTrades,
  setLeaderDetail,
  setLeaderFeed,
  setLeaderOpenTrades,
  setLeaders,
  setLoading,
  setLosers,
  setMyFeed,
  setNotificationPreferences,
  setNotifications,
  setOpenTrades,
  setPendingOrders,
  setPlatforms,
  setPopular,
  setProfile,
  setQuestions,
  setRandomString,
  setResubmitError,
  setRewardDetails,
  setRewardWithdrawalmethods,
  setRewardsHistory,
  setSavedCards,
  setSelectedAccount,
  setServers,
  setStocks,
  setSubscriptionInfo,
  setSubscriptionInfoMultiple,
  setSubscriptionPaymentsHistory,
  setSubscriptionPlans,
  setSymbolPatterns,
  setTradeHistory,
  setTradeHistoryChart,
  setTradedCurrenciesList,
  setTradedProvidersList,
  setTradingAccountsForBroker,
  setTrendingHashtags,
  setWatchlist,
  setWithdrawalHistory,
} = authSlice.actions;

export default authSlice.reducer;
