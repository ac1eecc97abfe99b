// The rules of manual order entry: snapping and stepping quantities and prices, the order
// checks and the order body. Sums run on exact decimals, so 0.1 + 0.2 is 0.3 and a step of
// 0.1 snaps 1.15 to 1.2.
import { Decimal } from 'decimal.js';

import type { OrderRequest } from '../../state/operations/trading';
import type { ConversionResponse } from '../../state/records';
import { numberMarks } from '../../utils/format';

export type InvestmentType = 'LOTS' | 'AMOUNT' | 'MARGIN';
export type StepDirection = 'increase' | 'decrease';

/** A decimal of a text or a number, or undefined when it does not read as one. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return undefined;
  return new Decimal(text);
}

/** Written in plain decimal notation, as short as it goes (never "1e-7"). */
const plain = (value: Decimal) => value.toFixed();

const placesOf = (value: unknown): number => decimalOf(value)?.decimalPlaces() ?? 0;

/** A margin text as typed or shown, read back without the locale's group separators. */
export function readMarginText(text: string, locale?: string): string {
  const marks = numberMarks(locale);
  let plainText = text;
  if (marks.group) plainText = plainText.split(marks.group).join('');
  if (marks.decimal !== '.') plainText = plainText.split(marks.decimal).join('.');
  return plainText.replace(/\s/g, '');
}

/**
 * A quantity snapped to its step: the nearest whole number of steps, halves upward. Below the
 * step it gives the step, or, with `raise` false (the quantity the user typed), stays as typed,
 * so that the order check can refuse it rather than send a quantity nobody entered. Without
 * a usable step the text stays as it is.
 */
export function snapToStep(text: string, step: unknown, raise = true): string {
  const size = decimalOf(step);
  if (!size || size.lte(0)) return text;
  const value = decimalOf(text);
  if (!value || value.lt(size)) return raise ? plain(size) : text;
  return plain(value.div(size).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).times(size));
}

export interface QuantityStep {
  /** The step added or taken away. */
  step: unknown;
  /** The smallest value a minus press may leave. */
  min: unknown;
  /** Decimals the result is written with; absent: as short as it goes. */
  decimals?: number;
}

/**
 * A quantity after a plus or minus press, or undefined when the press does nothing: a text
 * that is no number becomes "0" on plus (and minus then stays put), minus stops at `min`.
 */
export function stepQuantity(text: string, direction: StepDirection, rule: QuantityStep): string | undefined {
  const value = decimalOf(text);
  const step = decimalOf(rule.step);
  if (!value) return direction === 'increase' ? '0' : undefined;
  if (!step) return undefined;
  const next = direction === 'increase' ? value.plus(step) : value.minus(step);
  if (direction === 'decrease') {
    const min = decimalOf(rule.min);
    if (!min || next.lt(min)) return undefined;
  }
  return rule.decimals === undefined ? plain(next) : next.toFixed(rule.decimals);
}

/** Lots keep the decimals of their step, at least 2. */
export const lotsDecimals = (step: unknown) => Math.max(2, placesOf(step));

/**
 * A price after a plus or minus press, with no lower limit: written with at least 2 decimals
 * and as many as the price or the step has, so 1.08543 + 0.01 is 1.09543. A text that is no
 * number becomes "0".
 */
export function stepPrice(text: string, direction: StepDirection, step: unknown): string {
  const value = decimalOf(text);
  const size = decimalOf(step);
  if (!value || !size) return '0';
  const next = direction === 'increase' ? value.plus(size) : value.minus(size);
  return next.toFixed(Math.max(2, value.decimalPlaces(), size.decimalPlaces()));
}

/** A band edge as the price fields are filled with it; missing: an empty field. */
export const edgeText = (edge: unknown): string => {
  const value = decimalOf(edge);
  return value ? plain(value) : '';
};

export interface OrderForm {
  isBuy: boolean;
  isMarketOrder: boolean;
  investmentType: InvestmentType;
  priceText: string;
  lotsText: string;
  amountText: string;
  marginText: string;
  stopLossEnabled: boolean;
  stopLossText: string;
  takeProfitEnabled: boolean;
  takeProfitText: string;
}

export interface OrderNotice {
  text: string;
  duration: number;
}

const NOTICE_MS = 3000;
const BAND_NOTICE_MS = 5000;

const notice = (text: string, duration = NOTICE_MS): OrderNotice => ({ text, duration });
const present = (value: unknown) => value !== undefined && value !== null;
const nonZero = (value: unknown) => present(value) && Number(value) !== 0;
const positive = (text: string) => {
  const value = decimalOf(text);
  return value !== undefined && value.gt(0);
};

