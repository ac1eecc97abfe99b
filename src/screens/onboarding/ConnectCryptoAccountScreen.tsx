// A crypto-exchange linking form that nothing sends yet. The key and the secret (masked) are
// left in the fields themselves, not copied into any state, and go with the screen.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, TextInputComponent, useTheme } from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { ContinueLater, HighlightTitle, StepHeader } from './components/OnboardingStepFrame';

/**
 * Each code becomes its own key and its own label, so 'GBP' turns into { key: 'GBP', label: 'GBP'
 * }, and the text the picker shows is the same string that `currency` holds. The list is built
 * once when the module loads, so every render hands the picker the same array.
 */
const CURRENCIES = ['USD', 'GBP', 'AUD'].map((name) => ({ key: name, label: name }));
/**
 * Handed to ContinueLater as its onPress: it returns undefined and touches neither the navigator
 * nor any state.
 */
const nothing = () => undefined;

/**
 * The two text inputs get neither a value nor a change handler, so this component does not see
 * what is typed; the base currency alone passes through its state. Continue navigates by route
 * name without params, so no part of the form reaches the next screen that way.
 */
export default function ConnectCryptoAccountScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  // Undefined until an item is picked. The value goes straight back to the select as `selectedKey`
  // and has no other reader here.
  const [currency, setCurrency] = useState<string>();

  // The bottom bar stands outside the keyboard-avoiding area, so just the scrolling form gets the
  // iOS padding; elsewhere `behavior` is undefined and the view adjusts nothing. With taps set to
  // "handled", a press on a control in the form reaches it while the keyboard is open instead of
  // being spent on closing the keyboard.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepHeader onBack={() => navigation.goBack()} closable={false} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <HighlightTitle title={['Link your', 'Crypto Wallet']} />
          <TextComponent type="f14Regular" text="Select among brokers offering classic accounts" />
          <TextInputComponent testID="crypto-api-key" label="Lumetra API Key" smallCase />
          <TextInputComponent
            testID="crypto-api-secret"
            label="Lumetra API Secret"
            type="password"
            smallCase
          />
          <SearchableSelect
            testID="crypto-currency"
            placeholder="Base Currency"
            items={CURRENCIES}
            selectedKey={currency}
            onSelect={setCurrency}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.bottom}>
        {/* no validity is given for these fields: the button keeps its disabled look and acts anyway */}
        <ButtonComponent
          text="Continue"
          isValid={false}
          onPress={() => navigation.navigate('CryptoAccountConnectSuccessfully')}
        />
        <ContinueLater onPress={nothing} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` is used on both the safe area and the keyboard area, which gives the form the height left
 * over by the header and the bottom bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
});
