import { cardNumberValid, cvvValid, expiryValid, formatExpiryInput, groupCardNumber } from './checks';

const NOW = new Date(2026, 11, 28);

describe('card checks', () => {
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

  it('shows the number in fours and puts the slash in the expiry as typed', () => {
    expect(groupCardNumber('4242424242424242')).toBe('4242 4242 4242 4242');
    expect(formatExpiryInput('123')).toBe('12/3');
    expect(formatExpiryInput('12/30')).toBe('12/30');
  });
});
