/**
 * @jest-environment node
 */
// Copies as changing world state (their rules and codes, the positions they open and close,
// the push to the copying user only) and the simulation socket.
import WebSocket from 'ws';

import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import { startSandbox, type Sandbox } from '../server';
import { SIMULATION_PATH } from '../simulation';
import {
  BUYER_USER,
  call,
  openSimulations,
  setSimulationPace,
  signIn,
  SECOND_USER,
  StompTestClient,
} from '../testing';

const { COPY_LEADERS, PROFILE, TRADING } = ENDPOINTS;
/**
 * The TYPE given to fillEndpoint is a filler: just the URL is taken from its result, and each call
 * names its real method itself.
 */
const path = (entry: { URL: string }, values: Record<string, string | number>) =>
  fillEndpoint({ TYPE: 'GET', URL: entry.URL }, values).URL;

let sandbox: Sandbox;
/**
 * Both tokens are taken once and used by tests that run after a reset, so a reset has to leave
 * them valid.
 */
let token: string;
let secondToken: string;

// Port 0 lets the system pick a free port, so the address has to be read from sandbox.url. The
// simulation step of 0 is the same pace that is put back after each test.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0, simulationStepMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
  ({ access_token: secondToken } = await signIn(sandbox.url, SECOND_USER));
});
// Tests count on starting figures such as 6500 of free capital on the first account, so the copies
// of one test must be gone before the next. The pace is put back because the last test slows it to
// 50.
afterEach(async () => {
  await call(sandbox.url, '/__sandbox/reset', { method: 'POST' });
  await setSimulationPace(sandbox.url, 0);
});
afterAll(() => sandbox.close());

/**
 * The body of a copy request that is accepted for account 70001. Amounts are sent as strings. The
 * overrides are spread last, so they win over the defaults.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  capitalProtectionAmount: '1000.00',
  capitalProtectionModeId: 1,
  providerId: 305,
  stopOnProfit: null,
  ...over,
});

/**
 * The default token is read at call time, after beforeAll has set it. The openTrades flag is
 * joined with an ampersand, so the URL of NEW must already hold a query.
 */
const copyAs = (account: number, body: unknown, as = token, openTrades = false) =>
  call<Record<string, unknown>>(
    sandbox.url,
    path(COPY_LEADERS.NEW, { ID: account }) + (openTrades ? '&openTrades=true' : ''),
    { method: 'POST', token: as, body },
  );

/**
 * Gives the body alone, so a refused call shows up as a missing field in the test and not as a
 * status. The free capital is keyed by broker account id, while copies are made by the other
 * account id: 70001 here is 81001 there.
 */
const strategies = async (as = token) =>
  (
    await call<{ providers: Record<string, unknown>[]; availableCapitals: Record<string, number> }>(
      sandbox.url,
      PROFILE.CURRENT_STRATEGIES.URL,
      { token: as },
    )
  ).body;

const openPositions = async () =>
  (
    await call<{ content: Record<string, unknown>[] }>(
      sandbox.url,
      `${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=81001`,
      { token },
    )
  ).body.content;

