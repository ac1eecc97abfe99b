/*
 * Asks for the code from the activation e-mail and checks it as soon as the field is filled,
 * without a submit button. The code goes with the token and address from the store to
 * verifyEmailVerificationCode, and the answer decides between moving on to SuccessOtp and staying
 * here with a notice. The links below the field ask for a new code or enter the app without a
 * check. The store's loading flag lays a veil over the page.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextComponent, useTheme } from '../../components';
import { LoopingGlyph } from '../../components/LoopingGlyph';
import { OtpCodeField } from '../../components/OtpCodeField';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { resendCode, verifyEmailVerificationCode } from '../../state/operations/profile';
import { resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { LinkText } from './components/LinkText';

/** Takes the six-digit code of the activation e-mail. */
export default function VerifyEmailScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user.access_token);
  const email = useAppSelector((state) => state.main.profile.email);
  // The flag belongs to the whole store, so the veil appears for any operation that sets it, not
  // just for the check of a code.
  const loading = useAppSelector((state) => state.main.loading);

  // There are three outcomes: true moves on, false shows a notice, and a rejected promise is only
  // logged. The rejection handler is the second argument of then, so it covers the dispatched
  // check but not an error thrown by the first handler.
  const verify = (code: string) => {
    dispatch(verifyEmailVerificationCode(token, { email, code })).then(
      (verified) => {
        if (verified) {
          // resetToPage follows at once, so the toast has to be shown independently of this page
          // to stay readable for its 3000 ms.
          showToast('OTP verified succesfully', { type: 'success', duration: 3000 });
          resetToPage('SuccessOtp');
        } else {
          // the boxes keep the code, so one digit can be corrected
          showToast('Please enter correct OTP or click on Resend to send a new one', {
            type: 'danger',
            duration: 3000,
          });
        }
      },
      () => console.log('VerifyEmail: the code could not be checked'),
    );
  };

  // The veil is the last child and positioned absolutely, so it lies over the scrolling content
  // and takes the touches meant for the field and the links.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <LoopingGlyph
            glyph="email-check-outline"
            width={140}
            height={140}
            testID="confirmation-animation"
          />
        </View>
        <TextComponent text="We’ve sent you an activation email" type="f22Semibold" style={styles.heading} />
        <TextComponent text="Enter Verification Code" type="f16Medium" style={styles.centre} />
        <View style={styles.code}>
          <OtpCodeField autoFocus onFilled={verify} />
        </View>
        <TextComponent
          text={`We’ve sent an email to ${email ?? ''} with a link to activate your account. You may click the button in the email or enter verification code below.`}
          type="content"
          style={styles.centre}
        />
        <View style={styles.gap}>
          <LinkText
            text="Resend Code"
            onPress={() => void dispatch(resendCode(token, { identifier: 'EMAIL', email }))}
          />
        </View>
        <View style={styles.gap}>
          <LinkText text="Skip to Dashboard" underline={false} onPress={() => resetToPage('Authenticated')} />
        </View>
      </ScrollView>
      {loading && (
        <View testID="verify-veil" style={styles.veil}>
          <ActivityIndicator size="large" color={colors.secondary} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: STYLE.P20, paddingTop: STYLE.P44 },
  picture: { alignItems: 'center' },
  heading: { textAlign: 'center', marginTop: STYLE.P28, marginBottom: STYLE.P8 },
  centre: { textAlign: 'center' },
  code: { marginVertical: STYLE.P24 },
  gap: { marginTop: STYLE.P20 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
