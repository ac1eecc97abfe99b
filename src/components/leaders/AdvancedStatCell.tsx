// One figure of a leader's "Advanced Stats": its label, its value and, for the figures that carry
// one, an icon whose explanation drops under it.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { STYLE } from '../../config/config';
import MaterialCommunityIcons from '../MaterialCommunityIcons';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { Tooltip } from '../Tooltip';
import { STAT_TOOLTIPS, type StatCell } from './advancedStats';

/**
 * The cell is controlled: it keeps no open state, so its parent must change `open` in answer to
 * `onOpen` and `onClose`.
 */
export interface AdvancedStatCellProps {
  cell: StatCell;
  /** Whether its explanation is shown. */
  open: boolean;
  /**
   * Called on a press of the icon, so it is not called for a cell without a `tooltip`.
   */
  onOpen: () => void;
  /**
   * Passed straight to the tooltip as its close callback.
   */
  onClose: () => void;
  /** The explanation's test ID. */
  tooltipTestID: string;
}

export function AdvancedStatCell({ cell, open, onOpen, onClose, tooltipTestID }: AdvancedStatCellProps) {
  const { colors } = useTheme();
  // Shared by the icon and the tooltip: the mounted icon fills the ref, and the tooltip takes it
  // as its anchor.
  const icon = useRef<View>(null);
  // A key into `STAT_TOOLTIPS`, not the explanation itself. When it is absent neither icon nor
  // tooltip is drawn, so `open` has no effect on such a cell.
  const { tooltip } = cell;
  return (
    <View style={styles.cell}>
      <View style={styles.caption}>
        <TextComponent type="f14Regular" color={colors.neutralGrey} text={cell.label} />
        {tooltip && (
          <Pressable
            ref={icon}
            testID={`tooltip-${tooltip}`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onOpen}
            style={styles.icon}
          >
            <MaterialCommunityIcons name="alert-circle-outline" size={20} color={colors.neutralGrey} />
          </Pressable>
        )}
      </View>
      <TextComponent type="textMedium" testID={`stat-${cell.label}`} text={cell.value} />
      {tooltip && (
        <Tooltip visible={open} anchor={icon} onClose={onClose} testID={tooltipTestID}>
          <TextComponent type="f16Semibold" text={STAT_TOOLTIPS[tooltip].title} />
          <TextComponent type="f14Regular" text={STAT_TOOLTIPS[tooltip].message} style={styles.message} />
          <TextComponent type="f12Semibold" color={colors.secondary} text="Got it" style={styles.gotIt} />
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { marginBottom: STYLE.P16 },
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: STYLE.P4 },
  icon: { marginLeft: STYLE.P4 },
  message: { marginTop: STYLE.P4 },
  gotIt: { alignSelf: 'flex-end', marginTop: STYLE.P8 },
});
