// The app's one bottom sheet, on the core Modal so it draws on a phone, in a browser and under
// jest alike. The content mounts once the sheet has risen, so a heavy body never slows the slide.
// Every height is measured against the app's frame (the window, or the column of a wide browser
// window), and a body taller than the sheet scrolls inside it, so its buttons stay reachable.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STYLE } from '../config/config';
import { useAppFrame } from './AppColumn';
import { useTheme } from './theme';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /** Points, a share of the screen, or the whole screen; absent: as tall as the content (at most the screen). */
  height?: number | `${number}%` | 'full';
  /** Whether a downward drag of the sheet closes it. */
  swipeToClose?: boolean;
  /** Whether a tap beside the sheet closes it (default true). */
  closeOnBackdrop?: boolean;
  /** The body holds its own list or scroll view, and fills the sheet rather than scrolling in it. */
  scrollsItself?: boolean;
  children?: ReactNode;
  testID?: string;
}

const SLIDE_MS = 250;
// a drag past this distance, or flung faster than this, closes; anything less springs back
const CLOSE_DRAG = 80;
const CLOSE_VELOCITY = 0.5;

/** The panel's height in points for `height` on a frame this tall, or none when the content decides. */
export function sheetHeight(
  height: SheetProps['height'],
  frameHeight: number,
  topInset: number,
): number | undefined {
  if (height === 'full') return frameHeight;
  const most = frameHeight - topInset;
  if (height === undefined) return undefined;
  const points = typeof height === 'number' ? height : (frameHeight * parseFloat(height)) / 100;
  return Math.max(0, Math.min(points, most));
}

export function Sheet({
  visible,
  onClose,
  height,
  swipeToClose = false,
  closeOnBackdrop = true,
  scrollsItself = false,
  children,
  testID,
}: SheetProps) {
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const window = useAppFrame();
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
  // a share of its parent would be a share of no set height, so the frame is measured
  const panelHeight = sheetHeight(height, window.height, top);

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root} testID={testID}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <View
          pointerEvents="box-none"
          style={[styles.frame, { width: window.width, marginLeft: window.left }]}
        >
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.avoider}
          >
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
                {risen && scrollsItself ? <View style={styles.filled}>{children}</View> : null}
                {risen && !scrollsItself ? (
                  <ScrollView
                    style={panelHeight === undefined ? styles.fitted : styles.filled}
                    contentContainerStyle={styles.body}
                    bounces={false}
                    keyboardShouldPersistTaps="handled"
                  >
                    {children}
                  </ScrollView>
                ) : null}
              </View>
            </Animated.View>
          </KeyboardAvoidingView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  avoider: { width: '100%', maxHeight: '100%' },
  panel: { width: '100%', overflow: 'hidden' },
  // as tall as the body until the panel's limit, then scrolling
  fitted: { flexGrow: 0, flexShrink: 1 },
  filled: { flexGrow: 1, flexShrink: 1 },
  body: { flexGrow: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: STYLE.P8 },
});
