import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from '../config/palettes';
import { useTheme } from './theme';

/**
 * Pictures many screens draw, each in its light-scheme and its white (dark-scheme) variant.
 * Drawn by scripts/draw-empty-state.ts and scripts/draw-copy-pictures.ts.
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
  /** A simulation without leaders yet (120 by 90). */
  usersAdd: {
    light: require('../assets/png/usersAdd.png'),
    dark: require('../assets/png/usersAddwhite.png'),
  },
  /** A copy stopped at its take profit (28 by 28). */
  takeprofit: {
    light: require('../assets/png/takeprofit.png'),
    dark: require('../assets/png/takeprofitwhite.png'),
  },
  /** A copy stopped by the capital protection (28 by 28), one picture for both schemes. */
  bastiol: {
    light: require('../assets/png/bastiol.png'),
    dark: require('../assets/png/bastiol.png'),
  },
} as const satisfies Record<string, Record<ColorScheme, ImageSourcePropType>>;

export type PictureKey = keyof typeof PICTURES;

/** The picture in the variant of the device's current scheme: `<Image source={usePicture('nodata')} />`. */
export function usePicture(key: PictureKey): ImageSourcePropType {
  return PICTURES[key][useTheme().scheme];
}
