// The outcome of a broker-account link; it turns connected or failed in place when the linking
// result arrives.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  ConnectedAnimation,
  InProgressAnimation,
  LottieAnimation,
  PaymentFailedAnimation,
  TextComponent,
  useTheme,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { resetToLeaders } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { ContinueLater, HighlightTitle } from './components/OnboardingStepFrame';
import { connectionOutcome, showsGift, type ConnectionOutcome } from './connectRules';

/**
 * Typed as a Record over ConnectionOutcome, so an outcome added to that type will not compile
 * until it has a text here, and the lookup by `outcome` below needs no fallback.
 */
const TEXTS: Record<ConnectionOutcome, string> = {
  connected: 'Your Broker account has been connected successfully',
  failed: 'Your account connection was not successful. Please check your account details and try again',
  inProgress:
    'Your account connection is in progress. It usually takes 1-2 min. Meanwhile you can proceed to complete your suitability test',
};

/**
 * Drawn in the bordered box under the status text, and only while `gift` is true.
 */
export const GIFT_TEXT =
  'Congratulations! You have been gifted unlimited copy-trading slots by your broker. Start copy-trading now!!';

/**
 * Nothing is kept in local state: the outcome is worked out again on each render from the route's
 * params and the store, and it alone picks the text, the animation and the buttons. A change of
 * the stored status therefore redraws the page without any navigation.
 */
export default function ConnectSuccessfullyScreen() {
  const navigation = useNavigation();
  // The params may be absent, so each read of them uses `?.`; the rules below then receive
  // undefined for `integrated` and the broker id.
  const params = useScreenParams<'ConnectSuccessfully'>();
  const { colors } = useTheme();
  // This subscription is what makes the page turn in place: a new status in the store renders the
  // component again with a new outcome.
  const status = useAppSelector((state) => state.main.accountConnectionStatus);
  const brokers = useAppSelector((state) => state.main.brokers?.brokers);
  // Undefined as long as no customer is in the store; `copyTrader` allows for that before it looks
  // inside.
  const requiredActions = useAppSelector((state) => state.main.customer?.requiredActions);
  const integrated = params?.integrated;
  // Has to come before the gift rule, which takes the outcome as one of its inputs.
  const outcome = connectionOutcome(integrated, status);
  // The broker list may still be undefined here; it is passed on as it is and `showsGift` decides
  // what that means.
  const gift = showsGift(integrated, outcome, params?.newAccount?.brokerId, brokers);

  // Goes by the customer's required actions and not by the outcome, so it works while the link is
  // still in progress. With ['PENDING_SUITABILITY_QUESTIONNAIRE'] it opens the suitability test;
  // with an empty list, or none, it resets to the leaders.
  const copyTrader = () => {
    // The array check comes first because calling `includes` on an undefined list would throw.
    if (Array.isArray(requiredActions) && requiredActions.includes('PENDING_SUITABILITY_QUESTIONNAIRE'))
      navigation.navigate('SuitabilityTest');
    else resetToLeaders();
  };
  // A failed outcome shows "Go Back" in place of this button, so the else branch is the
  // in-progress case: it explains the wait in a toast and leaves the user on the page.
  const becomeLeader = () => {
    // `outcome` is the one from the latest render, so a press made after the status has turned to
    // connected opens the account settings, even if an earlier press only brought up the toast.
    if (outcome === 'connected')
      navigation.navigate('TradingAccountSetting', { account: params?.newAccount, isNewAccount: true });
    else
      showToast(
        "Account connection is in progress right now, please wait or skip to dashboard. You'll be notified once account is connected",
      );
  };

  // The animation's testID carries the outcome: "connection-failed", "connection-connected" or
  // "connection-inProgress". Connected and in progress share the two role buttons and differ in
  // what "Become a Leader" does; ContinueLater is drawn under all three.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        {outcome === 'failed' ? (
          <LottieAnimation
            testID="connection-failed"
            source={PaymentFailedAnimation}
            width={140}
            height={140}
          />
        ) : (
          <LottieAnimation
            testID={`connection-${outcome}`}
            source={outcome === 'connected' ? ConnectedAnimation : InProgressAnimation}
            width={140}
            height={140}
          />
        )}
        <TextComponent type="22secondaryFontMedium" text={TEXTS[outcome]} style={styles.centred} />
        {gift ? (
          <View testID="gift-box" style={[styles.gift, { borderColor: colors.secondary }]}>
            <TextComponent type="f16" text={GIFT_TEXT} style={styles.centred} />
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        {outcome === 'failed' ? (
          <ButtonComponent text="Go Back" isValid onPress={() => navigation.goBack()} />
        ) : (
          <>
            <HighlightTitle title={['How would you like to use', 'Your Account']} />
            <View style={styles.buttons}>
              <View style={styles.fill}>
                <ButtonComponent text="Copy Trader" isValid onPress={copyTrader} />
              </View>
              <View style={styles.fill}>
                <ButtonComponent
                  text="Become a Leader"
                  isValid
                  bgColor={colors.background}
                  borderColor={colors.secondary}
                  textColor={colors.secondary}
                  onPress={becomeLeader}
                />
              </View>
            </View>
          </>
        )}
        <ContinueLater />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` serves twice: for the whole screen and for the wrapper of each role button, where equal
 * flex gives the two buttons equal widths in their row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P24, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  gift: { borderWidth: 1, borderRadius: STYLE.P12, padding: STYLE.P16 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  buttons: { flexDirection: 'row', gap: STYLE.P12 },
});
