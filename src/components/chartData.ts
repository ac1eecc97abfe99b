// Turns a series of dated records into the plotted pairs and the axis ticks of the line chart.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

/** The default input pattern: milliseconds since the Unix epoch. */
export const EPOCH_MS = 'x';

export interface PlottedPoint {
  /** Milliseconds since the Unix epoch. */
  time: number;
  value: number;
}

/** A date in `pattern` (device time zone when it names none), or epoch milliseconds for "x". */
export function parseDate(raw: unknown, pattern: string = EPOCH_MS): number | null {
  if (pattern === EPOCH_MS) {
    const ms =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?\d+$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const parsed = dayjs(String(raw), pattern);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** A number, or the decimal number a text starts with ("12.5%" gives 12.5). */
export function parseValue(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw !== 'string') return null;
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(raw);
  return match ? Number(match[0]) : null;
}

/** The plotted pairs, in list order; points whose date or value cannot be read are left out. */
export function toPlotted(
  data: readonly Record<string, unknown>[] | undefined,
  xKey: string,
  yKey: string,
  pattern: string,
): PlottedPoint[] {
  const points: PlottedPoint[] = [];
  for (const record of data ?? []) {
    if (record === null || typeof record !== 'object') continue;
    const time = parseDate(record[xKey], pattern);
    const value = parseValue(record[yKey]);
    if (time !== null && value !== null) points.push({ time, value });
  }
  return points;
}

export interface Extent {
  min: number;
  max: number;
}

export function extentOf(values: number[]): Extent {
  return { min: Math.min(...values), max: Math.max(...values) };
}

/** `count` evenly spaced values from `min` to `max`; one when the range is empty. */
export function ticks({ min, max }: Extent, count = 4): number[] {
  if (max === min) return [min];
  return Array.from({ length: count }, (_, i) => min + ((max - min) * i) / (count - 1));
}

export function formatDate(time: number, pattern: string): string {
  return dayjs(time).format(pattern);
}

/** A value-axis label: at most two decimals, no trailing zeros. */
export function formatTick(value: number): string {
  return String(Number(value.toFixed(2)));
}
