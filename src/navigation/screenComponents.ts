// The component drawn for each screen name of the tab stacks; a name the stacks list without a
// screen here fails the type check. `Home` is imported as it is (it is drawn at start); every other
// screen, the other tabs' start screens too, is `lazyComponent(() => import(...))` (or, for the
// families below, their `screens` module), fetched when first opened, so the web start does
// not load the code, the chart kit and the libraries of screens nobody opened.
import type { ComponentType } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import HomeScreen from '../screens/home/HomeScreen';
import type { TabStackScreen } from './tabStacks';

// screens take their own navigation and route props; the table holds them side by side
type AnyScreen = ComponentType<any>;

/** A screen of a family whose screens are fetched together, as one chunk. */
function fromFamily<M>(load: () => Promise<M>, pick: (screens: M) => AnyScreen): AnyScreen {
  // The `default` wrapper gives a family module, which has many named exports, the same shape as
  // the single-screen modules passed to `lazyComponent` in the table. Both `load` and `pick` run
  // inside the loader, so calling `fromFamily` while the table is built starts no import. If the
  // import fails, `pick` is skipped and the rejection goes on to `lazyComponent`. `M` is inferred
  // from `load`, so picking an export the family module lacks fails the type check.
  return lazyComponent(() => load().then((screens) => ({ default: pick(screens) })));
}

// each family's screens share frames, steps and rules; fetched one chunk a screen, those shared
// modules would move into the chunk loaded at start
const onboarding = () => import('../screens/onboarding/screens');
/**
 * The arrow function is what delays the fetch: a bare `import(...)` here would start as soon as
 * this module is evaluated. Three rows share this loader. Once `OpenTradeDetails` has loaded the
 * module, opening `ClosedTradeDetails` calls `import` again but gets the module already loaded,
 * and only the picked export differs.
 */
const tradeDetails = () => import('../screens/trade-details/screens');
/**
 * Names in the table do not always tell the family. `PersonalInformation` and `PersonalDetails`
 * come from here, but `PersonalInformationPartA` and `PersonalInformationPartB` come from
 * `onboarding`, and `UserProfile` has a module of its own. Check the row before moving a screen,
 * since its family decides what else is fetched along with it.
 */
const profile = () => import('../screens/profile/screens');
/**
 * `Search` belongs to this family, while `SearchMarkets` is loaded by itself and `WatchlistSearch`
 * comes with `watchlist`. The copy screens, such as `CopyLeader`, are separate modules too, so
 * going from `LeaderProfile` to `CopyLeader` for the first time needs a second fetch.
 */
const leaders = () => import('../screens/leaders/screens');
/**
 * This family has rows at both ends of the table: the subscription and card screens at the top,
 * `ChangePaymentMethod` and `AddPaymentMethod` at the bottom. `PaymentMethods` is not one of them;
 * it is loaded from the rewards folder, so opening it does not bring in this module.
 */
const plans = () => import('../screens/plans/screens');
/**
 * The five rows whose names begin with `Watchlist` share this module, so opening any one of them
 * also fetches the code of the other four.
 */
const watchlist = () => import('../screens/watchlist/screens');

/**
 * `Record<TabStackScreen, ...>` works both ways: a stack name without a row fails the type check,
 * and so does a row whose name is not in the type. Props are not checked here, because `AnyScreen`
 * accepts any. The table is built once, when the module is evaluated, so each name keeps one
 * component for the life of the app; wrapping a screen again during a render would give React a
 * new component type and remount the screen, losing its state.
 */
