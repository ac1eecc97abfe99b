// The small performance chart of the portfolio card: a filled area without axes that rises
// from a zero point.
import { memo, useMemo } from 'react';

import { PortfolioAreaChart } from '../../../components/LazyPortfolioAreaChart';
import type { ChartPoint } from '../../../state/records';
import { portfolioSeries } from '../portfolioSeries';

export interface PortfolioChartProps {
  data: readonly ChartPoint[] | undefined;
  chartHeight: number;
  addZeroAtStart?: boolean;
  accountId?: number | string;
  accountMode?: string;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
}

function PortfolioChartView({
  data,
  chartHeight,
  addZeroAtStart,
  accountId,
  accountMode,
}: PortfolioChartProps) {
  // rebuilt for another series or another account (or mode) only, never for a rates tick
  const series = useMemo(
    () => portfolioSeries(data as { x?: unknown; y?: unknown }[] | undefined, addZeroAtStart),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, accountId, accountMode],
  );
  return <PortfolioAreaChart series={series} chartHeight={chartHeight} />;
}

/** Redrawn only when a property changes: the dashboard's rates redraws leave it alone. */
export const PortfolioChart = memo(PortfolioChartView);
