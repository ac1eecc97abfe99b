// A notification opt-in page that leads to the profile form; it asks for no permission.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  InProgressAnimation,
  LottieAnimation,
  TextComponent,
  useTheme,
} from '../../components';
import { STYLE } from '../../config/config';

/**
 * The page keeps no state and reads nothing from the store; only the theme colours and the
 * navigation are used. Pressing "Continue" opens the profile form and changes no setting on the
 * way.
 */
export default function TurnOnNotificationScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // The bare isValid means true, so "Continue" is active from the start, as there is nothing to
  // fill in first.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <LottieAnimation source={InProgressAnimation} width={67} height={67} />
        <TextComponent type="heading" text="Get updates to grow your following" style={styles.centred} />
        <TextComponent
          type="content"
          text="Never miss insights and recommendations to help improve your Quorvane."
          style={styles.centred}
        />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent text="Continue" isValid onPress={() => navigation.navigate('PersonalInformation')} />
        <TextComponent type="f14Medium" text="Not now" style={styles.centred} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The body grows and centres its content in the height left over, while the bottom block takes
 * only the room it needs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
});
