// What the watchlist rows show, by entry type.
import { marketIconUrl } from '../../components/markets/marketAsset';
import type { WatchlistItem } from '../../state/records';
import { formatNumber, signColor, type SignColor } from '../../utils/format';
import { providerAvatarUrl } from '../../utils/leaders';

export type WatchlistFilter = 'All' | 'Leaders' | 'Markets';
export const WATCHLIST_FILTERS: readonly WatchlistFilter[] = ['All', 'Leaders', 'Markets'];

/**
 * The result is a new array under every filter, "All" included, so a caller may sort or change it
 * without touching the list passed in. The order is kept. An entry of neither type appears only
 * under "All".
 */
export function filterWatchlist(list: readonly WatchlistItem[], filter: WatchlistFilter): WatchlistItem[] {
  if (filter === 'All') return [...list];
  const type = filter === 'Leaders' ? 'LEADER' : 'MARKET';
  return list.filter((entry) => String(entry.type) === type);
}

/**
 * Texts ready to be drawn: the rounding, the signs and the fallbacks for missing values are
 * settled in `watchlistRowFace`.
 */
export interface WatchlistRowFace {
  picture: string;
  first: string;
  /** The colour of the first line: a leader's return by its sign; an asset's price green. */
  firstColor: SignColor;
  second: string;
}

/**
 * An entry whose type is not `LEADER` is treated as a market entry; there is no third face.
 */
export function watchlistRowFace(entry: WatchlistItem): WatchlistRowFace {
  if (String(entry.type) === 'LEADER') {
    // A value that fails the check becomes undefined, because the `??` below falls back only on
    // null or undefined.
    const own =
      typeof entry.customerAvatarUrl === 'string' && entry.customerAvatarUrl !== ''
        ? entry.customerAvatarUrl
        : undefined;
    // The approval must be exactly `true` for the service's avatar to win over the own picture;
    // without an own picture that avatar is used anyway. A return of 0, null or undefined takes
    // the `0%` branch, so 12.5 shows as `12.50%` but 0 has no decimals.
    return {
      picture:
        entry.photoApproved === true ? providerAvatarUrl(entry.id) : (own ?? providerAvatarUrl(entry.id)),
      first: entry.roi ? `${formatNumber(entry.roi)}%` : '0%',
      firstColor: signColor(entry.roi),
      second: `Risk: ${entry.risk ?? ''}`,
    };
  }
  // The price is turned into text without rounding, so 1.27056 keeps its five decimals, and a
  // missing price leaves the line blank. The colour is fixed and does not follow the change: a
  // fall of 0.35% still has a green price.
  return {
    picture: marketIconUrl(entry.name),
    first: String(entry.currentPrice ?? ''),
    firstColor: 'green',
    second: `Change: ${formatNumber(entry.dailyPriceChangePercentage)}%`,
  };
}
