/*
 * Checks every text preset against a hand-written table, then the rules by which inputs, style and
 * device scheme change the result. Each case renders the component and reads the flattened style
 * or the props of the drawn text. The table's order counts as well as its values, since it is
 * compared with the exported list of names. Cases that report no scheme expect the light palette,
 * so the scheme is reset after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { THEME_COLORS } from '../config/palettes';
import { TEXT_TYPES, TextComponent, type TextType } from './TextComponent';
import { reportScheme, resetScheme } from './testScheme';

const light = THEME_COLORS.light;
const dark = THEME_COLORS.dark;

// A dark or absent scheme left over from one test would break the light colours expected by the
// next.
afterEach(resetScheme);

/**
 * The component passes an array of styles; flattening merges it with later entries winning, which
 * gives the style as drawn.
 */
const styleOf = (testID = 'txt') => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The fields follow the parameter order of the test that runs the table, and the first four also
 * fill the places in its title. The last says whether a fontFamily input replaces the preset's own
 * family.
 */
type Row = [name: string, size: number, family: string, color: keyof typeof light, takesFamily: boolean];

/**
 * The family names are spelled out rather than imported, so a changed family in the component
 * makes the table fail.
 */
const R = 'Inter-Regular';
const M = 'Inter-Medium';
const S = 'Inter-SemiBold';
const B = 'Inter-Bold';
const CR = 'ClashDisplay-Regular';
const CM = 'ClashDisplay-Medium';

// Written out from the typography table, independently of the kit's own record.
const PRESETS: Row[] = [
  ['secondaryFontRegular', 24, CR, 'text', false],
  ['secondaryFontMedium', 26, CM, 'text', true],
  ['22secondaryFontMedium', 22, CM, 'text', true],
  ['f10Regular', 10, R, 'text', true],
  ['f10Medium', 10, M, 'text', true],
  ['f10Semibold', 10, S, 'text', true],
  ['f11Regular', 11, R, 'text', true],
  ['f11Medium', 11, M, 'text', true],
  ['f11Semibold', 11, S, 'text', true],
  ['f12Regular', 12, R, 'text', true],
  ['f12Medium', 12, M, 'text', true],
  ['f12Semibold', 12, S, 'text', true],
  ['f12Bold', 12, B, 'text', true],
  ['smallFont', 12, M, 'neutralGrey', false],
  ['f14Regular', 14, R, 'text', true],
  ['f14Medium', 14, M, 'text', true],
  ['f14Semibold', 14, S, 'text', true],
  ['f14Bold', 14, B, 'text', true],
  ['f15Regular', 15, R, 'text', true],
  ['f15Medium', 15, M, 'text', true],
  ['f15Semibold', 15, S, 'text', true],
  ['f15Bold', 15, B, 'text', true],
  ['f16Regular', 16, R, 'text', true],
  ['f16Medium', 16, M, 'text', true],
  ['f16Semibold', 16, S, 'text', true],
  ['f16Bold', 16, B, 'text', true],
  ['f18Regular', 18, R, 'text', true],
  ['f18Medium', 18, M, 'text', true],
  ['f18Semibold', 18, S, 'text', true],
  ['f18Bold', 18, B, 'text', true],
  ['gray18', 18, M, 'neutralGrey', false],
  ['f20Regular', 20, R, 'text', true],
  ['f20Medium', 20, M, 'text', true],
  ['f20Semibold', 20, S, 'text', true],
  ['f20Bold', 20, B, 'text', true],
  ['f22Regular', 22, R, 'text', true],
  ['f22Medium', 22, M, 'text', true],
  ['f22Semibold', 22, S, 'text', true],
  ['f22Bold', 22, B, 'text', true],
  ['f24Regular', 24, R, 'text', true],
  ['f24Medium', 24, M, 'text', true],
  ['f24Semibold', 24, S, 'text', true],
  ['f24Bold', 24, B, 'text', true],
  ['f26Regular', 26, R, 'text', true],
  ['f26Medium', 26, M, 'text', true],
  ['f26Semibold', 26, S, 'text', true],
  ['f26Bold', 26, B, 'text', true],
  ['f28Regular', 28, R, 'text', true],
  ['f28Medium', 28, M, 'text', true],
  ['f28Semibold', 28, S, 'text', true],
  ['f28Bold', 28, B, 'text', true],
  ['regular30', 30, R, 'text', true],
  ['f30Medium', 30, M, 'text', true],
  ['f30Semibold', 30, S, 'text', true],
  ['f30Bold', 30, B, 'text', true],
  ['f32Regular', 32, R, 'text', true],
  ['f32Medium', 32, M, 'text', true],
  ['f32Semibold', 32, S, 'text', true],
  ['f32Bold', 32, B, 'text', true],
  ['error', 12, R, 'error', false],
  ['success', 12, R, 'success', false],
  ['mediumFont', 12, M, 'text', false],
  ['smallLink', 12, R, 'secondary', false],
  ['content', 14, R, 'neutralGrey', false],
  ['contentBold', 14, B, 'neutralGrey', false],
  ['lightText', 14, M, 'neutralGrey', false],
  ['secondary14', 14, M, 'secondary', false],
  ['f14', 14, M, 'text', false],
  ['button', 15, S, 'background', false],
  ['textSemibold', 16, S, 'textColor', false],
  ['textMedium', 16, M, 'textColor', false],
  ['label', 16, M, 'label', false],
  ['grayText', 16, R, 'notification', false],
  ['regular16', 16, R, 'text', false],
  ['medium16', 16, M, 'text', false],
  ['semibold16', 16, S, 'text', false],
  ['semibold14', 14, S, 'text', false],
  ['f16', 16, B, 'neutralGrey', false],
  ['f12', 12, M, 'neutralGrey', false],
  ['f18', 18, B, 'text', false],
  ['titlePage', 18, M, 'text', false],
  ['f20', 20, M, 'text', false],
  ['subheading', 22, CM, 'text', false],
  ['f22', 22, S, 'text', false],
  ['heading', 22, M, 'text', false],
  ['bold', 24, CR, 'text', false],
];

