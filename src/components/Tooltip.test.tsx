/*
 * Checks how the bubble lies across the window. Only the hook that supplies the frame is mocked;
 * the frame itself comes from the real frameOf.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameOf } from './AppColumn';
import { TextComponent } from './TextComponent';
import { Tooltip } from './Tooltip';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only when their
 * names begin with "mock".
 */
const mockFrame = jest.fn();
jest.mock('./AppColumn', () => ({
  ...jest.requireActual('./AppColumn'),
  useAppFrame: () => mockFrame(),
}));

describe('Tooltip', () => {
  // On the phone 390 less 16 at each side leaves 358.
  it.each([
    { name: 'a phone', window: { width: 390, height: 800 }, os: 'ios', left: 16, width: 358 },
    { name: 'a wide browser window', window: { width: 1280, height: 800 }, os: 'web', left: 416, width: 448 },
  ])('spans the app frame on $name', ({ window, os, left, width }) => {
    mockFrame.mockReturnValue(frameOf(window, os));
    render(
      <Tooltip visible anchor={createRef<View>()} onClose={jest.fn()} testID="tip">
        <TextComponent text="Why" />
      </Tooltip>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('tip').props.style)).toMatchObject({ left, width });
  });
});
