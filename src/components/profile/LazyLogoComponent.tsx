// The wordmark as the kit exports it: drawn with react-native-svg, which no start screen
// needs, so the drawing kit (../svgKit) is fetched when it is first drawn; an empty box of
// its size holds its place until then.
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { lazyComponent } from '../lazyComponent';

export const LogoComponent = lazyComponent<SvgProps>(
  () => import('../svgKit').then((module) => ({ default: module.LogoComponent })),
  ({ width = 250, height = 44 }) => <View style={{ width: Number(width), height: Number(height) }} />,
);
