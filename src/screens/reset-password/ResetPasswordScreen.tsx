// `ResetPassword`: a static form of the home tab's stack. Its fields are bound to nothing and
// its button only opens `SuccessForgotPassword` of the root stack; nothing in the app opens it.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, TextInputComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { navigate } from '../../utils/navigation';

/**
 * Draws the form from the theme, the safe-area insets and one store flag. It keeps no state of its
 * own, so a press on the button passes nothing on to the next screen.
 */
export default function ResetPasswordScreen() {
  const { colors } = useTheme();
  // The top inset is added to the padding by hand below, which keeps the close glyph clear of the
  // status bar or notch: an inset of 47 gives 47 plus `STYLE.P16`.
  const insets = useSafeAreaInsets();
  // The store's shared flag, not one of this screen: the button shows as loading while other work
  // has it set.
  const loading = useAppSelector((state) => state.main.loading);
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button work while the keyboard is
  // open; with the default, the first tap would just close the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.body, { paddingTop: insets.top + STYLE.P16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable testID="reset-password-close" accessibilityRole="button" style={styles.close}>
        <MaterialCommunityIcons name="window-close" size={26} color={colors.text} />
      </Pressable>
      <TextComponent type="subheading" text="Create New Password" />
      <TextComponent
        type="content"
        text="Please input a secure and memorable password. It is important to change your password frequently and keep it private since anybody who knows your password may access your account."
      />
      <View style={styles.field}>
        <TextInputComponent label="New Password" type="password" />
        <TextComponent type="smallFont" color={colors.neutralGrey} text="Must be at least 8 Characters." />
      </View>
      <View style={styles.field}>
        <TextInputComponent label="Confirm New Password" type="password" />
        <TextComponent type="smallFont" color={colors.neutralGrey} text="Both passwords must match." />
      </View>
      <ButtonComponent
        text="Change Password"
        loading={loading}
        onPress={() => navigate('SuccessForgotPassword')}
      />
    </ScrollView>
  );
}

/**
 * Each input and its hint share a `field` box with the small gap `STYLE.P4`, while the body sets
 * the boxes apart by `STYLE.P16`, so a hint reads as belonging to the input above it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P24, gap: STYLE.P16 },
  close: { alignSelf: 'flex-start' },
  field: { gap: STYLE.P4 },
});
