/*
 * Draws text in one of a fixed set of presets, adjusted by a few inputs. The component picks a
 * preset by name, or the base style when none is named, and presetStyle combines it with the
 * theme's colours and the inputs; the caller's style is laid on top. Presets hold colour keys
 * rather than colours, so one table serves both schemes. An unknown name draws nothing.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { ThemeColorKey } from '../config/palettes';
import type { FontFamily } from './fonts';
import { useTheme } from './theme';

type SizedWeight = 'Regular' | 'Medium' | 'Semibold' | 'Bold';
/**
 * The template types multiply out to names such as f12Bold: 6 for sizes 10 and 11, 44 for the
 * eleven sizes with all weights, and 4 at size 30, where the regular one is spelled regular30.
 * That makes 54, and the 32 role names bring the set to 86.
 */
type SizedPreset =
  | `f${10 | 11}${Exclude<SizedWeight, 'Bold'>}`
  | `f${12 | 14 | 15 | 16 | 18 | 20 | 22 | 24 | 26 | 28 | 32}${SizedWeight}`
  | 'regular30'
  | `f30${Exclude<SizedWeight, 'Regular'>}`;

/**
 * Names whose look is set one by one. Some resemble sized names but follow no pattern: f16 is bold
 * and grey, f14 is medium in the text colour.
 */
type RolePreset =
  | 'secondaryFontRegular'
  | 'secondaryFontMedium'
  | '22secondaryFontMedium'
  | 'smallFont'
  | 'gray18'
  | 'error'
  | 'success'
  | 'mediumFont'
  | 'smallLink'
  | 'content'
  | 'contentBold'
  | 'lightText'
  | 'secondary14'
  | 'f14'
  | 'button'
  | 'textSemibold'
  | 'textMedium'
  | 'label'
  | 'grayText'
  | 'regular16'
  | 'medium16'
  | 'semibold16'
  | 'semibold14'
  | 'f16'
  | 'f12'
  | 'f18'
  | 'titlePage'
  | 'f20'
  | 'subheading'
  | 'f22'
  | 'heading'
  | 'bold';

/** The closed set of 86 typographic presets. */
export type TextType = SizedPreset | RolePreset;

/**
 * A field left out matters: without letterSpacing or lineHeight, a preset ignores the matching
 * input.
 */
export interface TextPreset {
  size: number;
  /**
   * A key into the palette, resolved at each draw, so a scheme change needs no new preset.
   */
  color: ThemeColorKey;
  family: FontFamily;
  /** Whether the `fontFamily` input may replace `family`. */
  acceptsFamily: boolean;
  letterSpacing?: number;
  lineHeight?: number;
  centred?: boolean;
}

/**
 * The preset names write Semibold and the font family SemiBold, so the family cannot be built by
 * joining strings.
 */
const WEIGHT_FAMILY: Record<SizedWeight, FontFamily> = {
  Regular: 'Inter-Regular',
  Medium: 'Inter-Medium',
  Semibold: 'Inter-SemiBold',
  Bold: 'Inter-Bold',
};

/**
 * From size 30 up the spacing is added: sized(32, 'Bold') gets -0.3, while sized(28, 'Bold') has
 * no such key, and presetStyle tests for that absence.
 */
const sized = (size: number, weight: SizedWeight): TextPreset => ({
  size,
  color: 'text',
  family: WEIGHT_FAMILY[weight],
  acceptsFamily: true,
  ...(size >= 30 ? { letterSpacing: -0.3 } : {}),
});

/**
 * The extras are spread last, so they can overturn the acceptsFamily default of false, as the two
 * medium display presets do.
 */
const role = (
  size: number,
  color: ThemeColorKey,
  family: FontFamily,
  extra: Partial<TextPreset> = {},
): TextPreset => ({ size, color, family, acceptsFamily: false, ...extra });

/** Base style, used when no preset is named. */
export const BASE_TEXT: TextPreset = {
  size: 15,
  color: 'text',
  family: 'Inter-Regular',
  acceptsFamily: true,
};

/**
 * The Record type demands an entry for each name, and the order of entries becomes the order of
 * TEXT_TYPES. The freeze is shallow: entries cannot be added or swapped, but the preset objects
 * themselves are not frozen.
 */
