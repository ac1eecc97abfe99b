// International calling codes of two-letter country codes.
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';

/** The calling code of a region as digits without "+"; null for a region the phone data does not know. */
export function callingCodeOf(isoCode: string | undefined): string | null {
  const region = isoCode?.toUpperCase();
  if (!region || !isSupportedCountry(region)) return null;
  return getCountryCallingCode(region);
}

/** The flag of a two-letter country code, drawn from the regional-indicator letters. */
export function flagOf(isoCode: string): string {
  const letters = isoCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}
