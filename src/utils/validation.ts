// The one e-mail rule and the one password rule of every form that needs them.

/** Characters allowed in a password besides letters and digits. */
export const PASSWORD_SPECIALS = '!#$%&@^?';

export const PASSWORD_RULE_MESSAGE =
  'Password needs to contain atleast 1 number, 1 special character, both uppercase and lowercase characters and must be between 8-20 characters';

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email';

// something@something.something, with no blanks or "@" in any of the three parts
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail rule; capitals pass (the text is tested lower-cased and sent as typed). */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

const PASSWORD_CHARACTERS = /^[A-Za-z0-9!#$%&@^?]{8,20}$/;

/**
 * The service's password rule: 8 to 20 of A-Z, a-z, 0-9 and the specials, with at least one
 * digit, one upper-case letter, one lower-case letter and one special.
 */
export function isValidPassword(text: string): boolean {
  return (
    PASSWORD_CHARACTERS.test(text) &&
    /\d/.test(text) &&
    /[A-Z]/.test(text) &&
    /[a-z]/.test(text) &&
    /[!#$%&@^?]/.test(text)
  );
}

/** A name (first, last or display name) counts as given when it has any text at all. */
export function isFilledName(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '';
}

/** A phone number may be sent for a code once both its calling code and its number are there; no format is checked. */
export function isPhoneEntered(
  callingCode: string | null | undefined,
  number: string | null | undefined,
): boolean {
  return isFilledName(callingCode) && isFilledName(number);
}

/** A one-time code may be checked once something is typed; the service judges it. */
export function isCodeEntered(code: string | null | undefined): boolean {
  return isFilledName(code);
}

/** A date of birth may be picked between 88 years and 18 years before today, one day less each (local time). */
export function birthDateRange(now: Date = new Date()): { earliest: Date; latest: Date } {
  const at = (years: number) =>
    new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 1, now.getHours(), now.getMinutes());
  return { earliest: at(88), latest: at(18) };
}

/** An identity number is needed; its format is the service's to judge. */
export const isIdentityNumberEntered = (text: string | null | undefined): boolean => isFilledName(text);

/** The tax number may be left empty; its format is the service's to judge. */
export const isValidTin = (_text: string | null | undefined): boolean => true;

// lengths in UTF-16 code units, as the service counts them
export const LEADER_TITLE_LENGTH = { min: 8, max: 30 } as const;
export const LEADER_DESCRIPTION_LENGTH = { min: 512, max: 2048 } as const;

export const isLeaderTitleLength = (text: string): boolean =>
  text.length >= LEADER_TITLE_LENGTH.min && text.length <= LEADER_TITLE_LENGTH.max;

export const isLeaderDescriptionLength = (text: string): boolean =>
  text.length >= LEADER_DESCRIPTION_LENGTH.min && text.length <= LEADER_DESCRIPTION_LENGTH.max;
