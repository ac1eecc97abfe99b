/** The signed-in customer's profile. */
export interface ProfileDetail {
  /** "EMAIL" or "USERNAME". */
  accessIndentifierType?: string;
  /** "VERIFIED" when the address is confirmed. */
  emailStatus?: string;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  completed?: boolean;
  profileName?: string;
  imageUrl?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
  countryId?: number;
  countryIsoCodeA3?: string;
  customerId?: number;
}

/** The form the profile screens give `updateProfile` and the code-sending operations. */
export interface ProfileUpdate {
  countryId?: number;
  countryIsoCodeA3?: string;
  customerId?: number;
  firstName?: string;
  lastName?: string;
  profileName?: string;
  email?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
}

/** The body of `connectExistingAccount`; the credential members depend on the broker's method. */
export interface ExistingAccountLinkRequest {
  platform: string;
  brokerId: number;
  symbolPattern?: string;
  userName?: string;
  password?: string;
  serverName?: string;
  ip?: string;
  depositCurrencyId?: number;
}

export interface LeaderStrategyRequest {
  strategyName: string;
  strategyDescription: string;
  targetQuorAccountId: number;
}
