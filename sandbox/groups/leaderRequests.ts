// Leader requests and an account's trading connection: TRADING.BECOME_LEADER and UPDATE_LEADER
// (a request awaits review as "PENDING"; an approved leader changes the description, a refused
// one sends both texts again), the user's own strategy as PROFILE.LEADER_PROFILE serves it,
// and ACCOUNT.UPDATE_ACCOUNT_DETAILS.
import { ERROR_CODES } from '../http';
import { perWorld, type AccountFixture, type Json } from '../world';
import { fail, record, signedIn, type Handler, type HandlerContext } from './common';

/** A strategy as the user last sent it, by provider id. */
interface Strategy {
  name: string;
  description: string;
}

// the sample user's pending application (leader 399) starts with a description under review
const SEEDED: Record<number, Strategy> = {
  399: {
    name: 'Dana Live Desk',
    description:
      'Swing trading of the major currency pairs on daily and four-hour charts. Positions are sized to risk at most one percent of the balance, every trade carries a stop loss from the start and a take profit at twice its distance. ' +
      'No martingale, no grid and no averaging down: a losing idea is closed, not doubled. Trades are held from a few hours to a few days, rarely over the weekend. ' +
      'News releases of the first tier are avoided, and exposure to one currency never exceeds three percent of the balance at once, so followers can copy with modest amounts.',
  },
};

/**
 * Object.entries yields string keys, so they are turned back into numbers; lookups by a numeric
 * providerId would miss otherwise. The entries are copied so that a world's changes stay out of
 * the SEEDED constant.
 */
const strategiesOf = perWorld(
  () => new Map<number, Strategy>(Object.entries(SEEDED).map(([k, v]) => [Number(k), { ...v }])),
);

/**
 * Both ends are allowed: a name of 8 or of 30 characters passes, one of 7 or 31 fails.
 */
const TITLE = { min: 8, max: 30 };
const DESCRIPTION = { min: 512, max: 2048 };

/**
 * Shared first step of both leader requests: it settles who asks and for which account before
 * anything is judged or changed. It leaves the lengths to the callers, because an approved
 * leader's update needs no name.
 */
function strategyBody(ctx: HandlerContext): { account: AccountFixture; name: string; description: string } {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  // A missing id becomes NaN, which equals no account's id, so it ends in the same 403 as somebody
  // else's account.
  const id = Number(body.targetQuorAccountId);
  const account =
    ctx.world.tradingAccountsOf(user).find((a) => a.quorAccountId === id) ??
    fail(403, `Account ${String(body.targetQuorAccountId)} does not belong to you`, ERROR_CODES.FORBIDDEN);
  // A value that is no string becomes empty text, which checkLength then refuses as too short
  // where the field is required.
  const name = typeof body.strategyName === 'string' ? body.strategyName : '';
  const description = typeof body.strategyDescription === 'string' ? body.strategyDescription : '';
  return { account, name, description };
}

/**
 * The callers go on without looking at a result, so this works only because fail does not return.
 */
const checkLength = (text: string, limits: { min: number; max: number }, what: string) => {
  if (text.length < limits.min || text.length > limits.max)
    fail(400, `${what} must be ${limits.min} to ${limits.max} characters`, ERROR_CODES.MALFORMED_BODY);
};

/**
 * All refusals come before newId and the first assignment, so a request that fails leaves the
 * account and the strategies as they were.
 */
function becomeLeader(ctx: HandlerContext): unknown {
  const { account, name, description } = strategyBody(ctx);
  if (account.demo) return fail(400, 'A demo account cannot become a leader', ERROR_CODES.MALFORMED_BODY);
  if (account.isLeader === true)
    return fail(409, 'This account has already requested to become a leader', ERROR_CODES.CONFLICT);
  checkLength(name, TITLE, 'strategyName');
  checkLength(description, DESCRIPTION, 'strategyDescription');
  const providerId = ctx.world.newId();
  // The same providerId goes on the account and keys the strategy; ownLeaderProfile finds the
  // account by it and then the texts. Setting isLeader also makes a second request end in the 409
  // above.
  Object.assign(account, { isLeader: true, providerId, providerStatus: 'PENDING', providerName: name });
  strategiesOf(ctx.world).set(providerId, { name, description });
  return true;
}

