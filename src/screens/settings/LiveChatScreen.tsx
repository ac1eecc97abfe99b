// The hosted live-chat page, fresh on every visit; the chat itself belongs to the page.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { useTheme } from '../../components';
import { CONFIG } from '../../config/config';
import { WebView } from '../../platform/web-view';

/**
 * Draws its own close button over the page, as it has no `ScreenFrame` around it to offer a title
 * or a way back.
 */
export default function LiveChatScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Starts true so that the spinner is there from the first frame, before the page reports
  // anything. A later load inside the page shows it again.
  const [loading, setLoading] = useState(true);
  // The order of the children matters: the spinner lies over the page but lets touches through,
  // and the close button comes last, so it stays on top and can be pressed while the page is still
  // loading.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        <WebView
          testID="live-chat"
          source={{ uri: CONFIG.LIVE_CHAT }}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          style={styles.fill}
        />
        {loading ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator testID="live-chat-loading" size="large" color={colors.secondary} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={30} color={colors.text} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The close button's 40-point square is larger than its 30-point icon, which widens the area that
 * takes a touch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
