/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import type { PaymentRequest } from '../records';
import {
  addNewPaymentMethod,
  createCheckoutCustomer,
  deletePaymentMethod,
  getCheckoutCustomer,
  getSavedCards,
  getTransactionsHistory,
  initiatePayment,
  planPaymentAmount,
  saveCard,
  setDefaultPaymentMethod,
} from './payments';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Only apiRequest is replaced; the module's other exports stay real. Jest lifts the call above the
// imports, so the payment operations load with the mock in place.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { SUBSCRIPTION } = ENDPOINTS;
const T = 'access-1';
const cards = [
  { id: 'src_1', scheme: 'Visa', last4: '4242', expiryMonth: 4, expiryYear: 2030, default: true },
];
const redirect = { id: 'pay_1', links: { redirect: { href: 'https://pay.example/3ds/pay_1' } } };
/**
 * The amount is in cents: 19.99 a month for 3 months is 59.97, sent as 5997.
 */
const payment: PaymentRequest = { id: 'src_1', mobileRequest: true, amount: 5997, currency: 'USD' };
const newCard = { token: 'tok_1', customer: { defaultInstrument: true } };
/**
 * Adding, deleting or choosing a default card loads the saved cards again, so those cases need
 * this answer prepared. It reads `service` when called, because beforeEach assigns a new one for
 * each test.
 */
const reloadCards = () => service.reply('GET', SUBSCRIPTION.GET_SAVED_CARDS.URL, cards);

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let logs: string[];

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  logs = [];
  // Each console.log call becomes one string with its arguments joined by spaces, so a test can
  // match a complete log line.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each row pairs a dispatch with the request it must send, the prepared answer and the expected
 * outcome. Where `rejects` is an empty object, the caller learns only that the operation failed,
 * not the service's status or message.
 */
