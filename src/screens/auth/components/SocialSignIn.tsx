import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { BorderedButton } from '../../../components/BorderedButton';
import { TextComponent, useTheme } from '../../../components';
import { appleSignIn } from '../../../platform/apple-sign-in';
import { googleSignIn, type SocialSignInResult } from '../../../platform/google-sign-in';
import { useAppDispatch } from '../../../state/hooks';
import { registerUser, type RegistrationTokenType } from '../../../state/operations/auth';
import { showToast } from '../../../utils/toast';
import { withReferral } from './referral';

/** A Google user still signed in on the device is signed in again, silently, when a sign-in screen shows. */
export function useRestoredGoogleSignIn(): void {
  useEffect(() => {
    googleSignIn.restorePreviousSignIn().catch((error: unknown) => {
      console.log('Google silent sign-in:', error instanceof Error ? error.message : 'failed');
    });
  }, []);
}

function failed(result: Extract<SocialSignInResult, { ok: false }>): void {
  console.log(`social sign-in: ${result.reason}: ${result.message}`);
  // a build that cannot sign in this way says so; every other failure is only logged
  if (result.reason === 'unavailable') showToast(result.message, { type: 'warning', duration: 3000 });
}

/**
 * The presses of "Continue with Google" and "Continue with Apple": the identity token goes to
 * `registerUser`, which registers it or, for a known identity, signs in with it.
 */
export function useSocialSignIn(once: (work: () => Promise<unknown>) => void) {
  const dispatch = useAppDispatch();
  const signInWith = useCallback(
    (
      tokenType: Extract<RegistrationTokenType, 'GOOGLE' | 'APPLE'>,
      facility: () => Promise<SocialSignInResult>,
    ) =>
      once(async () => {
        const result = await facility();
        if (!result.ok) {
          failed(result);
          return;
        }
        // the stored referral is read before the registration starts
        await dispatch(registerUser(await withReferral({ tokenType, token: result.identityToken })));
      }),
    [dispatch, once],
  );
  return {
    google: () => signInWith('GOOGLE', googleSignIn.signIn),
    apple: () => signInWith('APPLE', appleSignIn.signIn),
  };
}

/** The two identity buttons (Apple on iOS only) and the "OR" under them. */
export function SocialButtons({ onGoogle, onApple }: { onGoogle: () => void; onApple: () => void }) {
  const { colors, dark } = useTheme();
  return (
    <View style={styles.block}>
      <BorderedButton
        testID="continue-google"
        text="Continue with Google"
        onPress={onGoogle}
        picture={<MaterialCommunityIcons name="google" size={22} color="#4285F4" />}
      />
      {Platform.OS === 'ios' && (
        <View style={styles.gap}>
          <BorderedButton
            testID="continue-apple"
            text="Continue with Apple"
            onPress={onApple}
            picture={<MaterialCommunityIcons name="apple" size={24} color={dark ? '#FFFFFF' : '#000000'} />}
          />
        </View>
      )}
      <TextComponent text="OR" type="f14Medium" color={colors.neutralGrey} style={styles.or} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 24 },
  gap: { marginTop: 12 },
  or: { textAlign: 'center', marginVertical: 18 },
});
