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

/** The plan choice: the chosen option's `id` and the number of leaders, both whole numbers. */
export interface PlanSelectionRequest {
  membershipPlanId: number;
  slots: number;
}

/** A card payment for the main plan: a saved card's `id`, or a new card's processor `token`. */
export type PaymentRequest = ({ id: SavedCard['id']; token?: never } | { token: string; id?: never }) & {
  mobileRequest: true;
  /** Whole US cents. */
  amount: number;
  currency: 'USD';
};

/** The payment reply: the card payment page is `links.redirect.href`. */
export interface PaymentRedirect {
  links?: { redirect?: { href?: string } };
  [member: string]: unknown;
}

/** A card saved at the processor from its token; `defaultInstrument` makes it the default card. */
export interface NewPaymentMethod {
  token: string;
  customer: { defaultInstrument: boolean };
}

/** The processor's customer record, as JSON text in `body`. */
export interface CheckoutCustomerReply {
  body?: string;
  [member: string]: unknown;
}
