// The end of the integrated broker's onboarding: ten seconds, then the broker's funding page
// signed in with a fresh broker token; afterwards a button opens it again.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { integratedBrokerToken } from '../../state/operations/integratedBroker';
import { resetToPage } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import { ContinueLater } from './components/OnboardingStepFrame';
import { brokerPageAddress } from './kycRules';

/**
 * Counted in ticks of TICK_MS, so 10 ticks of 1000 ms make the ten seconds before the funding page
 * is requested.
 */
export const COUNTDOWN_FROM = 10;
const TICK_MS = 1000;
/** The button replaces the countdown this long after the page was opened. */
export const BUTTON_AFTER_MS = 1000;

/**
 * One interval lowers the count, and a second effect watches the count and calls openFunding when
 * it reaches 0. A timer started there then swaps the countdown for a button, which calls the same
 * openFunding again. The mounted ref and the timer ref let the cleanup reach work that outlives a
 * single render.
 */
export default function AddFundsScreen() {
  const params = useScreenParams<'AddFunds'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const fundUrl = useAppSelector((state) => state.main.brokerSettings?.FUND_URL);
  const [count, setCount] = useState(COUNTDOWN_FROM);
  const [offerButton, setOfferButton] = useState(false);
  // A ref rather than state, because openFunding reads it after an await and needs the value of
  // that moment, not the one of the render that started it.
  const mounted = useRef(true);
  // Held in a ref so that both a later opening and the unmount cleanup can cancel the pending
  // timer.
  const buttonTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // Set again on each run of the effect: React's development checks may run the cleanup and then
    // the effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    // The interval counts in a local variable, so its callback does not depend on the count of the
    // render that created it.
    let left = COUNTDOWN_FROM;
    const timer = setInterval(() => {
      left -= 1;
      // The tenth tick sets the count to 0; the eleventh makes left -1 and only stops the
      // interval. The count shown therefore never goes below 0, and it changes to 0 a single time.
      if (left < 0) clearInterval(timer);
      else setCount(left);
    }, TICK_MS);
    // Stops both timers and marks the screen as gone, so a broker token that arrives after leaving
    // does not open a page.
    return () => {
      mounted.current = false;
      clearInterval(timer);
      clearTimeout(buttonTimer.current);
    };
  }, []);

  // Called by the countdown and by the button. Each call asks for a new broker token instead of
  // reusing the previous one.
  const openFunding = async () => {
    // Without a funding address there is nothing to sign in to, so no token is requested.
    if (!fundUrl) return;
    let brokerToken: unknown;
    // A failed token request ends the attempt before an address is built or the browser is
    // touched.
    try {
      brokerToken = await dispatch(integratedBrokerToken(token, params.brokerId));
    } catch {
      console.log('AddFunds: no broker token');
      return;
    }
    const address = brokerPageAddress(fundUrl, brokerToken);
    // The tests run from left to right: first whether an address could be built, then whether the
    // screen is still there after the wait for the token, and last the asynchronous question of
    // whether the in-app browser can be used.
    if (!address || !mounted.current || !(await isAvailable())) return;
    // Opening is not awaited, so the button's delay counts from the request to open the page and
    // not from the moment the user closes it.
    openPage(address).catch(() => console.log('AddFunds: the funding page did not open'));
    // A further press replaces the pending timer, so at most one is waiting and the cleanup has
    // just one to cancel.
    clearTimeout(buttonTimer.current);
    buttonTimer.current = setTimeout(() => setOfferButton(true), BUTTON_AFTER_MS);
  };

  // Runs after each change of the count but acts at 0 alone. Because the call comes from that
  // render, it uses the funding address the store holds by then, even if that arrived during the
  // countdown.
  useEffect(() => {
    if (count === 0) void openFunding();
    // opened once, when the countdown reaches 0
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // The way to the dashboard is outside the switch between countdown and button, so the user can
  // leave at any moment without waiting for the funding page.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.centre}>
        {offerButton ? (
          <ButtonComponent
            text="Add Funds"
            bgColor={colors.secondary}
            borderColor={colors.secondary}
            textColor={colors.whitetext}
            onPress={() => void openFunding()}
          />
        ) : (
          <>
            <TextComponent type="bold" text="Redirecting to DALMOR in" style={styles.centred} />
            <TextComponent
              type="bold"
              fontSize={30}
              text={count}
              testID="funding-countdown"
              style={styles.centred}
            />
            <ActivityIndicator size="large" color={colors.secondary} />
          </>
        )}
      </View>
      <View style={styles.bottom}>
        <ContinueLater text="Continue to Dashboard" onPress={() => resetToPage('Authenticated')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  bottom: { padding: STYLE.P16 },
});