describe('copying a leader', () => {
  it('answers an empty record, lists the copy and takes its amount from the free capital', async () => {
    const before = (await strategies()).availableCapitals['81001'];
    // A stopOnProfit of '0' is to be read back as null, meaning no limit, and the text '12.5' as
    // the number 12.5.
    const reply = await copyAs(70001, settings({ stopOnProfit: '0', prorataPercent: '12.5' }));
    expect(reply).toEqual({ status: 200, body: {} });
    const after = await strategies();
    expect(after.providers).toContainEqual(
      expect.objectContaining({
        quorAccountId: 70001,
        providerId: 305,
        capitalProtectionAmount: 1000,
        stopOnProfit: null,
        prorataPercent: 12.5,
      }),
    );
    // With the default amount of 1000.00 a free capital of 6500 drops to 5500.
    expect(after.availableCapitals['81001']).toBe(before - 1000);
  });

  // Each row breaks one rule and leaves the rest of the body valid, so the code tells which check
  // refused it. 6500.01 is one cent over the free capital. The table is built before beforeAll
  // runs, so its rows can't use the tokens or the sandbox.
  it.each([
    { name: "another user's account", account: 70003, body: settings(), status: 403, code: '1408' },
    {
      name: 'an amount of 0',
      account: 70001,
      body: settings({ capitalProtectionAmount: '0' }),
      status: 400,
      code: '1400',
    },
    {
      name: 'an amount with letters',
      account: 70001,
      body: settings({ capitalProtectionAmount: '12abc' }),
      status: 400,
      code: '1400',
    },
    {
      name: 'more than the free capital',
      account: 70001,
      body: settings({ capitalProtectionAmount: '6500.01' }),
      status: 400,
      code: '1400',
    },
    {
      name: 'a leader the account copies',
      account: 70001,
      body: settings({ providerId: 301 }),
      status: 400,
      code: '1409',
    },
  ])('refuses $name', async ({ account, body, status, code }) => {
    const reply = await copyAs(account, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code, message: expect.any(String) });
  });

  // The upper limit is inclusive: 6500 of 6500 is taken, while 6500.01 is refused above.
  it('takes an amount equal to the free capital', async () => {
    expect((await copyAs(70001, settings({ capitalProtectionAmount: '6500' }))).body).toEqual({});
  });

  it('offers a plan to a user without one', async () => {
    // Account 70003 is used with its owner's token, so the call gets past the ownership check that
    // gives 1408 and reaches the plan check.
    const reply = await copyAs(70003, settings(), secondToken);
    expect(reply.body).toMatchObject({ code: '1100' });
  });

  it.each([
    { broker: 'integrated', brokerId: 11, answer: {} },
    { broker: 'co-branded', brokerId: 13, answer: {} },
    { broker: 'linked by its API', brokerId: 12, answer: expect.objectContaining({ code: '1100' }) },
  ])(
    'copies into a live account of an $broker broker as the plan page tells it',
    async ({ brokerId, answer }) => {
      const { access_token: buyer } = await signIn(sandbox.url, BUYER_USER);
      // The sandbox runs in this process, so changing the fixture directly is seen by the next
      // request. The broker id is the one thing that differs between the rows.
      sandbox.world.fixtures.accounts.find((a) => a.quorAccountId === 70010)!.brokerId = brokerId;
      expect((await copyAs(70010, settings({ capitalProtectionAmount: '100' }), buyer)).body).toEqual(answer);
    },
  );

  it('leaves the plan slots to the copies that need one', async () => {
    // Under broker 11 a copy needs no plan slot. If this one took the slot, the second copy below
    // would be refused with 9026, as in the next test.
    sandbox.world.fixtures.accounts.find((a) => a.quorAccountId === 70002)!.brokerId = 11;
    expect((await copyAs(70002, settings({ capitalProtectionAmount: '100', providerId: 306 }))).body).toEqual(
      {},
    );
    // the demo account's one free slot is still free
    expect((await copyAs(70001, settings({ capitalProtectionAmount: '100' }))).body).toEqual({});
  });

  it('refuses a copy once the running copies fill the plan', async () => {
    expect((await copyAs(70001, settings({ capitalProtectionAmount: '100' }))).body).toEqual({});
    // A different leader and a small amount rule out the other refusals: 306 is not the leader
    // just copied, and 100 is well within the 6400 still free. The full plan is what remains.
    const reply = await copyAs(70001, settings({ capitalProtectionAmount: '100', providerId: 306 }));
    expect(reply.body).toMatchObject({ code: '9026' });
  });

  it("opens the leader's positions on the account and pushes them to that user only", async () => {
    const mine = await StompTestClient.open(sandbox.url, { token });
    const theirs = await StompTestClient.open(sandbox.url, { token: secondToken });
    // Both clients subscribe before the copy is made, so a push can't be missed, and the second
    // one would receive it if it went to everybody.
    for (const client of [mine, theirs]) {
      await client.connect();
      await client.subscribe('trades', '/user/topic/follower/opentrades');
    }
    const before = (await openPositions()).length;
    // taken with no body at all
    expect((await copyAs(70001, settings(), token, true)).body).toBe('');
    const copied = (await openPositions()).filter((t) => t.providerId === 305);
    expect(copied.length).toBeGreaterThan(0);
    // The total grows by exactly the positions of leader 305, so the account held none of that
    // leader before and the others stay as they were.
    expect((await openPositions()).length).toBe(before + copied.length);
    const pushed = await mine.next((frame) => frame.command === 'MESSAGE');
    expect(JSON.parse(pushed.body)).toEqual(
      expect.arrayContaining([expect.objectContaining({ providerId: 305 })]),
    );
    // The frames are read after a sync, since an empty list seen too early could just mean that a
    // message was still on its way.
    await theirs.sync();
    expect(theirs.frames.filter((frame) => frame.command === 'MESSAGE')).toEqual([]);
  });
});

