// The portfolio screen's rules: which tabs an account gets, what its header names, the money
// figures over the live profit, the chart pages' addresses and the snapshot query of a chip.
import { CONFIG } from '../../config/config';
import type { MainState } from '../../state/authSlice';
import { modeBrokerAccountIds, ofModeAccounts } from '../../state/modeAccounts';
import type { DashboardQuery } from '../../state/operations/queries';
import { dashboardQuery } from '../../state/operations/queries';
import type {
  AccountMode,
  DashboardSnapshot,
  Id,
  LeaderDetail,
  OpenTrade,
  Timeframe,
  TimeframeStats,
  TradingAccount,
  WatchlistItem,
} from '../../state/records';
import { formatPercentage, readNumber } from '../../utils/format';
import { priceWithCurrency } from '../../state/prices';
import { statsFor } from '../../utils/leaders';

type Account = Partial<TradingAccount> | null | undefined;
type Snapshot = Partial<DashboardSnapshot> | null | undefined;
export type ColorScheme = 'light' | 'dark';

/** An approved leader gets the leader tabs, its leader name and the crown. */
export function isApprovedLeader(account: Account): boolean {
  return account?.isLeader === true && account.providerStatus === 'APPROVED';
}

export type PortfolioTab = 'Overview' | 'Trades' | 'Posts' | 'Advanced Stats';

/** The top tabs, left to right. */
export function portfolioTabs(approvedLeader: boolean): PortfolioTab[] {
  return approvedLeader ? ['Overview', 'Trades', 'Advanced Stats'] : ['Overview', 'Trades', 'Posts'];
}

/** The name in the header: the leader name of an approved leader, else the account's user name. */
export function accountName(account: Account): string {
  return (isApprovedLeader(account) ? account?.providerName : account?.username) ?? '';
}

const difference = (a: unknown, b: unknown): number => readNumber(a) - readNumber(b);

/** The trades tab's totals; without a snapshot "Closed PnL" and "Total PnL" are no number. */
export function tradeTotals(
  snapshot: Snapshot,
  openPnl: number,
): { open: number; closed: number; total: number } {
  const closed = difference(snapshot?.totalPnl, snapshot?.floatingPnl);
  return { open: openPnl, closed, total: closed + openPnl };
}

/** EQUITY and PnL of the overview tabs: balance and realised profit plus the live profit. */
export function equityAndPnl(snapshot: Snapshot, livePnl: number): { equity: number; pnl: number } {
  return {
    equity: difference(snapshot?.equity, snapshot?.floatingPnl) + livePnl,
    pnl: difference(snapshot?.totalPnl, snapshot?.floatingPnl) + livePnl,
  };
}

/** FOLLOWING: the leaders on the watchlist; market entries do not count. */
export function followingCount(watchlist: readonly Partial<WatchlistItem>[] | null | undefined): number {
  return Array.isArray(watchlist) ? watchlist.filter((entry) => entry?.type === 'LEADER').length : 0;
}

/** What stands under the figures of a non-leader's overview. */
export function leaderRequestState(account: Account): {
  pendingNote: boolean;
  becomeLeader: boolean;
  notice?: 'REJECTED' | 'PENDING';
} {
  const requested = account?.isLeader === true;
  const status = account?.providerStatus || undefined;
  return {
    pendingNote: requested,
    becomeLeader: status === undefined && !requested && account?.demo !== true,
    notice: status === 'REJECTED' || status === 'PENDING' ? status : undefined,
  };
}

export const REJECTED_NOTICE =
  'Your strategy has been rejected. Please update your description and try again';
export const PENDING_NOTICE = 'Your strategy is under review';

/** The snapshot query of a chip on the overview tab: its period for the account mode. */
export function chipDashboardQuery(
  main: { accountMode: AccountMode | string; selectedAccount: Account },
  timeframe: Timeframe,
): { timeframe: Timeframe } & DashboardQuery {
  return {
    timeframe,
    ...dashboardQuery(main as Parameters<typeof dashboardQuery>[0]),
  };
}

