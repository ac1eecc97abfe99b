/** The service's paged reply: the entries under `content`, the service-side count in `totalElements`. */
export interface Page<T> {
  content: T[];
  totalElements?: number;
  totalPages?: number;
  number?: number;
  size?: number;
  last?: boolean;
}

/** An identifier as the service sends it: a number, or the same digits as text. */
export type Id = number | string;

/** One choice of a drop-down: `value` is what goes back to the service. */
export interface SelectOption {
  label: string;
  value: string;
}

/** A chart point: `x` is Unix time in milliseconds. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** A date and time as the state holds it: a Date until the next restart, ISO-8601 text after it. */
export type StoredDate = Date | string;

/** Periods in whole days; 10000 is "all time". */
export const TIMEFRAMES = [1, 3, 7, 30, 90, 180, 365, 10000] as const;
export type Timeframe = (typeof TIMEFRAMES)[number];

/** Short labels of the timeframe chips. */
export const TIMEFRAME_LABELS: Readonly<Record<Timeframe, string>> = Object.freeze({
  1: '1D',
  3: '3D',
  7: '1W',
  30: '1M',
  90: '3M',
  180: '6M',
  365: '1Y',
  10000: 'ALL',
});

/** The timeframe a screen uses when it is given none. */
export const DEFAULT_TIMEFRAME: Timeframe = 180;

/** True when two service ids name the same thing; 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === b) return true;
  const kinds = [typeof a, typeof b];
  if (!kinds.every((kind) => kind === 'number' || kind === 'string')) return false;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === '' || right === '') return false;
  const x = Number(left);
  return Number.isFinite(x) && x === Number(right);
}
