/*
 * Checks the two pure rules of the leader area chart without drawing it. The label cases run the
 * chosen pattern through the real date formatter, so they test the text a reader sees. The inset
 * cases switch one axis off at a time to show which sides it governs.
 */
import { formatDate } from '../chartData';
import { areaInsets, timeAxisPattern } from './leaderAreaChart';

// 5 March, 14:30 local time
const MARCH_5 = new Date(2026, 2, 5, 14, 30).getTime();

describe('the time-axis labels of the leader area chart', () => {
  // The values sit on both sides of each limit: 6 and 7, then 30 and 31. The text 180 shows that a
  // timeframe need not be a number.
  it.each([
    { name: 'timeframe 1', timeframe: 1, label: '5th 14:30' },
    { name: 'timeframe 6', timeframe: 6, label: '5th 14:30' },
    { name: 'timeframe 7', timeframe: 7, label: '5th Mar' },
    { name: 'timeframe 30', timeframe: 30, label: '5th Mar' },
    { name: 'timeframe 31', timeframe: 31, label: 'Mar' },
    { name: 'timeframe 180 as text', timeframe: '180', label: 'Mar' },
  ])('$name', ({ timeframe, label }) => {
    expect(formatDate(MARCH_5, timeAxisPattern(timeframe))).toBe(label);
  });
});

describe('the insets of the area', () => {
  // Hiding the time axis clears both bottom and left, hiding the value axis clears only right, and
  // top stays 10.
  it.each([
    { name: 'both axes', hideX: false, hideY: false, insets: { top: 10, bottom: 20, left: 20, right: 20 } },
    { name: 'no time axis', hideX: true, hideY: false, insets: { top: 10, bottom: 0, left: 0, right: 20 } },
    { name: 'no value axis', hideX: false, hideY: true, insets: { top: 10, bottom: 20, left: 20, right: 0 } },
  ])('$name', ({ hideX, hideY, insets }) => {
    expect(areaInsets(hideX, hideY)).toEqual(insets);
  });
});
