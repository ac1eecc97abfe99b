/** The live price of one instrument, from the rates topic. */
export interface LiveRate {
  buyPrice: number;
  sellPrice: number;
}

/** `allRates`: instrument symbol, exactly as the rates topic names it, to its last rate. */
export type LiveRates = Record<string, LiveRate>;

export type PriceSide = keyof LiveRate;

/** One instrument of the selected account's feed group. */
export interface InstrumentInfo {
  /** The symbol, as "EUR/USD". */
  currencyName: string;
  pipMultiplier?: number;
  quoteCurrency?: string;
}

/** `assetsInfo`: the instrument details of a feed group. */
export interface AssetsInfo {
  feedGroupCurrencyDto?: InstrumentInfo[];
}
