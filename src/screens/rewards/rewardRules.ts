// What the rewards screens decide: which view a user gets, when a payout may be asked for, and
// which request a cancel names.
import type { WithdrawalRequest } from '../../state/records';

export const MINIMUM_WITHDRAWAL = 100;
export const REQUESTED = 'Requested';

export type RewardsView = 'summary' | 'invitation';

/** The summary for a user with at least one leader account; the invitation otherwise. */
export function rewardsView(
  accounts: readonly { isLeader?: boolean | null }[] | null | undefined,
): RewardsView {
  return Array.isArray(accounts) && accounts.some((account) => account?.isLeader === true)
    ? 'summary'
    : 'invitation';
}

/** 100 or more, sent as a number or as numeric text; anything else is below. */
export function canWithdraw(outstanding: unknown): boolean {
  if (outstanding === null || outstanding === undefined || outstanding === '') return false;
  const amount = Number(outstanding);
  return Number.isFinite(amount) && amount >= MINIMUM_WITHDRAWAL;
}

const named = (id: WithdrawalRequest['id']): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

/**
 * The body a cancel of `row` sends: its `id`; for a row without one an empty body, but only
 * while it is the only open request, so the service cannot cancel another. Null: the row
 * cannot be cancelled.
 */
export function cancelBody(
  row: WithdrawalRequest,
  rows: readonly WithdrawalRequest[],
): { id: number | string } | Record<string, never> | null {
  if (row.paymentStatus !== REQUESTED) return null;
  if (named(row.id)) return { id: row.id };
  return rows.filter((other) => other.paymentStatus === REQUESTED).length === 1 ? {} : null;
}
