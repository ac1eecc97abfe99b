/*
 * Runs the card checks as plain functions over tables of typed text, with the current date passed
 * in so that expiry results do not depend on the day of the run. The validators and formatters
 * come first, then cardFaults, which applies the same rules in order and names the first one a
 * field breaks. Last comes refusalReason, which takes an error body of unknown shape and gives a
 * text or undefined.
 */
import {
  CARD_FAULTS,
  cardFaults,
  cardNumberValid,
  cvvValid,
  expiryValid,
  formatExpiryInput,
  groupCardNumber,
  refusalReason,
} from './checks';

/**
 * Months count from zero, so this is 28 December 2026. A card marked 12/26 runs until 1 January
 * 2027 and still passes; one marked 11/26 ended on 1 December 2026.
 */
const NOW = new Date(2026, 11, 28);

describe('card checks', () => {
  // Counting from the right, every second digit is doubled and the sum must end in 0. The first
  // number makes eight pairs of 2 + 8, so 80; ending in 1 instead it makes 79 and fails. The
  // declined card passes with 8 + 2 = 10, since the check is arithmetic and knows nothing of the
  // card's standing.
  it.each([
    { name: 'the approved test card', text: '4242 4242 4242 4242', valid: true },
    { name: 'the declined test card', text: '4000000000000002', valid: true },
    { name: 'a wrong check digit', text: '4242 4242 4242 4241', valid: false },
    { name: 'too short', text: '4242 42', valid: false },
    { name: 'letters', text: '4242 4242 4242 424a', valid: false },
  ])('number: $name', ({ text, valid }) => expect(cardNumberValid(text)).toBe(valid));

  it.each([
    { name: 'this month', text: '12/26', valid: true },
    { name: 'last month', text: '11/26', valid: false },
    { name: 'a later year', text: '01/30', valid: true },
    { name: 'month 13', text: '13/30', valid: false },
    { name: 'month 0', text: '00/30', valid: false },
    { name: 'no slash', text: '1230', valid: false },
  ])('expiry: $name', ({ text, valid }) => expect(expiryValid(text, NOW)).toBe(valid));

  it.each([
    { name: 'three digits', text: '123', valid: true },
    { name: 'four digits', text: '1234', valid: true },
    { name: 'two digits', text: '12', valid: false },
    { name: 'five digits', text: '12345', valid: false },
  ])('security code: $name', ({ text, valid }) => expect(cvvValid(text)).toBe(valid));

  // The formatter strips the slash and puts it back only once there is a third digit, so text
  // already formatted comes out unchanged.
  it('shows the number in fours and puts the slash in the expiry as typed', () => {
    expect(groupCardNumber('4242424242424242')).toBe('4242 4242 4242 4242');
    expect(formatExpiryInput('123')).toBe('12/3');
    expect(formatExpiryInput('12/30')).toBe('12/30');
  });
});

describe('the fault each card field names', () => {
  const good = { number: '4242 4242 4242 4242', expiry: '01/30', cvv: '123' };
  // Rows built from the good entry change one field, so toEqual also shows that the other two
  // fields get no entry. A letter is not stripped from the number, which is why it is reported as
  // a length fault.
  it.each([
    { name: 'a sound card has none', entry: good, want: {} },
    {
      name: 'all empty',
      entry: { number: '', expiry: '', cvv: '' },
      want: {
        cardNumber: CARD_FAULTS.numberMissing,
        expiryDate: CARD_FAULTS.expiryMissing,
        cvv: CARD_FAULTS.cvvMissing,
      },
    },
    {
      name: 'a number too short',
      entry: { ...good, number: '4242 4242' },
      want: { cardNumber: CARD_FAULTS.numberLength },
    },
    {
      name: 'a number with a letter',
      entry: { ...good, number: '4242 4242 4242 424a' },
      want: { cardNumber: CARD_FAULTS.numberLength },
    },
    {
      name: 'a number whose check digit fails',
      entry: { ...good, number: '4242 4242 4242 4241' },
      want: { cardNumber: CARD_FAULTS.numberCheck },
    },
    {
      name: 'an expiry last month',
      entry: { ...good, expiry: '11/26' },
      want: { expiryDate: CARD_FAULTS.expiryPast },
    },
    { name: 'an expiry this month is still good', entry: { ...good, expiry: '12/26' }, want: {} },
    { name: 'month 13', entry: { ...good, expiry: '13/30' }, want: { expiryDate: CARD_FAULTS.expiryShape } },
    {
      name: 'half an expiry',
      entry: { ...good, expiry: '12/' },
      want: { expiryDate: CARD_FAULTS.expiryShape },
    },
    { name: 'a CVV of two digits', entry: { ...good, cvv: '12' }, want: { cvv: CARD_FAULTS.cvvShort } },
  ])('$name', ({ entry, want }) => expect(cardFaults(entry, NOW)).toEqual(want));
});

describe("the processor's reason for a refusal", () => {
  // The first error code is tried before the message, and a known code is put into words wherever
  // it was found. The error_type is not read.
  it.each([
    {
      name: 'a known error code in words',
      body: { error_type: 'request_invalid', error_codes: ['card_expired'] },
      want: 'the card has expired',
    },
    { name: 'a known code as the message', body: { message: 'cvv_invalid' }, want: 'the CVV is not valid' },
    { name: 'an unknown code as it is', body: { error_codes: ['risk_blocked'] }, want: 'risk_blocked' },
    {
      name: 'a message of its own',
      body: { message: 'Card issuer unavailable' },
      want: 'Card issuer unavailable',
    },
    { name: 'no reason', body: { error_codes: [] }, want: undefined },
    { name: 'no body', body: undefined, want: undefined },
    { name: 'a body that is text', body: 'declined', want: undefined },
  ])('$name', ({ body, want }) => expect(refusalReason(body)).toBe(want));
});
