/*
 * Draws a pressable menu row from what the caller passes in, with colours from the current theme.
 * It keeps no state: a press goes straight to the caller's handler, and the label also serves as
 * the button's accessible name.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';
import { STYLE } from '../config/config';

/**
 * Derived from the icon component's own prop, so a glyph missing from the app's table fails to
 * compile.
 */
export type MenuIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One row of a menu: its picture in the scheme's text colour, the label and, when asked, a chevron. */
export function MenuRow({
  label,
  icon,
  onPress,
  chevron = false,
  labelType = 'f16Regular',
}: {
  label: string;
  icon: MenuIcon;
  onPress: () => void;
  chevron?: boolean;
  labelType?: 'f16Regular' | 'f16Medium';
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
      <TextComponent type={labelType} text={label} style={styles.label} />
      {chevron ? <MaterialCommunityIcons name="chevron-right" size={24} color={colors.neutralGrey} /> : null}
    </Pressable>
  );
}

/**
 * The label's flex takes the width left over, which holds the chevron at the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    paddingVertical: STYLE.P16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
});
