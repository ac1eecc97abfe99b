/** @jest-environment node */
// A double press of a money-moving action sends one request; a different request started
// while the first is in flight is sent and answered on its own.
import { fillEndpoint, type EndpointEntry } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { setUser } from '../authSlice';
import type { PaymentRequest } from '../records';
import { becomeALeader, updateALeader } from './copying';
import type { OperationThunk } from './operation';
import { addNewPaymentMethod, initiatePayment } from './payments';
import { cancelPlan, chooseSubscriptionPlan } from './plans';
import { cancelWithdrawalRequest, initiateWithdrawalRequest, requestWithdrawal } from './rewards';
import { fakeService, freshStore, settle, type FakeService } from './testkit';
import {
  placeMarketOrder,
  placePendingOrder,
  updateOrderEntry,
  updateOrderStopLoss,
  updateOrderTakeProfit,
} from './trading';

// Takes a table of operations through two overlapping-call scenarios. Each row builds a request,
// an equal repeat and, where inputs can differ, another request. The fake service holds replies
// open so that both calls are in flight together, then the tests count what was sent and compare
// what each caller received. Only apiRequest is mocked, so the guard under test is the operations'
// own.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is loaded with require inside the factory because Jest moves jest.mock calls above the
// imports, where an imported name could not be used yet.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { TRADING, SUBSCRIPTION, REWARDS } = ENDPOINTS;
const T = 'access-1';
const eurUsd = { currencyName: 'EUR/USD', tradeType: 'BUY', amount: 1000 };
const gbpUsd = { currencyName: 'GBP/USD', tradeType: 'SELL', amount: 2000 };
/**
 * Returns a new object on each call, so two equal payments match by content and not by reference.
 */
const payment = (amount: number): PaymentRequest => ({
  id: 'src_1',
  mobileRequest: true,
  amount,
  currency: 'USD',
});
const path = (entry: EndpointEntry, values?: Record<string, string | number>) =>
  values ? fillEndpoint(entry, values).URL : entry.URL;

/**
 * Builders are functions so that each test creates its own thunks. A repeat must equal first in
 * content, since it is expected to share its request; other must differ from it in path or body.
 */
interface Row {
  /**
   * Besides titling the test, the name selects the reply in replyOf, so renaming a row can change
   * what it is answered with.
   */
  name: string;
  method: string;
  /** The path of the first request, and of the other one when it differs. */
  paths: [string, string];
  first: () => OperationThunk<unknown>;
  /** The same request again, built afresh (members in another order). */
  repeat: () => OperationThunk<unknown>;
  /** Another request of the same operation; none where the operation has no inputs to differ in. */
  other?: () => OperationThunk<unknown>;
  /** What an answering operation resolves with for a reply of true; undefined for a starting one. */
  answers: (reply: unknown) => unknown;
}

const identity = (reply: unknown) => reply;
/**
 * For operations that resolve with undefined whatever the reply holds.
 */
const nothing = () => undefined;