function updateLeader(ctx: HandlerContext): unknown {
  const { account, name, description } = strategyBody(ctx);
  // An account without a providerId gives NaN here, which the finite check turns into a 409
  // instead of a strategy stored under NaN.
  const providerId = Number(account.providerId);
  if (account.isLeader !== true || !Number.isFinite(providerId))
    return fail(409, 'This account is not a leader', ERROR_CODES.CONFLICT);
  const status = account.providerStatus;
  if (status === 'PENDING')
    return fail(409, 'The strategy is under review and cannot change now', ERROR_CODES.CONFLICT);
  checkLength(description, DESCRIPTION, 'strategyDescription');
  const strategies = strategiesOf(ctx.world);
  // The fallback serves a leader whose strategy was not sent in this world: the name then comes
  // from the account, so changing the description alone does not lose it.
  const held = strategies.get(providerId) ?? { name: String(account.providerName ?? ''), description: '' };
  // Only a refused leader may send a new name. Both texts have passed their length checks before
  // the status returns to PENDING, which closes further updates until it changes again.
  if (status === 'REJECTED') {
    checkLength(name, TITLE, 'strategyName');
    strategies.set(providerId, { name, description });
    Object.assign(account, { providerStatus: 'PENDING', providerName: name });
  } else {
    // an approved leader's name stays as approved
    strategies.set(providerId, { name: held.name, description });
  }
  return true;
}

/** The signed-in user's own strategy under `providerId`, which the public leader list may not hold yet. */
export function ownLeaderProfile(ctx: HandlerContext, providerId: number): Json | undefined {
  // This lookup answers undefined where the handlers would fail, so the caller can turn to another
  // source for the profile.
  if (!ctx.user) return undefined;
  const account = ctx.world.tradingAccountsOf(ctx.user).find((a) => a.providerId === providerId);
  if (!account) return undefined;
  // A strategy held here wins over the public list. Without one, a published leader gives
  // undefined, while an unpublished one still gets a profile with the account's name and an empty
  // description.
  const strategy = strategiesOf(ctx.world).get(providerId);
  // a published leader's profile is the leader list's until the user changes the strategy
  if (!strategy && ctx.world.leader(providerId)) return undefined;
  return {
    providerId,
    name: strategy?.name ?? String(account.providerName ?? ''),
    strategyDesc: strategy?.description ?? '',
    strategyDescApproved: account.providerStatus === 'APPROVED',
  };
}

/**
 * The account is found by its brokerAccountId from the path, unlike the leader requests, which use
 * the quorAccountId from the body.
 */
function updateAccountDetails(ctx: HandlerContext): unknown {
  const user = signedIn(ctx);
  const id = Number(ctx.params.ID);
  const account =
    ctx.world.tradingAccountsOf(user).find((a) => a.brokerAccountId === id) ??
    fail(403, `Broker account ${String(ctx.params.ID)} does not belong to you`, ERROR_CODES.FORBIDDEN);
  const body = record(ctx.body);
  if (typeof body.password !== 'string' || body.password === '')
    return fail(400, 'password is required', ERROR_CODES.MALFORMED_BODY);
  // Leaving serverName out keeps the present address, but null or blank text is refused before the
  // account is touched.
  if (body.serverName !== undefined) {
    if (typeof body.serverName !== 'string' || body.serverName.trim() === '')
      return fail(400, 'serverName must be a server name or address', ERROR_CODES.MALFORMED_BODY);
    account.serverAddress = body.serverName;
  }
  return true;
}

export const leaderRequestHandlers: Record<string, Handler> = {
  'TRADING.BECOME_LEADER': becomeLeader,
  'TRADING.UPDATE_LEADER': updateLeader,
  'ACCOUNT.UPDATE_ACCOUNT_DETAILS': updateAccountDetails,
};
