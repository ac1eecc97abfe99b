// The user's one watchlist. Market entries change in place before the request, so every
// screen shows the change at once; a refused addition or removal reloads the list. Leader entries are not changed in place; the list is reloaded after each.
import { ENDPOINTS } from '../../services/endpoints';
import { setWatchlist } from '../authSlice';
import { sameId, type WatchlistItem, type WatchlistRequest } from '../records';
import { starting, type Token } from './operation';

const { WATCHLIST } = ENDPOINTS;

export type WatchlistQuery = Record<string, string | number | boolean | undefined>;

/** The watchlist; nothing at all without a token. */
export const getWatchlist = starting('getWatchlist', {
  run: async (op, token: Token, query: WatchlistQuery = {}) => {
    if (!token) return;
    op.dispatch(setWatchlist(await op.send<WatchlistItem[]>(WATCHLIST.LIST, { ...query }, token)));
  },
});

/** The entry a market addition shows until the service's list replaces it. */
const marketEntry = (request: WatchlistRequest): WatchlistItem => ({
  id: request.item,
  type: request.type,
  name: request.name as string,
  description: '',
  currentPrice: request.currentPrice,
  dailyPriceChangePercentage: request.dailyPriceChangePercentage,
  chart: [],
});

// a leader's star follows the held list, so every leader change, answered or refused, is
// followed by a reload that brings the service's own list
const isLeader = (request: WatchlistRequest) => String(request.type) === 'LEADER';

export const addToWatchlist = starting('addToWatchlist', {
  run: async (op, token: Token, request: WatchlistRequest) => {
    const added = request.type === 'MARKET' ? marketEntry(request) : undefined;
    if (added) op.dispatch(setWatchlist([...op.main().watchlist, added]));
    try {
      await op.send(WATCHLIST.ADD, { ...request }, token);
    } catch (error) {
      if (token) op.start(getWatchlist(token, {}));
      // without a token there is no list to reload: take the entry back
      else if (added) op.dispatch(setWatchlist(op.main().watchlist.filter((entry) => entry !== added)));
      throw error;
    }
    if (token && isLeader(request)) op.start(getWatchlist(token, {}));
  },
});

export const deleteFromWatchlist = starting('deleteFromWatchlist', {
  run: async (op, token: Token, request: WatchlistRequest) => {
    if (request.type === 'MARKET') {
      const list = op.main().watchlist;
      const at = list.findIndex(
        (entry) => sameId(entry.id, request.item) && String(entry.type) === String(request.type),
      );
      if (at >= 0) op.dispatch(setWatchlist(list.filter((_, index) => index !== at)));
    }
    try {
      await op.send(WATCHLIST.DELETE, { ...request }, token);
    } catch (error) {
      // a refused removal brings the service's list back, so it is never shown as done
      if (token) op.start(getWatchlist(token, {}));
      throw error;
    }
    if (token && isLeader(request)) op.start(getWatchlist(token, {}));
  },
});
