/*
 * Runs the copy form's pure rules through tables of inputs and expected results, with no screen or
 * store. One account with a balance of 1000 and one followed copy of 500 are shared by the preset,
 * limit and share cases, so the expected amounts all derive from those two figures. The amount
 * checks use a fixed limit of 800 instead, and the settings cases lay small changes over one base
 * form.
 */
import {
  AMOUNT_MISSING,
  AMOUNT_NOT_ABOVE_0,
  AMOUNT_NOT_A_NUMBER,
  AMOUNT_NOT_POSITIVE,
  amountLimit,
  amountProblem,
  copySettings,
  isBasket,
  presetForm,
  rewriteAmount,
  shareBase,
  sharePercent,
} from './copyRules';

/**
 * Capitals are looked up by the text of brokerAccountId, hence the key '11' in the tables.
 */
const account = { brokerAccountId: 11, balance: 1000 };
/**
 * A copy counts as followed once quorAccountId is set; the empty object in other rows therefore
 * takes the path for a new copy.
 */
const followed = {
  quorAccountId: 1,
  demo: true,
  providerId: 301,
  capitalProtectionAmount: 500,
  stopOnProfit: 80,
  prorataPercent: 50,
  capitalProtectionTrailing: true,
};

describe('the preset', () => {
  it.each([
    {
      name: "a followed copy's own settings",
      copy: followed,
      capitals: { '11': 300 },
      want: { amount: '500', takeProfit: '80', ratio: '50', trailing: true },
    },
    {
      name: '40 % of the free capital',
      copy: {},
      capitals: { '11': 300 },
      want: { amount: '120.00', takeProfit: '0', ratio: '0', trailing: false },
    },
    {
      name: 'the balance when the free capital is 0',
      copy: {},
      capitals: { '11': 0 },
      want: { amount: '400.00' },
    },
    { name: 'the balance without an entry', copy: {}, capitals: {}, want: { amount: '400.00' } },
  ])('$name', ({ copy, capitals, want }) => {
    // A new copy gets 0.4 of the capital: 300 gives 120.00, and a free capital of 0 or no entry
    // falls back to the balance, 0.4 * 1000 = 400.00. A followed copy's 500 is written as plain
    // text, so it gets no decimals despite the 2 passed. Rows may name just the fields they care
    // about.
    expect(presetForm(copy, capitals as Record<string, number>, account, 2)).toMatchObject(want);
  });

  it('writes no decimals for a currency without an entry', () => {
    expect(presetForm({}, {}, account, undefined).amount).toBe('400');
  });
});

describe('the limit and the share line', () => {
  it.each([
    { name: 'free capital plus the copy', capitals: { '11': 300 }, copy: followed, limit: 800, base: 800 },
    {
      name: 'balance when the free capital is 0, share base 0 plus the copy',
      capitals: { '11': 0 },
      copy: followed,
      limit: 1000,
      base: 500,
    },
    { name: 'balance without capitals', capitals: undefined, copy: {}, limit: 1000, base: 1000 },
  ])('$name', ({ capitals, copy, limit, base }) => {
    // With free capital the limit is 300 + 500 = 800. At 0 it becomes the balance alone, 1000,
    // without the copy's 500 added.
    expect(amountLimit(capitals, account, copy)).toBe(limit);
    // Unlike the limit, the base accepts an entry of 0 as real: 0 + 500 = 500. The two functions
    // must not be merged.
    expect(shareBase(capitals, account, copy)).toBe(base);
  });

  it.each([
    { amount: 250, base: 1000, want: '25%' },
    { amount: 333, base: 1000, want: '33%' },
    { amount: 10, base: 0, want: '0%' },
  ])('$amount of $base is $want', ({ amount, base, want }) => {
    // The quotient is cut to two decimals before it becomes a percentage: 333 / 1000 gives 0.33,
    // then 33%. A base of 0 is answered before the division.
    expect(sharePercent(amount, base)).toBe(want);
  });
});

