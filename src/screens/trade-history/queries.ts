// The trade history's filter choices and the queries they make. Everything here is a function
// of the choices and of a clock handed in, so the screen and the tests read the same rules.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { TradeHistoryChartQuery, TradeHistoryQuery } from '../../state/operations/history';
import type { Id } from '../../state/records';

export const DATE_OPTIONS = [
  { label: '1D', days: 1 },
  { label: '3D', days: 3 },
  { label: '7D', days: 7 },
  { label: '1M', days: 30 },
  { label: '3M', days: 90 },
  { label: '6M', days: 180 },
  { label: '1Y', days: 365 },
  { label: 'All', days: 10000 },
  { label: 'Custom', days: undefined },
] as const;

export type DateOption = (typeof DATE_OPTIONS)[number]['label'];

export type ProfitUnit = 'PROFIT_PNL' | 'PROFIT_PIPS';

export const PROFIT_UNITS: readonly { label: string; value: ProfitUnit }[] = [
  { label: 'Money', value: 'PROFIT_PNL' },
  { label: 'Pips', value: 'PROFIT_PIPS' },
];

/** "All", or a leader's or asset's id as its option carries it. */
export const ALL = 'All';

export type FilterSection = 'Filter by Date' | 'Filter by Provider' | 'Filter by Currency' | 'Show profit in';

export const SECTIONS: readonly FilterSection[] = [
  'Filter by Date',
  'Filter by Provider',
  'Filter by Currency',
  'Show profit in',
];

export type TradeHistoryTabName = 'History' | 'Logs' | 'Cancelled';

export interface FilterChoices {
  dateOption: DateOption;
  leader: string;
  asset: string;
  unit: ProfitUnit;
  customStart: Date;
  customEnd: Date;
}

dayjs.extend(advancedFormat);

const DAY_PATTERN = 'YYYY-MM-DD';

/** The moments the sheet is bounded by, fixed when the screen opens. */
export interface OpeningMoments {
  now: Date;
  yesterday: Date;
  monthBack: Date;
}

export function openingMoments(now: Date): OpeningMoments {
  return {
    now,
    yesterday: dayjs(now).subtract(1, 'day').toDate(),
    monthBack: dayjs(now).subtract(1, 'month').toDate(),
  };
}

export function initialChoices(moments: OpeningMoments): FilterChoices {
  return {
    dateOption: '1M',
    leader: ALL,
    asset: ALL,
    unit: 'PROFIT_PNL',
    customStart: moments.monthBack,
    customEnd: moments.now,
  };
}

export interface DateRange {
  dateFrom: string;
  dateTo: string;
}

/** The chosen range as local calendar dates, the fixed options counted back from `now`. */
export function dateRange(choices: FilterChoices, now: Date): DateRange {
  if (choices.dateOption === 'Custom') {
    return {
      dateFrom: dayjs(choices.customStart).format(DAY_PATTERN),
      dateTo: dayjs(choices.customEnd).format(DAY_PATTERN),
    };
  }
  const days = DATE_OPTIONS.find((o) => o.label === choices.dateOption)?.days ?? 30;
  const today = dayjs(now);
  return { dateFrom: today.subtract(days, 'day').format(DAY_PATTERN), dateTo: today.format(DAY_PATTERN) };
}

// calendar days counted on the dates alone, so a daylight-saving change inside the range
// cannot take an hour off and a day with it
const dayNumber = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date) / 86_400_000;
};

/** Whole calendar days from `dateFrom` to `dateTo`. */
export function rangeDays(range: DateRange): number {
  return Math.round(dayNumber(range.dateTo) - dayNumber(range.dateFrom));
}

export interface HistoryQueries {
  chart: TradeHistoryChartQuery & Partial<DateRange>;
  list: TradeHistoryQuery & Partial<DateRange>;
}

/**
 * The chart and list queries of "Apply Filters" on History. A custom range also names its
 * dates, after the other fields: by its length alone two custom ranges would fetch the same
 * trades.
 */
export function historyQueries(
  choices: FilterChoices,
  brokerAccountId: Id | undefined,
  now: Date,
): HistoryQueries {
  const range = dateRange(choices, now);
  const timeframe = rangeDays(range);
  const chart: HistoryQueries['chart'] = {
    timeframe,
    type: choices.unit,
    timespan: 'DAILY',
    targetBrokerAccountId: brokerAccountId,
  };
  const list: HistoryQueries['list'] = {
    timeframe,
    page: 0,
    size: 10,
    sort: 'dateClosed,desc',
    targetBrokerAccountId: brokerAccountId,
  };
  if (choices.leader !== ALL) {
    chart.pid = [choices.leader];
    list.providerId = [choices.leader];
  }
  if (choices.asset !== ALL) {
    chart.cid = [choices.asset];
    list.cid = [choices.asset];
  }
  if (choices.dateOption === 'Custom') {
    Object.assign(chart, range);
    Object.assign(list, range);
  }
  return { chart, list };
}

/** The trade-log query of "Apply Filters" on Logs: the dates only. */
export function logsQuery(choices: FilterChoices, brokerAccountId: Id | undefined, now: Date) {
  const range = dateRange(choices, now);
  return {
    targetBrokerAccountId: brokerAccountId,
    sort: 'id,desc',
    dateFrom: range.dateFrom,
    dateTo: range.dateTo,
  };
}

/** The trade-log query of the screen's opening: one calendar month back, held to its length. */
export function openingLogsQuery(brokerAccountId: Id | undefined, now: Date) {
  const today: Dayjs = dayjs(now);
  return {
    targetBrokerAccountId: brokerAccountId,
    sort: 'id,desc',
    from: today.subtract(1, 'month').format(DAY_PATTERN),
    to: today.format(DAY_PATTERN),
  };
}

/** The History tab's four opening queries: the last 30 days. */
export function openingHistoryQueries(brokerAccountId: Id | undefined) {
  return {
    chart: { timeframe: 30, type: 'PROFIT_PNL', timespan: 'DAILY', targetBrokerAccountId: brokerAccountId },
    list: {
      timeframe: 30,
      page: 0,
      size: 10,
      sort: 'dateClosed,desc',
      targetBrokerAccountId: brokerAccountId,
    },
    providers: { targetBrokerAccountId: brokerAccountId },
    currencies: { timeframe: 30, targetBrokerAccountId: brokerAccountId },
  };
}

/** The dates each custom picker confirmed last; none until it has been confirmed once. */
export interface ConfirmedDates {
  start?: Date;
  end?: Date;
}

export interface PickerBounds {
  start: { maximumDate: Date };
  end: { minimumDate: Date; maximumDate: Date };
}

/** Each picker is held by the other's last confirmed date, else by the opening's moments. */
export function pickerBounds(moments: OpeningMoments, confirmed: ConfirmedDates): PickerBounds {
  return {
    start: { maximumDate: confirmed.end ?? moments.yesterday },
    end: { minimumDate: confirmed.start ?? moments.monthBack, maximumDate: moments.now },
  };
}

/** The text of a custom date box. */
export const customDateText = (date: Date): string => dayjs(date).format('Do MMM YYYY');

/** One page of the cancelled orders. */
export const cancelledOrdersQuery = (brokerAccountId: Id | undefined, page: number) => ({
  targetBrokerAccountId: brokerAccountId,
  page,
  size: 10,
  sort: 'providerName,desc',
});
