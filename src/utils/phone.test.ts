/** @jest-environment node */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/min/metadata';

import { CALLING_CODES, MAIN_REGIONS } from './callingCodes';
import { callingCodeOf, flagOf, mainRegionOf } from './phone';

describe('the table of calling codes', () => {
  // a failure here: run scripts/calling-codes.mjs after an upgrade of the phone library
  it('holds every region of the phone library with its calling code, and no other', () => {
    // Both sides are built as region-to-code maps, so a region missing from the table, an extra
    // one or a changed code fails this one comparison.
    const expected = new Map(getCountries().map((region) => [region, getCountryCallingCode(region)]));
    expect(new Map([...CALLING_CODES].sort())).toEqual(new Map([...expected].sort()));
  });

  it("holds every calling code of the phone library with the library's main region", () => {
    // The library lists the regions that share a calling code with the main one first, so
    // `regions[0]` is the expected answer; for "1" that is US.
    const expected = Object.entries(metadata.country_calling_codes).map(([code, regions]) => [
      code,
      regions[0],
    ]);
    // Arrays compare by position, so both lists are sorted first and the order of entries in the
    // table does not matter.
    expect([...MAIN_REGIONS].sort()).toEqual(expected.sort());
  });
});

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

  // Only an exact two-letter key finds a code: "GBR" is not shortened to "GB", and a missing value
  // gives null rather than throwing.
  it.each(['XX', '', undefined, 'GBR'])('%s is not a region', (iso) => {
    expect(callingCodeOf(iso)).toBeNull();
  });

  it('draws a flag from the two letters', () => {
    // C is 2 places after A and Y is 24, so the code points are 0x1F1E8 and 0x1F1FE, which are
    // drawn together as one flag.
    expect(flagOf('cy')).toBe('🇨🇾');
    expect(flagOf('CYP')).toBe('');
  });
});

describe('main region of a calling code', () => {
  // One leading "+" is dropped before the lookup. "4a" fails the digits check, while "999" passes
  // it and gives null because the table has no such entry.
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
