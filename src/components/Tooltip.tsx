// An explanation that drops under the icon that opened it, across the app's frame (the column of
// a wide browser window); a press anywhere closes it.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppFrame } from './AppColumn';
import { useTheme } from './theme';
import { STYLE } from '../config/config';

export interface TooltipProps {
  visible: boolean;
  /** The view it stands under. */
  anchor: RefObject<View | null>;
  /**
   * Called for a press and for the system's own close request, such as Android's back button. The
   * tooltip keeps no open state, so it stays until the parent changes visible.
   */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

export function Tooltip({ visible, anchor, onClose, children, testID }: TooltipProps) {
  const { colors } = useTheme();
  const frame = useAppFrame();
  // Undefined until the first measurement, when a fixed fallback places the bubble. The last value
  // is kept between openings.
  const [top, setTop] = useState<number | undefined>(undefined);

  // Measures again at each opening, because the anchor may have moved since. The answer arrives in
  // a callback, after the modal may already have been drawn.
  useEffect(() => {
    if (!visible) return;
    anchor.current?.measureInWindow((_x, y, _width, height) => {
      // An anchor at y 100 and 24 high puts the bubble at 124 plus the small gap. A measurement
      // that is not finite leaves the earlier position in place.
      if (Number.isFinite(y) && Number.isFinite(height)) setTop(y + height + STYLE.P4);
    });
  }, [visible, anchor]);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={styles.backdrop} onPress={onClose}>
        <View
          testID={testID}
          style={[
            styles.bubble,
            {
              top: top ?? STYLE.P44 * 3,
              left: frame.left + STYLE.P16,
              width: frame.width - 2 * STYLE.P16,
              backgroundColor: colors.lightBox,
              borderColor: colors.border,
            },
          ]}
        >
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  bubble: {
    position: 'absolute',
    padding: STYLE.P12,
    borderRadius: STYLE.BR10,
    borderWidth: 1,
  },
});
