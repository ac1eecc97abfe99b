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
