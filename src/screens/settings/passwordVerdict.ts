// What the password form says of the two texts typed, first match wins.
import { isValidPassword, PASSWORD_RULE_MESSAGE } from '../../utils/validation';

/**
 * Judges the two typed texts in a fixed order, so the form has at most one message to show.
 */
export const PASSWORDS_DIFFER = 'Passwords do not match';

export type PasswordVerdict = { valid: true } | { valid: false; message: string | null };

export function passwordVerdict(password: string, confirmation: string): PasswordVerdict {
  // An empty field makes the form invalid without a message, so a half-filled form shows no
  // complaint.
  if (password === '' || confirmation === '') return { valid: false, message: null };
  if (!isValidPassword(password) || !isValidPassword(confirmation)) {
    return { valid: false, message: PASSWORD_RULE_MESSAGE };
  }
  if (password !== confirmation) return { valid: false, message: PASSWORDS_DIFFER };
  return { valid: true };
}
