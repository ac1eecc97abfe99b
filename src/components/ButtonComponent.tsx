import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export interface ButtonComponentProps {
  text?: string;
  onPress?: () => void;
  /** Colours the button as active; it never blocks presses. */
  isValid?: boolean;
  /** Replaces the `isValid` colouring. */
  bgColor?: string;
  /** Honoured only together with `bgColor`. */
  borderColor?: string;
  /** The label colour; absent: the "button" preset's. */
  textColor?: string;
  /** The app's shared busy flag: a spinner replaces the label and presses do nothing. */
  loading?: boolean;
}

/**
 * The call-to-action of every form. Presses reach `onPress` whether or not the button is
 * drawn valid, so each form checks its own fields; only `loading` blocks them.
 */
export function ButtonComponent({
  text,
  onPress,
  isValid = false,
  bgColor,
  borderColor,
  textColor,
  loading = false,
}: ButtonComponentProps) {
  const { colors } = useTheme();
  const background = bgColor ?? (isValid ? colors.secondary : colors.disabled);
  const border = bgColor !== undefined ? (borderColor ?? bgColor) : background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={[styles.button, { backgroundColor: background, borderColor: border }]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color="#FFFFFF" />
      ) : (
        <TextComponent type="button" text={text} color={textColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
