/** The token endpoint's reply; an `access_token` means signed in. */
export interface AuthTokens {
  access_token: string;
  refresh_token: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
}
