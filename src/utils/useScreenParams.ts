// The route parameters of the screen being drawn, typed by its name in `ScreenParams`: the
// screen states which screen it is, the types say what that screen was opened with.
import { useRoute } from '@react-navigation/native';

import type { ScreenName, ScreenParams } from '../navigation/types';

/** The parameters the screen `Name` was opened with; `undefined` where it opens without any. */
export function useScreenParams<Name extends ScreenName>(): ScreenParams[Name] {
  // the navigator hands each screen its own route; its parameters are those it was opened with
  return useRoute().params as ScreenParams[Name];
}
