// The checks a card passes before it is sent to the processor.

const digitsOf = (text: string): string => text.replace(/[\s-]/g, '');

/** 12 to 19 digits whose last one is Luhn's check digit of the others. */
export function cardNumberValid(text: string): boolean {
  const digits = digitsOf(text);
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" as month and four-digit year, or null. */
export function parseExpiry(text: string): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(match[2]) };
}

/** A card runs to the end of its expiry month. */
export function expiryValid(text: string, now: Date): boolean {
  const expiry = parseExpiry(text);
  if (!expiry) return false;
  return new Date(expiry.year, expiry.month, 1).getTime() > now.getTime();
}

export const cvvValid = (text: string): boolean => /^\d{3,4}$/.test(text.trim());

/** Digits in groups of four, as a card shows them. */
export const groupCardNumber = (text: string): string =>
  digitsOf(text)
    .replace(/\D/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');

/** The slash put in after the month as the user types. */
export function formatExpiryInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export const cardDigits = digitsOf;

export const CARD_FAULTS = {
  numberMissing: 'Enter the card number',
  numberLength: 'A card number has 12 to 19 digits',
  numberCheck: 'This card number is not valid: please check it for a typing error',
  expiryMissing: 'Enter the expiry date as MM/YY',
  expiryShape: 'Enter the expiry date as MM/YY, with a month from 01 to 12',
  expiryPast: 'This card has expired',
  cvvMissing: 'Enter the CVV',
  cvvShort: 'The CVV has 3 or 4 digits',
} as const;

/** What is wrong with each card field as typed; a field that passes has no entry. */
export function cardFaults(
  entry: { number: string; expiry: string; cvv: string },
  now: Date,
): { cardNumber?: string; expiryDate?: string; cvv?: string } {
  const faults: { cardNumber?: string; expiryDate?: string; cvv?: string } = {};
  const digits = digitsOf(entry.number);
  if (digits === '') faults.cardNumber = CARD_FAULTS.numberMissing;
  else if (!/^\d{12,19}$/.test(digits)) faults.cardNumber = CARD_FAULTS.numberLength;
  else if (!cardNumberValid(digits)) faults.cardNumber = CARD_FAULTS.numberCheck;
  if (entry.expiry.trim() === '') faults.expiryDate = CARD_FAULTS.expiryMissing;
  else if (!parseExpiry(entry.expiry)) faults.expiryDate = CARD_FAULTS.expiryShape;
  else if (!expiryValid(entry.expiry, now)) faults.expiryDate = CARD_FAULTS.expiryPast;
  const cvv = entry.cvv.trim();
  if (cvv === '') faults.cvv = CARD_FAULTS.cvvMissing;
  else if (!cvvValid(cvv)) faults.cvv = CARD_FAULTS.cvvShort;
  return faults;
}

const REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  card_number_invalid: 'the card number is not valid',
  card_expiry_invalid: 'the expiry date is not valid',
  card_expired: 'the card has expired',
  cvv_invalid: 'the CVV is not valid',
  card_declined: 'the card was declined',
};

/**
 * The processor's reason for refusing a card, from its error body (its first error code, else
 * its message), in words where the code is a known one; undefined when it gives none.
 */
export function refusalReason(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const record = body as { error_codes?: unknown; message?: unknown };
  const codes = Array.isArray(record.error_codes) ? record.error_codes : [];
  const code = [codes[0], record.message].find((v): v is string => typeof v === 'string' && v.trim() !== '');
  if (code === undefined) return undefined;
  return REFUSAL_TEXTS[code] ?? code.trim().slice(0, 200);
}
