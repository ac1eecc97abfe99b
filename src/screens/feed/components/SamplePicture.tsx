/*
 * Draws a circle with initials from the name and theme colours, scaled by `size`, and lays the dot
 * over its lower right corner.
 */
import { StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../../components';

/** A sample person's round picture (their initials), with an optional green online dot. */
export function SamplePicture({
  name,
  online,
  size = 44,
}: {
  name: string;
  online?: boolean;
  size?: number;
}) {
  const { colors } = useTheme();
  // "Atlas Momentum" gives "AM". A doubled blank makes an empty part whose first character is
  // undefined, which `join` writes as nothing.
  const initials = name
    .split(' ')
    .map((part) => part[0])
    .join('');
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.lightSecondary },
        ]}
      >
        <TextComponent type="f14Semibold" color={colors.secondary} text={initials} />
      </View>
      {online ? (
        <View
          testID="online-dot"
          style={[styles.dot, { backgroundColor: colors.green, borderColor: colors.background }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The dot stays 12 wide at any `size`; its border in the background colour sets it apart from the
 * circle.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
