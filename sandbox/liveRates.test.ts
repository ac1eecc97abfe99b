/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from './server';
import { call, SECOND_USER, signIn, StompTestClient } from './testing';

let sandbox: Sandbox;
let demoToken: string;
let secondToken: string;
/**
 * Sockets opened through open() are collected here, so afterEach can close them even when a test
 * fails halfway.
 */
const clients: StompTestClient[] = [];

const open = async (options: { token?: string; binary?: boolean } = {}) => {
  const client = await StompTestClient.open(sandbox.url, options);
  clients.push(client);
  return client;
};

/**
 * Polls every 10 ms for state that changes without an event to await. The condition is tested
 * before the deadline, so one that already holds returns at once; otherwise the helper throws
 * after timeoutMs instead of hanging the test.
 */
const waitFor = async (check: () => boolean, timeoutMs = 2000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. With tickMs 0 no ticker runs, so rates move and go
  // out only when a test asks, which keeps the message counts below exact.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  demoToken = (await signIn(sandbox.url)).access_token;
  secondToken = (await signIn(sandbox.url, SECOND_USER)).access_token;
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  // The server notices a closed socket a little later than the client. Without this wait, leftover
  // connections could be counted in the next test's stats or published messages.
  await waitFor(() => sandbox.liveRates.stats().connections === 0);
});

afterAll(() => sandbox.close());

