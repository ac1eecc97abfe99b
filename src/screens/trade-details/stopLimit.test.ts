/*
 * Pins the answers of the two price checks and the texts the edit fields start from and step to.
 * The checks are pure: each table row passes a text, a record and a band of frozen levels, and
 * compares the whole answer, so a silent refusal and a refusal with a warning are told apart. The
 * stepping cases also need symbol records, which are dispatched into the shared store before each
 * of them. Rows that have to reach a later test in a check override the record's entry rate,
 * because the entry is compared before the band.
 */
import { store } from '../../state/store';
import { resetState, setAssetsInfo } from '../../state/authSlice';
import { initialText, stepPrice, validateStopLoss, validateTakeProfit, type EditedRecord } from './stopLimit';

/**
 * The stop lies below the entry and the limit above it, as a buy requires. With the entry at 1.0
 * the whole band is above it, so a take profit can clear the entry and still fail the band.
 */
const buy: EditedRecord = {
  tradeType: 'BUY',
  entryRate: 1.0,
  stop: 0.9,
  limit: 1.3,
  currencyName: 'EUR/USD',
};
/**
 * The mirror of `buy`: the stop is above the entry, the limit below, and the entry of 1.3 lies
 * above the band.
 */
const sell: EditedRecord = {
  tradeType: 'SELL',
  entryRate: 1.3,
  stop: 1.4,
  limit: 1.0,
  currencyName: 'EUR/USD',
};
/**
 * Lies between the two entries, 1.0 and 1.3. A buy's stop of 1.15 would already fail against the
 * entry 1.0, so the band rows raise the entry to 1.5, where 1.15 passes the entry and then fails
 * against 1.1.
 */
const band = { lowerFrozenLevel: 1.1, upperFrozenLevel: 1.2 };

describe('validateStopLoss', () => {
  // The rows follow the order of the checks: unchanged, not a number, below 0, entry, band. "0.90"
  // becomes 0.9 and equals the recorded stop, so it is dropped without a warning. A blank reads 0,
  // which is below a buy's entry and is therefore sent unless the stop is already 0.
  it.each([
    { name: 'unchanged, silently', text: '0.9', record: buy, send: false },
    { name: 'the same number in other digits is unchanged', text: '0.90', record: buy, send: false },
    { name: 'below 0', text: '-0.01', record: buy, send: false, warning: 'SL cannot be lower than 0' },
    {
      name: 'buy at the entry',
      text: '1.0',
      record: buy,
      send: false,
      warning: 'SL should be less than entry rate',
    },
    { name: 'buy below entry and band', text: '0.95', record: buy, send: true },
    { name: 'buy exactly at the lower edge', text: '1.1', record: { ...buy, entryRate: 1.5 }, send: true },
    {
      name: 'buy inside the band',
      text: '1.15',
      record: { ...buy, entryRate: 1.5 },
      send: false,
      warning: 'SL should be less than or equal to 1.1',
    },
    {
      name: 'sell at the entry',
      text: '1.3',
      record: sell,
      send: false,
      warning: 'SL should be higher than entry rate',
    },
    { name: 'sell above entry and band', text: '1.35', record: sell, send: true },
    {
      name: 'sell inside the band',
      text: '1.15',
      record: { ...sell, entryRate: 1.0 },
      send: false,
      warning: 'SL should be higher than or equal to 1.2',
    },
    {
      name: 'a record without stop always counts as changed',
      text: '0',
      record: { ...buy, stop: undefined },
      send: true,
    },
    {
      name: 'a sell without stop warns on "0"',
      text: '0',
      record: { ...sell, stop: undefined },
      send: false,
      warning: 'SL should be higher than entry rate',
    },
    {
      name: 'blank reads 0: unchanged against a stop of 0',
      text: '',
      record: { ...buy, stop: 0 },
      send: false,
    },
    { name: 'blank reads 0 and passes on a buy', text: ' ', record: buy, send: true },
    {
      name: 'letters are refused',
      text: '1.5abc',
      record: sell,
      send: false,
      warning: 'SL should be a number',
    },
    {
      name: 'two points are refused',
      text: '1.2.3',
      record: sell,
      send: false,
      warning: 'SL should be a number',
    },
    {
      name: 'another side gets the zero test only',
      text: '5',
      record: { ...buy, tradeType: 'HOLD' },
      send: true,
    },
  ])('$name', ({ text, record, send, warning }) => {
    // Rows without a `warning` expect `{ send }` alone, so an unexpected warning fails them even
    // when `send` is right.
    expect(validateStopLoss(text, record, band)).toEqual(warning ? { send, warning } : { send });
  });

  // The same 1.15 against an entry of 1.5 is refused with the full band; with `{}` there is no
  // lower level, the band test is skipped and the value is sent.
  it('passes a band test when the answer lacks that edge', () => {
    expect(validateStopLoss('1.15', { ...buy, entryRate: 1.5 }, {})).toEqual({ send: true });
  });
});

