// The bank details of a payout, checked before they are sent: an IBAN by its country's length
// and its mod-97 check digits, a bank code as a SWIFT/BIC of the standard shape or a US ABA
// routing number with its checksum.

/** IBAN lengths of the countries that issue them (the IBAN registry). */
// prettier-ignore
export const IBAN_LENGTHS: Readonly<Record<string, number>> = {
  AD: 24, AE: 23, AL: 28, AT: 20, AZ: 28, BA: 20, BE: 16, BG: 22, BH: 22, BI: 27, BR: 29, BY: 28,
  CH: 21, CR: 22, CY: 28, CZ: 24, DE: 22, DJ: 27, DK: 18, DO: 28, EE: 20, EG: 29, ES: 24, FI: 18,
  FK: 18, FO: 18, FR: 27, GB: 22, GE: 22, GI: 23, GL: 18, GR: 27, GT: 28, HR: 21, HU: 28, IE: 22,
  IL: 23, IQ: 23, IS: 26, IT: 27, JO: 30, KW: 30, KZ: 20, LB: 28, LC: 32, LI: 21, LT: 20, LU: 20,
  LV: 21, LY: 25, MC: 27, MD: 24, ME: 22, MK: 19, MN: 20, MR: 27, MT: 31, MU: 30, NI: 28, NL: 18,
  NO: 15, OM: 23, PK: 24, PL: 28, PS: 29, PT: 25, QA: 29, RO: 24, RS: 22, RU: 33, SA: 24, SC: 31,
  SD: 18, SE: 24, SI: 19, SK: 24, SM: 27, SO: 23, ST: 25, SV: 28, TL: 23, TN: 24, TR: 26, UA: 29,
  VA: 22, VG: 24, XK: 20, YE: 30,
};

/** Blanks and hyphens, which people type to group the characters, go; letters become capitals. */
export const compactBankText = (text: string): string => text.replace(/[\s-]+/g, '').toUpperCase();

const LOOKS_LIKE_IBAN = /^[A-Z]{2}\d{2}/;

/** The remainder of the IBAN's number (letters as 10 to 35, the first four characters moved last) by 97. */
function ibanRemainder(iban: string): number {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const character of moved) {
    const value = parseInt(character, 36);
    // digit by digit keeps every step well inside a safe integer
    remainder = value < 10 ? (remainder * 10 + value) % 97 : (remainder * 100 + value) % 97;
  }
  return remainder;
}

/** What is wrong with an IBAN, or null when it is one. */
export function ibanProblem(text: string): string | null {
  const iban = compactBankText(text);
  if (!/^[A-Z0-9]+$/.test(iban)) return 'An IBAN holds only letters and digits';
  if (!LOOKS_LIKE_IBAN.test(iban)) return 'An IBAN starts with its country code and two check digits';
  const country = iban.slice(0, 2);
  const length = IBAN_LENGTHS[country];
  if (length === undefined) return `${country} is not a country that issues IBANs`;
  if (iban.length !== length) return `An IBAN from ${country} has ${length} characters, not ${iban.length}`;
  if (ibanRemainder(iban) !== 1)
    return "The IBAN's check digits do not match: please check it for a typing error";
  return null;
}

/**
 * What is wrong with the account field, or null. A text that starts like an IBAN must be one,
 * and so must the account of a country that issues IBANs; elsewhere a plain account number
 * of letters and digits is taken.
 */
export function accountNumberProblem(text: string, countryIso: string): string | null {
  const compact = compactBankText(text);
  if (LOOKS_LIKE_IBAN.test(compact) || IBAN_LENGTHS[countryIso.toUpperCase()] !== undefined)
    return ibanProblem(text);
  if (!/^[A-Z0-9]{4,34}$/.test(compact)) return 'An account number has 4 to 34 letters and digits';
  return null;
}

// bank (4 letters), country (2 letters), place (2), and an optional branch (3)
const BIC = /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/;

function abaChecksumHolds(digits: string): boolean {
  const d = [...digits].map(Number);
  return (3 * (d[0] + d[3] + d[6]) + 7 * (d[1] + d[4] + d[7]) + (d[2] + d[5] + d[8])) % 10 === 0;
}

/** What is wrong with the SWIFT/ABA/BIC field, or null. */
export function bankCodeProblem(text: string): string | null {
  const code = compactBankText(text);
  if (/^\d{9}$/.test(code))
    return abaChecksumHolds(code) ? null : 'This ABA routing number is not valid: please check its digits';
  if (BIC.test(code)) return null;
  return 'A SWIFT/BIC has 8 or 11 characters: 4 letters of the bank, 2 of the country, 2 of the place and an optional 3 of the branch';
}
