// A new card, entered in the card processor's fields and saved as the default card.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { ButtonComponent, TextComponent, useTheme, ScreenFrame } from '../../components';
import { CONFIG, STYLE } from '../../config/config';
import { CardEntryProvider, type CardFieldValidity } from '../../platform/card-entry';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { addNewPaymentMethod } from '../../state/operations/payments';
import { cardholderName } from './cardholder';
import { CardFields, refusalText, useSingleCardSubmit } from './components/CardFields';

/**
 * Takes a new card through the provider's fields and stores it as the customer's default
 * instrument. The provider's token goes to save, which dispatches the operation and leaves the
 * screen on success; a refusal by the provider becomes text above the button instead. Validity and
 * refusal live in the screen component, where the provider's callbacks can set them, and the form
 * beneath reads them. The store's loading flag ties the two halves together: it blocks a further
 * press and swaps the button for a spinner.
 */
const NOTHING_VALID: CardFieldValidity = { cardNumber: false, expiryDate: false, cvv: false };

export default function AddPaymentMethodScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const profile = useAppSelector((s) => s.main.profile);
  const [name, setName] = useState(() => cardholderName(profile));
  const [valid, setValid] = useState<CardFieldValidity>(NOTHING_VALID);
  const [refusal, setRefusal] = useState<string>();

  // Runs once the provider has produced a token. The access token is read from the store at that
  // moment, not at render, so a value replaced while the card was being entered is picked up.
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
    // The request may finish after the user has moved to another screen; going back without this
    // test would then close that one instead.
    if (navigation.isFocused()) navigation.goBack();
  };

  return (
    <ScreenFrame title="Add New Card">
      <CardEntryProvider
        publicKey={CONFIG.CHECKOUT_PUBLIC_API_KEY}
        cardholderName={name}
        onTokenised={({ token }) => void save(token)}
        onValidationChanged={setValid}
        onRefused={(refused) => setRefusal(refusalText(refused))}
      >
        <CardForm
          name={name}
          setName={setName}
          valid={valid}
          refusal={refusal}
          clearRefusal={() => setRefusal(undefined)}
        />
      </CardEntryProvider>
    </ScreenFrame>
  );
}

/**
 * Rendered beneath the provider, so the hooks it calls can read the provider's context. It takes
 * loading from the store itself, which is why the screen passes no such prop.
 */
function CardForm({
  name,
  setName,
  valid,
  refusal,
  clearRefusal,
}: {
  name: string;
  setName: (text: string) => void;
  valid: CardFieldValidity;
  refusal: string | undefined;
  clearRefusal: () => void;
}) {
  const { colors } = useTheme();
  const submit = useSingleCardSubmit();
  const store = useAppStore();
  const loading = useAppSelector((s) => s.main.loading);
  const [pressed, setPressed] = useState(false);
  // Needs all three fields; two valid ones and a false cvv give false. The name is not tested
  // here.
  const ready = valid.cardNumber && valid.expiryDate && valid.cvv;

  // one card at a time: a second press waits for the processor's answer to the first
  const press = () => {
    setPressed(true);
    // Reads loading directly from the store because the rendered value may lag behind: a second
    // press handled before the next render would still see the old one.
    const allowed = ready && !store.getState().main.loading;
    // A press that is not allowed keeps the last refusal on show; submit is still called, with
    // false.
    if (allowed) clearRefusal();
    return submit(allowed);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CardFields name={name} setName={setName} valid={valid} showAllFaults={pressed} />
      {refusal ? (
        <TextComponent type="f14Regular" color={colors.red} text={refusal} testID="card-refusal" />
      ) : null}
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
