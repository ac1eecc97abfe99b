import type { Id } from './common';

/** "demo" and "live" join every account of that kind; the other two act on `selectedAccount` alone. */
export type AccountMode = 'demo' | 'live' | 'demo_account' | 'live_account';
export const ACCOUNT_MODES: readonly AccountMode[] = ['demo', 'live', 'demo_account', 'live_account'];

export type ProviderStatus = 'APPROVED' | 'PENDING' | 'REJECTED';

/** One of the customer's broker trading accounts. */
export interface TradingAccount {
  quorAccountId: number;
  brokerAccountId: number;
  demo: boolean;
  brokerName?: string;
  /** Path on the previous web site (`OLD_BASE_URL`). */
  brokerLogo?: string;
  username?: string;
  balance?: number;
  /** Key into `baseCurrencies`; 2 where the account names none. */
  baseCurrencyId?: number;
  /** Rates topic and instrument details; 1000 where the account names none. */
  feedGroupId?: number;
  isLeader?: boolean;
  providerId?: number;
  providerName?: string;
  providerStatus?: ProviderStatus | string;
  connectivityStatus?: string;
  depositFundsUrl?: string;
  /** Accounts of type "AFFILIATE" (any case) never enter `accountsList`. */
  quorAccountType?: string;
}

export const DEFAULT_CURRENCY_ID = 2;
export const DEFAULT_FEED_GROUP_ID = 1000;

/**
 * The feed group an account's rates and instrument details come from: a whole number (or its
 * digits) as the account names it, 1000 for anything else, so an absent group and 1000 are one.
 */
export function feedGroupOf(account: Partial<TradingAccount> | undefined): number | string {
  const id: unknown = account?.feedGroupId;
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return DEFAULT_FEED_GROUP_ID;
}

export interface IntegratedBrokerOnboarding {
  brokerId: Id;
  completed?: boolean;
}

export interface Customer {
  /** A list, or a record of accounts; in both cases the values are taken in order. */
  accounts?: TradingAccount[] | Record<string, TradingAccount>;
  completed?: boolean;
  email?: string;
  /** "MIGRATION" for users moved from the previous web site. */
  registrationOrigin?: string;
  /** "PENDING_SUITABILITY_QUESTIONNAIRE" while the suitability test is due. */
  requiredActions?: string[];
  integratedBrokerStatus?: IntegratedBrokerOnboarding[];
  emailNotification?: boolean;
  phoneNotification?: boolean;
  customerId?: number;
}

export interface FlavorInfo {
  /** 1 where absent. */
  flavorId?: number;
  /** Selects flavour "eu" or "global" in leader requests. */
  isEu?: boolean;
  /** The country the service places the user in; registration presets it. */
  userCountry?: { id?: number; name?: string; isoCode?: string; isoCodeA3?: string };
}

export interface BaseCurrency {
  /** Currency code, as "USD". */
  name: string;
  /** Shown before amounts; "$" where absent. */
  htmlSymbol?: string;
  decimalPrecisionDigits?: number;
}

export interface AccountSettings {
  ignoreConfirmationPopupWhenClosingPosition?: boolean;
  monitorMyAccount?: boolean;
}

/** The one pending link of a broker account; its result arrives on the linking topic. */
export interface AccountConnectionStatus {
  account: string;
  brokerId: Id;
  requestInitiated: boolean;
  requestCompleted: boolean;
  requestSuccessful: boolean;
  requestErrorMessage: string;
  requestResponse: Partial<AccountLinkingResult>;
}

/** Body of a linking message. */
export interface AccountLinkingResult {
  success: boolean;
  systemErrorMessage?: string;
}
