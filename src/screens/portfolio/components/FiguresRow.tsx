// Three figures side by side, each value above its caption.
import { StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { signColor } from '../../../utils/format';

/**
 * The caption is also the React key and the end of the testID, so it must be unique within a row.
 * profit is separate from value because value may be formatted text that has no usable sign.
 */
export interface Figure {
  caption: string;
  value: string | number | undefined;
  /** Coloured as a profit by this amount. */
  profit?: number;
}

/**
 * An undefined value draws an empty text and keeps its cell, while 0 is shown as "0". A profit of
 * 0 likewise still goes through signColor; only undefined falls back to the plain text colour.
 */
export function FiguresRow({ figures, testID }: { figures: Figure[]; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      {figures.map(({ caption, value, profit }) => (
        <View key={caption} style={styles.cell}>
          <TextComponent
            type="f16Semibold"
            testID={`figure-${caption}`}
            text={value === undefined ? '' : String(value)}
            color={profit === undefined ? colors.text : colors[signColor(profit)]}
            numberOfLines={1}
            adjustoSize
          />
          <TextComponent type="f12Semibold" text={caption} color={colors.neutralGrey} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: STYLE.P12, gap: STYLE.P8 },
  cell: { flex: 1, alignItems: 'center', gap: STYLE.P4 },
});
