/*
 * Exercises the price field through small parents that own its value, since the field shows what
 * it is given and reports steps and typing back. StopLoss supplies stepping with a lower bound,
 * and MoneyField supplies parsing and a display format. The tests cover the stepper buttons, the
 * label's raised and resting states, formatting around focus, the accessible name, and the
 * contrast of the stepper glyphs in both schemes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { THEME_COLORS } from '../config/palettes';
import { readMarginText } from '../screens/manual-trade/orderRules';
import { formatNumber } from '../utils/format';
import { reportScheme, resetScheme } from './testScheme';
import { PriceInputComponent, type PriceStep } from './PriceInputComponent';

/**
 * Expected colours come from the light palette, so the tests that use them need the light scheme
 * in force.
 */
const colors = THEME_COLORS.light;
/**
 * An icon is drawn as one character of its font, so turning the code point into that character
 * lets a test find the icon by text.
 */
const glyph = (name: 'minus' | 'plus') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()[name]));
const field = () => screen.getByTestId('price-field');
const boxStyle = () => StyleSheet.flatten(field().props.style);
/**
 * Resting is assumed when no raised label is found; it is not looked up itself.
 */
const labelState = () => (screen.queryByTestId('field-label-raised') ? 'raised' : 'resting');

/** An order ticket's stop-loss field: steps of 0.01 from the shown value, never below 0. */
function StopLoss({ initial = '1.20', onStep }: { initial?: string; onStep?: (step: PriceStep) => void }) {
  const [value, setValue] = useState(initial);
  const step = (direction: PriceStep) => {
    onStep?.(direction);
    // Empty or unreadable text counts as 0, so the first increase on an empty field gives 0.01.
    const next = (Number(value) || 0) + (direction === 'increase' ? 0.01 : -0.01);
    // Rounding to two places on each step keeps binary fractions from building up in the text.
    setValue(Math.max(0, next).toFixed(2));
  };
  return (
    <PriceInputComponent
      label="Stop loss"
      fieldValue={value}
      fieldValueChange={setValue}
      onButtonPress={step}
    />
  );
}

describe('PriceInputComponent steppers', () => {
  it('report "decrease" and "increase" without changing the shown value themselves', () => {
    const steps: PriceStep[] = [];
    // The value is fixed and no change handler is given, so 1.50 can stay put only if the buttons
    // do nothing but report.
    render(<PriceInputComponent label="Price" fieldValue="1.50" onButtonPress={(s) => steps.push(s)} />);
    fireEvent.press(screen.getByTestId('price-increase'));
    fireEvent.press(screen.getByTestId('price-decrease'));
    expect(steps).toEqual(['increase', 'decrease']);
    expect(field().props.value).toBe('1.50');
  });

  it('show the value the caller computes and passes back', () => {
    render(<StopLoss initial="0.02" />);
    fireEvent.press(screen.getByTestId('price-increase'));
    expect(field().props.value).toBe('0.03');
    // From 0.03 the four presses give 0.02, 0.01, 0.00 and 0.00 again, so the last one tries the
    // bound.
    fireEvent.press(screen.getByTestId('price-decrease'));
    fireEvent.press(screen.getByTestId('price-decrease'));
    fireEvent.press(screen.getByTestId('price-decrease'));
    fireEvent.press(screen.getByTestId('price-decrease'));
    // the caller's lower bound holds; the field adds none of its own
    expect(field().props.value).toBe('0.00');
  });

  it('draw minus at the left and plus at the right in the fixed grey', () => {
    render(<StopLoss />);
    const minus = StyleSheet.flatten(screen.getByTestId('price-decrease').props.style);
    const plus = StyleSheet.flatten(screen.getByTestId('price-increase').props.style);
    // An inset of 2 above and below a button of 50 fills the field's height of 54.
    expect(minus).toMatchObject({ left: 2, top: 2, width: 50, height: 50 });
    expect(plus).toMatchObject({ right: 2, top: 2, width: 50, height: 50 });
    expect(StyleSheet.flatten(screen.getByText(glyph('minus')).props.style)).toMatchObject({
      color: '#303A48',
      fontSize: 30,
    });
    expect(screen.getByText(glyph('plus'))).toBeTruthy();
  });

  it('are hidden when disabled, and the field ignores typing', () => {
    render(<PriceInputComponent label="Price" fieldValue="2.00" disabled onButtonPress={() => undefined} />);
    expect(screen.queryByTestId('price-increase')).toBeNull();
    expect(screen.queryByTestId('price-decrease')).toBeNull();
    expect(field().props.editable).toBe(false);
    expect(boxStyle().backgroundColor).toBe(colors.primary);
  });
});

