/** @jest-environment node */
import { DARK_PALETTE, LIGHT_PALETTE, NAVIGATION_THEMES, THEME_COLORS, schemeOf } from './palettes';

/**
 * The 24 light keys that the dark palette does not override. Giving one of them a dark value, or
 * dropping an existing override, means changing this list too.
 */
const SAME = [
  'secondary',
  'green',
  'red',
  'yellow',
  'disabled',
  'disablered',
  'disablegreen',
  'label',
  'gray',
  'cardBorder',
  'darkBorder',
  'lightSecondary',
  'borderSecondary',
  'lightOrange',
  'lightBlue',
  'lightColor',
  'dotCircle',
  'purple',
  'profileName',
  'btnYellow',
  'whitetext',
  'bannertext',
  'superlight',
  'chartbarcolor',
] as const;

describe('palettes', () => {
  it('light has 42 keys; dark has the same keys and dualwhite and dualtext', () => {
    const lightKeys = Object.keys(LIGHT_PALETTE);
    expect(lightKeys).toHaveLength(42);
    expect(Object.keys(DARK_PALETTE).sort()).toEqual([...lightKeys, 'dualwhite', 'dualtext'].sort());
  });

  it('shares exactly the listed keys between the schemes and differs on all others', () => {
    // Compares by value, so an override that repeats the light colour would also count as shared.
    const same = (Object.keys(LIGHT_PALETTE) as (keyof typeof LIGHT_PALETTE)[]).filter(
      (key) => LIGHT_PALETTE[key] === DARK_PALETTE[key],
    );
    expect(same.sort()).toEqual([...SAME].sort());
  });

  it('keeps the meaningful fixed colours', () => {
    for (const palette of [LIGHT_PALETTE, DARK_PALETTE]) {
      expect(palette).toMatchObject({ green: '#5CC489', red: '#DE3F3F', secondary: '#FF7200' });
    }
  });

  it('resolves every key in both schemes, with the navigation card and defined fallbacks', () => {
    // The light palette lacks `dualwhite` and `dualtext`, so the two key sets match only because
    // the light fallbacks fill them in.
    expect(Object.keys(THEME_COLORS.light).sort()).toEqual(Object.keys(THEME_COLORS.dark).sort());
    for (const colors of [THEME_COLORS.light, THEME_COLORS.dark]) {
      for (const value of Object.values(colors)) expect(typeof value).toBe('string');
      expect(colors.error).toBe('#DE3F3F');
      expect(colors.success).toBe('#5CC489');
    }
    // Neither palette defines `card`; the value comes from the navigation library's default theme,
    // which is spread first and would lose to a palette key of the same name.
    expect(THEME_COLORS.light.card).toBe('rgb(255, 255, 255)');
    expect(NAVIGATION_THEMES.dark.colors.background).toBe(DARK_PALETTE.background);
    expect(NAVIGATION_THEMES.dark.dark).toBe(true);
  });

  // Only the exact string "light" picks light; null, undefined and unknown words fall to dark.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
    [undefined, 'dark'],
    ['unspecified', 'dark'],
  ])('device scheme %p uses the %s palette', (reported, expected) => {
    expect(schemeOf(reported)).toBe(expected);
  });
});
