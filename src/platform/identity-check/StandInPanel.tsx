// The stand-in SDK's screen, drawn above the app while a check is open.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { closePanel, openStatus, submitDocuments, subscribe } from './standIn';

export function StandInPanel() {
  const { colors } = useTheme();
  // The snapshot must stay a plain string or null: React compares snapshots by identity, so an
  // openStatus that built a new object on each call would render without end.
  const status = useSyncExternalStore(subscribe, openStatus, openStatus);
  // Stays below both hooks, since React needs the same hooks in the same order on each render,
  // open or closed.
  if (status === null) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={closePanel}>
      <View style={styles.backdrop}>
        <View testID="identity-check-panel" style={[styles.panel, { backgroundColor: colors.background }]}>
          <TextComponent type="f18Semibold" text="Identity check" />
          <TextComponent type="f14Regular" text="Sandbox stand-in of the identity-check service" />
          <TextComponent type="f16Semibold" text={status} testID="identity-check-status" />
          {status === 'Ready' ? (
            <Pressable
              accessibilityRole="button"
              onPress={submitDocuments}
              style={[styles.button, { backgroundColor: colors.secondary }]}
            >
              <TextComponent type="f16Semibold" text="Submit documents" color={colors.whitetext} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={closePanel} style={styles.close}>
            <TextComponent type="f16" text="Close" color={colors.secondary} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: STYLE.P24, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { borderRadius: STYLE.P12, padding: STYLE.P24, gap: STYLE.P16, alignItems: 'center' },
  button: { borderRadius: STYLE.P8, paddingVertical: STYLE.P12, paddingHorizontal: STYLE.P24 },
  close: { padding: STYLE.P8 },
});
