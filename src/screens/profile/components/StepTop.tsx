/*
 * Draws a header row that keeps no state of its own. Going back belongs to the caller through
 * onBack, and without that callback no arrow appears. The cross is not configurable: it calls
 * resetToPage with 'Authenticated' directly, so the screen gets no callback in which to keep its
 * input. The chip text is fixed too, so the row fits only a first step of three.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { resetToPage } from '../../../utils/navigation';

/** The top of an onboarding step: an optional back arrow, the step chip and the close cross, which leaves the flow unsaved. */
export function StepTop({ onBack }: { onBack?: () => void }) {
  const { colors } = useTheme();
  // The empty fill view takes up the spare width, which holds the cross at the right edge with or
  // without the arrow.
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={[styles.chip, { backgroundColor: colors.lightSecondary }]}>
        <TextComponent type="f12Semibold" text="1 out of 3" color={colors.secondary} />
      </View>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => resetToPage('Authenticated')}
      >
        <MaterialCommunityIcons name="close" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12, padding: STYLE.P16 },
  chip: { borderRadius: STYLE.BR100, paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P4 },
  fill: { flex: 1 },
});
