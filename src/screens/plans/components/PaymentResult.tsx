// The page a payment ends on: its picture and its sentence centred above one full-width button.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  LottieAnimation,
  TextComponent,
  useTheme,
  type LottieAnimationProps,
} from '../../../components';
import { STYLE } from '../../../config/config';
import type { ThemeColorKey } from '../../../config/palettes';

/**
 * Draws a payment's outcome entirely from its props and keeps no state, so the caller decides the
 * picture, the words and what the button does.
 */
export interface PaymentResultProps {
  /**
   * A key into the theme's palette, not a colour value, so the page follows the active theme.
   */
  background: ThemeColorKey;
  animation: LottieAnimationProps['source'];
  text: string;
  buttonText: string;
  onPress: () => void;
}

export function PaymentResult({ background, animation, text, buttonText, onPress }: PaymentResultProps) {
  const { colors } = useTheme();
  // The colour is set on the safe-area view itself, so it also fills the insets around the
  // content.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors[background] }]}>
      <View style={styles.centre}>
        <LottieAnimation source={animation} width={250} height={250} />
        <TextComponent type="f18Semibold" style={styles.text} text={text} />
        <View style={styles.button}>
          <ButtonComponent text={buttonText} isValid loading={false} onPress={onPress} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column centres its children, so the button's wrapper has to stretch itself to reach full
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P24 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
