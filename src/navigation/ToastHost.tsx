// The app's one toast host, drawn above every screen and kept clear of the safe-area insets.
// It registers itself with `src/utils/toast.ts` while mounted, so `showToast` reaches it.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-notifications';
import type { ToastProps } from 'react-native-toast-notifications/lib/typescript/toast';

import { TextComponent, useTheme } from '../components';
import type { ThemeColorKey } from '../config/palettes';
import { STYLE } from '../config/config';
import { registerToastHost, type ToastHost as Host } from '../utils/toast';

/**
 * The values are palette keys, not colours, so `Notice` resolves them against the theme current
 * when it draws.
 */
const TYPE_COLOURS: Readonly<Record<string, ThemeColorKey>> = {
  success: 'green',
  warning: 'yellow',
  danger: 'red',
  error: 'red',
};

function Notice({ message, type }: ToastProps) {
  const { colors } = useTheme();
  // Two lookups: type to palette key, then key to colour. `warning` gives `yellow`, then
  // `colors.yellow`; a toast with no type, or one the table lacks, falls back to
  // `colors.textColor`.
  const background = colors[TYPE_COLOURS[type ?? ''] ?? 'textColor'];
  return (
    <View testID={`toast-${type ?? 'normal'}`} style={[styles.notice, { backgroundColor: background }]}>
      {typeof message === 'string' ? (
        <TextComponent text={message} fontFamily="Inter-Medium" fontSize={14} color={colors.whitetext} />
      ) : (
        message
      )}
    </View>
  );
}

export function ToastHost() {
  const { top, bottom } = useSafeAreaInsets();
  // React calls this ref with the host on mount and with null on unmount, which keeps the
  // registration in step with the mounted toast. The empty dependency list matters: a new function
  // on each render would make React detach and attach the ref again, registering null and then the
  // host every time.
  const attach = useCallback((host: Host | null) => registerToastHost(host), []);
  return (
    <Toast
      ref={attach}
      placement="top"
      duration={3000}
      animationType="slide-in"
      offsetTop={top + STYLE.P8}
      offsetBottom={bottom + STYLE.P8}
      swipeEnabled
      renderToast={(toast) => <Notice {...toast} />}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    maxWidth: '92%',
    marginVertical: STYLE.P4,
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderRadius: STYLE.BR8,
  },
});
