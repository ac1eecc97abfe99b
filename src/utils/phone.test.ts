/** @jest-environment node */
import { callingCodeOf, flagOf, mainRegionOf } from './phone';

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

describe('main region of a calling code', () => {
  it.each([
    { code: '1', region: 'US' },
    { code: '44', region: 'GB' },
    { code: '+7', region: 'RU' },
    { code: '91', region: 'IN' },
    { code: '999', region: null },
    { code: '', region: null },
    { code: '4a', region: null },
  ])('$code is $region', ({ code, region }) => {
    expect(mainRegionOf(code)).toBe(region);
  });
});
