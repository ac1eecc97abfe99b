/**
 * @jest-environment node
 */
// What the trading groups share, read through the REST interface: a close at held prices books
// the figure the app showed on the row, each account keeps its own trade log, and what is made
// now keeps the moment it was made.
import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import {
  resetState,
  setAllRates,
  setAssetsInfo,
  setBaseCurrencies,
  setSelectedAccount,
} from '../../src/state/authSlice';
import type { OpenTrade } from '../../src/state/records';
import { store } from '../../src/state/store';
import { realTimePnl } from '../../src/state/liveFigures';
import { startSandbox, type Sandbox } from '../server';
import { call, createUser, freezeRates, signIn } from '../testing';

const { COPY_LEADERS, FEED, HOME, MARKETS, PROFILE, TRADING } = ENDPOINTS;
/**
 * Only the URL of the filled endpoint is used, so the TYPE given here is a placeholder. The method
 * a request goes out with comes from get or send.
 */
const path = (entry: { URL: string }, values: Record<string, string | number> = {}) =>
  fillEndpoint({ TYPE: 'GET', URL: entry.URL }, values).URL;

type Body = Record<string, unknown>;
let sandbox: Sandbox;
/**
 * The sandbox reads its time from this variable and requests are signed with it, so adding to it
 * moves both sides together. Time stands still between such additions, which is what lets the
 * tests compare timestamps exactly.
 */
let clock = Date.now();
let token: string;

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll assigns
 * later. Another user's requests have to pass their own token.
 */
const get = <T = Body>(url: string, as = token) => call<T>(sandbox.url, url, { token: as, signedAt: clock });
const send = <T = Body>(method: string, url: string, body: unknown, as = token) =>
  call<T>(sandbox.url, url, { method, body, token: as, signedAt: clock });

beforeAll(async () => {
  // `now` closes over the variable instead of taking its value, so later changes to clock reach
  // the running sandbox.
  sandbox = await startSandbox({ port: 0, tickMs: 0, now: () => clock });
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to token.
  ({ access_token: token } = await signIn(sandbox.url));
});
beforeEach(() => {
  // Tests push clock forward, so it returns to real time first, and the reset then runs under the
  // new time.
  clock = Date.now();
  sandbox.reset();
});
afterAll(() => sandbox.close());

/** The app's state as the signed-in app holds it for one account: rates, currencies, instruments. */
async function appShowing(account: Body) {
  // The store is shared by every case, so what the previous account left is cleared before this
  // one is loaded. Moved further down, this would wipe the values just set.
  store.dispatch(resetState());
  store.dispatch(setBaseCurrencies((await get<Record<string, never>>(path(MARKETS.BASE_CURRENCIES))).body));
  store.dispatch(
    setAssetsInfo(
      (await get<Body>(`${path(MARKETS.ASSETS_INFO)}?feedGroupId=${String(account.feedGroupId)}`)).body,
    ),
  );
  store.dispatch(setAllRates(sandbox.world.rates.snapshot()));
  store.dispatch(setSelectedAccount(account));
}

const openRows = async (brokerAccountId: number) =>
  (await get<{ content: OpenTrade[] }>(`${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=${brokerAccountId}`))
    .body.content;

/**
 * Gives undefined when the ticket is not among the account's closed trades, hence the optional
 * chaining where the result is read.
 */
const closedRow = async (brokerAccountId: number, ticket: number) =>
  (
    await get<{ content: Body[] }>(`${PROFILE.CLOSED_TRADES.URL}?targetBrokerAccountId=${brokerAccountId}`)
  ).body.content.find((t) => t.brokerTicket === ticket);

