// The component drawn for each screen name of the tab stacks. A screen that its subsystem has
// not built yet is the shared placeholder, which shows its name and route parameters; building
// a screen adds it to `BUILT`. `Home` is imported as it is (it is drawn at start); every other
// screen, the other tabs' start screens too, is `lazyComponent(() => import(...))`, fetched
// when first opened, so the web start does not load the code, the chart kit and the libraries
// of screens nobody opened.
import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import HomeScreen from '../screens/home/HomeScreen';
import { placeholderScreen } from '../screens/placeholder/PlaceholderScreen';
import type { TabStackScreen } from './tabStacks';

// screens take their own navigation and route props; the table holds them side by side
type AnyScreen = ComponentType<any>;

const BUILT: Partial<Record<TabStackScreen, AnyScreen>> = {
  SubscriptionPlan: lazyComponent(() => import('../screens/plans/SubscriptionPlanScreen')),
  Subscription: lazyComponent(() => import('../screens/plans/SubscriptionScreen')),
  CardSelection: lazyComponent(() => import('../screens/plans/CardSelectionScreen')),
  AddNewCard: lazyComponent(() => import('../screens/plans/AddNewCardScreen')),
  PaymentSuccess: lazyComponent(() => import('../screens/plans/PaymentSuccessScreen')),
  PaymentFailure: lazyComponent(() => import('../screens/plans/PaymentFailureScreen')),
  Home: HomeScreen,
  Overview: lazyComponent(() => import('../screens/profile/OverviewScreen')),
  Leaders: lazyComponent(() => import('../screens/leaders/LeadersScreen')),
  Feed: lazyComponent(() => import('../screens/feed/FeedScreen')),
  UserProfile: lazyComponent(() => import('../screens/portfolio/UserProfileScreen')),
  OpenTradeDetails: lazyComponent(() => import('../screens/trade-details/OpenTradeDetailsScreen')),
  ClosedTradeDetails: lazyComponent(() => import('../screens/trade-details/ClosedTradeDetailsScreen')),
  PendingOrderDetails: lazyComponent(() => import('../screens/trade-details/PendingOrderDetailsScreen')),
  TradeHistory: lazyComponent(() => import('../screens/trade-history/TradeHistoryScreen')),
  BiometricLogin: lazyComponent(() => import('../screens/auth/BiometricLoginScreen')),
  AccountModeSelector: lazyComponent(() => import('../screens/account-mode/AccountModeSelectorScreen')),
  PersonalInformation: lazyComponent(() => import('../screens/profile/PersonalInformationScreen')),
  PersonalDetails: lazyComponent(() => import('../screens/profile/PersonalDetailsScreen')),
  PublicProfile: lazyComponent(() => import('../screens/profile/PublicProfileScreen')),
  UpdateSuccessfully: lazyComponent(() => import('../screens/profile/UpdateSuccessfullyScreen')),
  TurnOnNotification: lazyComponent(() => import('../screens/profile/TurnOnNotificationScreen')),
  AccountSettings: lazyComponent(() => import('../screens/settings/AccountSettingsScreen')),
  ChangePassword: lazyComponent(() => import('../screens/settings/ChangePasswordScreen')),
  HelpMenu: lazyComponent(() => import('../screens/settings/HelpMenuScreen')),
  LiveChat: lazyComponent(() => import('../screens/settings/LiveChatScreen')),
  Notifications: lazyComponent(() => import('../screens/settings/NotificationsScreen')),
  NotificationsSettings: lazyComponent(() => import('../screens/settings/NotificationsSettingsScreen')),
  SecuritySettings: lazyComponent(() => import('../screens/settings/SecuritySettingsScreen')),
  Settings: lazyComponent(() => import('../screens/settings/SettingsScreen')),
  ResetPassword: lazyComponent(() => import('../screens/reset-password/ResetPasswordScreen')),
  SuccessResetPassword: lazyComponent(() => import('../screens/reset-password/SuccessResetPasswordScreen')),
  AllLeaders: lazyComponent(() => import('../screens/leaders/AllLeadersScreen')),
  LeadersList: lazyComponent(() => import('../screens/leaders/LeadersListScreen')),
  Search: lazyComponent(() => import('../screens/leaders/SearchScreen')),
  FavoriteLeaders: lazyComponent(() => import('../screens/leaders/FavoriteLeadersScreen')),
  MoreLeaders: lazyComponent(() => import('../screens/leaders/MoreLeadersScreen')),
  LeaderProfile: lazyComponent(() => import('../screens/leaders/LeaderProfileScreen')),
  LeadersPortfolio: lazyComponent(() => import('../screens/leaders/profile/LeadersPortfolio')),
  AllStrategies: lazyComponent(() => import('../screens/copy-trading/AllStrategiesScreen')),
  CopyLeader: lazyComponent(() => import('../screens/copy-trading/CopyLeaderScreen')),
  CopyLeaderDetail: lazyComponent(() => import('../screens/copy-trading/CopyLeaderDetailScreen')),
  Simulate: lazyComponent(() => import('../screens/copy-trading/SimulateScreen')),
  SimulationResult: lazyComponent(() => import('../screens/copy-trading/SimulationResultScreen')),
  FeedDetails: lazyComponent(() => import('../screens/feed/FeedDetailsScreen')),
  AddNewSocialEvent: lazyComponent(() => import('../screens/feed/AddNewSocialEventScreen')),
  Hashtag: lazyComponent(() => import('../screens/feed/HashtagScreen')),
  FeedDirectMessage: lazyComponent(() => import('../screens/feed/FeedDirectMessageScreen')),
  FeedChat: lazyComponent(() => import('../screens/feed/FeedChatScreen')),
  AddBrokerAccount: lazyComponent(() => import('../screens/onboarding/AddBrokerAccountScreen')),
  SelectAccountType: lazyComponent(() => import('../screens/onboarding/SelectAccountTypeScreen')),
  ConnectCFDAccount: lazyComponent(() => import('../screens/onboarding/ConnectCFDAccountScreen')),
  ConnectSuccessfully: lazyComponent(() => import('../screens/onboarding/ConnectSuccessfullyScreen')),
  SelectBroker: lazyComponent(() => import('../screens/onboarding/SelectBrokerScreen')),
  PersonalInformationPartA: lazyComponent(
    () => import('../screens/onboarding/PersonalInformationPartAScreen'),
  ),
  PersonalInformationPartB: lazyComponent(
    () => import('../screens/onboarding/PersonalInformationPartBScreen'),
  ),
  FinancialDetails: lazyComponent(() => import('../screens/onboarding/FinancialDetailsScreen')),
  Declaration: lazyComponent(() => import('../screens/onboarding/DeclarationScreen')),
  Questionnaire: lazyComponent(() => import('../screens/onboarding/QuestionnaireScreen')),
  SuitabilityTest: lazyComponent(() => import('../screens/onboarding/SuitabilityTestScreen')),
  ResubmitQuorSuitabilityTest: lazyComponent(
    () => import('../screens/onboarding/ResubmitQuorSuitabilityTestScreen'),
  ),
  ConnectCryptoAccount: lazyComponent(() => import('../screens/onboarding/ConnectCryptoAccountScreen')),
  CryptoAccountConnectSuccessfully: lazyComponent(
    () => import('../screens/onboarding/CryptoAccountConnectSuccessfullyScreen'),
  ),
  POR: lazyComponent(() => import('../screens/onboarding/PORScreen')),
  SumSub: lazyComponent(() => import('../screens/onboarding/SumSubScreen')),
  AccountPreferences: lazyComponent(() => import('../screens/onboarding/AccountPreferencesScreen')),
  AddFunds: lazyComponent(() => import('../screens/onboarding/AddFundsScreen')),
  TradingAccountsList: lazyComponent(() => import('../screens/onboarding/TradingAccountsListScreen')),
  TradingAccountSetting: lazyComponent(() => import('../screens/onboarding/TradingAccountSettingScreen')),
  BecomeLeaderConfirmation: lazyComponent(
    () => import('../screens/onboarding/BecomeLeaderConfirmationScreen'),
  ),
  Market: lazyComponent(() => import('../screens/markets/MarketScreen')),
  SearchMarkets: lazyComponent(() => import('../screens/markets/SearchMarketsScreen')),
  AssetDetail: lazyComponent(() => import('../screens/asset/AssetDetailScreen')),
  ManualTrade: lazyComponent(() => import('../screens/manual-trade/ManualTradeScreen')),
  Watchlist: lazyComponent(() => import('../screens/watchlist/WatchlistScreen')),
  WatchlistResult: lazyComponent(() => import('../screens/watchlist/WatchlistResultScreen')),
  WatchlistSearch: lazyComponent(() => import('../screens/watchlist/WatchlistSearchScreen')),
  WatchlistCreate: lazyComponent(() => import('../screens/watchlist/WatchlistCreateScreen')),
  WatchlistReorder: lazyComponent(() => import('../screens/watchlist/WatchlistReorderScreen')),
  Rewards: lazyComponent(() => import('../screens/rewards/RewardsScreen')),
  RewardsHistory: lazyComponent(() => import('../screens/rewards/RewardsHistoryScreen')),
  WithdrawalHistory: lazyComponent(() => import('../screens/rewards/WithdrawalHistoryScreen')),
  PaymentMethods: lazyComponent(() => import('../screens/rewards/PaymentMethodsScreen')),
  ChangePaymentMethod: lazyComponent(() => import('../screens/plans/ChangePaymentMethodScreen')),
  AddPaymentMethod: lazyComponent(() => import('../screens/plans/AddPaymentMethodScreen')),
};

/** The component of a tab-stack screen: the built screen, else its placeholder. */
export function screenComponent(name: TabStackScreen): AnyScreen {
  return BUILT[name] ?? placeholderScreen(name);
}
