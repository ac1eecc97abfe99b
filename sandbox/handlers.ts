// What the sandbox answers for each catalogue entry it serves. Entries missing here answer
// 501 naming themselves. A handler returns the reply body (sent as JSON, a bare `true`
// included) or throws a SandboxError.
import type { Placeholder } from '../src/services/endpoint';
import { CONFIG } from '../src/config/config';
import { ERROR_CODES, SandboxError, type ParsedBody, type UploadedFile } from './http';
import type { TokenService } from './tokens';
import { sameText } from './tokens';
import { page, type AccountFixture, type UserFixture, type World } from './world';

export interface HandlerContext {
  world: World;
  tokens: TokenService;
  /** The signed-in user, null for a guest call. */
  user: UserFixture | null;
  params: Partial<Record<Placeholder, string>>;
  query: URLSearchParams;
  body: ParsedBody;
  authorization: string | undefined;
  /** Keeps an uploaded file and gives the address it is served at. */
  storeUpload: (file: UploadedFile) => string;
}

export type Handler = (ctx: HandlerContext) => unknown;

/** Who may call an entry: the token endpoint takes the client credentials, the rest a bearer or nothing. */
export type Access = 'basic' | 'guest' | 'user';

// Entries a guest may call (a bearer, when sent, is still checked); every other entry needs one.
const GUEST_ENTRIES = new Set([
  'AUTH.LIGHT_SECURE_UNAUTHORIZED',
  'AUTH.REGISTER',
  'AUTH.FORGOT_PASSWORD_CHECK',
  'AUTH.FORGOT_PASSWORD_UPDATE',
  'HOME.TRANSLATE_TEXT',
  'PROFILE.COUNTRIES',
  'PROFILE.LEADER_PROFILE',
  'LEADERS.LIST',
  'LEADERS.ALL_LEADERS',
  'LEADERS.CATEGORYWISE_LEADERS',
  'LEADERS.SEARCH',
  'LEADERS.LEADER_DETAIL',
  'LEADERS.LEADERS_OPEN_TRADES',
  'LEADERS.LEADERS_CLOSED_TRADES',
  'LEADERS.PERFORMANCE_CHARTS',
  'FEED.LIST',
  'FEED.LEADER_LIST',
  'FEED.SINGLE_FEED',
  'ACCOUNT.BROKERS_LIST',
  'MARKETS.GROUPED_CURRENCIES',
  'MARKETS.CURRENCY_LIST',
  'MARKETS.LIST',
  'MARKETS.TRADING_SESSION',
  'MARKETS.ASSETS_INFO',
  'MARKETS.BASE_CURRENCIES',
]);

export function accessOf(routeName: string): Access {
  if (routeName === 'AUTH.LOGIN') return 'basic';
  return GUEST_ENTRIES.has(routeName) ? 'guest' : 'user';
}

// ---- helpers

const fail = (status: number, message: string, code: string): never => {
  throw new SandboxError(status, message, code);
};

function signedIn(ctx: HandlerContext): UserFixture {
  return ctx.user ?? fail(401, 'Sign in to use this endpoint', ERROR_CODES.SIGN_IN_REQUIRED);
}

function record(body: ParsedBody): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    return fail(400, 'Malformed request body: a JSON record is expected', ERROR_CODES.MALFORMED_BODY);
  return body as Record<string, unknown>;
}

function numberParam(text: string | null | undefined, what: string): number {
  const value = Number(text);
  if (text === null || text === undefined || text === '' || !Number.isFinite(value)) {
    return fail(400, `${what} must be a number`, ERROR_CODES.MALFORMED_BODY);
  }
  return value;
}

const optionalNumber = (text: string | null): number | undefined =>
  text === null || text === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);

