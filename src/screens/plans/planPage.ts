// What the plan page shows, as pure functions of `main`'s inputs.
import type { Broker, Customer, SubscriptionInfo, TradingAccount } from '../../state/records';
import { planActiveIn } from '../../state/planStatus';
import { dollars } from '../../utils/dollars';
import { formatDate } from '../../utils/format';

export type PlanPage = 'free' | 'noLiveAccount' | 'publicAccounts' | 'suitability' | 'plan' | 'noPlan';
export type PlanLabel = 'Active' | 'Pending Cancellation';

export interface PlanPageInputs {
  plans: SubscriptionInfo[];
  accounts: TradingAccount[];
  customer: Partial<Customer> | null | undefined;
  nowMs: number;
}

const live = (accounts: TradingAccount[]): TradingAccount[] =>
  accounts.filter((account) => account.demo === false);

const hasBroker = (plan: SubscriptionInfo): boolean =>
  typeof plan.brokerName === 'string' && plan.brokerName !== '';

export const hasFreePlan = (plans: SubscriptionInfo[]): boolean =>
  plans.some((plan) => plan.status === 'FREE_PLAN' && !hasBroker(plan));

export const unlimitedGrants = (plans: SubscriptionInfo[]): SubscriptionInfo[] =>
  plans.filter((plan) => plan.status === 'FREE_PLAN' && hasBroker(plan));

export const promotionalGrants = (plans: SubscriptionInfo[]): SubscriptionInfo[] =>
  plans.filter((plan) => plan.type === 'FREE_PLAN' && plan.status === 'ACTIVE');

/** Integrated and co-branded brokers copy without a paid plan; a broker missing from the list does not. */
export function paidPlanNeeded(accounts: TradingAccount[], brokers: Broker[]): boolean {
  if (brokers.length === 0) return false;
  return live(accounts).some((account) => {
    const broker = brokers.find((entry) => entry.name === account.brokerName);
    return !broker || (broker.integrationMode !== 'INTEGRATED' && broker.integrationMode !== 'CO_BRANDED');
  });
}

/** The first page whose condition holds, in the fixed order. */
export function choosePlanPage({ plans, accounts, customer, nowMs }: PlanPageInputs): PlanPage {
  if (hasFreePlan(plans)) return 'free';
  const migrated = customer?.registrationOrigin === 'MIGRATION';
  if (!migrated) {
    const liveAccounts = live(accounts);
    if (liveAccounts.length === 0) return 'noLiveAccount';
    if (!liveAccounts.some((account) => account.isLeader !== true)) return 'publicAccounts';
    const actions = customer?.requiredActions;
    if (Array.isArray(actions) && actions.includes('PENDING_SUITABILITY_QUESTIONNAIRE')) return 'suitability';
  }
  return planActiveIn(plans, nowMs) ? 'plan' : 'noPlan';
}

/** What the plan and no-plan pages hold besides the grants. */
export interface PlanSections {
  /** The paid plan's box and sentence, with its settings rows (its cancellation among them). */
  plan: boolean;
  /** The purchase prompt. */
  purchase: boolean;
  /** The text that no paid plan is needed, with "Add account". */
  notNeeded: boolean;
}

/**
 * A paid plan that holds a status label is always shown with its settings, needed or not (it
 * is paid for and can be cancelled); a purchase is offered only where a paid plan is needed.
 */
export function planSections(
  page: 'plan' | 'noPlan',
  needed: boolean,
  label: PlanLabel | null,
): PlanSections {
  const plan = page === 'plan' && label !== null;
  return { plan, purchase: !plan && needed, notNeeded: !plan && !needed };
}

/** `expirationDate` is Unix seconds both for the status test and for display. */
export function planLabel(main: Partial<SubscriptionInfo>, nowMs: number): PlanLabel | null {
  if (main.status === 'ACTIVE') return 'Active';
  const expires = Number(main.expirationDate);
  if (main.status === 'PENDING_CANCELATION' && Number.isFinite(expires) && expires * 1000 > nowMs)
    return 'Pending Cancellation';
  return null;
}

/** A number is Unix seconds (the unit the service sends); text goes to the formatter as it is. */
export function planDate(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const time = typeof value === 'number' ? value * 1000 : /^\d+$/.test(value) ? Number(value) * 1000 : value;
  return formatDate(time, 'Do MMM, YYYY');
}

export function billedWord(months: number | undefined): string {
  switch (months) {
    case 12:
      return 'annually';
    case 6:
      return 'half-yearly';
    case 3:
      return 'quarterly';
    default:
      return 'monthly';
  }
}

export const strategyWord = (slots: number | undefined): string => (slots === 1 ? 'strategy' : 'strategies');

/** The monthly amount per strategy in dollars; a quotient that is not a number, or zero, shows as 0. */
export function pricePerStrategy(main: Partial<SubscriptionInfo>): string | null {
  const state = main.state ?? 'NORMAL';
  let amount: number | undefined;
  if (state === 'NORMAL' || state === 'PENDING_DOWNGRADE') amount = main.monthlyPaidAmount;
  else if (state === 'PENDING_CHANGE') amount = main.updatedMonthlyPaidAmount;
  else return null;
  const quotient = Number(amount) / Number(main.totalSlotsSubscribed);
  return dollars(Number.isFinite(quotient) ? quotient : 0);
}

export interface SentencePiece {
  text: string;
  bold: boolean;
}

const plain = (text: string): SentencePiece => ({ text, bold: false });
const bold = (text: string): SentencePiece => ({ text, bold: true });

/** The sentence under the plan box; empty when there is none. */
export function planSentence(main: Partial<SubscriptionInfo>, label: PlanLabel | null): SentencePiece[] {
  if (label === 'Pending Cancellation')
    return [
      plain('You have cancelled your plan and hence it will expire on '),
      bold(planDate(main.expirationDate)),
    ];
  if (label !== 'Active') return [];
  const state = main.state ?? 'NORMAL';
  const next = planDate(main.nextBillingDate);
  const updatedTotal = Number(main.updatedMonthlyPaidAmount) * Number(main.updatedMonths);
  if (state === 'NORMAL')
    return [
      plain('Your next payment of '),
      bold(' ' + dollars(Number(main.monthlyPaidAmount) * Number(main.months))),
      plain(' to Quorvane is on '),
      bold(next),
    ];
  if (state === 'PENDING_CHANGE')
    return [
      plain('Your next payment of '),
      bold(' ' + dollars(updatedTotal)),
      plain(' to Quorvane is on '),
      bold(next),
    ];
  if (state === 'PENDING_DOWNGRADE') {
    const months = Number(main.updatedMonths);
    return [
      plain('You have downgraded your plan to '),
      bold(String(main.updatedSlots)),
      plain(' strategies. This change will take effect from  '),
      bold(next),
      plain(' and will be billed '),
      bold(' ' + dollars(updatedTotal)),
      plain(' every '),
      bold(' ' + main.updatedMonths + ' ' + (months > 1 ? 'months' : 'month')),
    ];
  }
  return [];
}
