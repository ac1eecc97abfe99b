// react-native-web's Alert does nothing, so a browser draws the alert itself: a queue of
// pending alerts and one host that shows the oldest as a dialog above every screen.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TextComponent } from '../../components/TextComponent';
import { useTheme } from '../../components/theme';
import { STYLE } from '../../config/config';
import type { AlertApi, AlertButton } from './types';

export type { AlertApi, AlertButton } from './types';

/**
 * An alert waiting its turn, with its buttons already settled: one to three of them, never an
 * empty list.
 */
interface Pending {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Oldest first, and replaced instead of changed in place. An entry stays the same object until it
 * is answered, which matters because React compares the host's snapshots by identity.
 */
let queue: readonly Pending[] = [];
/**
 * Two alerts with the same text still get different ids, so answering one leaves the other queued.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new array is assigned before the listeners run, since they read the queue again as soon as
 * they are told.
 */
function setQueue(next: readonly Pending[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Defined outside the component so that its reference is stable: a new function on each render
 * would make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const Alert = {
  alert: (title: string, message?: string, buttons?: AlertButton[]) => {
    // A missing list and an empty one both give the single OK. Of four buttons A to D, only A, B
    // and C are kept.
    const shown = buttons?.length ? buttons.slice(0, 3) : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
} satisfies AlertApi;

/**
 * With [first, Second] queued, answering the first leaves [Second]; if its action raises
 * Follow-up, the queue becomes [Second, Follow-up]. A button without onPress only closes the
 * dialog.
 */
function answer(alert: Pending, button: AlertButton) {
  // like a device, the dialog is gone before the button's action runs
  setQueue(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const { colors } = useTheme();
  // The snapshot is the front entry alone, so an alert added behind it does not re-render the
  // host. An empty queue gives undefined.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="alert-dialog" accessibilityRole="alert">
        <View style={[styles.dialog, { backgroundColor: colors.lightBox }]}>
          <TextComponent type="f18Semibold" text={current.title} />
          {current.message ? (
            // a long message scrolls inside the dialog, whose buttons stay in the window
            <ScrollView style={styles.message}>
              <TextComponent type="f14Regular" text={current.message} color={colors.notification} />
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                onPress={() => answer(current, button)}
                style={styles.button}
              >
                <TextComponent
                  type={button.style === 'cancel' ? 'f16Semibold' : 'f16Medium'}
                  text={button.text}
                  color={button.style === 'destructive' ? colors.red : colors.blue}
                />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message may shrink but not grow: a short one takes just its own height, a long one gives way
 * within the dialog's maxHeight.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: STYLE.P24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    borderRadius: STYLE.BR14,
    paddingHorizontal: STYLE.P20,
    paddingTop: STYLE.P20,
    paddingBottom: STYLE.P8,
  },
  message: { marginTop: STYLE.P8, flexGrow: 0, flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: STYLE.P12 },
  button: { paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P12 },
});
