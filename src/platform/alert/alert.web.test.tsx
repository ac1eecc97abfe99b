/*
 * Mounts the host, raises alerts through the shared API, and reads the dialog by test id and text.
 * Raising happens inside act, because it changes a store the host subscribes to and the re-render
 * must be flushed before the screen is read. The queue belongs to the module, not to a mounted
 * host, so a test has to answer what it raised before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, AlertHost } from './index.web';

describe('the browser alert', () => {
  it('shows alerts one at a time, closing each before its button acts', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => {
      Alert.alert('Close Position', 'Are you sure?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: () => Alert.alert('Follow-up') },
      ]);
      Alert.alert('Second');
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-Yes'));
    // the next in line, with the single "OK" an alert without buttons gets
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    // an alert raised by a button's action comes after those already waiting
    expect(screen.getByText('Follow-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('draws at most three buttons, as a device does', () => {
    render(<AlertHost />);
    act(() =>
      Alert.alert(
        'Many',
        undefined,
        ['A', 'B', 'C', 'D'].map((text) => ({ text })),
      ),
    );
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'alert-button-A',
      'alert-button-B',
      'alert-button-C',
    ]);
    // Empties the queue, which would otherwise still hold this alert when another host is mounted.
    fireEvent.press(screen.getByTestId('alert-button-A'));
  });
});
