// The portfolio card's area chart as screens draw it: the chart kit (./charts) is fetched
// when it is first drawn; an empty box of the chart's height holds its place until then.
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { PortfolioAreaChartProps } from './PortfolioAreaChart';

export type { PortfolioAreaChartProps, TimedValue } from './PortfolioAreaChart';

export const PortfolioAreaChart = lazyComponent<PortfolioAreaChartProps>(
  () => import('./svgKit').then((module) => ({ default: module.PortfolioAreaChart })),
  ({ series, chartHeight }) =>
    series.length > 0 ? <View testID="portfolio-chart-placeholder" style={{ height: chartHeight }} /> : null,
);
