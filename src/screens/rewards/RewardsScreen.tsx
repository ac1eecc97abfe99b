// A leader's rewards: what they earned and the way to a payout, or, for everyone else, the
// invitation to become a leader. Both lead to the partner portal.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, useTheme, ScreenFrame, MenuRow, showPage } from '../../components';
import { dollars } from '../../utils/dollars';
import { CONFIG, STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  getRewardsDetails,
  getRewardsHistory,
  getWithdrawalHistory,
  getWithdrawalMethods,
} from '../../state/operations/rewards';
import { showToast } from '../../utils/toast';
import { RewardsBanner } from './components/RewardsBanner';
import { canWithdraw, rewardsView, type RewardsView } from './rewardRules';

/**
 * Put together once, when the module loads; a base URL changed later would not reach it.
 */
export const PARTNER_PORTAL = `${CONFIG.CURRENT_BASE_URL}/partners/login`;

/**
 * Turns a missing, null or empty value into 0 and the rest into text: undefined gives 0, 12 gives
 * '12'. The count therefore has a figure even before the details are loaded.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : String(value));

/**
 * Reads its figures straight from the store, so it can be drawn before the details arrive and
 * fills in when they do. The outstanding payment serves twice: as the 'Earned' figure and as the
 * amount that `canWithdraw` judges.
 */
function Summary() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const totalCopiers = useAppSelector((s) => s.main.rewardDetails?.totalCopiers);
  const outstanding = useAppSelector((s) => s.main.rewardDetails?.outstandingPayment);
  const store = useAppStore();

  // Uses the same rule as the button's `isValid`, but on the store's present value. If the amount
  // has dropped since the last draw, the press ends in the toast instead of the payout form. The
  // sum in that toast is fixed text, so a new limit in `canWithdraw` needs a new text as well.
  const withdraw = () => {
    // read at the press: a reload may have landed since the last draw
    if (canWithdraw(store.getState().main.rewardDetails?.outstandingPayment))
      navigation.navigate('PaymentMethods');
    else showToast('Minimum withdrawable amount is $100', { type: 'warning', duration: 3000 });
  };

  // A fragment rather than a `View`, so these parts become direct children of the scroll content
  // and take its gap and padding.
  return (
    <>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.lightBox }]}>
        <View style={styles.figure}>
          <TextComponent type="f14Regular" text=" Total Copiers" color={colors.neutralGrey} />
          <TextComponent testID="total-copiers" type="f22Semibold" text={shown(totalCopiers)} />
        </View>
        <View style={styles.figure}>
          <TextComponent type="f14Regular" text="Earned" color={colors.neutralGrey} />
          <TextComponent testID="earned" type="f22Semibold" text={dollars(outstanding)} />
        </View>
      </View>
      <ButtonComponent text="Withdraw" isValid={canWithdraw(outstanding)} onPress={withdraw} />
      <TextComponent type="f18Semibold" text="Rewards Settings" style={styles.heading} />
      <View>
        <MenuRow
          label="Rewards History"
          icon="history"
          chevron
          onPress={() => navigation.navigate('RewardsHistory')}
        />
        <MenuRow
          label="Withdrawal History"
          icon="cash-multiple"
          chevron
          onPress={() => navigation.navigate('WithdrawalHistory')}
        />
      </View>
    </>
  );
}

/**
 * Picks the summary or the invitation from the accounts list and, for the summary, loads the data
 * that it and the history screens draw.
 */
export default function RewardsScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // decided once, on opening: coming back from a history or the payout form reloads nothing
  const [view] = useState<RewardsView>(() => rewardsView(store.getState().main.accountsList));

  // Does nothing for the invitation. With the summary it runs once per opening, since `view` has
  // no setter in use and the store and dispatch stay the same objects.
  useEffect(() => {
    if (view !== 'summary') return;
    const token = store.getState().main.user.access_token;
    // The four loads start together and none waits for another, so their answers may land in any
    // order. `RewardsHistory` and `WithdrawalHistory` fetch nothing themselves: without the first
    // two calls, their tables would have nothing new to show.
    void dispatch(getRewardsHistory(token, {}));
    void dispatch(getWithdrawalHistory(token, {}));
    void dispatch(getRewardsDetails(token, {}));
    void dispatch(getWithdrawalMethods(token, {}));
  }, [dispatch, view, store]);

  // The banner and the affiliate part stand outside the condition and are drawn for both views;
  // just the middle part changes.
  return (
    <ScreenFrame title="Rewards">
      <ScrollView contentContainerStyle={styles.content}>
        <RewardsBanner />
        {view === 'summary' ? (
          <Summary />
        ) : (
          <ButtonComponent
            text="Become a Leader"
            isValid
            onPress={() => navigation.navigate('TradingAccountsList')}
          />
        )}
        <TextComponent type="f16Semibold" text="OR" style={styles.or} />
        <TextComponent
          type="f14Regular"
          text="Attract investors and earn additional income"
          color={colors.neutralGrey}
          style={styles.center}
        />
        <ButtonComponent
          text="Go to Affiliate Portal"
          bgColor={colors.background}
          borderColor={colors.secondary}
          textColor={colors.secondary}
          onPress={() => void showPage(PARTNER_PORTAL)}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flex: 1` on each `figure` gives the two numbers equal halves of the box, whatever their length.
 */
const styles = StyleSheet.create({
  content: { padding: STYLE.P16, gap: STYLE.P16 },
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: STYLE.BR12,
    paddingVertical: STYLE.P16,
  },
  figure: { flex: 1, alignItems: 'center', gap: STYLE.P4 },
  heading: { marginTop: STYLE.P8 },
  or: { textAlign: 'center' },
  center: { textAlign: 'center' },
});
