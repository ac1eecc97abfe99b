// Paying for the chosen plan with a new card, entered in the card processor's fields.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, useTheme, ScreenFrame } from '../../components';
import { CONFIG, STYLE } from '../../config/config';
import { CardEntryProvider, type CardFieldValidity } from '../../platform/card-entry';
import { useAppSelector } from '../../state/hooks';
import { cardholderName } from './cardholder';
import { CardFields, refusalText, useSingleCardSubmit } from './components/CardFields';
import { usePlanPayment } from './usePlanPayment';

/**
 * Takes a new card through the provider's fields, receives a token for it and pays for the chosen
 * plan with that token. The screen component holds the name, the field validity and the refusal
 * text, because the provider's callbacks write the last two and the form beneath it shows all
 * three. A press in the form goes to submit; a token then arrives in onTokenised and is handed to
 * pay, while a refusal arrives in onRefused and becomes text. The consent tick stays inside the
 * form and only gates the press.
 */
const CONSENT =
  'I have read and I agree with the privacy policy of the provided service, the cancellation policy and the terms of use of Quorvane.';

export default function AddNewCardScreen() {
  const profile = useAppSelector((state) => state.main.profile);
  // The initialiser runs on the first render only, so a profile that changes later does not
  // overwrite what the user has typed.
  const [name, setName] = useState(() => cardholderName(profile));
  const { pay, paying } = usePlanPayment();
  // Each field counts as invalid until the provider reports otherwise, so the form cannot be ready
  // on opening.
  const [valid, setValid] = useState<CardFieldValidity>({ cardNumber: false, expiryDate: false, cvv: false });
  const [refusal, setRefusal] = useState<string>();
  return (
    <ScreenFrame title="Add New Card">
      <CardEntryProvider
        publicKey={CONFIG.CHECKOUT_PUBLIC_API_KEY}
        cardholderName={name}
        onTokenised={({ token }) => void pay({ token })}
        onValidationChanged={setValid}
        onRefused={(refused) => setRefusal(refusalText(refused))}
      >
        <CardForm
          name={name}
          setName={setName}
          paying={paying}
          valid={valid}
          refusal={refusal}
          clearRefusal={() => setRefusal(undefined)}
        />
      </CardEntryProvider>
    </ScreenFrame>
  );
}

/**
 * State owned by the screen and lent to the form; consent and the pressed mark are the form's own.
 */
interface CardFormProps {
  name: string;
  setName: (text: string) => void;
  paying: boolean;
  valid: CardFieldValidity;
  refusal: string | undefined;
  clearRefusal: () => void;
}

/**
 * Kept apart from the screen so that it renders beneath CardEntryProvider: a hook called here can
 * read the provider's context, which one called in the screen component could not.
 */
function CardForm({ name, setName, paying, valid, refusal, clearRefusal }: CardFormProps) {
  const { colors } = useTheme();
  const submit = useSingleCardSubmit();
  const [consent, setConsent] = useState(false);
  const [pressed, setPressed] = useState(false);
  // All four must hold: with consent ticked and cardNumber and expiryDate valid but cvv false,
  // ready is false. The name takes no part in it.
  const ready = consent && valid.cardNumber && valid.expiryDate && valid.cvv;

  // a second press waits for the first card's token and payment
  const payNow = () => {
    // Set even when the press is not allowed, since showAllFaults depends on it; it is not reset
    // afterwards.
    setPressed(true);
    // An old refusal is cleared only when a new attempt may start, so a press that is not allowed
    // leaves the message readable.
    if (ready && !paying) clearRefusal();
    return submit(ready && !paying);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CardFields name={name} setName={setName} valid={valid} showAllFaults={pressed} />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={consent}
        testID="consent-box"
        onPress={() => setConsent((ticked) => !ticked)}
        style={styles.consent}
      >
        <MaterialCommunityIcons
          name={consent ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={22}
          color="#FF7200"
        />
        <TextComponent type="f12Regular" style={styles.consentText} text={CONSENT} />
      </Pressable>
      {refusal ? (
        <TextComponent type="f14Regular" color={colors.red} text={refusal} testID="card-refusal" />
      ) : null}
      <ButtonComponent text="Pay Now" isValid={ready} loading={paying} onPress={() => void payNow()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: STYLE.P16, gap: STYLE.P16 },
  consent: { flexDirection: 'row', gap: STYLE.P8, alignItems: 'flex-start' },
  consentText: { flex: 1 },
});
