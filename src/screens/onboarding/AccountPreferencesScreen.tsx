// The last form of the integrated broker's onboarding: the new account's platform, currency,
// leverage and password, then the request to open it.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, TextInputComponent, useTheme } from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  integratedBrokerAddAccount,
  integratedBrokerSettings,
} from '../../state/operations/integratedBroker';
import { useScreenParams } from '../../utils/useScreenParams';
import { MissingNote } from './components/RequiredFields';
import { missingFieldsText, missingOf } from './requiredFields';
import { ContinueLater } from './components/OnboardingStepFrame';
import { platformOptions } from './kycRules';

/**
 * Keys are positions, not values: ['USD', 'EUR'] gives keys '0' and '1' with the labels 'USD' and
 * 'EUR'. The screen keeps the pressed key and reads the entry back by index, so the list shown and
 * the list indexed must be the same one, in the same order.
 */
const itemsOf = (entries: unknown[]) => entries.map((entry, i) => ({ key: String(i), label: String(entry) }));

/**
 * Control runs from the platform downwards. The chosen name picks an option, the option supplies
 * the currency and leverage lists, and the values read from those lists decide what is still
 * missing. Both the Continue button and the password field's submit end in submit, which either
 * sends the request or turns on the note of missing fields.
 */
export default function AccountPreferencesScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'AccountPreferences'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const tradingPlatforms = useAppSelector((state) => state.main.brokerSettings?.TRADING_PLATFORMS);
  // The options come from the broker settings in the store, so they can change while the screen is
  // open, once the read started on opening brings new settings. The memo rebuilds them only when
  // that settings entry changes.
  const options = useMemo(() => platformOptions(tradingPlatforms), [tradingPlatforms]);

  // The platform is held by name, while currency and leverage are held as list positions in text
  // form. Undefined means nothing has been chosen yet.
  const [platform, setPlatform] = useState<string>();
  const [currency, setCurrency] = useState<string>();
  const [leverage, setLeverage] = useState<string>();
  const [password, setPassword] = useState('');

  // The form does not wait for this read: the options are drawn from whatever settings the store
  // holds and follow the store when it changes.
  useEffect(() => {
    // a failed read keeps the settings held before; the operation logs it
    dispatch(integratedBrokerSettings(token, {}, params.brokerId)).catch(() => undefined);
    // read once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The option is looked up again on each render instead of being stored. If refreshed settings no
  // longer contain the name, chosen becomes undefined, the dependent fields disappear and Platform
  // counts as missing again.
  const chosen = options.find((option) => option.name === platform);
  // Turns the kept key back into the entry: with currencies ['USD', 'EUR'] and key '1' the value
  // is 'EUR'. A position beyond the end of a shorter, refreshed list gives undefined, which the
  // check below treats as not filled.
  const currencyValue = chosen && currency !== undefined ? chosen.currencies[Number(currency)] : undefined;
  const leverageValue = chosen && leverage !== undefined ? chosen.leverages[Number(leverage)] : undefined;
  // The comparison goes through text so that a numeric 0 still counts as filled, since String(0)
  // is '0', while undefined and an empty string do not.
  const filled = (value: unknown) => value !== undefined && String(value) !== '';
  // The same list decides whether the form is valid and what the note names, so a new required
  // field has to be added here to affect both. On opening, all four entries are missing.
  const missing = missingOf([
    { label: 'Platform', filled: chosen !== undefined },
    { label: 'Currency', filled: filled(currencyValue) },
    { label: 'Leverage', filled: filled(leverageValue) },
    { label: 'Password', filled: password !== '' },
  ]);
  const valid = missing.length === 0;
  // a press on the grey button names what is still missing, as every step's does
  const [asked, setAsked] = useState(false);

  // Pressing the platform that is already selected leaves the other choices alone. The password is
  // kept in either case, as it does not depend on the platform.
  const choosePlatform = (name: string) => {
    // the lists are another platform's: an entry chosen from the old ones would not belong to it
    if (name !== platform) {
      // Without this, a kept key '2' would silently point at whatever stands third in the new
      // platform's list.
      setCurrency(undefined);
      setLeverage(undefined);
    }
    setPlatform(name);
  };

  // The password field can call this directly, without the Continue button, so validity is checked
  // here too and not left to the button.
  const submit = () => {
    // A valid form already implies a chosen option; the second test lets TypeScript treat chosen
    // as defined in the request below.
    if (!valid || !chosen) {
      // The flag stays on once set. The note is drawn only while the form is also invalid, so it
      // goes away by itself when the last field is filled.
      setAsked(true);
      return;
    }
    // The request carries the values read from the lists, not their position keys. Nothing here
    // waits for the outcome or navigates on it.
    void dispatch(
      integratedBrokerAddAccount(
        token,
        { currency: currencyValue, password, platform: chosen.name, leverage: leverageValue },
        params.brokerId,
      ),
    );
  };

  // The currency, leverage and password inputs are drawn only under a chosen platform, because the
  // two lists come from it. The note and the buttons sit outside the scroll view, so they stay in
  // place while the form scrolls.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <View style={[styles.circle, { borderColor: colors.border }]}>
                <MaterialCommunityIcons name="arrow-left" size={14} color={colors.text} />
              </View>
              <TextComponent type="f14Regular" text="Back" />
            </Pressable>
            <View style={[styles.chip, { backgroundColor: colors.lightSecondary }]}>
              <TextComponent type="f12Semibold" text="2 out of 3" color={colors.secondary} />
            </View>
          </View>
          <TextComponent type="titlePage" text="Account Preferences" />
          <SearchableSelect
            testID="platform-select"
            placeholder="Select Platform"
            items={options.map((option) => ({ key: option.name, label: option.name }))}
            selectedKey={platform}
            onSelect={choosePlatform}
          />
          {chosen ? (
            <>
              <SearchableSelect
                testID="currency-select"
                placeholder="Select Currency"
                items={itemsOf(chosen.currencies)}
                selectedKey={currency}
                onSelect={setCurrency}
              />
              <SearchableSelect
                testID="leverage-select"
                placeholder="Select Leverage"
                items={itemsOf(chosen.leverages)}
                selectedKey={leverage}
                onSelect={setLeverage}
              />
              <TextInputComponent
                testID="account-password"
                label="Password"
                type="password"
                smallCase
                fieldValue={password}
                fieldValueChange={setPassword}
                required
                onSubmit={submit}
              />
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.bottom}>
        {asked && !valid ? <MissingNote text={missingFieldsText(missing)} testID="step-missing" /> : null}
        <ButtonComponent text="Continue" isValid={valid} onPress={submit} />
        <ContinueLater />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { borderRadius: STYLE.BR100, paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P4 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
});
