// The card brand mark as the kit exports it: drawn with react-native-svg, which no start
// screen needs, so the drawing kit (../svgKit) is fetched when a saved card is first shown; an
// empty box of the mark's size holds its place until then.
import { View } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import type { CardBrandMarkProps } from './CardBrandMark';

export type { CardBrand, CardBrandMarkProps } from './CardBrandMark';

export const CardBrandMark = lazyComponent<CardBrandMarkProps>(
  () => import('../svgKit').then((module) => ({ default: module.CardBrandMark })),
  () => <View style={{ width: 48, height: 32 }} />,
);
