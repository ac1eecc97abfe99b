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
  /** Names the request in a cancel; older replies may lack it. */
  id?: number | string;
  requestedDate: string;
  paymentAccountType?: string;
  paymentStatus?: string;
  totalPayableAmount?: number;
}

export type RewardsHistoryPage = Page<RewardPeriod>;
export type WithdrawalHistoryPage = Page<WithdrawalRequest>;

/** "1" bank, "2" PayPal, "8" crypto. */
export type PaymentAccountTypeId = '1' | '2' | '8';

/** A payout request: the method and its details (the members the method does not use stay empty). */
export interface WithdrawalPaymentInfo {
  paymentAccountTypeId: PaymentAccountTypeId | number | string;
  beneficiaryName?: string;
  bank?: string;
  accountNumber?: string;
  code?: string;
  countryIso?: string;
  walletAddress?: string;
  cryptoCoinId?: string | number;
}
