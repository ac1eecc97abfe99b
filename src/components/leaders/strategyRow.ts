// What a followed-strategy row and the copied-strategy detail count as one copy's own
// positions and figures, kept apart from drawing so tables can test them.
import { sameId, type FollowedStrategy, type OpenTrade, type TradingAccount } from '../../state/records';

/** Running while the invested amount is non-zero; a stopped copy keeps 0 or nothing there. */
export function isRunning(strategy: Partial<FollowedStrategy> | null | undefined): boolean {
  const amount = Number(strategy?.capitalProtectionAmount ?? 0);
  return Number.isFinite(amount) && amount !== 0;
}

/**
 * The open positions one copy produced: the leader's, and of those only the ones on the copying
 * account's broker account when the account is known, so two accounts copying the same leader
 * never count each other's positions.
 */
export function copyPositions<T extends Pick<OpenTrade, 'providerId' | 'brokerAccountId'>>(
  trades: readonly T[] | null | undefined,
  providerId: unknown,
  quorAccountId: unknown,
  accounts: readonly TradingAccount[] | null | undefined,
): T[] {
  if (!Array.isArray(trades)) return [];
  const account = Array.isArray(accounts)
    ? accounts.find((candidate) => sameId(candidate?.quorAccountId, quorAccountId))
    : undefined;
  const brokerAccountId = account?.brokerAccountId;
  return trades.filter(
    (trade) =>
      sameId(trade?.providerId, providerId) &&
      (brokerAccountId === undefined ||
        brokerAccountId === null ||
        sameId(trade.brokerAccountId, brokerAccountId)),
  );
}

/** Realised profit plus the live part; a profit that is not a number counts 0. */
export function copyProfit(realizedPnl: unknown, livePart: number): number {
  const profit = Number(realizedPnl ?? 0) + livePart;
  return Number.isFinite(profit) ? profit : 0;
}
