// The row of timeframe chips of the leader profile and the portfolio's leader tabs; the chip of
// the timeframe in force is highlighted (codes by value), none without one.
import { Pressable, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '..';
import { STYLE } from '../../config/config';
import { sameId, TIMEFRAME_LABELS, TIMEFRAMES, type Id, type Timeframe } from '../../state/records';

export function TimeframeChips({
  timeframe,
  onChange,
  codes = TIMEFRAMES,
}: {
  timeframe?: Id;
  onChange: (code: Timeframe) => void;
  codes?: readonly Timeframe[];
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {codes.map((code) => {
        const chosen = sameId(code, timeframe);
        return (
          <Pressable
            key={code}
            testID={`chip-${TIMEFRAME_LABELS[code]}`}
            accessibilityRole="button"
            aria-selected={chosen}
            onPress={() => onChange(code)}
            style={[styles.chip, chosen && { backgroundColor: colors.secondary }]}
          >
            <TextComponent
              type="f12Semibold"
              text={TIMEFRAME_LABELS[code]}
              color={chosen ? colors.whitetext : colors.text}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P8,
  },
  chip: { paddingHorizontal: STYLE.P8, paddingVertical: STYLE.P4, borderRadius: STYLE.BR100 },
});
