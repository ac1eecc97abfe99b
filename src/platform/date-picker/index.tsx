import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../../components/theme';
import { clampDate } from './clamp';
import { PickerDialog } from './PickerDialog';
import type { DatePickerComponent, DatePickerProps } from './types';

export type * from './types';

// Android draws its own dialog, with its own OK and Cancel
function AndroidDatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  title,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDate(value, minimumDate, maximumDate),
      minimumDate,
      maximumDate,
      title,
      onValueChange: (_event, date) => onConfirm(clampDate(date, minimumDate, maximumDate)),
      onDismiss: onCancel,
    });
    return () => void DateTimePickerAndroid.dismiss('date');
    // opened once per showing; the dialog keeps the handlers it was given
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function IosDatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  title,
  testID,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const { scheme } = useTheme();
  const [draft, setDraft] = useState(value);
  const [shownFor, setShownFor] = useState(false);
  // each showing starts again from the given date
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(clampDate(value, minimumDate, maximumDate));
  }
  return (
    <PickerDialog
      visible={visible}
      title={title}
      testID={testID ?? 'date-picker'}
      onCancel={onCancel}
      onConfirm={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
    >
      <DateTimePicker
        mode="date"
        display="spinner"
        value={draft}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        themeVariant={scheme}
        onValueChange={(_event, date) => setDraft(date)}
      />
    </PickerDialog>
  );
}

export const DatePicker = ((props) =>
  Platform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <IosDatePicker {...props} />
  )) satisfies DatePickerComponent;
