// Test support (imported by tests only): drives the jest stand-in of the date picker.
import { fireEvent, screen } from '@testing-library/react-native';

import { clampDate } from './clamp';
import type { DatePickerProps } from './types';

/**
 * Confirms the shown picker (`testID`, default "date-picker") with `date`, held within its
 * limits as a real picker holds it. Throws when no such picker is shown.
 */
export function pickDate(date: Date, testID = 'date-picker'): void {
  const picker = screen.getByTestId(testID);
  const { minimumDate, maximumDate } = picker.props as DatePickerProps;
  fireEvent(picker, 'confirm', clampDate(date, minimumDate, maximumDate));
}
