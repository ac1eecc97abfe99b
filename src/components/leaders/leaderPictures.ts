// The pictures the leader rows and screens draw, in one place.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal because the bundler resolves these calls when it builds. The closing
 * check verifies every value as an image source while keeping the exact key names.
 */
export const LEADER_PICTURES = {
  shadowBG: require('../../assets/png/shadowBG.png'),
  star_active: require('../../assets/headerIcons/star_active.png'),
  star: require('../../assets/headerIcons/star.png'),
  starwhite: require('../../assets/headerIcons/starwhite.png'),
  activeIcon: require('../../assets/png/activeIcon.png'),
  dropdownarrow: require('../../assets/png/dropdownarrow.png'),
  dropdownarrowwhite: require('../../assets/png/dropdownarrowwhite.png'),
} as const satisfies Record<string, ImageSourcePropType>;
