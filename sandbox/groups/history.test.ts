/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../server';
import { call, failNext, signIn } from '../testing';

let sandbox: Sandbox;
let token: string;

// One sign-in serves the whole file, so the token has to stay usable after the resets between
// tests.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});
// Returning the promise makes Jest wait for the reset to finish before the next test starts.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;
interface PageReply {
  content: Row[];
  totalElements: number;
}
/**
 * Returns the body alone and drops the status, so a test that checks a status uses `call`
 * directly. Numbers become text and `URLSearchParams` encodes the comma in values such as
 * `id,desc`.
 */
const get = async <T = PageReply>(path: string, query: Record<string, string | number>) =>
  (
    await call<T>(
      sandbox.url,
      `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
      { token },
    )
  ).body;

const HISTORY = 'trading/api/user/trades/history';
const CHART = 'trading/api/user/trades/history/chart';
const CANCELLED = 'trading/api/user/trades/cancelledOrders';
const LOGS = 'notifications/api/account/trade/logs';
/**
 * The first ten characters of an ISO time are its UTC day, and such texts compare in calendar
 * order.
 */
const day = (iso: unknown) => String(iso).slice(0, 10);
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

describe('the seeded trade history', () => {
  it.each([
    { name: '81001 holds a few hundred trades over 400 days', account: 81001, min: 250, max: 400 },
    { name: '81002 about a hundred', account: 81002, min: 80, max: 150 },
  ])('$name, newest first, ten a page', async ({ account, min, max }) => {
    // A timeframe of 10000 days reaches past the oldest trade, so `totalElements` counts the
    // account's whole history.
    const all = await get(HISTORY, {
      timeframe: 10000,
      page: 0,
      size: 10,
      sort: 'dateClosed,desc',
      targetBrokerAccountId: account,
    });
    expect(all.totalElements).toBeGreaterThanOrEqual(min);
    expect(all.totalElements).toBeLessThanOrEqual(max);
    expect(all.content).toHaveLength(10);
    const dates = all.content.map((t) => String(t.dateClosed));
    // The dates are copied first because `sort` and `reverse` change an array in place, which
    // would make the comparison meaningless.
    expect([...dates].sort().reverse()).toEqual(dates);
    const year = await get(HISTORY, { timeframe: 365, page: 0, size: 10, targetBrokerAccountId: account });
    // Some trades must be older than a year, or the timeframe would have nothing to cut off.
    expect(year.totalElements).toBeLessThan(all.totalElements);
  });

  it('filters by leader, asset and (when sent) dates', async () => {
    // A size of 500 is meant to bring every match in one page, so the `every` checks are not
    // limited to the first ten.
    const query = { timeframe: 90, page: 0, size: 500, targetBrokerAccountId: 81001 };
    const leader = await get(HISTORY, { ...query, providerId: 301 });
    expect(leader.content.length).toBeGreaterThan(0);
    expect(leader.content.every((t) => t.providerId === 301)).toBe(true);
    const asset = await get(HISTORY, { ...query, cid: 1 });
    expect(asset.content.every((t) => t.currency === 'EUR/USD')).toBe(true);
    // The timeframe of 7 contradicts the dates on purpose. Named dates switch the timeframe off;
    // if both applied, nothing closed 53 to 60 days ago could come back and the length check would
    // fail.
    const window = await get(HISTORY, { ...query, timeframe: 7, dateFrom: daysAgo(60), dateTo: daysAgo(53) });
    expect(window.content.length).toBeGreaterThan(0);
    expect(
      window.content.every((t) => day(t.dateClosed) >= daysAgo(60) && day(t.dateClosed) <= daysAgo(53)),
    ).toBe(true);
  });

  it('charts one cumulative point per UTC day, in money or pips, for the same trades', async () => {
    // The chart is asked by `pid` and the history below by `providerId`. Both feed the same leader
    // filter, so the two replies cover the same trades.
    const query = { timeframe: 90, timespan: 'DAILY', targetBrokerAccountId: 81001, pid: 304 };
    const money = await get<{ series: { data: { x: number; y: number }[] }[] }>(CHART, {
      ...query,
      type: 'PROFIT_PNL',
    });
    const pips = await get<{ series: { data: { x: number; y: number }[] }[] }>(CHART, {
      ...query,
      type: 'PROFIT_PIPS',
    });
    const points = money.series[0].data;
    // Each `x` is a UTC midnight, a whole multiple of the 86,400,000 milliseconds in a day.
    expect(points.every((p) => p.x % 86_400_000 === 0)).toBe(true);
    expect(new Set(points.map((p) => p.x)).size).toBe(points.length);
    const trades = await get(HISTORY, {
      timeframe: 90,
      page: 0,
      size: 500,
      targetBrokerAccountId: 81001,
      providerId: 304,
    });
    const total = trades.content.reduce((sum, t) => sum + Number(t.netPnl), 0);
    // The points accumulate, so the last one must equal the sum of all net results. One decimal of
    // precision leaves room for the chart's rounding to two.
    expect(points.at(-1)!.y).toBeCloseTo(total, 1);
    expect(pips.series[0].data.map((p) => p.x)).toEqual(points.map((p) => p.x));
    expect(pips.series[0].data.map((p) => p.y)).not.toEqual(points.map((p) => p.y));
  });
});

describe('cancelled orders', () => {
  // Pages hold ten orders: 35 make pages of 10, 10, 10 and 5, and 12 make 10 and 2.
  it.each([
    { name: '81001 has four pages', account: 81001, total: 35, pages: 4 },
    { name: '81002 a dozen', account: 81002, total: 12, pages: 2 },
  ])('$name, sorted by providerName descending', async ({ account, total, pages }) => {
    const seen: Row[] = [];
    for (let p = 0; p < pages; p += 1) {
      const reply = await get(CANCELLED, {
        targetBrokerAccountId: account,
        page: p,
        size: 10,
        sort: 'providerName,desc',
      });
      expect(reply.totalElements).toBe(total);
      seen.push(...reply.content);
    }
    expect(seen).toHaveLength(total);
    // Many orders can share a leader's name. If ties changed order between requests, one order
    // could appear on two pages and another on none, and the distinct tickets would fall short of
    // the total.
    expect(new Set(seen.map((o) => o.brokerTicket)).size).toBe(total);
    const names = seen.map((o) => String(o.providerName));
    expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a)));
  });

  it('answers a fault once, then serves again', async () => {
    // The fault is set by the endpoint's key, not its address, and the first matching request uses
    // it up.
    await failNext(sandbox.url, { entry: 'PROFILE.CANCELLED_ORDERS', status: 500 });
    const query = `${CANCELLED}?targetBrokerAccountId=81001&page=0&size=10`;
    expect((await call(sandbox.url, query, { token })).status).toBe(500);
    expect((await call(sandbox.url, query, { token })).status).toBe(200);
  });
});

describe('trade logs', () => {
  it('dozens with markup per account, "id,desc", within either date pair inclusive', async () => {
    const all = await get(LOGS, { targetBrokerAccountId: 81001, sort: 'id,desc' });
    expect(all.content.length).toBeGreaterThan(40);
    const ids = all.content.map((l) => Number(l.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(all.content.some((l) => /<[a-z]/.test(String(l.message)))).toBe(true);
    const other = await get(LOGS, { targetBrokerAccountId: 81002, sort: 'id,desc' });
    expect(other.content.length).toBeGreaterThan(20);
    expect(other.content.length).not.toBe(all.content.length);

    // An entry from inside the list, which the length check above guarantees to exist.
    const some = all.content[20];
    for (const [fromKey, toKey] of [
      ['dateFrom', 'dateTo'],
      ['from', 'to'],
    ]) {
      // Both ends are the same day, so an exclusive bound at either end would leave the list
      // empty.
      const one = await get(LOGS, {
        targetBrokerAccountId: 81001,
        sort: 'id,desc',
        [fromKey]: day(some.dateTime),
        [toKey]: day(some.dateTime),
      });
      expect(one.content.length).toBeGreaterThan(0);
      expect(one.content.every((l) => day(l.dateTime) === day(some.dateTime))).toBe(true);
    }
  });
});
