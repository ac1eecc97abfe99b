/** The device's secure credential store: small text entries kept out of the plain key-value store. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The entries the app keeps there (letters, digits, "." "-" "_" only). */
export const SECURE_STORE_KEYS = Object.freeze({
  /** The signed-in user's tokens (`user` of the central state). */
  tokens: 'quorvane_user_tokens',
  /** The user name and password kept for biometric unlock. */
  credentials: 'quorvane_credentials',
} as const);
