/*
 * Checks that dates are held within their limits, first by calling `clampDate` directly and then
 * through a small field that opens the picker and shows the confirmed date. The field owns both
 * the date and the visible flag, so the picker tests read the outcome from the text on screen. The
 * picker has to be opened by a press before `pickDate` can find it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { DatePicker } from './index';
import { clampDate } from './clamp';
import { pickDate } from './testing';

/**
 * Months count from zero, so 4 is May. The fixed time of 9:30 makes two calls for the same day
 * equal to the millisecond.
 */
const may = (day: number) => new Date(2026, 4, day, 9, 30);
const MIN = may(10);
const MAX = may(20);

describe('clampDate', () => {
  it.each([
    { name: 'inside the limits', date: may(15), min: MIN, max: MAX, held: may(15) },
    { name: 'before the earliest', date: may(1), min: MIN, max: MAX, held: MIN },
    { name: 'after the latest', date: may(30), min: MIN, max: MAX, held: MAX },
    { name: 'with no limits', date: may(30), min: undefined, max: undefined, held: may(30) },
    { name: 'with only an earliest', date: may(30), min: MIN, max: undefined, held: may(30) },
  ])('$name', ({ date, min, max, held }) => {
    // Compares by time value, not identity, since a clamped date comes back as a new object: 1 May
    // gives a copy of 10 May.
    expect(clampDate(date, min, max)).toEqual(held);
  });
});

// a field that opens the picker and shows what it confirmed
function Field({ testID }: { testID?: string }) {
  const [shown, setShown] = useState(false);
  const [date, setDate] = useState(may(12));
  return (
    <>
      <Text onPress={() => setShown(true)}>{date.toDateString()}</Text>
      <DatePicker
        visible={shown}
        value={date}
        minimumDate={MIN}
        maximumDate={MAX}
        testID={testID}
        onConfirm={(picked) => {
          // The picker does not close itself; the field must drop the flag on confirm and on
          // cancel.
          setShown(false);
          setDate(picked);
        }}
        onCancel={() => setShown(false)}
      />
    </>
  );
}

describe('the date picker under test', () => {
  it.each([
    { name: 'a date inside the limits', picked: may(18), shown: may(18) },
    { name: 'a date past the latest', picked: may(28), shown: MAX },
  ])('pickDate confirms $name as the picker would', ({ picked, shown }) => {
    render(<Field />);
    fireEvent.press(screen.getByText(may(12).toDateString()));
    // For 28 May `pickDate` passes on 20 May, the latest allowed, which the field then shows.
    pickDate(picked);
    expect(screen.getByText(shown.toDateString())).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('confirms the date it opened on, cancels without a change, and finds its own testID', () => {
    render(<Field testID="start" />);
    // Nothing is open yet, so the lookup by testID throws.
    expect(() => pickDate(may(18), 'start')).toThrow();
    fireEvent.press(screen.getByText(may(12).toDateString()));
    fireEvent.press(screen.getByTestId('start-cancel'));
    expect(screen.queryByTestId('start')).toBeNull();
    fireEvent.press(screen.getByText(may(12).toDateString()));
    // No date was picked in this showing, so confirming hands back the 12 May it opened on.
    fireEvent.press(screen.getByTestId('start-confirm'));
    expect(screen.getByText(may(12).toDateString())).toBeTruthy();
  });
});
