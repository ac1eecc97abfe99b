/** @jest-environment node */
// How soon live rates flow again after the path to the service fails, with the app's own
// heart-beats (10 s both ways), reconnect delay and handshake time-out: a path that goes
// silent without a word, and a cut after which the path swallows every handshake for 6 s.
//
//   npm run bench -- bench/ratesRecovery.bench.ts
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';

import { startPathRelay, type PathRelay } from '../sandbox/pathRelay';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { createRatesSocket, type RatesSocket } from '../src/state/ratesFeed';
import { resetState } from '../src/state/authSlice';
import { createAppStore } from '../src/state/createStore';
import { print, restored } from './measure';

const STALL_GOAL_MS = 25_000;
const PATH_BACK_GOAL_MS = 15_000;
const SWALLOW_MS = 6000;

/**
 * The sandbox and the app serve the whole run, while the relay, the client and the attempts are
 * new for each test, so a broken path doesn't carry over.
 */
let sandbox: Sandbox;
let relay: PathRelay;
let app: ReturnType<typeof createAppStore>;
let client: RatesSocket;
let attempts: number[];

const rates = () => Object.keys(app.store.getState().main.allRates).length;

/**
 * Looks every 20 ms, so the time returned can be about that much late. The rates must have been
 * emptied before the call, or it returns at once on the old ones.
 */
async function ratesFlow(limitMs: number): Promise<number> {
  const until = Date.now() + limitMs;
  while (rates() === 0) {
    if (Date.now() > until) throw new Error('no rates within the limit');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Date.now();
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the relay then takes the address from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
  app = createAppStore();
  await restored(app);
});

afterAll(async () => {
  app.persistor.pause();
  app.secureUser.stop();
  await sandbox.close();
});

beforeEach(async () => {
  relay = await startPathRelay(new URL(sandbox.url));
  attempts = [];
  client = createRatesSocket({
    guestUrl: `${relay.url}/api/ws/quorvanewsclient/websocket`,
    webSocketFactory: (url, protocols) => {
      // The first entry is the connection made here, which is why the tests print the length less
      // one.
      attempts.push(Date.now());
      return new WebSocket(url, protocols) as unknown as IStompSocket;
    },
  });
  await client.rebuild(app.store);
  await ratesFlow(5000);
  // a few rate ticks pass before the path fails
  await new Promise((resolve) => setTimeout(resolve, 2500));
});

afterEach(async () => {
  // The client stops first, so that it doesn't take the closing relay for a failure and reconnect.
  await client.stop();
  await relay.close();
});

it('times the return of rates after the path goes silent', async () => {
  relay.stall();
  const stalledAt = Date.now();
  // Empties the rates only after the stall, since a message arriving in between would fill them
  // again and end the wait too early.
  app.store.dispatch(resetState());
  // The limit is shorter than the test's own 90 s, so a failure is reported as missing rates and
  // not as a bare time-out.
  const back = await ratesFlow(60_000);
  const [dropped] = relay.clientCloses();
  print('');
  print(`silent path (heart-beats 10 s): dropped after ${((dropped - stalledAt) / 1000).toFixed(1)} s,`);
  print(
    `  rates again ${((back - stalledAt) / 1000).toFixed(1)} s after the stall (goal at most ${STALL_GOAL_MS / 1000} s), ${attempts.length - 1} new attempt(s)`,
  );
  expect(back - stalledAt).toBeLessThanOrEqual(STALL_GOAL_MS);
}, 90_000);

it('times the return of rates after a cut whose handshakes get no reply for 6 s', async () => {
  // Set before the cut, so that even the first reconnect meets a path that doesn't answer.
  relay.swallow(SWALLOW_MS);
  relay.cut();
  // The return is measured from here, not from the cut. With the delays printed below, an attempt
  // 2 s after the cut times out at 7 s and the next starts at 9 s, 3 s after the path is back.
  const pathBackAt = Date.now() + SWALLOW_MS;
  app.store.dispatch(resetState());
  const back = await ratesFlow(90_000);
  print('');
  print(
    `cut, handshakes swallowed for ${SWALLOW_MS / 1000} s (handshake time-out 5 s, reconnect delay 2 s):`,
  );
  print(
    `  rates again ${((back - pathBackAt) / 1000).toFixed(1)} s after the path came back (goal at most ${PATH_BACK_GOAL_MS / 1000} s), ${attempts.length - 1} attempt(s)`,
  );
  expect(back - pathBackAt).toBeLessThanOrEqual(PATH_BACK_GOAL_MS);
}, 120_000);
