// Route parameters of every screen, the param list of each navigator and the `ScreenName`
// union the screen-name resolver works on. A screen's parameters are those its own screen
// reads (through `useScreenParams`); screens that read none take `undefined`. `navigate` and
// every screen's own navigation check names and parameters against these lists.
import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

import type { SimulationRequest } from '../services/simulationSocket';
import type { PostDraft } from '../screens/feed/pendingPost';
import type { SimulationLeader, SimulationTab } from '../screens/copy-trading/simulation';
import type {
  ClosedTrade,
  FeedPost,
  FeedType,
  FollowedStrategy,
  Id,
  OpenTrade,
  PendingOrder,
  TradingAccount,
} from '../state/records';
import type { RootScreenName, TabName } from '../utils/screenNames';
import type {
  FeedTabScreen,
  HomeTabScreen,
  LeadersTabScreen,
  MarketsTabScreen,
  ProfileTabScreen,
  TabStackScreen,
} from './tabStacks';

/** `LeaderProfile`: the leader, its display name and the timeframe its tabs start on. */
export interface LeaderProfileParams {
  /** A number or its decimal text; compared by value. */
  providerId: Id;
  name?: string;
  /** A timeframe code, a number or its decimal text. */
  timeframe?: Id;
}

/** `OpenTradeDetails`, `PendingOrderDetails`, `ClosedTradeDetails`: the row's record, read again by ticket. */
export interface TradeDetailParams<Details extends object = OpenTrade | PendingOrder | ClosedTrade> {
  brokerTicket: Id;
  type: 'OPEN' | 'ORDER' | 'CLOSED';
  details: Details;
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
  LeadersPortfolio: { providerId?: Id } | undefined;
  /** `leader`: the leader a profile opens the simulation with, the whole balance on it. */
  Simulate: { leader?: Partial<SimulationLeader> & Pick<SimulationLeader, 'providerId'> } | undefined;
  SimulationResult: { tabs?: SimulationTab[]; payload?: SimulationRequest } | undefined;
  AllStrategies: undefined;
  CopyLeader: { providerId?: Id; name?: string } | undefined;
  CopyLeaderDetail: { providerId?: Id; strategyData?: Partial<FollowedStrategy> } | undefined;

  // portfolio and trades
  /** `screen` "Trades" opens the portfolio on its Trades tab. */
  UserProfile: { screen?: 'Trades' } | undefined;
  OpenTradeDetails: TradeDetailParams<OpenTrade>;
  ClosedTradeDetails: TradeDetailParams<ClosedTrade>;
  PendingOrderDetails: TradeDetailParams<PendingOrder>;
  TradeHistory: undefined;

  // markets
  Market: { tab?: string } | undefined;
  SearchMarkets: undefined;
  AssetDetail: AssetDetailParams;
  /** `assetDetail`: the instrument as the opening screen had it, read for its figures only. */
  ManualTrade: { assetId?: Id; tradeType?: string; assetDetail?: unknown } | undefined;
  Watchlist: undefined;
  WatchlistResult: undefined;
  WatchlistSearch: undefined;
  WatchlistCreate: undefined;
  WatchlistReorder: undefined;

  // feed
  Feed: { newPost?: boolean } | undefined;
  FeedDetails: { feed: Partial<FeedPost>; feedType: FeedType; openCommentBox?: boolean };
  Hashtag: undefined;
  FeedDirectMessage: undefined;
  FeedChat: undefined;
  /** `editItem`: the post whose text changes; `draft`: a post the service refused, to send again. */
  AddNewSocialEvent: { editItem?: FeedPost; draft?: PostDraft } | undefined;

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
  /** Opened without an account, it shows that there is none. */
  TradingAccountSetting: { account?: TradingAccount; isNewAccount?: boolean } | undefined;
  /** The leader request as the account's settings filled it in. */
  BecomeLeaderConfirmation:
    | {
        strategyName?: string;
        strategyDescription?: string;
        targetQuorAccountId?: number;
        account?: TradingAccount;
        isNewAccount?: boolean;
      }
    | undefined;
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
  /** `newAccount`: the account record the link made. */
  ConnectSuccessfully: { integrated?: boolean; newAccount?: TradingAccount & { brokerId?: Id } } | undefined;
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
  SuitabilityTest: BrokerStepParams | undefined;
  // the later steps send to their broker: they are always opened with its id
  POR: { brokerId: Id };
  SumSub: { brokerId: Id };
  AccountPreferences: { brokerId: Id };
  AddFunds: { brokerId: Id };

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

/** Screens every tab's stack carries: opened from any tab, they open above the tab in view. */
export type SharedTabScreen = HomeTabScreen &
  LeadersTabScreen &
  FeedTabScreen &
  MarketsTabScreen &
  ProfileTabScreen;
export type SharedTabParamList = ParamsOf<SharedTabScreen>;

/** The parameters of every name the resolver takes: each screen's, and each tab's nested screen. */
export type NavigableParams = ScreenParams & AuthenticatedTabParamList;

/** The parameter argument that follows `name`: optional where the screen also opens without any. */
export type ParamsArg<Name extends NavigableName> = undefined extends NavigableParams[Name]
  ? [params?: NavigableParams[Name]]
  : [params: NavigableParams[Name]];

// A screen's own `navigation.navigate` passes a name it does not hold outwards, up to the root,
// so every navigable name is taken from every screen: the container's param list holds them all.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends NavigableParams {}
  }
}

/** A screen's own navigation, typed on every navigable name. */
export type AppNavigation = NavigationProp<ReactNavigation.RootParamList>;
