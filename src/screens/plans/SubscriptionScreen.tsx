// Choosing a paid plan: how many leaders to copy at once and the billing period, then the card
// payment, or back to the plan page when an existing plan is being changed.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  TextComponent,
  TextInputComponent,
  TextPieces,
  useTheme,
  ScreenFrame,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { createCheckoutCustomer } from '../../state/operations/payments';
import { chooseSubscriptionPlan, getAllPlans, getSubscriptionPlans } from '../../state/operations/plans';
import type { SubscriptionPlanOption } from '../../state/records';
import { resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { billingRow, paymentSummary, validSlots } from './billing';

/**
 * Sells or changes a plan from one form. On mount it requests the plan list, which comes back
 * through the store, while the typed slots and the chosen plan's id live in local state. Rows,
 * summary and the enabled state of the button are derived from these on render, with the
 * arithmetic left to billing.ts. Pressing the button checks the slots strictly, sends the choice,
 * and moves on once the operation answers true. A plan being changed arrives through the route
 * params and is filled in once the list has loaded.
 */
export const SLOTS_INVALID = 'Please enter the number of leaders as a whole number of at least 1.';

/**
 * Stands in while the store holds no array, so the lookups and the row list below run on an empty
 * list without checks of their own.
 */
const NONE: SubscriptionPlanOption[] = [];

export default function SubscriptionScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const params = useScreenParams<'Subscription'>();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const stored = useAppSelector((state) => state.main.subscriptionPlans);
  const options = Array.isArray(stored) ? stored : NONE;
  // The presence of months alone marks a change of plan and picks the title and button words.
  // Where the screen goes afterwards is decided separately, by goBack.
  const changing = params?.months !== undefined;
  // Kept as typed text, so the field can be empty or half entered. Prices read it leniently and
  // submitting reads it strictly: "2.5" is priced as 2.5 but refused on the press, and an empty
  // field is priced as 0.
  const [slots, setSlots] = useState('1');
  // Holds the id rather than the option, so a reloaded list is searched again and the prices come
  // from its current entry. Null means nothing is chosen.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [preselected, setPreselected] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const once = useSingleFlight();

  // Runs once per mount with the token of the first render; a token that changes later does not
  // repeat the requests. Neither call is awaited, and the form renders with no rows until plans
  // are in the store.
  useEffect(() => {
    dispatch(createCheckoutCustomer(token));
    dispatch(getSubscriptionPlans(token));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the plan being changed is preset once; a later reply never overwrites what the user entered
  if (!preselected && options.length > 0 && changing) {
    // Setting state during render makes React render again at once, before the children. The flag
    // has to be set here, because the condition would otherwise stay true and the render would
    // loop.
    setPreselected(true);
    // Without a slots param the field keeps its starting "1".
    if (params?.slots !== undefined) setSlots(String(params.slots));
    // The plan is matched by its length: months of 6 selects the first option lasting 6 months. If
    // none matches, the choice stays null and, as the flag is already set, a later list does not
    // retry it; the user has to press a row.
    setChosenId(options.find((option) => option.durationInMonths === params?.months)?.id ?? null);
  }

  // An id that is missing from the current list gives null, which hides the summary and disables
  // the button just as having no choice does.
  const chosen = options.find((option) => option.id === chosenId) ?? null;
  // Two slots at 10 for 3 months total 60, renewing three months from today. The date is read when
  // the choice or the entry changes, not on every render. The result is also null for an option
  // without a price, so the summary box needs more than a chosen row.
  const summary = useMemo(() => paymentSummary(chosen, slots, new Date()), [chosen, slots]);

  // a new period brings the summary into view
  const period = chosen?.durationInMonths;
  // Keyed on the length, so editing the slots does not move the page, nor does switching between
  // options of equal length. A preset plan scrolls too.
  useEffect(() => {
    // The short delay gives the newly added summary time to be laid out, as scrolling at once
    // could stop at the old end. The optional call covers a timer that fires after the list is
    // gone.
    if (period !== undefined) setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 50);
  }, [period]);

  // Submits the form. Its own check for a missing choice also narrows the type for the code below.
  const choose = async () => {
    if (!chosen) return;
    // Shares one guard across presses, so a second press during a running request does not send
    // the choice again.
    await once(() => {
      // Surrounding spaces are accepted, so " 3 " is sent as 3, while "0", "2.5" and an empty
      // field give null and end in the warning with nothing sent.
      const count = validSlots(slots);
      if (count === null) {
        showToast(SLOTS_INVALID, { type: 'warning', duration: 3000 });
        return;
      }
      // The promise is returned, not left to run by itself, so the guard can tell when the request
      // has ended.
      return (async () => {
        try {
          // The id and the slots go out as numbers, whatever form the id has in the store.
          const taken = await dispatch(
            chooseSubscriptionPlan(token, { membershipPlanId: Math.trunc(Number(chosen.id)), slots: count }),
          );
          // Anything but exactly true leaves the user here with the entries intact.
          if (taken !== true) return;
          // the plan page and the payment read the chosen plan from the user's plans
          dispatch(getAllPlans(token));
          // The reload above is not awaited, so the next page can open before the refreshed plans
          // arrive. A missing goBack leads to the card step.
          if (params?.goBack === true) navigation.goBack();
          else navigation.navigate('CardSelection');
        } catch {
          // logged by the operation; the screen stays as it was
        }
      })();
    });
  };

  return (
    <ScreenFrame title={changing ? 'Change Plan' : 'Select Plan'}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextComponent type="f20Semibold" text="Activate your Subscription Plan" />
        <TextComponent
          type="f14Regular"
          color={colors.neutralGrey}
          style={styles.intro}
          text="Choose the number of Leaders’ strategies you want to CopyTrade and your billing period."
        />
        <TextInputComponent
          label="Leaders you want to Copytrade"
          fieldValue={slots}
          fieldValueChange={setSlots}
          keyboardType="number-pad"
          testID="slots-field"
        />
        <TextComponent type="f16Semibold" text="Select Billing Plan" style={styles.heading} />
        {options.map((option) => {
          // Worked out on each render, so the price follows the slots as they are typed.
          const row = billingRow(option, slots);
          // One comparison drives the radio state, the border and the icon, keeping what is seen
          // and what is announced in step.
          const selected = option.id === chosenId;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              aria-checked={selected}
              testID={`billing-option-${option.id}`}
              onPress={() => setChosenId(option.id)}
              style={[
                styles.option,
                {
                  borderColor: selected ? colors.secondary : colors.border,
                  backgroundColor: colors.lightBox,
                },
              ]}
            >
              <MaterialCommunityIcons
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={selected ? colors.secondary : colors.neutralGrey}
              />
              <View style={styles.optionMiddle}>
                <TextComponent type="f16Semibold" text={row.name} />
                <TextComponent type="f12Regular" color={colors.neutralGrey} text={row.line} />
              </View>
              <View style={styles.optionRight}>
                {row.saving ? (
                  <TextComponent type="f12Semibold" color={colors.green} text={row.saving.toUpperCase()} />
                ) : null}
                <TextComponent type="f16Bold" text={row.price} />
                <TextComponent type="f12Regular" color={colors.neutralGrey} text="per leader/month" />
              </View>
            </Pressable>
          );
        })}
        {summary && chosen ? (
          <View>
            <View style={[styles.summary, { backgroundColor: colors.lightOrange }]}>
              <View style={styles.optionMiddle}>
                <TextComponent type="f16Semibold" text="Today’s Payment" />
                <TextComponent type="f12Regular" color={colors.neutralGrey} text={summary.line} />
              </View>
              <TextComponent type="f18Bold" text={summary.total} testID="todays-total" />
            </View>
            <View style={[styles.terms, { borderColor: colors.border }]}>
              <Term>
                <TextPieces
                  align="left"
                  pieces={[
                    { text: 'You will be able to copytrade ' },
                    { text: summary.leaders, bold: true, color: colors.secondary },
                    { text: 'at the same time. ' },
                  ]}
                />
              </Term>
              <Term>
                <TextPieces
                  align="left"
                  pieces={[
                    { text: 'Your subscription will renew automatically on ' },
                    { text: `${summary.renewal}  `, bold: true, color: colors.secondary },
                    { text: 'by charging your payment method an amount of ' },
                    { text: `${summary.total} `, bold: true, color: colors.secondary },
                    { text: '. Any further notifications will be communicated via your registered email. ' },
                  ]}
                />
              </Term>
              <Term>
                <TextPieces
                  align="left"
                  pieces={[
                    { text: 'You may at any time prior to the next billing cycle,' },
                    { text: ' cancel ', bold: true, color: colors.secondary },
                    { text: 'your active plan.' },
                  ]}
                />
              </Term>
            </View>
          </View>
        ) : null}
        <View style={styles.button}>
          <ButtonComponent
            text={changing ? 'Confirm' : 'Continue'}
            isValid={chosen !== null}
            onPress={choose}
          />
        </View>
        <Pressable accessibilityRole="link" onPress={() => resetToPage('Authenticated')} style={styles.later}>
          <TextComponent
            type="f14Medium"
            color={colors.secondary}
            style={styles.underline}
            text="Continue later"
          />
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * One arrow-marked paragraph of the renewal terms. The text sits in a flexible box, so long
 * sentences wrap beside the arrow instead of pushing past the edge.
 */
function Term({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.term}>
      <MaterialCommunityIcons name="arrow-right" size={18} color="#FF7200" />
      <View style={styles.optionMiddle}>{children}</View>
    </View>
  );
}

/**
 * Created once at load, so theme colours are not here; they are merged in where the elements are
 * drawn. The flexible middle column takes the spare width and pushes prices to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: STYLE.P16, paddingBottom: STYLE.P40, gap: STYLE.P12 },
  intro: { marginBottom: STYLE.P8 },
  heading: { marginTop: STYLE.P8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    padding: STYLE.P12,
    gap: STYLE.P12,
  },
  optionMiddle: { flex: 1, gap: STYLE.P2 },
  optionRight: { alignItems: 'flex-end', gap: STYLE.P2 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: STYLE.BR8,
    padding: STYLE.P12,
    marginTop: STYLE.P8,
  },
  terms: {
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    padding: STYLE.P12,
    marginTop: STYLE.P12,
    gap: STYLE.P10,
  },
  term: { flexDirection: 'row', gap: STYLE.P8 },
  button: { marginTop: STYLE.P16 },
  later: { alignSelf: 'center', padding: STYLE.P8 },
  underline: { textDecorationLine: 'underline' },
});
