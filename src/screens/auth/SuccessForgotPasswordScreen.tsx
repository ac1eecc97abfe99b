/*
 * Shows a static message that an e-mail with a password link has been sent; it takes no props,
 * keeps no state and reads only the theme's colours.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextComponent, useTheme } from '../../components';
import { LoopingGlyph } from '../../components/LoopingGlyph';
import { STYLE } from '../../config/config';
import { CloseButton } from './components/CloseButton';
import { LinkText } from './components/LinkText';

/** A fixed confirmation of a reset request; its close control and its link do nothing. */
export default function SuccessForgotPasswordScreen() {
  // The background is applied in the render because the colours come from a hook, whereas the
  // style sheet below is built once when the module loads.
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.content}>
        <CloseButton />
        <View style={styles.middle}>
          <LoopingGlyph glyph="email-fast-outline" width={140} height={140} testID="confirmation-animation" />
          <TextComponent text="Thank you for your request." type="f22Semibold" style={styles.heading} />
          <TextComponent
            text="An email has been sent to you with a link to a page where you can change your password."
            type="content"
            style={styles.centre}
          />
          <View style={styles.gap}>
            <LinkText text="Resend Verification Email" />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill`, `content` and `middle` each need `flex: 1`: if one of them shrank to its content, the
 * message would no longer be centred vertically. The close control takes its height first, so the
 * centre is that of the space below it, not of the whole screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, padding: STYLE.P20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { textAlign: 'center', marginTop: STYLE.P28, marginBottom: STYLE.P12 },
  centre: { textAlign: 'center' },
  gap: { marginTop: STYLE.P24 },
});
