/** One hourly point: `datetime` is [year, month, day, hour, minute]. */
export interface HourlyPoint {
  datetime: number[];
  priceClose: number;
}

export interface DailyPoint {
  priceClose: number;
}

/** One tradable asset. */
export interface MarketAsset {
  id: number;
  symbol: string;
  name?: string;
  currentPrice?: number;
  /** Change of the day in percent. */
  lastChangePercentage?: number;
  /** Where a ranking wraps the asset. */
  asset?: { id: number; [member: string]: unknown };
  hourlyChart?: HourlyPoint[];
  dailyChart?: DailyPoint[];
}

/** Category ids of `marketsByCategory`. */
export const MARKET_CATEGORIES = Object.freeze({
  FOREX: 1,
  COMMODITIES: 3,
  CRYPTO: 4,
  INDICES: 7,
  STOCKS: 8,
} as const);

export interface GroupedAssets {
  marketsByCategory?: Record<string, MarketAsset[]>;
  topGainers?: MarketAsset[];
  topFlops?: MarketAsset[];
  mostPopular?: MarketAsset[];
}

/** An article of the news service. */
export interface NewsArticle {
  _id: string;
  title?: string;
  summary?: string;
  description?: string;
  /** "TE" articles show `description`, the others `summary`. */
  source?: string;
  image?: string;
  published?: string;
  /** "HOOPS" articles are never shown. */
  news_type?: string;
}

/** True for an article that lists may show. */
export const isListedNews = (article: NewsArticle): boolean => article.news_type !== 'HOOPS';

/** The text a news list shows for an article. */
export const newsText = (article: NewsArticle): string | undefined =>
  article.source === 'TE' ? article.description : article.summary;

/** A reply of the news service: with `info` "OK", the first member of `data` holds the articles. */
export interface NewsReply {
  info?: string;
  data?: Record<string, NewsArticle[]>;
}

/** The asset news body: the symbol without its "/" ("EURUSD"). */
export interface AssetNewsRequest {
  symbol: string;
}