// below the instrument's smallest quantity nothing is sent, whatever the other figures say
function quantityNotice(form: OrderForm, conversion: Partial<ConversionResponse>): OrderNotice | undefined {
  const below = (value: unknown, min: unknown) => {
    const quantity = decimalOf(value);
    const least = decimalOf(min);
    return !quantity || quantity.lte(0) || (least !== undefined && quantity.lt(least));
  };
  const least = (min: unknown, unit: string) =>
    decimalOf(min)?.gt(0) ? `at least ${plain(decimalOf(min) as Decimal)} ${unit}` : 'greater than 0';
  const { minLotsStep, minAmountStep } = conversion;
  if (form.investmentType === 'LOTS' && below(form.lotsText, minLotsStep))
    return notice(`Lots should be ${least(minLotsStep, 'lots')}`);
  if (form.investmentType === 'AMOUNT' && below(form.amountText, minAmountStep))
    return notice(`Units should be ${least(minAmountStep, 'units')}`);
  if (form.investmentType === 'MARGIN' && below(conversion.lots, minLotsStep))
    return notice(`Margin should buy ${least(minLotsStep, 'lots')}`);
  return undefined;
}

/** The first check the order fails, with its notice; undefined when the order may go. */
export function validateOrder(
  form: OrderForm,
  conversion: Partial<ConversionResponse>,
): OrderNotice | undefined {
  const { margin, availableMargin, lowerFrozenLevel: lower, upperFrozenLevel: upper } = conversion;
  const tooSmall = quantityNotice(form, conversion);
  if (tooSmall) return tooSmall;
  if (nonZero(margin) && nonZero(availableMargin) && Number(margin) > Number(availableMargin))
    return notice('Margin required greater than your balance ');

  const price = Number(form.priceText);
  if (!form.isMarketOrder) {
    if (!positive(form.priceText)) return notice('Price should be greater than 0');
    if (present(lower) && present(upper) && price > Number(lower) && price < Number(upper))
      return notice(`Price should be less than ${lower} or higher than ${upper}`, BAND_NOTICE_MS);
  }

  if (form.stopLossEnabled) {
    if (!positive(form.stopLossText)) return notice('SL should be greater than 0');
    const stop = Number(form.stopLossText);
    if (form.isMarketOrder) {
      if (form.isBuy && present(lower) && stop > Number(lower))
        return notice(`SL cannot be greater than ${lower}`);
      if (!form.isBuy && present(upper) && stop < Number(upper))
        return notice(`SL cannot be lower than ${upper}`);
    } else {
      if (form.isBuy && stop > price) return notice(`SL cannot be greater than ${form.priceText}`);
      if (!form.isBuy && stop < price) return notice(`SL cannot be lower than ${form.priceText}`);
    }
  }

  if (form.takeProfitEnabled) {
    if (!positive(form.takeProfitText)) return notice('TP should be greater than 0');
    const limit = Number(form.takeProfitText);
    if (form.isMarketOrder) {
      if (form.isBuy && present(upper) && limit < Number(upper))
        return notice(`TP cannot be less than ${upper}`);
      if (!form.isBuy && present(lower) && limit > Number(lower))
        return notice(`TP cannot be greater than ${lower}`);
    } else {
      if (form.isBuy && limit < price) return notice(`TP cannot be less than ${form.priceText}`);
      if (!form.isBuy && limit > price) return notice(`TP cannot be greater than ${form.priceText}`);
    }
  }
  return undefined;
}

/** The order body, members in the order the service documents them. */
export function buildOrderRequest(
  symbol: string,
  form: OrderForm,
  conversion: Partial<ConversionResponse>,
): OrderRequest {
  const order: OrderRequest = {
    currencyName: symbol,
    tradeType: form.isBuy ? 'BUY' : 'SELL',
    requestedPrice: form.priceText,
  };
  if (form.investmentType === 'LOTS') order.lots = Number(form.lotsText);
  // a margin order goes in lots, as the latest conversion gave them
  else if (form.investmentType === 'MARGIN') order.lots = conversion.lots;
  else order.amount = Number(form.amountText);
  if (form.stopLossEnabled) order.stopValue = form.stopLossText;
  if (form.takeProfitEnabled) order.limitValue = form.takeProfitText;
  return order;
}

/** A market order is one whose price reads as 0. */
export const isMarketPrice = (priceText: string) => decimalOf(priceText)?.isZero() ?? false;
