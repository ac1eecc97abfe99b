import type { Page } from './common';

export interface RewardDetails {
  totalCopiers?: number;
  outstandingPayment?: number;
}

/** `period` is text of the pattern "YYYY-M". */
export interface RewardPeriod {
  username?: string;
  period: string;
  status?: string;
  amount?: number;
}

/** `requestedDate` is text of the pattern "DD-MM-YYYY HH:mm:ss". */
export interface WithdrawalRequest {
  requestedDate: string;
  paymentAccountType?: string;
  paymentStatus?: string;
  totalPayableAmount?: number;
}

export type RewardsHistoryPage = Page<RewardPeriod>;
export type WithdrawalHistoryPage = Page<WithdrawalRequest>;
