// A short looping picture for the screens that stand in for the app when it cannot go on (no
// network, a server failure): one icon glyph that breathes in and out while it is shown. It
// runs on React Native's own Animated: these screens are in the start bundle (the offline one
// must show without fetching anything), and reanimated would weigh on every start.
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { useTheme } from './theme';

export interface LoopingGlyphProps {
  glyph: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** The box the picture takes, in points. */
  width: number;
  height: number;
  testID?: string;
}

const HALF_BREATH_MS = 900;
const nativeDriver = Platform.OS !== 'web';

const breathe = (pulse: Animated.Value, toValue: number) =>
  Animated.timing(pulse, {
    toValue,
    duration: HALF_BREATH_MS,
    easing: Easing.inOut(Easing.quad),
    useNativeDriver: nativeDriver,
  });

export function LoopingGlyph({ glyph, width, height, testID }: LoopingGlyphProps) {
  const { colors } = useTheme();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // starts at once and runs until the screen goes
    const loop = Animated.loop(Animated.sequence([breathe(pulse, 1), breathe(pulse, 0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const breathing = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
  };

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
