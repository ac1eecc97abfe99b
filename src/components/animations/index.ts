// The app's vector animations (Lottie JSON, 72 by 72, 30 frames a second) and their player.
import type { AnimationObject } from 'lottie-react-native';

export { LottieAnimation, type LottieAnimationProps } from './LazyLottieAnimation';

/** A sad face of a failed payment or connection: frames 0 to 162, a circle, a mouth and two blinking bars. */
export const PaymentFailedAnimation = require('../../assets/lottie/paymentFailed.json') as AnimationObject;
/** A ring with a check drawn in: a connection that went through. */
export const ConnectedAnimation = require('../../assets/lottie/connected.json') as AnimationObject;
/** A quarter arc going round: a request still waiting for its answer. */
export const InProgressAnimation = require('../../assets/lottie/inProgress.json') as AnimationObject;