const rows: Row[] = [
  {
    name: 'placeMarketOrder',
    method: 'POST',
    paths: [path(TRADING.MARKET_ORDER, { ID: 12 }), path(TRADING.MARKET_ORDER, { ID: 99 })],
    first: () => placeMarketOrder(T, eurUsd, 12),
    // Same values in another member order: a comparison that depended on the order of keys would
    // take this for a new order and send it twice.
    repeat: () => placeMarketOrder(T, { amount: 1000, tradeType: 'BUY', currencyName: 'EUR/USD' }, 12),
    // Differs in both the body and the account id, so this pair goes to two paths (12 and 99).
    other: () => placeMarketOrder(T, gbpUsd, 99),
    answers: identity,
  },
  {
    name: 'placePendingOrder',
    method: 'POST',
    paths: [path(TRADING.PENDING_ORDER, { ID: 12 }), path(TRADING.PENDING_ORDER, { ID: 12 })],
    first: () => placePendingOrder(T, eurUsd, 12),
    repeat: () => placePendingOrder(T, { ...eurUsd }, 12),
    // Same account and path as first, with only the amount changed from 1000 to 3000. A guard
    // keyed on the path alone would swallow this order.
    other: () => placePendingOrder(T, { ...eurUsd, amount: 3000 }, 12),
    answers: identity,
  },
  {
    name: 'updateOrderStopLoss',
    method: 'PUT',
    paths: [
      path(TRADING.UPDATE_STOP, { ID: 12, TICKET: 7 }),
      path(TRADING.UPDATE_STOP, { ID: 12, TICKET: 8 }),
    ],
    first: () => updateOrderStopLoss(T, { stopValue: 1.05 }, 12, 7),
    repeat: () => updateOrderStopLoss(T, { stopValue: 1.05 }, 12, 7),
    // The opposite case: the body is identical and only the ticket moves from 7 to 8, so the path
    // has to count as part of the request.
    other: () => updateOrderStopLoss(T, { stopValue: 1.05 }, 12, 8),
    answers: identity,
  },
  {
    name: 'updateOrderTakeProfit',
    method: 'PUT',
    paths: [
      path(TRADING.UPDATE_LIMIT, { ID: 12, TICKET: 7 }),
      path(TRADING.UPDATE_LIMIT, { ID: 12, TICKET: 7 }),
    ],
    first: () => updateOrderTakeProfit(T, { limitValue: 1.2 }, 12, 7),
    repeat: () => updateOrderTakeProfit(T, { limitValue: 1.2 }, 12, 7),
    // Same ticket, new limit: changing 1.2 to 1.3 while the first edit is pending must go out as
    // its own request.
    other: () => updateOrderTakeProfit(T, { limitValue: 1.3 }, 12, 7),
    answers: identity,
  },
  {
    name: 'updateOrderEntry',
    method: 'PUT',
    paths: [
      path(TRADING.UPDATE_ENTRY, { ID: 12, TICKET: 7 }),
      path(TRADING.UPDATE_ENTRY, { ID: 12, TICKET: 7 }),
    ],
    first: () => updateOrderEntry(T, { entryValue: 1.1 }, 12, 7),
    repeat: () => updateOrderEntry(T, { entryValue: 1.1 }, 12, 7),
    other: () => updateOrderEntry(T, { entryValue: 1.15 }, 12, 7),
    answers: identity,
  },
  {
    name: 'initiatePayment',
    method: 'POST',
    paths: [path(SUBSCRIPTION.INITIATE_PAYMENT), path(SUBSCRIPTION.INITIATE_PAYMENT)],
    first: () => initiatePayment(T, payment(5997)),
    repeat: () => initiatePayment(T, { currency: 'USD', amount: 5997, mobileRequest: true, id: 'src_1' }),
    other: () => initiatePayment(T, payment(11994)),
    answers: identity,
  },
  {
    name: 'addNewPaymentMethod',
    method: 'POST',
    paths: [path(SUBSCRIPTION.ADD_PAYMENT_METHOD), path(SUBSCRIPTION.ADD_PAYMENT_METHOD)],
    first: () => addNewPaymentMethod(T, { token: 'tok_1', customer: { defaultInstrument: true } }),
    // The nested customer object is built afresh too, so nested values must be compared by
    // content.
    repeat: () => addNewPaymentMethod(T, { customer: { defaultInstrument: true }, token: 'tok_1' }),
    other: () => addNewPaymentMethod(T, { token: 'tok_2', customer: { defaultInstrument: false } }),
    answers: identity,
  },
  {
    name: 'chooseSubscriptionPlan',
    method: 'POST',
    paths: [path(SUBSCRIPTION.SELECT_PLAN), path(SUBSCRIPTION.SELECT_PLAN)],
    first: () => chooseSubscriptionPlan(T, { membershipPlanId: 3, slots: 2 }),
    repeat: () => chooseSubscriptionPlan(T, { slots: 2, membershipPlanId: 3 }),
    other: () => chooseSubscriptionPlan(T, { membershipPlanId: 4, slots: 5 }),
    // This operation resolves with true instead of the plan record, so both callers get the same
    // value and the count of requests is what tells them apart.
    answers: () => true,
  },
  {
    name: 'becomeALeader',
    method: 'PUT',
    paths: [path(TRADING.BECOME_LEADER), path(TRADING.BECOME_LEADER)],
    first: () =>
      becomeALeader(T, { strategyName: 'Calm', strategyDescription: 'FX', targetQuorAccountId: 41 }),
    repeat: () =>
      becomeALeader(T, { targetQuorAccountId: 41, strategyDescription: 'FX', strategyName: 'Calm' }),
    // Only the target account differs (41 against 42); the strategy texts are equal.
    other: () =>
      becomeALeader(T, { strategyName: 'Calm', strategyDescription: 'FX', targetQuorAccountId: 42 }),
    answers: identity,
  },
  {
    name: 'initiateWithdrawalRequest',
    method: 'POST',
    paths: [path(REWARDS.REQUEST_PAYMENT), path(REWARDS.REQUEST_PAYMENT)],
    first: () => initiateWithdrawalRequest(T, { paymentAccountTypeId: '1', walletAddress: 'w1' }),
    repeat: () => initiateWithdrawalRequest(T, { walletAddress: 'w1', paymentAccountTypeId: '1' }),
    // Differs in its set of members as well as in their values: accountNumber takes the place of
    // walletAddress.
    other: () => initiateWithdrawalRequest(T, { paymentAccountTypeId: '2', accountNumber: 'DE01' }),
    answers: nothing,
  },
  {
    name: 'requestWithdrawal',
    method: 'POST',
    paths: [path(REWARDS.REQUEST_PAYMENT), path(REWARDS.REQUEST_PAYMENT)],
    // Posts to the same path as initiateWithdrawalRequest, but hands the reply back to its caller,
    // as answers shows.
    first: () => requestWithdrawal(T, { paymentAccountTypeId: 8, walletAddress: 'w1', cryptoCoinId: 8 }),
    repeat: () => requestWithdrawal(T, { cryptoCoinId: 8, walletAddress: 'w1', paymentAccountTypeId: 8 }),
    other: () => requestWithdrawal(T, { paymentAccountTypeId: 2 }),
    answers: identity,
  },
  {
    name: 'cancelWithdrawalRequest',
    method: 'PUT',
    paths: [path(REWARDS.CANCEL_WITHDRAWAL), path(REWARDS.CANCEL_WITHDRAWAL)],
    first: () => cancelWithdrawalRequest(T, { id: 5, reason: 'typo' }),
    repeat: () => cancelWithdrawalRequest(T, { reason: 'typo', id: 5 }),
    // Another id and no reason at all, so a missing optional member must not make two
    // cancellations look alike.
    other: () => cancelWithdrawalRequest(T, { id: 6 }),
    answers: nothing,
  },
  {
    name: 'updateALeader',
    method: 'PUT',
    paths: [path(TRADING.UPDATE_LEADER), path(TRADING.UPDATE_LEADER)],
    first: () =>
      updateALeader(T, { strategyName: 'Calm', strategyDescription: 'FX', targetQuorAccountId: 41 }),
    repeat: () =>
      updateALeader(T, { targetQuorAccountId: 41, strategyDescription: 'FX', strategyName: 'Calm' }),
    other: () =>
      updateALeader(T, { strategyName: 'Bold', strategyDescription: 'FX', targetQuorAccountId: 41 }),
    answers: identity,
  },
  {
    name: 'cancelPlan',
    method: 'DELETE',
    paths: [path(SUBSCRIPTION.CANCEL_PLAN), path(SUBSCRIPTION.CANCEL_PLAN)],
    first: () => cancelPlan(T),
    // The extra argument does not make this a different request. With no input to vary, the row
    // has no other and is left out of the second test.
    repeat: () => cancelPlan(T, 'ignored'),
    answers: nothing,
  },
];