describe('live-rates STOMP endpoint', () => {
  it.each([
    { name: 'byte frames', binary: true },
    { name: 'text frames', binary: false },
  ])('connects with STOMP 1.2 and negotiated heart-beats over $name', async ({ binary }) => {
    const client = await open({ token: demoToken, binary });
    // The client offers a beat every 4000 ms and wants one every 20000 ms. CONNECTED carries the
    // server's own offer of 10000 both ways, not the outcome: the larger value of each pair
    // counts, so the server beats every 20000 ms and expects a beat every 10000 ms.
    const connected = await client.connect('4000,20000');
    expect(connected.command).toBe('CONNECTED');
    expect(connected.headers).toEqual(
      expect.objectContaining({ version: '1.2', 'heart-beat': '10000,10000', 'user-name': 'demo' }),
    );
  });

  it('sends moving rates to every subscriber of a feed group, each under its own subscription id', async () => {
    const guest = await open();
    const user = await open({ token: demoToken });
    await guest.connect();
    await user.connect();
    await guest.subscribe('g-1', '/topic/feed/group/1000');
    await user.subscribe('rates', '/topic/feed/group/1000');
    // Nothing has been published yet: this first MESSAGE is the snapshot that a new rates
    // subscriber gets right after subscribing.
    await Promise.all([
      guest.next((f) => f.command === 'MESSAGE'),
      user.next((f) => f.command === 'MESSAGE'),
    ]);
    const before = JSON.parse(user.messages()[0].body) as Record<
      string,
      { buyPrice: number; sellPrice: number }
    >;
    expect(before['EUR/USD']).toEqual({ buyPrice: expect.any(Number), sellPrice: expect.any(Number) });
    expect(before['EUR/USD'].buyPrice).toBeGreaterThan(before['EUR/USD'].sellPrice);

    // Ticks only move the prices held by the rate engine; subscribers see nothing until
    // publishRates sends a snapshot.
    for (let i = 0; i < 5; i += 1) sandbox.world.rates.tick();
    // The result counts messages sent, one per matching subscription: the guest's and the user's
    // make 2.
    expect(sandbox.liveRates.publishRates()).toBe(2);
    // The snapshot is already message one for each client, so the published rates are the second.
    await Promise.all([
      guest.next((f) => f.command === 'MESSAGE' && guest.messages().length >= 2),
      user.next(() => user.messages().length >= 2),
    ]);
    const [, guestTick] = guest.messages();
    const [, userTick] = user.messages();
    expect(guestTick.headers).toEqual(
      expect.objectContaining({
        subscription: 'g-1',
        destination: '/topic/feed/group/1000',
        'message-id': expect.any(String),
      }),
    );
    expect(userTick.headers.subscription).toBe('rates');
    // The id joins the connection's number and its own message counter, so two messages on one
    // connection differ in the last part, as in 7-1 and 7-2.
    expect(guestTick.headers['message-id']).not.toBe(guest.messages()[0].headers['message-id']);
    const after = JSON.parse(userTick.body) as typeof before;
    // One changed symbol is enough, as a tick need not move every price.
    expect(Object.keys(after).some((symbol) => after[symbol].buyPrice !== before[symbol].buyPrice)).toBe(
      true,
    );
  });

  it("delivers a user topic to that user's connections only", async () => {
    const demoPhone = await open({ token: demoToken });
    const demoTablet = await open({ token: demoToken });
    const other = await open({ token: secondToken });
    const guest = await open();
    for (const c of [demoPhone, demoTablet, other, guest]) await c.connect();
    // The second user subscribes to the same destination, so only the user name can keep the
    // message away. The guest is left out because a guest's subscription to a user topic is
    // answered with ERROR and a close.
    for (const c of [demoPhone, demoTablet, other]) await c.subscribe('m', '/user/topic/usermessages');
    await guest.subscribe('r', '/topic/feed/group/1000');

    // Both demo connections hold one matching subscription each, hence 2.
    expect(sandbox.sendToUser('demo', '/user/topic/usermessages', { message: 'Hello <b>Dana</b>' })).toBe(2);
    // The zero counts below prove something only after a message sent by mistake has had time to
    // arrive.
    for (const c of [demoPhone, demoTablet, other, guest]) await c.sync();
    expect(demoPhone.messages('/user/topic/usermessages').map((f) => JSON.parse(f.body))).toEqual([
      { message: 'Hello <b>Dana</b>' },
    ]);
    expect(demoTablet.messages('/user/topic/usermessages')).toHaveLength(1);
    expect(other.messages('/user/topic/usermessages')).toHaveLength(0);
    expect(guest.messages('/user/topic/usermessages')).toHaveLength(0);
  });

  it("sends the user's open positions and orders on the open-trades topic, through the control endpoint too", async () => {
    const client = await open({ token: demoToken });
    await client.connect();
    await client.subscribe('t', '/user/topic/follower/opentrades');
    // The request names just the user and the topic; the trades themselves are filled in by the
    // sandbox.
    const reply = await call<{ delivered: number }>(sandbox.url, '/__sandbox/push', {
      method: 'POST',
      body: { username: 'demo', destination: '/user/topic/follower/opentrades' },
    });
    expect(reply).toEqual({ status: 200, body: { delivered: 1 } });
    const message = await client.next((f) => f.command === 'MESSAGE');
    const trades = JSON.parse(message.body) as { market: boolean; brokerAccountId: number }[];
    // The market flag splits the list: 5 open positions and 3 orders, 8 trades over two broker
    // accounts.
    expect(trades.filter((t) => t.market)).toHaveLength(5);
    expect(trades.filter((t) => !t.market)).toHaveLength(3);
    expect(new Set(trades.map((t) => t.brokerAccountId))).toEqual(new Set([81001, 81002]));
  });

  it('stops a subscription on UNSUBSCRIBE and answers receipts', async () => {
    const client = await open({ token: demoToken });
    await client.connect();
    await client.subscribe('link', '/user/topic/follower/linking');
    client.send('UNSUBSCRIBE', { id: 'link', receipt: 'u-1' });
    // The server removes the subscription before it sends the receipt, so once the receipt is here
    // the push below must find no subscriber.
    await client.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'u-1');
    expect(
      sandbox.sendToUser('demo', '/user/topic/follower/linking', { success: true, systemErrorMessage: '' }),
    ).toBe(0);
  });

  it('forgets a client that disconnects, politely or not', async () => {
    const polite = await open({ token: demoToken });
    const abrupt = await open({ token: demoToken });
    await polite.connect();
    await abrupt.connect();
    await polite.subscribe('m', '/user/topic/usermessages');
    await abrupt.subscribe('m', '/user/topic/usermessages');
    expect(sandbox.liveRates.stats()).toEqual(
      expect.objectContaining({ connections: 2, users: { demo: 2 } }),
    );

    polite.send('DISCONNECT', { receipt: 'bye' });
    await polite.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'bye');
    // terminate() drops the socket without a closing handshake or a DISCONNECT frame, so the
    // server learns of it only from the socket's close event.
    abrupt.ws.terminate();
    await waitFor(() => sandbox.liveRates.stats().connections === 0);
    expect(sandbox.liveRates.stats()).toEqual({ connections: 0, users: {}, subscriptions: [] });
    expect(sandbox.sendToUser('demo', '/user/topic/usermessages', { message: 'anyone?' })).toBe(0);
  });

  it.each([
    { name: 'a bad access token', token: 'forged.token', frames: [], error: 'Invalid access token' },
    {
      name: 'a frame before CONNECT',
      token: undefined,
      frames: [['SUBSCRIBE', { id: '1', destination: '/topic/feed/group/1000' }]],
      error: 'before CONNECT',
    },
    {
      name: 'a subscription without an id',
      token: undefined,
      frames: [
        ['CONNECT', { 'accept-version': '1.2' }],
        ['SUBSCRIBE', { destination: '/topic/feed/group/1000' }],
      ],
      error: 'without an id',
    },
    {
      name: "a guest's user topic",
      token: undefined,
      frames: [
        ['CONNECT', { 'accept-version': '1.2' }],
        ['SUBSCRIBE', { id: '1', destination: '/user/topic/usermessages' }],
      ],
      error: 'signed-in',
    },
    {
      name: 'an older protocol only',
      token: undefined,
      frames: [['CONNECT', { 'accept-version': '1.0,1.1' }]],
      error: 'STOMP 1.2',
    },
  ] as { name: string; token?: string; frames: [string, Record<string, string>][]; error: string }[])(
    'answers $name with ERROR and closes',
    async ({ token, frames, error }) => {
      const client = await open({ token });
      // A bad token does not stop the WebSocket from opening; it is refused at CONNECT. The
      // version is checked before the token, so the frame must offer 1.2 to reach the token error.
      if (frames.length === 0) client.send('CONNECT', { 'accept-version': '1.2' });
      // Frames go out back to back without waiting for CONNECTED; the server handles them in
      // order.
      for (const [command, headers] of frames) client.send(command, headers);
      const frame = await client.next((f) => f.command === 'ERROR');
      // Each row gives only part of the message, as in "before CONNECT" for "SUBSCRIBE before
      // CONNECT".
      expect(frame.headers.message).toContain(error);
      await waitFor(() => client.closed);
    },
  );

  it('survives garbage and keeps serving others', async () => {
    const healthy = await open();
    await healthy.connect();
    const broken = await open();
    broken.ws.send(Buffer.from('not a frame\n\n\u0000'), { binary: true });
    await waitFor(() => broken.closed);
    await healthy.subscribe('r', '/topic/feed/group/1000');
    // Only the healthy client's subscription is left to count, so the failed connection has not
    // disturbed the broker.
    expect(sandbox.liveRates.publishRates()).toBe(1);
  });

  it('refuses WebSocket paths it does not serve, and pages of other sites', async () => {
    // Turns either outcome of the handshake into a number: the HTTP status of a refusal, or 101
    // when the socket opens.
    const attempt = (path: string, headers: Record<string, string> = {}) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(`${sandbox.url.replace('http', 'ws')}${path}`, { headers });
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
      });
    expect(await attempt('/api/ws/nothing/websocket')).toBe(404);
    expect(await attempt('/api/ws/quorvanewsclient/websocket', { Origin: 'https://evil.example' })).toBe(403);
    expect(await attempt('/api/ws/quorvanewsclient/websocket', { Origin: 'http://localhost:8081' })).toBe(
      101,
    );
  });
});

describe('heart-beats', () => {
  let quick: Sandbox;
  beforeAll(async () => {
    // A second sandbox with a 40 ms heart-beat, so that missed beats show within a test's time;
    // the shared one uses 10000 ms.
    quick = await startSandbox({ port: 0, tickMs: 0, heartbeatMs: 40 });
  });
  afterAll(() => quick.close());

  it('beats towards a client that asks for it, and drops a client that falls silent', async () => {
    const listener = await StompTestClient.open(quick.url);
    const silent = await StompTestClient.open(quick.url);
    // "0,40" promises no beats and asks for one every 40 ms. The server therefore sets no silence
    // watch on this client, which may stay quiet without being dropped.
    expect((await listener.connect('0,40')).headers['heart-beat']).toBe('40,40');
    // "40,0" promises a beat every 40 ms that never comes. The server checks every 40 ms and drops
    // the client once it has been silent for more than 80 ms.
    await silent.connect('40,0');
    await waitFor(() => listener.heartbeats >= 2, 1000);
    await waitFor(() => silent.closed, 1000);
    expect(quick.liveRates.stats().connections).toBe(1);
    // Closed by hand because it was not opened through open(), so afterEach does not know it.
    await listener.close();
  });
});