describe('updating and stopping a copy', () => {
  it('changes the settings within the free capital plus the amount already invested', async () => {
    // Sends the same update with a varying amount. The refused 8500.01 comes first and must leave
    // the copy unchanged, or the limit for the second call would differ.
    const update = (amount: string) =>
      call(sandbox.url, path(COPY_LEADERS.UPDATE, { ID: 70001 }), {
        method: 'PUT',
        token,
        body: settings({ providerId: 301, capitalProtectionAmount: amount, capitalProtectionModeId: 2 }),
      });
    // 6500 free plus the 2000 invested
    expect((await update('8500.01')).status).toBe(400);
    // taken with no body at all
    expect(await update('8500')).toEqual({ status: 200, body: '' });
    // Protection mode 2 in the request is read back as capitalProtectionTrailing true.
    expect((await strategies()).providers).toContainEqual(
      expect.objectContaining({
        providerId: 301,
        capitalProtectionAmount: 8500,
        capitalProtectionTrailing: true,
      }),
    );
  });

  // The reply differs with the flag: an empty body when the positions are closed, an empty record
  // when they are kept. Leader 301 has one open position on the account at the start, hence 0 or 1
  // left.
  it.each([
    { name: 'closes the positions with closeAllTrades true', close: 'true', left: 0, body: '' },
    { name: 'keeps them with closeAllTrades false', close: 'false', left: 1, body: {} },
  ])('$name', async ({ close, left, body }) => {
    const stop = path(COPY_LEADERS.STOP, { ID: 70001, LEADER_ID: 301, CLOSE_CURRENT_POSITIONS: close });
    expect(await call(sandbox.url, stop, { method: 'DELETE', token })).toEqual({ status: 200, body });
    // Both ids are compared, because a copy of the same leader on another account would not be the
    // one stopped here.
    expect(
      (await strategies()).providers.some((s) => s.providerId === 301 && s.quorAccountId === 70001),
    ).toBe(false);
    expect((await openPositions()).filter((t) => t.providerId === 301)).toHaveLength(left);
  });

  it('closes all positions of one leader on the account', async () => {
    const reply = await call(sandbox.url, TRADING.CLOSE_ALL_POSITIONS.URL, {
      method: 'PUT',
      token,
      body: { brokerAccountId: 81001, providerId: 304 },
    });
    expect(reply.body).toBe(true);
    const left = await openPositions();
    expect(left.filter((t) => t.providerId === 304)).toEqual([]);
    // A position of another leader must survive, otherwise closing everything on the account would
    // pass too.
    expect(left.some((t) => t.providerId === 301)).toBe(true);
    // The second user names an account of the first, which is refused by ownership, whatever
    // positions it holds.
    const other = await call(sandbox.url, TRADING.CLOSE_ALL_POSITIONS.URL, {
      method: 'PUT',
      token: secondToken,
      body: { brokerAccountId: 81001, providerId: 301 },
    });
    expect(other.status).toBe(403);
  });
});

interface Run {
  messages: Record<string, unknown>[];
  code: number;
}

/**
 * Takes the frame as raw text, so a test can send something that isn't JSON. The promise resolves
 * on close, not on the last message: a server that never closes the socket leaves the test to time
 * out.
 */
