// The area chart of one simulation tab: the profit of each day at even spacing, a value axis at
// the left, a dashed grid and the accent's diagonal gradient. It has no time axis.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { extentOf, formatTick, ticks } from './chartData';
import { useTheme } from './theme';

export interface SimulationChartProps {
  /**
   * Rows may have any shape; the value is read from each under yAxisKey and converted, so numeric
   * strings count too.
   */
  data: readonly Record<string, unknown>[];
  yAxisKey?: string;
  testID?: string;
}

const HEIGHT = 250;
/**
 * Room for the tick labels. The paths are computed from x 0 and shifted right by this much, while
 * the grid lines add it to their own coordinates.
 */
const AXIS_WIDTH = 48;
const AXIS_INSET = 10;
const AREA_INSET = 5;
// the area keeps the accent orange in both schemes
const AREA_COLOR = '#FF7200';

export function SimulationChart({ data, yAxisKey = 'value', testID }: SimulationChartProps) {
  const { colors } = useTheme();
  // Zero until the first layout, and nothing is drawn until then.
  const [width, setWidth] = useState(0);
  // A missing key becomes NaN and is dropped, but null becomes 0 and stays. Spacing goes by the
  // values left, so a dropped row leaves no gap.
  const values = data.map((point) => Number(point[yAxisKey])).filter(Number.isFinite);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const extent = values.length > 0 ? extentOf(values) : { min: 0, max: 0 };
  const axisTicks = values.length > 0 ? ticks(extent, 4) : [];
  // A row narrower than the axis and insets gives 0 rather than a negative width: 50 - 48 - 10
  // would be -8.
  const plotWidth = Math.max(0, width - AXIS_WIDTH - 2 * AREA_INSET);
  const plotHeight = HEIGHT - 2 * AREA_INSET;
  // SVG y grows downwards, so the share is flipped: on an extent of 0 to 100, 75 lands at 5 + 0.25
  // * 240 = 65. A flat extent would divide by zero and is drawn at mid-height instead.
  const yOf = (value: number) =>
    AREA_INSET +
    (extent.max === extent.min
      ? plotHeight / 2
      : (1 - (value - extent.min) / (extent.max - extent.min)) * plotHeight);
  // A single value sits in the middle; with four values and a plot 300 wide, index 1 lands at 5 +
  // 100 = 105.
  const xOf = (index: number) =>
    AREA_INSET + (values.length < 2 ? plotWidth / 2 : (index / (values.length - 1)) * plotWidth);
  const line = values.map((value, i) => `${i === 0 ? 'M' : 'L'}${xOf(i)},${yOf(value)}`).join(' ');
  const bottom = AREA_INSET + plotHeight;
  // Closes the line down to the bottom edge and back under the first point. The empty string makes
  // the render skip both paths.
  const area = values.length > 0 ? `${line} L${xOf(values.length - 1)},${bottom} L${xOf(0)},${bottom} Z` : '';
  // The same mapping as yOf with the larger inset, so labels run from 10 to 240 before the 3 point
  // baseline shift.
  const axisY = (value: number) =>
    AXIS_INSET +
    (extent.max === extent.min
      ? (HEIGHT - 2 * AXIS_INSET) / 2
      : (1 - (value - extent.min) / (extent.max - extent.min)) * (HEIGHT - 2 * AXIS_INSET));

  return (
    <View testID={testID} style={styles.row} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          <Defs>
            <LinearGradient id="simulationArea" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0.4" stopColor={AREA_COLOR} stopOpacity={0.8} />
              <Stop offset="1" stopColor={AREA_COLOR} stopOpacity={0.3} />
            </LinearGradient>
          </Defs>
          {axisTicks.map((value) => (
            <SvgText
              key={`tick-${value}`}
              x={AXIS_INSET}
              y={axisY(value) + 3}
              fontSize={10}
              fill={colors.text}
            >
              {formatTick(value)}
            </SvgText>
          ))}
          {axisTicks.map((value) => (
            <Line
              key={`grid-${value}`}
              x1={AXIS_WIDTH + AREA_INSET}
              x2={width - AREA_INSET}
              y1={AXIS_WIDTH > 0 ? yOf(value) : 0}
              y2={yOf(value)}
              stroke={colors.border}
              strokeDasharray="5"
            />
          ))}
          {area !== '' && (
            <>
              <Path d={area} fill="url(#simulationArea)" transform={`translate(${AXIS_WIDTH},0)`} />
              <Path
                d={line}
                fill="none"
                stroke={AREA_COLOR}
                strokeWidth={1.5}
                transform={`translate(${AXIS_WIDTH},0)`}
              />
            </>
          )}
        </Svg>
      )}
    </View>
  );
}

/**
 * The fixed height holds the chart's place before its width is known.
 */
const styles = StyleSheet.create({
  row: { height: HEIGHT, flexDirection: 'row', width: '100%' },
});
