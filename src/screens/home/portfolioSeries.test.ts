// The portfolio chart's series from the snapshot's points.
import { DAY_MS, portfolioSeries } from './portfolioSeries';

/**
 * Months count from 0 in Date.UTC, so 5 is June: noon UTC on 1 June 2026.
 */
const T = Date.UTC(2026, 5, 1, 12);

describe('portfolioSeries', () => {
  // The member zero is passed on as addZeroAtStart. It is true in both cases without points,
  // because the leading zero takes its time from the first point and there is none.
  const cases = [
    {
      name: 'one point with the zero a day before it',
      data: [{ x: T, y: 120 }],
      zero: true,
      series: [
        { time: T - DAY_MS, value: 0 },
        { time: T, value: 120 },
      ],
    },
    {
      name: 'values given as text read as decimal numbers, in list order',
      data: [
        { x: T, y: '105.5' },
        { x: T + DAY_MS, y: '-3.25' },
      ],
      zero: false,
      series: [
        { time: T, value: 105.5 },
        { time: T + DAY_MS, value: -3.25 },
      ],
    },
    { name: 'no points: nothing, not even the zero', data: [], zero: true, series: [] },
    { name: 'no chart in the snapshot', data: undefined, zero: true, series: [] },
  ];
  it.each(cases)('$name', ({ data, zero, series }) => {
    // toEqual also tells text from numbers, so '105.5' left unread would fail.
    expect(portfolioSeries(data, zero)).toEqual(series);
  });
});
