/** @jest-environment node */
// The live-rates client against the sandbox's STOMP endpoint: guest and signed-in topics, the
// user topics, the rebuild on an account change and after a sign-out, the frames it sends, and
// connections over a path that stalls or swallows handshakes.
// REST calls the handlers start go to a scripted stand-in of the service.
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket, { WebSocketServer } from 'ws';

import { ENDPOINTS } from './endpoints';
import {
  HEARTBEAT_MS,
  LINKING_TOPIC,
  OPEN_TRADES_TOPIC,
  USER_MESSAGES_TOPIC,
  type WebSocketFactory,
} from './ratesSocket';
import { startPathRelay, type PathRelay } from '../../sandbox/pathRelay';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { signIn } from '../../sandbox/testing';
import { resetState, setAccounConnectionStatus, setSelectedAccount, setUser } from '../state/authSlice';
import { fakeService, freshStore, recordToasts, type FakeService } from '../state/operations/testkit';
import { createRatesSocket, type RatesSocket } from '../state/ratesFeed';

// Jest lifts this call above the imports, so the handlers load the replaced module. Just
// `apiRequest` becomes a mock; the rest of the request module stays real.
jest.mock('./request', () => ({ ...jest.requireActual('./request'), apiRequest: jest.fn() }));
// The stub is fetched with `require` inside the factory because the factory is lifted above the
// imports and can't use an imported name.
jest.mock('../utils/navigation', () => require('../state/operations/testMocks').navigationStub());

const { HOME, PROFILE } = ENDPOINTS;
/**
 * The feed group decides the rates topic, 1000 here and 1001 for the live account, so the topic
 * shows which account a connection was built for. Group 1000 is also the guest's, so with this
 * account the user topics are what tell a signed-in connection from a guest one.
 */
const DEMO_ACCOUNT = { quorAccountId: 70001, brokerAccountId: 81001, demo: true, feedGroupId: 1000 };
const LIVE_ACCOUNT = { quorAccountId: 70002, brokerAccountId: 81002, demo: false, feedGroupId: 1001 };

let sandbox: Sandbox;
let token: string;
let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
let socket: RatesSocket;
let toasts: ReturnType<typeof recordToasts>;
/** Every frame the client sent, as the client handed it to its socket. */
let sent: unknown[];

/**
 * Polls every 10 ms until the check holds and throws with the name of the awaited thing after the
 * time-out. The check runs first, so a state already reached costs no delay.
 */
const waitFor = async (check: () => boolean, what: string, timeoutMs = 4000) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

/**
 * Wraps `send` before the client receives the socket, so the CONNECT frame is recorded too, as
 * `sent[0]`. The original is bound to its socket because it is called as a plain function, and
 * `sent` is looked up at each call, so frames land in the array of the running test.
 */
const recordingFactory: WebSocketFactory = (url, protocols) => {
  const ws = new WebSocket(url, protocols);
  const send = ws.send.bind(ws);
  ws.send = ((data: unknown) => {
    sent.push(data);
    send(data as Buffer);
  }) as typeof ws.send;
  return ws as unknown as IStompSocket;
};

const newSocket = () => {
  // Swapping the leading "http" for "ws" also turns an https address into a wss one.
  const ws = sandbox.url.replace(/^http/, 'ws');
  return createRatesSocket({
    guestUrl: `${ws}/api/ws/quorvanewsclient/websocket`,
    authorizedUrl: `${ws}/api/ws/quorvanewsclient/websocket?access_token={{TOKEN}}`,
    webSocketFactory: recordingFactory,
  });
};

const stats = () => sandbox.liveRates.stats();
/**
 * Needs both ends to agree: the client reports itself connected and the sandbox lists exactly
 * these subscriptions in this order. The client's status alone isn't enough, since the sandbox may
 * not have handled the SUBSCRIBE frames yet.
 */
const connected = async (subscriptions: string[]) => {
  await waitFor(
    () =>
      socket.connection().status === 'connected' &&
      JSON.stringify(stats().subscriptions) === JSON.stringify(subscriptions),
    `subscriptions ${subscriptions.join(', ')}`,
  );
};
/**
 * Changes the store alone; a test calls `rebuild` afterwards to bring the connection in line. The
 * default account is in group 1001, so its topic can't be mistaken for the guest's 1000.
 */
const signInStore = (account: object = LIVE_ACCOUNT) => {
  store.dispatch(setUser({ access_token: token, refresh_token: 'unused' }));
  store.dispatch(setSelectedAccount(account));
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  token = (await signIn(sandbox.url)).access_token;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  toasts = recordToasts();
  sent = [];
  socket = newSocket();
});