/**
 * The presets expected to carry a letter spacing of -0.3: the sized ones of 30 and above, and
 * grayText, which has it at size 16.
 */
const SPACED = [
  'regular30',
  'f30Medium',
  'f30Semibold',
  'f30Bold',
  'f32Regular',
  'f32Medium',
  'f32Semibold',
  'f32Bold',
  'grayText',
];
/**
 * A name not listed looks up as undefined, which is just what a preset without a line height
 * should give.
 */
const LINE_HEIGHT: Record<string, number> = { content: 22, contentBold: 20 };

describe('text presets', () => {
  it('are exactly the 86 names, in order', () => {
    expect(PRESETS).toHaveLength(86);
    // Array equality covers order too, so a preset that is moved, added or renamed in the
    // component has to be changed in the table as well.
    expect(TEXT_TYPES).toEqual(PRESETS.map(([name]) => name));
  });

  // Each row is drawn twice: first with no inputs to read the preset itself, then with a family
  // input to see whether it is honoured.
  it.each(PRESETS)('%s: size %d, %s, colour %s', (name, size, family, color, takesFamily) => {
    const { rerender } = render(<TextComponent testID="txt" type={name as TextType} text="Aa" />);
    const style = styleOf();
    expect(style).toMatchObject({ fontSize: size, fontFamily: family, color: light[color] });
    // Presets without spacing must leave the field out altogether; a 0 would fail here.
    expect(style.letterSpacing).toBe(SPACED.includes(name) ? -0.3 : undefined);
    expect(style.lineHeight).toBe(LINE_HEIGHT[name]);
    expect(style.textAlign).toBe(name === 'button' ? 'center' : undefined);

    rerender(<TextComponent testID="txt" type={name as TextType} text="Aa" fontFamily="Custom" />);
    // f14Medium switches to Custom, while f14, with the same size and family, keeps Inter-Medium.
    expect(styleOf().fontFamily).toBe(takesFamily ? 'Custom' : family);
  });
});

