// The first account step: link a trading account the user holds, or open one at a broker.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getBrokers } from '../../state/operations/accounts';
import { useScreenParams } from '../../utils/useScreenParams';
import { ContinueLater, HighlightTitle, StepHeader } from './components/OnboardingStepFrame';

/** Where the two choices lead for the account type asked for. */
type AccountStep = 'ConnectCFDAccount' | 'SelectBroker' | 'ConnectCryptoAccount';

/**
 * An absent, empty or 'CFD' type gives the two CFD routes: the linking form for yes, the broker
 * choice for no. Any other text gives the crypto form for both answers. The comparison is exact,
 * so 'cfd' in lower case would take the crypto route.
 */
export function addAccountTargets(accountType: string | undefined): { yes: AccountStep; no: AccountStep } {
  if (accountType === undefined || accountType === '' || accountType === 'CFD')
    return { yes: 'ConnectCFDAccount', no: 'SelectBroker' };
  return { yes: 'ConnectCryptoAccount', no: 'ConnectCryptoAccount' };
}

/**
 * Leaving out chosen counts as not chosen: the strict comparison turns undefined into false for
 * the accessibility state, and the border falls back to the neutral colour.
 */
export function Choice({ text, onPress, chosen }: { text: string; onPress: () => void; chosen?: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={chosen === true}
      onPress={onPress}
      style={[styles.choice, { borderColor: chosen ? colors.secondary : colors.border }]}
    >
      <TextComponent type="f18" text={text} />
    </Pressable>
  );
}

/**
 * Opening the screen starts the broker list loading and works out both destinations from the
 * account type; each answer then just navigates to its own. Neither button waits for the list.
 */
export default function AddBrokerAccountScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'AddBrokerAccount'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  useEffect(() => {
    // The result is not read here. It goes to the store, so a later step can find the brokers
    // there.
    void dispatch(getBrokers(token));
    // loaded once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The screen can be opened by name alone, without params. The optional access then yields
  // undefined, which selects the CFD routes.
  const targets = addAccountTargets(params?.accountType);
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepHeader chip="1 out of 3" />
      <View style={styles.body}>
        <HighlightTitle title={['Do you have a', 'Trading Account']} />
        <View style={styles.fill} />
        <Choice text="Yes" onPress={() => navigation.navigate(targets.yes)} />
        <Choice text="No, create one" onPress={() => navigation.navigate(targets.no)} />
        <ContinueLater text="Continue later" />
      </View>
    </SafeAreaView>
  );
}

/**
 * The fill style serves twice: on the safe area, and on an empty view between title and answers
 * that takes up the spare height and pushes the answers to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: STYLE.P16, gap: STYLE.P16 },
  choice: { borderWidth: 1, borderRadius: STYLE.P12, padding: STYLE.P24, alignItems: 'center' },
});
