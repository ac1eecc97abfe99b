// The signed-in home body (portfolio summary, chart, positions, carousels): a placeholder
// until its own screen is built.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { View } from 'react-native';

import { HomePlaceholder } from './HomePlaceholder';
import { MyLeadersLink } from './MyLeadersLink';

export interface HomeBodyProps {
  /** The `HomeTab` stack's navigation. */
  navigation: NavigationProp<ParamListBase>;
}

export default function HomeDashboard(_props: HomeBodyProps) {
  return (
    <View style={{ flex: 1 }}>
      <MyLeadersLink />
      <HomePlaceholder name="HomeDashboard" />
    </View>
  );
}
