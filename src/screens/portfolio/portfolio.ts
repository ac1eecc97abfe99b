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
  OpenTrade,
  Timeframe,
  TradingAccount,
  WatchlistItem,
} from '../../state/records';
import { readNumber } from '../../utils/format';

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
