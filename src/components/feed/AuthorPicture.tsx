/*
 * Draws a round picture frame of the given size, filled with the image at `url` when there is one
 * and left as a plain coloured disc otherwise.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';

/** The circular author picture; an empty frame while there is none. */
export function AuthorPicture({ url, size }: { url: string | undefined; size: number }) {
  const { colors } = useTheme();
  return (
    <View
      testID="author-picture"
      accessibilityLabel={url}
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.superlight },
      ]}
    >
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} cachePolicy="disk" contentFit="cover" />
      ) : null}
    </View>
  );
}

/**
 * The image fills the frame as a square, so without this clipping its corners would show outside
 * the circle.
 */
const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
