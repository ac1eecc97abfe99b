// The small performance chart of the portfolio card: a filled area without axes that rises
// from a zero point.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
// only the line chart's module, so the bundle carries no other chart type
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import type { lineDataItem } from 'react-native-gifted-charts';

import type { ChartPoint } from '../../../state/records';
import { portfolioSeries, timeSpacings } from '../portfolioSeries';

export interface PortfolioChartProps {
  data: readonly ChartPoint[] | undefined;
  chartHeight: number;
  addZeroAtStart?: boolean;
  accountId?: number | string;
  accountMode?: string;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
}

// the area keeps the accent orange in both schemes
const AREA_COLOR = '#FF7200';
const INSET = 10;

function PortfolioChartView({
  data,
  chartHeight,
  addZeroAtStart,
  accountId,
  accountMode,
}: PortfolioChartProps) {
  const [width, setWidth] = useState(0);
  // rebuilt for another series or another account (or mode) only, never for a rates tick
  const series = useMemo(
    () => portfolioSeries(data as { x?: unknown; y?: unknown }[] | undefined, addZeroAtStart),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, accountId, accountMode],
  );
  if (series.length === 0) return null;

  const plotWidth = Math.max(width - 2 * INSET, 0);
  const spacings = timeSpacings(series, plotWidth);
  const values = series.map((point) => point.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min;
  const plotHeight = Math.max(chartHeight - 2 * INSET, 1);
  // values go to the chart in pixels above its bottom, so a negative series draws too
  const lineData: lineDataItem[] = series.map((point, i) => ({
    value: range === 0 ? plotHeight / 2 : ((point.value - min) / range) * plotHeight,
    spacing: spacings[i],
  }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID="portfolio-chart" style={[styles.box, { height: chartHeight }]} onLayout={onLayout}>
      {width > 0 ? (
        <LineChart
          areaChart
          data={lineData}
          width={width}
          height={plotHeight}
          maxValue={plotHeight}
          initialSpacing={INSET}
          endSpacing={INSET}
          color={AREA_COLOR}
          thickness={2}
          // the library's default curve: a cubic spline through every point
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

/** Redrawn only when a property changes: the dashboard's rates redraws leave it alone. */
export const PortfolioChart = memo(PortfolioChartView);

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
