import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Sheet, type SheetProps } from './Sheet';
import { TextComponent } from './TextComponent';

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

describe('Sheet', () => {
  it('shows its content once risen and is gone after closing', async () => {
    render(<Host />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    // the body waits for the slide to end
    expect(screen.queryByText('Sheet body')).toBeNull();
    await screen.findByText('Sheet body');

    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByText('Sheet body')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('toggle'));
    await screen.findByText('Sheet body');
  });

  it.each([
    { name: 'a tap beside it closes by default', props: {}, closes: true },
    { name: 'a tap beside it is ignored when told', props: { closeOnBackdrop: false }, closes: false },
  ])('$name', async ({ props, closes }) => {
    const onClose = jest.fn();
    render(
      <Sheet testID="sheet" visible onClose={onClose} {...props}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    await screen.findByText('Sheet body');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes at the back key', async () => {
    const onClose = jest.fn();
    render(
      <Sheet testID="sheet" visible onClose={onClose} closeOnBackdrop={false}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    await screen.findByText('Sheet body');
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while never shown', () => {
    render(
      <Sheet testID="sheet" visible={false} onClose={() => undefined}>
        <TextComponent text="Sheet body" />
      </Sheet>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
