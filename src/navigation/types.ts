// Route parameters of every screen, the param list of each navigator and the `ScreenName`
// union the screen-name resolver works on. A screen's parameters are those its own screen
// reads; screens that read none take `undefined`. Records travel as the service sent them,
// so their types stay loose where a screen reads only a few members.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FeedPost, FeedType, Id, TradingAccount } from '../state/records';
import type { RootScreenName, TabName } from '../utils/navigation';
import type {
  FeedTabScreen,
  HomeTabScreen,
  LeadersTabScreen,
  MarketsTabScreen,
  ProfileTabScreen,
  TabStackScreen,
} from './tabStacks';

type Loose = Record<string, unknown>;

/** `LeaderProfile`: the leader, its display name and the timeframe its tabs start on. */
export interface LeaderProfileParams {
  /** A number or its decimal text; compared by value. */
  providerId: Id;
  name?: string;
  /** A timeframe code, a number or its decimal text. */
  timeframe?: Id;
}

/** `OpenTradeDetails`, `PendingOrderDetails`, `ClosedTradeDetails`. */
export interface TradeDetailParams {
  brokerTicket: Id;
  type: 'OPEN' | 'ORDER' | 'CLOSED';
  details: Loose;
}

/** `AssetDetail`. */
export interface AssetDetailParams {
  itemID?: Id;
  /** The symbol. */
  item?: string;
  name?: string;
  price?: number | string;
  change?: number | string;
  open?: number | string;
  close?: number | string;
  high?: number | string;
  low?: number | string;
}

/** The onboarding steps of the integrated broker hand the broker on. */
export interface BrokerStepParams {
  brokerId?: Id;
}

/** Route parameters by screen name, for every screen of every navigator. */
export interface ScreenParams {
  // root stack
  Loading: undefined;
  ServerError: undefined;
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: { hash?: string } | undefined;
  SuccessForgotPassword: undefined;
  VerifyEmail: undefined;
  SuccessOtp: undefined;
  BiometricLogin: undefined;
  Authenticated: NavigatorScreenParams<AuthenticatedTabParamList> | undefined;

  // home, leaders and copying
  Home: undefined;
  ResetPassword: undefined;
  SuccessResetPassword: undefined;
  Leaders: undefined;
  AllLeaders: { filterId?: Id } | undefined;
  LeadersList: undefined;
  FavoriteLeaders: undefined;
  MoreLeaders: undefined;
  Search: undefined;
  LeaderProfile: LeaderProfileParams;
  LeadersPortfolio: Loose | undefined;
  Simulate: { leader?: Loose } | undefined;
  SimulationResult: { tabs?: unknown; payload?: unknown } | undefined;
  AllStrategies: undefined;
  CopyLeader: Loose | undefined;
  CopyLeaderDetail: { providerId?: Id; strategyData?: Loose } | undefined;

  // portfolio and trades
  /** `screen` "Trades" opens the portfolio on its Trades tab. */
  UserProfile: { screen?: 'Trades' } | undefined;
  OpenTradeDetails: TradeDetailParams;
  ClosedTradeDetails: TradeDetailParams;
  PendingOrderDetails: TradeDetailParams;
  TradeHistory: undefined;

  // markets
  Market: { tab?: string } | undefined;
  SearchMarkets: undefined;
  AssetDetail: AssetDetailParams;
  ManualTrade: { assetId?: Id; tradeType?: string; assetDetail?: Loose } | undefined;
  Watchlist: undefined;
  WatchlistResult: undefined;
  WatchlistSearch: undefined;
  WatchlistCreate: undefined;
  WatchlistReorder: undefined;

  // feed
  Feed: { newPost?: boolean } | undefined;
  FeedDetails: { feed: FeedPost | Loose; feedType: FeedType; openCommentBox?: boolean };
  Hashtag: Loose | undefined;
  FeedDirectMessage: Loose | undefined;
  FeedChat: Loose | undefined;
  AddNewSocialEvent: Loose | undefined;

  // accounts, onboarding and settings
  Overview: undefined;
  Settings: undefined;
  SecuritySettings: undefined;
  HelpMenu: undefined;
  LiveChat: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  NotificationsSettings: undefined;
  AccountSettings: undefined;
  TradingAccountsList: undefined;
  TradingAccountSetting: { account: TradingAccount | Loose };
  BecomeLeaderConfirmation: { account: TradingAccount | Loose; isNewAccount?: boolean };
  AccountModeSelector: undefined;
  ResubmitQuorSuitabilityTest: undefined;
  TurnOnNotification: undefined;
  SelectAccountType: undefined;
  PersonalInformation: undefined;
  PersonalDetails: undefined;
  PublicProfile: undefined;
  UpdateSuccessfully: undefined;
  AddBrokerAccount: { accountType?: string } | undefined;
  ConnectCFDAccount: undefined;
  ConnectCryptoAccount: undefined;
  CryptoAccountConnectSuccessfully: undefined;
  ConnectSuccessfully: { integrated?: boolean; newAccount?: Loose } | undefined;
  SelectBroker: { triggerId?: Id } | undefined;
  PersonalInformationPartA: BrokerStepParams | undefined;
  PersonalInformationPartB:
    | (BrokerStepParams & {
        date?: unknown;
        gender?: unknown;
        address1?: string;
        address2?: string;
        postalCode?: string;
        nationality?: unknown;
        city?: string;
      })
    | undefined;
  FinancialDetails: BrokerStepParams | undefined;
  Questionnaire: BrokerStepParams | undefined;
  Declaration: BrokerStepParams | undefined;
  POR: BrokerStepParams | undefined;
  SumSub: BrokerStepParams | undefined;
  AccountPreferences: BrokerStepParams | undefined;
  AddFunds: BrokerStepParams | undefined;
  SuitabilityTest: BrokerStepParams | undefined;

  // plans, payments and rewards
  SubscriptionPlan: undefined;
  Subscription: { months?: number; slots?: number; goBack?: boolean } | undefined;
  CardSelection: undefined;
  AddNewCard: undefined;
  PaymentSuccess: undefined;
  PaymentFailure: undefined;
  ChangePaymentMethod: undefined;
  AddPaymentMethod: undefined;
  PaymentMethods: undefined;
  Rewards: undefined;
  RewardsHistory: undefined;
  WithdrawalHistory: undefined;
}

/** Every screen name: the root stack's and every tab stack's. */
export type ScreenName = keyof ScreenParams;
/** Every name the resolver takes: screens and the five tabs. */
export type NavigableName = ScreenName | TabName;

// every listed name has its parameters, and nothing else sneaks in
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const namesCovered: Exact<ScreenName, RootScreenName | TabStackScreen> = true;
void namesCovered;

type ParamsOf<Names extends ScreenName> = { [Name in Names]: ScreenParams[Name] };

export type RootStackParamList = ParamsOf<RootScreenName>;
export type HomeTabParamList = ParamsOf<HomeTabScreen>;
export type LeadersTabParamList = ParamsOf<LeadersTabScreen>;
export type FeedTabParamList = ParamsOf<FeedTabScreen>;
export type MarketsTabParamList = ParamsOf<MarketsTabScreen>;
export type ProfileTabParamList = ParamsOf<ProfileTabScreen>;

export type AuthenticatedTabParamList = {
  HomeTab: NavigatorScreenParams<HomeTabParamList> | undefined;
  LeadersTab: NavigatorScreenParams<LeadersTabParamList> | undefined;
  FeedTab: NavigatorScreenParams<FeedTabParamList> | undefined;
  MarketsTab: NavigatorScreenParams<MarketsTabParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileTabParamList> | undefined;
};
