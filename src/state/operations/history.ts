// The trade history of one broker account: its page, its chart, and the leaders and assets
// its filters offer. The queries are the trade-history screen's and go as they are.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import {
  isRecord,
  setLoading,
  setTradedCurrenciesList,
  setTradedProvidersList,
  setTradeHistory,
  setTradeHistoryChart,
} from '../authSlice';
import type { ClosedTrade, Id, Page, SelectOption, TradeHistoryChart } from '../records';
import { starting, type Token } from './operation';

const { TRADE_HISTORY } = ENDPOINTS;

/** One page of closed trades: `page` 0, `size` 10, `sort` "dateClosed,desc"; lists go comma-joined. */
export interface TradeHistoryQuery {
  timeframe: number;
  page: number;
  size: number;
  sort: string;
  targetBrokerAccountId?: Id;
  providerId?: Id[];
  cid?: Id[];
}

/** The profit chart: `type` "PROFIT_PNL" unless the filter asks otherwise, `timespan` "DAILY". */
export interface TradeHistoryChartQuery {
  timeframe: number;
  type: string;
  timespan: string;
  targetBrokerAccountId?: Id;
  pid?: Id[];
  cid?: Id[];
}

/** The assets the account traded: `timeframe` 30. */
export interface TradedCurrenciesQuery {
  timeframe: number;
  targetBrokerAccountId?: Id;
}

export interface TradedProvidersQuery {
  targetBrokerAccountId?: Id;
}

const isWholeNumber = (name: string) => /^\d+$/.test(name);

/**
 * A reply that maps ids to display texts as drop-down options, by rising id (names that are no
 * whole number follow, in the reply's order).
 */
export function optionList(reply: unknown): SelectOption[] {
  if (!isRecord(reply)) throw new TypeError('an option list needs a record of names');
  const members = Object.entries(reply);
  const numbered = members.filter(([id]) => isWholeNumber(id)).sort(([a], [b]) => Number(a) - Number(b));
  const others = members.filter(([id]) => !isWholeNumber(id));
  return [...numbered, ...others].map(([id, label]) => ({
    label: typeof label === 'string' ? label : String(label ?? ''),
    value: id,
  }));
}

// a later filter's page and chart replace an earlier one's, whichever reply comes last
export const getTradeHistory = starting('getTradeHistory', {
  bound: 'account',
  latest: true,
  run: async (op, token: Token, query: TradeHistoryQuery) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<ClosedTrade>>(TRADE_HISTORY.HISTORY, { ...query }, token);
    op.dispatch(setLoading(false));
    op.dispatch(setTradeHistory(page));
  },
});

export const getTradeHistoryChart = starting('getTradeHistoryChart', {
  bound: 'account',
  latest: true,
  run: async (op, token: Token, query: TradeHistoryChartQuery) => {
    op.dispatch(
      setTradeHistoryChart(await op.send<TradeHistoryChart>(TRADE_HISTORY.CHART, { ...query }, token)),
    );
  },
});

/** The leaders the account follows; the account goes into the path only, no query is sent. */
export const getTradeProvidersList = starting('getTradeProvidersList', {
  bound: 'account',
  run: async (op, token: Token, query: TradedProvidersQuery) => {
    const entry = fillEndpoint(TRADE_HISTORY.PROVIDERS, { BROKER_ID: query.targetBrokerAccountId });
    op.dispatch(setTradedProvidersList(optionList(await op.send(entry, {}, token))));
  },
});

export const getTradedCurrenciesList = starting('getTradedCurrenciesList', {
  bound: 'account',
  run: async (op, token: Token, query: TradedCurrenciesQuery) => {
    op.dispatch(
      setTradedCurrenciesList(optionList(await op.send(TRADE_HISTORY.CURRENCIES, { ...query }, token))),
    );
  },
});
