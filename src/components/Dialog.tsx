// The app's one centred dialog, on the core Modal like the sheet: a dimmed backdrop over the
// whole window and the panel centred in the app's frame (the column of a wide browser window),
// never taller than it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STYLE } from '../config/config';
import { useAppFrame } from './AppColumn';
import { useTheme } from './theme';

export interface DialogProps {
  visible: boolean;
  /** Closes it at the back key and, unless `closeOnBackdrop` is false, at a tap beside it; absent: neither does. */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  backdropTestID?: string;
  /** What a screen reader calls the backdrop. */
  backdropLabel?: string;
  /** The panel's padding, gaps, corners and size. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const ignore = () => undefined;

export function Dialog({
  visible,
  onClose,
  closeOnBackdrop = true,
  backdropTestID,
  backdropLabel = 'Close',
  style,
  children,
  testID,
}: DialogProps) {
  const { colors } = useTheme();
  const frame = useAppFrame();
  const closes = closeOnBackdrop && onClose !== undefined;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose ?? ignore}>
      <View style={styles.root}>
        {closes ? (
          <Pressable
            testID={backdropTestID}
            accessibilityLabel={backdropLabel}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
          />
        ) : (
          <View testID={backdropTestID} style={[StyleSheet.absoluteFill, styles.backdrop]} />
        )}
        <View pointerEvents="box-none" style={[styles.frame, { width: frame.width, marginLeft: frame.left }]}>
          <View testID={testID} style={[styles.panel, { backgroundColor: colors.background }, style]}>
            {children}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  frame: { flex: 1, justifyContent: 'center', padding: STYLE.P24 },
  panel: { maxHeight: '100%', borderRadius: STYLE.BR12 },
});
