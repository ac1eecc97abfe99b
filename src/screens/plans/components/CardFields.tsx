// The fields of a new card: the cardholder name and the processor's number, expiry and
// security-code fields, each card field bordered in the highlight colour while it is valid and
// naming its fault once the user has left it or pressed to pay.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextComponent, TextInputComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { useSingleFlight } from '../../../utils/useSingleFlight';
import {
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardFaults,
  useCardSubmit,
  type CardField,
  type CardFieldValidity,
  type CardRefusal,
} from '../../../platform/card-entry';

export interface CardFieldsProps {
  name: string;
  setName: (text: string) => void;
  valid: CardFieldValidity;
  /** Every field's fault shows, left or not (after a press to pay). */
  showAllFaults: boolean;
}

/** Said under the form when the processor refused the card without a reason of its own. */
export const CARD_REFUSED = 'Your card could not be accepted. Please check it and type the CVV again.';

/** The words for a refusal: the processor's reason when it gave one. */
export const refusalText = (refusal: CardRefusal): string =>
  refusal.reason
    ? `Your card was refused: ${refusal.reason}. Please check it and type the CVV again.`
    : CARD_REFUSED;

/**
 * The kit's submit for a press, one card at a time: a press while `allowed` is false, or while
 * the last card still waits for the processor's answer, does nothing.
 */
export function useSingleCardSubmit(): (allowed: boolean) => Promise<void> {
  const submit = useCardSubmit();
  const once = useSingleFlight();
  return async (allowed) => {
    if (!allowed) return;
    await once(submit);
  };
}

export function CardFields({ name, setName, valid, showAllFaults }: CardFieldsProps) {
  const { colors } = useTheme();
  const faults = useCardFaults();
  const [left, setLeft] = useState<ReadonlySet<CardField>>(() => new Set());
  const leave = (field: CardField) => () =>
    setLeft((current) => (current.has(field) ? current : new Set(current).add(field)));
  const fault = (field: CardField) => {
    const text = showAllFaults || left.has(field) ? faults[field] : undefined;
    return text ? (
      <TextComponent type="f12Regular" color={colors.red} text={text} testID={`card-fault-${field}`} />
    ) : null;
  };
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
      <CardNumberField
        placeholder="Card Number"
        style={[styles.field, border(valid.cardNumber)]}
        onBlur={leave('cardNumber')}
      />
      {fault('cardNumber')}
      <View style={styles.pair}>
        <View style={styles.pairItem}>
          <ExpiryDateField
            placeholder="MM/YY"
            style={[styles.field, border(valid.expiryDate)]}
            onBlur={leave('expiryDate')}
          />
          {fault('expiryDate')}
        </View>
        <View style={styles.pairItem}>
          <CvvField placeholder="CVV" style={[styles.field, border(valid.cvv)]} onBlur={leave('cvv')} />
          {fault('cvv')}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  half: { width: '50%' },
  field: { height: 48, borderWidth: 1, borderRadius: STYLE.BR8, paddingHorizontal: STYLE.P12, fontSize: 16 },
  pair: { flexDirection: 'row', gap: STYLE.P12 },
  pairItem: { flex: 1, gap: STYLE.P4 },
});