const cases: OperationCase[] = [
  {
    name: 'createCheckoutCustomer',
    start: (d) => d(createCheckoutCustomer(T)),
    sends: { method: 'POST', path: SUBSCRIPTION.CREATE_CHECKOUT_CUSTOMER.URL, params: {}, auth: T },
    reply: { id: 'cus_1' },
  },
  {
    name: 'getCheckoutCustomer',
    // Unlike the payment and card changes below, this operation passes the service's error on with
    // its status and message. The body stays an unparsed JSON string.
    start: (d) => d(getCheckoutCustomer(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.GET_CHECKOUT_CUSTOMER.URL, params: {}, auth: T },
    reply: { body: '{"id":"cus_1"}' },
    resolves: { body: '{"id":"cus_1"}' },
    rejects: { status: 500, message: 'boom' },
  },
  {
    name: 'saveCard',
    start: (d) => d(saveCard(T)),
    sends: { method: 'POST', path: SUBSCRIPTION.SAVE_CARD.URL, params: {}, auth: T },
    reply: true,
  },
  {
    name: 'getSavedCards',
    start: (d) => d(getSavedCards(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.GET_SAVED_CARDS.URL, params: {}, auth: T },
    reply: cards,
    field: (m) => m.savedCards,
    stored: cards,
  },
  {
    name: 'initiatePayment',
    start: (d) => d(initiatePayment(T, payment)),
    sends: { method: 'POST', path: SUBSCRIPTION.INITIATE_PAYMENT.URL, params: payment, auth: T },
    reply: redirect,
    // The redirect goes back to the caller, so the state checked here is the loading flag, which
    // must be down afterwards.
    field: (m) => m.loading,
    stored: false,
    resolves: redirect,
    rejects: {},
  },
  {
    name: 'addNewPaymentMethod',
    given: () => reloadCards(),
    start: (d) => d(addNewPaymentMethod(T, newCard)),
    sends: { method: 'POST', path: SUBSCRIPTION.ADD_PAYMENT_METHOD.URL, params: newCard, auth: T },
    reply: { id: 'src_2' },
    // Returns the list and the flag together, so one comparison covers both the reloaded cards and
    // the cleared loading state.
    field: (m) => [m.savedCards, m.loading],
    stored: [cards, false],
    resolves: { id: 'src_2' },
    rejects: {},
  },
  {
    name: 'deletePaymentMethod',
    given: () => reloadCards(),
    // The card id travels in the path, and the empty object is what goes out as the parameters.
    start: (d) => d(deletePaymentMethod(T, {}, 'src_9')),
    sends: { method: 'DELETE', path: 'payments/api/checkout/instruments/src_9', params: {}, auth: T },
    reply: true,
    field: (m) => m.savedCards,
    stored: cards,
    resolves: true,
    rejects: {},
  },
  {
    name: 'setDefaultPaymentMethod',
    given: () => reloadCards(),
    // The path ends in the card id followed by a literal true.
    start: (d) => d(setDefaultPaymentMethod(T, {}, 'src_1')),
    sends: { method: 'PATCH', path: 'payments/api/checkout/instruments/src_1/true', params: {}, auth: T },
    reply: true,
    field: (m) => m.savedCards,
    stored: cards,
    resolves: true,
    rejects: {},
  },
  {
    name: 'getTransactionsHistory',
    start: (d) => d(getTransactionsHistory(T)),
    sends: { method: 'GET', path: SUBSCRIPTION.PAYMENTS_HISTORY.URL, params: {}, auth: T },
    reply: [{ status: 'CLEARED', amount: 5997 }],
    field: (m) => m.subscriptionPaymentsHistory,
    stored: [{ status: 'CLEARED', amount: 5997 }],
  },
];

describe('card and payment operations', () => {
  describeOperationTable(cases, () => ({ store, service }));
});

describe('payment amounts', () => {
  it.each([
    { price: 4.35, months: 1, cents: 435 },
    { price: 0.7, months: 3, cents: 210 },
    { price: 19.99, months: 3, cents: 5997 },
    { price: 29.99, months: 12, cents: 35988 },
  ])('$price a month for $months months is $cents cents', ({ price, months, cents }) => {
    // The product has to be rounded to the nearest cent: cutting off the fraction would turn 4.35
    // for one month into 434 instead of 435.
    expect(planPaymentAmount({ monthlyPaidAmount: price, months })).toBe(cents);
  });

  it('sends a fractional amount as whole cents', async () => {
    service.reply('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL, redirect);
    // what 4.35 × 1 × 100 gives in floating point
    await store.dispatch(initiatePayment(T, { ...payment, amount: 434.99999999999994 }));
    // Only the amount is rounded; every other field must go out as the caller gave it.
    expect(service.sent[0].params).toEqual({ ...payment, amount: 435 });
  });

  it.each([
    { name: 'no amount', amount: Number.NaN },
    { name: 'a zero amount', amount: 0 },
    { name: 'a negative amount', amount: -100 },
  ])('charges nothing for $name and rejects with an empty record', async ({ amount }) => {
    // NaN needs its own case because NaN <= 0 is false, so a plain comparison with zero would let
    // it through.
    await expect(store.dispatch(initiatePayment(T, { ...payment, amount }))).rejects.toEqual({});
    // The amount is checked before anything is sent, so the service never sees these payments.
    expect(service.sent).toEqual([]);
    // toContain compares whole entries, so the line must hold just the operation and error names,
    // without the error's message.
    expect(logs).toContain('initiatePayment: RangeError');
  });
});

describe('initiatePayment in flight', () => {
  it('ignores a repeat until the first has settled', async () => {
    // The held answer keeps the first payment pending while the second is dispatched.
    const reply = service.hold('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL);
    const first = store.dispatch(initiatePayment(T, payment));
    // The copy is a different object with equal content, so the repeat must be caught without
    // relying on object identity.
    const second = store.dispatch(initiatePayment(T, { ...payment }));
    reply.resolve(redirect);
    // The ignored repeat does not fail: its caller receives the same redirect as the first.
    await expect(Promise.all([first, second])).resolves.toEqual([redirect, redirect]);
    expect(service.to('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL)).toHaveLength(1);

    // The two outcomes are used in order: the next payment is refused and the one after it
    // succeeds.
    service
      .fail('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL, { status: 402 })
      .reply('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL, redirect);
    // A refusal must also end the in-flight state, otherwise the retry on the next line would
    // never be sent.
    await expect(store.dispatch(initiatePayment(T, payment))).rejects.toEqual({});
    await expect(store.dispatch(initiatePayment(T, payment))).resolves.toEqual(redirect);
    // One request for the shared pair, one refused and one retried make three.
    expect(service.to('POST', SUBSCRIPTION.INITIATE_PAYMENT.URL)).toHaveLength(3);
  });
});

describe('saved-card changes', () => {
  it('a deletion has asked for the saved cards again when it resolves', async () => {
    service.reply('DELETE', 'payments/api/checkout/instruments/src_9', true);
    // Holding the reload shows that the deletion does not wait for it; if it did, the await below
    // would never finish.
    const reload = service.hold('GET', SUBSCRIPTION.GET_SAVED_CARDS.URL);
    await expect(store.dispatch(deletePaymentMethod(T, {}, 'src_9'))).resolves.toBe(true);
    // The reload has been sent by now, although its answer is still outstanding.
    expect(service.to('GET', SUBSCRIPTION.GET_SAVED_CARDS.URL)).toHaveLength(1);
    reload.resolve(cards);
    await settle();
    expect(store.getState().main.savedCards).toEqual(cards);
  });

  it.each([
    {
      name: 'deletePaymentMethod',
      // Unencoded, the slash would start a new path segment and the question mark a query. They
      // must go out as %2F and %3F, and the equals sign as %3D.
      start: () => deletePaymentMethod(T, {}, 'src/1?all=true'),
      method: 'DELETE',
      path: 'payments/api/checkout/instruments/src%2F1%3Fall%3Dtrue',
    },
    {
      name: 'setDefaultPaymentMethod',
      // The dots stay as they are, but the encoded slash keeps them from acting as a step up to
      // the parent path.
      start: () => setDefaultPaymentMethod(T, {}, '../1'),
      method: 'PATCH',
      path: 'payments/api/checkout/instruments/..%2F1/true',
    },
  ])('$name keeps the card id inside its path segment', async ({ start, method, path }) => {
    service.reply(method, path, true);
    reloadCards();
    await store.dispatch(start());
    // The first request is the card change itself; the reload of the saved cards comes after it.
    expect(service.sent[0]).toMatchObject({ method, path });
  });

  it('a refused new card keeps the saved cards and clears loading', async () => {
    service.fail('POST', SUBSCRIPTION.ADD_PAYMENT_METHOD.URL, { status: 422, message: 'card declined' });
    await expect(store.dispatch(addNewPaymentMethod(T, newCard))).rejects.toEqual({});
    await settle();
    // A single request proves that a refusal triggers no reload, so the saved list is left alone.
    expect(service.sent).toHaveLength(1);
    expect(store.getState().main.loading).toBe(false);
  });
});