/** The chips of the overview tab of a non-leader: no "1D" nor "3D". */
export const OVERVIEW_TIMEFRAMES: readonly Timeframe[] = [7, 30, 90, 180, 365, 10000];

const encode = (value: Id | null | undefined): string =>
  value === undefined || value === null ? '' : encodeURIComponent(String(value));

/** The portfolio chart page; it needs the access token, so this address is never logged. */
export function dashboardChartUrl(
  token: string | null | undefined,
  timeframe: Id,
  quorAccountId: Id | null | undefined,
  scheme: ColorScheme,
): string {
  return (
    `${CONFIG.MOBILE_CHARTS_URL}/dashboard/${encode(token)}?timeframe=${encode(timeframe)}` +
    `&targetQuorAccountId=${encode(quorAccountId)}&theme=${scheme}`
  );
}

/**
 * The broker accounts a close-all must name to close the mode's manual positions: each of the
 * mode's accounts that holds one, never an account outside the mode.
 */
export function closeAllAccounts(
  positions: readonly Partial<OpenTrade>[] | null | undefined,
  main: Pick<MainState, 'accountMode' | 'accountsList' | 'selectedAccount'>,
): Id[] {
  const allowed = modeBrokerAccountIds(main);
  const own = main.selectedAccount?.brokerAccountId;
  const ids: Id[] = [];
  for (const trade of ofModeAccounts(positions, main)) {
    if (trade?.providerName !== 'Manual') continue;
    // a position naming no account came from a load for the selected one
    const id = trade.brokerAccountId ?? own;
    if (id === undefined || id === null || ids.some((known) => String(known) === String(id))) continue;
    if (allowed.some((known) => String(known) === String(id))) ids.push(id);
  }
  return ids;
}

// an absent, empty or zero figure reads 0
const zeroed = (value: unknown): number | string =>
  value === undefined || value === null || value === '' || readNumber(value) === 0
    ? 0
    : (value as number | string);

export type StatTooltip = 'drawdown' | 'winning' | 'weekly';

export const STAT_TOOLTIPS: Readonly<Record<StatTooltip, { title: string; message: string }>> = {
  winning: {
    title: 'Winning Trades',
    message: 'The percentage of winning trades. Does not include profits or losses on open positions.',
  },
  drawdown: {
    title: 'Maximum Drawdown',
    message:
      'The greatest difference between the highest and the lowest point reached during the selected period.',
  },
  weekly: { title: 'Average Trades/ Week', message: 'Average number of trades opened every week.' },
};

export interface StatCell {
  label: string;
  value: string | number;
  tooltip?: StatTooltip;
}

/** The 2×4 grid of the shared timeframe, left column first; every figure 0 where none is held. */
export function statsGrid(detail: LeaderDetail | null | undefined, timeframe: Id): [StatCell[], StatCell[]] {
  const stats = (statsFor(detail, timeframe) ?? {}) as Record<keyof TimeframeStats, unknown>;
  const figure = (key: keyof TimeframeStats) => zeroed(stats[key]);
  const money = (key: keyof TimeframeStats) => priceWithCurrency(figure(key));
  return [
    [
      { label: 'Avg Profit', value: `${formatPercentage(figure('profitPercentage'))}%` },
      { label: 'Max Open Trades', value: figure('maxOpenTrades') },
      { label: 'Max Open Amount', value: money('maxOpenAmount') },
      {
        label: 'Max Drawdown',
        value: `${money('overallDrawDownMoney')} (${figure('overallDrawDownMoneyPercent')}%)`,
        tooltip: 'drawdown',
      },
    ],
    [
      {
        label: 'Winning Trades',
        value: `${figure('winTradesCount')} (${figure('winTrades')}%)`,
        tooltip: 'winning',
      },
      { label: 'Profit', value: money('totalProfitMoney') },
      { label: 'Min Equity', value: money('minTradedAmount') },
      { label: 'Avg Trades/week', value: figure('avgTradesPerWeek'), tooltip: 'weekly' },
    ],
  ];
}
