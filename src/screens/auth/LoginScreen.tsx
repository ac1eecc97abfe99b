/*
 * Draws the sign-in form and turns its two typed values into a password grant, which goes to the
 * store through `authorizeUser`. The typed text lives in local state, while the busy flag comes
 * from the store and is cleared when the screen mounts. The form and the Google and Apple buttons
 * are handed the same `once`, so one guard governs the three ways in.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonComponent, TextInputComponent, type FieldHandle } from '../../components';
import { STYLE } from '../../config/config';
import { setLoading } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { authorizeUser, type LoginRequest } from '../../state/operations/auth';
import { navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { FooterLink, FormScreen } from './components/FormScreen';
import { LinkText } from './components/LinkText';
import { SocialButtons, useRestoredGoogleSignIn, useSocialSignIn } from './components/SocialSignIn';
import { useSignInFlight } from './components/useSignInFlight';

/** Sign-in with a user name or e-mail address and a password, or with a Google or Apple identity. */
export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.main.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<FieldHandle>(null);
  const once = useSignInFlight();
  const social = useSocialSignIn(once);

  // The first render still reads the flag as the store holds it; the effect clears it after that
  // render. `dispatch` keeps its identity, so this runs on mount and not after each keystroke.
  useEffect(() => {
    // a busy flag left over from an earlier operation or the restored state must not block the form
    dispatch(setLoading(false));
  }, [dispatch]);
  useRestoredGoogleSignIn();

  const login = () => {
    // Compares with the empty string exactly, so a single blank passes. The Enter key calls
    // `login` without looking at the button's `isValid`, so this check is what stops an empty form
    // on that road. It returns before `once`, so no guarded run is started.
    if (email === '' || password === '') {
      showToast('Please enter username/email and password', { type: 'warning', duration: 3000 });
      return;
    }
    // both go as typed: neither trimmed nor lower-cased
    const grant: LoginRequest = {
      grant_type: 'password',
      username: email,
      password,
      restrictInactiveCounties: true,
    };
    // The thunk is dispatched inside the callback, not before it, so `once` decides whether the
    // request starts at all.
    once(() => dispatch(authorizeUser(grant)));
  };

  return (
    <FormScreen title="Login">
      <SocialButtons onGoogle={social.google} onApple={social.apple} />
      <TextInputComponent
        label="Email"
        fieldValue={email}
        fieldValueChange={setEmail}
        keyboardType="email-address"
        smallCase
        nextRef={passwordRef}
      />
      <View style={styles.gap}>
        <TextInputComponent
          label="Password"
          type="password"
          fieldValue={password}
          fieldValueChange={setPassword}
          currentRef={passwordRef}
          // Enter sends the form as the button does, and like it waits while busy
          onSubmit={() => {
            // `loading` is the value from the latest render.
            if (!loading) login();
          }}
        />
      </View>
      <View style={styles.gap}>
        <LinkText text="I Forgot my Password" align="flex-end" onPress={() => navigate('ForgotPassword')} />
      </View>
      <View style={styles.button}>
        <ButtonComponent
          text="Login"
          isValid={email !== '' && password !== ''}
          loading={loading}
          onPress={login}
        />
      </View>
      <FooterLink
        question="You don’t have an account? "
        link="Sign up here"
        onPress={() => navigate('Register')}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: STYLE.P12 },
  button: { marginTop: STYLE.P28 },
});
