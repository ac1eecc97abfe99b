// A new card, entered in the card processor's fields and saved as the default card.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextInputComponent, useTheme } from '../../components';
import { CONFIG, STYLE } from '../../config/config';
import {
  CardEntryProvider,
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardSubmit,
  type CardFieldValidity,
} from '../../platform/card-entry';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { addNewPaymentMethod } from '../../state/operations/payments';
import { store } from '../../state/store';
import { ScreenFrame } from '../settings/components/ScreenFrame';
import { cardholderName } from './cardholder';

const NOTHING_VALID: CardFieldValidity = { cardNumber: false, expiryDate: false, cvv: false };

export default function AddPaymentMethodScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const profile = useAppSelector((s) => s.main.profile);
  const [name, setName] = useState(() => cardholderName(profile));
  const [valid, setValid] = useState<CardFieldValidity>(NOTHING_VALID);

  const save = async (token: string) => {
    try {
      await dispatch(
        addNewPaymentMethod(store.getState().main.user.access_token, {
          token,
          customer: { defaultInstrument: true },
        }),
      );
    } catch {
      // refused: the operation has logged it and cleared loading; the form stays as it was
      return;
    }
    if (navigation.isFocused()) navigation.goBack();
  };

  return (
    <ScreenFrame title="Add New Card">
      <CardEntryProvider
        publicKey={CONFIG.CHECKOUT_PUBLIC_API_KEY}
        cardholderName={name}
        onTokenised={({ token }) => void save(token)}
        onValidationChanged={setValid}
      >
        <CardForm name={name} setName={setName} valid={valid} />
      </CardEntryProvider>
    </ScreenFrame>
  );
}

function CardForm({
  name,
  setName,
  valid,
}: {
  name: string;
  setName: (text: string) => void;
  valid: CardFieldValidity;
}) {
  const { colors } = useTheme();
  const submit = useCardSubmit();
  const loading = useAppSelector((s) => s.main.loading);
  const submitting = useRef(false);
  const ready = valid.cardNumber && valid.expiryDate && valid.cvv;
  const border = (ok: boolean) => ({
    borderColor: ok ? colors.secondary : colors.border,
    color: colors.text,
  });

  const press = async () => {
    // one card at a time: a second press waits for the processor's answer to the first
    if (!ready || submitting.current || store.getState().main.loading) return;
    submitting.current = true;
    try {
      await submit();
    } finally {
      submitting.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
      {loading ? (
        <ActivityIndicator testID="card-saving" size="large" color={colors.secondary} />
      ) : (
        <ButtonComponent text="Submit" isValid={ready} loading={false} onPress={() => void press()} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: STYLE.P16, gap: STYLE.P16 },
  half: { width: '50%' },
  field: { height: 48, borderWidth: 1, borderRadius: STYLE.BR8, paddingHorizontal: STYLE.P12, fontSize: 16 },
  pair: { flexDirection: 'row', gap: STYLE.P12 },
  pairItem: { flex: 1 },
});