describe('a close while prices hold', () => {
  it.each([
    { name: 'a buy in the quote currency, with swaps and commission', ticket: 900101, account: 81001 },
    { name: 'a sell in the quote currency, with a swap', ticket: 900103, account: 81001 },
    { name: 'a buy converted into a euro account', ticket: 900201, account: 81002 },
    { name: 'a sell in a euro account, with interest', ticket: 900202, account: 81002 },
  ])('books the figure its row showed: $name', async ({ ticket, account }) => {
    // Prices are held before the row is read. If they moved between the reading and the close, the
    // two figures could differ for a good reason.
    await freezeRates(sandbox.url, true);
    const accountRecord = sandbox.world.fixtures.accounts.find((a) => a.brokerAccountId === account)!;
    await appShowing(accountRecord as unknown as Body);
    const row = (await openRows(account)).find((t) => t.brokerTicket === ticket)!;
    const rate = sandbox.world.rates.rate(row.currencyName)!;
    // With equal sides, a close dealt at the wrong side would book the same figure and the case
    // would prove nothing.
    expect(rate.buyPrice).toBeGreaterThan(rate.sellPrice);
    // Worked out before the close, which takes the position out of the open list.
    const shown = realTimePnl(row);
    // the ticker keeps running while the prices are held
    sandbox.world.rates.tick();
    const closing = await send('POST', path(TRADING.CLOSE_POSITION, { ID: ticket, BROKER_ID: account }), {});
    expect(closing.status).toBe(200);
    const booked = await closedRow(account, ticket);
    // Booking rounds to two decimals, which shifts a figure by at most 0.005, inside the
    // tolerance. A missing booking turns into NaN and fails the comparison.
    expect(Math.abs(Number(booked?.netPnl) - shown)).toBeLessThan(0.01);
  });

  it('holds the prices through ticks until it is let go or the sandbox is reset', async () => {
    const before = sandbox.world.rates.snapshot();
    await freezeRates(sandbox.url, true);
    for (let i = 0; i < 5; i += 1) sandbox.world.rates.tick();
    expect(sandbox.world.rates.snapshot()).toEqual(before);
    await freezeRates(sandbox.url, false);
    sandbox.world.rates.tick();
    expect(sandbox.world.rates.snapshot()).not.toEqual(before);
    // Held again so that the reset has something to undo; the rates were let go a few lines above,
    // and `frozen: false` would be true without any reset.
    await freezeRates(sandbox.url, true);
    await call(sandbox.url, '/__sandbox/reset', { method: 'POST' });
    expect((await call<Body>(sandbox.url, '/__sandbox/rates')).body).toEqual({ frozen: false });
  });

  // 'yes' is a truthy string, so a check by truthiness alone would accept it.
  it('refuses a hook body that is not true or false', async () => {
    const reply = await call<Body>(sandbox.url, '/__sandbox/rates', {
      method: 'POST',
      body: { frozen: 'yes' },
    });
    expect(reply.status).toBe(400);
  });
});

/**
 * Asks for up to 100 lines because callers compare lengths: a line added to an already full page
 * would not show as growth.
 */
const logOf = async (brokerAccountId: number, as = token) =>
  (
    await get<{ content: { id: number; message: string; dateTime: string }[] }>(
      `${HOME.NOTIFICATIONS.URL}?targetBrokerAccountId=${brokerAccountId}&size=100`,
      as,
    )
  ).body.content;

