import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { FloatingLabel, LABEL_STRIP, useLabelPosition } from './FloatingLabel';
import type { FieldRef } from './TextInputComponent';
import { useTheme } from './theme';

export type PriceStep = 'decrease' | 'increase';

export interface PriceInputComponentProps {
  label?: string;
  fieldValue?: string;
  fieldValueChange?: (text: string) => void;
  currentRef?: FieldRef;
  /** Takes the focus when the return key ("done") is pressed. */
  nextRef?: FieldRef;
  /** Reports a press of minus or plus; the caller computes and passes back the new value. */
  onButtonPress?: (step: PriceStep) => void;
  /** Called each time the field loses focus. */
  getConversionStats?: () => void;
  /** Hides both buttons and makes the field read-only. */
  disabled?: boolean;
  /** "password" hides the text. */
  type?: string;
  /**
   * How the value is shown while the field has no focus (grouping, fixed decimals). While it
   * has focus the field shows what was typed, so "12." or "0.0" can be typed on.
   */
  format?: (value: string) => string;
}

// the steppers' glyphs: one dark grey on a light screen; on a dark one that grey would be
// unreadable, so they take the scheme's text colour there
const STEPPER_COLOR = '#303A48';
const STEPPER_SIZE = 50;
const STEPPER_INSET = 2;
const CLEAR_OF_MINUS = STEPPER_INSET + STEPPER_SIZE + 10;

export function PriceInputComponent({
  label,
  fieldValue,
  fieldValueChange,
  currentRef,
  nextRef,
  onButtonPress,
  getConversionStats,
  disabled = false,
  type,
  format,
}: PriceInputComponentProps) {
  const { colors, dark } = useTheme();
  const stepperColor = dark ? colors.text : STEPPER_COLOR;
  // one flag raises the label and gives the box its active look; only the value the field
  // is first shown with sets it, not later changes
  const [active, setActive] = useState(() => fieldValue !== undefined && fieldValue !== '');
  const position = useLabelPosition(active);

  // the text as typed, kept while the field has focus; formatted again when it leaves
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const formatted = format && fieldValue !== undefined && fieldValue !== '' ? format(fieldValue) : fieldValue;
  const shown = typed ?? formatted;

  const onFocus = () => setActive(true);

  const onChangeText = (text: string) => {
    if (format) setTyped(text);
    fieldValueChange?.(text);
  };

  const onBlur = () => {
    setTyped(undefined);
    if (fieldValue === '') setActive(false);
    getConversionStats?.();
  };

  const press = (step: PriceStep) => {
    // a stepper's value is the caller's: show it as the caller formats it
    setTyped(undefined);
    onButtonPress?.(step);
  };

  return (
    <View style={styles.field}>
      <View>
        <TextInput
          testID="price-field"
          ref={currentRef}
          accessibilityLabel={label}
          value={shown}
          onChangeText={onChangeText}
          returnKeyType="done"
          onSubmitEditing={nextRef ? () => nextRef.current?.focus() : undefined}
          onFocus={onFocus}
          onBlur={onBlur}
          editable={!disabled}
          secureTextEntry={type === 'password'}
          style={[
            styles.box,
            active ? styles.activeBox : styles.restingBox,
            {
              color: colors.text,
              borderColor: active ? colors.secondary : colors.border,
              backgroundColor: disabled ? colors.primary : 'transparent',
            },
          ]}
        />
        {!disabled && (
          <>
            <Pressable
              testID="price-decrease"
              accessibilityRole="button"
              onPress={() => press('decrease')}
              style={[styles.stepper, styles.minus]}
            >
              <MaterialCommunityIcons name="minus" size={30} color={stepperColor} />
            </Pressable>
            <Pressable
              testID="price-increase"
              accessibilityRole="button"
              onPress={() => press('increase')}
              style={[styles.stepper, styles.plus]}
            >
              <MaterialCommunityIcons name="plus" size={30} color={stepperColor} />
            </Pressable>
          </>
        )}
      </View>
      <FloatingLabel
        label={label}
        position={position}
        raised={active}
        accent={active}
        masked={active}
        // a resting label at the usual 15 would sit under the minus glyph
        restingX={disabled ? undefined : CLEAR_OF_MINUS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: LABEL_STRIP },
  box: {
    height: 54,
    borderWidth: 1,
    borderRadius: 10,
    fontSize: 15,
    fontFamily: 'Inter-Regular',
    textAlign: 'center',
    // the box's own border shows focus; the browser's outline would hide it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  restingBox: { padding: 12 },
  activeBox: { padding: 15 },
  stepper: {
    position: 'absolute',
    top: STEPPER_INSET,
    width: STEPPER_SIZE,
    height: STEPPER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { left: STEPPER_INSET, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  plus: { right: STEPPER_INSET, borderTopRightRadius: 10, borderBottomRightRadius: 10 },
});
