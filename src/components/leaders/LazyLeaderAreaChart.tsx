// The leader's area chart as the kit exports it: drawn with react-native-svg, which no start
// screen needs, so the drawing kit (../svgKit) is fetched when the first chart is drawn; an
// empty box of the chart's height holds its place until then.
import { View } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import type { LeaderAreaChartProps } from './LeaderAreaChart';

export type { LeaderAreaChartProps } from './LeaderAreaChart';

export const LeaderAreaChart = lazyComponent<LeaderAreaChartProps>(
  () => import('../svgKit').then((module) => ({ default: module.LeaderAreaChart })),
  ({ chartHeight }) => <View testID="leader-area-chart-placeholder" style={{ height: chartHeight }} />,
);
