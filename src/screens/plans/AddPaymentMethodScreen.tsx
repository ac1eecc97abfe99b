// A new card, entered in the card processor's fields and saved as the default card.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { ButtonComponent, useTheme } from '../../components';
import { CONFIG, STYLE } from '../../config/config';
import { CardEntryProvider, type CardFieldValidity } from '../../platform/card-entry';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { addNewPaymentMethod } from '../../state/operations/payments';
import { store } from '../../state/store';
import { ScreenFrame } from '../settings/components/ScreenFrame';
import { cardholderName } from './cardholder';
import { CardFields, useSingleCardSubmit } from './components/CardFields';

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
  const submit = useSingleCardSubmit();
  const loading = useAppSelector((s) => s.main.loading);
  const ready = valid.cardNumber && valid.expiryDate && valid.cvv;

  // one card at a time: a second press waits for the processor's answer to the first
  const press = () => submit(ready && !store.getState().main.loading);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CardFields name={name} setName={setName} valid={valid} />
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
});
