/*
 * Draws the small label naming a trade's side in the trade rows, with its text from the caller and
 * its colours from the current theme.
 */
import { StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';

/** The side of a trade: green for "BUY", red for anything else. */
export function SideBadge({ side }: { side: string }) {
  const { colors } = useTheme();
  // The match is exact: "buy" in lower case would get the red pair.
  const buy = side === 'BUY';
  return (
    <View style={[styles.badge, { backgroundColor: buy ? colors.btnGreen : colors.btnRed }]}>
      <TextComponent type="f11Medium" text={side} color={buy ? colors.green : colors.red} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: STYLE.P8, paddingVertical: STYLE.P2, borderRadius: STYLE.BR4 },
});
