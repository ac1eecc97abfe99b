export type SubscriptionType = 'MAIN' | 'FREE_PLAN';
export type SubscriptionStatus = 'ACTIVE' | 'PENDING_CANCELATION' | 'FREE_PLAN';
export type SubscriptionState = 'NORMAL' | 'PENDING_CHANGE' | 'PENDING_DOWNGRADE';

/** An entry of `subscriptionInfoMultiple`, and the shape of `subscriptionInfo`. */
export interface SubscriptionInfo {
  type: SubscriptionType | string;
  status: SubscriptionStatus | string;
  state?: SubscriptionState | string;
  /** Set when a broker granted the plan. */
  brokerName?: string | null;
  description?: string;
  /** Its presence in a plan-choice reply marks success. */
  totalSlotsSubscribed?: number;
  /** US dollars per month. */
  monthlyPaidAmount?: number;
  months?: number;
  updatedMonthlyPaidAmount?: number;
  updatedMonths?: number;
  updatedSlots?: number;
  nextBillingDate?: string;
  /** Unix seconds. */
  expirationDate?: number;
}

export interface SubscriptionPlanOption {
  id: number;
  durationInMonths: 1 | 3 | 6 | 12 | number;
  pricePerSlot: number;
  discountPercentage?: number;
}

export interface SavedCard {
  id: string | number;
  scheme?: string;
  expiryMonth?: number;
  expiryYear?: number;
  last4?: string;
  default?: boolean;
}

/** A plan payment; "CLEARED" when paid. */
export interface PaymentHistoryEntry {
  status: string;
  [member: string]: unknown;
}
