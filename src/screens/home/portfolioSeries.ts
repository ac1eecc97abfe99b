// The portfolio chart's series: (time, value) pairs from the snapshot's chart points.
import type { TimedValue } from '../../components/LazyPortfolioAreaChart';
import { readNumber } from '../../utils/format';

export const DAY_MS = 86_400_000;

export type SeriesPoint = TimedValue;

/** The points in order, `y` read as a decimal number; with `addZeroAtStart` a zero a day before the first. */
export function portfolioSeries(
  data: readonly { x?: unknown; y?: unknown }[] | null | undefined,
  addZeroAtStart = false,
): SeriesPoint[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  const series = data.map((point) => ({ time: readNumber(point?.x), value: readNumber(point?.y) }));
  if (addZeroAtStart) series.unshift({ time: series[0].time - DAY_MS, value: 0 });
  return series;
}
