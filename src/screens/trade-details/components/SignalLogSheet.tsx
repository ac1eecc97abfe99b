// The trade's signal log over the whole screen: a header row, then one row per entry.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { Sheet, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import type { SignalLogEntry, TradeDetails } from '../../../state/records';
import { formatDate } from '../../../utils/format';

/**
 * The sheet holds no state of its own. `onToggle` serves both the cross and the `onClose` of
 * `Sheet`, and the parent flips `visible` in answer.
 */
export interface SignalLogSheetProps {
  details: TradeDetails;
  visible: boolean;
  onToggle: () => void;
  /** The value and date in "Inter-Medium" (open and pending screens) rather than the regular font. */
  mediumValues?: boolean;
}

/**
 * `??` blanks only a missing text, so a value of 0 is still printed as 0. Header and entries both
 * use this cell, which keeps the three columns aligned.
 */
function Cell({ text, font }: { text: string | number | undefined; font?: string }) {
  return (
    <View style={styles.cell}>
      <TextComponent text={text ?? ''} fontSize={14} fontFamily={font} />
    </View>
  );
}

export function SignalLogSheet({ details, visible, onToggle, mediumValues = false }: SignalLogSheetProps) {
  const { colors } = useTheme();
  // A detail without `transactionDetails`, or one without `content`, gives an empty list: the
  // sheet still opens, with the header row alone.
  const entries: SignalLogEntry[] = details.transactionDetails?.content ?? [];
  // Undefined leaves the font to `TextComponent`. The choice covers the value and date cells; the
  // type cell is never given a font.
  const valueFont = mediumValues ? 'Inter-Medium' : undefined;
  // The column header lies outside the FlatList, so it stays put while the entries scroll beneath
  // it.
  return (
    <Sheet scrollsItself testID="signal-log-sheet" visible={visible} onClose={onToggle} height="full">
      <View style={styles.top}>
        <Pressable
          testID="signal-log-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onToggle}
          style={[styles.close, { backgroundColor: colors.lightBox }]}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={[styles.row, { borderBottomColor: colors.border }]}>
        <Cell text="Type" font="Inter-Bold" />
        <Cell text="Value" font="Inter-Bold" />
        <Cell text="DateTime" font="Inter-Bold" />
      </View>
      <FlatList
        data={entries}
        // entries carry no key of their own: their place in the list tells them apart
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <View style={[styles.row, { borderBottomColor: colors.border }]} testID="signal-log-row">
            <Cell text={item.type} />
            <Cell text={item.value} font={valueFont} />
            <Cell text={formatDate(item.date, 'Do MMM hh:mm a')} font={valueFont} />
          </View>
        )}
      />
    </Sheet>
  );
}

/**
 * `row` is shared by the header and the entries, and `cell` takes an equal third of it through
 * `flex: 1`; a change of padding in one place therefore moves both together.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: STYLE.P16 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cell: { flex: 1 },
});
