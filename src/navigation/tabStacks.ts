// Which screens each tab's stack holds, in order (the first is the tab's start screen), and
// how they are presented. The navigators, the screen-name resolver and the tab bar all read
// these lists, so a name is added in one place.
// The post composer (`AddNewSocialEvent`) is in every stack that shows posts: an edit opens
// above the card or thread it was started from, and going back returns there.

/** `HomeTab`: 51 screens, start screen `Home`. */
export const HOME_TAB_SCREENS = [
  'Home',
  'BiometricLogin',
  'CopyLeaderDetail',
  'ResetPassword',
  'SuccessResetPassword',
  'Feed',
  'FeedDetails',
  'LeaderProfile',
  'AllLeaders',
  'UserProfile',
  'AllStrategies',
  'OpenTradeDetails',
  'ClosedTradeDetails',
  'PendingOrderDetails',
  'Notifications',
  'NotificationsSettings',
  'AccountModeSelector',
  'CopyLeader',
  'SubscriptionPlan',
  'Subscription',
  'PaymentSuccess',
  'PaymentFailure',
  'CardSelection',
  'AddNewCard',
  'MoreLeaders',
  'SelectAccountType',
  'PersonalInformation',
  'PublicProfile',
  'UpdateSuccessfully',
  'AddBrokerAccount',
  'ConnectCFDAccount',
  'ConnectSuccessfully',
  'ConnectCryptoAccount',
  'CryptoAccountConnectSuccessfully',
  'TurnOnNotification',
  'SelectBroker',
  'PersonalInformationPartA',
  'PersonalInformationPartB',
  'FinancialDetails',
  'Questionnaire',
  'Declaration',
  'POR',
  'SumSub',
  'AccountPreferences',
  'AddFunds',
  'SuitabilityTest',
  'AssetDetail',
  'ManualTrade',
  'Simulate',
  'SimulationResult',
  'AddNewSocialEvent',
] as const;

/** `LeadersTab`: 21 screens, start screen `Leaders`. */
export const LEADERS_TAB_SCREENS = [
  'Leaders',
  'MoreLeaders',
  'LeadersList',
  'FavoriteLeaders',
  'AllLeaders',
  'HelpMenu',
  'LeadersPortfolio',
  'FeedDetails',
  'LeaderProfile',
  'Simulate',
  'SimulationResult',
  'Search',
  'CopyLeader',
  'SubscriptionPlan',
  'Subscription',
  'PaymentSuccess',
  'PaymentFailure',
  'CardSelection',
  'AddNewCard',
  'Notifications',
  'AddNewSocialEvent',
] as const;

/** `FeedTab`: 9 screens, in the feed's own order; its start screen is `Feed`, fourth in the list. */
export const FEED_TAB_SCREENS = [
  'Hashtag',
  'LeaderProfile',
  'MoreLeaders',
  'Feed',
  'FeedDetails',
  'FeedDirectMessage',
  'FeedChat',
  'AddNewSocialEvent',
  'Notifications',
] as const;

/** `MarketsTab`: 8 screens, start screen `Market`. */
export const MARKETS_TAB_SCREENS = [
  'Market',
  'SearchMarkets',
  'AssetDetail',
  'UserProfile',
  'ManualTrade',
  'OpenTradeDetails',
  'Notifications',
  'AddNewSocialEvent',
] as const;

/** `ProfileTab`: 69 screens, start screen `Overview`. */
export const PROFILE_TAB_SCREENS = [
  'Overview',
  'UserProfile',
  'AllStrategies',
  'Settings',
  'HelpMenu',
  'LiveChat',
  'FeedDetails',
  'SecuritySettings',
  'Watchlist',
  'AccountModeSelector',
  'WatchlistResult',
  'WatchlistReorder',
  'WatchlistCreate',
  'WatchlistSearch',
  'TradingAccountsList',
  'TradingAccountSetting',
  'Rewards',
  'RewardsHistory',
  'WithdrawalHistory',
  'PaymentMethods',
  'PersonalDetails',
  'Simulate',
  'SimulationResult',
  'SubscriptionPlan',
  'Subscription',
  'ChangePaymentMethod',
  'PaymentSuccess',
  'PaymentFailure',
  'CardSelection',
  'AddNewCard',
  'OpenTradeDetails',
  'ClosedTradeDetails',
  'PendingOrderDetails',
  'CopyLeader',
  'CopyLeaderDetail',
  'SelectAccountType',
  'PersonalInformation',
  'PublicProfile',
  'UpdateSuccessfully',
  'AddBrokerAccount',
  'ConnectCFDAccount',
  'ConnectSuccessfully',
  'ConnectCryptoAccount',
  'CryptoAccountConnectSuccessfully',
  'TurnOnNotification',
  'SelectBroker',
  'PersonalInformationPartA',
  'PersonalInformationPartB',
  'FinancialDetails',
  'Questionnaire',
  'Declaration',
  'POR',
  'SumSub',
  'AccountPreferences',
  'AddFunds',
  'SuitabilityTest',
  'ChangePassword',
  'AssetDetail',
  'LeaderProfile',
  'SearchMarkets',
  'Search',
  'Notifications',
  'NotificationsSettings',
  'ResubmitQuorSuitabilityTest',
  'AddPaymentMethod',
  'AccountSettings',
  'TradeHistory',
  'BecomeLeaderConfirmation',
  'AddNewSocialEvent',
] as const;

