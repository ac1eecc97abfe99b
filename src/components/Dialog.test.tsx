/*
 * Renders the dialog with a replaceable app frame and checks what closes it, what it draws while
 * hidden, and where its panel stands. The frame hook is mocked, but the frames it returns come
 * from the real frameOf, so the placement test follows the actual column arithmetic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { frameOf } from './AppColumn';
import { Dialog, type DialogProps } from './Dialog';
import { TextComponent } from './TextComponent';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outer variables named this way.
 */
const mockFrame = jest.fn();
jest.mock('./AppColumn', () => ({
  ...jest.requireActual('./AppColumn'),
  // The wrapper delays reading mockFrame until a render, by which time it is initialised.
  useAppFrame: () => mockFrame(),
}));

beforeEach(() => mockFrame.mockReturnValue(frameOf({ width: 390, height: 800 }, 'ios')));

function open(props: Partial<DialogProps>) {
  render(
    <Dialog visible testID="dialog" backdropTestID="dialog-backdrop" {...props}>
      <TextComponent text="Dialog body" />
    </Dialog>,
  );
}

/**
 * Fires the Modal's onRequestClose, which is how the Android back key arrives.
 */
const backKey = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('Dialog', () => {
  it.each([
    { name: 'closes at the back key and a tap beside it', props: {}, backdrop: 1, back: 1 },
    {
      name: 'closes at the back key only when a tap beside it is to be ignored',
      props: { closeOnBackdrop: false },
      backdrop: 0,
      back: 1,
    },
  ])('$name', ({ props, backdrop, back }) => {
    const onClose = jest.fn();
    open({ onClose, ...props });
    expect(screen.getByText('Dialog body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(backdrop);
    backKey();
    // The count is cumulative: 1 + 1 = 2 in the first row, 0 + 1 = 1 in the second.
    expect(onClose).toHaveBeenCalledTimes(backdrop + back);
  });

  it('without a way to close it, offers no "Close" beside it and outlasts the back key', () => {
    open({});
    expect(screen.queryByLabelText('Close')).toBeNull();
    backKey();
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    open({ visible: false });
    expect(screen.queryByText('Dialog body')).toBeNull();
  });

  it('stands in the column of a wide browser window, never taller than it', () => {
    mockFrame.mockReturnValue(frameOf({ width: 1280, height: 800 }, 'web'));
    open({ onClose: jest.fn() });
    const panel = screen.getByTestId('dialog');
    expect(StyleSheet.flatten(panel.props.style).maxHeight).toBe('100%');
    // the nearest box around the panel that is placed across the window
    let box = panel.parent;
    // The panel sets no width of its own, so the climb stops at the frame box, with left (1280 -
    // 480) / 2 = 400.
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: 480, marginLeft: 400 });
  });
});
