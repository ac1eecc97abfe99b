// The vector-animation player: starts by itself and repeats, at the size it is given.
import LottieView, { type AnimationObject } from 'lottie-react-native';

export interface LottieAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  testID?: string;
}

export function LottieAnimation({ source, width, height, testID }: LottieAnimationProps) {
  return <LottieView testID={testID} source={source} autoPlay loop style={{ width, height }} />;
}
