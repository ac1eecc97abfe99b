// The MaterialCommunityIcons family with only the glyphs the app names (iconGlyphs.ts, written
// by scripts/icon-glyphs.mjs): the family's own module carries the name table of all its
// glyphs into the start bundle. Same font and font name, so it draws exactly as the family does.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(ICON_GLYPHS, 'material-community', FONT);

/** The name of a glyph the app may draw. */
export type IconName = keyof typeof ICON_GLYPHS;

export default MaterialCommunityIcons;
