// The player as the kit exports it, fetched when the first animation is drawn: its browser
// runtime is the heaviest package of the kit and no start screen plays an animation. An empty
// box of the animation's size holds its place until then.
import { View } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import type { LottieAnimationProps } from './LottieAnimation';

export type { LottieAnimationProps } from './LottieAnimation';

export const LottieAnimation = lazyComponent<LottieAnimationProps>(
  () => import('./LottieAnimation').then((module) => ({ default: module.LottieAnimation })),
  ({ width, height, testID }) => (
    <View testID={testID && `${testID}-placeholder`} style={{ width, height }} />
  ),
);
