// `WatchlistResult`: the look of a watchlist with several named lists; sample content only.
import { useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../components';
import { SampleListSheet, SampleSearchField, SampleTopBar, sampleStyles } from './components/SampleParts';

/**
 * Leaves out the tools and the name field that the shared parts offer as options, so the bar shows
 * its title alone and the sheet goes from its rows straight to the button.
 */
export default function WatchlistResultScreen() {
  const { colors } = useTheme();
  const [sheet, setSheet] = useState(false);
  return (
    <View testID="watchlist-result" style={[sampleStyles.screen, { backgroundColor: colors.background }]}>
      <SampleTopBar onTitle={() => setSheet(true)} />
      <SampleSearchField />
      <SampleListSheet visible={sheet} onClose={() => setSheet(false)} />
    </View>
  );
}
