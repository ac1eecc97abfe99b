// Leader categories, the paged and the text leader searches, one leader's detail, chart and
// trades.
import { fillEndpoint, withQuery } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import {
  setAllLeaders,
  setCategoryLeaders,
  setLeaderClosedTrades,
  setLeaderDetail,
  setLeaderOpenTrades,
  setLeaders,
  setLoading,
  type MainState,
} from '../authSlice';
import type {
  ClosedTrade,
  Id,
  LeaderCategory,
  LeaderDetail,
  LeaderSearchPage,
  LeaderSearchRequest,
  LeaderSearchResult,
  LeaderSummary,
  LeaderTextQuery,
  OpenTrade,
  Page,
} from '../records';
import { answering, starting, type Token } from './operation';

const { LEADERS } = ENDPOINTS;

type Query = Record<string, string | number | boolean | undefined>;

const flavorIdOf = (main: MainState): number => main.flavorInfo.flavorId ?? 1;
const flavorOf = (main: MainState): 'eu' | 'global' => (main.flavorInfo.isEu === true ? 'eu' : 'global');

/** The leader categories of the flavour (1 without one). */
export const getLeaders = starting('getLeaders', {
  run: async (op, token?: Token) => {
    const flavorId = flavorIdOf(op.main());
    const query = { flavorId, accessingFlavorId: flavorId, minified: false };
    op.dispatch(setLeaders(await op.send<LeaderCategory[]>(LEADERS.LIST, query, token)));
  },
});

type ExtraQuery = Record<string, string | number | boolean>;

/** The request of a first page stored in `allLeaders`, with the list it brought. */
interface FirstPage {
  list: readonly LeaderSummary[];
  body: LeaderSearchRequest;
  extraQuery?: ExtraQuery | null;
}

let firstPage: FirstPage | undefined;

/**
 * The request (body and query) whose first page this list is, when this process stored it;
 * further pages repeat it, so pages of one list never mix sort keys or periods.
 */
export function firstPageRequestOf(
  list: readonly LeaderSummary[],
): { body: LeaderSearchRequest; extraQuery?: ExtraQuery | null } | undefined {
  return firstPage && firstPage.list === list
    ? { body: firstPage.body, extraQuery: firstPage.extraQuery }
    : undefined;
}

/**
 * One page of the leader search, always sent without authorisation. Resolves with the
 * page's leaders (an empty list for a reply without them) and stores them in `allLeaders`
 * unless `keepOut` (set for every page after the first); rejects with an empty list.
 */
export const getAllLeaders = answering('getAllLeaders', {
  // public, and the same for whoever is signed in
  bound: 'none',
  // first pages compete for `allLeaders`; further pages only with each other
  latest: (_token: Token, _body: LeaderSearchRequest, _query?: ExtraQuery | null, keepOut?: boolean) =>
    keepOut === true ? 'further' : 'first',
  failValue: () => [],
  run: async (
    op,
    _ignored: Token,
    body: LeaderSearchRequest,
    extraQuery?: ExtraQuery | null,
    keepOut?: boolean,
  ): Promise<LeaderSummary[]> => {
    const entry = extraQuery ? withQuery(LEADERS.ALL_LEADERS, extraQuery) : LEADERS.ALL_LEADERS;
    const reply = await op.send<LeaderSearchPage | null | undefined>(entry, { ...body }, null);
    const result = reply?.result;
    if (!Array.isArray(result)) return [];
    if (keepOut !== true) {
      op.dispatch(setAllLeaders(result));
      firstPage = { list: op.main().allLeaders, body: { ...body }, extraQuery: extraQuery ?? undefined };
    }
    return result;
  },
});

/** The leaders of one category (no screen starts this). */
export const getCategoryWiseLeaders = starting('getCategoryWiseLeaders', {
  run: async (op, token: Token, categoryId: Id) => {
    const entry = fillEndpoint(LEADERS.CATEGORYWISE_LEADERS, { ID: categoryId });
    op.dispatch(setCategoryLeaders(await op.send<Partial<LeaderCategory>>(entry, { flavorId: 1 }, token)));
  },
});

/** The text search; resolves with the leaders found, rejects with false. Stores nothing. */
export const getLeadersSearchResults = answering('getLeadersSearchResults', {
  bound: 'none',
  // only the reply to the latest text may show
  latest: true,
  failValue: () => false,
  run: async (op, token: Token, query: LeaderTextQuery) =>
    op.send<LeaderSearchResult[]>(LEADERS.SEARCH, { ...query }, token),
});

/** One leader's detail: the signed-in form with a token, the public one of the flavour without. */
export const leaderDetailWithProviderID = starting('leaderDetailWithProviderID', {
  // the profile shows only the leader asked for last
  latest: true,
  // a screen waiting on the detail learns that the load is over, stored or not
  settles: 'end',
  run: async (op, token: Token, providerId: Id) => {
    const main = op.main();
    const detail = token
      ? await op.send<LeaderDetail>(
          fillEndpoint(LEADERS.LEADER_DETAIL_SECURED, { ID: providerId }),
          {},
          token,
        )
      : await op.send<LeaderDetail>(
          fillEndpoint(LEADERS.LEADER_DETAIL, { ID: providerId }),
          { accessingFlavorId: flavorIdOf(main), flavor: flavorOf(main) },
          null,
        );
    op.dispatch(setLeaderDetail(detail));
  },
});

/** A leader's performance chart (no screen starts this); resolves with the reply, rejects with false. */
export const getLeadersPerformanceChart = answering('getLeadersPerformanceChart', {
  bound: 'none',
  failValue: () => false,
  run: async (op, token: Token, providerId: Id, query: Query = {}) =>
    op.send<unknown>(fillEndpoint(LEADERS.PERFORMANCE_CHARTS, { ID: providerId }), { ...query }, token),
});

export const getLeadersOpenTrades = starting('getLeadersOpenTrades', {
  // the profile shows only the leader asked for last
  latest: true,
  run: async (op, token: Token, providerId: Id) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<OpenTrade>>(
      fillEndpoint(LEADERS.LEADERS_OPEN_TRADES, { ID: providerId }),
      {},
      token,
    );
    op.dispatch(setLeaderOpenTrades(page));
    op.dispatch(setLoading(false));
  },
});

export const getLeadersClosedTrades = starting('getLeadersClosedTrades', {
  // the profile shows only the leader asked for last
  latest: true,
  run: async (op, token: Token, providerId: Id) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<ClosedTrade>>(
      fillEndpoint(LEADERS.LEADERS_CLOSED_TRADES, { ID: providerId }),
      {},
      token,
    );
    op.dispatch(setLeaderClosedTrades(page));
    op.dispatch(setLoading(false));
  },
});
