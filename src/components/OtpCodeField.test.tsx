/*
 * Types into the hidden input of the code field and checks both the digits drawn in the boxes and
 * the calls to onFilled. The calls depend on the code growing from short to full length, so the
 * order of the typed texts matters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { OtpCodeField } from './OtpCodeField';

/**
 * An empty box has no text to match, so it is read as ''.
 */
const boxes = () =>
  Array.from(
    { length: 6 },
    (_, i) => within(screen.getByTestId(`otp-box-${i}`)).queryByText(/./)?.props.children ?? '',
  );

describe('OtpCodeField', () => {
  it('draws each digit in its box and hands over the code when the sixth is filled, once', () => {
    const filled = jest.fn();
    render(<OtpCodeField onFilled={filled} />);
    const input = screen.getByTestId('otp-input');
    fireEvent.changeText(input, '12345');
    expect(filled).not.toHaveBeenCalled();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    fireEvent.changeText(input, '123456');
    expect(filled).toHaveBeenCalledWith('123456');
    // more typing into a full field changes nothing and submits nothing
    fireEvent.changeText(input, '1234567');
    expect(filled).toHaveBeenCalledTimes(1);
  });

  it('keeps only digits of a pasted code and submits again after a correction', () => {
    const filled = jest.fn();
    render(<OtpCodeField onFilled={filled} />);
    const input = screen.getByTestId('otp-input');
    // Separators go before the cut to six: cutting this eight-character text first would leave
    // just 1234.
    fireEvent.changeText(input, '12 34-56');
    expect(filled).toHaveBeenLastCalledWith('123456');
    // Dropping to five digits lets the next sixth digit submit again.
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '123450');
    expect(filled).toHaveBeenLastCalledWith('123450');
    expect(filled).toHaveBeenCalledTimes(2);
  });
});
