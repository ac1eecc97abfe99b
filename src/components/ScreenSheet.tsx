// A screen of a stack that presents itself as a bottom sheet: in a browser it rises over the
// screen beneath, inside the app's frame, and closes with Escape and a press on its backdrop,
// as every sheet does there. A phone draws it as the stack's own modal card, which a swipe and
// the back key close.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STYLE } from '../config/config';
import { useAppFrame } from './AppColumn';
import { useTheme } from './theme';

/** The share of the frame a screen sheet takes in a browser. */
const SHEET_SHARE = 0.75;

/** Calls `onClose` at Escape while `active`, in a browser; elsewhere does nothing. */
export function useCloseOnEscape(onClose: () => void, active = true): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onClose, active]);
}

export interface ScreenSheetProps {
  onClose: () => void;
  children: ReactNode;
  /** Names the sheet; its backdrop is `<testID>-backdrop`. */
  testID: string;
}

export function ScreenSheet({ onClose, children, testID }: ScreenSheetProps) {
  const focused = useIsFocused();
  useCloseOnEscape(onClose, focused);
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const frame = useAppFrame();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        testID={`${testID}-backdrop`}
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View
        style={[
          styles.panel,
          {
            height: Math.min(frame.height * SHEET_SHARE, frame.height - top),
            backgroundColor: colors.background,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    width: '100%',
    overflow: 'hidden',
    borderTopLeftRadius: STYLE.BR14,
    borderTopRightRadius: STYLE.BR14,
  },
});
