// Formatting of numbers, money, prices and dates as the screens show them. The helpers read
// the central state at the moment they are called and change nothing in it.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { DEFAULT_CURRENCY_ID, type BaseCurrency, type ChartPoint } from '../state/records';
import { store } from '../state/store';

dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

const main = () => store.getState().main;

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
function writeMoney(amount: number, symbol: string, decimals: number | undefined): string {
  const written = amount.toFixed(decimals ?? 0);
  if (Number(written) < 0) return `- ${symbol}${written.slice(1)}`;
  return `${symbol}${written.replace(/^-/, '')}`;
}

/** The currency of an id, else of the selected account, else of id 2. */
export function currencyFor(currencyId?: number | string | null): BaseCurrency | undefined {
  const { baseCurrencies, selectedAccount } = main();
  const entry = (id: unknown) =>
    id === undefined || id === null
      ? undefined
      : (baseCurrencies as Record<string, BaseCurrency | undefined>)[String(id)];
  return entry(currencyId) ?? entry(selectedAccount.baseCurrencyId) ?? entry(DEFAULT_CURRENCY_ID);
}

/** Money in a currency of `baseCurrencies` (its symbol, else "$"; its decimals). Not a number: 0. */
export function priceWithCurrency(amount: unknown, currencyId?: number | string | null): string | 0 {
  const number = readNumber(amount);
  if (!Number.isFinite(number)) return 0;
  const currency = currencyFor(currencyId);
  return writeMoney(
    number,
    currency?.htmlSymbol || '$',
    currency ? currency.decimalPrecisionDigits : undefined,
  );
}

/** Money with a given symbol and 2 decimals. Not a number: 0. */
export function priceWithCurrencySymbol(amount: unknown, symbol: string): string | 0 {
  const number = readNumber(amount);
  if (!Number.isFinite(number)) return 0;
  return writeMoney(number, symbol, 2);
}

/** The instrument's pip multiplier from `assetsInfo`, 0 when the symbol has no record. */
export function pipMultiplierOf(symbol: string): number {
  const list = main().assetsInfo.feedGroupCurrencyDto;
  if (!Array.isArray(list)) return 0;
  for (const instrument of list) {
    if (instrument?.currencyName === symbol) return readNumber(instrument.pipMultiplier) || 0;
  }
  return 0;
}

/**
 * A price with one decimal more than the divisions by 10 that bring the pip multiplier to 1
 * or below (10000 gives 5, 50 gives 3); a multiplier of 1 or less leaves the price as it is.
 */
export function formatAssetPriceAsPerPipsMultiplier(symbol: string, price: unknown): string | number {
  const number = readNumber(price);
  if (!Number.isFinite(number)) return 0;
  const decimals = priceDecimalsOf(symbol);
  return decimals === undefined ? number : number.toFixed(decimals);
}

/** The decimals of an instrument's prices by its pip multiplier; undefined for a multiplier of 1 or less. */
export function priceDecimalsOf(symbol: string): number | undefined {
  let multiplier = pipMultiplierOf(symbol);
  let count = 0;
  while (multiplier > 1) {
    multiplier /= 10;
    count += 1;
  }
  return count === 0 ? undefined : count + 1;
}

const writtenDecimals = (price: unknown): number => {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  if (!/^-?\d*\.?\d+$|^-?\d+\.$/.test(text)) return 0;
  return text.includes('.') ? text.length - text.indexOf('.') - 1 : 0;
};

/**
 * What a price stepper moves by: one unit of the last digit of the instrument's prices
 * (0.00001 for a five-decimal quote); without the instrument's record, of the most precise of
 * `prices` as written.
 */
export function priceStepOf(symbol: string, ...prices: unknown[]): number {
  const decimals = priceDecimalsOf(symbol) ?? Math.max(0, ...prices.map(writtenDecimals));
  return Number(`1e-${decimals}`);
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
