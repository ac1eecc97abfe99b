/*
 * Pins down the checks behind the payout form's bank fields, from the single field up to the whole
 * form. Tables of inputs and expected answers go through the IBAN check, then the account field
 * that also takes plain numbers, then the SWIFT/BIC and ABA check. The last group shows how
 * `withdrawalProblem` joins them and which problem it names first. In all of them null means that
 * nothing is wrong, and any other answer is the exact text for the user, so a reworded message has
 * to be changed here too.
 */
import { accountNumberProblem, bankCodeProblem, ibanProblem } from './bankDetails';
import { INCOMPLETE, emptyWithdrawalForm, withdrawalProblem } from './withdrawal';

describe('IBAN', () => {
  // An IBAN is proved by moving its first four characters to the end, reading letters as 10 to 35
  // and dividing by 97, which must leave 1. For the British sample, a last digit of 1 instead of 2
  // leaves 71, and the swapped 23 leaves 49. Length is reported before the check digits:
  // GB82WEST1234569876543 has 4 + 4 + 13 = 21 characters and gets the length message.
  it.each([
    { name: 'a British IBAN', iban: 'GB82WEST12345698765432', want: null },
    {
      name: 'a German IBAN in groups of four, in small letters',
      iban: 'de89 3704 0044 0532 0130 00',
      want: null,
    },
    { name: 'a French IBAN with a letter inside', iban: 'FR1420041010050500013M02606', want: null },
    { name: 'the shortest, Norwegian', iban: 'NO9386011117947', want: null },
    { name: 'a Dutch IBAN with hyphens', iban: 'NL91-ABNA-0417-1643-00', want: null },
    {
      name: 'one digit mistyped',
      iban: 'GB82WEST12345698765431',
      want: "The IBAN's check digits do not match: please check it for a typing error",
    },
    {
      name: 'two digits swapped',
      iban: 'GB82WEST12345698765423',
      want: "The IBAN's check digits do not match: please check it for a typing error",
    },
    {
      name: 'a character too few',
      iban: 'GB82WEST1234569876543',
      want: 'An IBAN from GB has 22 characters, not 21',
    },
    {
      name: 'a character too many',
      iban: 'BE685390075470341',
      want: 'An IBAN from BE has 16 characters, not 17',
    },
    {
      name: 'a country without IBANs',
      iban: 'US12345678901234567890',
      want: 'US is not a country that issues IBANs',
    },
    {
      name: 'no check digits',
      iban: 'GBWEST12345698765432',
      want: 'An IBAN starts with its country code and two check digits',
    },
    { name: 'a sign inside', iban: 'GB82WEST1234/698765432', want: 'An IBAN holds only letters and digits' },
  ])('$name', ({ iban, want }) => expect(ibanProblem(iban)).toBe(want));

  // The country decides only what happens to a plain number: '0532013000' is refused for DE, while
  // '000123456789' passes for US. Text that begins like an IBAN is judged by its own country code,
  // so 'DE00123' with US is measured against the German 22 characters and found to have 7.
  it.each([
    { name: 'an IBAN for an IBAN country', text: 'CH9300762011623852957', country: 'CH', want: null },
    {
      name: 'an IBAN of another country than the bank is taken',
      text: 'GB33BUKB20201555555555',
      country: 'DE',
      want: null,
    },
    {
      name: 'a plain number where IBANs are used',
      text: '0532013000',
      country: 'DE',
      want: 'An IBAN starts with its country code and two check digits',
    },
    { name: 'a plain number where none are used', text: '000123456789', country: 'US', want: null },
    {
      name: 'a text that starts like an IBAN is checked as one',
      text: 'DE00123',
      country: 'US',
      want: 'An IBAN from DE has 22 characters, not 7',
    },
    {
      name: 'a plain number too short',
      text: '123',
      country: 'US',
      want: 'An account number has 4 to 34 letters and digits',
    },
  ])('account field: $name', ({ text, country, want }) =>
    expect(accountNumberProblem(text, country)).toBe(want),
  );
});

describe('SWIFT/BIC and ABA', () => {
  // One text for every fault of length or letters, so the cases below share it.
  const SHAPE =
    'A SWIFT/BIC has 8 or 11 characters: 4 letters of the bank, 2 of the country, 2 of the place and an optional 3 of the branch';
  // The valid lengths are 4 + 2 + 2 = 8 and, with a branch, 11; 7, 9, 10 and 12 fail. Nine digits
  // are taken as a routing number instead, whose digits weighted 3, 7, 1 in turn must add up to a
  // multiple of 10: 021000021 gives 14 + 1 + 14 + 1 = 30, but 021000022 gives 31.
  it.each([
    { name: 'eight characters', code: 'DEUTDEFF', want: null },
    { name: 'eleven characters with a branch', code: 'DEUTDEFF500', want: null },
    { name: 'small letters and blanks', code: ' bukb gb22 ', want: null },
    { name: 'a place with a digit', code: 'NEDSZAJ0', want: null },
    { name: 'seven characters', code: 'DEUTDEF', want: SHAPE },
    { name: 'nine letters', code: 'DEUTDEFFX', want: SHAPE },
    { name: 'ten characters', code: 'DEUTDEFF50', want: SHAPE },
    { name: 'twelve characters', code: 'DEUTDEFF5000', want: SHAPE },
    { name: 'a digit in the bank part', code: 'DE1TDEFF', want: SHAPE },
    { name: 'a digit in the country part', code: 'DEUTD3FF', want: SHAPE },
    { name: 'a US routing number', code: '021000021', want: null },
    { name: 'another routing number', code: '011000015', want: null },
    {
      name: 'a routing number with a wrong digit',
      code: '021000022',
      want: 'This ABA routing number is not valid: please check its digits',
    },
  ])('$name', ({ code, want }) => expect(bankCodeProblem(code)).toBe(want));
});

describe('the payout form check that the button and its press share', () => {
  // A form without problems that each case spoils in its own way. `as const` keeps the method as
  // the literal 1, where a plain number would be too wide for the form's type.
  const bank = {
    ...emptyWithdrawalForm,
    method: 1 as const,
    bank: 'Nordbank',
    accountNumber: 'DE89370400440532013000',
    code: 'COBADEFFXXX',
    countryIso: 'DE',
  };
  // Two of the cases carry a second, later fault to prove the order: a blank bank name wins over
  // the account number 'x', and a wrong IBAN wins over the code 'x'. `toEqual` is needed because
  // the last case expects a pattern, which `toBe` would compare by identity.
  it.each([
    { name: 'complete and sound', form: bank, want: null },
    { name: 'an empty field first', form: { ...bank, bank: ' ', accountNumber: 'x' }, want: INCOMPLETE },
    {
      name: 'then the IBAN',
      form: { ...bank, accountNumber: 'DE89370400440532013001', code: 'x' },
      want: "The IBAN's check digits do not match: please check it for a typing error",
    },
    {
      name: 'then the code',
      form: { ...bank, code: 'COBADE' },
      want: expect.stringMatching(/^A SWIFT\/BIC has 8 or 11/),
    },
  ])('$name', ({ form, want }) => expect(withdrawalProblem(form)).toEqual(want));
});
