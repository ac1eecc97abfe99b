// What the History tab derives from the central state: its chart points, its leader chips and
// the rows of the chip in force.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { ClosedTrade, SelectOption, TradeHistoryChart } from '../../state/records';
import { sameId } from '../../state/records';
import { ALL } from './queries';

dayjs.extend(utc);

/** How the chart reads each point's date: as device time. */
export const POINT_DATE_FORMAT = 'YYYY-MM-DD HH:mm';

export interface HistoryPoint {
  date: string;
  value: number;
}

/**
 * The first series' points, each dated by its UTC date and time written without a zone, so a
 * daily point at midnight UTC stays on its own calendar day wherever the phone is.
 */
export function chartPoints(chart: TradeHistoryChart | undefined): HistoryPoint[] {
  const data = Array.isArray(chart?.series) ? chart.series[0]?.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.map((point) => ({ date: dayjs.utc(point.x).format(POINT_DATE_FORMAT), value: point.y }));
}

/** "All", then one chip per leader name, carrying the id of the first trade with that name. */
export function leaderChips(content: readonly ClosedTrade[] | undefined): SelectOption[] {
  const chips: SelectOption[] = [{ label: ALL, value: ALL }];
  for (const trade of content ?? []) {
    const label = String(trade.providerName ?? '');
    if (chips.some((chip) => chip.label === label)) continue;
    chips.push({ label, value: String(trade.providerId) });
  }
  return chips;
}

/** The trades the chip in force shows. */
export function rowsOfChip(content: readonly ClosedTrade[] | undefined, chip: string): ClosedTrade[] {
  const rows = Array.isArray(content) ? content : [];
  return chip === ALL ? [...rows] : rows.filter((trade) => sameId(trade.providerId, chip));
}
