import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, TextInputComponent } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { forgotPasswordCheck, forgotPasswordUpdate } from '../../state/operations/auth';
import { hideSplashScreen } from '../../utils/splash';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import {
  INVALID_EMAIL_MESSAGE,
  isValidEmail,
  isValidPassword,
  PASSWORD_RULE_MESSAGE,
} from '../../utils/validation';
import { FormScreen } from './components/FormScreen';

const warn = (text: string, duration = 3000) => showToast(text, { type: 'warning', duration });

/** The first failing check of the e-mail text, or null when it may be sent. */
function emailProblem(email: string): string | null {
  if (email === '') return 'Email field cannot be empty';
  if (!isValidEmail(email)) return INVALID_EMAIL_MESSAGE;
  return null;
}

/**
 * Asks for a reset link by e-mail; opened by that link (its last segment as `hash`), sets the
 * new password instead.
 */
export default function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.main.loading);
  const hash = useScreenParams<'ForgotPassword'>()?.hash;
  const resetMode = hash !== undefined && hash !== '';
  const [email, setEmail] = useState('');
  const [newPassword, setNewPassword] = useState('');

  useEffect(() => {
    // the reset link can start the app on this screen
    hideSplashScreen();
  }, []);

  const submit = () => {
    const problem = emailProblem(email);
    if (problem) {
      warn(problem);
      return;
    }
    if (!resetMode) {
      void dispatch(forgotPasswordCheck({ userIdentifier: email }));
      return;
    }
    if (newPassword === '') {
      warn('Please enter password');
      return;
    }
    // the new password must meet the same rule as at registration
    if (!isValidPassword(newPassword)) {
      warn(PASSWORD_RULE_MESSAGE, 5000);
      return;
    }
    void dispatch(forgotPasswordUpdate({ accessToken: hash, newPassword, userIdentifier: email }));
  };

  const valid = isValidEmail(email) && (!resetMode || newPassword !== '');
  // Enter in the form's last field sends it as the button does, and like it waits while busy
  const submitFromKeyboard = () => {
    if (!loading) submit();
  };
  return (
    <FormScreen title={resetMode ? 'Reset Password' : 'Forgot Password'}>
      <View style={styles.text}>
        {resetMode ? (
          <TextComponent text="Fill the below fields to reset your password" type="content" />
        ) : (
          <>
            <TextComponent
              text="Enter the email address or username associated with your Quorvane account, then click submit. We’ll email you a link to a page where you can reset your password. "
              type="content"
            />
            <TextComponent
              text="Please note that all your accounts registered under the same email address will be updated with the new password. "
              type="content"
              style={styles.note}
            />
          </>
        )}
      </View>
      {/* a plain field, but never capitalised: an address is sent as typed */}
      <TextInputComponent
        label="Enter your email"
        fieldValue={email}
        fieldValueChange={setEmail}
        smallCase
        onSubmit={resetMode ? undefined : submitFromKeyboard}
      />
      {resetMode && (
        <View style={styles.gap}>
          <TextInputComponent
            label="Enter new password"
            type="password"
            fieldValue={newPassword}
            fieldValueChange={setNewPassword}
            onSubmit={submitFromKeyboard}
          />
        </View>
      )}
      <View style={styles.button}>
        <ButtonComponent text="Forgot Password" isValid={valid} loading={loading} onPress={submit} />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: STYLE.P12, marginBottom: STYLE.P16 },
  note: { marginTop: STYLE.P8 },
  gap: { marginTop: STYLE.P12 },
  button: { marginTop: STYLE.P28 },
});
