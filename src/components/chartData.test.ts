/** @jest-environment node */
import { formatDate, formatTick, parseDate, parseValue, ticks, toPlotted } from './chartData';

// With the default pattern only numbers and all-digit text count as dates, so even a well-formed
// calendar date gives null.
describe('parseDate', () => {
  it.each([
    ['a number', 1704067200000, 1704067200000],
    ['digits in text', '1704067200000', 1704067200000],
    ['a date text', '2024-01-01', null],
    ['nothing', undefined, null],
  ])('reads %s with the default pattern as epoch milliseconds', (_, raw, expected) => {
    expect(parseDate(raw)).toBe(expected);
  });

  // The expected times are built with the local `Date` constructor, so the test holds in whatever
  // zone it runs. Its months count from zero: 2 is March.
  it('reads a pattern in the device time zone', () => {
    expect(parseDate('2024-03-05 14:07', 'YYYY-MM-DD HH:mm')).toBe(new Date(2024, 2, 5, 14, 7).getTime());
    expect(parseDate('05/03/2024', 'DD/MM/YYYY')).toBe(new Date(2024, 2, 5).getTime());
  });

  // Null and the object are turned away by their type, while the two texts reach dayjs and fail to
  // parse there.
  it.each([['not a date'], [''], [null], [{}]])('gives nothing for %p', (raw) => {
    expect(parseDate(raw, 'YYYY-MM-DD HH:mm')).toBeNull();
  });
});

// The number must open the text, apart from leading spaces: "12.5%" is read, "%12" is not.
describe('parseValue', () => {
  it.each([
    [12.5, 12.5],
    ['12.5%', 12.5],
    ['-3.25 USD', -3.25],
    [' 7', 7],
    ['.5', 0.5],
    ['abc', null],
    ['%12', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%p gives %p', (raw, expected) => {
    expect(parseValue(raw)).toBe(expected);
  });
});

describe('toPlotted', () => {
  // The third record fails on its date and the fourth on its value. The two that remain run from 3
  // January back to 1 January, which shows that nothing is sorted.
  it('keeps list order and leaves out points whose date or value cannot be read', () => {
    const data = [
      { date: '2024-01-03 10:00', value: '5%' },
      { date: '2024-01-01 10:00', value: 2 },
      { date: 'garbage', value: 3 },
      { date: '2024-01-02 10:00', value: 'n/a' },
    ];
    expect(toPlotted(data, 'date', 'value', 'YYYY-MM-DD HH:mm')).toEqual([
      { time: new Date(2024, 0, 3, 10).getTime(), value: 5 },
      { time: new Date(2024, 0, 1, 10).getTime(), value: 2 },
    ]);
  });

  it('is empty for no data', () => {
    expect(toPlotted(undefined, 'x', 'y', 'x')).toEqual([]);
  });
});

// Days 11 and 22 check that the ordinal does not follow from the last digit alone: 1st but 11th,
// 2nd and 22nd.
describe('formatDate', () => {
  it.each([
    [1, 'Do MMM', '1st Jan'],
    [2, 'Do MMM', '2nd Jan'],
    [3, 'Do MMM', '3rd Jan'],
    [4, 'Do MMM', '4th Jan'],
    [11, 'Do MMM', '11th Jan'],
    [22, 'Do MMM', '22nd Jan'],
    [5, 'MMM', 'Jan'],
    [5, 'YYYY-MM-DD HH:mm', '2024-01-05 09:30'],
  ])('day %d in %s is %s', (day, pattern, expected) => {
    expect(formatDate(new Date(2024, 0, day, 9, 30).getTime(), pattern)).toBe(expected);
  });
});

describe('ticks', () => {
  // Four ticks make three steps, so from -30 to 60 each step is 90 / 3 = 30.
  it('spreads four values evenly from the smallest to the largest', () => {
    expect(ticks({ min: -30, max: 60 })).toEqual([-30, 0, 30, 60]);
  });

  // Without the special case, equal bounds would yield the same label four times.
  it('gives one value for an empty range', () => {
    expect(ticks({ min: 4, max: 4 })).toEqual([4]);
  });

  it('labels with at most two decimals', () => {
    expect([128.3333, 10, -0.5].map(formatTick)).toEqual(['128.33', '10', '-0.5']);
  });
});
