/*
 * Drives the sheet through opening and closing by stepping fake timers past its slide, then looks
 * at what the rendered tree holds. Host owns the visible flag for the full cycle; the other
 * rendering cases fix the flag and pass a mock where a close request is counted. The closing table
 * calls sheetHeight directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { Sheet, sheetHeight, type SheetProps } from './Sheet';
import { TextComponent } from './TextComponent';

/**
 * The passed props are spread last, so they win over the flag and the close callback kept here.
 */
function Host(props: Partial<SheetProps>) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((shown) => !shown)} />
      <Sheet testID="sheet" visible={visible} onClose={() => setVisible(false)} {...props}>
        <TextComponent text="Sheet body" />
      </Sheet>
    </>
  );
}

// the slide runs on animation frames, which fake timers step through
const slide = () => act(() => jest.advanceTimersByTime(400));

describe('Sheet', () => {
  // The fake clock goes in before rendering, so the frames of the slide are scheduled on it and
  // move only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its content once risen and is gone after closing', () => {
    render(<Host />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    // the body waits for the slide to end
    expect(screen.queryByText('Sheet body')).toBeNull();
    // 400 ms outlasts the 250 ms slide, so its end callback has run and let the body mount.
    slide();
    expect(screen.getByText('Sheet body')).toBeTruthy();

    fireEvent.press(screen.getByTestId('toggle'));
    // The body goes as soon as visible turns false, while the outer view stays until the slide
    // down has ended.
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    slide();
    expect(screen.queryByTestId('sheet')).toBeNull();

    // Opening again has to mount and raise the sheet from the state the close left behind.
    fireEvent.press(screen.getByTestId('toggle'));
    slide();
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });

  it.each([
    { name: 'a tap beside it closes by default', props: {}, closes: true },
    { name: 'a tap beside it is ignored when told', props: { closeOnBackdrop: false }, closes: false },
  ])('$name', ({ props, closes }) => {
    const onClose = jest.fn();
    render(
      <Sheet testID="sheet" visible onClose={onClose} {...props}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    slide();
    // The backdrop's id is the sheet's own testID with "-backdrop" added.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes at the back key', () => {
    const onClose = jest.fn();
    render(
      <Sheet testID="sheet" visible onClose={onClose} closeOnBackdrop={false}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    slide();
    // The testID sits on a view inside the modal, so the modal itself is found by its transparent
    // prop. With closeOnBackdrop off, the call can only come from the back key's own path.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Starting with visible false leaves the mounted state false, so not even the outer view
  // appears.
  it('draws nothing while never shown', () => {
    render(
      <Sheet testID="sheet" visible={false} onClose={() => undefined}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('fills the whole screen when told, however little it holds', () => {
    render(
      <Sheet testID="sheet" visible height="full" onClose={() => undefined}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    slide();
    // the panel is the first view around the body that is held to the screen's height
    let node = screen.getByText('Sheet body').parent;
    // The keyboard avoider further out also sets a maxHeight, so the climb has to stop at the
    // first match.
    while (node && StyleSheet.flatten(node.props.style)?.maxHeight === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.height).toBe(Dimensions.get('window').height);
  });
});

describe('sheet heights', () => {
  it.each([
    { name: 'a share of the frame', height: '50%' as const, expected: 400 },
    { name: 'the whole frame', height: 'full' as const, expected: 800 },
    { name: 'points', height: 300, expected: 300 },
    { name: 'points taller than the frame, held below the top inset', height: 2000, expected: 780 },
    { name: 'a share above the whole, held below the top inset', height: '120%' as const, expected: 780 },
    { name: 'the content', height: undefined, expected: undefined },
  ])('$name', ({ height, expected }) => {
    // A frame of 800 with an inset of 20 caps heights at 780: "120%" comes to 960 and is cut to
    // 780, while "full" returns 800 before the cap applies.
    expect(sheetHeight(height, 800, 20)).toBe(expected);
  });
});
