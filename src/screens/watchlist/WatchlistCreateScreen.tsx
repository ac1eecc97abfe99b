// `WatchlistCreate`: the look of a new named watchlist; sample rows only.
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { TextComponent, useTheme } from '../../components';
import { SampleListSheet, SampleSearchField, SampleTopBar, sampleStyles } from './components/SampleParts';

/**
 * One bundled picture serves every row, so the list needs no network image.
 */
const sample = require('../../assets/png/guest_user_icon.png');

/**
 * The text doubles as the React key, so it must stay unique within the list. The first figure is
 * drawn in green and the second in grey whatever they say, so a negative sample would still look
 * like a gain.
 */
const ROWS = [
  { text: 'BTCUSD', first: '$25050.00', second: '+ $257.83 (+20%)' },
  { text: 'Alina Morrow', first: '30.49%', second: 'Risk: 20%' },
  { text: 'Tobias Renn', first: '30.49%', second: 'Risk: 20%' },
  { text: 'Mara Ilves', first: '30.49%', second: 'Risk: 20%' },
  { text: 'Jonas Petrak', first: '30.49%', second: 'Risk: 20%' },
  { text: 'Netflix', first: '$100.00', second: 'Risk: 20%' },
  { text: 'Dell', first: '$5850.00', second: 'Risk: 20%' },
];

/**
 * The title press opens the list sheet, and the bar's search press sets it hidden. The sheet is
 * asked for its name field here, and the search field for a numeric keyboard.
 */
export default function WatchlistCreateScreen() {
  const { colors } = useTheme();
  // Visibility lives here because the top bar and the sheet both change it.
  const [sheet, setSheet] = useState(false);
  return (
    <View testID="watchlist-create" style={[sampleStyles.screen, { backgroundColor: colors.background }]}>
      <SampleTopBar onTitle={() => setSheet(true)} withTools onSearch={() => setSheet(false)} />
      <SampleSearchField numeric />
      <View style={sampleStyles.rows}>
        {ROWS.map((row) => (
          <View key={row.text} style={sampleStyles.row}>
            <Image source={sample} style={sampleStyles.picture} />
            <TextComponent type="f14Medium" text={row.text} style={sampleStyles.rowText} />
            <View style={sampleStyles.right}>
              <TextComponent type="f14Semibold" text={row.first} color={colors.green} />
              <TextComponent type="f12Regular" text={row.second} color={colors.neutralGrey} />
            </View>
          </View>
        ))}
      </View>
      <SampleListSheet visible={sheet} onClose={() => setSheet(false)} withName />
    </View>
  );
}
