// The payout form: a method, its details, and the request. What is typed for one method stays
// while another is looked at; only the chosen method's details are sent.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, TextInputComponent, useTheme, ScreenFrame } from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { errorBodyOf } from '../../state/operations/operation';
import { requestWithdrawal } from '../../state/operations/rewards';
import { showToast } from '../../utils/toast';
import {
  emptyWithdrawalForm,
  PAYOUT_METHODS,
  USDT_COIN_ID,
  INCOMPLETE,
  withdrawalBody,
  withdrawalProblem,
  type PayoutMethodId,
  type WithdrawalForm,
} from './withdrawal';
import { accountNumberProblem, bankCodeProblem } from './bankDetails';

/**
 * Passed on so that the texts this screen can show may be imported from one place.
 */
export { INCOMPLETE };
export const REQUEST_SENT = 'Your withdrawal request has been sent.';
export const REQUEST_FAILED = 'Your withdrawal request could not be sent. Please try again';

/**
 * The select works with text keys, so the numeric coin id is turned into text here and back with
 * `Number` when a coin is picked.
 */
const COINS = [{ key: String(USDT_COIN_ID), label: 'USDT' }];

/**
 * One radio choice. The chosen circle gets a thicker border instead of an inner dot: the box is 20
 * wide with its border inside, so a border of 6 leaves a hole of 8, where the usual 2 leaves 16.
 */
function MethodRow({ name, chosen, onPress }: { name: string; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.method, { borderColor: chosen ? colors.secondary : colors.border }]}
    >
      <View
        style={[
          styles.circle,
          chosen ? { borderColor: colors.secondary, borderWidth: 6 } : { borderColor: colors.border },
        ]}
      />
      <TextComponent type="f16Medium" text={name} />
    </Pressable>
  );
}

/**
 * Gives null for a null or empty text, so a field without a problem leaves no blank row and no
 * extra gap in the column.
 */
function FieldProblem({ text, testID }: { text: string | null; testID: string }) {
  const { colors } = useTheme();
  return text ? <TextComponent type="f12Regular" color={colors.red} text={text} testID={testID} /> : null;
}

/**
 * One `form` object holds the details of all methods, and `form.method` selects which inputs are
 * drawn. `withdrawalProblem` judges it on each draw for the button; a press builds the body, sends
 * it and, on success, leaves the screen.
 */
