// `CopyLeader`: copies a leader into the selected account, or changes or stops the copy the
// account already has. The form follows the copy shown; refusals become offers or warnings.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, Sheet, TextComponent, TextInputComponent, useTheme } from '../../components';
import { TradingAccountDropdown } from '../../components/TradingAccountDropdown';
import { STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  copyLeaderStrategy,
  getCurrentStrategies,
  getSubscriptionPlans,
  stopLeaderStrategy,
  updateLeaderStrategy,
} from '../../state/operations';
import { errorBodyOf } from '../../state/operations/operation';
import { warnOfFailure } from '../../state/operations/failureNotice';
import { DEFAULT_CURRENCY_ID, type Id } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { strategyInfoForSelectedAccount } from '../../state/liveFigures';
import { navigate } from '../../utils/navigation';
import { openSubscriptionOnBrowser } from '../../state/subscriptionPage';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ResultSheet } from './components/ResultSheet';
import { InfoTip } from './components/InfoTip';
import {
  amountLimit,
  amountProblem,
  copySettings,
  isBasket,
  leadingNumber,
  offerFor,
  presetForm,
  rewriteAmount,
  shareBase,
  sharePercent,
  type CopyForm,
  type CopyOffer,
} from './copyRules';

/**
 * How long an amount message stays; a newer message starts the time again.
 */
const MESSAGE_MS = 5000;
/**
 * Gap between closing the offer sheet and opening the suitability test.
 */
const SUITABILITY_DELAY_MS = 400;
/**
 * Gap between hiding a result sheet and leaving the screen.
 */
const CLOSE_DELAY_MS = 500;

/**
 * Shared by the toasts raised in this component; `copyTrader` spreads it and overrides the
 * duration. `as const` keeps the literal types, so `type` stays 'warning' and does not widen to
 * string.
 */
const WARNING = { placement: 'top', duration: 3000, animationType: 'slide-in', type: 'warning' } as const;

/**
 * A single value for all three tips means at most one is open: opening another replaces it, and
 * null closes it.
 */
type Tip = 'amount' | 'ratio' | 'takeProfit' | null;

/**
 * Two faces share one form. `followed`, derived from the store, picks between copying and updating
 * or stopping, so after a successful action the face changes only when the reloaded strategies
 * arrive. Each money action goes through `run`, and its outcome ends up in one of the sheets, a
 * toast or the amount message.
 */
