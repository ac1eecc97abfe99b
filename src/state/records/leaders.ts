import type { ChartPoint, Id } from './common';

/** One leader's statistics over one timeframe. */
export interface TimeframeStats {
  annualizedRorBasedRoi?: number;
  timeFrameRisk?: number;
  totalProfit?: number;
  profitPercentage?: number;
  maxOpenTrades?: number;
  maxOpenAmount?: number;
  overallDrawDownMoney?: number;
  overallDrawDownMoneyPercent?: number;
  winTradesCount?: number;
  winTrades?: number;
  totalProfitMoney?: number;
  minTradedAmount?: number;
  avgTradesPerWeek?: number;
}

export interface LeaderProfileInfo {
  id?: number;
  name?: string;
  quorAccountId?: number;
  photoApproved?: boolean;
  customerAvatarUrl?: string;
  brokerLogo?: string;
  strategyDesc?: string;
  strategyDescApproved?: boolean;
}

/** A leader as categories and the paged search send it. */
export interface LeaderSummary {
  trader: {
    providerId?: number;
    profile?: LeaderProfileInfo;
    /** Keyed by the timeframe code as text. */
    timeframeStats?: Record<string, TimeframeStats>;
    overallStats?: { followers?: number };
    timeFrameGraph?: { series?: { data: ChartPoint[] }[] };
    lightChartUrl?: string;
    darkChartUrl?: string;
  };
  /** Taken as the provider id when `trader` has none. */
  providerId?: number;
}

export interface LeaderCategory {
  filterId: Id;
  name?: string;
  /** The service's spelling. */
  descirption?: string;
  result?: LeaderSummary[];
}

/** The statistics level of a leader's detail: everything the profile screens read. */
export interface LeaderDetailStats {
  providerId?: number;
  profile?: LeaderProfileInfo;
  badges?: { addressVerified?: boolean; identificationVerified?: boolean; phoneVerified?: boolean };
  /** Keyed by the timeframe code as text. */
  timeframeStats?: Record<string, TimeframeStats>;
  overallStats?: { followers?: number; includedInWatchlist?: number };
}

/** `leaderDetail`: the full record of the leader last opened. */
export interface LeaderDetail {
  trader?: {
    providerId?: number;
    stats?: LeaderDetailStats;
  };
}

/** One copy of one leader by one account; running while `capitalProtectionAmount` is non-zero. */
export interface FollowedStrategy {
  quorAccountId: number;
  demo: boolean;
  providerId: number;
  providerName?: string;
  capitalProtectionAmount?: number;
  capitalProtectionTrailing?: boolean;
  stopOnProfit?: number | null;
  prorataPercent?: number;
  realizedPnl?: number;
  takeProfitReached?: boolean;
}

/** `currentStrategies`: every copy of every account, and free capital by broker account id. */
export interface CurrentStrategies {
  providers?: FollowedStrategy[];
  availableCapitals?: Record<string, number>;
}

/** The body of the paged leader search, as the leader list and the home screen build it. */
export interface LeaderSearchRequest {
  accessingFlavorId: number;
  backendid: number | null;
  bringDetailedChart: boolean;
  flavor: 'eu' | 'global';
  page: number;
  size: number;
  sortAsc: boolean;
  sortBy: string;
  timeFrame: string | number;
  /** Left out when no instrument type is ticked. */
  instrumentTypes?: string[];
}

/** The reply of the paged leader search. */
export interface LeaderSearchPage {
  result?: LeaderSummary[];
}

/** The query of the leader text search. */
export interface LeaderTextQuery {
  accessingFlavorId: number;
  flavor: 'eu' | 'global';
  /** The most leaders wanted. */
  limit: number;
  name: string;
}

/** One entry of the leader text search's reply. */
export interface LeaderSearchResult {
  providerId: number;
  name?: string;
  /** ROI in percent; missing counts as 0. */
  annualizedRorBasedRoi?: number;
  photoApproved?: boolean;
  customerAvatarUrl?: string;
}