// what a successful reply of each row is; chooseSubscriptionPlan reads a plan record
// an order edit is done only on exactly true
const replyOf = (row: Row, n: number) =>
  row.name === 'chooseSubscriptionPlan'
    ? { totalSlotsSubscribed: n }
    : row.name.startsWith('updateOrder')
      ? true
      : { accepted: n };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

// A new store and service for each test keep the request counts below from including an earlier
// row. The stored token equals the one passed to the operations.
beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  store.dispatch(setUser({ access_token: T }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('money-moving operations in flight', () => {
  it.each(rows)('$name: a repeat sends nothing and shares the first answer', async (row) => {
    // The hold is set before dispatching, so the first request stays unanswered until the repeat
    // has been started.
    const held = service.hold(row.method, row.paths[0]);
    // Neither dispatch is awaited here: waiting for the first would never end, as its reply is
    // released only after the repeat.
    const first = store.dispatch(row.first());
    const repeat = store.dispatch(row.repeat());
    held.resolve(replyOf(row, 1));
    // Both promises must give reply 1, so the repeat is answered and neither rejected nor left
    // pending.
    await expect(Promise.all([first, repeat])).resolves.toEqual([
      row.answers(replyOf(row, 1)),
      row.answers(replyOf(row, 1)),
    ]);
    // Lets pending work finish first, so that a second request sent late would still be counted.
    await settle();
    expect(service.to(row.method, row.paths[0])).toHaveLength(1);

    // once answered, the same press is a new request
    service.reply(row.method, row.paths[0], replyOf(row, 2));
    await store.dispatch(row.repeat());
    // The count runs from the start of the test: one request shared by the first two presses, plus
    // this one.
    expect(service.to(row.method, row.paths[0])).toHaveLength(2);
  });

  // The filter also makes the non-null assertion on row.other below hold.
  it.each(rows.filter((row) => row.other))(
    '$name: a different request is sent and answered on its own',
    async (row) => {
      const heldFirst = service.hold(row.method, row.paths[0]);
      // Where both paths are equal, two holds wait on one path, and the expectations below need
      // the first hold to meet the first request.
      const heldOther = service.hold(row.method, row.paths[1]);
      const first = store.dispatch(row.first());
      const other = store.dispatch(row.other!());
      await settle();
      // Selects by method and not by path, because the two requests of a row may go to different
      // paths.
      const sent = service.sent.filter((r) => r.method === row.method);
      expect(sent).toHaveLength(2);
      // The records must differ somewhere: in the path for a stop-loss edit of another ticket, in
      // the body for a new take-profit value.
      expect(sent[1]).not.toEqual(sent[0]);

      // Answered in reverse order, so replies handed out by arrival instead of by request would
      // reach the wrong callers.
      heldOther.resolve(replyOf(row, 2));
      heldFirst.resolve(replyOf(row, 1));
      await expect(first).resolves.toEqual(row.answers(replyOf(row, 1)));
      await expect(other).resolves.toEqual(row.answers(replyOf(row, 2)));
    },
  );
});