export default function CopyLeaderScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // The screen still renders without route params: the provider id and name then fall back to
  // empty text.
  const params = useScreenParams<'CopyLeader'>() ?? {};
  const providerId = params.providerId ?? '';
  const name = params.name ?? '';
  const dispatch = useAppDispatch();

  const token = useAppSelector((state) => state.main.user?.access_token);
  const account = useAppSelector((state) => state.main.selectedAccount);
  const strategies = useAppSelector((state) => state.main.currentStrategies);
  const baseCurrencies = useAppSelector((state) => state.main.baseCurrencies);
  const isEu = useAppSelector((state) => state.main.flavorInfo?.isEu === true);

  // The currencies are keyed by text, hence the `String`. An account without a base currency uses
  // the default one, and before the currencies load the result is undefined, which the symbol
  // below covers.
  const currency = baseCurrencies?.[String(account?.baseCurrencyId ?? DEFAULT_CURRENCY_ID)];
  const symbol = currency?.htmlSymbol || '$';
  const decimals = currency?.decimalPrecisionDigits;
  const capitals = strategies?.availableCapitals;

  // Looks up this provider's copy for the selected account, so switching the account in the
  // dropdown can turn the screen to its other face.
  const copy = useMemo(
    () => strategyInfoForSelectedAccount(strategies?.providers, account?.quorAccountId, providerId),
    [strategies?.providers, account?.quorAccountId, providerId],
  );
  // The lookup also returns an object when nothing is copied, so its truth says nothing. A copy
  // exists only if the account id is present and neither undefined nor null; the `in` test also
  // lets the type checker read the field.
  const followed = 'quorAccountId' in copy && copy.quorAccountId !== undefined && copy.quorAccountId !== null;

  // The function form computes the preset once, on mount. Later presets come from the comparison
  // of keys further down.
  const [form, setForm] = useState<CopyForm>(() => presetForm(copy, capitals, account, decimals));
  // the form is preset again only when the copy shown (or its account) really changes, never on
  // a reload that brings the same data back
  const presetKey = JSON.stringify([account?.quorAccountId, account?.brokerAccountId, copy]);
  // Remembers which account and copy the form was last preset for. The free capital is not part of
  // the key, so a change in capital alone does not overwrite what the user typed.
  const [presetFor, setPresetFor] = useState(presetKey);
  // Setting state during render makes React render again at once, before the children, so the old
  // copy's values are not drawn under the new one. An effect would show them for a moment.
  // `setPresetFor` must stay inside this block: without it the keys would never match and the
  // component would loop.
  if (presetFor !== presetKey) {
    setPresetFor(presetKey);
    setForm(presetForm(copy, capitals, account, decimals));
  }

  // Kept outside `form`, so presetting the form again does not reset it. It is passed only when a
  // new copy is made.
  const [copyOpenTrades, setCopyOpenTrades] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // For `offer`, `success` and `stopped`, undefined means the sheet is hidden; any other value
  // both opens the sheet and supplies its text.
  const [offer, setOffer] = useState<CopyOffer | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  const [stopped, setStopped] = useState<string | undefined>(undefined);
  const [tip, setTip] = useState<Tip>(null);

  // Refs, because starting or ending a timer should not cause a render. The set holds the delayed
  // navigations, while the message timer is kept apart since it is replaced by each new message.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // one money action from press to outcome: a second press meanwhile does nothing
  const once = useSingleFlight();

  // Use this for any delayed step of the screen: a bare `setTimeout` would not be cancelled on
  // unmount. The timer leaves the set before its work runs, so the set holds only timers still
  // waiting.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    void dispatch(getSubscriptionPlans(token));
    // The set is created once and then only changed in place, so this reference also sees timers
    // added after mount. The message timer is different: its ref is overwritten, so the cleanup
    // has to read it at unmount.
    const pending = timers.current;
    return () => {
      // nothing fires for a screen that has closed
      pending.forEach(clearTimeout);
      pending.clear();
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
    // the plans load once, on mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render from the current capital, account and copy, so switching the account
  // moves the limit with it. For a new copy with 5000 free, 5000.01 is refused.
  const limit = amountLimit(capitals, account, copy);
  const limitText = String(priceWithCurrency(limit));
  // Only feeds the `isValid` of the copy button. A press with a bad amount still reaches
  // `copyTrader`, which checks again and shows the message, so this value is no substitute for
  // `checked`.
  const valid = amountProblem(form.amount, isEu, limit, limitText) === undefined;
  // Undefined when the text yields no number; the share line is drawn only for a value above zero.
  // With 2000.00 typed and a base of 5000 it reads "40% of $5000.00".
  const amountValue = leadingNumber(form.amount);
  const base = shareBase(capitals, account, copy);

  // Returns a handler for one field. Updating from the current form, not the rendered one, keeps
  // two changes made before the next render from undoing each other.
  const change = (field: keyof CopyForm) => (value: string | boolean) =>
    setForm((current) => ({ ...current, [field]: value }));

  const showMessage = (text: string) => {
    setMessage(text);
    // a new message restarts the clear
    if (messageTimer.current) clearTimeout(messageTimer.current);
    // Without the clear above, an older timer would cut a newer message short. With messages at 0
    // ms and 3000 ms, the text disappears at 8000 ms and not at 5000 ms.
    messageTimer.current = setTimeout(() => {
      messageTimer.current = undefined;
      setMessage(undefined);
    }, MESSAGE_MS);
  };

  // Returns whether the amount may be sent and shows the reason when it may not. The default is
  // evaluated on each call, so a plain `checked()` judges the amount of the current render.
  // Success leaves an earlier message in place until its timer ends.
  const checked = (text: string = form.amount): boolean => {
    const problem = amountProblem(text, isEu, limit, limitText);
    if (problem !== undefined) showMessage(problem);
    return problem === undefined;
  };

  // Copy, update and stop share one `once`, so none of them can start while another is in flight.
  // The promise is dropped on purpose, which is why each action catches the failure of its own
  // request.
  const run = (action: () => Promise<void>) => void once(action);

  // Fetches the strategies into the store. If the copy really changed, the preset key changes too,
  // and the form takes over the values the service holds.
  const reload = () => void dispatch(getCurrentStrategies(token, {}));

  // Checks run from account to amount to request, and each failed check returns before anything is
  // sent.
  const copyTrader = () =>
    run(async () => {
      // Comes before the amount check, so a public account gets this answer whatever is in the
      // field.
      if (account?.isLeader === true) {
        showToast('You cannot follow leaders from a public account', { ...WARNING, duration: 5000 });
        return;
      }
      if (!checked()) return;
      try {
        // Awaited, so the success sheet and the reload follow only when the service has accepted
        // the copy; a refusal jumps to the catch and leaves the form as typed.
        await dispatch(
          copyLeaderStrategy(
            token,
            copySettings(form, providerId),
            account.quorAccountId as Id,
            copyOpenTrades,
          ),
        );
        setSuccess(`You have copied ${name} successfully.`);
        // Not awaited: the sheet shows at once, and the followed face appears behind it when the
        // store is updated.
        reload();
      } catch (error) {
        const body = errorBodyOf(error);
        // A known code opens a sheet with a way forward, such as 1100 for a missing plan or '1013'
        // for the suitability test. A code without an offer, such as '1400', ends as a warning
        // with the service's message.
        const offered = offerFor(body?.code);
        if (offered) setOffer(offered);
        else warnOfFailure(error);
      }
    });

  // Unlike copying, a refused update is always shown as a warning and never as an offer. The
  // open-trades switch plays no part, as it is hidden on this face.
  const updateSettings = () =>
    run(async () => {
      if (!checked()) return;
      // Reached only with a valid amount, so a basket with a bad amount shows the amount message
      // first.
      if (isBasket(providerId)) {
        showToast('Cant copy baskets');
        return;
      }
      try {
        await dispatch(
          updateLeaderStrategy(token, copySettings(form, providerId), account.quorAccountId as Id),
        );
        setSuccess(`Your strategy for ${name} has been updated successfully.`);
        reload();
      } catch (error) {
        warnOfFailure(error);
      }
    });

  // There is no amount check, because the request carries only the account, the provider and what
  // to do with the open positions. A bad value left in the field therefore cannot keep the user
  // from stopping.
  const stop = (closePositions: boolean) =>
    run(async () => {
      try {
        await dispatch(stopLeaderStrategy(token, account.quorAccountId as Id, providerId, closePositions));
        setStopped(`You have stopped ${name} strategy successfully.`);
        reload();
      } catch {
        // A fixed text whatever the cause; the error itself is not read.
        showToast('The strategy could not be stopped. Please try again.', WARNING);
      }
    });

  // The question is asked outside `run`, so the single flight begins with the answer and not with
  // the alert. "No" stops the copy as well and merely leaves its positions open; "Cancel" has no
  // handler and therefore sends nothing.
  const askStop = () =>
    Alert.alert('Stop Strategy', `Close all open positions from ${name}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => stop(true) },
      { text: 'No', onPress: () => stop(false) },
    ]);

  // Closes the sheet first. The suitability test then waits 400 ms, whereas any other offer opens
  // the subscription page in the browser straight away.
  const takeOffer = () => {
    const taken = offer;
    setOffer(undefined);
    if (taken?.action === 'SuitabilityTest') later(SUITABILITY_DELAY_MS, () => navigate('SuitabilityTest'));
    else void openSubscriptionOnBrowser(token);
  };

  // Serves both result sheets, so it clears both texts. The step back goes through `later`: if the
  // user closes the screen within the 500 ms, the unmount cancels it and the app does not go back
  // twice.
  const hideResult = () => {
    setSuccess(undefined);
    setStopped(undefined);
    later(CLOSE_DELAY_MS, () => navigation.goBack());
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <TextComponent type="f20Semibold" text={`Copy ${name}`} numberOfLines={1} style={styles.title} />
        <Pressable
          testID="copy-close"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TradingAccountDropdown />
          <View style={styles.fieldRow}>
            <View style={styles.field}>
              <TextInputComponent
                testID="copy-amount"
                label={`Investment Amount (${symbol})`}
                keyboardType="numeric"
                returnKeyType="done"
                fieldValue={form.amount}
                fieldValueChange={change('amount')}
                formatOnBlur={() => {
                  // leaving the field says what is wrong with it, as a press would
                  checked(rewriteAmount(form.amount, decimals));
                  // The check before this judges the rewritten text because the state update has
                  // not taken effect yet. Both use the same rewrite, so the message matches the
                  // text that the field is left with.
                  setForm((current) => ({ ...current, amount: rewriteAmount(current.amount, decimals) }));
                }}
              />
            </View>
            <InfoTip
              open={tip === 'amount'}
              onToggle={(open) => setTip(open ? 'amount' : null)}
              title="Investment Amount"
              text="This is the total amount you will invest to copy this Leader's strategy. In any case, Bastiol will ensure that you will not risk more funds than the selected maximum amount by following this Leader."
              testID="tip-amount"
            />
          </View>
          {message !== undefined && (
            <TextComponent
              type="f12Regular"
              testID="copy-amount-message"
              color={colors.red}
              text={message}
              style={styles.centred}
            />
          )}
          {amountValue !== undefined && amountValue > 0 && (
            <TextComponent
              type="f14Regular"
              testID="copy-share"
              text={`${sharePercent(amountValue, base)} of ${priceWithCurrency(base)}`}
            />
          )}
          {!followed && (
            <View style={styles.switchRow}>
              <TextComponent type="f14Medium" text="Copy Open Trades" />
              <Switch testID="copy-open-trades" value={copyOpenTrades} onValueChange={setCopyOpenTrades} />
            </View>
          )}
          <Pressable
            testID="copy-advanced"
            accessibilityRole="button"
            style={styles.switchRow}
            onPress={() => setAdvanced(!advanced)}
          >
            <TextComponent type="f16Semibold" text="Advanced Settings" />
            <MaterialCommunityIcons
              name={advanced ? 'chevron-up' : 'chevron-down'}
              size={24}
              color={colors.text}
            />
          </Pressable>
          {advanced && (
            <View style={styles.advanced}>
              <View style={styles.fieldRow}>
                <View style={styles.field}>
                  <TextInputComponent
                    testID="copy-ratio"
                    label="Custom Copy Ratio (%)"
                    keyboardType="numeric"
                    fieldValue={form.ratio}
                    fieldValueChange={change('ratio')}
                  />
                </View>
                <InfoTip
                  open={tip === 'ratio'}
                  onToggle={(open) => setTip(open ? 'ratio' : null)}
                  title="Custom Copy Ratio"
                  text="By default Quorvane automatically calculates the size of positions compared to the Leader. Use this field to override the default value with a fixed percentage."
                  testID="tip-ratio"
                />
              </View>
              <View style={styles.fieldRow}>
                <View style={styles.field}>
                  <TextInputComponent
                    testID="copy-take-profit"
                    label={`Take Profit  (${symbol})`}
                    keyboardType="numeric"
                    fieldValue={form.takeProfit}
                    fieldValueChange={change('takeProfit')}
                  />
                </View>
                <InfoTip
                  open={tip === 'takeProfit'}
                  onToggle={(open) => setTip(open ? 'takeProfit' : null)}
                  title="Take Profit"
                  text="Enter the profit you want to secure. Once reached, Quorvane will automatically stop copying the Leader for you."
                  testID="tip-take-profit"
                />
              </View>
              <View style={styles.switchRow}>
                <TextComponent type="f14Medium" text="Trailing Stop Loss" />
                <Switch testID="copy-trailing" value={form.trailing} onValueChange={change('trailing')} />
              </View>
              {form.trailing && (
                <TextComponent
                  type="f12Regular"
                  color={colors.neutralGrey}
                  text={`Trailing Stop Loss activated. You will automatically stop copying ${name} upon loss of ${form.amount} from highest PNL point."`}
                />
              )}
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          {followed ? (
            <View style={styles.buttons}>
              <View style={styles.half}>
                <ButtonComponent text="Stop Strategy" bgColor={colors.notification} onPress={askStop} />
              </View>
              <View style={styles.half}>
                <ButtonComponent
                  text="Update Settings"
                  bgColor={colors.secondary}
                  textColor={colors.whitetext}
                  onPress={updateSettings}
                />
              </View>
            </View>
          ) : (
            <ButtonComponent text="Copy Trader" isValid={valid} onPress={copyTrader} />
          )}
        </View>
      </KeyboardAvoidingView>

      <Sheet
        visible={offer !== undefined}
        onClose={() => setOffer(undefined)}
        swipeToClose
        testID="copy-offer"
      >
        <View style={styles.offer}>
          <TextComponent type="f16Regular" text={offer?.message} style={styles.centred} />
          <ButtonComponent text={offer?.actionText} isValid loading={false} onPress={takeOffer} />
        </View>
      </Sheet>
      <ResultSheet
        visible={success !== undefined}
        title="Congratulations"
        message={success ?? ''}
        onHide={hideResult}
        testID="copy-success"
      />
      <ResultSheet
        visible={stopped !== undefined}
        message={stopped ?? ''}
        onHide={hideResult}
        testID="copy-stopped"
      />
    </View>
  );
}

/**
 * `screen` styles both the outer view and the keyboard-avoiding view, so a change to it affects
 * both. `field` and `half` take the free width: the first leaves room for the tip beside an input,
 * the second splits the footer evenly between the two buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: STYLE.P12,
  },
  title: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
  field: { flex: 1 },
  centred: { textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  advanced: { gap: STYLE.P12 },
  footer: { padding: STYLE.P16 },
  buttons: { flexDirection: 'row', gap: STYLE.P12 },
  half: { flex: 1 },
  offer: { padding: STYLE.P16, gap: STYLE.P16 },
});
