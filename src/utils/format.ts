// Formatting of numbers, money and dates as the screens show them. Money and prices that need
// the central state's currencies and instruments are written by src/state/prices.ts.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { ChartPoint } from '../state/records';

dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

/** A number, or a text read for its leading decimal number; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

export type SignColor = 'green' | 'red' | 'text';

/**
 * The theme colour of a signed figure: red below 0, green above, the plain text colour at 0
 * (and for a value that is no number), so that no figure colours a zero as a loss.
 */
export function signColor(value: unknown): SignColor {
  const number = readNumber(value);
  if (!Number.isFinite(number) || number === 0) return 'text';
  return number > 0 ? 'green' : 'red';
}

/** How a locale writes a number: its marks, and from how many integer digits it groups. */
export interface NumberMarks {
  group: string;
  decimal: string;
  /** 1: 1,234; 2: 1234 but 12,345 (as es-ES); 0: never grouped. */
  groupFrom: number;
}

const ENGLISH_MARKS: NumberMarks = { group: ',', decimal: '.', groupFrom: 1 };
const marksByLocale = new Map<string, NumberMarks>();

/**
 * The marks of a locale (the device's when none is named), read from one formatter so the
 * group and the decimal mark can never be the same character. Latin digits throughout, as
 * the rest of the figures are written.
 */
export function numberMarks(locale?: string): NumberMarks {
  const key = locale ?? '';
  let marks = marksByLocale.get(key);
  if (marks) return marks;
  try {
    const format = new Intl.NumberFormat(locale, { numberingSystem: 'latn' });
    const parts = (n: number) => format.formatToParts(n);
    const markOf = (n: number, type: 'group' | 'decimal') =>
      parts(n).find((part) => part.type === type)?.value;
    const group = markOf(1234567.5, 'group') ?? '';
    const decimal = markOf(1.5, 'decimal') ?? '.';
    let groupFrom = 0;
    if (group !== '' && markOf(1000, 'group') !== undefined) groupFrom = 1;
    else if (group !== '' && markOf(10000, 'group') !== undefined) groupFrom = 2;
    marks = group === decimal ? ENGLISH_MARKS : { group, decimal, groupFrom };
  } catch {
    marks = ENGLISH_MARKS;
  }
  marksByLocale.set(key, marks);
  return marks;
}

/**
 * Integer part grouped by thousands, then the decimals (2 when none are asked for), with the
 * marks of the locale (the device's unless one is named). When the caller names the decimals,
 * trailing zeros (and a bare decimal mark) are dropped. Not a number: 0.
 */
export function formatNumber(value: unknown, decimals?: number, locale?: string): string | 0 {
  const number = readNumber(value);
  if (!Number.isFinite(number)) return 0;
  const digits = decimals ?? 2;
  let fixed = number.toFixed(Math.max(0, Math.min(100, Math.trunc(digits))));
  if (decimals !== undefined && fixed.includes('.')) fixed = fixed.replace(/\.?0+$/, '');
  const [integer, fraction] = fixed.split('.');
  const sign = integer.startsWith('-') ? '-' : '';
  const whole = integer.slice(sign.length);
  const marks = numberMarks(locale);
  const grouped =
    marks.groupFrom > 0 && whole.length >= 3 + marks.groupFrom
      ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, marks.group)
      : whole;
  return fraction !== undefined ? `${sign}${grouped}${marks.decimal}${fraction}` : `${sign}${grouped}`;
}

/** Rounded to 2 decimals as a number (12.5 stays 12.5); 0 when not a finite number. */
export function formatPercentage(value: unknown): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? Number(number.toFixed(2)) : 0;
}

/** `symbol` + amount, or "- " + symbol + amount below zero; an amount that rounds to 0 has no sign. */
export function writeMoney(amount: number, symbol: string, decimals: number | undefined): string {
  const written = amount.toFixed(decimals ?? 0);
  if (Number(written) < 0) return `- ${symbol}${written.slice(1)}`;
  return `${symbol}${written.replace(/^-/, '')}`;
}

/** Money with a given symbol and 2 decimals. Not a number: 0. */
export function priceWithCurrencySymbol(amount: unknown, symbol: string): string | 0 {
  const number = readNumber(amount);
  if (!Number.isFinite(number)) return 0;
  return writeMoney(number, symbol, 2);
}

export type DateInput = Date | string | number | null | undefined;

/**
 * No pattern: relative to now ("5 minutes ago"). "news": a UTC time without a zone mark,
 * moved by the device's offset from UTC, then relative. Any other pattern: the time (read
 * with the input pattern when given) in that pattern. A time that cannot be read gives "".
 */
export function formatDate(time: DateInput, pattern?: string, inputPattern?: string): string {
  if (time === null || time === undefined || time === '') return '';
  if (!pattern) {
    const moment = dayjs(time);
    return moment.isValid() ? moment.fromNow() : '';
  }
  if (pattern === 'news') {
    const moment = dayjs(time);
    // getTimezoneOffset is minutes behind UTC: -120 on a device at UTC+2
    return moment.isValid() ? moment.add(-new Date().getTimezoneOffset(), 'minute').fromNow() : '';
  }
  const moment = inputPattern && typeof time === 'string' ? dayjs(time, inputPattern) : dayjs(time);
  return moment.isValid() ? moment.format(pattern) : '';
}

export interface DatedValue {
  date: number;
  value: number;
}

/** Chart points as the chart draws them, in order; empty for no points. */
export function returnFormattedChartData(points: readonly ChartPoint[] | null | undefined): DatedValue[] {
  if (!Array.isArray(points)) return [];
  return points.map((point) => ({ date: point.x, value: point.y }));
}

/**
 * Server text that may carry markup (user messages, trade-log notifications) as it is shown:
 * tags and tabs removed, runs of blanks reduced to one, white space trimmed at both ends.
 */
export function cleanServerText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return (
    text
      // a tag holds something between its brackets: an empty "<>" is text the user wrote
      .replace(/<[^>]+>/g, '')
      .replace(/\t/g, '')
      .replace(/ {2,}/g, ' ')
      .trim()
  );
}