export const TEXT_PRESETS: Readonly<Record<TextType, TextPreset>> = Object.freeze({
  secondaryFontRegular: role(24, 'text', 'ClashDisplay-Regular'),
  secondaryFontMedium: role(26, 'text', 'ClashDisplay-Medium', { acceptsFamily: true }),
  '22secondaryFontMedium': role(22, 'text', 'ClashDisplay-Medium', { acceptsFamily: true }),
  f10Regular: sized(10, 'Regular'),
  f10Medium: sized(10, 'Medium'),
  f10Semibold: sized(10, 'Semibold'),
  f11Regular: sized(11, 'Regular'),
  f11Medium: sized(11, 'Medium'),
  f11Semibold: sized(11, 'Semibold'),
  f12Regular: sized(12, 'Regular'),
  f12Medium: sized(12, 'Medium'),
  f12Semibold: sized(12, 'Semibold'),
  f12Bold: sized(12, 'Bold'),
  smallFont: role(12, 'neutralGrey', 'Inter-Medium'),
  f14Regular: sized(14, 'Regular'),
  f14Medium: sized(14, 'Medium'),
  f14Semibold: sized(14, 'Semibold'),
  f14Bold: sized(14, 'Bold'),
  f15Regular: sized(15, 'Regular'),
  f15Medium: sized(15, 'Medium'),
  f15Semibold: sized(15, 'Semibold'),
  f15Bold: sized(15, 'Bold'),
  f16Regular: sized(16, 'Regular'),
  f16Medium: sized(16, 'Medium'),
  f16Semibold: sized(16, 'Semibold'),
  f16Bold: sized(16, 'Bold'),
  f18Regular: sized(18, 'Regular'),
  f18Medium: sized(18, 'Medium'),
  f18Semibold: sized(18, 'Semibold'),
  f18Bold: sized(18, 'Bold'),
  gray18: role(18, 'neutralGrey', 'Inter-Medium'),
  f20Regular: sized(20, 'Regular'),
  f20Medium: sized(20, 'Medium'),
  f20Semibold: sized(20, 'Semibold'),
  f20Bold: sized(20, 'Bold'),
  f22Regular: sized(22, 'Regular'),
  f22Medium: sized(22, 'Medium'),
  f22Semibold: sized(22, 'Semibold'),
  f22Bold: sized(22, 'Bold'),
  f24Regular: sized(24, 'Regular'),
  f24Medium: sized(24, 'Medium'),
  f24Semibold: sized(24, 'Semibold'),
  f24Bold: sized(24, 'Bold'),
  f26Regular: sized(26, 'Regular'),
  f26Medium: sized(26, 'Medium'),
  f26Semibold: sized(26, 'Semibold'),
  f26Bold: sized(26, 'Bold'),
  f28Regular: sized(28, 'Regular'),
  f28Medium: sized(28, 'Medium'),
  f28Semibold: sized(28, 'Semibold'),
  f28Bold: sized(28, 'Bold'),
  regular30: sized(30, 'Regular'),
  f30Medium: sized(30, 'Medium'),
  f30Semibold: sized(30, 'Semibold'),
  f30Bold: sized(30, 'Bold'),
  f32Regular: sized(32, 'Regular'),
  f32Medium: sized(32, 'Medium'),
  f32Semibold: sized(32, 'Semibold'),
  f32Bold: sized(32, 'Bold'),
  // neither palette has `error` or `success`: they resolve to the fallbacks in palettes.ts
  error: role(12, 'error', 'Inter-Regular'),
  success: role(12, 'success', 'Inter-Regular'),
  mediumFont: role(12, 'text', 'Inter-Medium'),
  smallLink: role(12, 'secondary', 'Inter-Regular'),
  content: role(14, 'neutralGrey', 'Inter-Regular', { lineHeight: 22 }),
  contentBold: role(14, 'neutralGrey', 'Inter-Bold', { lineHeight: 20 }),
  lightText: role(14, 'neutralGrey', 'Inter-Medium'),
  secondary14: role(14, 'secondary', 'Inter-Medium'),
  f14: role(14, 'text', 'Inter-Medium'),
  button: role(15, 'background', 'Inter-SemiBold', { centred: true }),
  textSemibold: role(16, 'textColor', 'Inter-SemiBold'),
  textMedium: role(16, 'textColor', 'Inter-Medium'),
  label: role(16, 'label', 'Inter-Medium'),
  grayText: role(16, 'notification', 'Inter-Regular', { letterSpacing: -0.3 }),
  regular16: role(16, 'text', 'Inter-Regular'),
  medium16: role(16, 'text', 'Inter-Medium'),
  semibold16: role(16, 'text', 'Inter-SemiBold'),
  semibold14: role(14, 'text', 'Inter-SemiBold'),
  f16: role(16, 'neutralGrey', 'Inter-Bold'),
  f12: role(12, 'neutralGrey', 'Inter-Medium'),
  f18: role(18, 'text', 'Inter-Bold'),
  titlePage: role(18, 'text', 'Inter-Medium'),
  f20: role(20, 'text', 'Inter-Medium'),
  subheading: role(22, 'text', 'ClashDisplay-Medium'),
  f22: role(22, 'text', 'Inter-SemiBold'),
  heading: role(22, 'text', 'Inter-Medium'),
  bold: role(24, 'text', 'ClashDisplay-Regular'),
});

