/*
 * Compares the app's cut-down icon set with the full family it is taken from. The table is checked
 * name by name against the family's raw glyph map, then by running the generator script in check
 * mode, and last by rendering one icon from each set. The full family is imported here as the
 * reference.
 */
import Family from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import MaterialCommunityIcons, { type IconName } from './MaterialCommunityIcons';

/**
 * Two levels up from src/components is the folder that holds scripts.
 */
const ROOT = join(__dirname, '..', '..');
const familyMap = Family.getRawGlyphMap() as Record<string, number>;

describe('the app’s MaterialCommunityIcons glyphs', () => {
  it('carry the installed family’s code point under every name', () => {
    const names = Object.keys(ICON_GLYPHS) as IconName[];
    expect(names.length).toBeGreaterThan(0);
    // Collecting the differing names, rather than a yes or no, makes a failure list them; a name
    // the family lacks reads as undefined and is listed too.
    expect(names.filter((name) => ICON_GLYPHS[name] !== familyMap[name])).toEqual([]);
  });

  it('hold every glyph name the sources quote, so no icon draws as a question mark', () => {
    // the script exits non-zero when the table it would write differs from the one checked in
    expect(() =>
      execFileSync(process.execPath, [join(ROOT, 'scripts', 'icon-glyphs.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('draw a glyph as the family does: same character, font and size', () => {
    render(
      <>
        <MaterialCommunityIcons testID="subset" name="bell-outline" size={22} color="red" />
        <Family testID="family" name="bell-outline" size={22} color="red" />
      </>,
    );
    const subset = screen.getByTestId('subset');
    const family = screen.getByTestId('family');
    expect(subset).toHaveTextContent(String.fromCodePoint(familyMap['bell-outline']));
    // With equal props on both icons, a difference here can come only from the sets.
    expect(subset.props.children).toEqual(family.props.children);
    expect(StyleSheet.flatten(subset.props.style)).toEqual(StyleSheet.flatten(family.props.style));
  });
});
