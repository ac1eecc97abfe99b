// Copying leaders: the user's followed strategies (PROFILE.CURRENT_STRATEGIES), COPY_LEADERS
// (copy, update, stop) and FOLLOWER_SERVICE. Copies are changeable world state: they live in
// the world's strategy list, and the positions a copy opens join the account's open trades.
import { ERROR_CODES } from '../http';
import { roundTo } from '../rates';
import type { AccountFixture, Json, UserFixture, World } from '../world';
import {
  accountsFor,
  BinaryReply,
  fail,
  numberParam,
  record,
  signedIn,
  type Handler,
  type HandlerContext,
} from './common';
import { sampleBrokers } from './accounts';
import { dashboard } from './home';
import {
  availableCapital,
  closeOpenTrade,
  isRunning,
  logTrade,
  money,
  sidePrice,
  strategiesIn,
  strategiesOf,
  type Strategy,
} from './ledger';
import { plansOf } from './plans';

/** The error codes the copy screen turns into offers. */
export const COPY_CODES = { NO_PLAN: '1100', SLOTS_FULL: '9026' } as const;

/** The copy slots of the user's plans: none without a plan. */
function slotsOf(world: World, user: UserFixture): number {
  const plans = plansOf(world, user) as {
    status?: string;
    totalSlotsSubscribed?: number;
  }[];
  return plans
    .filter((p) => p.status === 'ACTIVE' || p.status === 'FREE_PLAN')
    .reduce((sum, p) => sum + Number(p.totalSlotsSubscribed ?? 0), 0);
}

/**
 * Whether copying into the account takes one of the plan's slots: a live account at an
 * integrated or co-branded broker copies without a paid plan, as the plan page tells the user.
 */
function needsSlot(account: AccountFixture): boolean {
  if (account.demo) return true;
  const broker = sampleBrokers().find((b) => b.id === account.brokerId);
  return broker?.integrationMode !== 'INTEGRATED' && broker?.integrationMode !== 'CO_BRANDED';
}

function runningCopiesOf(world: World, user: UserFixture): number {
  const ids = world
    .tradingAccountsOf(user)
    .filter(needsSlot)
    .map((a) => a.quorAccountId);
  return strategiesIn(world).filter((s) => ids.includes(s.quorAccountId) && isRunning(s)).length;
}