/** The accounts a read is about: the one named in the query (it must be the user's), or those of `demo`, or all. */
function accountsFor(ctx: HandlerContext): AccountFixture[] {
  const user = signedIn(ctx);
  const accounts = ctx.world.tradingAccountsOf(user);
  const broker = ctx.params.BROKER_ID ?? ctx.query.get('targetBrokerAccountId');
  const quor = ctx.params.QUOR_ACCOUNT_ID ?? ctx.query.get('targetQuorAccountId');
  if (broker) {
    const id = numberParam(broker, 'targetBrokerAccountId');
    const account = accounts.find((a) => a.brokerAccountId === id);
    return account
      ? [account]
      : fail(403, `Broker account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
  }
  if (quor) {
    const id = numberParam(quor, 'targetQuorAccountId');
    const account = accounts.find((a) => a.quorAccountId === id);
    return account ? [account] : fail(403, `Account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
  }
  const demo = ctx.query.get('demo');
  if (demo === 'true' || demo === 'false') return accounts.filter((a) => a.demo === (demo === 'true'));
  return accounts;
}

const brokerIds = (accounts: AccountFixture[]): number[] => accounts.map((a) => a.brokerAccountId);

function pageOf<T>(ctx: HandlerContext, items: T[]) {
  const size = optionalNumber(ctx.query.get('size'));
  return page(items, optionalNumber(ctx.query.get('page')) ?? 0, size ?? Math.max(items.length, 10));
}

function leaderOf(ctx: HandlerContext) {
  const id = numberParam(ctx.params.ID, 'the leader id');
  return ctx.world.leader(id) ?? fail(404, `No leader with id ${id}`, ERROR_CODES.NOT_FOUND);
}

function tradeDetails(ctx: HandlerContext, kind: 'open' | 'pending' | 'closed') {
  const user = signedIn(ctx);
  const ticket = numberParam(ctx.params.BROKER_TICKET, 'the broker ticket');
  const trade = ctx.world.tradeFixture(kind, ticket);
  const mine = ctx.world.tradingAccountsOf(user).some((a) => a.brokerAccountId === trade?.brokerAccountId);
  if (!trade || !mine) return fail(404, `No trade with ticket ${ticket}`, ERROR_CODES.NOT_FOUND);
  const record =
    kind === 'open'
      ? ctx.world.openTrade(trade)
      : kind === 'pending'
        ? ctx.world.pendingOrder(trade)
        : ctx.world.closedTrade(trade);
  const opened = kind === 'closed' ? String(record.dateOpen) : String(record.dateTime);
  const log = [
    { type: 'OPEN', value: trade.entryRate ?? trade.priceOpen, date: opened },
    ...(trade.stop ? [{ type: 'STOP_LOSS', value: trade.stop, date: opened }] : []),
    ...(trade.limit ? [{ type: 'TAKE_PROFIT', value: trade.limit, date: opened }] : []),
    ...(kind === 'closed'
      ? [{ type: 'CLOSE', value: trade.priceClosed, date: String(record.dateClosed) }]
      : []),
  ];
  return {
    ...record,
    amount: trade.amount,
    commission: trade.commission ?? 0,
    interest: trade.interest ?? 0,
    swaps: trade.swaps ?? 0,
    transactionDetails: page(log),
  };
}

function post(ctx: HandlerContext) {
  const id = numberParam(ctx.params.ID, 'the post id');
  return (
    ctx.world.posts.find((p) => p.eventId === id) ?? fail(404, `No post with id ${id}`, ERROR_CODES.NOT_FOUND)
  );
}

function socialEvent(ctx: HandlerContext) {
  const id = numberParam(ctx.params.ID, 'the social event id');
  return ctx.world.socialEvent(id) ?? fail(404, `No post or comment with id ${id}`, ERROR_CODES.NOT_FOUND);
}

function commentText(ctx: HandlerContext): string {
  const content = record(ctx.body).content;
  if (typeof content !== 'string' || content.trim() === '')
    return fail(400, 'A comment needs its text in "content"', ERROR_CODES.MALFORMED_BODY);
  return content;
}

function setLike(ctx: HandlerContext, liked: boolean): true {
  const user = signedIn(ctx);
  const { post: target, comment } = socialEvent(ctx);
  const likedBy = (comment ?? target).likedBy;
  const at = likedBy.indexOf(user.username);
  if (liked && at < 0) likedBy.push(user.username);
  if (!liked && at >= 0) likedBy.splice(at, 1);
  return true;
}

function leaderSearchResult(ctx: HandlerContext) {
  const name = (ctx.query.get('name') ?? '').trim().toLowerCase();
  const limit = optionalNumber(ctx.query.get('limit')) ?? 10;
  return ctx.world.fixtures.leaders.leaders
    .filter((l) => l.name.toLowerCase().includes(name))
    .slice(0, limit)
    .map((l) => {
      const first = ctx.world.timeframeStats(l)[String(Math.min(...l.timeframes))];
      return {
        providerId: l.providerId,
        name: l.name,
        annualizedRorBasedRoi: first?.annualizedRorBasedRoi ?? 0,
        photoApproved: l.photoApproved,
        customerAvatarUrl: l.customerAvatarUrl,
      };
    });
}

const SORT_FIELDS: Record<string, string> = {
  uninterruptedLiveFollowerProfit: 'uninterruptedLiveFollowerProfit',
  rorBasedRoi: 'rorBasedRoi',
  followers: 'followers',
  winTradesPercent: 'winTrades',
  amountFollowing: 'amountFollowing',
  ordavel: 'ordavel',
};

function allLeaders(ctx: HandlerContext) {
  const body = record(ctx.body);
  const timeFrame = Number(body.timeFrame ?? 180);
  const size = Math.min(Math.max(Number(body.size ?? 10) || 10, 1), 100);
  const pageIndex = Math.max(Number(body.page ?? 0) || 0, 0);
  const sortBy =
    typeof body.sortBy === 'string' && SORT_FIELDS[body.sortBy]
      ? SORT_FIELDS[body.sortBy]
      : SORT_FIELDS.uninterruptedLiveFollowerProfit;
  const types = Array.isArray(body.instrumentTypes) ? body.instrumentTypes.map(String) : [];
  const leaders = ctx.world.fixtures.leaders.leaders
    .filter((l) => types.length === 0 || l.instrumentTypes.some((t) => types.includes(t)))
    .sort((a, b) => {
      const va = sortBy === 'followers' ? a.followers : (a.stats[sortBy] ?? 0);
      const vb = sortBy === 'followers' ? b.followers : (b.stats[sortBy] ?? 0);
      return body.sortAsc === true ? va - vb : vb - va;
    });
  const chunk = leaders.slice(pageIndex * size, pageIndex * size + size);
  return {
    result: chunk.map((l) => ctx.world.leaderSummary(l, Number.isFinite(timeFrame) ? timeFrame : 180)),
    page: pageIndex,
    size,
    totalElements: leaders.length,
    totalPages: Math.ceil(leaders.length / size),
  };
}

function categories(ctx: HandlerContext) {
  return ctx.world.fixtures.leaders.categories.map((c) => ({
    filterId: c.filterId,
    name: c.name,
    descirption: c.descirption,
    result: c.leaders
      .map((id) => ctx.world.leader(id))
      .filter((l) => l !== undefined)
      .map((l) => ctx.world.leaderSummary(l)),
  }));
}

/** Assets keyed by id, as the market search answers. */
function marketSearch(ctx: HandlerContext) {
  const body = record(ctx.body);
  const category = Number(body.categoryId ?? body.category ?? body.marketCategoryId);
  const text = String(body.name ?? body.symbol ?? body.search ?? body.searchText ?? '').toLowerCase();
  const kind = String(body.type ?? body.kind ?? '');
  let instruments = [...ctx.world.fixtures.markets.instruments];
  if (Number.isFinite(category) && category > 0)
    instruments = instruments.filter(
      (i) => i.categoryId === category || (category === 5 && i.categoryId === 4),
    );
  if (text)
    instruments = instruments.filter(
      (i) => i.symbol.toLowerCase().includes(text) || i.name.toLowerCase().includes(text),
    );
  if (kind === 'TOP_WINNERS')
    instruments = instruments
      .filter((i) => i.dailyChangePercent > 0)
      .sort((a, b) => b.dailyChangePercent - a.dailyChangePercent);
  if (kind === 'TOP_LOSERS')
    instruments = instruments
      .filter((i) => i.dailyChangePercent < 0)
      .sort((a, b) => a.dailyChangePercent - b.dailyChangePercent);
  if (kind === 'MOST_POPULAR') instruments.sort((a, b) => b.popularity - a.popularity);
  const limit = Math.min(Math.max(Number(body.limit ?? body.size ?? 15) || 15, 1), 100);
  const out: Record<string, unknown> = {};
  for (const instrument of instruments.slice(0, limit))
    out[String(instrument.id)] = ctx.world.marketAsset(instrument);
  return out;
}

function tokenGrant(ctx: HandlerContext) {
  const [scheme, encoded] = (ctx.authorization ?? '').split(' ');
  const decoded =
    scheme?.toLowerCase() === 'basic' && encoded ? Buffer.from(encoded, 'base64').toString('utf8') : '';
  if (!sameText(decoded, `${CONFIG.CLIENT_ID}:${CONFIG.CLIENT_SECRET}`)) {
    return fail(401, 'Bad client credentials', ERROR_CODES.CLIENT_INVALID);
  }
  const form = record(ctx.body);
  const grant = form.grant_type;
  if (grant === 'password') {
    if (form.googleToken !== undefined || form.appleToken !== undefined) {
      return fail(
        400,
        'Google and Apple sign-in are not available in the sandbox',
        ERROR_CODES.UNSUPPORTED_GRANT,
      );
    }
    const user = typeof form.username === 'string' ? ctx.world.userByLogin(form.username) : undefined;
    const password = typeof form.password === 'string' ? form.password : '';
    // compare even for an unknown user so the answer takes the same time
    const matches = sameText(password, user?.password ?? '\u0000no-user');
    if (!user || !matches) return fail(400, 'Invalid username or password', ERROR_CODES.BAD_CREDENTIALS);
    return ctx.tokens.issue(user.username);
  }
  if (grant === 'refresh_token') {
    const username =
      typeof form.refresh_token === 'string' ? ctx.tokens.refreshUser(form.refresh_token) : null;
    if (!username || !ctx.world.user(username))
      return fail(401, 'Invalid refresh token', ERROR_CODES.TOKEN_INVALID);
    return ctx.tokens.issue(username);
  }
  return fail(400, `Unsupported grant type "${String(grant ?? '')}"`, ERROR_CODES.UNSUPPORTED_GRANT);
}

function accountSettings(ctx: HandlerContext) {
  const [account] = accountsFor(ctx);
  return (
    ctx.world.accountSettings.get(account.brokerAccountId) ?? {
      ignoreConfirmationPopupWhenClosingPosition: false,
      monitorMyAccount: true,
    }
  );
}

function watchlistChange(ctx: HandlerContext, add: boolean): true {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  const id = numberParam(body.item === undefined ? undefined : String(body.item), 'item');
  const type =
    body.type === 'LEADER' || body.type === 'MARKET'
      ? body.type
      : fail(400, 'type must be LEADER or MARKET', ERROR_CODES.MALFORMED_BODY);
  const list = ctx.world.watchlists.get(user.username) ?? [];
  const at = list.findIndex((w) => w.id === id && w.type === type);
  if (add && at < 0) list.push({ id, type });
  if (!add && at >= 0) list.splice(at, 1);
  ctx.world.watchlists.set(user.username, list);
  return true;
}

function hashtagFollow(ctx: HandlerContext, follow: boolean): true {
  const user = signedIn(ctx);
  const id = numberParam(ctx.params.ID, 'the hashtag id');
  if (!ctx.world.fixtures.feed.hashtags.some((h) => h.id === id))
    return fail(404, `No hashtag with id ${id}`, ERROR_CODES.NOT_FOUND);
  const set = ctx.world.followedHashtags.get(user.username) ?? new Set<number>();
  if (follow) set.add(id);
  else set.delete(id);
  ctx.world.followedHashtags.set(user.username, set);
  return true;
}

function editOwn(ctx: HandlerContext, change: (target: { content: string }) => void): true {
  const user = signedIn(ctx);
  const { post: target, comment } = socialEvent(ctx);
  if ((comment ?? target).author !== user.username)
    return fail(403, 'Only the author may change this', ERROR_CODES.FORBIDDEN);
  change(comment ?? target);
  return true;
}

function addPost(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const form = record(ctx.body);
  const text = typeof form.comment === 'string' ? form.comment : '';
  const attachment = form.attachment as UploadedFile | string | undefined;
  if (text.trim() === '' && !attachment)
    return fail(400, 'A post needs text or an attachment', ERROR_CODES.MALFORMED_BODY);
  const account = ctx.world.tradingAccountsOf(user)[0];
  const id = ctx.world.newId();
  const created = {
    eventId: id,
    socialEventId: id + 100_000,
    eventTypeId: 1,
    providerId: null,
    publisher: String(user.profile.profileName ?? user.username),
    author: user.username,
    fromQuorAccountId: account?.quorAccountId ?? 0,
    minutesAgo: 0,
    content: text,
    attachmentUrl: attachment && typeof attachment === 'object' ? ctx.storeUpload(attachment) : '',
    likedBy: [],
    comments: [],
  };
  ctx.world.posts.push(created);
  return ctx.world.postRecord(created, user.username);
}

const HOURS = 60 * 60 * 1000;

export const HANDLERS: Record<string, Handler> = {
  // sign-in and start-up
  'AUTH.LIGHT_SECURE_UNAUTHORIZED': (ctx) => ctx.world.fixtures.reference.flavors.guest,
  'AUTH.LIGHT_SECURE': (ctx) => ctx.world.fixtures.reference.flavors.signedIn,
  'AUTH.LOGIN': tokenGrant,
  'AUTH.REGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.UNREGISTER_PUSH_NOTIFICATIONS': () => true,
  'AUTH.FORGOT_PASSWORD_CHECK': (ctx) => {
    const id = record(ctx.body).userIdentifier;
    if (typeof id !== 'string' || id === '')
      return fail(400, 'userIdentifier is required', ERROR_CODES.MALFORMED_BODY);
    return true;
  },

  // home
  'HOME.DASHBOARD': (ctx) => {
    const timeframe = optionalNumber(ctx.query.get('timeframe')) ?? 7;
    return ctx.world.dashboard(accountsFor(ctx), timeframe);
  },
  'HOME.NOTIFICATIONS': (ctx) => {
    accountsFor(ctx);
    return pageOf(
      ctx,
      ctx.world.fixtures.reference.tradeLogs.map((log, i) => ({
        id: i + 1,
        message: log.message,
        dateTime: ctx.world.iso(log.minutesAgo * 60_000),
      })),
    );
  },
  'HOME.TRANSLATE_TEXT': (ctx) => {
    const body = record(ctx.body);
    if (typeof body.text !== 'string') return fail(400, 'text is required', ERROR_CODES.MALFORMED_BODY);
    // the sandbox has no translator: the text comes back marked with the target language
    return { result: `[${String(body.to ?? 'en')}] ${body.text}` };
  },

  // profile, accounts and the user's trades
  'PROFILE.CUSTOMER': (ctx) => {
    const user = signedIn(ctx);
    return {
      id: user.customerId,
      customerId: user.customerId,
      email: user.email,
      username: user.username,
      ...user.customer,
      accounts: ctx.world.accountsOf(user).map((a) => ctx.world.accountRecord(a)),
    };
  },
  'PROFILE.DETAIL': (ctx) => signedIn(ctx).profile,
  'PROFILE.COUNTRIES': (ctx) => ctx.world.fixtures.reference.countries,
  'PROFILE.LEADER_PROFILE': (ctx) => {
    const leader = leaderOf(ctx);
    return {
      providerId: leader.providerId,
      name: leader.name,
      strategyDesc: leader.strategyDesc,
      strategyDescApproved: leader.strategyDescApproved,
    };
  },
  'PROFILE.OPEN_TRADES': (ctx) => pageOf(ctx, ctx.world.openTradesOf(brokerIds(accountsFor(ctx)))),
  'PROFILE.PENDING_ORDERS': (ctx) => pageOf(ctx, ctx.world.pendingOrdersOf(brokerIds(accountsFor(ctx)))),
  'PROFILE.CLOSED_TRADES': (ctx) =>
    pageOf(
      ctx,
      ctx.world.closedTradesOf(brokerIds(accountsFor(ctx)), optionalNumber(ctx.query.get('timeframe'))),
    ),
  'PROFILE.CANCELLED_ORDERS': (ctx) => pageOf(ctx, ctx.world.cancelledOrdersOf(brokerIds(accountsFor(ctx)))),
  'PROFILE.OPEN_TRADE_DETAILS': (ctx) => tradeDetails(ctx, 'open'),
  'PROFILE.CLOSED_TRADE_DETAILS': (ctx) => tradeDetails(ctx, 'closed'),
  'PROFILE.PENDING_ORDER_DETAILS': (ctx) => tradeDetails(ctx, 'pending'),
  'PROFILE.CURRENT_STRATEGIES': (ctx) => ctx.world.strategiesOf(signedIn(ctx)),
  'COPY_LEADERS.FOLOW_STATS': (ctx) => {
    const [account] = accountsFor(ctx);
    const all = ctx.world.strategiesOf(signedIn(ctx));
    return {
      ...all,
      providers: (all.providers as { quorAccountId: number }[]).filter(
        (s) => s.quorAccountId === account.quorAccountId,
      ),
    };
  },
  'FOLLOWER_SERVICE.CHART': (ctx) => ctx.world.dashboard(accountsFor(ctx), 90).performanceChart,
  'FOLLOWER_SERVICE.AVAILABLE_CAPITAL': (ctx) => ctx.world.strategiesOf(signedIn(ctx)).availableCapitals,
  'ACCOUNT.BROKERS_LIST': (ctx) => ({ brokers: ctx.world.fixtures.reference.brokers }),
  'ACCOUNT.BROKERS_LIST_WITH_PLATFORM': (ctx) =>
    ctx.world.fixtures.reference.brokers.map((b) => ({
      brokerId: b.id,
      brokerName: b.name,
      logo: b.logo,
      platforms: b.platforms,
    })),
  'ACCOUNT.PLATFORMS': (ctx) => ctx.world.fixtures.reference.platforms,
  'ACCOUNT.GET_ACCOUNT_DETAILS': (ctx) => {
    const user = signedIn(ctx);
    const id = numberParam(ctx.params.ID, 'the broker account id');
    const account = ctx.world.tradingAccountsOf(user).find((a) => a.brokerAccountId === id);
    if (!account) return fail(403, `Broker account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
    return {
      brokerPlatformName: account.platform,
      serverAddress: account.serverAddress,
      username: account.username,
    };
  },
  'ACCOUNT_SETTINGS.GET_SETTINGS': accountSettings,
  'NOTIFICATION_PREFERENCES.GET_PREFERENCES': (ctx) => {
    accountsFor(ctx);
    return ctx.world.fixtures.reference.notificationTypes.map((id, i) => ({
      id,
      supportedMediums: [
        { medium: 'EMAIL', enabled: i % 3 !== 0 },
        { medium: 'PUSH', enabled: true },
      ],
    }));
  },

  // leaders
  'LEADERS.LIST': categories,
  'LEADERS.ALL_LEADERS': allLeaders,
  'LEADERS.CATEGORYWISE_LEADERS': (ctx) => {
    const id = numberParam(ctx.params.ID, 'the category id');
    return (
      categories(ctx).find((c) => c.filterId === id) ??
      fail(404, `No leader category ${id}`, ERROR_CODES.NOT_FOUND)
    );
  },
  'LEADERS.SEARCH': leaderSearchResult,
  'LEADERS.LEADER_DETAIL': (ctx) => ctx.world.leaderDetail(leaderOf(ctx)),
  'LEADERS.LEADER_DETAIL_SECURED': (ctx) => ctx.world.leaderDetail(leaderOf(ctx)),
  'LEADERS.LEADERS_OPEN_TRADES': (ctx) => pageOf(ctx, ctx.world.leaderOpenTrades(leaderOf(ctx))),
  'LEADERS.LEADERS_CLOSED_TRADES': (ctx) =>
    pageOf(
      ctx,
      ctx.world.leaderClosedTrades(leaderOf(ctx), optionalNumber(ctx.query.get('timeframe')) ?? 30),
    ),
  'LEADERS.PERFORMANCE_CHARTS': (ctx) => {
    const leader = leaderOf(ctx);
    const timeframe = optionalNumber(ctx.query.get('timeframe') ?? ctx.query.get('t')) ?? 180;
    return { series: [{ name: 'Equity', data: ctx.world.leaderSeries(leader, timeframe) }] };
  },

  // feed
  'FEED.LIST': (ctx) => {
    const posts = ctx.user ? ctx.world.followedFeed(ctx.user) : ctx.world.publicFeed();
    return pageOf(
      ctx,
      posts.map((p) => ctx.world.postRecord(p, ctx.user?.username ?? null)),
    );
  },
  'FEED.MY_FEEDS': (ctx) => {
    const user = signedIn(ctx);
    return pageOf(
      ctx,
      ctx.world.ownFeed(user).map((p) => ctx.world.postRecord(p, user.username)),
    );
  },
  'FEED.LEADER_LIST': (ctx) => {
    const id = numberParam(ctx.params.ID, 'the leader id');
    return pageOf(
      ctx,
      ctx.world.leaderFeed(id).map((p) => ctx.world.postRecord(p, ctx.user?.username ?? null)),
    );
  },
  'FEED.SINGLE_FEED': (ctx) => ctx.world.postRecord(post(ctx), ctx.user?.username ?? null),
  'FEED.LIKE_POST': (ctx) => setLike(ctx, true),
  'FEED.UNLIKE_POST': (ctx) => setLike(ctx, false),
  'FEED.ADD_COMMENT': (ctx) => {
    const user = signedIn(ctx);
    const { post: target, comment } = socialEvent(ctx);
    if (comment) return fail(400, 'Comments are added to posts', ERROR_CODES.MALFORMED_BODY);
    const account = ctx.world.tradingAccountsOf(user)[0];
    target.comments.push({
      socialEventId: ctx.world.newId(),
      publisher: String(user.profile.profileName ?? user.username),
      author: user.username,
      fromQuorAccountId: account?.quorAccountId ?? 0,
      minutesAgo: 0,
      content: commentText(ctx),
      likedBy: [],
    });
    return true;
  },
  'FEED.EDIT_COMMENT': (ctx) => {
    const text = commentText(ctx);
    return editOwn(ctx, (target) => (target.content = text));
  },
  'FEED.DELETE_COMMENT': (ctx) => {
    const user = signedIn(ctx);
    const { post: target, comment } = socialEvent(ctx);
    if ((comment ?? target).author !== user.username)
      return fail(403, 'Only the author may delete this', ERROR_CODES.FORBIDDEN);
    if (comment) target.comments.splice(target.comments.indexOf(comment), 1);
    else ctx.world.posts.splice(ctx.world.posts.indexOf(target), 1);
    return true;
  },
  'FEED.ADD_POST': addPost,
  'FEED.HASHTAGS_LIST': (ctx) => ctx.world.hashtagsFor(signedIn(ctx).username).slice(0, 10),
  'FEED.MY_HASHTAGS': (ctx) => {
    const user = signedIn(ctx);
    return ctx.world
      .hashtagsFor(user.username)
      .filter((h) => h.isFollowed)
      .map((h) => ({ id: h.id, name: h.name }));
  },
  'FEED.HASHTAGS_SEARCH': (ctx) => {
    const user = signedIn(ctx);
    const text = (ctx.query.get('hashtag') ?? '').replace(/^#/, '').toLowerCase();
    return ctx.world
      .hashtagsFor(user.username)
      .filter((h) => String(h.name).includes(text))
      .map((h) => ({ id: h.id, hashtag: h.name }));
  },
  'FEED.ADD_TAG': (ctx) => hashtagFollow(ctx, true),
  'FEED.REMOVE_TAG': (ctx) => hashtagFollow(ctx, false),

  // watchlist
  'WATCHLIST.LIST': (ctx) => ctx.world.watchlistOf(signedIn(ctx).username),
  'WATCHLIST.ADD': (ctx) => watchlistChange(ctx, true),
  'WATCHLIST.DELETE': (ctx) => watchlistChange(ctx, false),

  // markets
  'MARKETS.GROUPED_CURRENCIES': (ctx) => {
    if (ctx.query.has('targetBrokerAccountId')) accountsFor(ctx);
    const limit = Math.min(Math.max(Number(record(ctx.body).limit ?? 15) || 15, 1), 100);
    return ctx.world.groupedAssets(limit);
  },
  'MARKETS.CURRENCY_LIST': (ctx) => ({
    currencyNames: Object.fromEntries(
      ctx.world.fixtures.markets.instruments.map((i) => [String(i.id), i.symbol]),
    ),
  }),
  'MARKETS.LIST': (ctx) => {
    if (ctx.query.has('targetBrokerAccountId')) accountsFor(ctx);
    return marketSearch(ctx);
  },
  'MARKETS.TRADING_SESSION': (ctx) => {
    const symbol = ctx.params.ASSET ?? '';
    if (!ctx.world.instrument(symbol)) return fail(404, `No instrument ${symbol}`, ERROR_CODES.NOT_FOUND);
    return { currencyName: symbol, sessions: ctx.world.fixtures.markets.tradingSessions };
  },
  'MARKETS.ASSETS_INFO': (ctx) => {
    const group = optionalNumber(ctx.query.get('feedGroupId')) ?? 1000;
    if (!ctx.world.fixtures.markets.feedGroups.includes(group))
      return fail(404, `No feed group ${group}`, ERROR_CODES.NOT_FOUND);
    return {
      feedGroupId: group,
      feedGroupCurrencyDto: ctx.world.fixtures.markets.instruments.map((i) => ({
        currencyId: i.id,
        currencyName: i.symbol,
        pipMultiplier: i.pipMultiplier,
        quoteCurrency: i.quoteCurrency,
      })),
    };
  },
  'MARKETS.BASE_CURRENCIES': (ctx) => ctx.world.fixtures.markets.baseCurrencies,

  // plans
  'SUBSCRIPTION.PLANS': (ctx) => ctx.world.fixtures.plans.options,
  'SUBSCRIPTION.GET_ALL_PLANS': (ctx) => subscriptions(ctx),
  'SUBSCRIPTION.GET_SELECTED_PLAN': (ctx) => subscriptions(ctx).find((s) => s.type === 'MAIN') ?? {},

  // trade history
  'TRADE_HISTORY.HISTORY': (ctx) => {
    const providers = (ctx.query.get('providerId') ?? '').split(',').filter(Boolean).map(Number);
    const assets = (ctx.query.get('cid') ?? '').split(',').filter(Boolean).map(Number);
    const symbols = ctx.world.fixtures.markets.instruments
      .filter((i) => assets.includes(i.id))
      .map((i) => i.symbol);
    const trades = ctx.world
      .closedTradesOf(brokerIds(accountsFor(ctx)), optionalNumber(ctx.query.get('timeframe')))
      .filter((t) => providers.length === 0 || providers.includes(Number(t.providerId)))
      .filter((t) => assets.length === 0 || symbols.includes(String(t.currency)));
    return page(
      trades,
      optionalNumber(ctx.query.get('page')) ?? 0,
      optionalNumber(ctx.query.get('size')) ?? 10,
    );
  },
  'TRADE_HISTORY.CHART': (ctx) => {
    const trades = ctx.world
      .closedTradesOf(brokerIds(accountsFor(ctx)), optionalNumber(ctx.query.get('timeframe')))
      .reverse();
    const inPips = ctx.query.get('type') === 'PROFIT_PIPS';
    let total = 0;
    const data = trades.map((t) => {
      total += inPips ? Number(t.netPnl) / 10 : Number(t.netPnl);
      return { x: Date.parse(String(t.dateClosed)), y: Number(total.toFixed(2)) };
    });
    return { series: [{ name: inPips ? 'Pips' : 'Profit', data }] };
  },
  'TRADE_HISTORY.CURRENCIES': (ctx) => {
    const traded = new Set(
      ctx.world
        .closedTradesOf(brokerIds(accountsFor(ctx)), optionalNumber(ctx.query.get('timeframe')))
        .map((t) => t.currency),
    );
    return Object.fromEntries(
      ctx.world.fixtures.markets.instruments
        .filter((i) => traded.has(i.symbol))
        .map((i) => [String(i.id), i.symbol]),
    );
  },
  'TRADE_HISTORY.PROVIDERS': (ctx) => {
    const [account] = accountsFor(ctx);
    const strategies = ctx.world.strategiesOf(signedIn(ctx)).providers as {
      quorAccountId: number;
      providerId: number;
      providerName: string;
    }[];
    return Object.fromEntries(
      strategies
        .filter((s) => s.quorAccountId === account.quorAccountId)
        .map((s) => [String(s.providerId), s.providerName]),
    );
  },
};

function subscriptions(ctx: HandlerContext): Record<string, unknown>[] {
  const user = signedIn(ctx);
  const now = ctx.world.nowMs();
  return (ctx.world.fixtures.plans.subscriptions[user.subscriptions] ?? []).map((s) => {
    const { nextBillingInDays, ...rest } = s as Record<string, unknown>;
    return {
      ...rest,
      nextBillingDate:
        typeof nextBillingInDays === 'number'
          ? new Date(now + nextBillingInDays * 24 * HOURS).toISOString().slice(0, 10)
          : null,
    };
  });
}
