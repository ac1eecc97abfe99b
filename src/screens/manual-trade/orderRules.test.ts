/*
 * Runs tables of cases against the pure functions of orderRules, with no rendering, store or
 * network. Single texts go through snapping, stepping and margin reading first, then whole forms
 * go through validateOrder and buildOrderRequest. Those two groups share `form`, a complete market
 * BUY that a case alters where it needs to. Quantities and prices are compared as text, so the
 * right number in the wrong notation fails too.
 */
import {
  buildOrderRequest,
  readMarginText,
  snapToStep,
  stepPrice,
  stepQuantity,
  validateOrder,
  type OrderForm,
} from './orderRules';

/**
 * Unchanged, this form passes validateOrder with an empty conversion, so a failing case fails
 * through its own change or its own conversion. `change` is spread last so that its fields replace
 * the defaults.
 */
const form = (change: Partial<OrderForm> = {}): OrderForm => ({
  isBuy: true,
  isMarketOrder: true,
  investmentType: 'LOTS',
  priceText: '0',
  lotsText: '0.01',
  amountText: '0',
  marginText: '0',
  stopLossEnabled: false,
  stopLossText: '0',
  takeProfitEnabled: false,
  takeProfitText: '0',
  ...change,
});
/**
 * Used alone as a conversion, this holds no steps and no margins: lots need only be above 0, the
 * margin check is skipped and the price checks decide.
 */
const band = { lowerFrozenLevel: 10, upperFrozenLevel: 11 };

describe('snapping to a step', () => {
  // The text is divided by the step, rounded to a whole count and multiplied back: 0.037 / 0.01 is
  // 3.7, so 4 steps give 0.04, and 1.15 / 0.1 is 11.5, so 12 steps give 1.2. The last case guards
  // the notation, because toString of decimal.js would write 3e-8.
  it.each([
    { name: '0.037 on 0.01 rounds to 0.04', text: '0.037', step: 0.01, out: '0.04' },
    { name: '0.004 on 0.01 takes the step', text: '0.004', step: 0.01, out: '0.01' },
    { name: '1.15 on 0.1 rounds half up to 1.2', text: '1.15', step: 0.1, out: '1.2' },
    { name: 'a whole multiple stays', text: '250', step: 50, out: '250' },
    { name: 'no number takes the step', text: 'abc', step: 0.01, out: '0.01' },
    { name: 'no step leaves the text', text: '0.037', step: undefined, out: '0.037' },
    { name: 'a small step in plain notation', text: '0.00000003', step: 0.00000001, out: '0.00000003' },
  ])('$name', ({ text, step, out }) => expect(snapToStep(text, step)).toBe(out));

  // With `raise` false, 0.004 returns before any rounding, ready for validateOrder to refuse. The
  // comparison is strict, so 0.01 on a step of 0.01 is still rounded, as one step, and comes out
  // the same.
  it.each([
    { name: 'a typed 0 stays 0', text: '0', out: '0' },
    { name: 'a typed 0.004 stays as typed', text: '0.004', out: '0.004' },
    { name: 'a typed step stays', text: '0.01', out: '0.01' },
    { name: 'above the step it snaps', text: '0.037', out: '0.04' },
  ])('the typed quantity is never raised to the step: $name', ({ text, out }) =>
    expect(snapToStep(text, 0.01, false)).toBe(out),
  );
});

