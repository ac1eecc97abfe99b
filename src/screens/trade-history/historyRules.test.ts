/*
 * Checks that one chip stands for each leader name, that a chip selects rows by its id, and that
 * chart points keep their UTC calendar day on a phone in another zone. The chip cases run
 * in-process on four small trades. The zone case starts a second Node process with its own TZ and
 * compares the JSON it prints.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import type { ClosedTrade } from '../../state/records';
import { chartPoints, leaderChips, rowsOfChip } from './historyRules';

/**
 * Fills in only some trade fields, hence the cast. The tests vary the ticket, which identifies
 * rows in the expectations, and the name and id, which drive the chips.
 */
const trade = (brokerTicket: number, providerName: string, providerId: number) =>
  ({
    brokerTicket,
    providerName,
    providerId,
    currency: 'EUR/USD',
    tradeType: 'BUY',
    netPnl: 1,
    brokerAccountId: 1,
  }) as ClosedTrade;

describe('leader chips', () => {
  // Alpha appears twice under different ids: the chip keeps 301, so choosing it drops ticket 3,
  // whose id is 309.
  const content = [
    trade(1, 'Alpha', 301),
    trade(2, 'Manual', 0),
    trade(3, 'Alpha', 309),
    trade(4, 'Beta', 302),
  ];

  it('one chip per name, carrying the first id; choosing it shows only that id', () => {
    expect(leaderChips(content)).toEqual([
      { label: 'All', value: 'All' },
      { label: 'Alpha', value: '301' },
      { label: 'Manual', value: '0' },
      { label: 'Beta', value: '302' },
    ]);
    expect(rowsOfChip(content, '301').map((t) => t.brokerTicket)).toEqual([1]);
    expect(rowsOfChip(content, 'All').map((t) => t.brokerTicket)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    { name: 'an empty page', content: [] as ClosedTrade[] },
    { name: 'no page yet', content: undefined },
  ])('$name gives "All" alone and no rows', ({ content: none }) => {
    expect(leaderChips(none)).toEqual([{ label: 'All', value: 'All' }]);
    expect(rowsOfChip(none, 'All')).toEqual([]);
  });
});

describe('chart points', () => {
  // the device's zone is fixed when a process starts, so the UTC−5 phone is a process of its own
  it('at UTC−5 a point at midnight UTC sits at local midnight of its own UTC day', () => {
    const midnight = Date.UTC(2026, 5, 1);
    // 90,000,000 ms is 25 hours, so the second point falls on 2 June at 01:00 UTC.
    const script = `
      import { chartPoints, POINT_DATE_FORMAT } from './src/screens/trade-history/historyRules';
      import { parseDate } from './src/components/chartData';
      const points = chartPoints({ series: [{ data: [{ x: ${midnight}, y: 12.5 }, { x: ${midnight + 90_000_000}, y: -3 }] }] });
      const read = new Date(parseDate(points[0].date, POINT_DATE_FORMAT) ?? NaN);
      console.log(JSON.stringify({ points, day: [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()], ms: read.getTime() }));`;
    // The relative paths need the project root as working directory. POSIX zone names invert the
    // sign, so Etc/GMT+5 is UTC−5, where local midnight is 05:00 UTC; hence the five hours added
    // to ms.
    const out = execFileSync(path.join('node_modules', '.bin', 'tsx'), ['-e', script], {
      env: { ...process.env, TZ: 'Etc/GMT+5' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({
      points: [
        { date: '2026-06-01 00:00', value: 12.5 },
        { date: '2026-06-02 01:00', value: -3 },
      ],
      day: [2026, 5, 1, 0],
      ms: midnight + 5 * 3_600_000,
    });
  });

  it.each([
    { name: 'no series', chart: {} },
    { name: 'an empty series list', chart: { series: [] } },
    { name: 'a series without data', chart: { series: [{}] } },
  ])('$name gives no points', ({ chart }) => {
    expect(chartPoints(chart as never)).toEqual([]);
  });
});
