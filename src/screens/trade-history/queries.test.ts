/*
 * Pins the exact queries that the trade history's filter choices turn into, and the limits of the
 * custom date pickers. A fixed clock gives the opening moments, these give the initial choices,
 * and each case overrides a few of them before calling a query builder with account 77. Where
 * field order matters the entries are compared as arrays, since object equality ignores order.
 * Ranges are tested where date arithmetic is delicate: equal dates, clock changes and months of
 * different length.
 */
import {
  customDateText,
  historyQueries,
  initialChoices,
  logsQuery,
  openingLogsQuery,
  openingMoments,
  pickerBounds,
  type FilterChoices,
} from './queries';

// 15 June 2026, 10:30 on the device's clock
const NOW = new Date(2026, 5, 15, 10, 30);
/**
 * Built once from NOW, giving 14 June and 15 May, both at 10:30. Defaults and picker bounds share
 * these moments.
 */
const moments = openingMoments(NOW);
/**
 * Starts from the screen's own defaults ("1M", no leader, no asset, money), so a case names just
 * what it changes.
 */
const choices = (change: Partial<FilterChoices>): FilterChoices => ({
  ...initialChoices(moments),
  ...change,
});

describe('Apply on History', () => {
  it('sends the chart query, then the list query, in their field order, one-element lists for a leader and an asset', () => {
    // "3M" is counted as 90 days, not three calendar months. The leader goes out as pid in the
    // chart query but as providerId in the list query.
    const { chart, list } = historyQueries(choices({ dateOption: '3M', leader: '301', asset: '7' }), 77, NOW);
    expect(Object.entries(chart)).toEqual([
      ['timeframe', 90],
      ['type', 'PROFIT_PNL'],
      ['timespan', 'DAILY'],
      ['targetBrokerAccountId', 77],
      ['pid', ['301']],
      ['cid', ['7']],
    ]);
    expect(Object.entries(list)).toEqual([
      ['timeframe', 90],
      ['page', 0],
      ['size', 10],
      ['sort', 'dateClosed,desc'],
      ['targetBrokerAccountId', 77],
      ['providerId', ['301']],
      ['cid', ['7']],
    ]);
  });

  // The one-day case starts at 23:00 and ends at 01:00 on the same date. Both become 2026-05-02
  // before subtraction, so the result is 0 and not a negative part of a day. 1 March to 1 April is
  // 31 even where the clocks move in between.
  it.each([
    { name: '"All" is 10000 days', change: { dateOption: 'All' as const }, timeframe: 10000 },
    { name: '"1D" is one day', change: { dateOption: '1D' as const }, timeframe: 1 },
    { name: 'the first choice is "1M"', change: {}, timeframe: 30 },
    {
      name: '"Custom" on one day is 0 days',
      change: {
        dateOption: 'Custom' as const,
        customStart: new Date(2026, 4, 2, 23),
        customEnd: new Date(2026, 4, 2, 1),
      },
      timeframe: 0,
    },
    {
      name: '"Custom" counts calendar days over a clock change',
      change: {
        dateOption: 'Custom' as const,
        customStart: new Date(2026, 2, 1),
        customEnd: new Date(2026, 3, 1),
      },
      timeframe: 31,
    },
  ])('$name, with no leader, asset or dates of a fixed range sent', ({ change, timeframe }) => {
    const { chart, list } = historyQueries(choices(change), 77, NOW);
    expect(chart.timeframe).toBe(timeframe);
    expect(list.timeframe).toBe(timeframe);
    expect(chart).not.toHaveProperty('pid');
    expect(list).not.toHaveProperty('providerId');
    expect(list).not.toHaveProperty('cid');
    // Custom cases are exempt because they do carry their dates.
    if (change.dateOption !== 'Custom') expect(list).not.toHaveProperty('dateFrom');
  });

  // Both ranges last 7 days, so timeframe alone would make the two list queries equal; the added
  // dates tell them apart.
  it('a custom range also names its dates after the other fields, so equal lengths differ', () => {
    const may = historyQueries(
      choices({ dateOption: 'Custom', customStart: new Date(2026, 4, 1), customEnd: new Date(2026, 4, 8) }),
      77,
      NOW,
    );
    const june = historyQueries(
      choices({ dateOption: 'Custom', customStart: new Date(2026, 5, 1), customEnd: new Date(2026, 5, 8) }),
      77,
      NOW,
    );
    expect(Object.keys(may.list).slice(-2)).toEqual(['dateFrom', 'dateTo']);
    expect(may.list).toMatchObject({ timeframe: 7, dateFrom: '2026-05-01', dateTo: '2026-05-08' });
    expect(may.chart).toMatchObject({ dateFrom: '2026-05-01', dateTo: '2026-05-08' });
    expect(june.list.timeframe).toBe(may.list.timeframe);
    expect(june.list).not.toEqual(may.list);
  });
});

