// The crypto-exchange link's success page.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  ConnectedAnimation,
  LottieAnimation,
  TextComponent,
  useTheme,
} from '../../components';
import { STYLE } from '../../config/config';
import { navigate } from '../../utils/navigation';
import { ContinueLater } from './components/OnboardingStepFrame';

/**
 * A stable function outside the component, returning undefined, so pressing through it changes no
 * state and opens no screen.
 */
const nothing = () => undefined;

/**
 * The page reads no params and no store state, so its wording is the same whichever currency or
 * key was entered before. The main button goes through the shared `navigate` helper instead of the
 * navigation hook, and the linking test expects 'Welcome' among the root routes after that press.
 */
export default function CryptoAccountConnectSuccessfullyScreen() {
  const { colors } = useTheme();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <LottieAnimation testID="crypto-connected" source={ConnectedAnimation} width={140} height={140} />
        <TextComponent type="22secondaryFontMedium" text="Congratulations" />
        <TextComponent
          type="f16"
          text="You have successfully linked your Crypto Exchange account to Quorvane."
          style={styles.centred}
        />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent text="Continue to subscription" isValid onPress={() => navigate('Welcome')} />
        <ContinueLater onPress={nothing} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` takes the free height and centres the animation and texts, which keeps the buttons at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
});
