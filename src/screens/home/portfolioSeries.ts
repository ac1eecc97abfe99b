// The portfolio chart's series: (time, value) pairs from the snapshot's chart points.
import { readNumber } from '../../utils/format';

export const DAY_MS = 86_400_000;

export interface SeriesPoint {
  time: number;
  value: number;
}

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

/** The gap before each next point on a time scale `width` wide; the last has none. */
export function timeSpacings(series: readonly SeriesPoint[], width: number): number[] {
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
