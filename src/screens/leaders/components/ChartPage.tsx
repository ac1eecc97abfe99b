// A chart page of the service in a web view that neither scrolls nor bounces and stays on the
// chart pages' host.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../components';
import { WebView } from '../../../platform/web-view';
import { onChartsHost } from '../../../utils/leaders';

/**
 * The caller must give the height, because the web view fills its box by flex and the page's own
 * height is not measured here. `software` reaches only the Android layer type; left out, that prop
 * is undefined. Each request the web view asks about goes to `onChartsHost`, and a false answer
 * stops that load.
 */
export function ChartPage({ url, height, software }: { url: string; height: number; software?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={{ height }}>
      <WebView
        testID="chart-page"
        source={{ uri: url }}
        style={styles.view}
        scrollEnabled={false}
        bounces={false}
        domStorageEnabled
        scalesPageToFit
        androidLayerType={software ? 'software' : undefined}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => onChartsHost(request.url)}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.secondary} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The transparent background lets the colour behind the web view show through.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
