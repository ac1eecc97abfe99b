// The service's REST endpoints, grouped as the service groups them. Paths are relative to
// the base address (no leading slash) except TRADE_HISTORY, which holds full addresses.
import { CONFIG } from '../config/config';
import type { EndpointEntry } from './endpoint';

/**
 * Names in double braces are filled by `fillEndpoint`, which works on a copy; one given no value
 * stays in the address as it is. `ID` means something different from group to group, so read the
 * group's comment before filling it. Some addresses occur twice and differ only in method, as
 * `ADD` and `DELETE` of `WATCHLIST` do, so `TYPE` and `URL` must be used together. `TRADE_HISTORY`
 * takes `CONFIG.API_URL` when this module loads, and a later change of that value would not reach
 * it. A new placeholder name must also go into `PLACEHOLDERS`.
 */
export const ENDPOINTS = {
  // sign-in, registration, push registration and password reset
  AUTH: {
    LIGHT_SECURE_UNAUTHORIZED: { TYPE: 'GET', URL: 'flavors/api/flavors/detect/light' },
    LIGHT_SECURE: { TYPE: 'GET', URL: 'flavors/api/flavors/light/secure' },
    LOGIN: { TYPE: 'POST', URL: 'auth-server/oauth/token' },
    REGISTER: { TYPE: 'POST', URL: 'api/customer/register' },
    REGISTER_PUSH_NOTIFICATIONS: { TYPE: 'POST', URL: 'notifications/api/medium/register' },
    UNREGISTER_PUSH_NOTIFICATIONS: { TYPE: 'PUT', URL: 'notifications/api/medium/unregister' },
    FORGOT_PASSWORD_CHECK: { TYPE: 'PUT', URL: 'customers/api/customer/password/forgot' },
    FORGOT_PASSWORD_UPDATE: { TYPE: 'PUT', URL: 'customers/api/customer/password/reset' },
  },
  // translation, the dashboard snapshot and the trade-log notifications
  HOME: {
    TRANSLATE_TEXT: { TYPE: 'POST', URL: 'translators/api/translate' },
    DASHBOARD: { TYPE: 'GET', URL: 'followers/api/followers/performance/snapshot' },
    NOTIFICATIONS: { TYPE: 'GET', URL: 'notifications/api/account/trade/logs' },
  },
  // broker questionnaires and suitability tests
  QUESTIONNAIRES: {
    LIST: { TYPE: 'GET', URL: 'customers/api/customer/questionnaire?status=PENDING' },
    LIST_COMPLETED: { TYPE: 'GET', URL: 'customers/api/customer/questionnaire?status=SUBMITTED' },
    GET_SUITABILITY_QUESTIONS: { TYPE: 'GET', URL: 'customers/api/customer/questionnaire/{{ID}}' },
    SUBMIT: { TYPE: 'POST', URL: 'customers/api/customer/questionnaire/{{ID}}' },
  },
  // becoming a leader, closing positions, conversion, orders and their stop loss and take profit
  TRADING: {
    BECOME_LEADER: { TYPE: 'PUT', URL: 'traders/api/providers/leader?performActions=true' },
    UPDATE_LEADER: { TYPE: 'PUT', URL: 'traders/api/providers/leader/strategy/update' },
    CLOSE_POSITION: {
      TYPE: 'POST',
      URL: 'trading/api/trades/{{ID}}/closeMarket?targetBrokerAccountId={{BROKER_ID}}',
    },
    CLOSE_ALL_POSITIONS: { TYPE: 'PUT', URL: 'trading/api/user/trades/close' },
    CLOSE_PENDING: { TYPE: 'PUT', URL: 'trading/api/trades/{{ID}}/closePending' },
    CONVERSION: { TYPE: 'POST', URL: 'api/trading/conversion?targetBrokerAccountId={{ID}}' },
    MARKET_ORDER: { TYPE: 'POST', URL: 'trading/api/trades/open/market?targetBrokerAccountId={{ID}}' },
    PENDING_ORDER: { TYPE: 'POST', URL: 'trading/api/trades/open/pending?targetBrokerAccountId={{ID}}' },
    UPDATE_ENTRY: { TYPE: 'PUT', URL: 'trading/api/trades/{{TICKET}}/entry?targetBrokerAccountId={{ID}}' },
    UPDATE_STOP: { TYPE: 'PUT', URL: 'trading/api/trades/{{TICKET}}/stop?targetBrokerAccountId={{ID}}' },
    UPDATE_LIMIT: { TYPE: 'PUT', URL: 'trading/api/trades/{{TICKET}}/limit?targetBrokerAccountId={{ID}}' },
  },
  // onboarding with the integrated broker; `{{ID}}` is the broker id
  INTEGRATED_BROKERS: {
    BROKER_TOKEN: { TYPE: 'GET', URL: 'customers/api/customer/broker/{{ID}}/token' },
    BROKER_SETTINGS: { TYPE: 'GET', URL: 'customers/api/customer/broker/{{ID}}/settings' },
    STATUS: { TYPE: 'GET', URL: 'customers/api/customer/broker/{{ID}}/status' },
    SIGNUP: { TYPE: 'POST', URL: 'customers/api/customer/broker/{{ID}}/signup' },
    PERSONAL_INFO: { TYPE: 'POST', URL: 'customers/api/customer/broker/{{ID}}/personal/information' },
    FINANCIAL_INFO: { TYPE: 'POST', URL: 'customers/api/customer/broker/{{ID}}/financial/information' },
    TERMS: { TYPE: 'POST', URL: 'customers/api/customer/broker/{{ID}}/user/terms' },
    KYC_TOKEN: { TYPE: 'POST', URL: 'kyc/api/kyc/session' },
    ADD_ACCOUNT: { TYPE: 'POST', URL: 'customers/api/customer/broker/{{ID}}/accounts/settings' },
    UPLOAD_DOCUMENTS: { TYPE: 'POST', URL: 'kyc/api/customer/kyc/document', formData: 'multipart/form-data' },
  },
  // customer, profile, verification codes, the user's trades and orders, followed strategies
  PROFILE: {
    CUSTOMER: { TYPE: 'GET', URL: 'api/customer' },
    CONTACT_PREFERENCES_UPDATE: {
      TYPE: 'PUT',
      URL: 'customers/api/customer/contact?phoneNotification={{PHONE_PREFERENCE}}&emailNotification={{EMAIL_PREFERENCE}}',
    },
    UPDATE_DISPLAY_NAME: { TYPE: 'PUT', URL: 'customers/api/customer/profile/name' },
    LEADER_PROFILE: { TYPE: 'GET', URL: 'traders/api/providers/{{ID}}/profile' },
    COUNTRIES: { TYPE: 'GET', URL: 'utils/api/countries' },
    DETAIL: { TYPE: 'GET', URL: 'customers/api/customer/details' },
    UPDATE_PASSWORD: { TYPE: 'PUT', URL: 'customers/api/customer/password/update' },
    UPDATE_DETAIL: { TYPE: 'PUT', URL: 'customers/api/customer/details' },
    UPDATE_AVATAR: { TYPE: 'POST', URL: 'customers/api/customer/avatar', formData: 'multipart/form-data' },
    SEND_EMAIL_VERIFICATION_CODE: { TYPE: 'POST', URL: 'customers/api/customer/verification/email/send' },
    VERIFY_EMAIL_VERIFICATION_CODE: {
      TYPE: 'PUT',
      URL: 'customers/api/customer/verification/email/validate',
    },
    SEND_SMS_VERIFICATION_CODE: { TYPE: 'POST', URL: 'customers/api/customer/verification/sms/send' },
    VERIFY_SMS_VERIFICATION_CODE: { TYPE: 'PUT', URL: 'customers/api/customer/verification/sms/validate' },
    OPEN_TRADES: { TYPE: 'GET', URL: 'trading/api/user/trades/open' },
    CLOSED_TRADES: { TYPE: 'GET', URL: 'trading/api/user/trades/history' },
    PENDING_ORDERS: { TYPE: 'GET', URL: 'trading/api/user/trades/orders' },
    CANCELLED_ORDERS: { TYPE: 'GET', URL: 'trading/api/user/trades/cancelledOrders' },
    OPEN_TRADE_DETAILS: { TYPE: 'GET', URL: 'trading/api/user/trades/{{BROKER_TICKET}}/open/details' },
    CLOSED_TRADE_DETAILS: { TYPE: 'GET', URL: 'trading/api/user/trades/{{BROKER_TICKET}}/history/details' },
    PENDING_ORDER_DETAILS: { TYPE: 'GET', URL: 'trading/api/user/trades/{{BROKER_TICKET}}/orders/details' },
    CURRENT_STRATEGIES: { TYPE: 'GET', URL: 'followers/v3/api/user/providers/following/settings' },
  },
  // follower chart and available capital
  FOLLOWER_SERVICE: {
    CHART: { TYPE: 'GET', URL: 'followers/api/user/chart' },
    AVAILABLE_CAPITAL: { TYPE: 'GET', URL: 'followers/api/user/availableCapital' },
  },
  // leader lists, search, detail, trades and charts; `{{ID}}` is the leader (provider) id, except in `CATEGORYWISE_LEADERS`, where it names a leader category
  LEADERS: {
    LIST: { TYPE: 'GET', URL: 'api/providers/performance/topTraders/search' },
    ALL_LEADERS: { TYPE: 'POST', URL: 'v2/api/providers/performance/search' },
    CATEGORYWISE_LEADERS: { TYPE: 'GET', URL: 'api/providers/performance/topTraders/{{ID}}/search' },
    SEARCH: { TYPE: 'GET', URL: 'traderstats/v2/api/providers/search' },
    LEADER_DETAIL: { TYPE: 'GET', URL: 'api/providers/{{ID}}/thi/init' },
    LEADER_DETAIL_SECURED: { TYPE: 'GET', URL: 'api/user/providers/{{ID}}/thi/init' },
    LEADERS_OPEN_TRADES: {
      TYPE: 'GET',
      URL: 'trading/api/providers/{{ID}}/trades/open?timeframe=10000&calculateProfit=true',
    },
    LEADERS_CLOSED_TRADES: {
      TYPE: 'GET',
      URL: 'trading/api/providers/{{ID}}/trades/history?timeframe=30&valid=true',
    },
    PERFORMANCE_CHARTS: { TYPE: 'GET', URL: 'traderstats/v2/api/providers/{{ID}}/performance/chart' },
  },
  // reports and hiding of posts and users
  MODERATION: {
    REPORT_POST: { TYPE: 'POST', URL: 'socialevents/api/moderate/post/report' },
    HIDE_POST: { TYPE: 'POST', URL: 'socialevents/api/moderate/post/hide' },
    REPORT_USER: { TYPE: 'POST', URL: 'socialevents/api/moderate/user/report' },
    HIDE_USER: { TYPE: 'POST', URL: 'socialevents/api/moderate/user/hide' },
  },
  // feeds, posts, likes, comments and hashtags
  FEED: {
    LIST: { TYPE: 'GET', URL: 'api/user/newsfeed' },
    HASHTAGS_LIST: { TYPE: 'GET', URL: 'socialevents/api/hashtags?size=10' },
    HASHTAGS_SEARCH: { TYPE: 'GET', URL: 'socialevents/api/hashtags/search' },
    MY_HASHTAGS: { TYPE: 'GET', URL: 'socialevents/api/user/hashtags' },
    ADD_TAG: { TYPE: 'POST', URL: 'socialevents/api/user/hashtags/{{ID}}' },
    REMOVE_TAG: { TYPE: 'DELETE', URL: 'socialevents/api/user/hashtags/{{ID}}' },
    MY_FEEDS: { TYPE: 'GET', URL: 'api/customer/newsfeed' },
    LEADER_LIST: { TYPE: 'GET', URL: 'api/newsfeed/provider/{{ID}}' },
    SINGLE_FEED: { TYPE: 'GET', URL: 'api/user/newsfeed/{{ID}}' },
    ADD_POST: {
      TYPE: 'POST',
      URL: 'socialevents-service/v2/api/events/save',
      formData: 'multipart/form-data',
      newBasePath: true,
    },
    LIKE_POST: { TYPE: 'POST', URL: 'socialevents/api/newsfeed/{{ID}}/like' },
    UNLIKE_POST: { TYPE: 'PUT', URL: 'socialevents/api/newsfeed/{{ID}}/unlike' },
    ADD_COMMENT: { TYPE: 'POST', URL: 'socialevents/api/newsfeed/{{ID}}/comment' },
    EDIT_COMMENT: { TYPE: 'PUT', URL: 'socialevents/api/newsfeed/{{ID}}/comment' },
    DELETE_COMMENT: { TYPE: 'DELETE', URL: 'socialevents/api/newsfeed/{{ID}}/comment' },
  },
  // brokers, platforms and linking broker accounts
  ACCOUNT: {
    BROKERS_LIST_WITH_PLATFORM: { TYPE: 'GET', URL: 'brokers/api/brokerPlatform/secure?all=true' },
    BROKERS_LIST: { TYPE: 'GET', URL: 'flavors/v2/api/brokers/listForRegistration?all=true' },
    ADD_NEW_BROKER_REQUEST: { TYPE: 'POST', URL: 'brokers/api/brokers/request/new' },
    ACCOUNTS_ADDED_WITH_BROKER: { TYPE: 'GET', URL: 'customers/api/customer/broker/{{ID}}/accounts' },
    SERVERS_LIST: { TYPE: 'GET', URL: 'users/api/user/registrationFlow/brokers/{{ID}}/listServers' },
    CURRENCIES: { TYPE: 'GET', URL: 'users/api/user/registrationFlow/brokers/{{ID}}/listCurrencies' },
    SYMBOL_PATTERNS: {
      TYPE: 'GET',
      URL: 'users/api/user/registrationFlow/brokers/{{ID}}/listSymbolPatterns',
    },
    PLATFORMS: { TYPE: 'GET', URL: 'flavors/api/user/brokerPlatform?available=true' },
    CONNECT_EXISTING_ACCOUNT: {
      TYPE: 'POST',
      URL: 'users/v2/api/user/registrationFlow/linkToExistingBrokerAccount?async=true',
    },
    SIGN_LOD: { TYPE: 'GET', URL: 'api/broker/{{BROKER_ID}}/lod', responseType: 'arraybuffer' },
    CONNECT_INTEGRATED_BROKER_EXISTING_ACCOUNT: {
      TYPE: 'POST',
      URL: 'customers/api/customer/broker/{{ID}}/existing/accounts/link',
    },
    GET_ACCOUNT_DETAILS: { TYPE: 'GET', URL: 'users/api/brokerAccounts/{{ID}}/trading/details' },
    UPDATE_ACCOUNT_DETAILS: { TYPE: 'PUT', URL: 'users/api/brokerAccounts/{{ID}}/trading/details' },
  },
  // the one watchlist
  WATCHLIST: {
    LIST: { TYPE: 'GET', URL: 'api/customer/watchlist?timeframe=1' },
    ADD: { TYPE: 'POST', URL: 'customers/api/customer/watchlist' },
    DELETE: { TYPE: 'DELETE', URL: 'customers/api/customer/watchlist' },
  },
  // copying a leader into an account; `{{ID}}` is the account's `quorAccountId`; in `STOP`, `{{LEADER_ID}}` is the leader id and `{{CLOSE_CURRENT_POSITIONS}}` the text true or false (whether the copied positions are closed too)
  COPY_LEADERS: {
    NEW: { TYPE: 'POST', URL: 'followers/v2/api/user/follow/provider?targetQuorAccountId={{ID}}' },
    UPDATE: { TYPE: 'PUT', URL: 'followers/v2/api/user/follow/provider/update?targetQuorAccountId={{ID}}' },
    STOP: {
      TYPE: 'DELETE',
      URL: 'followers/v2/api/user/unfollow/provider/{{LEADER_ID}}?targetQuorAccountId={{ID}}&closeAllTrades={{CLOSE_CURRENT_POSITIONS}}',
    },
    FOLOW_STATS: {
      TYPE: 'GET',
      URL: 'followers/v3/api/user/providers/following/settings?targetQuorAccountId={{ID}}',
    },
  },
  // asset lists, names, trading sessions, instrument information and base currencies
  MARKETS: {
    GROUPED_CURRENCIES: { TYPE: 'POST', URL: 'stats-service/api/markets/searchGrouped' },
    CURRENCY_LIST: { TYPE: 'GET', URL: 'utils/api/currencies/names' },
    LIST: { TYPE: 'POST', URL: 'statsservice/api/markets/search' },
    TRADING_SESSION: { TYPE: 'GET', URL: 'utils/api/currency/tradingSession?currencyName={{ASSET}}' },
    ASSETS_INFO: { TYPE: 'GET', URL: 'utils/api/feedGroup/currencies/details' },
    BASE_CURRENCIES: { TYPE: 'GET', URL: 'utils/api/baceCurrency/all/byId' },
  },
  // plans, the card processor's customer, saved cards and payments
  SUBSCRIPTION: {
    PLANS: { TYPE: 'GET', URL: 'payments/api/payments/v2/membership/availablePlans' },
    CREATE_CHECKOUT_CUSTOMER: { TYPE: 'POST', URL: 'payments/api/checkout/customers' },
    GET_CHECKOUT_CUSTOMER: { TYPE: 'GET', URL: 'payments/api/checkout/customers' },
    SELECT_PLAN: { TYPE: 'POST', URL: 'payments/api/customer/membershipPlan' },
    CANCEL_PLAN: { TYPE: 'DELETE', URL: 'payments/api/customer/membershipPlan' },
    GET_SELECTED_PLAN: { TYPE: 'GET', URL: 'payments/api/customer/planDetails' },
    GET_ALL_PLANS: { TYPE: 'GET', URL: 'payments/api/customer/membershipPlan' },
    SAVE_CARD: { TYPE: 'POST', URL: 'payments/api/card/add' },
    GET_SAVED_CARDS: { TYPE: 'GET', URL: 'payments/api/checkout/customers/instruments' },
    ADD_PAYMENT_METHOD: { TYPE: 'POST', URL: 'payments/api/checkout/customers/instruments' },
    DELETE_PAYMENT_METHOD: { TYPE: 'DELETE', URL: 'payments/api/checkout/instruments/{{ID}}' },
    SET_DEFAULT_PAYMENT_METHOD: { TYPE: 'PATCH', URL: 'payments/api/checkout/instruments/{{ID}}/true' },
    INITIATE_PAYMENT: { TYPE: 'POST', URL: 'payments/api/checkout/payments' },
    PAYMENTS_HISTORY: { TYPE: 'GET', URL: 'payments/api/customer/subscription' },
  },
  // a leader's rewards and withdrawals
  REWARDS: {
    GET_DETAILS: { TYPE: 'GET', URL: 'payments/api/customer/rewards' },
    REQUEST_PAYMENT: { TYPE: 'POST', URL: 'payments/api/providers/payment' },
    WITHDRAWAL_METHODS: { TYPE: 'GET', URL: 'payments/api/providers/payment/info' },
    WITHDRAWAL_HISTORY: { TYPE: 'GET', URL: 'payments/api/providers/payment' },
    REWARDS_HISTORY: { TYPE: 'GET', URL: 'payments/api/providers/payment/details/breakdown' },
    CANCEL_WITHDRAWAL: { TYPE: 'PUT', URL: 'payments/api/providers/payment/cancel' },
  },
  // notification preferences of one account
  NOTIFICATION_PREFERENCES: {
    GET_PREFERENCES: {
      TYPE: 'GET',
      URL: 'notifications/api/preferences?targetQuorAccountId={{QUOR_ACCOUNT_ID}}',
    },
    UPDATE_PREFERENCES: {
      TYPE: 'PUT',
      URL: 'notifications/api/preferences?targetQuorAccountId={{QUOR_ACCOUNT_ID}}',
    },
  },
  // settings of one broker account
  ACCOUNT_SETTINGS: {
    GET_SETTINGS: {
      TYPE: 'GET',
      URL: 'users/api/brokerAccounts/settings?targetBrokerAccountId={{BROKER_ID}}',
    },
    UPDATE_SETTINGS: {
      TYPE: 'POST',
      URL: 'users/api/brokerAccounts/settings?targetBrokerAccountId={{BROKER_ID}}',
    },
  },
  // the trade history screen
  TRADE_HISTORY: {
    HISTORY: { TYPE: 'GET', URL: `${CONFIG.API_URL}trading/api/user/trades/history` },
    CHART: { TYPE: 'GET', URL: `${CONFIG.API_URL}trading/api/user/trades/history/chart` },
    CURRENCIES: { TYPE: 'GET', URL: `${CONFIG.API_URL}trading/api/user/trades/history/currency` },
    PROVIDERS: { TYPE: 'GET', URL: `${CONFIG.API_URL}followers/api/user/{{BROKER_ID}}/followed/providers` },
  },
} as const satisfies Record<string, Record<string, EndpointEntry>>;

/**
 * Follows the keys of the catalogue, so a new group joins the union by itself. This works because
 * the object is checked with `satisfies`: annotating it as a `Record<string, ...>` would widen its
 * keys, and this type with them, to any string.
 */
export type EndpointGroup = keyof typeof ENDPOINTS;
