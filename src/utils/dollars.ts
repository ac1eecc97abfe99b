// US dollar amounts as every plan, payment and payout screen shows them: rounded to whole
// cents, so a price worked out in floating point (6.989999999999999) shows as 6.99.

/** The amount in cents, rounded half away from zero; NaN when it is no finite number. */
function centsOf(amount: unknown): number {
  const number = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof number !== 'number' || !Number.isFinite(number)) return NaN;
  // 12 significant digits drop the binary noise (1.005 * 100 = 100.49999999999999)
  const scaled = Number((Math.abs(number) * 100).toPrecision(12));
  return Math.sign(number) * Math.round(scaled);
}

/** "19.00": the amount with two decimals and no sign of the currency; "0.00" for no number. */
export function centsText(amount: unknown): string {
  const cents = centsOf(amount);
  if (!Number.isFinite(cents) || cents === 0) return '0.00';
  const whole = Math.trunc(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}.${rest}`;
}

/** "$6.99", "- $5.00" below zero, "$0.00" for no number. */
export function dollars(amount: unknown): string {
  const text = centsText(amount);
  return text.startsWith('-') ? `- $${text.slice(1)}` : `$${text}`;
}