/** The copying account named in the address; another user's account is refused. */
function copyingAccount(ctx: HandlerContext): AccountFixture {
  const user = signedIn(ctx);
  const id = numberParam(ctx.params.ID ?? ctx.query.get('targetQuorAccountId'), 'targetQuorAccountId');
  const account = ctx.world.tradingAccountsOf(user).find((a) => a.quorAccountId === id);
  return account ?? fail(403, `Account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
}

const WHOLE_NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

/** A money text or number that is wholly a number, else undefined. */
function moneyOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** The optional amounts of a copy: null (or 0) for none; anything else must be a number. */
function optionalMoney(value: unknown, what: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = moneyOf(value);
  if (number === undefined) return fail(400, `${what} must be a number`, ERROR_CODES.MALFORMED_BODY);
  return number === 0 ? null : number;
}

interface CopySettings {
  amount: number;
  trailing: boolean;
  stopOnProfit: number | null;
  prorataPercent: number;
}

function settingsOf(ctx: HandlerContext, limit: number): CopySettings {
  const body = record(ctx.body);
  const amount = moneyOf(body.capitalProtectionAmount);
  if (amount === undefined || amount <= 0)
    return fail(400, 'Investment should be greater than 0', ERROR_CODES.MALFORMED_BODY);
  if (amount > limit)
    return fail(
      400,
      `Investment should be less than your available capital (${limit})`,
      ERROR_CODES.MALFORMED_BODY,
    );
  const prorata = optionalMoney(body.prorataPercent, 'prorataPercent');
  return {
    amount,
    trailing: Number(body.capitalProtectionModeId) === 2,
    stopOnProfit: optionalMoney(body.stopOnProfit, 'stopOnProfit'),
    prorataPercent: prorata !== null && prorata > 0 ? prorata : 0,
  };
}

function leaderIdOf(ctx: HandlerContext, value: unknown): number {
  const providerId = numberParam(value === undefined || value === null ? '' : String(value), 'providerId');
  if (!ctx.world.leader(providerId)) fail(404, `No leader ${providerId}`, ERROR_CODES.NOT_FOUND);
  return providerId;
}

/** The leader's open positions, opened again on the copying account at the live price. */
function copyOpenTrades(world: World, account: AccountFixture, providerId: number): void {
  const leader = world.leader(providerId);
  for (const t of leader?.openTrades ?? []) {
    const symbol = t.currencyName ?? t.currency ?? '';
    world.fixtures.trades.open.push(
      world.stampNow(
        {
          brokerTicket: world.newId(),
          brokerAccountId: account.brokerAccountId,
          providerId,
          currencyName: symbol,
          tradeType: t.tradeType,
          amount: t.amount,
          entryRate: sidePrice(world, symbol, t.tradeType) ?? t.entryRate,
          canPartialClose: true,
          minutesAgo: 0,
        },
        'minutesAgo',
      ),
    );
  }
}

function closeCopiedTrades(world: World, account: AccountFixture, providerId: number): void {
  const closing = world.fixtures.trades.open.filter(
    (t) => t.brokerAccountId === account.brokerAccountId && t.providerId === providerId,
  );
  for (const trade of closing) closeOpenTrade(world, trade);
}

// The service takes a copy, an update and a stop with a 2xx whose body it does not promise:
// an empty record, or no body at all (a copy with its open trades, an update, a stop that
// closes the positions).
const NO_BODY = new BinaryReply('application/json', Buffer.alloc(0));

function copy(ctx: HandlerContext): Record<string, never> | BinaryReply {
  const user = signedIn(ctx);
  const account = copyingAccount(ctx);
  const slotted = needsSlot(account);
  if (slotted && slotsOf(ctx.world, user) === 0)
    return fail(400, 'Subscribe to a plan to copy leaders', COPY_CODES.NO_PLAN);
  const settings = settingsOf(ctx, availableCapital(ctx.world, account));
  const providerId = leaderIdOf(ctx, record(ctx.body).providerId);
  const list = strategiesIn(ctx.world);
  const held = list.find((s) => s.quorAccountId === account.quorAccountId && s.providerId === providerId);
  if (held && isRunning(held))
    return fail(400, `You are already copying ${held.providerName}`, ERROR_CODES.CONFLICT);
  if (slotted && runningCopiesOf(ctx.world, user) >= slotsOf(ctx.world, user))
    return fail(400, 'All the copy slots of your plan are in use', COPY_CODES.SLOTS_FULL);
  // a stopped copy of the same leader gives way to the new one
  ctx.world.fixtures.trades.strategies = list.filter((s) => s !== held) as unknown as Json[];
  strategiesIn(ctx.world).push({
    quorAccountId: account.quorAccountId,
    brokerAccountId: account.brokerAccountId,
    demo: account.demo,
    providerId,
    providerName: ctx.world.leader(providerId)?.name ?? '',
    capitalProtectionAmount: settings.amount,
    capitalProtectionTrailing: settings.trailing,
    stopOnProfit: settings.stopOnProfit,
    prorataPercent: settings.prorataPercent,
    realizedPnl: 0,
    takeProfitReached: false,
  });
  logTrade(
    ctx.world,
    account.brokerAccountId,
    `Copy of <b>${ctx.world.leader(providerId)?.name ?? ''}</b> started with ${money(ctx.world, account.brokerAccountId, settings.amount)}`,
  );
  if (ctx.query.get('openTrades') === 'true') {
    copyOpenTrades(ctx.world, account, providerId);
    ctx.pushOpenTrades?.();
    return NO_BODY;
  }
  return {};
}

function runningCopy(ctx: HandlerContext, account: AccountFixture, providerId: number): Strategy {
  const held = strategiesIn(ctx.world).find(
    (s) => s.quorAccountId === account.quorAccountId && s.providerId === providerId,
  );
  return held ?? fail(404, `You are not copying leader ${providerId}`, ERROR_CODES.NOT_FOUND);
}

function update(ctx: HandlerContext): BinaryReply {
  const account = copyingAccount(ctx);
  const held = runningCopy(ctx, account, leaderIdOf(ctx, record(ctx.body).providerId));
  if (!isRunning(held)) return fail(400, 'This copy has been stopped', ERROR_CODES.CONFLICT);
  const limit = roundTo(availableCapital(ctx.world, account) + held.capitalProtectionAmount, 2);
  const settings = settingsOf(ctx, limit);
  held.capitalProtectionAmount = settings.amount;
  held.capitalProtectionTrailing = settings.trailing;
  held.stopOnProfit = settings.stopOnProfit;
  held.prorataPercent = settings.prorataPercent;
  logTrade(
    ctx.world,
    account.brokerAccountId,
    `Copy of <b>${held.providerName}</b> changed to ${money(ctx.world, account.brokerAccountId, settings.amount)}`,
  );
  return NO_BODY;
}

function stop(ctx: HandlerContext): Record<string, never> | BinaryReply {
  const account = copyingAccount(ctx);
  const providerId = numberParam(ctx.params.LEADER_ID, 'the leader id');
  const held = runningCopy(ctx, account, providerId);
  ctx.world.fixtures.trades.strategies = strategiesIn(ctx.world).filter(
    (s) => s !== held,
  ) as unknown as Json[];
  logTrade(ctx.world, account.brokerAccountId, `Copy of <b>${held.providerName}</b> stopped`);
  if (ctx.params.CLOSE_CURRENT_POSITIONS === 'true') {
    closeCopiedTrades(ctx.world, account, providerId);
    ctx.pushOpenTrades?.();
    return NO_BODY;
  }
  return {};
}

export const copyingHandlers: Record<string, Handler> = {
  'PROFILE.CURRENT_STRATEGIES': (ctx) => strategiesOf(ctx.world, signedIn(ctx)),

  // COPY_LEADERS
  'COPY_LEADERS.NEW': copy,
  'COPY_LEADERS.UPDATE': update,
  'COPY_LEADERS.STOP': stop,
  'COPY_LEADERS.FOLOW_STATS': (ctx) => {
    const [account] = accountsFor(ctx);
    const all = strategiesOf(ctx.world, signedIn(ctx));
    return {
      ...all,
      providers: (all.providers as { quorAccountId: number }[]).filter(
        (s) => s.quorAccountId === account.quorAccountId,
      ),
    };
  },

  // FOLLOWER_SERVICE
  'FOLLOWER_SERVICE.CHART': (ctx) => dashboard(ctx.world, accountsFor(ctx), 90).performanceChart,
  'FOLLOWER_SERVICE.AVAILABLE_CAPITAL': (ctx) => strategiesOf(ctx.world, signedIn(ctx)).availableCapitals,
};
