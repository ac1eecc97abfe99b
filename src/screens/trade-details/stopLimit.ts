// The stop-loss and take-profit rules of the edit sheet: the starting texts, the stepper and
// the two checks. Each check answers whether its field is sent, with at most one warning.
import type { ConversionResponse } from '../../state/records';
import { formatAssetPriceAsPerPipsMultiplier, priceStepOf } from '../../state/prices';

/** What an edit needs of the position or order. */
export interface EditedRecord {
  tradeType: string;
  entryRate: number;
  stop?: number | null;
  limit?: number | null;
  currencyName: string;
}

export type Band =
  Pick<Partial<ConversionResponse>, 'lowerFrozenLevel' | 'upperFrozenLevel'> | null | undefined;

export interface Check {
  send: boolean;
  warning?: string;
}

/** A field's first text: the record's value when it has one other than 0, else "0". */
export function initialText(value: number | string | null | undefined): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0';
  return String(value);
}

const DECIMAL = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;
const LEADING = /^\s*-?(\d+\.?\d*|\.\d+)/;

/** The whole text as a decimal number: blank reads 0, anything not wholly a number NaN. */
export function wholeDecimal(text: string): number {
  if (text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The text's longest leading decimal number ("1.5abc" reads 1.5); NaN when it begins otherwise. */
export function leadingDecimal(text: string): number {
  const match = LEADING.exec(text);
  return match ? Number(match[0]) : NaN;
}

/**
 * The field after a press of minus or plus: one unit of the price's last digit either way,
 * shown at the symbol's price precision. Without the symbol's record the digits are those of the
 * most precise of the text and the `reference` prices (the entry rate).
 */
export function stepPrice(
  text: string,
  step: 'increase' | 'decrease',
  symbol: string,
  ...reference: unknown[]
): string {
  const value = leadingDecimal(text);
  if (!Number.isFinite(value)) return '0';
  const size = priceStepOf(symbol, LEADING.exec(text)?.[0].trim(), ...reference);
  // rounded so that binary fractions do not leak into a symbol without precision
  const next = Math.round((value + (step === 'increase' ? size : -size)) * 1e10) / 1e10;
  return String(formatAssetPriceAsPerPipsMultiplier(symbol, next));
}

const unchanged = (value: number, recorded: number | null | undefined) =>
  recorded !== undefined && recorded !== null && value === Number(recorded);

const level = (band: Band, edge: 'lowerFrozenLevel' | 'upperFrozenLevel') => {
  const value = band?.[edge];
  return value === undefined || value === null ? undefined : value;
};

/** The stop loss is sent when it changed and lies below a buy's entry and band (above a sell's). */
export function validateStopLoss(text: string, record: EditedRecord, band: Band): Check {
  const value = wholeDecimal(text);
  if (unchanged(value, record.stop)) return { send: false };
  if (Number.isNaN(value)) return { send: false, warning: 'SL should be a number' };
  if (value < 0) return { send: false, warning: 'SL cannot be lower than 0' };
  const entry = Number(record.entryRate);
  const lower = level(band, 'lowerFrozenLevel');
  const upper = level(band, 'upperFrozenLevel');
  if (record.tradeType === 'BUY') {
    if (value >= entry) return { send: false, warning: 'SL should be less than entry rate' };
    if (lower !== undefined && value > Number(lower))
      return { send: false, warning: `SL should be less than or equal to ${lower}` };
  } else if (record.tradeType === 'SELL') {
    if (value <= entry) return { send: false, warning: 'SL should be higher than entry rate' };
    if (upper !== undefined && value < Number(upper))
      return { send: false, warning: `SL should be higher than or equal to ${upper}` };
  }
  return { send: true };
}

/** The take profit is sent when it changed and lies above a buy's entry and band (below a sell's). */
export function validateTakeProfit(text: string, record: EditedRecord, band: Band): Check {
  const value = wholeDecimal(text);
  if (unchanged(value, record.limit)) return { send: false };
  if (Number.isNaN(value)) return { send: false, warning: 'TP should be a number' };
  if (value < 0) return { send: false, warning: 'TP cannot be lower than 0' };
  const entry = Number(record.entryRate);
  const lower = level(band, 'lowerFrozenLevel');
  const upper = level(band, 'upperFrozenLevel');
  if (record.tradeType === 'BUY') {
    if (value <= entry) return { send: false, warning: 'TP should be higher than entry rate' };
    if (upper !== undefined && value < Number(upper))
      return { send: false, warning: `TP should be higher than or equal to ${upper}` };
  } else if (record.tradeType === 'SELL') {
    if (value >= entry) return { send: false, warning: 'TP should be lower than entry rate' };
    if (lower !== undefined && value > Number(lower))
      return { send: false, warning: `TP should be lower than or equal to ${lower}` };
  }
  return { send: true };
}
