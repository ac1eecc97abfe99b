/** @jest-environment node */
import { callingCodeOf, flagOf } from './phone';

describe('calling codes', () => {
  it.each([
    ['IN', '91'],
    ['de', '49'],
    ['GB', '44'],
    ['US', '1'],
    ['CY', '357'],
  ])('%s has %s', (iso, code) => {
    expect(callingCodeOf(iso)).toBe(code);
  });

  it.each(['XX', '', undefined, 'GBR'])('%s is not a region', (iso) => {
    expect(callingCodeOf(iso)).toBeNull();
  });

  it('draws a flag from the two letters', () => {
    expect(flagOf('cy')).toBe('🇨🇾');
    expect(flagOf('CYP')).toBe('');
  });
});
