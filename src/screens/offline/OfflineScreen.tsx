// What the whole app is while the network is not reported reachable. It follows the device
// scheme itself: dark only when the device says "dark" (the app's theme also takes "dark" for
// no report, but this screen stands outside the app).
import { StyleSheet, View, useColorScheme } from 'react-native';

import { TextComponent } from '../../components';
import { LoopingGlyph } from '../../components/LoopingGlyph';
import { STYLE } from '../../config/config';
import { THEME_COLORS } from '../../config/palettes';

export const OFFLINE_MESSAGE =
  'Oops! No internet detected on your device. Please connect to a network and try again';

export default function OfflineScreen() {
  const colors = THEME_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <View testID="offline" style={[styles.screen, { backgroundColor: colors.background }]}>
      <LoopingGlyph glyph="wifi-off" width={140} height={140} />
      <TextComponent type="f22Medium" color={colors.text} style={styles.centred} text={OFFLINE_MESSAGE} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P16 },
  centred: { textAlign: 'center' },
});
