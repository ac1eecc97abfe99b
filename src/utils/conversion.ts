// The trading conversion as the market-state probe and the price checks read it. The service
// does the arithmetic; these only say what its answer allows.
import type { ConversionRequest, ConversionResponse } from '../state/records';
import { readNumber } from './format';

/** What the probe asks: 0.01 lots of the asset, the quantity as text. */
export function probeRequest(symbol: string): ConversionRequest {
  return { currency: symbol, value: '0.01', valueType: 'LOTS' };
}

/** Open only when the answer carries `isClosed` and it is false; no answer yet counts as closed. */
export function isMarketOpen(answer: Partial<ConversionResponse> | null | undefined): boolean {
  return answer !== null && typeof answer === 'object' && 'isClosed' in answer && answer.isClosed === false;
}

type Band = Pick<Partial<ConversionResponse>, 'lowerFrozenLevel' | 'upperFrozenLevel'>;
type Edge = 'lowerFrozenLevel' | 'upperFrozenLevel';

/** A price at or beyond one band edge; an edge the answer lacks lets every price through. */
function beyond(price: number, band: Band | null | undefined, edge: Edge): boolean {
  const level = band?.[edge];
  if (level === undefined || level === null) return true;
  const limit = readNumber(level);
  if (!Number.isFinite(limit)) return true;
  return edge === 'lowerFrozenLevel' ? price <= limit : price >= limit;
}

const isBuy = (side: string) => side === 'BUY';

/** A stop loss outside the band: a buy's at most the lower edge, a sell's at least the upper. */
export function stopLossOutsideBand(side: string, price: number, band: Band | null | undefined): boolean {
  return beyond(price, band, isBuy(side) ? 'lowerFrozenLevel' : 'upperFrozenLevel');
}

/** A take profit outside the band: a buy's at least the upper edge, a sell's at most the lower. */
export function takeProfitOutsideBand(side: string, price: number, band: Band | null | undefined): boolean {
  return beyond(price, band, isBuy(side) ? 'upperFrozenLevel' : 'lowerFrozenLevel');
}

/** A pending entry price on either side of the band, its edges included. */
export function entryPriceOutsideBand(price: number, band: Band | null | undefined): boolean {
  const hasLower = band?.lowerFrozenLevel !== undefined && band?.lowerFrozenLevel !== null;
  const hasUpper = band?.upperFrozenLevel !== undefined && band?.upperFrozenLevel !== null;
  if (!hasLower && !hasUpper) return true;
  return (
    (hasLower && beyond(price, band, 'lowerFrozenLevel')) ||
    (hasUpper && beyond(price, band, 'upperFrozenLevel'))
  );
}
