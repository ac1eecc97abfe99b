// The end of the profile steps, leading on to adding a broker account.
import { useNavigation } from '@react-navigation/native';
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
import { StepTop } from './components/StepTop';

/**
 * Nothing is saved or checked here. The screen is reached after an uploaded picture and also after
 * a skipped one, so its message speaks of the personal information and not of the picture.
 */
export default function UpdateSuccessfullyScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // The step header gets a back action that returns to the previous screen, while "Continue" is
  // active at once and moves on to the broker account.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepTop onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <LottieAnimation testID="update-success" source={ConnectedAnimation} width={140} height={140} />
        <TextComponent
          type="22secondaryFontMedium"
          text="Your personal informtion has been updated successfully. "
          style={styles.centred}
        />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent text="Continue" isValid onPress={() => navigation.navigate('AddBrokerAccount')} />
      </View>
    </SafeAreaView>
  );
}

/**
 * As the body fills the free height, the animation and the message stay centred above the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P24, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  bottom: { padding: STYLE.P16 },
});
