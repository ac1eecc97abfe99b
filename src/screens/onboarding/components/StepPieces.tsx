// Small controls the broker's step screens draw themselves: a radio mark with its label, and
// a framed option button of a wrapping row.
import { Pressable, StyleSheet } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * The caller owns the choice: a press does nothing but run `onPress`, and the icon, its colour and
 * the checked state told to a screen reader all follow `chosen`. The mark therefore stays as it
 * was until the caller passes a new value.
 */
export function RadioMark({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={styles.radio}
      hitSlop={6}
    >
      <MaterialCommunityIcons
        name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={chosen ? colors.secondary : colors.label}
      />
      <TextComponent type="f16Regular" text={label} />
    </Pressable>
  );
}

/**
 * Carries the radio role although it draws no mark: on screen the choice shows through the frame
 * and text colour, which switch together with `chosen`, and a screen reader gets it from the
 * checked state.
 */
export function OptionButton({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.option, { borderColor: chosen ? colors.secondary : colors.border }]}
    >
      <TextComponent type="f14Medium" text={label} color={chosen ? colors.secondary : colors.text} />
    </Pressable>
  );
}

/**
 * Spacing sits on the right of each control, and below an option as well, so rows that wrap stay
 * apart without help from the parent.
 */
const styles = StyleSheet.create({
  radio: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, marginRight: STYLE.P16 },
  option: {
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P8,
    marginRight: STYLE.P8,
    marginBottom: STYLE.P8,
  },
});