describe('TextComponent', () => {
  // An absent type and an empty one both mean the base style, unlike an unknown name, which draws
  // nothing.
  it.each([undefined, ''] as const)('type %p draws the base style', (type) => {
    render(<TextComponent testID="txt" type={type} text="plain" />);
    expect(styleOf()).toMatchObject({ fontSize: 15, fontFamily: R, color: light.text });
    expect(screen.getByText('plain')).toBeTruthy();
  });

  // Near misses of real names: two differ only in case, one has a size outside the set, and
  // f10Bold and f30Regular pair a known size with a weight it lacks. The regular weight at 30 is
  // named regular30.
  it.each(['F16Bold', 'f16bold', 'f13Regular', 'f10Bold', 'f30Regular', 'nope'])(
    'unknown type %s draws nothing',
    (type) => {
      render(<TextComponent testID="txt" type={type as TextType} text="hidden" />);
      expect(screen.queryByText('hidden')).toBeNull();
    },
  );

  it('"f16" is bold grey and keeps its family; "f16Bold" takes one', () => {
    // The family input is passed here too, and the bold family in the result shows that it was
    // ignored.
    render(<TextComponent testID="txt" type="f16" fontFamily="Inter-Regular" text="a" />);
    expect(styleOf()).toMatchObject({ fontFamily: B, color: light.neutralGrey, fontSize: 16 });
    // Removes the first tree, so that one mounted text carries the id when the second is drawn.
    screen.unmount();
    render(<TextComponent testID="txt" type="f16Bold" fontFamily="Inter-Regular" text="a" />);
    expect(styleOf()).toMatchObject({ fontFamily: R, color: light.text });
  });

  it('zero inputs keep the preset; non-zero inputs replace it', () => {
    // Zero counts as not given, so f32Bold keeps its 32 and -0.3; an input of 0 cannot switch the
    // spacing off.
    const { rerender } = render(<TextComponent testID="txt" type="f32Bold" fontSize={0} letterSpacing={0} />);
    expect(styleOf()).toMatchObject({ fontSize: 32, letterSpacing: -0.3 });
    rerender(<TextComponent testID="txt" type="f32Bold" fontSize={40} letterSpacing={1} />);
    expect(styleOf()).toMatchObject({ fontSize: 40, letterSpacing: 1 });
    // The content preset brings a line height of 22, so an input of 0 falls back to that and 30
    // replaces it.
    rerender(<TextComponent testID="txt" type="content" lineHeight={0} />);
    expect(styleOf().lineHeight).toBe(22);
    rerender(<TextComponent testID="txt" type="content" lineHeight={30} />);
    expect(styleOf().lineHeight).toBe(30);
  });

  it('spacing and line height inputs are ignored by presets without them', () => {
    // The inputs are not zero, so it is the missing fields of f16Medium that keep them out of the
    // style.
    render(<TextComponent testID="txt" type="f16Medium" letterSpacing={2} lineHeight={40} />);
    expect(styleOf().letterSpacing).toBeUndefined();
    expect(styleOf().lineHeight).toBeUndefined();
  });

  it('style wins over the preset and the inputs', () => {
    render(
      <TextComponent
        testID="txt"
        type="f14"
        fontSize={20}
        color="#123456"
        style={{ fontSize: 9, color: '#000000', marginTop: 4 }}
      />,
    );
    // Three sizes compete: the preset's 14 loses to the input's 20, and that loses to the 9 in
    // style. The margin shows that fields the preset does not know pass through.
    expect(styleOf()).toMatchObject({ fontSize: 9, color: '#000000', marginTop: 4 });
  });

  it('colour input replaces the palette colour', () => {
    render(<TextComponent testID="txt" type="f14" color="#5CC489" />);
    expect(styleOf().color).toBe('#5CC489');
  });

  it('limits lines only when numberOfLines is given and not 0; shrinks only with adjustoSize', () => {
    // No type is given, so these props are shown to work on the base style as well.
    const { rerender } = render(<TextComponent testID="txt" text="a" numberOfLines={2} adjustoSize />);
    let node = screen.getByTestId('txt');
    expect(node.props.numberOfLines).toBe(2);
    expect(node.props.ellipsizeMode).toBe('tail');
    expect(node.props.adjustsFontSizeToFit).toBe(true);
    rerender(<TextComponent testID="txt" text="a" numberOfLines={0} />);
    node = screen.getByTestId('txt');
    // Zero is turned into undefined before it reaches the text, the same as leaving the limit out.
    expect(node.props.numberOfLines).toBeUndefined();
    // With adjustoSize absent the prop is an explicit false, not undefined.
    expect(node.props.adjustsFontSizeToFit).toBe(false);
  });

  it('follows the device scheme: dark when reported dark or not at all', () => {
    reportScheme('dark');
    // grayText is used because its colour differs between the palettes.
    const { rerender } = render(<TextComponent testID="txt" type="grayText" text="a" />);
    expect(styleOf().color).toBe(dark.notification);
    reportScheme('light');
    rerender(<TextComponent testID="txt" type="grayText" text="a" />);
    expect(styleOf().color).toBe(light.notification);
    // Null stands for a device that reports no scheme, which falls to dark.
    reportScheme(null);
    rerender(<TextComponent testID="txt" type="grayText" text="a" />);
    expect(styleOf().color).toBe(dark.notification);
    // If both palettes shared this colour, the checks above would pass whatever the scheme.
    expect(light.notification).not.toBe(dark.notification);
  });
});
