/*
 * Draws a themed cross and hands presses to the parent's onPress; without one, a press does
 * nothing.
 */
import { Pressable, StyleSheet } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { useTheme } from '../../../components';

/** The cross at the top right of the sign-in screens. */
export function CloseButton({ onPress }: { onPress?: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="close-button"
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      onPress={onPress}
      style={styles.close}
    >
      <MaterialCommunityIcons name="close" size={26} color={colors.text} />
    </Pressable>
  );
}

/**
 * The 26-point icon with its padding makes a box of 34, which hitSlop extends to 58 for touches.
 */
const styles = StyleSheet.create({ close: { alignSelf: 'flex-end', padding: 4 } });
