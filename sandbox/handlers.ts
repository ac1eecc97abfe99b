// What the sandbox answers for each catalogue entry it serves, and who may call it. Entries
// missing here answer 501 naming themselves. Each endpoint group's handlers and the world
// records they build live in groups/<group>.ts (see README.md, "Layout").
import { accountHandlers } from './groups/accounts';
import { authHandlers } from './groups/auth';
import { brokerStepHandlers } from './groups/brokerSteps';
import type { Handler } from './groups/common';
import { copyingHandlers } from './groups/copying';
import { feedHandlers } from './groups/feed';
import { historyHandlers } from './groups/history';
import { homeHandlers } from './groups/home';
import { leaderRequestHandlers } from './groups/leaderRequests';
import { leaderHandlers } from './groups/leaders';
import { marketHandlers } from './groups/markets';
import { paymentHandlers } from './groups/payments';
import { planHandlers } from './groups/plans';
import { profileHandlers } from './groups/profile';
import { questionnaireHandlers } from './groups/questionnaires';
import { rewardHandlers } from './groups/rewards';
import { tradeHandlers } from './groups/trades';
import { watchlistHandlers } from './groups/watchlist';

/** Who may call an entry: the token endpoint takes the client credentials, the rest a bearer or nothing. */
export type Access = 'basic' | 'guest' | 'user';

// Entries a guest may call (a bearer, when sent, is still checked); every other entry needs one.
const GUEST_ENTRIES = new Set([
  'AUTH.LIGHT_SECURE_UNAUTHORIZED',
  'AUTH.REGISTER',
  'AUTH.FORGOT_PASSWORD_CHECK',
  'AUTH.FORGOT_PASSWORD_UPDATE',
  'HOME.TRANSLATE_TEXT',
  'PROFILE.COUNTRIES',
  'PROFILE.LEADER_PROFILE',
  'LEADERS.LIST',
  'LEADERS.ALL_LEADERS',
  'LEADERS.CATEGORYWISE_LEADERS',
  'LEADERS.SEARCH',
  'LEADERS.LEADER_DETAIL',
  'LEADERS.LEADERS_OPEN_TRADES',
  'LEADERS.LEADERS_CLOSED_TRADES',
  'LEADERS.PERFORMANCE_CHARTS',
  'FEED.LIST',
  'FEED.LEADER_LIST',
  'FEED.SINGLE_FEED',
  'ACCOUNT.BROKERS_LIST',
  'MARKETS.GROUPED_CURRENCIES',
  'MARKETS.CURRENCY_LIST',
  'MARKETS.LIST',
  'MARKETS.TRADING_SESSION',
  'MARKETS.ASSETS_INFO',
  'MARKETS.BASE_CURRENCIES',
  // the plans on offer are shown to guests too
  'SUBSCRIPTION.PLANS',
]);

export function accessOf(routeName: string): Access {
  if (routeName === 'AUTH.LOGIN') return 'basic';
  return GUEST_ENTRIES.has(routeName) ? 'guest' : 'user';
}

export const HANDLERS: Record<string, Handler> = {
  ...authHandlers, // AUTH
  ...homeHandlers, // HOME
  ...questionnaireHandlers, // QUESTIONNAIRES
  ...brokerStepHandlers, // INTEGRATED_BROKERS
  ...profileHandlers, // PROFILE: customer, details, countries, leader profile
  ...tradeHandlers, // PROFILE: the user's trades, TRADING, TRADE_HISTORY.PROVIDERS
  ...historyHandlers, // TRADE_HISTORY, PROFILE.CANCELLED_ORDERS, HOME.NOTIFICATIONS
  ...copyingHandlers, // PROFILE.CURRENT_STRATEGIES, COPY_LEADERS, FOLLOWER_SERVICE
  ...accountHandlers, // ACCOUNT, ACCOUNT_SETTINGS, NOTIFICATION_PREFERENCES
  ...leaderHandlers, // LEADERS
  ...leaderRequestHandlers, // TRADING.BECOME_LEADER, UPDATE_LEADER, ACCOUNT.UPDATE_ACCOUNT_DETAILS
  ...feedHandlers, // FEED, MODERATION
  ...watchlistHandlers, // WATCHLIST
  ...marketHandlers, // MARKETS
  ...planHandlers, // SUBSCRIPTION
  ...paymentHandlers, // SUBSCRIPTION: checkout customer, saved cards, payments, history
  ...rewardHandlers, // REWARDS
};
