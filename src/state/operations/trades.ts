// The user's open positions, pending orders, closed trades, cancelled orders, trade details,
// trade-log notifications and followed strategies. The query records are the callers' (they
// name the account or the group, as the account mode asks) and go as they are.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import {
  setClosedTrades,
  setCurrencyOpenTrades,
  setCurrentStrategies,
  setLoading,
  setNotifications,
  setOpenTrades,
  setPendingOrders,
} from '../authSlice';
import type {
  CancelledOrder,
  ClosedTrade,
  CurrentStrategies,
  NotificationEntry,
  OpenTrade,
  Page,
  PendingOrder,
  TradeDetails,
} from '../records';
import { answering, starting, type Token } from './operation';

const { PROFILE, HOME } = ENDPOINTS;

export type TradeQuery = Record<string, string | number | boolean | undefined>;

/** The followed strategies of all the user's accounts. */
export const getCurrentStrategies = starting('getCurrentStrategies', {
  run: async (op, token: Token, query: TradeQuery = {}) => {
    op.dispatch(
      setCurrentStrategies(await op.send<CurrentStrategies>(PROFILE.CURRENT_STRATEGIES, { ...query }, token)),
    );
  },
});

/** The open positions of one instrument; nothing at all without a token. */
export const getCurrencyOpenTrades = starting('getCurrencyOpenTrades', {
  bound: 'account',
  run: async (op, token: Token, query: TradeQuery = {}) => {
    if (!token) return;
    op.dispatch(
      setCurrencyOpenTrades(await op.send<Page<OpenTrade>>(PROFILE.OPEN_TRADES, { ...query }, token)),
    );
  },
});

/** The account's trade-log notifications; nothing at all without a token. */
// only the latest date range's log may show; both log screens share the one field
export const getNotifications = starting('getNotifications', {
  bound: 'account',
  latest: true,
  run: async (op, token: Token, query: TradeQuery = {}) => {
    if (!token) return;
    op.dispatch(setLoading(true));
    const page = await op.send<Page<NotificationEntry>>(HOME.NOTIFICATIONS, { ...query }, token);
    op.dispatch(setNotifications(page));
    op.dispatch(setLoading(false));
  },
});

export const getOpenTrades = starting('getOpenTrades', {
  bound: 'account',
  run: async (op, token: Token, query: TradeQuery = {}) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<OpenTrade>>(PROFILE.OPEN_TRADES, { ...query }, token);
    op.dispatch(setLoading(false));
    op.dispatch(setOpenTrades(page));
  },
});

export const getPendingOrders = starting('getPendingOrders', {
  bound: 'account',
  run: async (op, token: Token, query: TradeQuery = {}) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<PendingOrder>>(PROFILE.PENDING_ORDERS, { ...query }, token);
    op.dispatch(setLoading(false));
    op.dispatch(setPendingOrders(page));
  },
});

export const getClosedTrades = starting('getClosedTrades', {
  bound: 'account',
  run: async (op, token: Token, query: TradeQuery = {}) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<ClosedTrade>>(PROFILE.CLOSED_TRADES, { ...query }, token);
    op.dispatch(setLoading(false));
    op.dispatch(setClosedTrades(page));
  },
});

/** A page of cancelled orders, handed to the screen (nothing stored); rejects with an empty record. */
export const getCancelledOrders = answering('getCancelledOrders', {
  bound: 'account',
  failValue: () => ({}),
  run: async (op, token: Token, query: TradeQuery = {}) => {
    op.dispatch(setLoading(true));
    const page = await op.send<Page<CancelledOrder>>(PROFILE.CANCELLED_ORDERS, { ...query }, token);
    op.dispatch(setLoading(false));
    return page;
  },
});

export type TradeKind = 'OPEN' | 'CLOSED' | 'PENDING' | string;

const detailEntry = (kind: TradeKind) =>
  kind === 'OPEN'
    ? PROFILE.OPEN_TRADE_DETAILS
    : kind === 'CLOSED'
      ? PROFILE.CLOSED_TRADE_DETAILS
      : PROFILE.PENDING_ORDER_DETAILS;

/** The detail of one position, closed trade or (any other kind) pending order; rejects with an empty record. */
export const getTradeDetails = answering('getTradeDetails', {
  failValue: () => ({}),
  run: async (op, token: Token, brokerTicket: number | string, kind: TradeKind, query: TradeQuery = {}) => {
    op.dispatch(setLoading(true));
    const entry = fillEndpoint(detailEntry(kind), { BROKER_TICKET: brokerTicket });
    const details = await op.send<TradeDetails>(entry, { ...query }, token);
    op.dispatch(setLoading(false));
    return details;
  },
});
