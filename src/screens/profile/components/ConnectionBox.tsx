// The state of the last broker-account link, shown while one was started; it changes as the
// linking message arrives and goes only when the status is replaced.
import { StyleSheet, View } from 'react-native';

import {
  ConnectedAnimation,
  InProgressAnimation,
  LottieAnimation,
  PaymentFailedAnimation,
  TextComponent,
  useTheme,
} from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppSelector } from '../../../state/hooks';

/**
 * Must be rendered inside the theme and store providers, as both hooks run on every render, before
 * the early return, to keep React's hook order stable.
 */
export function ConnectionBox() {
  const { colors } = useTheme();
  const status = useAppSelector((state) => state.main.accountConnectionStatus);
  // A missing status and a missing flag both end here, since only an exact true passes.
  if (status?.requestInitiated !== true) return null;
  // The fallback keeps the word "undefined" out of the sentences below.
  const account = String(status.account ?? '');
  // Completion is tested first, so requestSuccessful counts only once the request is done. A
  // completed request without that flag falls to the last case: it shows the failure text and gets
  // the testID "connection-failed".
  const [text, animation, id] = !status.requestCompleted
    ? [
        `Your connection request for Trading Account: ${account} is under process.`,
        InProgressAnimation,
        'in-progress',
      ]
    : status.requestSuccessful
      ? [`Your trading account ${account} has been connected successfully`, ConnectedAnimation, 'connected']
      : [
          `Your trading account ${account} could not be connected. Please try again`,
          PaymentFailedAnimation,
          'failed',
        ];
  return (
    <View testID="connection-box" style={[styles.box, { borderColor: colors.border }]}>
      <TextComponent type="f14Medium" text={text} style={styles.text} />
      <LottieAnimation testID={`connection-${id}`} source={animation} width={40} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    borderWidth: 1,
    borderRadius: STYLE.BR12,
    padding: STYLE.P12,
    marginBottom: STYLE.P12,
  },
  text: { flex: 1 },
});
