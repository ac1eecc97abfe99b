/*
 * Draws a modal with a dimmed backdrop and a centred card around whatever picker it is given as
 * children. It keeps no state: the caller owns the visible flag and the date being picked, and has
 * to hide the dialog itself after either callback. The Cancel button, a press on the backdrop and
 * the system's close request all end in `onCancel`, while only the Confirm button calls
 * `onConfirm`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { TextComponent } from '../../components/TextComponent';
import { useTheme } from '../../components/theme';
import { STYLE } from '../../config/config';

/**
 * `onConfirm` carries no date, because the caller already holds the draft. `testID` names the card
 * and is the stem for the parts: "date-picker" gives "date-picker-backdrop", "date-picker-cancel"
 * and "date-picker-confirm".
 */
interface PickerDialogProps {
  visible: boolean;
  title?: string;
  testID: string;
  onConfirm(): void;
  onCancel(): void;
  children: ReactNode;
}

/** The card the phone's and the browser's pickers sit in, with its Cancel and Confirm. */
export function PickerDialog({ visible, title, testID, onConfirm, onCancel, children }: PickerDialogProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID={`${testID}-backdrop`}>
        {/* a press inside the card is not one on the backdrop */}
        <Pressable
          style={[styles.card, { backgroundColor: colors.lightBox, borderColor: colors.border }]}
          onPress={() => undefined}
          testID={testID}
        >
          {title ? <TextComponent type="semibold16" text={title} /> : null}
          <View style={styles.body}>{children}</View>
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              testID={`${testID}-cancel`}
              accessibilityRole="button"
            >
              <TextComponent type="medium16" text="Cancel" />
            </Pressable>
            <Pressable
              onPress={onConfirm}
              style={styles.button}
              testID={`${testID}-confirm`}
              accessibilityRole="button"
            >
              <TextComponent type="semibold16" text="Confirm" color={colors.secondary} />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Only fixed layout lives here; the card's theme colours are added at render, so a change of theme
 * needs no new sheet. The card fills the width up to 360 and stays centred on wider windows.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: STYLE.P24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: STYLE.P20,
    borderRadius: STYLE.BR14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  body: { alignItems: 'center', paddingVertical: STYLE.P16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: STYLE.P8 },
  button: { paddingVertical: STYLE.P8, paddingHorizontal: STYLE.P12 },
});