const BUILT: Record<TabStackScreen, AnyScreen> = {
  SubscriptionPlan: fromFamily(plans, (screens) => screens.SubscriptionPlanScreen),
  Subscription: fromFamily(plans, (screens) => screens.SubscriptionScreen),
  CardSelection: fromFamily(plans, (screens) => screens.CardSelectionScreen),
  AddNewCard: fromFamily(plans, (screens) => screens.AddNewCardScreen),
  PaymentSuccess: fromFamily(plans, (screens) => screens.PaymentSuccessScreen),
  PaymentFailure: fromFamily(plans, (screens) => screens.PaymentFailureScreen),
  Home: HomeScreen,
  Overview: fromFamily(profile, (screens) => screens.OverviewScreen),
  Leaders: fromFamily(leaders, (screens) => screens.LeadersScreen),
  Feed: lazyComponent(() => import('../screens/feed/FeedScreen')),
  UserProfile: lazyComponent(() => import('../screens/portfolio/UserProfileScreen')),
  OpenTradeDetails: fromFamily(tradeDetails, (screens) => screens.OpenTradeDetailsScreen),
  ClosedTradeDetails: fromFamily(tradeDetails, (screens) => screens.ClosedTradeDetailsScreen),
  PendingOrderDetails: fromFamily(tradeDetails, (screens) => screens.PendingOrderDetailsScreen),
  TradeHistory: lazyComponent(() => import('../screens/trade-history/TradeHistoryScreen')),
  BiometricLogin: lazyComponent(() => import('../screens/auth/BiometricLoginScreen')),
  AccountModeSelector: lazyComponent(() => import('../screens/account-mode/AccountModeSelectorScreen')),
  PersonalInformation: fromFamily(profile, (screens) => screens.PersonalInformationScreen),
  PersonalDetails: fromFamily(profile, (screens) => screens.PersonalDetailsScreen),
  PublicProfile: fromFamily(profile, (screens) => screens.PublicProfileScreen),
  UpdateSuccessfully: fromFamily(profile, (screens) => screens.UpdateSuccessfullyScreen),
  TurnOnNotification: fromFamily(profile, (screens) => screens.TurnOnNotificationScreen),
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
  AllLeaders: fromFamily(leaders, (screens) => screens.AllLeadersScreen),
  LeadersList: fromFamily(leaders, (screens) => screens.LeadersListScreen),
  Search: fromFamily(leaders, (screens) => screens.SearchScreen),
  FavoriteLeaders: fromFamily(leaders, (screens) => screens.FavoriteLeadersScreen),
  MoreLeaders: fromFamily(leaders, (screens) => screens.MoreLeadersScreen),
  LeaderProfile: fromFamily(leaders, (screens) => screens.LeaderProfileScreen),
  LeadersPortfolio: fromFamily(leaders, (screens) => screens.LeadersPortfolio),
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
  AddBrokerAccount: fromFamily(onboarding, (screens) => screens.AddBrokerAccountScreen),
  SelectAccountType: fromFamily(onboarding, (screens) => screens.SelectAccountTypeScreen),
  ConnectCFDAccount: fromFamily(onboarding, (screens) => screens.ConnectCFDAccountScreen),
  ConnectSuccessfully: fromFamily(onboarding, (screens) => screens.ConnectSuccessfullyScreen),
  SelectBroker: fromFamily(onboarding, (screens) => screens.SelectBrokerScreen),
  PersonalInformationPartA: fromFamily(onboarding, (screens) => screens.PersonalInformationPartAScreen),
  PersonalInformationPartB: fromFamily(onboarding, (screens) => screens.PersonalInformationPartBScreen),
  FinancialDetails: fromFamily(onboarding, (screens) => screens.FinancialDetailsScreen),
  Declaration: fromFamily(onboarding, (screens) => screens.DeclarationScreen),
  Questionnaire: fromFamily(onboarding, (screens) => screens.QuestionnaireScreen),
  SuitabilityTest: fromFamily(onboarding, (screens) => screens.SuitabilityTestScreen),
  ResubmitQuorSuitabilityTest: fromFamily(onboarding, (screens) => screens.ResubmitQuorSuitabilityTestScreen),
  ConnectCryptoAccount: fromFamily(onboarding, (screens) => screens.ConnectCryptoAccountScreen),
  CryptoAccountConnectSuccessfully: fromFamily(
    onboarding,
    (screens) => screens.CryptoAccountConnectSuccessfullyScreen,
  ),
  POR: fromFamily(onboarding, (screens) => screens.PORScreen),
  SumSub: fromFamily(onboarding, (screens) => screens.SumSubScreen),
  AccountPreferences: fromFamily(onboarding, (screens) => screens.AccountPreferencesScreen),
  AddFunds: fromFamily(onboarding, (screens) => screens.AddFundsScreen),
  TradingAccountsList: fromFamily(onboarding, (screens) => screens.TradingAccountsListScreen),
  TradingAccountSetting: fromFamily(onboarding, (screens) => screens.TradingAccountSettingScreen),
  BecomeLeaderConfirmation: fromFamily(onboarding, (screens) => screens.BecomeLeaderConfirmationScreen),
  Market: lazyComponent(() => import('../screens/markets/MarketScreen')),
  SearchMarkets: lazyComponent(() => import('../screens/markets/SearchMarketsScreen')),
  AssetDetail: lazyComponent(() => import('../screens/asset/AssetDetailScreen')),
  ManualTrade: lazyComponent(() => import('../screens/manual-trade/ManualTradeScreen')),
  Watchlist: fromFamily(watchlist, (screens) => screens.WatchlistScreen),
  WatchlistResult: fromFamily(watchlist, (screens) => screens.WatchlistResultScreen),
  WatchlistSearch: fromFamily(watchlist, (screens) => screens.WatchlistSearchScreen),
  WatchlistCreate: fromFamily(watchlist, (screens) => screens.WatchlistCreateScreen),
  WatchlistReorder: fromFamily(watchlist, (screens) => screens.WatchlistReorderScreen),
  Rewards: lazyComponent(() => import('../screens/rewards/RewardsScreen')),
  RewardsHistory: lazyComponent(() => import('../screens/rewards/RewardsHistoryScreen')),
  WithdrawalHistory: lazyComponent(() => import('../screens/rewards/WithdrawalHistoryScreen')),
  PaymentMethods: lazyComponent(() => import('../screens/rewards/PaymentMethodsScreen')),
  ChangePaymentMethod: fromFamily(plans, (screens) => screens.ChangePaymentMethodScreen),
  AddPaymentMethod: fromFamily(plans, (screens) => screens.AddPaymentMethodScreen),
};

/** The component of a tab-stack screen. */
export function screenComponent(name: TabStackScreen): AnyScreen {
  // `TabStack` calls this for each screen of its stack on every render, including screens nobody
  // has opened, so it has to stay a plain lookup that returns the same component each time and
  // starts no fetch. For a stack that lists `Home` and `Search`, both components are handed over
  // at once, but the module behind `Search` is requested only when that screen is first drawn. A
  // name forced past the type with a cast would yield undefined.
  return BUILT[name];
}
