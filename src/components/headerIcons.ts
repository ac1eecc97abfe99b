/*
 * Pairs every header icon key with two bundled pictures, one for each colour scheme. The
 * `satisfies` clause makes the type check fail when an entry lacks a scheme, yet keeps the literal
 * keys that the key type below is derived from. Paths are written out in full because Metro
 * resolves each `require` while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from '../config/palettes';

/** Each header picture in its light-scheme and its white (dark-scheme) variant. */
export const HEADER_ICONS = {
  head_back_arrow: {
    light: require('../assets/headerIcons/head_back_arrow.png'),
    dark: require('../assets/headerIcons/head_back_arrowwhite.png'),
  },
  search: {
    light: require('../assets/headerIcons/search.png'),
    dark: require('../assets/headerIcons/searchwhite.png'),
  },
  filter_ico: {
    light: require('../assets/headerIcons/filter_ico.png'),
    dark: require('../assets/headerIcons/filter_icowhite.png'),
  },
  star: {
    light: require('../assets/headerIcons/star.png'),
    dark: require('../assets/headerIcons/starwhite.png'),
  },
  hashtag_active: {
    light: require('../assets/headerIcons/hashtag.png'),
    dark: require('../assets/headerIcons/hashtagwhite.png'),
  },
  nav_leaders_active: {
    light: require('../assets/png/nav_leaders.png'),
    dark: require('../assets/png/nav_leaderswhite.png'),
  },
} as const satisfies Record<string, Record<ColorScheme, ImageSourcePropType>>;

/**
 * Follows the table by itself: a new entry there, such as `search`, becomes a valid key here.
 */
export type HeaderIconKey = keyof typeof HEADER_ICONS;
