// The one frame of the closed-trade and pending-order rows: icon, symbol and side, age, and
// two lines of figures on the right; the whole row opens the entry's detail screen.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import { formatDate, type DateInput } from '../../utils/format';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { SideBadge } from './SideBadge';
import { tradeIconUrl } from './tradeIcon';

export interface TradeRowFrameProps {
  /**
   * Shown as given, and also the source of the icon's address: "EUR/USD" asks for the icon
   * "EURUSD".
   */
  symbol: string;
  side: string;
  time: DateInput;
  /**
   * Both figures are drawn as they come, so the caller does any rounding or currency formatting
   * beforehand.
   */
  first: string | number;
  second: string | number;
  /** The figures' colour; the plain text colour when absent. */
  colour?: string;
  /**
   * The frame knows no routes; each row passes its own navigation here.
   */
  onPress: () => void;
  testID?: string;
}

/**
 * A given `colour` paints both figures. Without it they differ: the first takes the theme's text
 * colour and the second its neutral grey.
 */
export function TradeRowFrame({
  symbol,
  side,
  time,
  first,
  second,
  colour,
  onPress,
  testID,
}: TradeRowFrameProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <Image source={{ uri: tradeIconUrl(symbol) }} style={styles.icon} />
      <View style={styles.middle}>
        <View style={styles.line}>
          <TextComponent type="f14Semibold" text={symbol} />
          <SideBadge side={side} />
        </View>
        <TextComponent type="f12Regular" text={formatDate(time)} color={colors.neutralGrey} />
      </View>
      <View style={styles.figures}>
        <TextComponent type="f14Semibold" text={first} color={colour ?? colors.text} />
        <TextComponent type="f12Regular" text={second} color={colour ?? colors.neutralGrey} />
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes the width left between the icon and the figures, which pushes the figures to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 40, height: 40, borderRadius: 20 },
  middle: { flex: 1, gap: STYLE.P4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
  figures: { alignItems: 'flex-end', gap: STYLE.P4 },
});
