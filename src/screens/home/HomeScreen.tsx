// `Home`, the first screen of the `HomeTab` stack.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { useAppSelector } from '../../state/hooks';
import GuestHome from './GuestHome';
import HomeDashboard from './HomeDashboard';

export interface HomeScreenProps {
  navigation: NavigationProp<ParamListBase>;
}

export default function HomeScreen({ navigation }: HomeScreenProps) {
  const signedIn = useAppSelector((state) => Boolean(state.main.user.access_token));
  return signedIn ? <HomeDashboard navigation={navigation} /> : <GuestHome navigation={navigation} />;
}