describe('trade logs', () => {
  it('start empty for a new user, then hold one line per action, newest first, dated when it happened', async () => {
    const user = await createUser(sandbox.url, { completed: true });
    const { access_token: own } = await signIn(sandbox.url, {
      username: user.username,
      password: user.password,
    });
    const account = user.brokerAccountId;
    expect(await logOf(account, own)).toEqual([]);

    // Each action is a function, so nothing is sent until the loop has moved clock for it. The
    // pattern beside it is the log line it must leave.
    const steps: [string, () => Promise<{ status: number }>, RegExp][] = [
      [
        'order',
        () =>
          send(
            'POST',
            path(TRADING.MARKET_ORDER, { ID: account }),
            { currencyName: 'EUR/USD', tradeType: 'BUY', lots: 0.1 },
            own,
          ),
        /^<b>Position opened<\/b>\tEUR\/USD BUY 0\.10 lots at/,
      ],
      [
        'pending order',
        () =>
          send(
            'POST',
            path(TRADING.PENDING_ORDER, { ID: account }),
            { currencyName: 'EUR/USD', tradeType: 'BUY', lots: 0.2, requestedPrice: 1 },
            own,
          ),
        /^<b>Order placed<\/b>\tEUR\/USD BUY 0\.20 lots at <i>1<\/i>$/,
      ],
    ];
    for (const [, act] of steps) {
      clock += 1000;
      expect(await act()).toEqual(expect.objectContaining({ status: 200 }));
    }
    const [position] = (
      await get<{ content: OpenTrade[] }>(`${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=${account}`, own)
    ).body.content;
    const [order] = (
      await get<{ content: Body[] }>(`${PROFILE.PENDING_ORDERS.URL}?targetBrokerAccountId=${account}`, own)
    ).body.content;
    const ticket = position.brokerTicket;
    // Built only now because these requests need the ticket and order numbers read back above. The
    // close comes last, as the stop and limit changes need the position open. Mind the path
    // values: the stop and limit routes take the account as ID, while the close route takes the
    // ticket as ID and the account as BROKER_ID.
    const later: [() => Promise<{ status: number }>, RegExp][] = [
      [
        () =>
          send('PUT', path(TRADING.UPDATE_STOP, { TICKET: ticket, ID: account }), { stopValue: '0.9' }, own),
        /^Stop loss of EUR\/USD moved to <i>0\.9<\/i>$/,
      ],
      [
        () =>
          send('PUT', path(TRADING.UPDATE_LIMIT, { TICKET: ticket, ID: account }), { limitValue: '' }, own),
        /^Take profit of EUR\/USD removed$/,
      ],
      [
        () => send('PUT', path(TRADING.CLOSE_PENDING, { ID: Number(order.brokerTicket) }), {}, own),
        /^Order cancelled: EUR\/USD BUY 0\.20 lots at 1$/,
      ],
      [
        () => send('POST', path(TRADING.CLOSE_POSITION, { ID: ticket, BROKER_ID: account }), {}, own),
        /^Position closed: EUR\/USD BUY 0\.10 lots, (profit|loss) \$\d+\.\d\d$/,
      ],
    ];
    for (const [act] of later) {
      clock += 1000;
      expect((await act()).status).toBe(200);
    }
    const madeAt = clock;
    // Reading four minutes after the last action tells a kept time from one worked out at reading.
    clock += 4 * 60_000;

    const log = await logOf(account, own);
    // Actions are listed as performed and then reversed: of the six lines, the close is expected
    // at index 0 and the opened position at index 5.
    const expected = [...steps.map(([, , line]) => line), ...later.map(([, line]) => line)].reverse();
    expect(log).toHaveLength(expected.length);
    log.forEach((line, i) => expect(line.message).toMatch(expected[i]));
    // logTrade raises the id by one per line, so newest first also means ids falling.
    expect(log.map((line) => line.id)).toEqual([...log.map((line) => line.id)].sort((a, b) => b - a));
    expect(Date.parse(log[0].dateTime)).toBe(madeAt);
    // the sample user's own history is not another user's
    expect((await logOf(81001)).length).toBeGreaterThan(0);
    expect(log.some((line) => line.message.includes('Atlas Momentum'))).toBe(false);
  });

  it.each([
    {
      name: 'a copy',
      // Wrapped in a function because the table is built while tests are being collected, before
      // beforeAll has set sandbox and token.
      act: () =>
        send('POST', path(COPY_LEADERS.NEW, { ID: 70001 }), {
          capitalProtectionAmount: '1000.00',
          capitalProtectionModeId: 1,
          providerId: 305,
        }),
      line: 'Copy of <b>Ember Crypto</b> started with $1,000.00',
    },
    {
      name: 'a change of a copy',
      // The amount goes in as '750.5' and is logged as $750.50, since money fixes two decimals.
      // The path names the account by 70001, while its log is read under 81001.
      act: () =>
        send('PUT', path(COPY_LEADERS.UPDATE, { ID: 70001 }), {
          capitalProtectionAmount: '750.5',
          capitalProtectionModeId: 1,
          providerId: 301,
        }),
      line: 'Copy of <b>Atlas Momentum</b> changed to $750.50',
    },
    {
      name: 'a stop of a copy',
      act: () =>
        send(
          'DELETE',
          path(COPY_LEADERS.STOP, { ID: 70001, LEADER_ID: 301, CLOSE_CURRENT_POSITIONS: 'false' }),
          undefined,
        ),
      line: 'Copy of <b>Atlas Momentum</b> stopped',
    },
  ])('put $name atop the copying account’s log only', async ({ act, line }) => {
    const before = await logOf(81001);
    const elsewhere = await logOf(81002);
    expect((await act()).status).toBe(200);
    const after = await logOf(81001);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toEqual(
      expect.objectContaining({ message: line, dateTime: new Date(clock).toISOString() }),
    );
    // Compares dates as well as messages, which works because clock does not move within this
    // test.
    expect(await logOf(81002)).toEqual(elsewhere);
  });
});

describe('what is made now keeps its time', () => {
  it('a post, a comment on it and a close read back with the moment they were made', async () => {
    const form = new FormData();
    form.append('comment', 'A post made now');
    expect(
      (
        await call(sandbox.url, FEED.ADD_POST.URL, {
          method: 'POST',
          token,
          body: form,
          signedAt: clock,
          base: 'quorvane-gateway',
        })
      ).status,
    ).toBe(200);
    const posted = clock;
    // A function, not a stored result: the post is fetched once for its id and again after the
    // comment, when its content has changed.
    const mine = async () =>
      (await get<{ content: Body[] }>(FEED.MY_FEEDS.URL)).body.content.find(
        (p) => p.content === 'A post made now',
      )!;
    clock += 60_000;
    expect(
      (
        await send('POST', path(FEED.ADD_COMMENT, { ID: Number((await mine()).socialEventId) }), {
          content: 'and a comment',
        })
      ).status,
    ).toBe(200);
    const commented = clock;
    clock += 60_000;
    expect(
      (await send('POST', path(TRADING.CLOSE_POSITION, { ID: 900101, BROKER_ID: 81001 }), {})).status,
    ).toBe(200);
    const closed = clock;
    // The reading happens five minutes after the post, four after the comment and three after the
    // close. closedTrade dates a close from daysAgo, so by now that age has to come to about
    // 0.00208 days (3 / 1440) to land on the same moment.
    clock += 3 * 60_000;

    const post = await mine();
    expect(post.time).toBe(new Date(posted).toISOString());
    // Searches the whole serialised post, so it does not depend on where comments sit. The post's
    // own time is a minute earlier and cannot match by accident.
    expect(JSON.stringify(post)).toContain(new Date(commented).toISOString());
    expect((await closedRow(81001, 900101))?.dateClosed).toBe(new Date(closed).toISOString());
  });
});
