/** @jest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './index.web';

const may = (day: number) => new Date(2026, 4, day, 9, 30);

/**
 * Renders an open picker limited to 10 to 20 May and hands back its callbacks and date field.
 */
function renderPicker(value = may(12)) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <DatePicker
      visible
      value={value}
      minimumDate={may(10)}
      maximumDate={may(20)}
      title="Start date"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  // The field is a plain DOM element, so it is looked up by tag name; the cast gets that string
  // past a parameter typed for components.
  const input = screen.UNSAFE_getByType('input' as never);
  return { onConfirm, onCancel, input };
}

describe('the date picker in a browser', () => {
  it('limits the date field to the earliest and latest days', () => {
    const { input } = renderPicker();
    // The field works in whole local days, so 12 May at 9:30 shows as "2026-05-12".
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2026-05-12',
      min: '2026-05-10',
      max: '2026-05-20',
    });
    expect(screen.getByText('Start date')).toBeTruthy();
  });

  // 2 June is kept as the draft and becomes 20 May on confirm. An empty value does not parse as a
  // day, so the draft stays at 12 May.
  it.each([
    { name: 'a day inside the limits', typed: '2026-05-15', confirmed: may(15) },
    { name: 'a day past the latest', typed: '2026-06-02', confirmed: may(20) },
    { name: 'a half-typed day', typed: '', confirmed: may(12) },
  ])('confirms $name at the time of day it opened with, within the limits', ({ typed, confirmed }) => {
    const { input, onConfirm } = renderPicker();
    fireEvent(input, 'change', { target: { value: typed } });
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });

  it('opens on a date outside the limits held within them, and cancels', () => {
    const { input, onConfirm, onCancel } = renderPicker(may(2));
    // The draft is clamped as the picker opens, so 2 May already shows as 10 May before anything
    // is confirmed.
    expect(input.props.value).toBe('2026-05-10');
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
