// One saved card: its brand mark, brand name and expiry, and its last four digits; the
// highlighted row has the highlight border.
import { Pressable, StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { CardBrandMark, type CardBrand } from './LazyCardBrandMark';

export type { CardBrand };

/**
 * The type does not exist at run time, so the names are listed again for the lookup. The compiler
 * rejects an unknown name here but not a forgotten one; a forgotten brand would show no mark.
 */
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

/** The brand a card row shows the mark of, looked up in lower case; null outside the table. */
export function cardBrand(scheme: string | null | undefined): CardBrand | null {
  // An absent scheme gives null, which the row draws as an empty mark box.
  if (typeof scheme !== 'string') return null;
  const key = scheme.toLowerCase();
  // The list is widened to strings because `includes` would otherwise accept only a `CardBrand`.
  // 'Visa' is found as 'visa', but nothing is trimmed, so 'Visa ' gives null.
  return (BRANDS as readonly string[]).includes(key) ? (key as CardBrand) : null;
}

export interface SavedCardRowProps {
  card: { id: string | number; scheme?: string; expiryMonth?: number; expiryYear?: number; last4?: string };
  highlighted: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
}

/**
 * The mark depends on the looked-up brand, while the name is shown as the card spells it, so a
 * card of an unlisted brand still shows its name. `highlighted` sets both the border colour and
 * the selected state given to accessibility tools.
 */
export function SavedCardRow({ card, highlighted, onPress, onLongPress }: SavedCardRowProps) {
  const { colors } = useTheme();
  const brand = cardBrand(card.scheme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={`saved-card-${card.id}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.row,
        { borderColor: highlighted ? colors.secondary : colors.border, backgroundColor: colors.lightBox },
      ]}
    >
      <View style={styles.mark}>{brand ? <CardBrandMark brand={brand} /> : null}</View>
      <View style={styles.middle}>
        <TextComponent type="f14Semibold" text={card.scheme ?? ''} />
        <TextComponent
          type="f12Regular"
          color={colors.neutralGrey}
          text={`Expire on ${card.expiryMonth}/${card.expiryYear}`}
        />
      </View>
      <TextComponent type="f14Medium" text={`**** **** ${card.last4}`} />
    </Pressable>
  );
}

/**
 * The `mark` box has the size of the badge and of its placeholder, so the texts keep their place
 * while the drawing kit loads or when there is no mark. The border is 1 wide in both states, so
 * highlighting changes the colour and not the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    padding: STYLE.P12,
    marginBottom: STYLE.P10,
    gap: STYLE.P12,
  },
  mark: { width: 48, height: 32 },
  middle: { flex: 1, gap: STYLE.P2 },
});
