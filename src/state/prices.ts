// Money and prices as the screens show them, written with the currencies and instruments the
// central state holds at the moment they are called; nothing in it is changed.
import { readNumber, writeMoney } from '../utils/format';
import { DEFAULT_CURRENCY_ID, type BaseCurrency } from './records';
import { store } from './store';

const main = () => store.getState().main;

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
