// The component drawn for each screen name of the tab stacks. A screen that its subsystem has
// not built yet is the shared placeholder, which shows its name and route parameters; building
// a screen adds its import to `BUILT`.
import type { ComponentType } from 'react';

import AccountModeSelectorScreen from '../screens/account-mode/AccountModeSelectorScreen';
import BiometricLoginScreen from '../screens/auth/BiometricLoginScreen';
import HomeScreen from '../screens/home/HomeScreen';
import AllLeadersScreen from '../screens/leaders/AllLeadersScreen';
import FavoriteLeadersScreen from '../screens/leaders/FavoriteLeadersScreen';
import LeaderProfileScreen from '../screens/leaders/LeaderProfileScreen';
import LeadersListScreen from '../screens/leaders/LeadersListScreen';
import LeadersScreen from '../screens/leaders/LeadersScreen';
import MoreLeadersScreen from '../screens/leaders/MoreLeadersScreen';
import LeadersPortfolioScreen from '../screens/leaders/profile/LeadersPortfolio';
import SearchScreen from '../screens/leaders/SearchScreen';
import { placeholderScreen } from '../screens/placeholder/PlaceholderScreen';
import ResetPasswordScreen from '../screens/reset-password/ResetPasswordScreen';
import SuccessResetPasswordScreen from '../screens/reset-password/SuccessResetPasswordScreen';
import type { TabStackScreen } from './tabStacks';

// screens take their own navigation and route props; the table holds them side by side
type AnyScreen = ComponentType<any>;

const BUILT: Partial<Record<TabStackScreen, AnyScreen>> = {
  Home: HomeScreen,
  BiometricLogin: BiometricLoginScreen,
  AccountModeSelector: AccountModeSelectorScreen,
  ResetPassword: ResetPasswordScreen,
  SuccessResetPassword: SuccessResetPasswordScreen,
  Leaders: LeadersScreen,
  AllLeaders: AllLeadersScreen,
  LeadersList: LeadersListScreen,
  Search: SearchScreen,
  FavoriteLeaders: FavoriteLeadersScreen,
  MoreLeaders: MoreLeadersScreen,
  LeaderProfile: LeaderProfileScreen,
  LeadersPortfolio: LeadersPortfolioScreen,
};

/** The component of a tab-stack screen: the built screen, else its placeholder. */
export function screenComponent(name: TabStackScreen): AnyScreen {
  return BUILT[name] ?? placeholderScreen(name);
}
