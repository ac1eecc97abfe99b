// International calling codes of two-letter country codes, and the main region of a code,
// from a table taken from the phone-number library's data (the library itself is not loaded).
import { CALLING_CODES, MAIN_REGIONS } from './callingCodes';

/** The calling code of a region as digits without "+"; null for a region the phone data does not know. */
export function callingCodeOf(isoCode: string | undefined): string | null {
  return CALLING_CODES.get(isoCode?.toUpperCase() ?? '') ?? null;
}

/** The flag of a two-letter country code, drawn from the regional-indicator letters. */
export function flagOf(isoCode: string): string {
  const letters = isoCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The main region of a calling code (digits, "+" allowed) as two letters; null for a code the phone data does not know. */
export function mainRegionOf(callingCode: string | undefined): string | null {
  const digits = callingCode?.replace(/^\+/, '');
  if (!digits || !/^\d{1,4}$/.test(digits)) return null;
  return MAIN_REGIONS.get(digits) ?? null;
}
