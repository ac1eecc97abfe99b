import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from '../config/palettes';
import { useTheme } from './theme';

/**
 * Pictures many screens draw, each in its light-scheme and its white (dark-scheme) variant.
 * Drawn by scripts/draw-empty-state.ts.
 */
export const PICTURES = {
  /** The empty-state picture of lists with nothing to show (160 by 120). */
  nodata: {
    light: require('../assets/png/nodata.png'),
    dark: require('../assets/png/nodatawhite.png'),
  },
  /** The smaller, flat empty-state picture (100 by 50). */
  nodataLight: {
    light: require('../assets/png/nodataLight.png'),
    dark: require('../assets/png/nodataLightwhite.png'),
  },
} as const satisfies Record<string, Record<ColorScheme, ImageSourcePropType>>;

export type PictureKey = keyof typeof PICTURES;

/** The picture in the variant of the device's current scheme: `<Image source={usePicture('nodata')} />`. */
export function usePicture(key: PictureKey): ImageSourcePropType {
  return PICTURES[key][useTheme().scheme];
}
