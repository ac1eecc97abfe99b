/*
 * Draws an icon that swells and shrinks without end inside a still, round backdrop. One animated
 * value runs from 0 to 1 and back, and the icon's scale is derived from it, so the movement needs
 * no React render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../components';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The small animation of the confirmation pages: a glyph that breathes inside a soft ring. It starts by itself. */
export function Pulse({ icon, size = 120 }: { icon: IconName; size?: number }) {
  const { colors } = useTheme();
  // The lazy initialiser creates the value once; a new one on a later render would restart the
  // beat.
  const [beat] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(beat, { toValue: 0, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would outlive the page.
    return () => loop.stop();
  }, [beat]);

  // At the default size of 120 the glyph peaks at 134.4, within a ring 192 wide.
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return (
    <View testID="pulse" style={[styles.ring, { width: size * 1.6, height: size * 1.6, borderRadius: size, backgroundColor: colors.lightSecondary }]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialCommunityIcons name={icon} size={size} color={colors.secondary} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ ring: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' } });
