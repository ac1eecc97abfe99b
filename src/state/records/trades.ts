import type { Page, StoredDate } from './common';

/** Every value but "BUY" counts as a sell where the client computes. */
export type TradeType = 'BUY' | 'SELL';

/** An open position. */
export interface OpenTrade {
  brokerTicket: number;
  brokerAccountId: number;
  providerId?: number;
  /** The leader's name, or "Manual" for a position opened by hand. */
  providerName?: string;
  tradeType: TradeType | string;
  dateTime?: string;
  /** The instrument symbol, key of `allRates`. */
  currencyName: string;
  amount: number;
  /** Size in standard lots (the service's spelling). */
  stdLotds?: number;
  entryRate: number;
  currentRate?: number;
  currentPrice?: number;
  stop?: number;
  limit?: number;
  canPartialClose?: boolean;
  pipMultiplier?: number;
  swaps?: number;
  commission?: number;
  interest?: number;
  floatingPnl?: number;
  floatingPips?: number;
  /** On the open-trades message: true for a position, false or absent for a pending order. */
  market?: boolean;
}

/** An order waiting for its price; `entryRate` is the order price. */
export interface PendingOrder {
  brokerTicket: number;
  brokerAccountId: number;
  providerId?: number;
  providerName?: string;
  currencyName: string;
  tradeType: TradeType | string;
  dateTime?: string;
  entryRate: number;
  stop?: number;
  limit?: number;
  market?: boolean;
}

/** A closed position; it names its instrument in `currency`, not `currencyName`. */
export interface ClosedTrade {
  brokerTicket: number;
  tradeId?: number;
  brokerAccountId: number;
  providerId?: number;
  providerName?: string;
  currency: string;
  tradeType: TradeType | string;
  lots?: number;
  amount?: number;
  netPnl: number;
  roi?: number;
  priceOpen?: number;
  priceClosed?: number;
  dateClosed?: string;
}

export interface SignalLogEntry {
  type: string;
  value?: string | number;
  date?: string;
}

/** The detail reply of one trade; `amount` being present tells that it has arrived. */
export interface TradeDetails {
  amount?: number;
  commission?: number;
  interest?: number;
  transactionDetails?: Page<SignalLogEntry>;
}

export interface CancelledOrder {
  currencyName: string;
  tradeType: TradeType | string;
  dateClosed?: string;
  openRate?: number;
}

export interface ConversionRequest {
  /** The asset symbol. */
  currency: string;
  /** The quantity; "0.01" when only the market state is wanted. */
  value: number | string;
  valueType: 'LOTS' | 'AMOUNT' | 'MARGIN';
}

/** The trading conversion reply for one instrument, account and quantity. */
export interface ConversionResponse {
  /** The market is closed now; an answer without it counts as closed too. */
  isClosed?: boolean;
  lowerFrozenLevel?: number;
  upperFrozenLevel?: number;
  amount?: number;
  lots?: number;
  margin?: number;
  minAmountStep?: number;
  minLotsStep?: number;
  minMarginStep?: number;
  availableMargin?: number;
  exposure?: number;
  followerFinInfo?: { leverage?: number | string };
}

export interface TradeHistoryChart {
  series?: { name?: string; data: { x: number; y: number }[] }[];
}

/** An entry of the account's trade log; `message` may carry markup. */
export interface NotificationEntry {
  message: string;
  dateTime?: StoredDate;
}
