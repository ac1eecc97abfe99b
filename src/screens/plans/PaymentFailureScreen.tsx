// A payment that did not go through.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  LottieAnimation,
  PaymentFailedAnimation,
  TextComponent,
  useTheme,
} from '../../components';
import { STYLE } from '../../config/config';
import { resetToPage } from '../../utils/navigation';

export default function PaymentFailureScreen() {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.centre}>
        <LottieAnimation source={PaymentFailedAnimation} width={250} height={250} />
        <TextComponent
          type="f18Semibold"
          style={styles.text}
          text="Sorry! Your payment could not be succesfully completed"
        />
        <View style={styles.button}>
          <ButtonComponent
            text="Back to Home"
            isValid
            loading={false}
            onPress={() => resetToPage('Authenticated')}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P24 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
