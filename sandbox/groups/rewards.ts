// REWARDS: a leader's earnings, their monthly breakdown, the payout methods and the payout
// requests. Requests and cancels change the world until a reset: a request pays out the whole
// outstanding amount, a cancel gives it back.
import { ERROR_CODES } from '../http';
import { perWorld, type World } from '../world';
import { fail, pageOf, record, signedIn, type Handler, type HandlerContext } from './common';

/**
 * One month of earnings. The month in period is not padded, as in '2026-7', and username is the
 * copier in the seeded rows, not the leader.
 */
interface RewardPeriodSeed {
  username: string;
  period: string;
  status: string;
  amount: number;
}

/**
 * paymentStatus is 'Requested', 'Paid' or 'Cancelled' here, and only a 'Requested' row can be
 * cancelled.
 */
export interface WithdrawalRow {
  id: number;
  requestedDate: string;
  paymentAccountType: string;
  paymentStatus: string;
  totalPayableAmount: number;
}

/**
 * Requests and cancels change outstandingPayment and withdrawals in place; the copier count and
 * the periods keep their seeded values.
 */
interface RewardsState {
  totalCopiers: number;
  outstandingPayment: number;
  periods: RewardPeriodSeed[];
  /** Newest first, as the service lists them. */
  withdrawals: WithdrawalRow[];
}

/**
 * Exactly 100 is enough. The refusal message in requestPayout spells out the amount itself, so
 * change both together.
 */
export const MINIMUM_WITHDRAWAL = 100;

/**
 * Serves as the list of accepted method ids, as the text stored in a withdrawal row and as the
 * source of the methods endpoint.
 */
const METHOD_NAMES: Record<number, string> = { 1: 'Bank Transfer', 2: 'PayPal', 8: 'Crypto' };
/**
 * A coin id, separate from the crypto method's id although both are 8.
 */
const USDT = 8;

// The demo user leads on its live account: six months of rewards and three payouts, the
// newest still open.
const SEEDS: Record<string, () => RewardsState> = {
  // A function, so each world gets its own arrays to change. The two PENDING periods add up to the
  // outstanding amount: 96.4 + 153.6 = 250.
  demo: () => ({
    totalCopiers: 14,
    outstandingPayment: 250,
    periods: [
      { username: 'copier_anna', period: '2026-7', status: 'PAID', amount: 42.5 },
      { username: 'copier_ben', period: '2026-8', status: 'PAID', amount: 61 },
      { username: 'copier_anna', period: '2026-9', status: 'PAID', amount: 38.25 },
      { username: 'copier_chen', period: '2026-10', status: 'PAID', amount: 75 },
      { username: 'copier_ben', period: '2026-11', status: 'PENDING', amount: 96.4 },
      { username: 'copier_chen', period: '2026-12', status: 'PENDING', amount: 153.6 },
    ],
    withdrawals: [
      {
        id: 7003,
        requestedDate: '05-12-2026 09:30:00',
        paymentAccountType: 'Crypto',
        paymentStatus: 'Requested',
        totalPayableAmount: 120,
      },
      {
        id: 7002,
        requestedDate: '03-10-2026 14:05:12',
        paymentAccountType: 'PayPal',
        paymentStatus: 'Paid',
        totalPayableAmount: 150,
      },
      {
        id: 7001,
        requestedDate: '21-08-2026 08:00:00',
        paymentAccountType: 'Bank Transfer',
        paymentStatus: 'Paid',
        totalPayableAmount: 100,
      },
    ],
  }),
};

const empty = (): RewardsState => ({ totalCopiers: 0, outstandingPayment: 0, periods: [], withdrawals: [] });

/**
 * The id counter is shared by all users of a world and starts above the seeded 7001 to 7003, so
 * the first new request gets 7101.
 */
const rewardsOf = perWorld(() => ({ users: new Map<string, RewardsState>(), lastId: 7100 }));

/**
 * Creates the signed-in user's state on first use, from the seed or empty, and returns the stored
 * object itself, so changes by the callers last.
 */
