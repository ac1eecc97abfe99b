// The card processor's customer record, the saved cards, card payments for the main plan and
// the payment history.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { setLoading, setSavedCards, setSubscriptionPaymentsHistory } from '../authSlice';
import type {
  CheckoutCustomerReply,
  NewPaymentMethod,
  PaymentHistoryEntry,
  PaymentRedirect,
  PaymentRequest,
  SavedCard,
  SubscriptionInfo,
} from '../records';
import { answering, errorBodyOf, starting, type Token } from './operation';

const { SUBSCRIPTION } = ENDPOINTS;

export type PaymentQuery = Record<string, unknown>;
type CardId = SavedCard['id'];

const emptyRecord = () => ({});

/** What a card payment for `plan` asks: price per month × months, in whole cents. */
export function planPaymentAmount(plan: Partial<SubscriptionInfo>): number {
  // 19.99 × 3 × 100 is 5996.999… in floating point; the processor takes whole cents
  return Math.round(Number(plan.monthlyPaidAmount) * Number(plan.months) * 100);
}

/** Asks the service to create the user's customer record at the card processor. */
export const createCheckoutCustomer = starting('createCheckoutCustomer', {
  run: async (op, token: Token) => {
    await op.send(SUBSCRIPTION.CREATE_CHECKOUT_CUSTOMER, {}, token);
  },
});

/** Resolves with the reply (the processor's customer record as JSON text in `body`); rejects with the error body. */
export const getCheckoutCustomer = answering('getCheckoutCustomer', {
  failValue: errorBodyOf,
  run: async (op, token: Token) =>
    op.send<CheckoutCustomerReply>(SUBSCRIPTION.GET_CHECKOUT_CUSTOMER, {}, token),
});

export const saveCard = starting('saveCard', {
  run: async (op, token: Token) => {
    await op.send(SUBSCRIPTION.SAVE_CARD, {}, token);
  },
});

export const getSavedCards = starting('getSavedCards', {
  run: async (op, token: Token) => {
    op.dispatch(setSavedCards(await op.send<SavedCard[]>(SUBSCRIPTION.GET_SAVED_CARDS, {}, token)));
  },
});

/**
 * Starts a card payment and resolves with the `PaymentRedirect` (the card payment page is its
 * `links.redirect.href`); rejects with an empty record. A repeat of a payment still in flight
 * gets the first one's result and charges nothing; another payment is sent on its own.
 */
export const initiatePayment = answering('initiatePayment', {
  exclusive: true,
  failValue: emptyRecord,
  run: async (op, token: Token, request: PaymentRequest) => {
    const amount = Math.round(Number(request.amount));
    if (!Number.isFinite(amount) || amount <= 0) throw new RangeError('a payment needs a positive amount');
    return op.send<PaymentRedirect>(SUBSCRIPTION.INITIATE_PAYMENT, { ...request, amount }, token);
  },
});

/** Saves a tokenised card, then reloads the saved cards; rejects with an empty record. */
export const addNewPaymentMethod = answering('addNewPaymentMethod', {
  exclusive: true,
  failValue: emptyRecord,
  run: async (op, token: Token, method: NewPaymentMethod) => {
    op.dispatch(setLoading(true));
    const reply = await op.send<unknown>(SUBSCRIPTION.ADD_PAYMENT_METHOD, { ...method }, token);
    op.start(getSavedCards(token));
    op.dispatch(setLoading(false));
    return reply;
  },
});

/** Deletes a saved card, reloads the saved cards and resolves with the reply; rejects with an empty record. */
export const deletePaymentMethod = answering('deletePaymentMethod', {
  failValue: emptyRecord,
  run: async (op, token: Token, body: Record<string, unknown> | undefined, cardId: CardId) => {
    const reply = await op.send<unknown>(
      fillEndpoint(SUBSCRIPTION.DELETE_PAYMENT_METHOD, { ID: cardId }),
      { ...body },
      token,
    );
    op.start(getSavedCards(token));
    return reply;
  },
});

/** Makes a saved card the default, then reloads the saved cards; rejects with an empty record. */
export const setDefaultPaymentMethod = answering('setDefaultPaymentMethod', {
  failValue: emptyRecord,
  run: async (op, token: Token, body: Record<string, unknown> | undefined, cardId: CardId) => {
    const entry = fillEndpoint(SUBSCRIPTION.SET_DEFAULT_PAYMENT_METHOD, { ID: cardId });
    const reply = await op.send<unknown>(entry, { ...body }, token);
    op.start(getSavedCards(token));
    return reply;
  },
});

/** The user's plan payments (each with `status`, "CLEARED" once settled). */
export const getTransactionsHistory = starting('getTransactionsHistory', {
  run: async (op, token: Token, query: PaymentQuery = {}) => {
    const history = await op.send<PaymentHistoryEntry[]>(SUBSCRIPTION.PAYMENTS_HISTORY, { ...query }, token);
    op.dispatch(setSubscriptionPaymentsHistory(history));
  },
});

/**
 * `getTransactionsHistory` for a caller that needs the list itself (a payment's proof):
 * resolves with it once stored; rejects with an empty list.
 */
export const fetchTransactionsHistory = answering('fetchTransactionsHistory', {
  failValue: () => [],
  run: async (op, token: Token) => {
    const history = await op.send<PaymentHistoryEntry[]>(SUBSCRIPTION.PAYMENTS_HISTORY, {}, token);
    op.dispatch(setSubscriptionPaymentsHistory(history));
    return Array.isArray(history) ? history : [];
  },
});
