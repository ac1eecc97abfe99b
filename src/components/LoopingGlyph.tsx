// A short looping picture for the screens that stand in for the app when it cannot go on (no
// network, a server failure): one icon glyph that breathes in and out while it is shown.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from './theme';

export interface LoopingGlyphProps {
  glyph: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** The box the picture takes, in points. */
  width: number;
  height: number;
  testID?: string;
}

export function LoopingGlyph({ glyph, width, height, testID }: LoopingGlyphProps) {
  const { colors } = useTheme();
  const pulse = useSharedValue(0);

  useEffect(() => {
    // starts at once and runs until the screen goes
    pulse.value = withRepeat(withTiming(1, { duration: 900, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => cancelAnimation(pulse);
  }, [pulse]);

  const breathing = useAnimatedStyle(() => ({
    opacity: 0.55 + 0.45 * pulse.value,
    transform: [{ scale: 0.9 + 0.1 * pulse.value }],
  }));

  return (
    <Animated.View testID={testID} style={[styles.box, { width, height }, breathing]}>
      <MaterialCommunityIcons
        name={glyph}
        size={Math.round(Math.min(width, height) * 0.7)}
        color={colors.secondary}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
