// Trading by hand: closing one position or all positions of a leader, cancelling a pending
// order, conversions between lots, amount and margin, market and pending orders, and order
// edits. None of them sets `loading`; a close, a cancel or an edit the service refuses shows
// its message as a warning. Money-moving ones ignore a repeat of a request still in flight,
// so a double press never doubles an order, a close or an edit.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { goBack } from '../../utils/navigation';
import type { ConversionRequest, ConversionResponse, Id } from '../records';
import { dashboardQuery, getDashboard } from './dashboard';
import { answering, notAccepted, starting, type Token } from './operation';
import { getPendingOrders } from './trades';

export type { ConversionRequest };

const { TRADING } = ENDPOINTS;

/** How long after a cancel the pending orders are asked for again (the service needs the time). */
export const PENDING_RELOAD_DELAY_MS = 500;

export interface ClosePositionRequest {
  /** The position's current rate. */
  requestedPrice: number;
}

export interface CloseAllPositionsRequest {
  brokerAccountId: Id;
  /** The leader whose positions close; 0 closes the positions opened by hand. */
  providerId: Id;
}

/** A market or pending order as manual order entry builds it; sent unchanged. */
export type OrderRequest = Record<string, unknown>;

export interface StopLossRequest {
  stopValue: number | string;
}

export interface TakeProfitRequest {
  limitValue: number | string;
}

/**
 * Closes one position at its current rate, then reloads the snapshot of the account mode
 * selected when the service answers, and leaves the detail screen when asked.
 */
export const closeOpenPosition = starting('closeOpenPosition', {
  told: true,
  exclusive: (_token: Token, _body: ClosePositionRequest, ticket: Id, brokerAccountId: Id, _back?: boolean) =>
    `${brokerAccountId}:${ticket}`,
  run: async (
    op,
    token: Token,
    body: ClosePositionRequest,
    ticket: Id,
    brokerAccountId: Id,
    back?: boolean,
  ) => {
    const entry = fillEndpoint(TRADING.CLOSE_POSITION, { ID: ticket, BROKER_ID: brokerAccountId });
    await op.send(entry, { ...body }, token);
    op.start(getDashboard(token, dashboardQuery(op.main())));
    if (back === true) goBack();
  },
});

/** Closes every position of one leader (or the manual ones) on a broker account, then reloads the snapshot. */
export const closeAllOpenPositions = starting('closeAllOpenPositions', {
  told: true,
  // the snapshot asked for is the started-for account's: after a switch its reply is dropped
  bound: 'account',
  exclusive: (_token: Token, request: CloseAllPositionsRequest) =>
    `${request.brokerAccountId}:${request.providerId}`,
  run: async (op, token: Token, request: CloseAllPositionsRequest) => {
    const query = dashboardQuery(op.main());
    await op.send(TRADING.CLOSE_ALL_POSITIONS, { ...request }, token);
    op.start(getDashboard(token, query));
  },
});

/**
 * Cancels a pending order, leaves the detail screen when asked, and shortly after reloads the
 * pending orders of the account selected when it started (not when another is selected by then).
 */
export const cancelPendingOrder = starting('cancelPendingOrder', {
  told: true,
  bound: 'account',
  exclusive: (_token: Token, ticket: Id, _back?: boolean) => String(ticket),
  run: async (op, token: Token, ticket: Id, back?: boolean) => {
    const { brokerAccountId } = op.main().selectedAccount;
    const query =
      brokerAccountId === undefined || brokerAccountId === null
        ? { timeframe: 100 }
        : { timeframe: 100, targetBrokerAccountId: brokerAccountId };
    await op.send(fillEndpoint(TRADING.CLOSE_PENDING, { ID: ticket }), {}, token);
    if (back === true) goBack();
    // fires also when the screen has closed; a reload for an account no longer shown is skipped
    setTimeout(() => {
      if (op.isCurrent()) op.start(getPendingOrders(token, query));
    }, PENDING_RELOAD_DELAY_MS);
  },
});

/** The lots, amount and margin of a quantity and the market state; rejects with the service's error body. */
export const getConversionResponse = answering('getConversionResponse', {
  run: async (op, token: Token, request: ConversionRequest, brokerAccountId: Id) =>
    op.send<ConversionResponse>(
      fillEndpoint(TRADING.CONVERSION, { ID: brokerAccountId }),
      { ...request },
      token,
    ),
});

/**
 * The conversion of order entry: the same request, where only the latest start may answer,
 * so a margin order never carries the lots of an earlier quantity.
 */
export const getOrderConversion = answering('getConversionResponse', {
  latest: true,
  run: async (op, token: Token, request: ConversionRequest, brokerAccountId: Id) =>
    op.send<ConversionResponse>(
      fillEndpoint(TRADING.CONVERSION, { ID: brokerAccountId }),
      { ...request },
      token,
    ),
});

/** Places a market order; resolves with the reply (exactly true: placed), rejects false. */
export const placeMarketOrder = answering('placeMarketOrder', {
  exclusive: true,
  failValue: () => false,
  run: async (op, token: Token, order: OrderRequest, brokerAccountId: Id) =>
    op.send(fillEndpoint(TRADING.MARKET_ORDER, { ID: brokerAccountId }), { ...order }, token),
});

/** Places a pending order; resolves with the reply (exactly true: placed), rejects false. */
export const placePendingOrder = answering('placePendingOrder', {
  exclusive: true,
  failValue: () => false,
  run: async (op, token: Token, order: OrderRequest, brokerAccountId: Id) =>
    op.send(fillEndpoint(TRADING.PENDING_ORDER, { ID: brokerAccountId }), { ...order }, token),
});

/** What an edit the service answered without changing the order is told with. */
export const ORDER_NOT_CHANGED = 'The order could not be changed. Please try again.';

/** One order edit: resolves with the reply when it is exactly true (changed); any other answer is told and rejects false. */
function orderEdit<B extends object>(name: string, key: 'UPDATE_ENTRY' | 'UPDATE_STOP' | 'UPDATE_LIMIT') {
  return answering(name, {
    exclusive: true,
    told: true,
    failValue: () => false,
    run: async (op, token: Token, body: B, brokerAccountId: Id, ticket: Id) => {
      const reply = await op.send(
        fillEndpoint(TRADING[key], { ID: brokerAccountId, TICKET: ticket }),
        { ...body } as Record<string, unknown>,
        token,
      );
      if (reply !== true) notAccepted(ORDER_NOT_CHANGED);
      return reply;
    },
  });
}

export const updateOrderEntry = orderEdit<Record<string, unknown>>('updateOrderEntry', 'UPDATE_ENTRY');
export const updateOrderStopLoss = orderEdit<StopLossRequest>('updateOrderStopLoss', 'UPDATE_STOP');
export const updateOrderTakeProfit = orderEdit<TakeProfitRequest>('updateOrderTakeProfit', 'UPDATE_LIMIT');
