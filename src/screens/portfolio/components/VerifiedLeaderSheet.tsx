// What the crown of an approved leader explains; it shows no account data.
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { Sheet, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';

/**
 * Fixed texts, the same for whoever opens the sheet, so the caller has to decide for whom it may
 * open; the portfolio screen offers the crown to approved leaders only. Each line is its own React
 * key, so no two may be equal.
 */
const CHECKS = [
  'Mobile Phone Number - Verified',
  'Proof of Address - Verified',
  'Identification Document - Verified',
] as const;

/**
 * Holds no state of its own: the close button and the Sheet's own closing both call onClose, and
 * the sheet goes away only once the parent passes visible as false. A parent that ignored onClose
 * would leave it open.
 */
export function VerifiedLeaderSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} height="35%" swipeToClose testID="verified-leader-sheet">
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <TextComponent type="f18Semibold" text="Verified Leader" />
          <Pressable testID="verified-leader-close" accessibilityRole="button" hitSlop={8} onPress={onClose}>
            <MaterialCommunityIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <TextComponent type="f14Regular" text="The Trader has fully verified his account!" />
        {CHECKS.map((line) => (
          <View key={line} style={styles.check}>
            <MaterialCommunityIcons name="check-circle" size={20} color={colors.green} />
            <TextComponent type="f14Medium" text={line} />
          </View>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: STYLE.P16, gap: STYLE.P12 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
});
