// A leader's round picture. A picture that fails to load gives way to the leader's initials on
// the theme's surface, as the service's own pictures show them, never a blank gap.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

/** Up to two capitals: the first letters of the first two words of `name`, or a single word's first two. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length > 1 ? words.slice(0, 2).map((word) => [...word][0]) : [...(words[0] ?? '')].slice(0, 2);
  return letters.join('').toUpperCase();
}

export interface LeaderAvatarProps {
  uri: string;
  name: string | null | undefined;
  size: number;
  testID?: string;
}

export function LeaderAvatar({ uri, name, size, testID }: LeaderAvatarProps) {
  const { colors } = useTheme();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (failed === uri)
    return (
      <View
        testID={testID ? `${testID}-initials` : undefined}
        accessibilityLabel={name ?? undefined}
        style={[styles.initials, round, { backgroundColor: colors.secondary }]}
      >
        <Text style={[styles.letters, { color: colors.whitetext, fontSize: size * 0.38 }]}>
          {initialsOf(name)}
        </Text>
      </View>
    );
  return (
    <Image
      testID={testID}
      source={{ uri }}
      accessibilityLabel={uri}
      onError={() => setFailed(uri)}
      style={round}
    />
  );
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center' },
  letters: { fontFamily: 'Inter-SemiBold' },
});
