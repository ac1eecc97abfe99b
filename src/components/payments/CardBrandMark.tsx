// The card brand marks of saved-card rows, drawn as small badges in the brand's colours.
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

/**
 * The names are in lower case, and 'diners club' contains a space; `cardBrand` compares against
 * exactly these spellings. A new name must also get a badge below, which the compiler enforces,
 * and an entry in the `BRANDS` list of the saved-card row, which it does not.
 */
export type CardBrand =
  'visa' | 'mastercard' | 'amex' | 'discover' | 'jcb' | 'diners club' | 'maestro' | 'mada';

/**
 * Mastercard and maestro have an empty label because two rings are drawn in place of text.
 */
const BADGES: Record<CardBrand, { background: string; label: string; color: string }> = {
  visa: { background: '#1A1F71', label: 'VISA', color: '#FFFFFF' },
  mastercard: { background: '#FFFFFF', label: '', color: '#000000' },
  amex: { background: '#2E77BC', label: 'AMEX', color: '#FFFFFF' },
  discover: { background: '#FFFFFF', label: 'DISCOVER', color: '#E55C20' },
  jcb: { background: '#0E4C96', label: 'JCB', color: '#FFFFFF' },
  'diners club': { background: '#0079BE', label: 'DINERS', color: '#FFFFFF' },
  maestro: { background: '#FFFFFF', label: '', color: '#000000' },
  mada: { background: '#FFFFFF', label: 'mada', color: '#259BD6' },
};

export interface CardBrandMarkProps {
  brand: CardBrand;
}

/** The mark of `brand`, 48 by 32. */
export function CardBrandMark({ brand }: CardBrandMarkProps) {
  const badge = BADGES[brand];
  const rings = brand === 'mastercard' || brand === 'maestro';
  // The box is inset by 0.5 so that its 1-wide stroke ends at the edge of the view and is not cut.
  // The rings span 10 to 28 and 20 to 38, and the second is slightly transparent, so the first
  // shows through the overlap. Labels longer than five letters get the smaller size: DISCOVER and
  // DINERS use 8, VISA uses 11.
  return (
    <Svg width={48} height={32} viewBox="0 0 48 32" testID={`card-brand-${brand}`}>
      <Rect x={0.5} y={0.5} width={47} height={31} rx={4} fill={badge.background} stroke="#D5DAE1" />
      {rings ? (
        <>
          <Circle cx={19} cy={16} r={9} fill={brand === 'mastercard' ? '#EB001B' : '#0099DF'} />
          <Circle
            cx={29}
            cy={16}
            r={9}
            fill={brand === 'mastercard' ? '#F79E1B' : '#ED0006'}
            opacity={0.85}
          />
        </>
      ) : (
        <SvgText
          x={24}
          y={20}
          fontSize={badge.label.length > 5 ? 8 : 11}
          fontWeight="bold"
          fill={badge.color}
          textAnchor="middle"
        >
          {badge.label}
        </SvgText>
      )}
    </Svg>
  );
}
