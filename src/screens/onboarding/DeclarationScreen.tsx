// The broker's declaration step: the two consents, recorded with the service.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { integratedBrokerTerms } from '../../state/operations/integratedBroker';
import { useScreenParams } from '../../utils/useScreenParams';
import { CheckBox } from './components/ConnectPieces';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';

/**
 * The three texts are exported constants and are drawn exactly as written here.
 */
export const TERMS_CONSENT =
  'I have read, understood and accept the ClientAgreement, Privacy Policy, and Risk Disclosure Documents';
export const DATA_CONSENT =
  'I agree for my personal data to be processed and stored as per the Privacy Policy, and for Dalmor to contact me regarding important information for my account';
export const DECLARATION_NOTE =
  'Note: After clicking on “Save & Continue”, you won’t be able to change any previous step information. Make sure all information is correct!';

/**
 * Holds no state of its own: the parent owns the tick and passes it down. The row and the box
 * share one handler, so pressing the sentence works like pressing the box.
 */
function Consent({
  text,
  checked,
  onToggle,
  testID,
}: {
  text: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.consent} onPress={onToggle}>
      <CheckBox testID={testID} checked={checked} onToggle={onToggle} />
      <TextComponent type="f14Regular" text={text} style={styles.consentText} />
    </Pressable>
  );
}

/**
 * The screen only dispatches the consent operation and does not navigate by itself; in the step
 * tests the residence proof opens after the press, so moving on belongs to the operation. The
 * broker id comes from the route's params and the token from the store.
 */
export default function DeclarationScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'Declaration'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // Both ticks start off each time the screen mounts, and the button needs both: terms ticked with
  // data still unticked leaves `enabled` false.
  const [terms, setTerms] = useState(false);
  const [data, setData] = useState(false);

  // The toggles use the updater form, so each press flips the latest value and not the one seen at
  // render. `void` marks the dispatched promise as deliberately not awaited.
  return (
    <OnboardingStepFrame
      onBack={() => navigation.goBack()}
      button={{
        text: 'Continue',
        enabled: terms && data,
        // the consents are the ticks themselves: the request carries nothing
        onPress: () => void dispatch(integratedBrokerTerms(token, {}, params?.brokerId ?? '')),
      }}
      footer={
        <View style={[styles.note, { backgroundColor: colors.lightSecondary }]}>
          <TextComponent type="f12Medium" text={DECLARATION_NOTE} />
        </View>
      }
    >
      <TextComponent type="titlePage" text="Declaration" />
      <Consent
        testID="terms-consent"
        text={TERMS_CONSENT}
        checked={terms}
        onToggle={() => setTerms((v) => !v)}
      />
      <Consent testID="data-consent" text={DATA_CONSENT} checked={data} onToggle={() => setData((v) => !v)} />
    </OnboardingStepFrame>
  );
}

/**
 * flex-start keeps the box level with the first line of a long consent, and flex: 1 on the text
 * makes it wrap within the row's remaining width instead of running past it.
 */
const styles = StyleSheet.create({
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: STYLE.P12 },
  consentText: { flex: 1 },
  note: { borderRadius: STYLE.BR8, padding: STYLE.P12 },
});
