/*
 * Draws one line of text in the theme's secondary colour inside a pressable with the link role, so
 * that screen readers announce it as a link.
 */
import { Pressable, StyleSheet } from 'react-native';

import { TextComponent, useTheme, type TextType } from '../../../components';

/** A pressable line of text, underlined unless told otherwise. */
export function LinkText({
  text,
  onPress,
  type = 'f14Medium',
  underline = true,
  align = 'center',
}: {
  text: string;
  /**
   * Without a handler the text still draws as a link, but a press does nothing.
   */
  onPress?: () => void;
  type?: TextType;
  underline?: boolean;
  /**
   * Becomes `alignSelf` on the pressable, which places the touch area as well as the text.
   */
  align?: 'flex-start' | 'center' | 'flex-end';
}) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="link" hitSlop={6} onPress={onPress} style={{ alignSelf: align }}>
      <TextComponent
        text={text}
        type={type}
        color={colors.secondary}
        style={underline ? styles.underline : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ underline: { textDecorationLine: 'underline' } });
