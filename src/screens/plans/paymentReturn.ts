// What a payment's return address leads to. The address alone proves nothing (anything can
// open "quorvane://payment/success"), so success is shown only for a payment this app began,
// when the freshly loaded payment history holds more settled payments than it did before.
import type { PaymentHistoryEntry } from '../../state/records';
import { fetchTransactionsHistory } from '../../state/operations/payments';
import { store } from '../../state/store';
import { resetToPaymentResult, type PaymentResultScreen } from '../../utils/navigation';

export type { PaymentResultScreen };

// the word must end where the address, its query or its fragment does: "payment/successful" is no result
const PAYMENT_LINK = /^quorvane:\/\/payment\/(success|failure)(?=$|[?#])/;

/** The address prefix a payment page returns to. */
export const PAYMENT_RETURN_PREFIX = 'quorvane://payment';

/** The result screen an address claims, or undefined when it is no payment address. */
export function paymentResultOf(url: unknown): PaymentResultScreen | undefined {
  if (typeof url !== 'string') return undefined;
  const match = PAYMENT_LINK.exec(url);
  if (!match) return undefined;
  return match[1] === 'success' ? 'PaymentSuccess' : 'PaymentFailure';
}

export const clearedCount = (history: unknown): number =>
  Array.isArray(history)
    ? history.filter((entry: PaymentHistoryEntry | null) => entry?.status === 'CLEARED').length
    : 0;

interface Attempt {
  /** Settled payments in the history loaded just before this payment. */
  clearedBefore: number;
  /** The one settling of this payment's return, however many ways the address arrives. */
  settled?: Promise<PaymentResultScreen>;
}

let attempt: Attempt | null = null;

/** Marks a payment as begun, with the settled payments counted just before it. */
export function beginPaymentAttempt(clearedBefore: number): void {
  attempt = { clearedBefore };
}

const token = (): string | undefined => store.getState().main.user?.access_token;

async function confirmed(claimed: PaymentResultScreen, clearedBefore: number): Promise<PaymentResultScreen> {
  if (claimed !== 'PaymentSuccess') return 'PaymentFailure';
  try {
    const history = await store.dispatch(fetchTransactionsHistory(token()));
    return clearedCount(history) > clearedBefore ? 'PaymentSuccess' : 'PaymentFailure';
  } catch {
    // no history to prove it by
    return 'PaymentFailure';
  }
}

/**
 * Shows the confirmed result of a payment address on the profile tab (the authentication
 * window's return and the app-wide link listener both come here). Answers undefined, showing
 * nothing, for any other address.
 */
export function settlePaymentReturn(url: unknown): Promise<PaymentResultScreen> | undefined {
  const claimed = paymentResultOf(url);
  if (!claimed) return undefined;
  const current = attempt;
  // a repeat of the address is the same return: judged again against the history the first
  // one just stored, it would turn a shown success into a failure
  if (current?.settled) return current.settled;
  if (!current) {
    // no payment begun in this run: nothing to confirm, so no success; the plan page, built
    // afresh, shows the plan as the service now holds it
    const shown: PaymentResultScreen = claimed === 'PaymentSuccess' ? 'SubscriptionPlan' : claimed;
    resetToPaymentResult(shown);
    return Promise.resolve(shown);
  }
  const settled = confirmed(claimed, current.clearedBefore).then((result) => {
    resetToPaymentResult(result);
    return result;
  });
  current.settled = settled;
  return settled;
}

/** Forgets the payment in progress (tests start each from nothing). */
export function resetPaymentAttempt(): void {
  attempt = null;
}