/** The preset names in their documented order. */
export const TEXT_TYPES = Object.keys(TEXT_PRESETS) as TextType[];

/**
 * An own-property check, so names inherited from Object.prototype, such as "toString", do not pass
 * as presets.
 */
const isTextType = (name: string): name is TextType =>
  Object.prototype.hasOwnProperty.call(TEXT_PRESETS, name);

export interface TextComponentProps {
  /** A preset name, matched exactly; absent or empty: the base style; unknown: nothing is drawn. */
  type?: TextType | '';
  /**
   * Not required: a known type without text still draws an empty text element.
   */
  text?: string | number;
  /** Replaces the preset's size unless 0. */
  fontSize?: number;
  /** Replaces the preset's colour (any colour value). */
  color?: string;
  /** Honoured by the base style, the sized presets and the two medium display presets only. */
  fontFamily?: string;
  /** Replaces the -0.3 of the presets that have one, unless 0. */
  letterSpacing?: number;
  /** Replaces the line height of "content" and "contentBold", unless 0. */
  lineHeight?: number;
  /** Laid over the finished style; wins over everything above. */
  style?: StyleProp<TextStyle>;
  /**
   * 0 means no limit, the same as leaving it out.
   */
  numberOfLines?: number;
  /** Shrinks the font until the text fits its lines. */
  adjustoSize?: boolean;
  testID?: string;
}

/**
 * Treats 0 like undefined, so callers can pass 0 for "keep the preset". Negative numbers count as
 * given, which letter spacing needs.
 */
const given = (n: number | undefined): n is number => n !== undefined && n !== 0;

/** The finished style of a preset, before `style` is laid over it. */
export function presetStyle(
  preset: TextPreset,
  colors: Readonly<Record<ThemeColorKey, string>>,
  inputs: Pick<TextComponentProps, 'fontSize' | 'color' | 'fontFamily' | 'letterSpacing' | 'lineHeight'>,
): TextStyle {
  // Size and family fall back to the preset on 0 and on an empty string; colour falls back only
  // when null or undefined.
  const style: TextStyle = {
    fontSize: given(inputs.fontSize) ? inputs.fontSize : preset.size,
    color: inputs.color ?? colors[preset.color],
    fontFamily: preset.acceptsFamily && inputs.fontFamily ? inputs.fontFamily : preset.family,
  };
  // The preset decides whether spacing exists at all: an input of 1 gives 1 on grayText, 0 leaves
  // its -0.3, and 2 on f16Medium has no effect.
  if (preset.letterSpacing !== undefined) {
    style.letterSpacing = given(inputs.letterSpacing) ? inputs.letterSpacing : preset.letterSpacing;
  }
  // The same rule for line height: content gives 22 by default and 30 when asked for 30.
  if (preset.lineHeight !== undefined) {
    style.lineHeight = given(inputs.lineHeight) ? inputs.lineHeight : preset.lineHeight;
  }
  if (preset.centred) style.textAlign = 'center';
  return style;
}

/** Every text the app draws goes through here. */
export function TextComponent({
  type,
  text,
  fontSize,
  color,
  fontFamily,
  letterSpacing,
  lineHeight,
  style,
  numberOfLines,
  adjustoSize,
  testID,
}: TextComponentProps) {
  // The hook has to run before the early return below, or the order of hooks would change when
  // type turns from a known name to an unknown one.
  const { colors } = useTheme();
  let preset: TextPreset = BASE_TEXT;
  if (type !== undefined && type !== '') {
    // The type system already rules out unknown names; this catches those that arrive at run time
    // through a cast or untyped data.
    if (!isTextType(type)) return null;
    preset = TEXT_PRESETS[type];
  }
  const finished = presetStyle(preset, colors, { fontSize, color, fontFamily, letterSpacing, lineHeight });
  // One test drives both the line limit and the ellipsis, so a limit of 0 leaves the two unset
  // together.
  const limited = given(numberOfLines);
  // Later entries win in a style array, so the caller's style comes second.
  return (
    <Text
      testID={testID}
      style={[finished, style]}
      numberOfLines={limited ? numberOfLines : undefined}
      ellipsizeMode={limited ? 'tail' : undefined}
      adjustsFontSizeToFit={adjustoSize === true}
    >
      {text}
    </Text>
  );
}