export type HomeTabScreen = (typeof HOME_TAB_SCREENS)[number];
export type LeadersTabScreen = (typeof LEADERS_TAB_SCREENS)[number];
export type FeedTabScreen = (typeof FEED_TAB_SCREENS)[number];
export type MarketsTabScreen = (typeof MARKETS_TAB_SCREENS)[number];
export type ProfileTabScreen = (typeof PROFILE_TAB_SCREENS)[number];
export type TabStackScreen =
  HomeTabScreen | LeadersTabScreen | FeedTabScreen | MarketsTabScreen | ProfileTabScreen;

/** How one stack presents its screens: the start screen, the modal cards and the screens without back swipe. */
export interface StackPresentation<Name extends string> {
  screens: readonly Name[];
  initial: Name;
  /** Rise from the bottom as a card; a downward swipe closes them. */
  modal: readonly Name[];
  /** Left only through their own controls or the hardware back key. */
  noBackSwipe: readonly Name[];
  /** Modal cards with gesture settings of their own. */
  modalGestures?: Partial<Record<Name, { responseDistance: number; velocityImpact: number }>>;
}

export const TAB_STACKS = {
  HomeTab: {
    screens: HOME_TAB_SCREENS,
    initial: 'Home',
    modal: ['CopyLeader', 'MoreLeaders', 'AccountModeSelector'],
    noBackSwipe: ['Home', 'SelectAccountType', 'PersonalInformation', 'FinancialDetails', 'Questionnaire'],
    // the selector's card closes from a swipe that starts near its top edge
    modalGestures: { AccountModeSelector: { responseDistance: 150, velocityImpact: 1 } },
  } satisfies StackPresentation<HomeTabScreen>,
  LeadersTab: {
    screens: LEADERS_TAB_SCREENS,
    initial: 'Leaders',
    modal: ['MoreLeaders', 'Search', 'CopyLeader'],
    noBackSwipe: [],
  } satisfies StackPresentation<LeadersTabScreen>,
  FeedTab: {
    screens: FEED_TAB_SCREENS,
    initial: 'Feed',
    modal: ['Hashtag', 'MoreLeaders'],
    noBackSwipe: [],
  } satisfies StackPresentation<FeedTabScreen>,
  MarketsTab: {
    screens: MARKETS_TAB_SCREENS,
    initial: 'Market',
    modal: ['SearchMarkets'],
    noBackSwipe: [],
  } satisfies StackPresentation<MarketsTabScreen>,
  ProfileTab: {
    screens: PROFILE_TAB_SCREENS,
    initial: 'Overview',
    modal: ['AccountModeSelector', 'CopyLeader', 'SearchMarkets', 'Search'],
    noBackSwipe: [
      'SelectAccountType',
      'PersonalInformation',
      'FinancialDetails',
      'Questionnaire',
      'SuitabilityTest',
      'ResubmitQuorSuitabilityTest',
    ],
  } satisfies StackPresentation<ProfileTabScreen>,
} as const;

/** The focused screens of a tab's stack on which the tab bar is hidden (49 names). */
export const TAB_BAR_HIDDEN_ON = [
  'CopyLeaderDetail',
  'FeedDetails',
  'Hashtag',
  'LeaderProfile',
  'UserProfile',
  'AllStrategies',
  'OpenTradeDetails',
  'Notifications',
  'AccountModeSelector',
  'CopyLeader',
  'SubscriptionPlan',
  'Subscription',
  'PaymentSuccess',
  'PaymentFailure',
  'CardSelection',
  'AddNewCard',
  'LiveChat',
  'Simulate',
  'SimulationResult',
  'Search',
  'AddNewSocialEvent',
  'SearchMarkets',
  'AssetDetail',
  'ManualTrade',
  'PersonalDetails',
  'ClosedTradeDetails',
  'PendingOrderDetails',
  'PublicProfile',
  'SelectAccountType',
  'PersonalInformation',
  'UpdateSuccessfully',
  'AddBrokerAccount',
  'ConnectCFDAccount',
  'ConnectSuccessfully',
  'CryptoAccountConnectSuccessfully',
  'SelectBroker',
  'PersonalInformationPartA',
  'PersonalInformationPartB',
  'FinancialDetails',
  'Questionnaire',
  'AccountPreferences',
  'Declaration',
  'POR',
  'SumSub',
  'AddFunds',
  'SuitabilityTest',
  'MoreLeaders',
  'AddPaymentMethod',
  'ChangePaymentMethod',
] as const satisfies readonly TabStackScreen[];

const hiddenOn: ReadonlySet<string> = new Set(TAB_BAR_HIDDEN_ON);

/** Whether the tab bar is hidden while `screen` is the focused screen of the current tab's stack. */
export const hidesTabBar = (screen: string | undefined): boolean =>
  screen !== undefined && hiddenOn.has(screen);
