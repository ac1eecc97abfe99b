/*
 * Shows a centred party glyph with a thank-you text, and below it one button that leaves the
 * sign-up path. Pressing it calls resetToPage with 'Authenticated'. The page sends no request and
 * changes no state of its own; it only reads the colours of the theme and the shared loading flag.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { LoopingGlyph } from '../../components/LoopingGlyph';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { resetToPage } from '../../utils/navigation';

/** The sign-up thank-you page after a verified e-mail address. */
export default function SuccessOtpScreen() {
  const { colors } = useTheme();
  // This is the store's general flag, not one owned by this page, so work started elsewhere can
  // show on the button too.
  const loading = useAppSelector((state) => state.main.loading);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.middle}>
        <LoopingGlyph glyph="party-popper" width={140} height={140} testID="confirmation-animation" />
        <TextComponent text="Thank you for signing up!" type="f22Semibold" style={styles.heading} />
        <TextComponent
          text="You are just few steps away from start trading. Verify your account now to get the most out of your trading experience."
          type="content"
          style={styles.centre}
        />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent
          text="Dashboard"
          isValid
          loading={loading}
          onPress={() => resetToPage('Authenticated')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * middle takes all the free height, which keeps bottom and its button at the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P20 },
  heading: { textAlign: 'center', marginTop: STYLE.P28, marginBottom: STYLE.P12 },
  centre: { textAlign: 'center' },
  bottom: { padding: STYLE.P20, paddingBottom: STYLE.P40 },
});
