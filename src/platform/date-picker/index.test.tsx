/*
 * Runs the real picker module down its iPhone path, where turning the wheel only changes a draft
 * and Confirm hands that draft on, held within the limits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type * as Native from './index';

// the phone's own picker, not the stand-in every other test gets
const { DatePicker } = jest.requireActual<typeof Native>('./index');

const may = (day: number) => new Date(2026, 4, day, 9, 30);

describe('the date picker on an iPhone', () => {
  it('confirms the date turned to on the wheel, held within the limits', () => {
    const onConfirm = jest.fn();
    render(
      <DatePicker
        visible
        value={may(12)}
        minimumDate={may(10)}
        maximumDate={may(20)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    // The wheel is given no testID, so it is found by the props that mark it out.
    const wheel = screen.UNSAFE_getByProps({ mode: 'date', display: 'spinner' });
    expect(wheel.props).toMatchObject({ minimumDate: may(10), maximumDate: may(20) });
    // 25 May is past the latest day; the draft takes it as it is, and the clamp on confirm makes
    // it 20 May.
    fireEvent(wheel, 'valueChange', { nativeEvent: {} }, may(25));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(may(20));
  });

  it('draws nothing while hidden', () => {
    render(<DatePicker visible={false} value={may(12)} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByTestId('date-picker-confirm')).toBeNull();
  });
});
