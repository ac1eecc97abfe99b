// The design tokens for colour. Screens and kit components name colours by these keys and
// read the values through `useTheme()` (src/components/theme.ts), never by hex.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The light palette: 42 keys. */
export const LIGHT_PALETTE = {
  // screen and card surfaces
  background: '#FCFCFD',
  primary: '#F2F3F5',
  homebox: '#F6F7F9',
  homebar: '#FFFFFF',
  lightBox: '#FFFFFF',
  grayLight: '#EDEFF2',
  lightColor: '#F7F8FA',
  superlight: '#F4F5F7',
  // tinted surfaces and chips
  lightOrange: '#FFF1E6',
  titleBG: '#F3F4F6',
  lightSecondary: 'rgba(255, 114, 0, 0.12)',
  lightBlue: '#E8F1FD',
  purple: '#7B61FF',
  blue: '#2F6FED',
  btnGreen: '#E6F6ED',
  btnRed: '#FBE8E8',
  btnYellow: '#FFC53D',
  // text
  text: '#111827',
  textColor: '#1F2937',
  notification: '#6B7280',
  neutralGrey: '#737B86',
  label: '#8A94A6',
  whitetext: '#FFFFFF',
  bannertext: '#FFFFFF',
  profileName: '#FF7200',
  // lines and separators
  border: '#D5DAE1',
  borderSecondary: 'rgba(255, 114, 0, 0.4)',
  borderlight: '#ECEEF1',
  cardBorder: 'rgba(145, 158, 171, 0.24)',
  darkBorder: '#3A4250',
  neutralLight: '#E3E6EA',
  gray: '#9AA3AE',
  dotCircle: '#D9DDE3',
  linescroll: '#C9CED6',
  // accent and states
  secondary: '#FF7200',
  green: '#5CC489',
  red: '#DE3F3F',
  yellow: '#F5B700',
  disabled: '#A9AFB8',
  disablered: 'rgba(222, 63, 63, 0.4)',
  disablegreen: 'rgba(92, 196, 137, 0.4)',
  chartbarcolor: 'rgba(255, 255, 255, 0.08)',
} as const;

/** The dark palette: the light palette's keys with dark values, and two keys of its own. */
export const DARK_PALETTE = {
  ...LIGHT_PALETTE,
  background: '#0D1015',
  primary: '#1A1E25',
  homebox: '#151920',
  homebar: '#11151B',
  lightBox: '#1E232B',
  grayLight: '#262B34',
  titleBG: '#1B2027',
  blue: '#4C8DFF',
  btnGreen: '#17352A',
  btnRed: '#3A1D1F',
  text: '#F3F4F6',
  textColor: '#E5E7EB',
  notification: '#A0A7B4',
  neutralGrey: '#9AA1AD',
  border: '#2F353F',
  borderlight: '#232830',
  neutralLight: '#2A2F38',
  linescroll: '#4A505B',
  // a white surface and the dark text drawn on it
  dualwhite: '#FFFFFF',
  dualtext: '#111827',
} as const;

export type PaletteKey = keyof typeof DARK_PALETTE;

// Keys a kit preset may name that a palette does not define: the light palette has no
// `dualwhite`/`dualtext`, and neither palette has `error`/`success`.
const LIGHT_FALLBACKS = {
  dualwhite: LIGHT_PALETTE.lightBox,
  dualtext: LIGHT_PALETTE.text,
  error: LIGHT_PALETTE.red,
  success: LIGHT_PALETTE.green,
} as const;

const DARK_FALLBACKS = {
  error: DARK_PALETTE.red,
  success: DARK_PALETTE.green,
} as const;

/** Every colour key a component may name: the palette keys, the navigation's `card` and the fallbacks. */
export type ThemeColorKey = PaletteKey | 'card' | 'error' | 'success';
export type ThemeColors = Readonly<Record<ThemeColorKey, string>>;
export type ColorScheme = 'light' | 'dark';

/** The resolved colours of each scheme: the navigation's standard theme extended by the palette. */
export const THEME_COLORS: Readonly<Record<ColorScheme, ThemeColors>> = Object.freeze({
  light: Object.freeze({ ...DefaultTheme.colors, ...LIGHT_PALETTE, ...LIGHT_FALLBACKS }),
  dark: Object.freeze({ ...DarkTheme.colors, ...DARK_PALETTE, ...DARK_FALLBACKS }),
});

/** The navigation container's themes, carrying the same colours. */
export const NAVIGATION_THEMES: Readonly<Record<ColorScheme, Theme & { colors: ThemeColors }>> =
  Object.freeze({
    light: { ...DefaultTheme, colors: THEME_COLORS.light },
    dark: { ...DarkTheme, colors: THEME_COLORS.dark },
  });

/** The device scheme "light" picks the light palette; "dark" and no report pick the dark one. */
export const schemeOf = (reported: string | null | undefined): ColorScheme =>
  reported === 'light' ? 'light' : 'dark';
