/*
 * Checks that the placeholder takes its size and style from its props and its colour from the
 * reported scheme, and that its animation starts on mount and stops on unmount. The second case
 * replaces Animated.loop with a mock, so no endless loop runs in the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { THEME_COLORS } from '../config/palettes';
import { Shimmer } from './index';
import { reportScheme, resetScheme } from './testScheme';

afterEach(resetScheme);

/**
 * The block hides itself from accessibility, so the query asks for hidden elements explicitly.
 */
const blockStyle = () =>
  StyleSheet.flatten(screen.getByTestId('bar', { includeHiddenElements: true }).props.style);

describe('Shimmer', () => {
  it.each([
    { scheme: 'light' as const, colors: THEME_COLORS.light },
    { scheme: 'dark' as const, colors: THEME_COLORS.dark },
  ])('is a block of the given size in the $scheme border colour', ({ scheme, colors }) => {
    // The scheme is reported before the render, so the first draw already uses it.
    reportScheme(scheme);
    render(<Shimmer testID="bar" width={150} height={30} borderRadius={14} style={{ marginTop: 8 }} />);
    expect(blockStyle()).toMatchObject({
      width: 150,
      height: 30,
      borderRadius: 14,
      marginTop: 8,
      backgroundColor: colors.border,
      overflow: 'hidden',
    });
  });

  it('sweeps its highlight in a loop that stops when it is removed', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The timing passed to the mock is built but never started.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { unmount } = render(<Shimmer width="100%" height={60} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    act(() => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
    // Puts the real loop back for whatever runs next.
    loop.mockRestore();
  });
});
