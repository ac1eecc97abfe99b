/**
 * @jest-environment node
 */
// The app's own STOMP library against the sandbox, with the options the app uses: byte
// frames out, a NUL appended to incoming frames, heart-beats both ways.
import { Client, type IMessage } from '@stomp/stompjs';
import WebSocket from 'ws';

import { RATES_PATH } from './liveRates';
import { startSandbox, type Sandbox } from './server';
import { signIn } from './testing';

/**
 * Runs one real client session against a sandbox on a free port: sign in, connect with the token
 * in the URL, subscribe, receive, disconnect. The test advances and publishes the rates itself,
 * and since messages arrive asynchronously, each stage polls for its condition before the next one
 * starts.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
});

afterAll(() => sandbox.close());

/**
 * Checks before looking at the clock, so a condition that already holds passes without a wait;
 * otherwise it retries about every 10 ms.
 */
const until = async (check: () => boolean, timeoutMs = 3000) => {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

it('serves the stompjs client: rates, a user message, and a clean deactivation', async () => {
  const { access_token: token } = await signIn(sandbox.url);
  const rates: Record<string, { buyPrice: number }>[] = [];
  const notes: IMessage[] = [];
  const client = new Client({
    webSocketFactory: () =>
      new WebSocket(`${sandbox.url.replace('http', 'ws')}${RATES_PATH}?access_token=${token}`),
    forceBinaryWSFrames: true,
    appendMissingNULLonIncoming: true,
    reconnectDelay: 0,
    heartbeatIncoming: 10000,
    heartbeatOutgoing: 10000,
  });
  client.onConnect = () => {
    client.subscribe('/topic/feed/group/1001', (message) => rates.push(JSON.parse(message.body)));
    client.subscribe('/user/topic/usermessages', (message) => notes.push(message));
  };
  client.activate();
  await until(() => rates.length === 1);
  expect(rates[0]['XAU/USD'].buyPrice).toEqual(expect.any(Number));

  // The first rates can arrive before the second subscription is registered; without this wait
  // sendToUser could find no subscriber and not return 1.
  await until(() => sandbox.liveRates.stats().subscriptions.length === 2);
  sandbox.world.rates.tick();
  sandbox.liveRates.publishRates();
  expect(sandbox.sendToUser('demo', '/user/topic/usermessages', { message: 'Copy\tstarted' })).toBe(1);
  await until(() => rates.length === 2 && notes.length === 1);
  expect(JSON.parse(notes[0].body)).toEqual({ message: 'Copy\tstarted' });
  expect(notes[0].headers['message-id']).toEqual(expect.any(String));

  // The server notices the closed socket in its own time, so its connection count is polled rather
  // than read once.
  await client.deactivate();
  await until(() => sandbox.liveRates.stats().connections === 0);
});
