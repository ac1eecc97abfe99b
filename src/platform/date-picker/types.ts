import type { ReactElement } from 'react';

/** A modal picker of a calendar date. */
export interface DatePickerProps {
  visible: boolean;
  /** The date it opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked date, always within `minimumDate`..`maximumDate`. */
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
  title?: string;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