describe('steppers', () => {
  // Undefined means the press changes nothing, unlike a result of '0'. The limit applies to the
  // result: 1.5 - 1 is 0.5, below 1, so the press is refused rather than cut to 1, while 2 - 1
  // lands on 1 and passes.
  it.each([
    {
      name: 'units 0.1 + 0.2 is 0.3',
      text: '0.1',
      dir: 'increase',
      rule: { step: 0.2, min: 0.2 },
      out: '0.3',
    },
    {
      name: 'lots keep 2 decimals',
      text: '0.01',
      dir: 'increase',
      rule: { step: 0.01, min: 0.01, decimals: 2 },
      out: '0.02',
    },
    {
      name: 'lots stop at the step',
      text: '0.01',
      dir: 'decrease',
      rule: { step: 0.01, min: 0.01, decimals: 2 },
      out: undefined,
    },
    { name: 'margin stops at 1', text: '1.5', dir: 'decrease', rule: { step: 1, min: 1 }, out: undefined },
    { name: 'margin steps down to 1', text: '2', dir: 'decrease', rule: { step: 1, min: 1 }, out: '1' },
    {
      name: 'no number becomes 0 on plus',
      text: 'x',
      dir: 'increase',
      rule: { step: 0.01, min: 0.01 },
      out: '0',
    },
    {
      name: 'no number stays on minus',
      text: 'x',
      dir: 'decrease',
      rule: { step: 0.01, min: 0.01 },
      out: undefined,
    },
  ] as const)('$name', ({ text, dir, rule, out }) => expect(stepQuantity(text, dir, rule)).toBe(out));

  // The result has as many decimals as the longer of price and step, and at least 2: five for
  // 1.08543, two for 10. An unreadable text returns before that formatting, hence '0' and not
  // '0.00'.
  it.each([
    { name: 'a price keeps its own decimals', text: '1.08543', dir: 'increase', step: 0.01, out: '1.09543' },
    { name: 'two decimals at least', text: '10', dir: 'decrease', step: 0.01, out: '9.99' },
    { name: 'no lower limit', text: '0.00', dir: 'decrease', step: 0.01, out: '-0.01' },
    { name: 'no number becomes 0', text: '', dir: 'increase', step: 0.01, out: '0' },
  ] as const)('$name', ({ text, dir, step, out }) => expect(stepPrice(text, dir, step)).toBe(out));

  // Group marks have to go before the decimal mark becomes a point. The German 1.234,5 turns into
  // 1234,5 and then 1234.5; the other way round, both points would be removed and leave 12345.
  it('reads a margin back without group separators', () => {
    expect(readMarginText('1,234.5', 'en-US')).toBe('1234.5');
    expect(readMarginText('1.234,5', 'de-DE')).toBe('1234.5');
  });
});

describe('order checks, in order', () => {
  const steps = { minLotsStep: 0.01, minAmountStep: 1000 };
  // validateOrder stops at its first failure: quantity, margin, pending price, stop loss, take
  // profit. Cases that break two rules pin that order. The pending sell stop has an empty
  // conversion because the band would refuse its price of 10.5 first. The pending take profit of
  // 11.5 clears the upper edge of 11 but not its own price of 12, which shows that the price is
  // the limit there.
  it.each([
    {
      name: 'lots below the smallest, before the margin',
      f: { lotsText: '0' },
      c: { ...steps, margin: 200, availableMargin: 100 },
      text: 'Lots should be at least 0.01 lots',
      ms: 3000,
    },
    {
      name: 'lots that are no number',
      f: { lotsText: '' },
      c: steps,
      text: 'Lots should be at least 0.01 lots',
      ms: 3000,
    },
    {
      name: 'lots of 0.005',
      f: { lotsText: '0.005' },
      c: steps,
      text: 'Lots should be at least 0.01 lots',
      ms: 3000,
    },
    {
      name: 'lots of 0 without a known step',
      f: { lotsText: '0' },
      c: {},
      text: 'Lots should be greater than 0',
      ms: 3000,
    },
    {
      name: 'units below the smallest',
      f: { investmentType: 'AMOUNT' as const, amountText: '500' },
      c: steps,
      text: 'Units should be at least 1000 units',
      ms: 3000,
    },
    {
      name: 'a margin buying no lot',
      f: { investmentType: 'MARGIN' as const, marginText: '0.1' },
      c: { ...steps, lots: 0 },
      text: 'Margin should buy at least 0.01 lots',
      ms: 3000,
    },
    {
      name: 'margin above the free margin',
      f: {},
      c: { margin: 200, availableMargin: 100 },
      text: 'Margin required greater than your balance ',
      ms: 3000,
    },
    {
      name: 'margin check before the price check',
      f: { isMarketOrder: false, priceText: '' },
      c: { margin: 2, availableMargin: 1 },
      text: 'Margin required greater than your balance ',
      ms: 3000,
    },
    {
      name: 'pending price empty',
      f: { isMarketOrder: false, priceText: '' },
      c: band,
      text: 'Price should be greater than 0',
      ms: 3000,
    },
    {
      name: 'pending price stepped to 0.00',
      f: { isMarketOrder: false, priceText: '0.00' },
      c: band,
      text: 'Price should be greater than 0',
      ms: 3000,
    },
    {
      name: 'pending price inside the band',
      f: { isMarketOrder: false, priceText: '10.5' },
      c: band,
      text: 'Price should be less than 10 or higher than 11',
      ms: 5000,
    },
    {
      name: 'buy stop above the lower edge',
      f: { stopLossEnabled: true, stopLossText: '10.2' },
      c: band,
      text: 'SL cannot be greater than 10',
      ms: 3000,
    },
    {
      name: 'sell stop below the upper edge',
      f: { isBuy: false, stopLossEnabled: true, stopLossText: '10.9' },
      c: band,
      text: 'SL cannot be lower than 11',
      ms: 3000,
    },
    {
      name: 'stop of 0',
      f: { stopLossEnabled: true, stopLossText: '0' },
      c: band,
      text: 'SL should be greater than 0',
      ms: 3000,
    },
    {
      name: 'pending sell stop below its price',
      f: {
        isBuy: false,
        isMarketOrder: false,
        priceText: '10.5',
        stopLossEnabled: true,
        stopLossText: '9.5',
      },
      c: {},
      text: 'SL cannot be lower than 10.5',
      ms: 3000,
    },
    {
      name: 'buy take profit below the upper edge',
      f: { takeProfitEnabled: true, takeProfitText: '10.5' },
      c: band,
      text: 'TP cannot be less than 11',
      ms: 3000,
    },
    {
      name: 'sell take profit above the lower edge',
      f: { isBuy: false, takeProfitEnabled: true, takeProfitText: '10.5' },
      c: band,
      text: 'TP cannot be greater than 10',
      ms: 3000,
    },
    {
      name: 'pending buy take profit below its price',
      f: { isMarketOrder: false, priceText: '12', takeProfitEnabled: true, takeProfitText: '11.5' },
      c: band,
      text: 'TP cannot be less than 12',
      ms: 3000,
    },
    {
      name: 'take profit empty',
      f: { takeProfitEnabled: true, takeProfitText: '' },
      c: band,
      text: 'TP should be greater than 0',
      ms: 3000,
    },
  ])('$name', ({ f, c, text, ms }) => expect(validateOrder(form(f), c)).toEqual({ text, duration: ms }));

  // These values sit on the limits, where the comparisons are strict: 10 is not inside 10 to 11,
  // and a margin of 100 is not above 100. `??` keeps an empty `c`, which the pending price of 10.5
  // needs, since the band would refuse it.
  it.each([
    { name: 'pending price on the lower edge', f: { isMarketOrder: false, priceText: '10' } },
    { name: 'pending price on the upper edge', f: { isMarketOrder: false, priceText: '11' } },
    {
      name: 'buy stop on the lower edge, take profit on the upper',
      f: { stopLossEnabled: true, stopLossText: '10', takeProfitEnabled: true, takeProfitText: '11' },
    },
    {
      name: 'pending buy stop under its price',
      f: { isMarketOrder: false, priceText: '10.5', stopLossEnabled: true, stopLossText: '9.5' },
      c: {},
    },
    { name: 'margin equal to the free margin', f: {}, c: { margin: 100, availableMargin: 100 } },
    { name: 'the smallest lots', f: { lotsText: '0.01' }, c: { ...band, minLotsStep: 0.01 } },
    {
      name: 'a margin buying the smallest lots',
      f: { investmentType: 'MARGIN' as const, marginText: '5' },
      c: { ...band, minLotsStep: 0.01, lots: 0.01 },
    },
  ])('$name passes', ({ f, c }) => expect(validateOrder(form(f), c ?? band)).toBeUndefined());
});

