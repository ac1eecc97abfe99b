// The line chart for screens of the start bundle: the chart kit is fetched when the first
// chart is drawn, and an empty box of the chart's size holds its place until then. A screen
// that is itself loaded lazily may import `LineChartComponent` directly.
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { LineChartComponentProps } from './LineChartComponent';

export const LazyLineChart = lazyComponent<LineChartComponentProps>(
  () => import('./LineChartComponent').then((module) => ({ default: module.LineChartComponent })),
  ({ data, chartHeight }) =>
    data && data.length > 0 ? (
      <View
        testID="line-chart-placeholder"
        style={chartHeight !== undefined ? { height: chartHeight } : styles.fill}
      />
    ) : null,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
