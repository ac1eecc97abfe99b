/*
 * Checks by table what the payout form sends and how reward dates are shown. Each form case goes
 * through both `withdrawalBody` and `withdrawalComplete`, so the body and the verdict that gates
 * it cannot drift apart. The date cases expect a readable text to be reshaped and an unreadable
 * one to come back unchanged. The sample forms are shared constants, which the cases spread into
 * new objects instead of altering.
 */
import { requestedDate, rewardPeriod } from './dates';
import { emptyWithdrawalForm, withdrawalBody, withdrawalComplete, type WithdrawalForm } from './withdrawal';

describe('withdrawal form', () => {
  // A complete bank form. The cases that expect null replace one field each, so the null can only
  // come from that field.
  const bank: WithdrawalForm = {
    ...emptyWithdrawalForm,
    method: 1,
    bank: ' Nordbank ',
    accountNumber: ' de89 3704 0044 0532 0130 00 ',
    code: 'cobadeffxxx',
    countryIso: 'DE',
  };
  // The method and the coin are both 8 here, yet they are separate values: the first picks the
  // crypto branch, the second goes out as `cryptoCoinId`.
  const crypto: WithdrawalForm = { ...emptyWithdrawalForm, method: 8, coinId: 8, walletAddress: ' 0xabc ' };
  const profile = { firstName: 'Ada', lastName: 'Byron' };
  const cases: { name: string; form: WithdrawalForm; body: object | null }[] = [
    { name: 'no method', form: emptyWithdrawalForm, body: null },
    { name: 'PayPal sends only its id', form: { ...bank, method: 2 }, body: { paymentAccountTypeId: 2 } },
    {
      name: 'bank sends its fields trimmed, the IBAN and the code compact, with the beneficiary',
      form: bank,
      body: {
        paymentAccountTypeId: 1,
        beneficiaryName: 'Ada Byron',
        bank: 'Nordbank',
        accountNumber: 'DE89370400440532013000',
        code: 'COBADEFFXXX',
        countryIso: 'DE',
      },
    },
    {
      name: 'bank with an IBAN that fails its check',
      form: { ...bank, accountNumber: 'DE89370400440532013001' },
      body: null,
    },
    { name: 'bank with a code of 6 characters', form: { ...bank, code: 'NBDEFF' }, body: null },
    { name: 'bank without a country', form: { ...bank, countryIso: '' }, body: null },
    { name: 'bank with a blank code', form: { ...bank, code: '   ' }, body: null },
    {
      name: 'crypto sends coin and wallet',
      form: { ...crypto, bank: 'kept' },
      body: { paymentAccountTypeId: 8, walletAddress: '0xabc', cryptoCoinId: 8 },
    },
    { name: 'crypto without a coin', form: { ...crypto, coinId: null }, body: null },
    { name: 'crypto with an empty wallet', form: { ...crypto, walletAddress: '' }, body: null },
    { name: 'crypto with two words', form: { ...crypto, walletAddress: '0xa bc' }, body: null },
  ];
  it.each(cases)('$name', ({ form, body }) => {
    // The whole body is compared, so the `bank: 'kept'` left in a crypto form would fail its case
    // if it were sent.
    expect(withdrawalBody(form, profile)).toEqual(body);
    expect(withdrawalComplete(form)).toBe(body !== null);
  });
});

describe('reward dates', () => {
  // The month comes without a leading zero, and a number past 12 counts as unreadable: '2025-13'
  // is shown as it came.
  it.each([
    { name: 'third month', period: '2026-3', shown: 'Mar, 2026' },
    { name: 'two-digit month', period: '2025-11', shown: 'Nov, 2025' },
    { name: 'unreadable stays', period: 'soon', shown: 'soon' },
    { name: 'month 13 stays', period: '2025-13', shown: '2025-13' },
  ])('period $name', ({ period, shown }) => expect(rewardPeriod(period)).toBe(shown));

  // The day stands first: '05-03-2026' is the fifth of March, not the third of May, and the time
  // is dropped.
  it.each([
    { name: 'fifth of March', value: '05-03-2026 10:20:30', shown: '5th Mar, 2026' },
    { name: 'twenty-second', value: '22-11-2025 00:00:00', shown: '22nd Nov, 2025' },
    { name: 'unreadable stays', value: 'yesterday', shown: 'yesterday' },
  ])('requested $name', ({ value, shown }) => expect(requestedDate(value)).toBe(shown));
});
