/*
 * Renders the text field and checks what a user or a form would meet: where the label stands,
 * which props reach the native input, and what the eye, the return key and the disabled state
 * change. Tests that need edits to stick go through a small stateful wrapper that feeds each edit
 * back as the value; the others pass a fixed value, so that only a rerender can change it. Label
 * state is read from the test ID the label is drawn under, and box looks from the flattened style.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { THEME_COLORS } from '../config/palettes';
import { TextInputComponent, type FieldHandle, type TextInputComponentProps } from './TextInputComponent';

/**
 * The expected colours are the light palette's, because the fields are drawn with no theme set
 * around them.
 */
const colors = THEME_COLORS.light;
/**
 * An icon font draws each icon as one text character, so turning the glyph map's code point into
 * that character lets a test find the icon with getByText.
 */
const glyph = (name: 'eye-outline' | 'eye-off-outline') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()[name]));

/**
 * Only the raised ID is looked for, so this also answers 'resting' when no label is drawn at all.
 */
const labelState = () => (screen.queryByTestId('field-label-raised') ? 'raised' : 'resting');
/**
 * The default argument is evaluated on each call, so boxStyle() after an event reads the style as
 * it is then. Flattening merges the style array with later entries winning, as they do on screen.
 */
const boxStyle = (input = screen.getByTestId('text-field')) => StyleSheet.flatten(input.props.style);

/** A screen that holds the field's value, as every form does. */
function Controlled(
  props: Omit<TextInputComponentProps, 'fieldValue' | 'fieldValueChange'> & { initial?: string },
) {
  // The initial text seeds the state on the first render only; after that the edits own the value.
  const [value, setValue] = useState(props.initial ?? '');
  return <TextInputComponent {...props} fieldValue={value} fieldValueChange={setValue} />;
}

describe('TextInputComponent label', () => {
  it('rests inside an empty field and rises on focus, lowering again when left empty', () => {
    render(<Controlled label="Email" />);
    const input = screen.getByDisplayValue('');
    expect(labelState()).toBe('resting');
    fireEvent(input, 'focus');
    expect(labelState()).toBe('raised');
    // Typing and clearing brings the value back to '' while the field is focused. The label stays
    // up through this, and it is the blur, finding '' and no placeholder, that lowers it.
    fireEvent.changeText(input, 'a@b.c');
    fireEvent.changeText(input, '');
    fireEvent(input, 'blur');
    expect(labelState()).toBe('resting');
  });

  it('rests 15 right and 35 down from its strip, on the text line of the box', () => {
    render(<Controlled label="Email" />);
    const transform = () =>
      StyleSheet.flatten(screen.getByTestId('field-label-resting').props.style).transform as Record<
        string,
        number
      >[];
    // toEqual pins the order and number of the transforms as well as their distances.
    expect(transform()).toEqual([{ translateX: 15 }, { translateY: 35 }]);
  });

  it('is raised from the start with a value, and stays up when the value changes', () => {
    const { rerender } = render(<TextInputComponent label="Name" fieldValue="Ann" />);
    expect(labelState()).toBe('raised');
    // Emptying the value from outside fires no blur, and blur is the one place that lowers the
    // label, so it stays raised.
    rerender(<TextInputComponent label="Name" fieldValue="" />);
    expect(labelState()).toBe('raised');
  });

  it('with a placeholder is raised before it is touched and never lowers', () => {
    render(<Controlled label="Amount" placeholder="0.00" />);
    expect(labelState()).toBe('raised');
    // The value is '' here, which would lower the label on blur; the placeholder prevents that,
    // since a resting label would lie over the hint.
    const input = screen.getByPlaceholderText('0.00');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(labelState()).toBe('raised');
  });

  it('keeps the label up after focus when the screen passes no value at all', () => {
    // With no value passed, fieldValue is undefined rather than '', and the blur handler compares
    // strictly with ''. The field may hold typed text the component has not been told about, so
    // the label must not drop onto it.
    render(<TextInputComponent label="Code" />);
    const input = screen.getByTestId('text-field');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(labelState()).toBe('raised');
  });

  it('draws the label in the accent at 16 while focused, else at 15 in the text colour', () => {
    render(<Controlled label="Email" />);
    // A function rather than a stored style, so that each expectation reads the label as drawn
    // after the latest event.
    const labelStyle = () => StyleSheet.flatten(screen.getByText('Email').props.style);
    expect(labelStyle()).toMatchObject({ fontSize: 15, color: colors.text, fontFamily: 'Inter-Medium' });
    fireEvent(screen.getByTestId('text-field'), 'focus');
    expect(labelStyle()).toMatchObject({ fontSize: 16, color: colors.secondary });
    expect(boxStyle().borderColor).toBe(colors.secondary);
    fireEvent(screen.getByTestId('text-field'), 'blur');
    expect(boxStyle().borderColor).toBe(colors.border);
  });

  it('always lays the screen background behind its label, except a resting one on a filled box', () => {
    // The mask follows "not disabled, or raised": enabled and empty gives a mask, disabled and
    // empty gives none, disabled with a value gives one again. The filled case comes last because
    // a raised label would stay up through a later rerender with an empty value.
    const { rerender } = render(<TextInputComponent label="Email" fieldValue="" />);
    expect(StyleSheet.flatten(screen.getByTestId('field-label-mask').props.style).backgroundColor).toBe(
      colors.background,
    );
    rerender(<TextInputComponent label="Email" fieldValue="" disabled />);
    expect(screen.queryByTestId('field-label-mask')).toBeNull();
    rerender(<TextInputComponent label="Email" fieldValue="a@b.c" disabled />);
    expect(screen.getByTestId('field-label-mask')).toBeTruthy();
  });

  it('calls formatOnBlur each time the field loses focus, and only then', () => {
    let calls = 0;
    render(<Controlled label="Amount" initial="5" formatOnBlur={() => (calls += 1)} />);
    const input = screen.getByTestId('text-field');
    fireEvent(input, 'focus');
    expect(calls).toBe(0);
    fireEvent(input, 'blur');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    // Two focus and blur rounds give 2, so neither focus adds a call.
    expect(calls).toBe(2);
  });
});