export default function PaymentMethodsScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // Picked one by one as plain values, so a reloaded profile with the same name and e-mail causes
  // no redraw.
  const firstName = useAppSelector((s) => s.main.profile?.firstName);
  const lastName = useAppSelector((s) => s.main.profile?.lastName);
  const email = useAppSelector((s) => s.main.profile?.email);
  const countries = useAppSelector((s) => s.main.countries);
  const [form, setForm] = useState<WithdrawalForm>(emptyWithdrawalForm);
  const [sending, setSending] = useState(false);
  // Lets `withdraw` learn, after its wait, whether the screen is still there. A ref is used
  // because the running function would see an old copy of a state value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Merges a change into the latest form, so fields that belong to another method are kept.
  const set = (change: Partial<WithdrawalForm>) => setForm((current) => ({ ...current, ...change }));
  const problem = withdrawalProblem(form);
  const complete = problem === null;
  // a detail that cannot be one is named under its field once something is typed there
  const accountProblem =
    form.method === 1 && form.accountNumber.trim() !== ''
      ? accountNumberProblem(form.accountNumber, form.countryIso)
      : null;
  // Blanks alone count as nothing typed: '  ' shows no problem, while 'DEUT' is checked at once.
  // The untrimmed text is handed on, so the check itself has to cope with blanks.
  const codeProblem = form.method === 1 && form.code.trim() !== '' ? bankCodeProblem(form.code) : null;

  const withdraw = async () => {
    // While a request is running, a further press does nothing, which keeps one payout from being
    // requested twice.
    if (sending) return;
    // The names are read from the store at the press, not from the drawn values, so the body
    // carries the profile as it is now.
    const { main } = store.getState();
    const body = withdrawalBody(form, {
      firstName: main.profile?.firstName,
      lastName: main.profile?.lastName,
    });
    // No body means nothing is sent. The toast names the problem the form check finds, or falls
    // back to `INCOMPLETE` when that check has nothing to say.
    if (!body) {
      showToast(withdrawalProblem(form) ?? INCOMPLETE, { type: 'warning', duration: 3000 });
      return;
    }
    // Set before the wait so that the button shows the running request from the next draw on.
    setSending(true);
    try {
      // Awaited so that a refusal lands in the catch below; without it the success toast would
      // appear before the service has answered.
      await dispatch(requestWithdrawal(main.user.access_token, body));
      showToast(REQUEST_SENT, { type: 'success', duration: 3000 });
      // The user may have left, or opened another screen on top, during the wait; going back then
      // would close the wrong screen. The toast above is shown either way.
      if (mounted.current && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      // `||` rather than `??`, so an empty message from the service also gives way to the general
      // text. The form keeps its values, and the user can press again.
      showToast(errorBodyOf(error)?.message || REQUEST_FAILED, { type: 'warning', duration: 3000 });
    } finally {
      // Runs after success and failure alike, and skips the update when the screen is gone.
      if (mounted.current) setSending(false);
    }
  };

  // Anything but an array gives an empty list instead of a crash. The key is the `isoCode`, which
  // the form stores as `countryIso` and the account check receives as its country.
  const countryItems = (Array.isArray(countries) ? countries : []).map((country) => ({
    key: country.isoCode,
    label: country.name,
  }));

  // The details drawn depend on the method's id: 1 shows the bank fields, 2 the e-mail, 8 the coin
  // and wallet. Name and e-mail are disabled because they come from the profile, not from the
  // form. The selects get undefined while nothing is chosen, so that their placeholder can show.
  return (
    <ScreenFrame title="Rewards">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextComponent type="f16Semibold" text="Select withdrawal method" />
          {PAYOUT_METHODS.map((method) => (
            <MethodRow
              key={method.id}
              name={method.name}
              chosen={form.method === method.id}
              onPress={() => set({ method: method.id as PayoutMethodId })}
            />
          ))}
          {form.method !== null ? <TextComponent type="f16Semibold" text="Enter Payment Info " /> : null}
          {form.method === 1 ? (
            <>
              <TextInputComponent
                label="Beneficiary Name"
                fieldValue={`${firstName ?? ''} ${lastName ?? ''}`}
                disabled
              />
              <TextInputComponent
                label="Bank Name"
                fieldValue={form.bank}
                fieldValueChange={(bank) => set({ bank })}
              />
              <TextInputComponent
                label="IBAN/Account Number"
                fieldValue={form.accountNumber}
                fieldValueChange={(accountNumber) => set({ accountNumber })}
              />
              <FieldProblem testID="iban-problem" text={accountProblem} />
              <TextInputComponent
                label="SWIFT/ABA/BIC"
                fieldValue={form.code}
                fieldValueChange={(code) => set({ code })}
              />
              <FieldProblem testID="bank-code-problem" text={codeProblem} />
              <SearchableSelect
                testID="payout-country"
                items={countryItems}
                selectedKey={form.countryIso || undefined}
                placeholder="Select Country"
                searchPlaceholder="Search"
                onSelect={(countryIso) => set({ countryIso })}
              />
            </>
          ) : null}
          {form.method === 2 ? <TextInputComponent label="Email" fieldValue={email ?? ''} disabled /> : null}
          {form.method === 8 ? (
            <>
              <SearchableSelect
                testID="payout-coin"
                items={COINS}
                selectedKey={form.coinId === null ? undefined : String(form.coinId)}
                placeholder="Select Crypto"
                onSelect={(coin) => set({ coinId: Number(coin) })}
              />
              <TextInputComponent
                label="Wallet Address"
                fieldValue={form.walletAddress}
                fieldValueChange={(walletAddress) => set({ walletAddress })}
                smallCase
              />
            </>
          ) : null}
        </ScrollView>
        <View style={styles.bottom}>
          <ButtonComponent
            text="Withdraw"
            isValid={complete}
            loading={sending ? true : undefined}
            onPress={() => void withdraw()}
          />
        </View>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * The Withdraw bar lies outside the scroll view, so it stays in sight however long the details
 * are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: STYLE.P16, gap: STYLE.P16 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    padding: STYLE.P16,
  },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  bottom: { padding: STYLE.P16 },
});
