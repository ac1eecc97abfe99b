// What becoming a leader does to the account, and the request itself once the terms are agreed.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, Header, TextComponent, useTheme } from '../../components';
import { TextRuns } from '../../components/TextRuns';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { becomeALeader } from '../../state/operations/copying';
import { dollars } from '../../utils/dollars';
import { formatDate } from '../../utils/format';
import { mainPlanIn } from '../../state/planStatus';
import { resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { cancelsPlan } from './leaderRules';

/**
 * The number is text supplied by the caller, such as '1.', so the boxes do not count themselves.
 * The children take the width left beside it and may be several elements, as in the plan
 * condition.
 */
function Condition({ number, children }: { number: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.condition, { backgroundColor: colors.grayLight }]}>
      <TextComponent type="f16Regular" text={number} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * The params name the account and the strategy, and the store supplies the accounts and plans that
 * decide whether a third condition is shown. Ticking the box enables Proceed, which sends the
 * request and leaves the screen on success, by a route that depends on whether the account is new.
 */
export default function BecomeLeaderConfirmationScreen() {
  const navigation = useNavigation();
  // The fallback to an empty object lets the code below read each param as optional, even when the
  // screen was opened without any.
  const params = useScreenParams<'BecomeLeaderConfirmation'>() ?? {};
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const accounts = useAppSelector((state) => state.main.accountsList);
  const plans = useAppSelector((state) => state.main.subscriptionInfoMultiple);
  // Starts unticked each time the screen is mounted; the agreement is not stored anywhere else.
  const [agreed, setAgreed] = useState(false);

  // recomputed whenever the plans change
  const showsPlan = useMemo(() => cancelsPlan(accounts, plans), [accounts, plans]);
  // Supplies the figures for the third condition: slots, monthly amount and next billing date.
  // Whether they are shown is decided separately by showsPlan.
  const plan = useMemo(() => mainPlanIn(plans), [plans]);

  // The checks come in order: first the agreement, which answers with a toast, then the account
  // id, without which the function returns silently. The request is built after both have passed.
  const proceed = () => {
    // Tested here as well as through the button's isValid, so that a press which still gets
    // through explains itself and sends nothing.
    if (!agreed) {
      showToast('Please agree to the terms and conditions');
      return;
    }
    // an account record or id is needed to name the account the request is for
    if (params.targetQuorAccountId === undefined) return;
    // A description or name that was not passed is sent as an empty string, so those two fields
    // are present in the request in any case. The account id has no such fallback, because the
    // line above has already ruled out undefined.
    dispatch(
      becomeALeader(token, {
        strategyDescription: params.strategyDescription ?? '',
        targetQuorAccountId: params.targetQuorAccountId,
        strategyName: params.strategyName ?? '',
      }),
    ).then(
      () => {
        // A new account replaces the navigation state with the main part of the app. Otherwise two
        // screens are popped, this one and the one beneath it: a stack of A, B and this screen
        // ends on A. The strict comparison makes an absent flag count as an existing account.
        // After a failed request neither happens, and the screen stays open with the box still
        // ticked.
        if (params.isNewAccount === true) resetToPage('Authenticated');
        else navigation.dispatch(StackActions.pop(2));
      },
      () => undefined,
    );
  };

  // The plan condition comes last, so leaving it out does not disturb the numbers of the other
  // two. The checkbox and button are outside the scroll view and stay visible however long the
  // conditions are.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title="Confirm" backAction={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <TextRuns
          type="f16Semibold"
          runs={[
            { text: "You're requesting to switch your account" },
            { text: `, ${params.account?.username ?? ''}, `, color: colors.secondary },
            { text: 'as a leader.' },
            { text: ' Please read below terms & conditions before proceeding with same' },
          ]}
        />
        <Condition number="1.">
          <TextComponent
            type="f16Regular"
            text="All of your copied strategies, if any, from this account will be stopped immediately"
          />
        </Condition>
        <Condition number="2.">
          <TextComponent
            type="f16Regular"
            text="All of your copied trades, if any, from this account will be closed immediately"
          />
        </Condition>
        {showsPlan ? (
          <Condition number="3.">
            <TextComponent type="f16Regular" text="Your subscription plan will be cancelled." />
            <TextRuns
              type="f14Semibold"
              testID="plan-condition"
              runs={[
                { text: 'You have an active subscription plan for ' },
                { text: `${plan.totalSlotsSubscribed ?? ''} `, color: colors.secondary },
                { text: ' slots with next payment of ' },
                { text: `${dollars(plan.monthlyPaidAmount)} `, color: colors.secondary },
                { text: 'scheduled on ' },
                { text: `${formatDate(plan.nextBillingDate, 'Do MMM, YYYY')}.`, color: colors.secondary },
              ]}
            />
          </Condition>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={agreed}
          testID="leader-terms"
          onPress={() => setAgreed((now) => !now)}
          style={styles.agree}
        >
          <MaterialCommunityIcons
            name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={agreed ? '#FF7200' : '#BAC4D0'}
          />
          <TextComponent type="f14Regular" text="I agree to the Terms & Conditions" />
        </Pressable>
        <ButtonComponent text="Proceed" isValid={agreed} onPress={proceed} />
      </View>
    </SafeAreaView>
  );
}

/**
 * In the condition style the row direction puts the number beside its text, and the fill style on
 * the text's wrapper lets long sentences wrap within the remaining width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P12 },
  condition: { flexDirection: 'row', gap: STYLE.P8, borderRadius: STYLE.P8, padding: STYLE.P12 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  agree: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
});
