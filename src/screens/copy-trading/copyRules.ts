// The copy form's rules: presets, the amount checks and their limit, the share line and the
// settings body, apart from the screen so tables can hold them.
import type { CopyStrategySettings } from '../../state/operations';
import type { FollowedStrategy, Id } from '../../state/records';

/** Leaders whose baskets of strategies cannot be changed from the copy form. */
export const BASKET_PROVIDERS: readonly string[] = ['371351', '371319', '371318', '371602', '371197'];

export const isBasket = (providerId: Id | null | undefined): boolean =>
  BASKET_PROVIDERS.includes(String(providerId ?? ''));

const LEADING_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)/;
const WHOLE_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** The leading decimal number of a text ("12abc" reads 12), else undefined. */
export function leadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[0]) : undefined;
}

/** A number written with the currency's decimals and no grouping. */
export const writeAmount = (value: number, decimals: number | undefined): string =>
  value.toFixed(decimals ?? 0);

/** Leaving the amount field: a text that begins with a number is written with the decimals. */
export function rewriteAmount(text: string, decimals: number | undefined): string {
  const value = leadingNumber(text);
  return value === undefined ? text : writeAmount(value, decimals);
}

export interface CopyForm {
  amount: string;
  takeProfit: string;
  ratio: string;
  trailing: boolean;
}

export interface AccountView {
  brokerAccountId?: Id | null;
  balance?: number | null;
}

type Capitals = Readonly<Record<string, number>> | null | undefined;

const entryOf = (capitals: Capitals, account: AccountView): number | undefined => {
  const value = capitals?.[String(account.brokerAccountId)];
  return typeof value === 'number' ? value : undefined;
};

const numberOr0 = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

const isFollowed = (copy: Partial<FollowedStrategy> | null | undefined): copy is FollowedStrategy =>
  copy?.quorAccountId !== undefined && copy.quorAccountId !== null;

/** What the form starts with: the copy's own settings, or 40 % of the account's free capital. */
export function presetForm(
  copy: Partial<FollowedStrategy> | null | undefined,
  capitals: Capitals,
  account: AccountView,
  decimals: number | undefined,
): CopyForm {
  if (isFollowed(copy)) {
    return {
      amount: String(numberOr0(copy.capitalProtectionAmount)),
      takeProfit: String(copy.stopOnProfit ?? 0),
      ratio: String(copy.prorataPercent ?? 0),
      trailing: copy.capitalProtectionTrailing === true,
    };
  }
  const free = entryOf(capitals, account);
  const capital = free !== undefined && free !== 0 ? free : numberOr0(account.balance);
  return { amount: writeAmount(0.4 * capital, decimals), takeProfit: '0', ratio: '0', trailing: false };
}

/** The most the checks let the amount be: the free capital plus the copy's own amount, else the balance. */
export function amountLimit(
  capitals: Capitals,
  account: AccountView,
  copy: Partial<FollowedStrategy> | null | undefined,
): number {
  const free = entryOf(capitals, account);
  if (free !== undefined && free !== 0) return free + numberOr0(copy?.capitalProtectionAmount);
  return numberOr0(account.balance);
}

/** The base of the share line: the free capital (also 0) plus the copy's own amount, else the balance. */
export function shareBase(
  capitals: Capitals,
  account: AccountView,
  copy: Partial<FollowedStrategy> | null | undefined,
): number {
  if (capitals && Object.prototype.hasOwnProperty.call(capitals, String(account.brokerAccountId))) {
    return numberOr0(capitals[String(account.brokerAccountId)]) + numberOr0(copy?.capitalProtectionAmount);
  }
  return numberOr0(account.balance);
}

/** The share of the base in whole percent: "25%"; a base of 0 gives "0%". */
export function sharePercent(amount: number, base: number): string {
  if (!Number.isFinite(base) || base === 0) return '0%';
  return `${Math.round(Number((amount / base).toFixed(2)) * 100)}%`;
}

export const AMOUNT_MISSING = 'Please enter the amount to invest';
export const AMOUNT_NOT_A_NUMBER = 'Investment is not a number';
export const AMOUNT_NOT_POSITIVE = 'Investment must be positive';
export const AMOUNT_NOT_ABOVE_0 = 'Investment should be greater than 0';

/**
 * The first failing amount check's message, or undefined when the amount passes. `limitText`
 * is the limit as the screen shows money (its currency and decimals).
 */
export function amountProblem(
  text: string,
  isEu: boolean,
  limit: number,
  limitText: string = String(limit),
): string | undefined {
  if (text.trim() === '') return AMOUNT_MISSING;
  // only a text that is wholly a number is an amount; "12abc" is none
  if (!WHOLE_NUMBER.test(text)) return AMOUNT_NOT_A_NUMBER;
  const value = Number(text);
  if (value < 0) return AMOUNT_NOT_POSITIVE;
  if (isEu && value === 0) return AMOUNT_NOT_ABOVE_0;
  if (value > limit) return `Investment is more than your balance of ${limitText}`;
  return undefined;
}

/** The body of a copy or an update, from the form's texts as typed. */
export function copySettings(form: CopyForm, providerId: Id): CopyStrategySettings {
  const takeProfit = form.takeProfit.trim();
  const settings: CopyStrategySettings = {
    capitalProtectionAmount: form.amount,
    capitalProtectionModeId: form.trailing ? 2 : 1,
    providerId,
    // a take profit reading zero is none
    stopOnProfit:
      takeProfit !== '' && WHOLE_NUMBER.test(takeProfit) && Number(takeProfit) === 0 ? null : form.takeProfit,
  };
  if (WHOLE_NUMBER.test(form.ratio) && Number(form.ratio) > 0) settings.prorataPercent = form.ratio;
  return settings;
}

/** The offer the copy screen makes for a refusal code, if any. */
export interface CopyOffer {
  message: string;
  actionText: string;
  action: 'SubscriptionPlan' | 'SuitabilityTest';
}

export function offerFor(code: unknown): CopyOffer | undefined {
  switch (String(code ?? '')) {
    case '1100':
      return {
        message: 'Unlock copy trading today! Subscribe now and start copying top-performing strategies.',
        actionText: 'Subscribe Now',
        action: 'SubscriptionPlan',
      };
    case '9026':
      return {
        message: 'You have already reached the maximum number of leader strategies you can copy.',
        actionText: 'Upgrade Plan',
        action: 'SubscriptionPlan',
      };
    case '1013':
      return {
        message: 'You must submit the questionnaire in order to follow traders.',
        actionText: 'Complete now',
        action: 'SuitabilityTest',
      };
    default:
      return undefined;
  }
}
