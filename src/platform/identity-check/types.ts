// The identity-check service's phone SDK, in the shape the SDK itself offers: an instance made
// from an access token and a token-renewal handler, its handlers and options set one after the
// other, then built, launched and dismissed.

/** One status change the SDK reports ("Ready", "Pending", "Approved"...: the SDK's own values). */
export interface IdentityCheckStatusEvent {
  prevStatus: string;
  newStatus: string;
}

export interface IdentityCheckLogEvent {
  message: string;
}

export interface IdentityCheckHandlers {
  onStatusChanged?: (event: IdentityCheckStatusEvent) => void;
  onLog?: (event: IdentityCheckLogEvent) => void;
}

/** What a launch resolves with once the SDK's screens close. */
export interface IdentityCheckResult {
  success: boolean;
  status: string;
}

/** A built instance: shown above the app by `launch`, closed by `dismiss`. */
export interface IdentityCheckSession {
  /** Rejects while another instance is open: only one can be shown at a time. */
  launch(): Promise<IdentityCheckResult>;
  dismiss(): void;
}

export interface IdentityCheckBuilder {
  withHandlers(handlers: IdentityCheckHandlers): IdentityCheckBuilder;
  withDebug(debug: boolean): IdentityCheckBuilder;
  withLocale(locale: string): IdentityCheckBuilder;
  build(): IdentityCheckSession;
}

/** The SDK's renewal protocol: asked for a fresh access token when the one it holds expires. */
export type TokenRenewal = () => Promise<string>;

export interface IdentityCheckApi {
  init(accessToken: string, renewToken: TokenRenewal): IdentityCheckBuilder;
}
