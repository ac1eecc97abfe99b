// The home dashboard's rules: who counts as an approved leader, the header title, the
// portfolio figures, the manual positions, the leader category shown, and the push
// registration body.
import type { MainState } from '../../state/authSlice';
import type { DeviceRegistration } from '../../state/operations/auth';
import type { LeaderCategory, OpenTrade, TradingAccount } from '../../state/records';
import { readNumber, signColor, type SignColor } from '../../utils/format';
import { realTimeROI } from '../../state/liveFigures';

type AccountView = Pick<MainState, 'accountMode'> & { selectedAccount: Partial<TradingAccount> | undefined };

const singleAccount = (mode: unknown) => mode === 'demo_account' || mode === 'live_account';

/** Only one account at a time can be a leader's: the group modes never are. */
export function isApprovedLeader({ accountMode, selectedAccount }: AccountView): boolean {
  return (
    singleAccount(accountMode) &&
    selectedAccount?.isLeader === true &&
    selectedAccount.providerStatus === 'APPROVED'
  );
}

export function accountTitle(view: AccountView): string {
  if (view.accountMode === 'demo') return 'Demo Accounts';
  if (view.accountMode === 'live') return 'All Live Accounts';
  const account = view.selectedAccount;
  if (isApprovedLeader(view) && account?.providerName) return account.providerName;
  return account?.username ?? '';
}

export interface PortfolioFigures {
  value: number;
  profit: number;
  /** Two decimals as text, or 0 when the return is not a number. */
  roi: string | 0;
  profitColor: SignColor;
}

/**
 * The card's figures from the snapshot and the live gross profit of the open positions:
 * value = balance + live, profit = realised + live, return on the investment.
 */
export function portfolioFigures(snapshot: object | undefined, live: number): PortfolioFigures {
  const { equity, floatingPnl, totalPnl } = (snapshot ?? {}) as Record<string, unknown>;
  const balance = readNumber(equity) - readNumber(floatingPnl);
  const realised = readNumber(totalPnl) - readNumber(floatingPnl);
  const investment = balance - realised;
  const profit = realised + live;
  return {
    value: balance + live,
    profit,
    roi: realTimeROI(investment, profit),
    profitColor: signColor(profit),
  };
}

export const MANUAL_PROVIDER = 'Manual';

export function manualPositions(trades: readonly OpenTrade[] | undefined): OpenTrade[] {
  return Array.isArray(trades) ? trades.filter((trade) => trade?.providerName === MANUAL_PROVIDER) : [];
}

/** The first category, in list order, that holds leaders. */
export function pickLeaderCategory(
  leaders: readonly LeaderCategory[] | undefined,
): LeaderCategory | undefined {
  if (!Array.isArray(leaders)) return undefined;
  return leaders.find((category) => Array.isArray(category?.result) && category.result.length > 0);
}

/** The registration body, members in the order the service reads them. */
export function deviceRegistration(
  deviceToken: string,
  accounts: readonly Pick<TradingAccount, 'quorAccountId'>[],
): DeviceRegistration {
  return {
    enabled: true,
    mediumIdentifier: deviceToken,
    // the service knows no other medium, whatever the platform
    mediumType: 'android',
    recipientIds: accounts.map((account) => account.quorAccountId),
    registered: true,
  };
}
