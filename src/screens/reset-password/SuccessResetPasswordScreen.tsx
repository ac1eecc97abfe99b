// `SuccessResetPassword`: a static page of the home tab's stack; its close glyph and its button
// do nothing, and nothing in the app opens it.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';

/**
 * Uses a plain `View` instead of a scroll view, so content taller than the screen could not be
 * scrolled to.
 */
export default function SuccessResetPasswordScreen() {
  const { colors } = useTheme();
  // Added to the top padding by hand, because the page draws no frame or header that would keep it
  // below the status bar.
  const insets = useSafeAreaInsets();
  // The same shared store flag that `ResetPassword` reads; the button shows as loading while it is
  // set.
  const loading = useAppSelector((state) => state.main.loading);
  return (
    <View style={[styles.body, { backgroundColor: colors.background, paddingTop: insets.top + STYLE.P16 }]}>
      <Pressable testID="success-reset-password-close" accessibilityRole="button" style={styles.close}>
        <MaterialCommunityIcons name="window-close" size={26} color={colors.text} />
      </Pressable>
      <TextComponent type="subheading" text="Reset Password" />
      <TextComponent
        type="content"
        text="You have successfully changed your password. Use your new credentials to log into your Quorvane account"
      />
      <ButtonComponent text="Back to Login" loading={loading} />
    </View>
  );
}

/**
 * `flex: 1` stretches the page over the full height, so the theme's background covers all of it
 * and not just the part behind the texts.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: STYLE.P16, gap: STYLE.P16 },
  close: { alignSelf: 'flex-start' },
});
