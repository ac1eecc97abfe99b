// The line chart as screens and rows draw it: the chart kit is fetched when the first chart is
// drawn, and an empty box of the chart's size holds its place until then. Screens, lazily
// loaded ones too, draw this one, never `LineChartComponent` itself (see ./svgKit).
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { LineChartComponentProps } from './LineChartComponent';

export const LazyLineChart = lazyComponent<LineChartComponentProps>(
  () => import('./svgKit').then((module) => ({ default: module.LineChartComponent })),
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
