/*
 * Checks how frameOf chooses between a centred column and the whole window, given a window width
 * and an explicitly passed platform name.
 */
import { frameOf } from './AppColumn';

describe('the app frame', () => {
  it.each([
    {
      name: 'a wide browser window: a centred column',
      os: 'web',
      width: 1280,
      frame: { width: 480, left: 400, column: true },
    },
    {
      name: 'a phone-sized browser window: the window',
      os: 'web',
      width: 390,
      frame: { width: 390, left: 0, column: false },
    },
    {
      name: 'a column-wide browser window: the window',
      os: 'web',
      width: 480,
      frame: { width: 480, left: 0, column: false },
    },
    { name: 'a tablet: the window', os: 'ios', width: 1280, frame: { width: 1280, left: 0, column: false } },
  ])('$name', ({ os, width, frame }) => {
    // Height passes through unchanged in each case; for 1280 on web, left is (1280 - 480) / 2 =
    // 400.
    expect(frameOf({ width, height: 800 }, os)).toEqual({ ...frame, height: 800 });
  });
});
