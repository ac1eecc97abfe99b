// The app's one bottom sheet, on the core Modal so it draws on a phone, in a browser and under
// jest alike. The content mounts once the sheet has risen, so a heavy body never slows the slide.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STYLE } from '../config/config';
import { useTheme } from './theme';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /** Points, a share of the screen, or the whole screen; absent: as tall as the content. */
  height?: number | `${number}%` | 'full';
  /** Whether a downward drag of the sheet closes it. */
  swipeToClose?: boolean;
  /** Whether a tap beside the sheet closes it (default true). */
  closeOnBackdrop?: boolean;
  children?: ReactNode;
  testID?: string;
}

const SLIDE_MS = 250;
// a drag past this distance, or flung faster than this, closes; anything less springs back
const CLOSE_DRAG = 80;
const CLOSE_VELOCITY = 0.5;

export function Sheet({
  visible,
  onClose,
  height,
  swipeToClose = false,
  closeOnBackdrop = true,
  children,
  testID,
}: SheetProps) {
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const [risen, setRisen] = useState(false);
  const [offset] = useState(() => new Animated.Value(window.height));

  if (visible && !mounted) setMounted(true);
  if (!visible && risen) setRisen(false);

  useEffect(() => {
    if (!mounted) return;
    if (visible) {
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(
        ({ finished }) => finished && setRisen(true),
      );
      return;
    }
    Animated.timing(offset, { toValue: window.height, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && setMounted(false),
    );
  }, [visible, mounted, offset, window.height]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 8 && Math.abs(dy) > Math.abs(dx),
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > CLOSE_DRAG || vy > CLOSE_VELOCITY) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onClose],
  );

  // one style for the sheet's life: a new one would detach the value and stop its slide
  const slide = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);

  if (!mounted) return null;
  const full = height === 'full';
  // a share of its parent would be a share of no set height, so the whole screen is measured
  const panelHeight: DimensionValue | undefined = full ? window.height : height;

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root} testID={testID}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoider}>
          <Animated.View {...(swipeToClose ? drag.panHandlers : {})} style={slide}>
            <View
              style={[
                styles.panel,
                {
                  backgroundColor: colors.background,
                  height: panelHeight,
                  maxHeight: window.height - (full ? 0 : top),
                  paddingTop: full ? top : STYLE.P8,
                  paddingBottom: bottom,
                  borderTopLeftRadius: full ? 0 : STYLE.BR14,
                  borderTopRightRadius: full ? 0 : STYLE.BR14,
                },
              ]}
            >
              {swipeToClose && !full ? (
                <View style={[styles.handle, { backgroundColor: colors.linescroll }]} />
              ) : null}
              {risen ? children : null}
            </View>
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  avoider: { width: '100%', maxHeight: '100%' },
  panel: { width: '100%', overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: STYLE.P8 },
});
