// The signed-in home body (portfolio summary, chart, positions, carousels): a placeholder
// until its own screen is built.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { HomePlaceholder } from './HomePlaceholder';

export interface HomeBodyProps {
  /** The `HomeTab` stack's navigation. */
  navigation: NavigationProp<ParamListBase>;
}

export default function HomeDashboard(_props: HomeBodyProps) {
  return <HomePlaceholder name="HomeDashboard" />;
}