describe('the amount checks', () => {
  const ABOVE = 'Investment is more than your balance of $800.00';
  it.each([
    { name: '0 outside the EU passes', text: '0', isEu: false, want: undefined },
    { name: '0 in the EU', text: '0', isEu: true, want: AMOUNT_NOT_ABOVE_0 },
    { name: 'empty', text: '', isEu: false, want: AMOUNT_MISSING },
    { name: 'blanks only, in the EU', text: '  ', isEu: true, want: AMOUNT_MISSING },
    { name: 'letters', text: 'abc', isEu: false, want: AMOUNT_NOT_A_NUMBER },
    { name: 'letters after a number', text: '12abc', isEu: false, want: AMOUNT_NOT_A_NUMBER },
    { name: 'letters in the EU', text: 'ten', isEu: true, want: AMOUNT_NOT_A_NUMBER },
    { name: 'below 0', text: '-1', isEu: false, want: AMOUNT_NOT_POSITIVE },
    { name: 'below 0 in the EU', text: '-0.5', isEu: true, want: AMOUNT_NOT_POSITIVE },
    { name: 'a padded number passes', text: ' 12 ', isEu: false, want: undefined },
    { name: 'exactly the limit', text: '800.00', isEu: false, want: undefined },
    { name: 'a cent above the limit', text: '800.01', isEu: true, want: ABOVE },
    { name: 'far above the limit', text: '5000', isEu: false, want: ABOVE },
  ])('$name', ({ text, isEu, want }) => {
    // The order of the checks decides the message: blanks are missing before they are no number,
    // and -0.5 in the EU fails as negative before the zero rule is reached. The limit itself
    // passes, since only a greater value is refused.
    expect(amountProblem(text, isEu, 800, '$800.00')).toBe(want);
  });

  it('names the limit as a number when no money text is given', () => {
    expect(amountProblem('900', false, 800)).toBe('Investment is more than your balance of 800');
  });

  it.each([
    { text: '12abc', want: '12.00' },
    { text: '400', want: '400.00' },
    { text: 'abc', want: 'abc' },
    { text: '', want: '' },
  ])('leaving the field rewrites "$text" as "$want"', ({ text, want }) => {
    // Leaving the field is more lenient than the check: "12abc" is rewritten from its leading 12,
    // while amountProblem refuses the same text. Text without a leading number stays as typed.
    expect(rewriteAmount(text, 2)).toBe(want);
  });
});

describe('the settings body', () => {
  const form = { amount: '400.00', takeProfit: '0', ratio: '0', trailing: false };
  it.each([
    { name: 'take profit "0" is none', over: {}, want: { stopOnProfit: null } },
    { name: 'take profit "0.00" is none', over: { takeProfit: '0.00' }, want: { stopOnProfit: null } },
    { name: 'an empty take profit goes as typed', over: { takeProfit: '' }, want: { stopOnProfit: '' } },
    { name: 'a take profit goes as its text', over: { takeProfit: '150' }, want: { stopOnProfit: '150' } },
    { name: 'the trailing mode', over: { trailing: true }, want: { capitalProtectionModeId: 2 } },
    { name: 'a copy ratio of 12.5', over: { ratio: '12.5' }, want: { prorataPercent: '12.5' } },
  ])('$name', ({ over, want }) => {
    // "0.00" is compared as a number, so it becomes null like "0", whereas an empty text is no
    // number and is passed on unchanged.
    expect(copySettings({ ...form, ...over }, 301)).toMatchObject({
      capitalProtectionAmount: '400.00',
      providerId: 301,
      ...want,
    });
  });

  it.each(['0', '', '-5', 'abc'])('sends no copy ratio for "%s"', (ratio) => {
    // The key must be absent, not null. "0" and "-5" fail the test for above 0; the empty text and
    // "abc" fail the number pattern.
    expect(copySettings({ ...form, ratio }, 301)).not.toHaveProperty('prorataPercent');
  });

  it('knows the baskets', () => {
    // Ids are compared as text, so the number 371197 matches its entry too.
    expect([isBasket('371351'), isBasket(371197), isBasket(301)]).toEqual([true, true, false]);
  });
});
