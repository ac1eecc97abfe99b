// An area chart of one timed series under a dashed grid, with optional value and time axes.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { extentOf, formatDate, formatTick, ticks, toPlotted } from '../chartData';
import { useTheme } from '../theme';
import { areaInsets, timeAxisPattern } from './leaderAreaChart';

export interface LeaderAreaChartProps {
  /**
   * Records of any shape; the two axis keys name the fields that are read from each.
   */
  data: readonly object[];
  xAxisKey?: string;
  yAxisKey?: string;
  /** How the time field is read; "x" is Unix time in milliseconds. */
  dateFormat?: string;
  /**
   * Height of the whole box, axes included; the plot gets what the insets leave of it.
   */
  chartHeight: number;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
  /**
   * Chooses the pattern of the time labels and also gates redrawing: new data or a new height
   * passed with an equal timeframe is not taken up.
   */
  timeframe?: number | string;
}

// the area keeps the accent orange in both schemes
const AREA_COLOR = '#FF7200';
const LABEL_SIZE = 10;

function LeaderAreaChartView({
  data,
  xAxisKey = 'x',
  yAxisKey = 'y',
  dateFormat = 'x',
  chartHeight,
  hideXAxis,
  hideYAxis,
  timeframe,
}: LeaderAreaChartProps) {
  const { colors } = useTheme();
  // Zero until the first layout is reported. Until then only the empty box is drawn, already at
  // its full height, so nothing around it moves when the chart appears.
  const [width, setWidth] = useState(0);
  // the memo below lets new props in only with another timeframe, so the pairs are worked
  // out when first drawn and again only then
  const points = useMemo(
    () => toPlotted(data as Record<string, unknown>[], xAxisKey, yAxisKey, dateFormat),
    [data, xAxisKey, yAxisKey, dateFormat],
  );
  // Must stay below the hooks, which React needs to run in the same order on every render. Past
  // this line `points` has at least one entry, which the first and last lookups for the area rely
  // on.
  if (!Array.isArray(data) || data.length === 0 || points.length === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const inset = areaInsets(hideXAxis, hideYAxis);
  // Clamped so that a box narrower than its insets gives an empty plot, not a negative size.
  const plotWidth = Math.max(0, width - inset.left - inset.right);
  const plotHeight = Math.max(0, chartHeight - inset.top - inset.bottom);
  const times = extentOf(points.map((p) => p.time));
  const values = extentOf(points.map((p) => p.value));
  // Scales time linearly across the plot: with times from 1000 to 2000 and a plot 300 wide, 1500
  // lands 150 right of the left inset. A single moment would divide by zero, so it is centred
  // instead.
  const xOf = (time: number) =>
    inset.left +
    (times.max === times.min ? plotWidth / 2 : ((time - times.min) / (times.max - times.min)) * plotWidth);
  // SVG's y grows downwards, hence the `1 -`: with values from 10 to 30 and a plot 100 high, 30
  // lies at 0, 15 at 75 and 10 at 100 below the top inset. A flat series runs through the middle.
  const yOf = (value: number) =>
    inset.top +
    (values.max === values.min
      ? plotHeight / 2
      : (1 - (value - values.min) / (values.max - values.min)) * plotHeight);

  // The first point moves the pen and the later ones draw to it, in the order of `points`.
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xOf(p.time)},${yOf(p.value)}`).join(' ');
  const bottom = inset.top + plotHeight;
  // Closes the line into a fillable shape: from the last point down to the plot's bottom, back
  // along it to below the first point, then up.
  const area = `${line} L${xOf(points[points.length - 1].time)},${bottom} L${xOf(points[0].time)},${bottom} Z`;
  // Used for both the grid lines and the value labels, so each label sits beside its own line.
  const valueTicks = ticks(values, 4);
  const timeTicks = ticks(times, 3);
  const pattern = timeAxisPattern(timeframe);
  const label = { fill: colors.text, fillOpacity: 0.4, fontSize: LABEL_SIZE };

  return (
    <View testID="leader-area-chart" style={[styles.box, { height: chartHeight }]} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={chartHeight}>
          <Defs>
            <LinearGradient id="leaderArea" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0.2" stopColor={AREA_COLOR} stopOpacity={0.8} />
              <Stop offset="1" stopColor={AREA_COLOR} stopOpacity={0.2} />
            </LinearGradient>
          </Defs>
          <G>
            {valueTicks.map((value) => (
              <Line
                key={`grid-${value}`}
                x1={inset.left}
                x2={inset.left + plotWidth}
                y1={yOf(value)}
                y2={yOf(value)}
                stroke={colors.chartbarcolor}
                strokeDasharray="4 4"
              />
            ))}
          </G>
          <Path d={area} fill="url(#leaderArea)" />
          <Path d={line} stroke={AREA_COLOR} strokeWidth={1.5} fill="none" />
          {!hideYAxis &&
            valueTicks.map((value) => (
              <SvgText key={`value-${value}`} x={2} y={yOf(value) + 3} {...label}>
                {formatTick(value)}
              </SvgText>
            ))}
          {!hideXAxis &&
            timeTicks.map((time) => (
              <SvgText key={`time-${time}`} x={xOf(time)} y={chartHeight - 4} textAnchor="middle" {...label}>
                {formatDate(time, pattern)}
              </SvgText>
            ))}
        </Svg>
      )}
    </View>
  );
}

/** Redrawn only for another timeframe. */
export const LeaderAreaChart = memo(
  LeaderAreaChartView,
  (before, after) => before.timeframe === after.timeframe,
);

const styles = StyleSheet.create({
  box: { width: '100%' },
});
