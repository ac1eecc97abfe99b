import { memo, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
// the line chart alone: the package index brings every other chart type along
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import {
  EPOCH_MS,
  extentOf,
  formatDate,
  formatTick,
  ticks,
  toPlotted,
  type Extent,
  type PlottedPoint,
} from './chartData';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export interface LineChartComponentProps {
  /** The points; absent or empty: nothing is drawn. */
  data?: readonly object[];
  /** Field of the date (default `x`). */
  xAxisKey?: string;
  /** Field of the value (default `y`). */
  yAxisKey?: string;
  /** Pattern of the date field (default "x": epoch milliseconds). */
  inputDateFormat?: string;
  /** Pattern of the date labels (default "MMM"). */
  outputDateFormat?: string;
  /** Height of the whole chart; absent: the height its container gives it. */
  chartHeight?: number;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
  leftOffset?: number;
  /** Counts only while the date labels are hidden. */
  rightOffset?: number;
  /** A natural cubic curve through the points instead of straight segments. */
  bezier?: boolean;
  /** The owner of the series; a new one draws the chart afresh. */
  providerId?: string | number;
}

type lineDataItem = NonNullable<ComponentProps<typeof LineChart>['data']>[number];

// the line keeps the accent orange in both schemes
const LINE_COLOR = '#FF7200';
const TICK_COUNT = 4;
const LABEL_SIZE = 10;
const LABEL_HEIGHT = 14;
const VALUE_AXIS_WIDTH = 44;
const DATE_STRIP = 20;
const DATE_LABEL_WIDTH = 64;
const DATE_INSET = 10;
// the charting library's own space above its largest value
const GIFTED_TOP = 10;

interface Size {
  width: number;
  height: number;
}

interface Layout {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Horizontal place of each point on the time scale, 0 to `width`. */
function timeScale(points: PlottedPoint[], width: number): number[] {
  if (points.length === 1) return [width / 2];
  const { min, max } = extentOf(points.map((p) => p.time));
  // every point on one date: spread them evenly rather than stack them
  if (max === min) return points.map((_, i) => (width * i) / (points.length - 1));
  return points.map((p) => ((p.time - min) / (max - min)) * width);
}

function ValueAxis({
  extent,
  plotTop,
  plotHeight,
  color,
}: {
  extent: Extent;
  plotTop: number;
  plotHeight: number;
  color: string;
}) {
  const range = extent.max - extent.min;
  return (
    <View testID="chart-value-axis" style={styles.valueAxis}>
      {ticks(extent, TICK_COUNT).map((value) => {
        const y = plotTop + (range === 0 ? plotHeight / 2 : ((extent.max - value) / range) * plotHeight);
        return (
          <TextComponent
            key={value}
            text={formatTick(value)}
            fontSize={LABEL_SIZE}
            color={color}
            numberOfLines={1}
            style={[styles.valueLabel, { top: y - LABEL_HEIGHT / 2 }]}
          />
        );
      })}
    </View>
  );
}

function DateAxis({
  points,
  pattern,
  left,
  plotWidth,
  stripWidth,
  color,
}: {
  points: PlottedPoint[];
  pattern: string;
  left: number;
  plotWidth: number;
  stripWidth: number;
  color: string;
}) {
  const times = points.map((p) => p.time);
  const extent = extentOf(times);
  const span = extent.max - extent.min;
  return (
    <View testID="chart-date-axis" style={styles.dateAxis}>
      {ticks(extent, TICK_COUNT).map((time) => {
        // the strip starts DATE_INSET in from the line area's left edge
        const x = left + (span === 0 ? plotWidth / 2 : ((time - extent.min) / span) * plotWidth) - DATE_INSET;
        // keep the end labels inside the strip, flush with its edges
        const last = Math.max(stripWidth - DATE_INSET - DATE_LABEL_WIDTH, 0);
        const centred = x - DATE_LABEL_WIDTH / 2;
        const at = Math.min(Math.max(centred, 0), last);
        const align = centred < 0 ? 'left' : centred > last ? 'right' : 'center';
        return (
          <TextComponent
            key={time}
            text={formatDate(time, pattern)}
            fontSize={LABEL_SIZE}
            color={color}
            numberOfLines={1}
            style={[styles.dateLabel, { left: at, textAlign: align }]}
          />
        );
      })}
    </View>
  );
}

function LineArea({
  points,
  size,
  layout,
  bezier,
}: {
  points: PlottedPoint[];
  size: Size;
  layout: Layout;
  bezier: boolean;
}) {
  const plotWidth = Math.max(size.width - layout.left - layout.right, 0);
  const plotHeight = Math.max(size.height - layout.top - layout.bottom, 1);
  const extent = extentOf(points.map((p) => p.value));
  const range = extent.max - extent.min;
  const xs = timeScale(points, plotWidth);
  const single = points.length === 1;
  // Values go to the chart in pixels above the bottom of the line area: the smallest value
  // sits layout.bottom above it, the largest layout.top below the top. Drawing the bottom
  // inner space inside the chart keeps the stroke and a curve's swing below the smallest
  // value from being cut off by the chart's own clipping.
  const lineData: lineDataItem[] = points.map((p, i) => ({
    value: layout.bottom + (range === 0 ? plotHeight / 2 : ((p.value - extent.min) / range) * plotHeight),
    spacing: i < xs.length - 1 ? xs[i + 1] - xs[i] : 0,
  }));
  return (
    <View testID="chart-line" style={{ height: size.height }}>
      <LineChart
        data={lineData}
        width={size.width}
        height={plotHeight + layout.bottom}
        maxValue={plotHeight + layout.bottom}
        noOfSections={TICK_COUNT - 1}
        initialSpacing={layout.left + xs[0]}
        endSpacing={layout.right}
        color={LINE_COLOR}
        thickness={2}
        // the library's default curve is the cubic one
        curved={bezier}
        hideDataPoints={!single}
        dataPointsColor={LINE_COLOR}
        dataPointsRadius={3}
        hideAxesAndRules
        hideYAxisText
        yAxisLabelWidth={0}
        xAxisLabelsHeight={0}
        xAxisThickness={0}
        yAxisThickness={0}
        disableScroll
        isAnimated={false}
        animateTogether
        animationDuration={0}
        // the chart draws its largest value 10 below overflowTop: this puts it at layout.top
        overflowTop={layout.top - GIFTED_TOP}
        overflowBottom={0}
      />
    </View>
  );
}

function LineChartView({
  data,
  xAxisKey = 'x',
  yAxisKey = 'y',
  inputDateFormat = EPOCH_MS,
  outputDateFormat = 'MMM',
  chartHeight,
  hideXAxis = false,
  hideYAxis = false,
  leftOffset = 0,
  rightOffset = 0,
  bezier = false,
  providerId,
}: LineChartComponentProps) {
  const { colors } = useTheme();
  const [area, setArea] = useState<Size | null>(null);

  // parsed once per series: a list that redraws with the same inputs does not parse again,
  // and a row handed another series (or owner) draws that one, never a stale line
  const points = useMemo(
    () =>
      toPlotted(data as readonly Record<string, unknown>[] | undefined, xAxisKey, yAxisKey, inputDateFormat),
    // providerId marks a new owner even when a caller reuses the same array
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, xAxisKey, yAxisKey, inputDateFormat, providerId],
  );

  if (!data || data.length === 0) return null;

  const layout: Layout = {
    top: 10,
    bottom: hideXAxis ? 10 : 20,
    left: leftOffset,
    right: hideXAxis ? rightOffset : 10,
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };
  const lineHeight = area ? area.height - (hideXAxis ? 0 : DATE_STRIP) : 0;
  const drawable = area !== null && area.width > 0 && lineHeight > 0 && points.length > 0;

  return (
    <View
      testID="line-chart"
      style={[styles.row, chartHeight !== undefined ? { height: chartHeight } : styles.fill]}
    >
      {!hideYAxis && drawable && (
        <ValueAxis
          extent={extentOf(points.map((p) => p.value))}
          plotTop={layout.top}
          plotHeight={lineHeight - layout.top - layout.bottom}
          color={colors.text}
        />
      )}
      <View testID="chart-plot" style={styles.fill} onLayout={onLayout}>
        {drawable && (
          <>
            <LineArea
              points={points}
              size={{ width: area.width, height: lineHeight }}
              layout={layout}
              bezier={bezier}
            />
            {!hideXAxis && (
              <DateAxis
                points={points}
                pattern={outputDateFormat}
                left={layout.left}
                plotWidth={area.width - layout.left - layout.right}
                stripWidth={area.width}
                color={colors.text}
              />
            )}
          </>
        )}
      </View>
    </View>
  );
}

const sameProps = (a: LineChartComponentProps, b: LineChartComponentProps) =>
  (Object.keys({ ...a, ...b }) as (keyof LineChartComponentProps)[]).every((key) => a[key] === b[key]);

/** One dated series as a line: a full chart with axes, or a bare sparkline in list rows. */
export const LineChartComponent = memo(LineChartView, sameProps);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  valueAxis: { width: VALUE_AXIS_WIDTH },
  valueLabel: { position: 'absolute', right: 4, lineHeight: LABEL_HEIGHT },
  dateAxis: { height: DATE_STRIP, marginLeft: DATE_INSET },
  dateLabel: { position: 'absolute', top: 3, width: DATE_LABEL_WIDTH, lineHeight: LABEL_HEIGHT },
});
