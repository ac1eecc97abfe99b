/*
 * Shows the unlock screen for a stored sign-in and decides where the user goes next. On mount an
 * effect starts a profile refresh, hides the splash screen and checks for a sensor; without one it
 * navigates at once, otherwise it makes sure the signing key exists and runs the same prompt that
 * a press on the picture runs. Both ways use the profile held before they began waiting, so a
 * refresh that finishes meanwhile doesn't change the destination. A shared `mounted` ref stops
 * navigation once the screen is gone, and a failed or cancelled prompt leaves the user here to
 * retry or sign out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { BorderedButton } from '../../components/BorderedButton';
import { STYLE } from '../../config/config';
import { biometrics, type BiometryType } from '../../platform/biometrics';
import { setLoading } from '../../state/authSlice';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { logout } from '../../state/operations/auth';
import { getProfile } from '../../state/operations/profile';
import type { ProfileDetail } from '../../state/records';
import { readCredentials } from '../../state/credentials';
import { resetToPage } from '../../utils/navigation';
import { hideSplashScreen } from '../../utils/splash';
import { AuthLogo } from './components/AuthLogo';

/** Where an unlocked user goes: the app, unless the e-mail address of an e-mail sign-in is unconfirmed. */
export function unlockedDestination(profile: Partial<ProfileDetail>): 'Authenticated' | 'VerifyEmail' {
  // EMAIL with VERIFIED gives 'Authenticated', EMAIL with PENDING gives 'VerifyEmail'. An empty
  // profile matches neither test and also falls through to 'VerifyEmail'.
  const { accessIndentifierType, emailStatus } = profile;
  if (accessIndentifierType === 'USERNAME') return 'Authenticated';
  if (accessIndentifierType === 'EMAIL' && emailStatus === 'VERIFIED') return 'Authenticated';
  return 'VerifyEmail';
}

/** Unlocks a stored sign-in with the device's biometric prompt, or at once where there is no sensor. */
export default function BiometricLoginScreen() {
  const { colors, dark } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A starting label by platform, shown until the sensor check reports a type of its own.
  const [label, setLabel] = useState<BiometryType>(Platform.OS === 'android' ? 'Biometrics' : 'TouchID');
  // A ref rather than state: the async code below must see the current value after its awaits, and
  // changing it needs no redraw.
  const mounted = useRef(true);

  const prompt = useCallback(async () => {
    // the profile at the moment the prompt starts decides where a success leads
    const profile = store.getState().main.profile;
    let payload: string;
    try {
      const stored = await readCredentials();
      // a Google or Apple sign-in keeps no entry: the prompt is shown all the same
      payload = stored ? `${stored.username}${stored.password}` : '';
    } catch (error) {
      // Logs the error's name without its message, then gives up before the prompt. The screen
      // stays as it is, so a press on the picture can try again.
      console.log(
        'BiometricLogin: the stored credentials could not be read',
        error instanceof Error ? error.name : '',
      );
      return;
    }
    const result = await biometrics.signaturePrompt({
      promptMessage: 'Sign in',
      payload,
      cancelButtonText: 'Cancel',
    });
    // A cancelled prompt arrives here as a result, not as an exception: `{ success: false, error:
    // 'user_cancel' }` logs "AUTH ERROR user_cancel" and leaves the screen open.
    if (!result.success) {
      console.log('AUTH ERROR', result.error ?? 'prompt failed');
      return;
    }
    // The user may have left, for instance by signing out, while the prompt was open; a late
    // success must not reset the navigation then.
    if (mounted.current) resetToPage(unlockedDestination(profile));
  }, [store]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    mounted.current = true;
    const token = store.getState().main.user.access_token;
    // Must be read before the refresh below is dispatched, as this copy decides the route when
    // there is no sensor.
    const profile = store.getState().main.profile;
    // Not awaited, so a slow service doesn't delay the unlock, and a failed refresh is ignored.
    dispatch(getProfile(token)).catch(() => undefined);
    hideSplashScreen();
    dispatch(setLoading(false));
    // An effect may return nothing but its cleanup function, so the awaiting work runs in an inner
    // async function whose errors are caught and logged.
    void (async () => {
      const sensor = await biometrics.isSensorAvailable();
      if (!mounted.current) return;
      if (!sensor.available) {
        resetToPage(unlockedDestination(profile));
        return;
      }
      if (sensor.biometryType) setLabel(sensor.biometryType);
      // The prompt signs its payload with this key, so on a first unlock the key has to be made
      // before the prompt opens.
      if (!(await biometrics.keysExist())) await biometrics.createKeys();
      if (mounted.current) await prompt();
    })().catch((error: unknown) => console.log('AUTH ERROR', error instanceof Error ? error.message : ''));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, prompt, store]);

  const android = Platform.OS === 'android';
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.top}>
        <AuthLogo />
      </View>
      <View style={styles.middle}>
        <Pressable
          testID="biometric-prompt"
          accessibilityRole="button"
          onPress={() => void prompt()}
          style={android ? [styles.circle, { borderColor: colors.secondary }] : undefined}
        >
          <MaterialCommunityIcons
            name={android ? 'fingerprint' : 'face-recognition'}
            size={android ? 72 : 96}
            color={android ? colors.secondary : dark ? '#FFFFFF' : colors.text}
          />
        </Pressable>
        <TextComponent text={`Authenticate using ${label}`} type="f16Medium" style={styles.label} />
      </View>
      <View style={styles.bottom}>
        <BorderedButton text="Login using your credentials" onPress={() => void dispatch(logout())} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The circle's radius of 64 is half its 128 sides, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingTop: STYLE.P44 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: STYLE.P20 },
  bottom: { padding: STYLE.P20, paddingBottom: STYLE.P40 },
});
