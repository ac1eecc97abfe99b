// The component drawn for each screen name of the tab stacks. A screen that its subsystem has
// not built yet is the shared placeholder, which shows its name and route parameters; building
// a screen adds its import to `BUILT`.
import type { ComponentType } from 'react';

import AllStrategiesScreen from '../screens/copy-trading/AllStrategiesScreen';
import AccountModeSelectorScreen from '../screens/account-mode/AccountModeSelectorScreen';
import BiometricLoginScreen from '../screens/auth/BiometricLoginScreen';
import AddNewSocialEventScreen from '../screens/feed/AddNewSocialEventScreen';
import FeedChatScreen from '../screens/feed/FeedChatScreen';
import FeedDetailsScreen from '../screens/feed/FeedDetailsScreen';
import FeedDirectMessageScreen from '../screens/feed/FeedDirectMessageScreen';
import FeedScreen from '../screens/feed/FeedScreen';
import HashtagScreen from '../screens/feed/HashtagScreen';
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
import UserProfilePlaceholder from '../screens/portfolio/UserProfilePlaceholder';
import OverviewScreen from '../screens/profile/OverviewScreen';
import PersonalInformationScreen from '../screens/profile/PersonalInformationScreen';
import PersonalDetailsScreen from '../screens/profile/PersonalDetailsScreen';
import PublicProfileScreen from '../screens/profile/PublicProfileScreen';
import UpdateSuccessfullyScreen from '../screens/profile/UpdateSuccessfullyScreen';
import TurnOnNotificationScreen from '../screens/profile/TurnOnNotificationScreen';
import ClosedTradeDetailsScreen from '../screens/trade-details/ClosedTradeDetailsScreen';
import OpenTradeDetailsScreen from '../screens/trade-details/OpenTradeDetailsScreen';
import PendingOrderDetailsScreen from '../screens/trade-details/PendingOrderDetailsScreen';
import ResetPasswordScreen from '../screens/reset-password/ResetPasswordScreen';
import SuccessResetPasswordScreen from '../screens/reset-password/SuccessResetPasswordScreen';
import AccountSettingsScreen from '../screens/settings/AccountSettingsScreen';
import ChangePasswordScreen from '../screens/settings/ChangePasswordScreen';
import HelpMenuScreen from '../screens/settings/HelpMenuScreen';
import LiveChatScreen from '../screens/settings/LiveChatScreen';
import NotificationsScreen from '../screens/settings/NotificationsScreen';
import NotificationsSettingsScreen from '../screens/settings/NotificationsSettingsScreen';
import SecuritySettingsScreen from '../screens/settings/SecuritySettingsScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import type { TabStackScreen } from './tabStacks';

// screens take their own navigation and route props; the table holds them side by side
type AnyScreen = ComponentType<any>;

const BUILT: Partial<Record<TabStackScreen, AnyScreen>> = {
  OpenTradeDetails: OpenTradeDetailsScreen,
  ClosedTradeDetails: ClosedTradeDetailsScreen,
  PendingOrderDetails: PendingOrderDetailsScreen,
  Home: HomeScreen,
  BiometricLogin: BiometricLoginScreen,
  AccountModeSelector: AccountModeSelectorScreen,
  Overview: OverviewScreen,
  PersonalInformation: PersonalInformationScreen,
  PersonalDetails: PersonalDetailsScreen,
  PublicProfile: PublicProfileScreen,
  UpdateSuccessfully: UpdateSuccessfullyScreen,
  TurnOnNotification: TurnOnNotificationScreen,
  AccountSettings: AccountSettingsScreen,
  ChangePassword: ChangePasswordScreen,
  HelpMenu: HelpMenuScreen,
  LiveChat: LiveChatScreen,
  Notifications: NotificationsScreen,
  NotificationsSettings: NotificationsSettingsScreen,
  SecuritySettings: SecuritySettingsScreen,
  Settings: SettingsScreen,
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
  AllStrategies: AllStrategiesScreen,
  Feed: FeedScreen,
  FeedDetails: FeedDetailsScreen,
  AddNewSocialEvent: AddNewSocialEventScreen,
  Hashtag: HashtagScreen,
  FeedDirectMessage: FeedDirectMessageScreen,
  FeedChat: FeedChatScreen,
  // the interim portfolio view, until the portfolio screen is built
  UserProfile: UserProfilePlaceholder,
};

/** The component of a tab-stack screen: the built screen, else its placeholder. */
export function screenComponent(name: TabStackScreen): AnyScreen {
  return BUILT[name] ?? placeholderScreen(name);
}