afterEach(async () => {
  toasts.stop();
  await socket.stop();
  // The tests share one sandbox and read its connection and user counts. The server may notice a
  // close later than `stop` resolves, and a leftover connection would be counted in the next test.
  await waitFor(() => stats().connections === 0, 'the sandbox to see every connection closed');
});

describe('a guest connection', () => {
  it('subscribes the guest rates topic alone and merges the rates it sends', async () => {
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1000']);
    expect(stats().users).toEqual({ guest: 1 });
    expect(socket.connection()).toEqual({
      status: 'connected',
      signedIn: false,
      topics: ['/topic/feed/group/1000'],
    });
    // the sandbox sends every instrument's price on subscribing
    await waitFor(() => Object.keys(store.getState().main.allRates).length > 0, 'the first rates');
    expect(Object.values(store.getState().main.allRates)[0]).toEqual({
      buyPrice: expect.any(Number),
      sellPrice: expect.any(Number),
    });
  });

  it('offers heart-beats both ways', async () => {
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1000']);
    // The first frame is CONNECT. In STOMP the first number is what the sender can offer and the
    // second what it wants to receive; the line breaks in the pattern make it match the whole
    // header line.
    expect(new TextDecoder().decode(sent[0] as Uint8Array)).toMatch(
      new RegExp(`\nheart-beat:${HEARTBEAT_MS},${HEARTBEAT_MS}\n`),
    );
  });

  it('sends every frame as bytes, never as text', async () => {
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1000']);
    // At least CONNECT and SUBSCRIBE must have been recorded, otherwise the loop below could pass
    // with next to nothing to look at.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const frame of sent) expect(typeof frame).not.toBe('string');
    expect(new TextDecoder().decode(sent[0] as Uint8Array)).toMatch(/^CONNECT\n/);
    // no connect headers beyond what STOMP itself needs
    expect(new TextDecoder().decode(sent[0] as Uint8Array)).not.toMatch(/login|passcode|Authorization/i);
  });
});

describe('a signed-in connection', () => {
  it('subscribes the account feed group and the three user topics in order, and handles their messages', async () => {
    signInStore();
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1001', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);
    expect(stats().users).toEqual({ demo: 1 });

    // The reply is scripted before the trades are sent, because their arrival is what starts the
    // dashboard request.
    service.reply(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL, { equity: 2500 });
    // One message carries both kinds, and `market` sorts them: 900201 is true and ends in the open
    // trades, 910201 is false and ends in the pending orders.
    sandbox.sendToUser('demo', OPEN_TRADES_TOPIC, [
      { brokerTicket: 900201, market: true, currencyName: 'EUR/USD' },
      { brokerTicket: 910201, market: false, currencyName: 'GBP/USD' },
    ]);
    // The two lists are read right after this without a wait of their own, so they must be in the
    // store by the time the dashboard reply is.
    await waitFor(() => store.getState().main.dashboard.equity === 2500, 'the dashboard reload');
    expect(store.getState().main.openTrades.content?.map((t) => t.brokerTicket)).toEqual([900201]);
    expect(store.getState().main.pendingOrders.content?.map((t) => t.brokerTicket)).toEqual([910201]);
    expect(service.to(HOME.DASHBOARD.TYPE, HOME.DASHBOARD.URL)[0]).toEqual(
      expect.objectContaining({ params: { targetQuorAccountId: 70002 }, auth: token }),
    );

    service.reply(PROFILE.CURRENT_STRATEGIES.TYPE, PROFILE.CURRENT_STRATEGIES.URL, { 70002: [] });
    // The text covers the clean-up cases at once: tags are removed, the tab goes without leaving a
    // space ("BorealisSwing"), the three spaces shrink to one and the trailing space is trimmed.
    sandbox.sendToUser('demo', USER_MESSAGES_TOPIC, { message: '<b>Copy</b> of Borealis\tSwing   stopped ' });
    await waitFor(() => toasts.shown.length === 1, 'the notice');
    expect(toasts.shown[0].text).toBe('Copy of BorealisSwing stopped');
    // The scripted list for the account is empty, so the presence of its key is the sign that the
    // reply was stored.
    await waitFor(() => 70002 in store.getState().main.currentStrategies, 'the followed strategies');

    store.dispatch(
      setAccounConnectionStatus({ ...store.getState().main.accountConnectionStatus, requestInitiated: true }),
    );
    // A failed link completes the request as well; the service's own error text is then what the
    // state holds as the message.
    sandbox.sendToUser('demo', LINKING_TOPIC, { success: false, systemErrorMessage: 'Server not reachable' });
    await waitFor(() => store.getState().main.accountConnectionStatus.requestCompleted, 'the linking result');
    expect(store.getState().main.accountConnectionStatus.requestErrorMessage).toBe('Server not reachable');
  });

  it('moves to the new account feed group when the account is replaced while connected', async () => {
    signInStore(LIVE_ACCOUNT);
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1001', ...[OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]]);
    // The user topics are the same for both accounts, so the expected difference is the feed
    // group, from 1001 to 1000, and one connection must remain at the end.
    store.dispatch(setSelectedAccount(DEMO_ACCOUNT));
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1000', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);
    expect(stats().connections).toBe(1);
  });

  it('keeps the topic when the account is replaced while the connection is being made', async () => {
    signInStore(LIVE_ACCOUNT);
    await socket.rebuild(store);
    // Nothing waits for the connection between the two rebuilds, so the second meets one still
    // being made. Unlike the test above, the topic stays at 1001 although the account now chosen
    // is in group 1000.
    store.dispatch(setSelectedAccount(DEMO_ACCOUNT));
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1001', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);
  });

  it('makes way for a guest connection at sign-out, and a later rebuild signs in again', async () => {
    signInStore();
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1001', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);

    // No `rebuild` is called here: the reset of the store must by itself replace the signed-in
    // connection with a guest one.
    store.dispatch(resetState());
    await connected(['/topic/feed/group/1000']);
    expect(stats().users).toEqual({ guest: 1 });
    expect(socket.connection().signedIn).toBe(false);
    // nothing of the previous user reaches the guest's state
    expect(sandbox.sendToUser('demo', OPEN_TRADES_TOPIC, [{ brokerTicket: 1, market: true }])).toBe(0);
    // Had the message got through, its market trade would have given the open trades some content.
    expect(store.getState().main.openTrades).toEqual({});

    signInStore(DEMO_ACCOUNT);
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1000', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);
    expect(stats().users).toEqual({ demo: 1 });
  });

  it('leaves a connection alone when only the token changes', async () => {
    signInStore();
    await socket.rebuild(store);
    await connected(['/topic/feed/group/1001', OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC]);
    // The count is taken once all four subscriptions are in, so a later increase could come from
    // nothing but a reaction to the new token.
    const frames = sent.length;
    store.dispatch(setUser({ access_token: `${token}-refreshed`, refresh_token: 'unused' }));
    // That nothing is sent can't be polled for, so a fixed pause gives a reconnect or a new
    // subscription time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent.length).toBe(frames);
    expect(stats().users).toEqual({ demo: 1 });
  });
});

