/** @jest-environment node */
// The follower connection against the sandbox's follower endpoint over a bad path: a
// connection that goes silent, and a cut after which the path swallows handshakes a while,
// are each followed by a new connection.
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';

import { startPathRelay, type PathRelay } from '../../sandbox/pathRelay';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { signIn } from '../../sandbox/testing';
import { createFollowerSocket, type FollowerSocket } from './followerSocket';

/**
 * The same period goes to the sandbox and to the client, so both ends agree on how long a silence
 * is a fault, and a stall shows within seconds rather than after the default 10000 ms beats.
 */
const BEAT_MS = 500;

let sandbox: Sandbox;
let token: string;
let relay: PathRelay;
let client: FollowerSocket;
let attempts: number[];
/** When each connection was answered with CONNECTED. */
let connected: number[];

/**
 * Polls every 10 ms and returns without sleeping when the check already holds; past the deadline
 * it throws an error that names what was awaited.
 */
const waitFor = async (check: () => boolean, what: string, timeoutMs: number) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0, heartbeatMs: BEAT_MS });
  token = (await signIn(sandbox.url)).access_token;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  relay = await startPathRelay(new URL(sandbox.url));
  attempts = [];
  connected = [];
  client = createFollowerSocket({
    url: `${relay.url}/api/ws/followerws/websocket?access_token={{TOKEN}}`,
    reconnectDelay: 500,
    heartbeatMs: BEAT_MS,
    connectTimeoutMs: 500,
    webSocketFactory: (url, protocols) => {
      // Noted before the socket exists, so a handshake that is swallowed still counts as an
      // attempt although it adds nothing to `connected`.
      attempts.push(Date.now());
      const ws = new WebSocket(url, protocols);
      ws.on('message', (data: Buffer) => {
        if (data.toString('utf8').startsWith('CONNECTED')) connected.push(Date.now());
      });
      return ws as unknown as IStompSocket;
    },
  });
  // `start` resolves once the client is activated, not when it is connected, hence the wait for
  // CONNECTED after it.
  await client.start(token);
  await waitFor(() => connected.length === 1, 'the first connection', 4000);
});

afterEach(async () => {
  await client.stop();
  await relay.close();
});

it.each([
  { name: 'goes silent', fault: (path: PathRelay) => path.stall(), attempts: 2 },
  {
    name: 'is cut while the path swallows handshakes for 1.5 s',
    // Swallowing begins before the cut, so the retry about 500 ms later falls inside the 1500 ms
    // window and has to be abandoned.
    fault: (path: PathRelay) => {
      path.swallow(1500);
      path.cut();
    },
    attempts: 3,
  },
])(
  'is made anew when it $name',
  async ({ fault, attempts: least }) => {
    const failedAt = Date.now();
    fault(relay);
    await waitFor(() => connected.length === 2, 'a new connection', 10000);
    // The count includes the connection made in beforeEach: a stall needs that one and its
    // replacement, a cut at least one swallowed attempt between them.
    expect(attempts.length).toBeGreaterThanOrEqual(least);
    expect(connected[1] - failedAt).toBeLessThan(8000);
  },
  15000,
);
