// `WatchlistReorder`: the look of reordering a watchlist; the rows cannot be dragged.
import { useState } from 'react';
import { View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { SampleListSheet, SampleSearchField, SampleTopBar, sampleStyles } from './components/SampleParts';

/**
 * Pairs of name and short text. The const assertion keeps them as two-element tuples, so
 * destructuring in the map gives two strings. The name is the React key and must not repeat.
 */
const ROWS = [
  ['BTCUSD', 'Bitcoin'],
  ["McDonald's", 'MCD'],
  ['Dell', 'dell'],
  ['Amazon', 'Amzn'],
  ['Microsoft', 'Msft'],
  ['Deloitte', 'Delt'],
  ['Canon', 'Can'],
] as const;

/**
 * The drag and bin icons are plain pictures with no press handler, so the rows keep the order of
 * the constant. Only the shared top bar, search field and sheet respond to touch.
 */
export default function WatchlistReorderScreen() {
  const { colors } = useTheme();
  // Set by the title press, cleared by the bar's search press or by the sheet's own closing.
  const [sheet, setSheet] = useState(false);
  return (
    <View testID="watchlist-reorder" style={[sampleStyles.screen, { backgroundColor: colors.background }]}>
      <SampleTopBar onTitle={() => setSheet(true)} withTools onSearch={() => setSheet(false)} />
      <SampleSearchField numeric />
      <View style={sampleStyles.rows}>
        {ROWS.map(([name, short]) => (
          <View key={name} style={sampleStyles.row}>
            <MaterialCommunityIcons name="drag" size={22} color={colors.neutralGrey} />
            <View style={sampleStyles.rowText}>
              <TextComponent type="f14Medium" text={name} />
              <TextComponent type="f12Regular" text={short} color={colors.neutralGrey} />
            </View>
            <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.red} />
          </View>
        ))}
      </View>
      <SampleListSheet visible={sheet} onClose={() => setSheet(false)} withName />
    </View>
  );
}
