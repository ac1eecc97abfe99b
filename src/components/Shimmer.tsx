import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './theme';

export interface ShimmerProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  /** Laid over the block's own style (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One sweep of the highlight across the block. */
export const SHIMMER_SWEEP_MS = 1000;

// the highlight fades out at its edges; a colour not written as #RRGGBB fades to plain transparent
const clear = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}00` : 'transparent');

// the browser has no native animation driver and warns when asked for one
const useNativeDriver = Platform.OS !== 'web';

/**
 * A placeholder block in the theme's `border` colour with a `lightBox` highlight sweeping
 * across it, for skeletons to stand where content will be.
 */
export function Shimmer({ width, height, borderRadius = 0, style, testID }: ShimmerProps) {
  const { colors } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
        // an endless sweep is no interaction: screens waiting for interactions to end would wait for ever
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-measured, measured] });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, { width, height, borderRadius, backgroundColor: colors.border }, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[clear(colors.lightBox), colors.lightBox, clear(colors.lightBox)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