describe('the order body', () => {
  it.each([
    {
      name: 'by lots',
      f: { investmentType: 'LOTS', lotsText: '0.1' },
      out: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', lots: 0.1 },
    },
    {
      name: 'by units',
      f: { investmentType: 'AMOUNT', amountText: '1000' },
      out: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', amount: 1000 },
    },
    {
      name: "by margin, in the answer's lots",
      f: { investmentType: 'MARGIN', marginText: '500' },
      out: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', lots: 0.37 },
    },
    {
      name: 'a pending sell with protection',
      f: {
        isBuy: false,
        priceText: '1.2',
        stopLossEnabled: true,
        stopLossText: '1.3',
        takeProfitEnabled: true,
        takeProfitText: '1.1',
      },
      out: {
        currencyName: 'EUR/USD',
        tradeType: 'SELL',
        requestedPrice: '1.2',
        lots: 0.01,
        stopValue: '1.3',
        limitValue: '1.1',
      },
    },
  ] as const)('$name', ({ f, out }) => {
    // The conversion's 0.37 lots and 9 units match no typed quantity, so they reveal the source of
    // the number: the unit order keeps its 1000, and only the margin order takes 0.37.
    const order = buildOrderRequest('EUR/USD', form(f as Partial<OrderForm>), { lots: 0.37, amount: 9 });
    expect(order).toEqual(out);
    // toEqual ignores member order and members set to undefined; comparing the keys catches both,
    // such as a stopValue present but undefined.
    expect(Object.keys(order)).toEqual(Object.keys(out));
  });
});
