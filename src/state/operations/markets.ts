// Market data: base currencies, asset names, the instrument details of the feed group, the
// grouped asset lists, the asset lists by ranking or category, trading sessions and searches.
import type { PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { fillEndpoint, withQuery, type EndpointEntry } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import {
  isRecord,
  setAssetDetail,
  setAssetsInfo,
  setBaseCurrencies,
  setCommodities,
  setCrypto,
  setCurrenciesWithID,
  setForex,
  setGainers,
  setGroupedAssets,
  setIndices,
  setLoading,
  setLosers,
  setPopular,
  setStocks,
  type MainState,
} from '../authSlice';
import {
  feedGroupOf,
  type AssetsInfo,
  type BaseCurrency,
  type GroupedAssets,
  type Id,
  type MarketAsset,
} from '../records';
import { answering, starting, type Token } from './operation';

const { MARKETS } = ENDPOINTS;

/** A market search body, built by its caller and sent as it is. */
export type MarketSearchBody = Record<string, unknown>;

/** The rankings `getCustomizedAssetsList` stores. */
export type AssetRanking = 'TOP_WINNERS' | 'TOP_LOSERS' | 'MOST_POPULAR';

/** A setter of one of the asset lists. */
type AssetListSetter = (assets: MarketAsset[]) => PayloadAction<MarketAsset[]>;

const RANKING_SETTERS: Readonly<Record<AssetRanking, AssetListSetter>> = {
  TOP_WINNERS: setGainers,
  TOP_LOSERS: setLosers,
  MOST_POPULAR: setPopular,
};

const CATEGORY_SETTERS: Readonly<Record<number, AssetListSetter>> = {
  1: setForex,
  3: setCommodities,
  4: setCrypto,
  5: setCrypto,
  7: setIndices,
  8: setStocks,
};

const DATE = 'YYYY-MM-DD';

/** The grouped lists cover the last five days, as the phone's calendar counts them. */
export function groupedAssetsBody(today = dayjs()) {
  return { from: today.subtract(5, 'day').format(DATE), to: today.format(DATE), page: 1, limit: 15 };
}

/** The entry with the selected account's broker account in its query, when it has one. */
function forSelectedAccount<E extends EndpointEntry>(entry: E, main: MainState): E {
  const { brokerAccountId } = main.selectedAccount;
  if (brokerAccountId === undefined || brokerAccountId === null || String(brokerAccountId) === '')
    return entry;
  return withQuery(entry, { targetBrokerAccountId: brokerAccountId });
}

const readsAsNumber = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** The assets of a search reply (a map of assets), less those without a numeric price. */
function pricedAssets(reply: unknown): MarketAsset[] {
  if (!isRecord(reply) && !Array.isArray(reply)) return [];
  return (Object.values(reply) as unknown[])
    .filter((asset): asset is MarketAsset => isRecord(asset) && readsAsNumber(asset.currentPrice))
    .map((asset) => ({ ...asset }));
}

/** The base currencies keyed by currency id (a public list). */
export const getBaseCurrencies = starting('getBaseCurrencies', {
  bound: 'none',
  run: async (op) => {
    op.dispatch(
      setBaseCurrencies(await op.send<Record<string, BaseCurrency>>(MARKETS.BASE_CURRENCIES, {}, null)),
    );
  },
});

/** Asset names keyed by asset id. */
export const getCurrenciesListWithID = starting('getCurrenciesListWithID', {
  bound: 'none',
  run: async (op, token: Token, _unused?: unknown) => {
    const reply = await op.send<{ currencyNames?: Record<string, string> }>(MARKETS.CURRENCY_LIST, {}, token);
    if (isRecord(reply) && isRecord(reply.currencyNames))
      op.dispatch(setCurrenciesWithID(reply.currencyNames));
  },
});

/** The instrument details (pip multipliers, quote currencies) of the selected account's feed group. */
export const getAssetsInfo = starting('getAssetsInfo', {
  bound: 'account',
  run: async (op) => {
    const group = feedGroupOf(op.main().selectedAccount);
    op.dispatch(setAssetsInfo(await op.send<AssetsInfo>(MARKETS.ASSETS_INFO, { feedGroupId: group }, null)));
  },
});

/** The grouped asset lists; signed in, for the selected account's broker account. */
export const getGroupedAssets = starting('getGroupedAssets', {
  bound: 'account',
  run: async (op, token?: Token) => {
    op.dispatch(setLoading(true));
    const entry = token
      ? forSelectedAccount(MARKETS.GROUPED_CURRENCIES, op.main())
      : MARKETS.GROUPED_CURRENCIES;
    const grouped = await op.send<GroupedAssets>(entry, groupedAssetsBody(), token || null);
    op.dispatch(setLoading(false));
    op.dispatch(setGroupedAssets(grouped));
  },
});

/** An asset's trading session; rejects with an empty record and logs nothing. */
export const getTradingSessionTiming = answering('getTradingSessionTiming', {
  bound: 'none',
  quiet: true,
  failValue: () => ({}),
  run: async (op, symbol: string) =>
    op.send(fillEndpoint(MARKETS.TRADING_SESSION, { ASSET: symbol }), {}, null),
});

/** A market search handed back as it comes; rejects false. */
export const getMarketSearchResults = answering('getMarketSearchResults', {
  failValue: () => false,
  run: async (op, token: Token, body: MarketSearchBody) => op.send(MARKETS.LIST, { ...body }, token),
});

/** One ranking of assets (gainers, losers, the most popular). */
export const getCustomizedAssetsList = starting('getCustomizedAssetsList', {
  bound: 'account',
  run: async (op, token: Token, body: MarketSearchBody, kind: AssetRanking | string) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(forSelectedAccount(MARKETS.LIST, op.main()), { ...body }, token);
    const store = Object.prototype.hasOwnProperty.call(RANKING_SETTERS, kind)
      ? RANKING_SETTERS[kind as AssetRanking]
      : undefined;
    if (store) op.dispatch(store(pricedAssets(reply)));
    op.dispatch(setLoading(false));
  },
});

/** The assets of one category (forex, commodities, crypto, indices, stocks). */
export const getAssetsList = starting('getAssetsList', {
  bound: 'account',
  run: async (op, token: Token, body: MarketSearchBody, categoryId: Id) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(forSelectedAccount(MARKETS.LIST, op.main()), { ...body }, token);
    const store = CATEGORY_SETTERS[Number(categoryId)];
    if (store) op.dispatch(store(pricedAssets(reply)));
    op.dispatch(setLoading(false));
  },
});

/** The first asset a search finds. */
export const getAssetsDetail = starting('getAssetsDetail', {
  bound: 'account',
  run: async (op, token: Token, body: MarketSearchBody) => {
    const reply = await op.send(forSelectedAccount(MARKETS.LIST, op.main()), { ...body }, token);
    const first: unknown = isRecord(reply) || Array.isArray(reply) ? Object.values(reply)[0] : undefined;
    if (isRecord(first)) op.dispatch(setAssetDetail(first as Partial<MarketAsset>));
  },
});