describe('Logs queries', () => {
  // The "7D" case also sets a leader and a unit. The exact entry list proves neither reaches the
  // logs query.
  it.each([
    {
      name: '"7D" sends the dates only',
      change: { dateOption: '7D' as const, leader: '301', unit: 'PROFIT_PIPS' as const },
      from: '2026-06-08',
      to: '2026-06-15',
    },
    {
      name: '"All" goes 10000 days back',
      change: { dateOption: 'All' as const },
      from: '1999-01-28',
      to: '2026-06-15',
    },
    {
      name: '"Custom" on one day sends equal dates',
      change: {
        dateOption: 'Custom' as const,
        customStart: new Date(2026, 5, 3),
        customEnd: new Date(2026, 5, 3),
      },
      from: '2026-06-03',
      to: '2026-06-03',
    },
  ])('$name', ({ change, from, to }) => {
    expect(Object.entries(logsQuery(choices(change), 77, NOW))).toEqual([
      ['targetBrokerAccountId', 77],
      ['sort', 'id,desc'],
      ['dateFrom', from],
      ['dateTo', to],
    ]);
  });

  // Subtracting a month from the 31st lands on the last day of a shorter month instead of spilling
  // into the next: 31 March 2024 gives 29 February. These dates travel as from and to, while Apply
  // sends dateFrom and dateTo.
  it.each([
    { name: 'a mid-month day', now: new Date(2026, 5, 15, 9), from: '2026-05-15', to: '2026-06-15' },
    {
      name: '31 March of a leap year: 29 February',
      now: new Date(2024, 2, 31, 9),
      from: '2024-02-29',
      to: '2024-03-31',
    },
    { name: '31 May: 30 April', now: new Date(2026, 4, 31, 23, 59), from: '2026-04-30', to: '2026-05-31' },
  ])('the opening asks one calendar month back, held to its length: $name', ({ now, from, to }) => {
    expect(Object.entries(openingLogsQuery(77, now))).toEqual([
      ['targetBrokerAccountId', 77],
      ['sort', 'id,desc'],
      ['from', from],
      ['to', to],
    ]);
  });
});

describe('picker bounds', () => {
  // Same time of day as NOW, so bounds can be compared as whole moments.
  const day = (date: number) => new Date(2026, 5, date, 10, 30);
  it.each([
    {
      name: 'before any confirmation',
      confirmed: {},
      start: new Date(2026, 5, 14, 10, 30),
      end: { min: new Date(2026, 4, 15, 10, 30), max: NOW },
    },
    {
      name: 'an end confirmed first caps the start',
      confirmed: { end: day(10) },
      start: day(10),
      end: { min: new Date(2026, 4, 15, 10, 30), max: NOW },
    },
    {
      name: 'a start confirmed first floors the end',
      confirmed: { start: day(2) },
      start: new Date(2026, 5, 14, 10, 30),
      end: { min: day(2), max: NOW },
    },
    {
      name: 'both confirmed hold each other',
      confirmed: { start: day(2), end: day(10) },
      start: day(10),
      end: { min: day(2), max: NOW },
    },
  ])('$name', ({ confirmed, start, end }) => {
    // The end picker's maximum stays NOW in every case. The start picker's maximum is the
    // confirmed end, or yesterday without one.
    const bounds = pickerBounds(moments, confirmed);
    expect(bounds.start.maximumDate).toEqual(start);
    expect(bounds.end.minimumDate).toEqual(end.min);
    expect(bounds.end.maximumDate).toEqual(end.max);
  });

  it('the custom boxes show "Do MMM YYYY" and start a month back and now', () => {
    const { customStart, customEnd } = initialChoices(moments);
    expect([customDateText(customStart), customDateText(customEnd)]).toEqual([
      '15th May 2026',
      '15th Jun 2026',
    ]);
  });
});
