// The browser's player needs its WASM runtime; the app serves it from its own assets rather
// than letting the player fetch it from a public CDN.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import type { LottieAnimationProps } from './LottieAnimation';

export type { LottieAnimationProps } from './LottieAnimation';

// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export function LottieAnimation({ source, width, height, testID }: LottieAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop
      style={{ width, height }}
      webStyle={{ width, height }}
    />
  );
}
