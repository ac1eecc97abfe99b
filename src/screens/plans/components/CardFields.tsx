// The fields of a new card: the cardholder name and the processor's number, expiry and
// security-code fields, each card field bordered in the highlight colour while it is valid.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextInputComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import {
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardSubmit,
  type CardFieldValidity,
} from '../../../platform/card-entry';

export interface CardFieldsProps {
  name: string;
  setName: (text: string) => void;
  valid: CardFieldValidity;
}

/**
 * The kit's submit for a press, one card at a time: a press while `allowed` is false, or while
 * the last card still waits for the processor's answer, does nothing.
 */
export function useSingleCardSubmit(): (allowed: boolean) => Promise<void> {
  const submit = useCardSubmit();
  const submitting = useRef(false);
  return async (allowed) => {
    if (!allowed || submitting.current) return;
    submitting.current = true;
    try {
      await submit();
    } finally {
      submitting.current = false;
    }
  };
}

export function CardFields({ name, setName, valid }: CardFieldsProps) {
  const { colors } = useTheme();
  const border = (ok: boolean) => ({
    borderColor: ok ? colors.secondary : colors.border,
    color: colors.text,
  });
  return (
    <>
      <View style={styles.half}>
        <TextInputComponent
          label="Card Holder Name"
          fieldValue={name}
          fieldValueChange={setName}
          testID="cardholder-name"
        />
      </View>
      <CardNumberField placeholder="Card Number" style={[styles.field, border(valid.cardNumber)]} />
      <View style={styles.pair}>
        <View style={styles.pairItem}>
          <ExpiryDateField placeholder="MM/YY" style={[styles.field, border(valid.expiryDate)]} />
        </View>
        <View style={styles.pairItem}>
          <CvvField placeholder="CVV" style={[styles.field, border(valid.cvv)]} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  half: { width: '50%' },
  field: { height: 48, borderWidth: 1, borderRadius: STYLE.BR8, paddingHorizontal: STYLE.P12, fontSize: 16 },
  pair: { flexDirection: 'row', gap: STYLE.P12 },
  pairItem: { flex: 1 },
});