describe('incoming frames', () => {
  it('reads frames whose NUL terminator is missing', async () => {
    // a server that ends no frame with NUL
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // A minimal broker that answers the three frames this test needs. Other input, such as the
    // line break of a heart-beat, matches none of the branches and is ignored.
    server.on('connection', (ws) => {
      ws.on('message', (data: Buffer) => {
        const text = data.toString('utf8');
        // The heart-beat of 0,0 switches beats off both ways, so this server needn't send any to
        // be kept.
        if (text.startsWith('CONNECT')) ws.send('CONNECTED\nversion:1.2\nheart-beat:0,0\n\n');
        // The STOMP client asks for a receipt when it disconnects and closes on getting it, so the
        // id has to be sent back for `bare.stop()` to end in an orderly way.
        const receipt = /^DISCONNECT\n[\s\S]*?receipt:([^\n]+)/.exec(text);
        if (receipt) ws.send(`RECEIPT\nreceipt-id:${receipt[1]}\n\n`);
        const subscription = /^SUBSCRIBE\n[\s\S]*?id:([^\n]+)/.exec(text);
        if (subscription) {
          // The client finds the handler of a message by its subscription header, which therefore
          // repeats the id taken from SUBSCRIBE.
          ws.send(
            `MESSAGE\nsubscription:${subscription[1]}\nmessage-id:1\ndestination:/topic/feed/group/1000\n\n{"EUR/USD":{"buyPrice":1.2,"sellPrice":1.1}}`,
          );
        }
      });
    });
    // The address, and with it the port the system picked, is known only once the server listens.
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as { port: number };
    const bare = createRatesSocket({
      guestUrl: `ws://127.0.0.1:${port}/`,
      webSocketFactory: recordingFactory,
    });
    try {
      await bare.rebuild(store);
      // This proves more than the one message: without the added terminator CONNECTED itself would
      // not be read as complete, and no SUBSCRIBE would follow.
      await waitFor(
        () => store.getState().main.allRates['EUR/USD'] !== undefined,
        'the rates of a frame without NUL',
      );
      expect(store.getState().main.allRates['EUR/USD']).toEqual({ buyPrice: 1.2, sellPrice: 1.1 });
    } finally {
      // The client stops while the server can still answer its DISCONNECT. Sockets left over are
      // then terminated so that they don't hold up the server's close.
      await bare.stop();
      for (const client of server.clients) client.terminate();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

// ---- a bad network path --------------------------------------------------------------------

describe('a connection over a bad path', () => {
  // short heart-beats, so that a silent connection is noticed within seconds
  const BEAT_MS = 1000;
  // A sandbox of its own, since the shared one keeps its default beat. The outer hooks still run
  // around these tests and supply the fresh `store` and `sent`.
  let quick: Sandbox;
  let relay: PathRelay;
  let attempts: number[];
  let client: RatesSocket;
  const rates = () => Object.keys(store.getState().main.allRates).length;

  beforeAll(async () => {
    quick = await startSandbox({ port: 0, tickMs: 0, heartbeatMs: BEAT_MS });
  });

  beforeEach(async () => {
    relay = await startPathRelay(new URL(quick.url));
    attempts = [];
    client = createRatesSocket({
      guestUrl: `${relay.url}/api/ws/quorvanewsclient/websocket`,
      heartbeatMs: BEAT_MS,
      connectTimeoutMs: 1000,
      // Stamps the start of the attempt, whether or not a reply ever comes, then hands over to the
      // recording factory.
      webSocketFactory: (url, protocols) => {
        attempts.push(Date.now());
        return recordingFactory(url, protocols);
      },
    });
    await client.rebuild(store);
    // The fault must strike a working connection. At this point `attempts` holds that connection's
    // single entry, on which the indexes in the tests below rely.
    await waitFor(() => rates() > 0, 'the first rates');
  });

  afterEach(async () => {
    // The client goes before the relay; closing the relay first would look like a lost connection
    // and start a retry.
    await client.stop();
    await relay.close();
  });

  afterAll(() => quick.close());

  it('is replaced once it has passed nothing for two heart-beat periods, and rates flow again', async () => {
    relay.stall();
    // nothing of the frozen connection passes from here on
    const lastHeard = relay.lastToClient();
    // Empties the prices after the stall, so the frozen connection can't refill them. The client
    // is a guest already, and the count of two attempts below requires that this reset opens no
    // connection of its own.
    store.dispatch(resetState());
    // only a new connection can bring the prices back: the stalled one passes nothing
    await waitFor(() => rates() > 0, 'rates over a new connection', 10000);
    const [dropped] = relay.clientCloses();
    const silence = dropped - lastHeard;
    // the sandbox beats once a period: the library's own check alone would wait up to three
    expect(silence).toBeGreaterThanOrEqual(2 * BEAT_MS - 50);
    // With a beat of 1000 ms the drop has to come between 1950 and 2500 ms after the last data,
    // well before the three periods the library might take.
    expect(silence).toBeLessThan(2.5 * BEAT_MS);
    // The connection from beforeEach and its one replacement.
    expect(attempts).toHaveLength(2);
    // the kept reconnect delay, then a little jitter
    expect(attempts[1] - dropped).toBeGreaterThanOrEqual(1950);
    // The upper bound is 2650 ms, which leaves room for the jitter and for a slow timer on top of
    // the 2000 ms delay.
    expect(attempts[1] - dropped).toBeLessThan(2000 + 400 + 250);
    expect(client.connection().status).toBe('connected');
  }, 15000);

  it('abandons attempts whose handshake gets no reply, and connects once the path is back', async () => {
    // Longer than the reconnect delay, so the first retry is sure to be swallowed. With the cut at
    // 0, that retry starts at about 2000 ms, is given up at about 3000 and is followed by the next
    // at about 5000, when the path is back.
    const SWALLOW_MS = 3500;
    relay.swallow(SWALLOW_MS);
    relay.cut();
    const cutAt = Date.now();
    store.dispatch(resetState());
    await waitFor(() => rates() > 0, 'rates after the path came back', 15000);
    const backAt = cutAt + SWALLOW_MS;
    // the first retry after the cut, swallowed and abandoned; then one more at least
    expect(attempts.length).toBeGreaterThanOrEqual(3);
    // The relay took in every attempt, the swallowed ones too, so they failed for want of a reply
    // and not because the connection was refused.
    expect(relay.accepted()).toBe(attempts.length);
    // Starts at 2 because the gap before attempt 1 spans the healthy connection and the cut. From
    // there on, the attempt before was a swallowed one, which gives at least 1000 + 1950 = 2950 ms
    // between starts.
    for (let i = 2; i < attempts.length; i += 1) {
      // each abandoned attempt waits its time-out, then the reconnect delay
      expect(attempts[i] - attempts[i - 1]).toBeGreaterThanOrEqual(1000 + 1950);
    }
    // The attempt that succeeds must have begun after the window ended; a handshake swallowed
    // earlier isn't completed later.
    expect(attempts.at(-1)).toBeGreaterThanOrEqual(backAt);
    expect(Date.now() - backAt).toBeLessThan(15000);
    expect(client.connection().status).toBe('connected');
  }, 25000);
});
