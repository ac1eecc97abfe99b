import { useColorScheme } from 'react-native';

import { THEME_COLORS, schemeOf, type ColorScheme, type ThemeColors } from '../config/palettes';

export interface AppTheme {
  scheme: ColorScheme;
  dark: boolean;
  colors: ThemeColors;
}

const THEMES: Readonly<Record<ColorScheme, AppTheme>> = Object.freeze({
  light: Object.freeze({ scheme: 'light', dark: false, colors: THEME_COLORS.light }),
  dark: Object.freeze({ scheme: 'dark', dark: true, colors: THEME_COLORS.dark }),
});

/**
 * The colours of the device's current scheme. It follows every change of the scheme at once
 * and needs no navigation container, so kit components draw in tests and on their own.
 */
export function useTheme(): AppTheme {
  return THEMES[schemeOf(useColorScheme())];
}
