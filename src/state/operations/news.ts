// News from the Markora news service: the general news and the news of one asset. The
// service is not Quorvane's: its requests go bare (no token, no signature) to its own address.
import { MARKORA_NEWS_URL } from '../../config/config';
import type { EndpointEntry } from '../../services/endpoint';
import { plainRequest } from '../../services/request';
import { isRecord, setAllNews, setAssetNews } from '../authSlice';
import type { AssetNewsRequest, NewsArticle, NewsReply } from '../records';
import { starting, type OperationThunk } from './operation';

export const MARKORA = {
  NEWS_BY_SYMBOL: { TYPE: 'POST', URL: `${MARKORA_NEWS_URL}get/newsby/symbol` },
  NEWS: { TYPE: 'POST', URL: `${MARKORA_NEWS_URL}get/news` },
} as const satisfies Record<string, Pick<EndpointEntry, 'TYPE' | 'URL'>>;

/** The general news always asks for the first ten articles. */
export const GENERAL_NEWS_REQUEST = Object.freeze({ page: 1, perPage: 10 });

/**
 * The articles of a news reply: with `info` "OK", the list in the first member of `data` (none
 * when `data` is empty); with any other `info`, none. Throws for a reply it cannot read.
 */
export function newsArticles(reply: unknown): NewsArticle[] {
  if (!isRecord(reply)) throw new TypeError('a news reply is a record');
  if (reply.info !== 'OK') return [];
  if (!isRecord(reply.data)) throw new TypeError('an "OK" news reply carries a data record');
  const first: unknown = Object.values(reply.data)[0];
  if (first === undefined) return [];
  if (!Array.isArray(first)) throw new TypeError('news articles come as a list');
  return first as NewsArticle[];
}

// The bare request does not pass through the operation's `send`, so these run to the end;
// the exported operations resolve as soon as the request has gone out.
const fetchAssetNews = starting('getNewsFromMarkora', {
  bound: 'none',
  settles: 'end',
  run: async (op, body: AssetNewsRequest) => {
    op.dispatch(
      setAssetNews(newsArticles(await plainRequest<NewsReply>(MARKORA.NEWS_BY_SYMBOL, { ...body }))),
    );
  },
});

const fetchAllNews = starting('getAllNewsFromMarkora', {
  bound: 'none',
  settles: 'end',
  run: async (op) => {
    op.dispatch(
      setAllNews(newsArticles(await plainRequest<NewsReply>(MARKORA.NEWS, { ...GENERAL_NEWS_REQUEST }))),
    );
  },
});

/** The news of one asset (`symbol` without its "/") into `assetNews`. */
export const getNewsFromMarkora =
  (body: AssetNewsRequest): OperationThunk<void> =>
  async (dispatch) => {
    void dispatch(fetchAssetNews(body));
  };

/** The first ten articles of the general news into `allNews`. */
export const getAllNewsFromMarkora = (): OperationThunk<void> => async (dispatch) => {
  void dispatch(fetchAllNews());
};
