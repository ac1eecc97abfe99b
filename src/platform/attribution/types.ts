/** Options the attribution service is started with. */
export interface AttributionStartOptions {
  devKey: string;
  /** The store id, used on iOS. */
  appId?: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  /** Seconds to wait for the iOS tracking-consent answer. */
  timeToWaitForATTUserAuthorization: number;
}

/** One deep-link result as the attribution service reports it. */
export interface AttributionDeepLink {
  deepLinkStatus?: string;
  data?: { deep_link_value?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export type AttributionEventValues = Record<string, unknown>;

export interface Attribution {
  /** Starts the service; settles with its answer. */
  start(options: AttributionStartOptions): Promise<unknown>;
  /** The device language reported to the service (iOS). */
  setDeviceLanguage(language: string): void;
  /** Registers the deep-link callback; returns the unsubscribe function. */
  onDeepLink(callback: (result: AttributionDeepLink) => void): () => void;
  /** Logs one event; settles with the service's answer. */
  logEvent(name: string, values: AttributionEventValues): Promise<unknown>;
}
