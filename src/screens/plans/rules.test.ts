/*
 * Checks the billing and card rules by calling them directly, with neither the app nor a sandbox.
 * Tables pair each input with the exact text or number expected, spaces included. The billing
 * cases build their plan through one shared factory and override just the fields they are about,
 * and the date is passed in, so the results do not depend on the day of the run.
 */
import type { SubscriptionPlanOption } from '../../state/records';
import { billingRow, paymentSummary, periodWords, validSlots } from './billing';
import { cardBrand } from './cards';

/**
 * A three-month plan at $9.50 without a discount, unless a test overrides it. Changing these
 * defaults changes the expected sums below.
 */
const option = (over: Partial<SubscriptionPlanOption> = {}): SubscriptionPlanOption => ({
  id: 7,
  durationInMonths: 3,
  pricePerSlot: 9.5,
  ...over,
});

describe('billing rows', () => {
  // A discount of 12.5 gives 12, where rounding would give 13. The row's price is for one month: 2
  // x 9.50 is 19.00, not multiplied by the 3 months.
  it.each([
    {
      name: 'a fractional discount is cut',
      option: option({ discountPercentage: 12.5 }),
      slots: '2',
      saving: 'Save 12%',
      price: '19.00',
    },
    {
      name: 'no discount, no saving',
      option: option({ discountPercentage: 0 }),
      slots: '1',
      saving: null,
      price: '9.50',
    },
    { name: 'an empty entry prices at zero', option: option(), slots: '', saving: null, price: '0.00' },
  ])('$name', ({ option: entry, slots, saving, price }) => {
    expect(billingRow(entry, slots)).toMatchObject({
      saving,
      price,
      name: 'Quarterly',
      line: 'Billed every 3 months',
    });
  });

  it.each([
    { name: 'monthly', months: 1, words: { name: 'Monthly', line: 'Billed every 1 month' } },
    { name: 'half yearly', months: 6, words: { name: 'Half Yearly', line: 'Billed every 6 months' } },
    { name: 'annual', months: 12, words: { name: 'Annual', line: 'Billed every 12 months' } },
  ])('$name words', ({ months, words }) => expect(periodWords(months)).toEqual(words));
});

describe('payment summary', () => {
  // Months count from 0, so this is 31 January. Three months on there is no 31 April, and the
  // renewal must fall on the 30th; plain `Date` arithmetic would run over to 1 May.
  const today = new Date(2026, 0, 31);
  it('multiplies slots, price and months', () => {
    // 2 x 9.50 x 3 is 57.00.
    expect(paymentSummary(option(), '2', today)).toEqual({
      line: ' 2 leaders x $9.50 x 3 Months',
      total: '$57.00',
      leaders: '2 Leaders ',
      renewal: '30th Apr, 2026',
    });
  });
  it.each([
    { name: 'one leader is singular', slots: '1', leaders: '1 Leader ' },
    { name: 'empty entry totals zero', slots: '', leaders: ' Leaders ' },
  ])('$name', ({ slots, leaders }) => expect(paymentSummary(option(), slots, today)?.leaders).toBe(leaders));
  // Rounding belongs at the end. 8.333333 x 12 is 99.999996, shown as $100.00, whereas the rounded
  // $8.33 of the line x 12 would give $99.96.
  it.each([
    {
      name: 'a noisy product',
      pricePerSlot: 6.99,
      slots: '3',
      months: 3,
      total: '$62.91',
      line: ' 3 leaders x $6.99 x 3 Months',
    },
    {
      name: 'a price between cents',
      pricePerSlot: 8.333333,
      slots: '1',
      months: 12,
      total: '$100.00',
      line: ' 1 leaders x $8.33 x 12 Months',
    },
  ])('$name shows whole cents', ({ pricePerSlot, slots, months, total, line }) =>
    expect(paymentSummary(option({ pricePerSlot, durationInMonths: months }), slots, today)).toMatchObject({
      total,
      line,
    }),
  );
  it('shows nothing without a chosen option', () => expect(paymentSummary(null, '2', today)).toBeNull());
});

describe('validSlots', () => {
  // The entry must be a whole positive number once trimmed. `parseInt` alone would take `1.5` as 1
  // and `3a` as 3.
  it.each([
    { name: 'one', entry: '1', slots: 1 },
    { name: 'padded', entry: ' 12 ', slots: 12 },
    { name: 'zero', entry: '0', slots: null },
    { name: 'empty', entry: '', slots: null },
    { name: 'a sign', entry: '-2', slots: null },
    { name: 'a fraction', entry: '1.5', slots: null },
    { name: 'leading digits then text', entry: '3a', slots: null },
  ])('$name', ({ entry, slots }) => expect(validSlots(entry)).toBe(slots));
});

describe('cardBrand', () => {
  // Names are matched in lower case with the inner blank kept. An unknown or missing scheme gives
  // `null`.
  it.each([
    { name: 'capitals', scheme: 'VISA', brand: 'visa' },
    { name: 'mixed case with a blank', scheme: 'Diners Club', brand: 'diners club' },
    { name: 'mada', scheme: 'mada', brand: 'mada' },
    { name: 'unknown brand', scheme: 'Elo', brand: null },
    { name: 'missing', scheme: undefined, brand: null },
  ])('$name', ({ scheme, brand }) => expect(cardBrand(scheme)).toBe(brand));
});
