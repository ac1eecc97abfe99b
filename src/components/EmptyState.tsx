// What a list or a section draws when it has nothing to show: a picture in the scheme's variant,
// an optional heading, the line that says so and, under it, whatever the place offers instead.
import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { STYLE } from '../config/config';
import { usePicture, type PictureKey } from './pictures';
import { TextComponent, type TextType } from './TextComponent';

export interface EmptyStateProps {
  text: string;
  /** A heading above the line. */
  title?: string;
  /** Absent: the no-data picture; `null`: none. */
  picture?: PictureKey | null;
  /** Its size where it is not the no-data picture's 160 by 120. */
  pictureStyle?: StyleProp<ImageStyle>;
  textType?: TextType;
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /** The block's place and spacing. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function Picture({ name, style }: { name: PictureKey; style?: StyleProp<ImageStyle> }) {
  const source = usePicture(name);
  return (
    <Image
      source={source}
      style={[styles.picture, style]}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

export function EmptyState({
  text,
  title,
  picture = 'nodata',
  pictureStyle,
  textType = 'f14Regular',
  textColor,
  textStyle,
  style,
  children,
  testID,
}: EmptyStateProps) {
  return (
    <View testID={testID} style={[styles.block, style]}>
      {picture !== null ? <Picture name={picture} style={pictureStyle} /> : null}
      {title !== undefined ? <TextComponent type="f18Semibold" text={title} /> : null}
      <TextComponent type={textType} color={textColor} text={text} style={textStyle} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: STYLE.P12 },
  picture: { width: 160, height: 120 },
});
