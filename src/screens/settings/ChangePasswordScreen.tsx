// A new password under the service's rule, typed twice; the current one is not asked for.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonComponent, TextComponent, TextInputComponent, useTheme, ScreenFrame } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { updatePassword } from '../../state/operations/profile';
import { passwordVerdict } from './passwordVerdict';

/**
 * Both texts live in this component only, until a valid press hands the password to
 * `updatePassword`. An invalid pair without a message, such as a half-filled form, leaves the
 * space under the fields empty while the button is already drawn as not valid.
 */
export default function ChangePasswordScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Worked out again at each render instead of being stored, so the message, the button's look and
  // the press all follow the same two texts.
  const verdict = passwordVerdict(password, confirmation);

  const change = () => {
    const { main } = store.getState();
    // The press makes its own check and does not rely on the button's look. `loading` is read from
    // the store at that moment, which keeps a second press from sending another change while a
    // request is running.
    if (!verdict.valid || main.loading) return;
    void dispatch(updatePassword(main.user.access_token, { newPassword: password }));
  };

  return (
    <ScreenFrame title="Change Password">
      <View style={styles.form}>
        <TextInputComponent
          type="password"
          label="Enter new password"
          fieldValue={password}
          fieldValueChange={setPassword}
        />
        <TextInputComponent
          type="password"
          label="Confirm new password"
          fieldValue={confirmation}
          fieldValueChange={setConfirmation}
        />
        {!verdict.valid && verdict.message ? (
          <TextComponent
            testID="password-verdict"
            type="f12Regular"
            text={verdict.message}
            color={colors.red}
            style={styles.message}
          />
        ) : null}
      </View>
      <View style={styles.bottom}>
        <ButtonComponent text="Change Password" isValid={verdict.valid} onPress={change} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: STYLE.P16, gap: STYLE.P16, paddingTop: STYLE.P16 },
  message: { fontStyle: 'italic' },
  bottom: { padding: STYLE.P16 },
});
