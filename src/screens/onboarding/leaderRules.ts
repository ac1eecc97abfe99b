// Rules of the trading-account pages: a row's title and crown, what the leader section offers,
// the checks before a leader request, the connection update's body and the plan condition of
// the leader confirmation.
import type { SubscriptionInfo, TradingAccount } from '../../state/records';
import { isLeaderDescriptionLength, isLeaderTitleLength } from '../../utils/validation';
import { mainPlanIn, planActiveIn } from '../../state/planStatus';

type AccountLike = Partial<TradingAccount>;

/** A leader's approved strategy name, else the broker's name. */
export function accountTitle(account: AccountLike): string {
  const provider = typeof account.providerName === 'string' ? account.providerName : '';
  if (account.isLeader === true && account.providerStatus === 'APPROVED' && provider !== '') return provider;
  return typeof account.brokerName === 'string' ? account.brokerName : '';
}

export type Crown = 'kingActive' | 'kingactive_orange' | 'kingactive_red';

export function accountCrown(account: AccountLike): Crown | undefined {
  if (account.isLeader !== true) return undefined;
  switch (account.providerStatus) {
    case 'APPROVED':
      return 'kingActive';
    case 'PENDING':
      return 'kingactive_orange';
    case 'REJECTED':
      return 'kingactive_red';
    default:
      return undefined;
  }
}

export const PENDING_TEXT = 'Your Strategy is Pending Approval.  Please wait...';
export const REJECTED_TEXT =
  'Your Strategy has been rejected.  You can change your strategy description and try again.';

export interface LeaderSection {
  heading: 'Leader Settings' | 'Become a Leader';
  button?: 'Become a Leader' | 'Update';
  note?: { text: string; tone: 'warning' | 'error' };
  nameEditable: boolean;
  descriptionEditable: boolean;
}

/** What the leader section shows for the account's leader state. */
export function leaderSection(requested: boolean, status: unknown): LeaderSection {
  const heading = requested ? 'Leader Settings' : 'Become a Leader';
  const nameEditable = !requested || status === 'REJECTED';
  const descriptionEditable = !requested || status !== 'PENDING';
  const base = { heading, nameEditable, descriptionEditable } as const;
  if (!requested) return { ...base, button: 'Become a Leader' };
  if (status === 'APPROVED') return { ...base, button: 'Update' };
  if (status === 'PENDING') return { ...base, note: { text: PENDING_TEXT, tone: 'warning' } };
  if (status === 'REJECTED')
    return { ...base, button: 'Become a Leader', note: { text: REJECTED_TEXT, tone: 'error' } };
  return base;
}

export const TITLE_LENGTH_TEXT = 'Title length should be between 8 and 30 characters';
export const DESCRIPTION_LENGTH_TEXT = 'Description length should be between 512 and 2048 characters';

/** The first refusal of a leader submit, or undefined when the request may go. */
export function leaderSubmitRefusal(
  requested: boolean,
  status: unknown,
  name: string,
  description: string,
): string | undefined {
  const nameChecked = !requested || status === 'REJECTED';
  if (nameChecked && !isLeaderTitleLength(name)) return TITLE_LENGTH_TEXT;
  if (!isLeaderDescriptionLength(description)) return DESCRIPTION_LENGTH_TEXT;
  return undefined;
}

/** The connection update: `serverName` only when changed and not empty, then `password`. */
export function connectionUpdate(
  server: string,
  loadedServer: unknown,
  password: string,
): { serverName?: string; password: string } {
  return server !== '' && server !== loadedServer ? { serverName: server, password } : { password };
}

/**
 * Whether becoming a leader cancels the plan: at most one live account that is not a leader,
 * and an active plan whose main plan is "ACTIVE".
 */
export function cancelsPlan(
  accounts: readonly AccountLike[],
  plans: readonly SubscriptionInfo[],
  nowMs: number = Date.now(),
): boolean {
  const followers = accounts.filter((a) => a.demo !== true && a.isLeader !== true).length;
  return followers <= 1 && planActiveIn([...plans], nowMs) && mainPlanIn([...plans]).status === 'ACTIVE';
}
