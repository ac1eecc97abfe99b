import type { ChartPoint } from './common';

/** `dashboard`: balance is `equity` − `floatingPnl`, realised profit `totalPnl` − `floatingPnl`. */
export interface DashboardSnapshot {
  equity: number;
  floatingPnl?: number;
  totalPnl?: number;
  performanceChart?: ChartPoint[];
}

export type WatchlistType = 'LEADER' | 'MARKET';

/** An entry of the user's one watchlist. */
export interface WatchlistItem {
  /** The leader's provider id, or the asset's id. */
  id: number;
  type: WatchlistType | string;
  /** The leader's name or the asset's symbol. */
  name: string;
  description?: string;
  currentPrice?: number;
  dailyPriceChangePercentage?: number;
  chart?: unknown[];
  roi?: number;
  risk?: number;
  photoApproved?: boolean;
  customerAvatarUrl?: string;
}

/** The body of the watchlist add and remove requests. */
export interface WatchlistRequest {
  item: number;
  type: WatchlistType | string;
  name?: string;
  currentPrice?: number;
  dailyPriceChangePercentage?: number;
  /** Only the asset page's addition: "". */
  description?: string;
  /** Only the asset page's addition: an empty list. */
  chart?: unknown[];
}
