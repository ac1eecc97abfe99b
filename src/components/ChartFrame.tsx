// The frame a chart page of the service draws in: transparent, a spinner
// until the page has loaded, and never a page off the chart pages' host.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';
import { WebView } from '../platform/web-view';
import { onChartsHost } from '../utils/leaders';

export interface ChartFrameProps {
  url: string;
  height: number;
  /** The leader pages: no scrolling or bounce inside, DOM storage on, fitted to the view. */
  still?: boolean;
  /** Draws without hardware acceleration on Android. */
  software?: boolean;
  testID?: string;
}

export function ChartFrame({ url, height, still = false, software = false, testID }: ChartFrameProps) {
  const { colors } = useTheme();
  return (
    <View style={{ height }}>
      <WebView
        // a new address is a new page: the spinner shows again until it has loaded
        key={url}
        testID={testID ?? 'chart-frame'}
        source={{ uri: url }}
        style={styles.view}
        scrollEnabled={still ? false : undefined}
        bounces={still ? false : undefined}
        showsVerticalScrollIndicator={still ? false : undefined}
        domStorageEnabled={still || undefined}
        scalesPageToFit={still || undefined}
        androidLayerType={software ? 'software' : undefined}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => onChartsHost(request.url)}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator testID="chart-loading" color={colors.secondary} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
