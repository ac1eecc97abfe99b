import dayjs from 'dayjs';
import { createElement, useState } from 'react';

import { useTheme } from '../../components/theme';
import { clampDate } from './clamp';
import { PickerDialog } from './PickerDialog';
import type { DatePickerComponent } from './types';

export type * from './types';

const DAY = 'YYYY-MM-DD';
const dayOf = (date: Date | undefined) => (date ? dayjs(date).format(DAY) : undefined);

/** The picked calendar day at the time of day of `base`, as a phone's picker hands it back. */
function onDay(day: string, base: Date): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return undefined;
  const [year, month, date] = parts.slice(1).map(Number);
  return new Date(
    year,
    month - 1,
    date,
    base.getHours(),
    base.getMinutes(),
    base.getSeconds(),
    base.getMilliseconds(),
  );
}

export const DatePicker = (({
  visible,
  value,
  minimumDate,
  maximumDate,
  title,
  testID,
  onConfirm,
  onCancel,
}) => {
  const { colors, scheme } = useTheme();
  const [draft, setDraft] = useState(value);
  const [shownFor, setShownFor] = useState(false);
  // each showing starts again from the given date
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(clampDate(value, minimumDate, maximumDate));
  }
  const id = testID ?? 'date-picker';
  return (
    <PickerDialog
      visible={visible}
      title={title}
      testID={id}
      onCancel={onCancel}
      onConfirm={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
    >
      {createElement('input', {
        type: 'date',
        'data-testid': `${id}-input`,
        'aria-label': title ?? 'Date',
        value: dayOf(draft),
        min: dayOf(minimumDate),
        max: dayOf(maximumDate),
        // an emptied or half-typed field keeps the last whole date
        onChange: (event: { target: { value: string } }) => {
          const picked = onDay(event.target.value, draft);
          if (picked) setDraft(picked);
        },
        style: {
          font: 'inherit',
          fontSize: 16,
          padding: 8,
          borderRadius: 8,
          border: `1px solid ${colors.border}`,
          color: colors.text,
          backgroundColor: colors.lightBox,
          colorScheme: scheme,
        },
      })}
    </PickerDialog>
  );
}) satisfies DatePickerComponent;
