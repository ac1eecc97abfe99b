// `ServerError`: the dead end of a start-up that could not reach the service or got a server
// failure. No control and no retry: a new start, or the network coming back, runs `Loading`.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../components/AppColumn';

import { TextComponent, useTheme } from '../../components';
import { LoopingGlyph } from '../../components/LoopingGlyph';
import { STYLE } from '../../config/config';
import { hideSplashScreen } from '../../utils/splash';

export default function ServerErrorScreen() {
  const { colors } = useTheme();
  const { width, height } = useAppFrame();
  // hidden each time it is drawn: nothing else will hide the splash screen now
  useEffect(hideSplashScreen);
  return (
    <View testID="server-error" style={[styles.screen, { backgroundColor: colors.background }]}>
      <LoopingGlyph
        glyph="server-network-off"
        width={Math.round(width * 0.3)}
        height={Math.round(height * 0.3)}
      />
      <TextComponent
        type="f22Medium"
        style={styles.centred}
        text="There seems to be an issue with our servers right now. Please try again later."
      />
      <TextComponent type="f22Medium" style={styles.centred} text="Inconvenience regretted." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P16 },
  centred: { textAlign: 'center' },
});