describe('validateTakeProfit', () => {
  // The edges swap compared with the stop loss: a buy must reach the upper one, a sell must not
  // pass the lower one. For a buy, 1.15 is above the entry 1.0 but short of 1.2, while 1.2 itself
  // passes because the edges are inclusive.
  it.each([
    { name: 'unchanged', text: '1.3', record: buy, send: false },
    { name: 'below 0', text: '-1', record: buy, send: false, warning: 'TP cannot be lower than 0' },
    {
      name: 'buy at the entry',
      text: '1',
      record: buy,
      send: false,
      warning: 'TP should be higher than entry rate',
    },
    {
      name: 'buy inside the band',
      text: '1.15',
      record: buy,
      send: false,
      warning: 'TP should be higher than or equal to 1.2',
    },
    { name: 'buy at the upper edge', text: '1.2', record: buy, send: true },
    {
      name: 'sell at the entry',
      text: '1.3',
      record: sell,
      send: false,
      warning: 'TP should be lower than entry rate',
    },
    {
      name: 'sell inside the band',
      text: '1.15',
      record: sell,
      send: false,
      warning: 'TP should be lower than or equal to 1.1',
    },
    { name: 'sell below the band', text: '1.05', record: sell, send: true },
    { name: 'a letter is refused', text: 'x', record: sell, send: false, warning: 'TP should be a number' },
  ])('$name', ({ text, record, send, warning }) => {
    expect(validateTakeProfit(text, record, band)).toEqual(warning ? { send, warning } : { send });
  });
});

describe('the fields', () => {
  // The reset comes first so that no symbol record from an earlier case affects the digits; the
  // records are then set afresh.
  beforeEach(() => {
    store.dispatch(resetState());
    store.dispatch(
      setAssetsInfo({
        feedGroupCurrencyDto: [
          { currencyName: 'EUR/USD', pipMultiplier: 10000 },
          { currencyName: 'BTC/USD', pipMultiplier: 1 },
        ],
      }),
    );
  });

  // Zero and a missing value both start as "0", so the field alone does not tell them apart.
  it.each([
    { name: 'a present value', value: 1.075, text: '1.075' },
    { name: 'zero', value: 0, text: '0' },
    { name: 'none', value: undefined, text: '0' },
  ])('start from $name', ({ value, text }) => expect(initialText(value)).toBe(text));

  // The stepper does not stop at zero: "0" down gives "-0.00001", which the checks later refuse.
  // Text with no leading number gives "0" without a step. For BTC/USD the finest price decides:
  // 60000 with an entry of 61200.5 steps by 0.1 to 59999.9, and 60000.25 with 61200 steps by 0.01
  // to 60000.26.
  it.each([
    {
      name: 'a five-decimal quote up by 0.00001',
      text: '1.08543',
      symbol: 'EUR/USD',
      step: 'increase',
      next: '1.08544',
    },
    {
      name: 'a five-decimal quote down by 0.00001',
      text: '1.075',
      symbol: 'EUR/USD',
      step: 'decrease',
      next: '1.07499',
    },
    { name: 'down below zero', text: '0', symbol: 'EUR/USD', step: 'decrease', next: '-0.00001' },
    { name: 'from the leading number', text: '1.5abc', symbol: 'EUR/USD', step: 'increase', next: '1.50001' },
    { name: 'no number gives 0', text: 'abc', symbol: 'EUR/USD', step: 'increase', next: '0' },
    {
      name: 'no record: the last digit of the entry rate',
      text: '60000',
      symbol: 'BTC/USD',
      step: 'decrease',
      entry: 61200.5,
      next: '59999.9',
    },
    {
      name: 'no record: the last digit of the text',
      text: '60000.25',
      symbol: 'BTC/USD',
      step: 'increase',
      entry: 61200,
      next: '60000.26',
    },
  ] as const)('step $name', ({ text, step, symbol, next, ...rest }) =>
    expect(stepPrice(text, step, symbol, 'entry' in rest ? rest.entry : undefined)).toBe(next),
  );
});