describe('PriceInputComponent field', () => {
  it('calls getConversionStats on every loss of focus, changed or not', () => {
    let calls = 0;
    // The value stays at 10 through both rounds, so a call made only after a change would leave
    // the count at 0.
    render(<PriceInputComponent label="Amount" fieldValue="10" getConversionStats={() => (calls += 1)} />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(calls).toBe(2);
  });

  it('is active from the start when first shown with a value, and keeps the active look after blur', () => {
    render(<StopLoss initial="1.00" />);
    expect(labelState()).toBe('raised');
    expect(boxStyle()).toMatchObject({
      borderColor: colors.secondary,
      padding: 15,
      textAlign: 'center',
      height: 54,
    });
    // A blur lowers the label of an empty field; with 1.00 in it, the active border has to
    // survive.
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(boxStyle().borderColor).toBe(colors.secondary);
  });

  it('starts resting when empty, rises on focus and lowers when left empty', () => {
    render(<StopLoss initial="" />);
    expect(labelState()).toBe('resting');
    expect(boxStyle()).toMatchObject({ borderColor: colors.border, padding: 12 });
    fireEvent(field(), 'focus');
    expect(labelState()).toBe('raised');
    // Nothing was typed, so the value is still empty when focus leaves.
    fireEvent(field(), 'blur');
    expect(labelState()).toBe('resting');
  });

  it.each([
    ['with steppers, clear of the minus button', false, 62],
    ['disabled, at the usual place', true, 15],
  ])('rests its label %s', (_, disabled, x) => {
    render(<PriceInputComponent label="Amount" fieldValue="" disabled={disabled} />);
    // The minus button covers 2 to 52 from the left, so a label at 62 starts clear of it. A
    // disabled field draws no buttons, and its label can start at 15.
    const transform = StyleSheet.flatten(screen.getByTestId('field-label-resting').props.style).transform;
    expect(transform).toEqual([{ translateX: x }, { translateY: 35 }]);
  });

  it('hides the border line under its label with the screen background only while active', () => {
    render(<StopLoss initial="" />);
    expect(screen.queryByTestId('field-label-mask')).toBeNull();
    fireEvent(field(), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('field-label-mask').props.style).backgroundColor).toBe(
      colors.background,
    );
  });

  it('is not raised by a value that arrives after it was first shown', () => {
    const { rerender } = render(<PriceInputComponent label="Amount" fieldValue="" />);
    // Rerendering keeps the same instance, so the state chosen for the empty value stands; a field
    // first mounted with a value starts raised.
    rerender(<PriceInputComponent label="Amount" fieldValue="3.00" />);
    expect(labelState()).toBe('resting');
  });

  it('uses the default keyboard, "done" on return, and hides text for type password', () => {
    render(<PriceInputComponent label="PIN" fieldValue="12" type="password" />);
    expect(field().props.keyboardType).toBeUndefined();
    expect(field().props.returnKeyType).toBe('done');
    expect(field().props.secureTextEntry).toBe(true);
  });
});

/** A money field that groups and fixes its decimals when not focused, as the margin field does. */
function MoneyField({ onValue }: { onValue: (value: string) => void }) {
  const [value, setValue] = useState('0');
  return (
    <PriceInputComponent
      label="Margin"
      fieldValue={value}
      fieldValueChange={(text) => {
        // Text is parsed with the same locale the format writes in, so both agree on which mark
        // groups and which one separates decimals. The plain text is what gets stored, and
        // grouping stays a matter of display.
        const plain = readMarginText(text, 'en-US');
        onValue(plain);
        setValue(plain);
      }}
      format={(v) => String(formatNumber(v, 2, 'en-US'))}
    />
  );
}

describe('PriceInputComponent with a format', () => {
  // In each row, steps lists what the field shows after each key, value is the last text reported
  // to the parent, and left is what shows after blur. For "1234." the parent keeps the trailing
  // mark while the unfocused field shows 1,234.
  it.each([
    { name: 'a decimal mark', keys: '12.5', steps: ['1', '12', '12.', '12.5'], value: '12.5', left: '12.5' },
    {
      name: 'a trailing mark',
      keys: '1234.',
      steps: ['1', '12', '123', '1234', '1234.'],
      value: '1234.',
      left: '1,234',
    },
    {
      name: 'a "0.0" in progress',
      keys: '0.05',
      steps: ['0', '0.', '0.0', '0.05'],
      value: '0.05',
      left: '0.05',
    },
    { name: 'leading zeros', keys: '007', steps: ['0', '00', '007'], value: '007', left: '7' },
  ])('shows $name as typed while focused, formatted after', ({ keys, steps, value, left }) => {
    const values: string[] = [];
    render(<MoneyField onValue={(v) => values.push(v)} />);
    // The format does not pad: 0 stays 0 here, and 12.5 later stays 12.5 rather than 12.50.
    expect(field().props.value).toBe('0');
    fireEvent(field(), 'focus');
    const shown: string[] = [];
    let text = '';
    for (const key of keys) {
      // A change event carries the whole text, not the new key, so the text is built up and sent
      // in full each time. Formatting during focus would show up in these steps, for example as
      // 1,234 at the fourth key.
      text += key;
      fireEvent.changeText(field(), text);
      shown.push(field().props.value);
    }
    expect(shown).toEqual(steps);
    expect(values.at(-1)).toBe(value);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe(left);
  });

  it('a field without a format shows its value as given', () => {
    // The last zero would be lost if the text were turned into a number and back.
    render(<PriceInputComponent label="Lots" fieldValue="0.010" />);
    expect(field().props.value).toBe('0.010');
  });
});

describe('PriceInputComponent name', () => {
  it('is its label', () => {
    render(<StopLoss />);
    expect(screen.getByLabelText('Stop loss')).toBe(field());
  });
});

/** The contrast ratio of two "#RRGGBB" colours. */
function contrast(one: string, other: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, freed of its sRGB
  // gamma, then weighted by how bright it looks to the eye.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('PriceInputComponent stepper glyphs', () => {
  // The reported scheme outlives a single render, so it is put back for the tests that follow.
  afterEach(() => resetScheme());

  it.each(['light', 'dark'] as const)('are readable on the %s screen', (scheme) => {
    // Reported before rendering, so the first drawing already uses this scheme.
    reportScheme(scheme);
    render(<StopLoss />);
    const { color } = StyleSheet.flatten(screen.getByText(glyph('plus')).props.style) as { color: string };
    // WCAG asks for at least 3 to 1 for icons and control parts, less than the 4.5 to 1 it asks
    // for body text.
    expect(contrast(color, THEME_COLORS[scheme].background)).toBeGreaterThanOrEqual(3);
  });
});