function stateOf(ctx: HandlerContext): RewardsState {
  const { username } = signedIn(ctx);
  const { users } = rewardsOf(ctx.world);
  let state = users.get(username);
  if (!state) {
    state = (SEEDS[username] ?? empty)();
    users.set(username, state);
  }
  return state;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The service's "DD-MM-YYYY HH:mm:ss", in UTC. */
function requestedDateOf(world: World): string {
  // Uses the world's clock rather than the machine's. 5 December 2026, 09:30 UTC becomes
  // "05-12-2026 09:30:00"; the month needs the 1 because getUTCMonth counts from 0.
  const d = new Date(world.nowMs());
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

const filledText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/**
 * Returns the method id once the details it needs are there. It relies on fail throwing, as
 * nothing stops the code after a failed check otherwise.
 */
function checkPayout(body: Record<string, unknown>): number {
  // "2" is accepted like 2; a missing id becomes NaN, which is not a key of the table.
  const method = Number(body.paymentAccountTypeId);
  if (!(method in METHOD_NAMES))
    fail(400, 'paymentAccountTypeId must be 1, 2 or 8', ERROR_CODES.MALFORMED_BODY);
  if (method === 1) {
    // Collects all missing members so that one message names them together. A number does not
    // count as filled, so accountNumber must be sent as text.
    const missing = ['beneficiaryName', 'bank', 'accountNumber', 'code', 'countryIso'].filter(
      (member) => !filledText(body[member]),
    );
    if (missing.length) fail(400, `Missing bank details: ${missing.join(', ')}`, ERROR_CODES.MALFORMED_BODY);
  }
  if (method === 8) {
    if (Number(body.cryptoCoinId) !== USDT)
      fail(400, 'cryptoCoinId must be 8 (USDT)', ERROR_CODES.MALFORMED_BODY);
    if (typeof body.walletAddress !== 'string' || !/^\S+$/.test(body.walletAddress))
      fail(400, 'walletAddress must be one word', ERROR_CODES.MALFORMED_BODY);
  }
  return method;
}

/**
 * Both checks come before the counter moves, so a refused request uses up no id and leaves the
 * balance alone.
 */
function requestPayout(ctx: HandlerContext): WithdrawalRow {
  const method = checkPayout(record(ctx.body));
  const state = stateOf(ctx);
  if (state.outstandingPayment < MINIMUM_WITHDRAWAL)
    fail(400, 'Minimum withdrawable amount is $100', ERROR_CODES.MALFORMED_BODY);
  const ids = rewardsOf(ctx.world);
  ids.lastId += 1;
  const row: WithdrawalRow = {
    id: ids.lastId,
    requestedDate: requestedDateOf(ctx.world),
    paymentAccountType: METHOD_NAMES[method],
    paymentStatus: 'Requested',
    totalPayableAmount: state.outstandingPayment,
  };
  // Must follow the building of the row, which takes its amount from this field.
  state.outstandingPayment = 0;
  state.withdrawals.unshift(row);
  return row;
}

function cancelPayout(ctx: HandlerContext): true {
  const body = record(ctx.body);
  const state = stateOf(ctx);
  // The filtered list holds the same row objects as the state, so setting the status below changes
  // the stored row.
  const open = state.withdrawals.filter((w) => w.paymentStatus === 'Requested');
  let row: WithdrawalRow | undefined;
  if (body.id === undefined || body.id === null) {
    // without a name only the one open request can be meant
    if (open.length > 1) fail(400, 'Name the withdrawal request to cancel', ERROR_CODES.MALFORMED_BODY);
    row = open[0];
  } else {
    // Compared as text, so 7003 and "7003" name the same request. A paid or cancelled row is not
    // in the open list and ends as 404.
    row = open.find((w) => String(w.id) === String(body.id));
  }
  if (!row) return fail(404, 'No open withdrawal request with that id', ERROR_CODES.NOT_FOUND);
  row.paymentStatus = 'Cancelled';
  // Added rather than set, since other money may be outstanding: cancelling the seeded 120 on top
  // of 250 gives 370.
  state.outstandingPayment += row.totalPayableAmount;
  return true;
}

export const rewardHandlers: Record<string, Handler> = {
  'REWARDS.GET_DETAILS': (ctx) => {
    // Picks the two totals so that periods and withdrawals stay out of this response.
    const { totalCopiers, outstandingPayment } = stateOf(ctx);
    return { totalCopiers, outstandingPayment };
  },
  'REWARDS.REWARDS_HISTORY': (ctx) => pageOf(ctx, stateOf(ctx).periods),
  'REWARDS.WITHDRAWAL_HISTORY': (ctx) => pageOf(ctx, stateOf(ctx).withdrawals),
  'REWARDS.WITHDRAWAL_METHODS': () => ({
    methods: Object.entries(METHOD_NAMES).map(([id, name]) => ({ id: Number(id), name })),
    cryptoCoins: [{ id: USDT, name: 'USDT' }],
  }),
  'REWARDS.REQUEST_PAYMENT': requestPayout,
  'REWARDS.CANCEL_WITHDRAWAL': cancelPayout,
};
