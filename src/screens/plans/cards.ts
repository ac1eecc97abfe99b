// Card brand marks, looked up by the processor's scheme name in any case.
export type CardBrand =
  'visa' | 'mastercard' | 'amex' | 'discover' | 'jcb' | 'diners club' | 'maestro' | 'mada';

const BRANDS: readonly CardBrand[] = [
  'visa',
  'mastercard',
  'amex',
  'discover',
  'jcb',
  'diners club',
  'maestro',
  'mada',
];

/** The brand whose mark a card row shows; null for a brand outside the table. */
export function cardBrand(scheme: string | null | undefined): CardBrand | null {
  if (typeof scheme !== 'string') return null;
  const key = scheme.toLowerCase();
  return (BRANDS as readonly string[]).includes(key) ? (key as CardBrand) : null;
}
