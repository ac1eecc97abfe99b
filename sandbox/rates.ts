// Moving prices for the sample instruments: a seeded random walk pulled back towards each
// instrument's base price, so a long-running sandbox never drifts into absurd prices and two
// sandboxes started with the same seed move the same way.

export interface Instrument {
  id: number;
  symbol: string;
  name: string;
  categoryId: number;
  price: number;
  pipMultiplier: number;
  quoteCurrency: string;
  /** Spread between buy and sell price, in pips. */
  spreadPips: number;
  /** Typical move of one tick, as a fraction of the price. */
  volatility: number;
  /** Change of the day, in percent, as the markets lists show it. */
  dailyChangePercent: number;
  popularity: number;
}

export interface LiveRate {
  buyPrice: number;
  sellPrice: number;
}

/** mulberry32: small, fast and good enough for sample prices. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Decimals a price of the instrument is written with: one more than the pip size has. */
export function priceDecimals(pipMultiplier: number): number {
  let count = 0;
  for (let m = pipMultiplier; m > 1; m /= 10) count += 1;
  return count === 0 ? 2 : count + 1;
}

export const roundTo = (value: number, decimals: number): number => Number(value.toFixed(decimals));

export class RateEngine {
  private readonly mids = new Map<string, number>();
  private readonly bySymbol = new Map<string, Instrument>();
  private readonly random: () => number;
  /** While true the prices hold still (ticks still publish them); `/__sandbox/rates` sets it. */
  frozen = false;

  constructor(
    readonly instruments: readonly Instrument[],
    seed = 7,
  ) {
    this.random = seededRandom(seed);
    for (const instrument of instruments) {
      this.mids.set(instrument.symbol, instrument.price);
      this.bySymbol.set(instrument.symbol, instrument);
    }
  }

  instrument(symbol: string): Instrument | undefined {
    return this.bySymbol.get(symbol);
  }

  /** Moves every price one step. */
  tick(): void {
    if (this.frozen) return;
    for (const instrument of this.instruments) {
      const mid = this.mids.get(instrument.symbol) ?? instrument.price;
      const shock = (this.random() * 2 - 1) * instrument.volatility * mid;
      const pull = (instrument.price - mid) * 0.05;
      this.mids.set(instrument.symbol, Math.max(mid + shock + pull, instrument.price * 0.5));
    }
  }

  mid(symbol: string): number | undefined {
    const instrument = this.bySymbol.get(symbol);
    const mid = this.mids.get(symbol);
    return instrument && mid !== undefined
      ? roundTo(mid, priceDecimals(instrument.pipMultiplier))
      : undefined;
  }

  rate(symbol: string): LiveRate | undefined {
    const instrument = this.bySymbol.get(symbol);
    const mid = this.mids.get(symbol);
    if (!instrument || mid === undefined) return undefined;
    const half = instrument.spreadPips / instrument.pipMultiplier / 2;
    const decimals = priceDecimals(instrument.pipMultiplier);
    return { buyPrice: roundTo(mid + half, decimals), sellPrice: roundTo(mid - half, decimals) };
  }

  /** The rates message of one feed group: every instrument the group prices. */
  snapshot(): Record<string, LiveRate> {
    const out: Record<string, LiveRate> = {};
    for (const instrument of this.instruments) {
      const rate = this.rate(instrument.symbol);
      if (rate) out[instrument.symbol] = rate;
    }
    return out;
  }
}
