/*
 * Renders the line chart and checks what it hands to the charting library and which labels it puts
 * on its axes. The test renderer performs no layout, so a case must send the plot area a size
 * before a line or a label exists; until then the chart is an empty frame. Expected widths and
 * labels follow from that size and from the data's smallest and largest values. The second group
 * rerenders charts that already have a size, to show that new data, a new owner or a recycled list
 * row never leaves the old series on display.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { THEME_COLORS } from '../config/palettes';
import { LineChartComponent } from './LineChartComponent';
import { reportScheme, resetScheme } from './testScheme';

// One case reports the dark scheme; this keeps it from reaching the cases after it.
afterEach(resetScheme);

const DAY = 24 * 60 * 60 * 1000;
/**
 * The month argument counts from 0, and the time is local midnight.
 */
const JAN_1 = new Date(2024, 0, 1).getTime();
/**
 * One point per day in the chart's default fields: `daily([1, 2])` gives y 1 at the start and y 2
 * a day later.
 */
const daily = (values: number[], start = JAN_1) => values.map((y, i) => ({ x: start + i * DAY, y }));

/** Gives the chart the size its container would, as the platform does after layout. */
function layout(width = 300, height = 200, index = 0) {
  // The size goes to the view that carries `onLayout`. With several charts on screen, `index`
  // picks one in tree order, and each needs its own call.
  act(() => {
    fireEvent(screen.getAllByTestId('chart-plot')[index], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

/**
 * The lookup goes by component identity, so the package index must yield the very component the
 * chart imports by its deeper path.
 */
const line = (index = 0) => screen.UNSAFE_getAllByType(LineChart)[index].props;
/**
 * The pattern matches any text, so this returns all labels of the axis in drawing order, smallest
 * value first.
 */
const valueLabels = () =>
  within(screen.getByTestId('chart-value-axis'))
    .getAllByText(/.*/)
    .map((t) => t.props.children);
const dateLabels = () =>
  within(screen.getByTestId('chart-date-axis'))
    .getAllByText(/.*/)
    .map((t) => t.props.children);

describe('LineChartComponent drawing', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('draws nothing, not even axes, for %s data', (_, data) => {
    // No layout call is needed: the component returns null before it builds the view that would be
    // measured.
    render(<LineChartComponent data={data} chartHeight={200} />);
    expect(screen.toJSON()).toBeNull();
  });

  // With one point, smallest and largest coincide on both scales, so each axis has a single label.
  // A line needs two points, so the dot has to be shown.
  it('draws a one-point series as a single dot with one label on each axis', () => {
    render(<LineChartComponent data={daily([42])} chartHeight={200} />);
    layout();
    expect(line().data).toHaveLength(1);
    expect(line().hideDataPoints).toBe(false);
    expect(valueLabels()).toEqual(['42']);
    expect(dateLabels()).toEqual(['Jan']);
  });

  it('draws a long series over the whole time scale', () => {
    const values = Array.from({ length: 2000 }, (_, i) => Math.sin(i / 50) * 100);
    render(<LineChartComponent data={daily(values)} chartHeight={200} />);
    layout(320, 200);
    // Each point's `spacing` is its distance to the next, and the last one's is 0. The sum is
    // therefore the full plot width: 320 - 0 - 10 = 310.
    const { data, initialSpacing, endSpacing } = line();
    expect(data).toHaveLength(2000);
    const width = data.reduce((sum: number, point: { spacing: number }) => sum + point.spacing, 0);
    // left offset 0, right inner space 10 beside the date labels
    expect(initialSpacing).toBe(0);
    expect(endSpacing).toBe(10);
    // Compared loosely because nearly 2000 fractions are added up.
    expect(width).toBeCloseTo(310, 6);
    // Dots are kept for the one-point series.
    expect(line().hideDataPoints).toBe(true);
  });

  it('places points by their dates, not by their index', () => {
    const data = [
      { x: JAN_1, y: 1 },
      { x: JAN_1 + 1 * DAY, y: 2 },
      { x: JAN_1 + 10 * DAY, y: 3 },
    ];
    render(<LineChartComponent data={data} chartHeight={100} hideXAxis hideYAxis />);
    layout(100, 100);
    // Days 0, 1 and 10 on a width of 100 lie at 0, 10 and 100, which gives spacings of 10 and 90.
    // Placing by index would make the two equal.
    const [first, second] = line().data;
    expect(second.spacing / first.spacing).toBeCloseTo(9, 6);
  });

  it('reads the History tab’s fields and pattern and labels its dates "Do MMM"', () => {
    // The values mix a percentage, a numeric string, an unreadable text and a number, and three of
    // the four must survive parsing.
    const data = [
      { date: '2024-01-01 09:00', value: '10%' },
      { date: '2024-01-04 09:00', value: '40' },
      { date: '2024-01-07 09:00', value: 'n/a' },
      { date: '2024-01-10 09:00', value: 25 },
    ];
    render(
      <View style={{ height: 240 }}>
        <LineChartComponent
          data={data}
          xAxisKey="date"
          yAxisKey="value"
          inputDateFormat="YYYY-MM-DD HH:mm"
          outputDateFormat="Do MMM"
          bezier
        />
      </View>,
    );
    // No `chartHeight` is given, so the height reported here is what counts.
    layout(300, 240);
    // the unreadable value is left out
    expect(line().data).toHaveLength(3);
    expect(line().curved).toBe(true);
    // The labels divide the span between the first and last date evenly, 9 days in 3 steps. "7th
    // Jan" therefore appears although the point of that day was left out.
    expect(dateLabels()).toEqual(['1st Jan', '4th Jan', '7th Jan', '10th Jan']);
    // Likewise 10 to 40 in three steps of 10; the point at 25 gets no label of its own.
    expect(valueLabels()).toEqual(['10', '20', '30', '40']);
  });

  it('labels in 10-point text of the palette and draws the line in the fixed orange', () => {
    reportScheme('dark');
    render(<LineChartComponent data={daily([1, 2, 3])} chartHeight={200} />);
    layout();
    const label = within(screen.getByTestId('chart-date-axis')).getAllByText(/.*/)[0];
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: 10,
      color: THEME_COLORS.dark.text,
    });
    // Unlike the labels, the line doesn't follow the scheme.
    expect(line().color).toBe('#FF7200');
    expect(line().curved).toBe(false);
  });

  // The right inner space is `rightOffset` while the date labels are hidden and a fixed 10 while
  // they show, so the 8 passed below must disappear in the second row.
  it.each([
    ['hidden date labels honour rightOffset', true, 8],
    ['shown date labels keep 10 whatever rightOffset says', false, 10],
  ])('%s', (_, hideXAxis, right) => {
    render(
      <LineChartComponent
        data={daily([1, 5, 2])}
        chartHeight={50}
        hideXAxis={hideXAxis}
        hideYAxis
        rightOffset={8}
        leftOffset={4}
      />,
    );
    layout(120, 50);
    expect(line().endSpacing).toBe(right);
    // `leftOffset` plus the first point's place on the time scale, which is 0.
    expect(line().initialSpacing).toBe(4);
    expect(screen.queryByTestId('chart-value-axis')).toBeNull();
    expect(screen.queryByTestId('chart-date-axis') === null).toBe(hideXAxis);
  });

  it('takes chartHeight as the height of the whole chart', () => {
    render(<LineChartComponent data={daily([1, 2])} chartHeight={35} hideXAxis hideYAxis />);
    // The height sits on the outer view, so it can be read without a layout.
    expect(StyleSheet.flatten(screen.getByTestId('line-chart').props.style).height).toBe(35);
  });
});

describe('LineChartComponent redrawing', () => {
  it('draws the new series when a shown chart is given other data', () => {
    const { rerender } = render(<LineChartComponent data={daily([1, 2, 3, 4])} chartHeight={200} />);
    layout();
    expect(valueLabels()).toEqual(['1', '2', '3', '4']);
    // No second layout is sent: the measured size is kept in the chart's state, so the new series
    // is drawn at once.
    rerender(<LineChartComponent data={daily([10, 40])} chartHeight={200} />);
    expect(valueLabels()).toEqual(['10', '20', '30', '40']);
    expect(line().data).toHaveLength(2);
  });

  it('draws afresh for a new owner even when the caller reuses its array', () => {
    const series = daily([1, 2, 3, 4]);
    const { rerender } = render(<LineChartComponent data={series} chartHeight={200} providerId={1} />);
    layout();
    // Changes the contents but not the array, so comparing `data` by reference finds no
    // difference. The new `providerId` is what gets past both the memoised component and its
    // memoised points.
    series.splice(0, series.length, ...daily([100, 400]));
    rerender(<LineChartComponent data={series} chartHeight={200} providerId={2} />);
    expect(valueLabels()).toEqual(['100', '200', '300', '400']);
  });

  it('shows each row’s own series when a list hands its rows other items', () => {
    // Keys are row indexes, so other items reuse the mounted rows along with their measured sizes.
    const rows = (items: { id: string; values: number[] }[]) => (
      <FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <LineChartComponent data={daily(item.values)} chartHeight={30} hideXAxis />}
      />
    );
    const { rerender } = render(
      rows([
        { id: 'a', values: [1, 2] },
        { id: 'b', values: [5, 9] },
      ]),
    );
    layout(100, 30, 0);
    layout(100, 30, 1);
    // the same rows (same keys) now carry other leaders
    rerender(
      rows([
        { id: 'c', values: [70, 100] },
        { id: 'd', values: [3, 3] },
      ]),
    );
    const axes = screen.getAllByTestId('chart-value-axis').map((axis) =>
      within(axis)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    // 70 to 100 gives four labels in steps of 10; two equal values have no range and give one.
    expect(axes).toEqual([['70', '80', '90', '100'], ['3']]);
  });
});
