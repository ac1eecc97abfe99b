import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface BorderedButtonProps {
  text: string;
  onPress?: () => void;
  /** An icon-font glyph before the text. */
  icon?: IconName;
  /** A picture of its own before the text, in place of `icon`. */
  picture?: ReactNode;
  testID?: string;
}

/** A full-width outlined button with a picture before its text ("Continue with Google", "Add Account"). */
export function BorderedButton({ text, onPress, icon, picture, testID }: BorderedButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: colors.border, opacity: pressed ? 0.7 : 1 }]}
    >
      {picture ?? (icon ? <MaterialCommunityIcons name={icon} size={22} color={colors.text} /> : null)}
      <TextComponent text={text} type="f16Medium" style={styles.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: STYLE.P10 },
});