function simulate(frame: string): Promise<Run> {
  const ws = new WebSocket(`${sandbox.url.replace(/^http/, 'ws')}${SIMULATION_PATH}`);
  const messages: Record<string, unknown>[] = [];
  return new Promise((resolve, reject) => {
    ws.on('open', () => ws.send(frame));
    ws.on('message', (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
    ws.on('close', (code) => resolve({ messages, code }));
    ws.on('error', reject);
  });
}

const DAY = 86400;
/**
 * The end date is fixed and in seconds, so equal arguments give the same request on any day. For
 * 30 days dateFrom is 1,780,000,000 - 30 * 86,400 = 1,777,408,000.
 */
const request = (
  days: number,
  providers: unknown[] = [
    { providerId: 301, allocatedCapital: 6000, sl: null, tp: null, prorataPercentage: 100 },
  ],
) => {
  const dateTo = 1_780_000_000;
  return JSON.stringify({ targetBrokerAccountId: null, dateFrom: dateTo - days * DAY, dateTo, providers });
};

describe('the simulation socket', () => {
  it.each([
    { name: '6 months', days: 182 },
    { name: '24 months', days: 730 },
  ])('sends one EOD a day for $name, then SIMULATION_ENDED, and closes', async ({ days }) => {
    const run = await simulate(request(days));
    const eods = run.messages.filter((m) => m.event === 'EOD');
    // Both ends of the period are counted: 182 days give 183 messages.
    expect(eods).toHaveLength(days + 1);
    expect(eods[1].timestamp).toBe(Number(eods[0].timestamp) + DAY);
    expect(run.messages.at(-1)).toEqual({ event: 'SIMULATION_ENDED' });
    expect(run.code).toBe(1000);
  });

  it.each([
    { name: 'Atlas Momentum over 6 months', leader: () => 301, days: 180, timeframe: '180' },
    { name: 'Ember Crypto over a month', leader: () => 305, days: 30, timeframe: '30' },
    {
      name: 'a losing leader over 6 months',
      // The leader is looked up inside a function, because the table is built before the sandbox
      // has started. It must have the 180-day timeframe, as its statistics are read under that
      // key.
      leader: () =>
        sandbox.world.fixtures.leaders.leaders.find(
          (l) => (l.stats.rorBasedRoi ?? 0) < 0 && l.timeframes.includes(180),
        )!.providerId,
      days: 180,
      timeframe: '180',
    },
  ])(
    "ends where the leader's own statistics for the period say: $name",
    async ({ leader, days, timeframe }) => {
      const providerId = leader();
      const profile = await call<{
        trader: { stats: { timeframeStats: Record<string, { rorBasedRoi: number }> } };
      }>(sandbox.url, `api/providers/${providerId}/thi/init?accessingFlavorId=1&flavor=global`);
      const roi = profile.body.trader.stats.timeframeStats[timeframe].rorBasedRoi;
      const run = await simulate(
        request(days, [{ providerId, allocatedCapital: 5000, sl: null, tp: null, prorataPercentage: 100 }]),
      );
      // The last message is SIMULATION_ENDED, so the final day is the one before it.
      const last = run.messages.at(-2) as { providerEod: Record<string, { accumulatedRealizedPnl: number }> };
      // The statistic is a percentage of the allocated capital: 12 would mean a profit of 600 on
      // 5000. One digit of precision allows a difference below 0.05.
      expect(last.providerEod[String(providerId)].accumulatedRealizedPnl).toBeCloseTo((5000 * roi) / 100, 1);
    },
  );

  it("keeps each leader's realised profit and the portfolio balance", async () => {
    const run = await simulate(
      request(30, [
        { providerId: 301, allocatedCapital: 6000, sl: null, tp: null, prorataPercentage: 100 },
        { providerId: 302, allocatedCapital: 4000, sl: null, tp: null, prorataPercentage: 100 },
      ]),
    );
    const last = run.messages.at(-2) as {
      eodBalance: number;
      providerEod: Record<string, { accumulatedRealizedPnl: number }>;
    };
    const pnl =
      last.providerEod['301'].accumulatedRealizedPnl + last.providerEod['302'].accumulatedRealizedPnl;
    // The balance starts at the sum of the allocations, 6000 + 4000, and ends at that sum plus the
    // realised profit of both leaders.
    expect(last.eodBalance).toBeCloseTo(10000 + pnl, 2);
    // Two runs of one request must match message for message, so the simulation may not depend on
    // chance or on the clock.
    expect((await simulate(request(30))).messages).toEqual((await simulate(request(30))).messages);
  });

  it.each([
    { name: 'text that is not JSON', frame: 'hello' },
    {
      name: 'an unknown leader',
      frame: request(30, [
        { providerId: 1, allocatedCapital: 10, sl: null, tp: null, prorataPercentage: 100 },
      ]),
    },
    { name: 'no providers', frame: request(30, []) },
    { name: 'an empty period', frame: request(0) },
  ])('closes with an error code on $name', async ({ frame }) => {
    // No message may come before the refusal, so the whole request has to be checked before the
    // first day is sent. A period of 0 days has equal dates and is refused, though the counting
    // above would give it one day.
    const run = await simulate(frame);
    expect(run).toEqual({ messages: [], code: 4400 });
  });

  it('stops sending when the client leaves mid-run', async () => {
    // At pace 0 the run could be over before the count is read, and a final count of 0 would then
    // prove nothing about the client leaving.
    await setSimulationPace(sandbox.url, 50);
    const ws = new WebSocket(`${sandbox.url.replace(/^http/, 'ws')}${SIMULATION_PATH}`);
    await new Promise<void>((resolve) => ws.once('open', () => resolve()));
    ws.send(request(182));
    // The first message shows that the run has started, which makes the count of 1 certain to be
    // about this socket.
    await new Promise<void>((resolve) => ws.once('message', () => resolve()));
    expect(await openSimulations(sandbox.url)).toBe(1);
    ws.close();
    await new Promise<void>((resolve) => ws.once('close', () => resolve()));
    // The client's close event can come before the server, in the same process, has handled its
    // own side. One more turn of the event loop lets it do so before the count is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await openSimulations(sandbox.url)).toBe(0);
  });
});
