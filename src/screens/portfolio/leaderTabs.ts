// What the portfolio screen hands its two leader tabs, apart from the screen that draws them.
import type { RouteProp } from '@react-navigation/native';

import type { AppNavigation, ScreenParams } from '../../navigation/types';
import type { Timeframe } from '../../state/records';

/** What the two leader tabs get from the portfolio screen besides its navigation. */
export interface LeaderTabProps {
  timeframe: Timeframe;
  timeframeChange: (code: Timeframe) => void;
  navigation: AppNavigation;
  route: RouteProp<Pick<ScreenParams, 'UserProfile'>>;
}
