/*
 * Checks that amounts are rounded to whole cents before they are written. `dollars` only adds the
 * symbol and moves the sign of what `centsText` returns, so its table exercises the rounding of
 * both.
 */
import { centsText, dollars } from './dollars';

// 1.005 * 100 is 100.49999999999999; cut to 12 significant digits it is 100.5, which rounds to 101
// cents. -0.001 rounds to zero cents and so loses its sign.
describe('dollars', () => {
  it.each([
    { name: 'a floating-point quotient', amount: 20.97 / 3, want: '$6.99' },
    { name: 'the noisy sum of the report', amount: 6.989999999999999, want: '$6.99' },
    { name: 'a whole amount gets its cents', amount: 30, want: '$30.00' },
    { name: 'one decimal gets a second', amount: 9.5, want: '$9.50' },
    { name: 'a half cent rounds up', amount: 1.005, want: '$1.01' },
    { name: 'below half a cent rounds down', amount: 2.004, want: '$2.00' },
    { name: 'a negative amount', amount: -5, want: '- $5.00' },
    { name: 'a negative amount that rounds to zero has no sign', amount: -0.001, want: '$0.00' },
    { name: 'a number sent as text', amount: '53.94', want: '$53.94' },
    { name: 'thousands are not grouped', amount: 1234.5, want: '$1234.50' },
    { name: 'no number', amount: undefined, want: '$0.00' },
    { name: 'text that is no number', amount: 'abc', want: '$0.00' },
    { name: 'an empty text', amount: '', want: '$0.00' },
    { name: 'infinity', amount: Infinity, want: '$0.00' },
  ])('$name', ({ amount, want }) => expect(dollars(amount)).toBe(want));

  // 3 * 0.1 is 0.30000000000000004, which becomes 30 cents and then "0.30".
  it.each([
    { amount: 2 * 9.5, want: '19.00' },
    { amount: 3 * 0.1, want: '0.30' },
    { amount: null, want: '0.00' },
  ])('centsText($amount)', ({ amount, want }) => expect(centsText(amount)).toBe(want));
});
