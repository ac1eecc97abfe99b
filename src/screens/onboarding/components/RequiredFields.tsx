// The one way the step forms tell what their button waits for: required fields carry the mark
// on their label and name themselves once left empty, and a press on the grey button names
// everything still missing.
import { useCallback, useState, type ComponentProps } from 'react';

import { TextComponent, TextInputComponent, useTheme } from '../../../components';
import { requiredFieldText } from '../requiredFields';

/** Which fields the user has left at least once. */
export function useLeftFields<K extends string>(): {
  left: (key: K) => boolean;
  leave: (key: K) => void;
} {
  const [left, setLeft] = useState<ReadonlySet<K>>(() => new Set());
  const leave = useCallback(
    (key: K) => setLeft((current) => (current.has(key) ? current : new Set(current).add(key))),
    [],
  );
  return { left: (key) => left.has(key), leave };
}

/** A red line naming what is wrong or missing; nothing without a text. */
export function MissingNote({ text, testID }: { text: string | null | undefined; testID?: string }) {
  const { colors } = useTheme();
  return text ? <TextComponent type="f12Regular" color={colors.red} text={text} testID={testID} /> : null;
}

type FieldProps = ComponentProps<typeof TextInputComponent> & {
  label: string;
  fieldValue: string;
  /** Whether the user has left the field before. */
  left: boolean;
  onLeave: () => void;
};

/** A text field that must be filled: marked so, and named under itself once left empty. */
export function RequiredTextField({ left, onLeave, formatOnBlur, ...props }: FieldProps) {
  const empty = props.fieldValue.trim() === '';
  return (
    <>
      <TextInputComponent
        {...props}
        required
        formatOnBlur={() => {
          onLeave();
          formatOnBlur?.();
        }}
      />
      <MissingNote
        text={left && empty ? requiredFieldText(props.label) : null}
        testID={props.testID ? `${props.testID}-required` : undefined}
      />
    </>
  );
}