describe('TextInputComponent field', () => {
  it('hides a password until the eye is pressed, then shows it', () => {
    render(<Controlled label="Password" type="password" initial="s3cret" />);
    const input = screen.getByDisplayValue('s3cret');
    expect(input.props.secureTextEntry).toBe(true);
    // The icon shows the present state, not what a press will do: the crossed eye stands while the
    // text is hidden.
    expect(screen.getByText(glyph('eye-off-outline'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByDisplayValue('s3cret').props.secureTextEntry).toBe(false);
    expect(screen.getByText(glyph('eye-outline'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByDisplayValue('s3cret').props.secureTextEntry).toBe(true);
  });

  it('has no eye and shows plain text for other types', () => {
    render(<Controlled label="Name" initial="Ann" />);
    // A strict false, not undefined: the prop is computed as "is a password and is not revealed",
    // which is a boolean for other types too.
    expect(screen.getByDisplayValue('Ann').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('password-eye')).toBeNull();
  });

  it('reports every edit with the whole new text', () => {
    const edits: string[] = [];
    // The handler only records and never feeds the text back, so the value stays 'An' whatever is
    // typed.
    render(<TextInputComponent label="Name" fieldValue="An" fieldValueChange={(t) => edits.push(t)} />);
    fireEvent.changeText(screen.getByDisplayValue('An'), 'Ann');
    expect(edits).toEqual(['Ann']);
    // the field shows what its screen passes, not what was typed
    expect(screen.getByDisplayValue('An')).toBeTruthy();
  });

  it('moves the focus to nextRef on return, whose key then reads "next"', () => {
    // One ref ties the two fields together: the second field fills it through currentRef and the
    // first reads it through nextRef when return is pressed.
    const second = createRef<FieldHandle>();
    render(
      <>
        <TextInputComponent label="First" fieldValue="" nextRef={second} returnKeyType="go" />
        <TextInputComponent label="Second" fieldValue="" currentRef={second} returnKeyType="send" />
      </>,
    );
    const [first, next] = screen.getAllByTestId('text-field');
    // nextRef wins over the explicit "go", while the second field, having no nextRef, keeps its
    // own "send".
    expect(first.props.returnKeyType).toBe('next');
    expect(next.props.returnKeyType).toBe('send');
    fireEvent(first, 'submitEditing');
    // React Native's jest setup replaces the native input's focus with a mock function, which is
    // why its calls can be counted on the handle.
    expect(second.current?.focus).toHaveBeenCalledTimes(1);
  });

  it('sends its form on return when it is the last field, whose key then reads "go"', () => {
    // Both fields share one spy, so a send from the first field would show up before the last one
    // is submitted.
    const sent = jest.fn();
    const second = createRef<FieldHandle>();
    render(
      <>
        <TextInputComponent label="First" fieldValue="" nextRef={second} onSubmit={sent} />
        <TextInputComponent label="Last" fieldValue="" currentRef={second} onSubmit={sent} />
      </>,
    );
    const [first, last] = screen.getAllByTestId('text-field');
    // a field with a next one moves on rather than sending
    fireEvent(first, 'submitEditing');
    expect(sent).not.toHaveBeenCalled();
    expect(last.props.returnKeyType).toBe('go');
    fireEvent(last, 'submitEditing');
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('uses the default return key without nextRef or returnKeyType', () => {
    render(<TextInputComponent label="A" fieldValue="" />);
    // The end of the chain: no nextRef, no returnKeyType and no onSubmit leaves 'default'.
    expect(screen.getByTestId('text-field').props.returnKeyType).toBe('default');
  });

  // Zero lines counts as not given, so both take the single-line height of 54. Four lines at 20
  // each give 80 and switch multiline on.
  it.each([
    [undefined, 54, false],
    [0, 54, false],
    [4, 80, true],
  ])('numberOfLines %p gives a box %d high (multiline %p)', (lines, height, multiline) => {
    render(<TextInputComponent label="Text" fieldValue="" numberOfLines={lines} />);
    const input = screen.getByTestId('text-field');
    expect(boxStyle(input).height).toBe(height);
    expect(Boolean(input.props.multiline)).toBe(multiline);
  });

  it('is read-only and filled with primary when disabled', () => {
    render(<TextInputComponent label="Email" fieldValue="a@b.c" disabled />);
    const input = screen.getByDisplayValue('a@b.c');
    expect(input.props.editable).toBe(false);
    // An enabled box is transparent, so the fill alone tells the two states apart.
    expect(boxStyle(input).backgroundColor).toBe(colors.primary);
  });

  it.each([
    [true, 'none'],
    [false, 'sentences'],
  ])('smallCase %p capitalises %s', (smallCase, mode) => {
    // The e-mail keyboard is passed in both cases to show that it does not turn capitals off by
    // itself; only smallCase does.
    render(<TextInputComponent label="A" fieldValue="" smallCase={smallCase} keyboardType="email-address" />);
    const input = screen.getByTestId('text-field');
    expect(input.props.autoCapitalize).toBe(mode);
    expect(input.props.keyboardType).toBe('email-address');
  });

  it('never capitalises or corrects a password, hidden or shown', () => {
    render(<TextInputComponent label="Password" fieldValue="" type="password" />);
    const input = screen.getByTestId('text-field');
    expect([input.props.autoCapitalize, input.props.autoCorrect]).toEqual(['none', false]);
    fireEvent.press(screen.getByTestId('password-eye'));
    // Confirms that the press really revealed the text, so the second comparison covers the shown
    // state and not the hidden one again.
    expect(screen.getByTestId('text-field').props.secureTextEntry).toBe(false);
    expect([
      screen.getByTestId('text-field').props.autoCapitalize,
      screen.getByTestId('text-field').props.autoCorrect,
    ]).toEqual(['none', false]);
  });
});

describe('TextInputComponent room at the right', () => {
  it('keeps the given room free for a button drawn over the field, and none by default', () => {
    render(<TextInputComponent label="Email" fieldValue="" paddingRight={90} />);
    // The given room is the last entry in the style array, so it overrides any right padding set
    // before it.
    expect(boxStyle().paddingRight).toBe(90);
    screen.unmount();
    render(<TextInputComponent label="Email" fieldValue="" />);
    expect(boxStyle().paddingRight).not.toBe(90);
  });
});

describe('TextInputComponent name', () => {
  // The label is taken first and the placeholder only when there is no label, so 'City' wins over
  // 'London'.
  it.each([
    { name: 'its label', props: { label: 'Email' }, named: 'Email' },
    { name: 'its label over its hint', props: { label: 'City', placeholder: 'London' }, named: 'City' },
    { name: 'its hint when it has no label', props: { placeholder: 'Search' }, named: 'Search' },
    {
      name: 'the label of a password field',
      props: { label: 'Password', type: 'password' },
      named: 'Password',
    },
  ])('is $name', ({ props, named }) => {
    render(<Controlled {...props} />);
    // getByLabelText throws when several elements match, so this also proves that nothing else
    // answers to the same name.
    expect(screen.getByLabelText(named)).toBe(screen.getByTestId('text-field'));
  });
});
