// A small filled area of one timed series, without axes or labels, on a time scale: the
// portfolio card's chart. Reached through the chart kit (./charts), never directly.
import { memo, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

export interface TimedValue {
  time: number;
  value: number;
}

export interface PortfolioAreaChartProps {
  /** In time order; empty draws nothing. */
  series: readonly TimedValue[];
  chartHeight: number;
}

type LineData = NonNullable<ComponentProps<typeof LineChart>['data']>[number];

// the area keeps the accent orange in both schemes
const AREA_COLOR = '#FF7200';
const INSET = 10;

/** The gap before each next point on a time scale `width` wide; the last has none. */
export function timeSpacings(series: readonly TimedValue[], width: number): number[] {
  if (series.length < 2) return series.map(() => 0);
  const first = series[0].time;
  const span = series[series.length - 1].time - first;
  return series.map((point, i) => {
    const next = series[i + 1];
    if (!next) return 0;
    // points all at one time: spread them evenly
    return span > 0 ? ((next.time - point.time) / span) * width : width / (series.length - 1);
  });
}

function PortfolioAreaChartView({ series, chartHeight }: PortfolioAreaChartProps) {
  const [width, setWidth] = useState(0);
  if (series.length === 0) return null;
  const plotWidth = Math.max(width - 2 * INSET, 0);
  const spacings = timeSpacings(series, plotWidth);
  const values = series.map((point) => point.value);
  const min = Math.min(...values);
  const range = Math.max(...values) - min;
  const plotHeight = Math.max(chartHeight - 2 * INSET, 1);
  // values go to the chart in points above its bottom, so a series below zero draws too
  const data: LineData[] = series.map((point, i) => ({
    value: range === 0 ? plotHeight / 2 : ((point.value - min) / range) * plotHeight,
    spacing: spacings[i],
  }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="portfolio-chart" style={[styles.box, { height: chartHeight }]} onLayout={onLayout}>
      {width > 0 ? (
        <LineChart
          areaChart
          data={data}
          width={width}
          height={plotHeight}
          maxValue={plotHeight}
          initialSpacing={INSET}
          endSpacing={INSET}
          color={AREA_COLOR}
          thickness={2}
          // the library's default curve, a cubic spline through every point
          curved
          startFillColor={AREA_COLOR}
          endFillColor={AREA_COLOR}
          startOpacity={0.6}
          endOpacity={0.05}
          hideDataPoints
          hideAxesAndRules
          hideYAxisText
          yAxisLabelWidth={0}
          xAxisLabelsHeight={0}
          xAxisThickness={0}
          yAxisThickness={0}
          disableScroll
          isAnimated={false}
        />
      ) : null}
    </View>
  );
}

/** Redrawn only for a new series or height. */
export const PortfolioAreaChart = memo(PortfolioAreaChartView);

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
