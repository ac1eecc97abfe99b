/** @jest-environment node */
// The live-rates client against a real STOMP broker: RabbitMQ with web STOMP on 127.0.0.1
// (scripts/rabbitmq.sh starts a private node when none is listening; its port, node name and
// data directory come from the QUORVANE_RABBITMQ_* variables the script lists). The client connects as
// a guest, receives rates on "/topic/feed/group/1000", survives a broker restart by
// reconnecting every 2000 ms and subscribing again, and ends cleanly.
//
// RabbitMQ refuses "/" inside a topic name (it reads "/topic/feed/group/1000" as a path), so
// the client reaches it through a small relay that writes the name's slashes as RabbitMQ's
// own escape, %2F, on the way in and back on the way out. Everything else passes unchanged.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Client, type IStompSocket } from '@stomp/stompjs';
import WebSocket, { WebSocketServer, type RawData } from 'ws';

import type { WebSocketFactory } from './ratesSocket';
import { freshStore } from '../state/operations/testkit';
import { createRatesSocket, type RatesSocket } from '../state/ratesFeed';

const run = promisify(execFile);
const SCRIPT = join(__dirname, '..', '..', 'scripts', 'rabbitmq.sh');
// the port of this checkout's node (scripts/rabbitmq.sh reads the same variable), so the
// restart below can never be another checkout's broker
const BROKER = `ws://127.0.0.1:${process.env.QUORVANE_RABBITMQ_WEB_STOMP_PORT || '15674'}/ws`;
const TOPIC = '/topic/feed/group/1000';

jest.setTimeout(180000);

const rabbit = (command: 'start' | 'stop' | 'restart' | 'status') =>
  run('bash', [SCRIPT, command], { timeout: 150000 }).then(
    ({ stdout }) => stdout,
    (error: { stderr?: string; message: string }) => {
      throw new Error(`scripts/rabbitmq.sh ${command} failed: ${error.stderr || error.message}`);
    },
  );

const brokerListening = () =>
  run('bash', [SCRIPT, 'status']).then(
    () => true,
    () => false,
  );

const waitFor = async (check: () => boolean, what: string, timeoutMs: number, poke?: () => void) => {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    poke?.();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

// ---- the relay ---------------------------------------------------------------------------

const mapDestinations = (frame: string, map: (name: string) => string) =>
  frame.replace(/^destination:\/topic\/(.*)$/gm, (_line, name: string) => `destination:/topic/${map(name)}`);

function startRelay(): Promise<{ url: string; server: WebSocketServer; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (client, request) => {
    const protocols = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    const upstream = new WebSocket(BROKER, protocols);
    const waiting: [RawData, boolean][] = [];
    const toBroker = (data: RawData, isBinary: boolean) => {
      const text = mapDestinations(data.toString(), (name) => name.replace(/\//g, '%2F'));
      upstream.send(isBinary ? Buffer.from(text) : text, { binary: isBinary });
    };
    client.on('message', (data, isBinary) => {
      if (upstream.readyState === WebSocket.OPEN) toBroker(data, isBinary);
      else waiting.push([data, isBinary]);
    });
    upstream.on('open', () => waiting.splice(0).forEach(([data, isBinary]) => toBroker(data, isBinary)));
    upstream.on('message', (data, isBinary) => {
      const text = mapDestinations(data.toString(), (name) => name.replace(/%2F/gi, '/'));
      if (client.readyState === WebSocket.OPEN)
        client.send(isBinary ? Buffer.from(text) : text, { binary: isBinary });
    });
    // the broker gone is the connection gone
    const drop = () => {
      if (client.readyState === WebSocket.OPEN || client.readyState === WebSocket.CONNECTING)
        client.terminate();
    };
    upstream.on('close', drop);
    upstream.on('error', drop);
    client.on('close', () => upstream.terminate());
  });
  return new Promise((resolve) => {
    server.once('listening', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `ws://127.0.0.1:${port}/ws`,
        server,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

// ---- a publisher -------------------------------------------------------------------------

async function publisher(url: string): Promise<Client> {
  const client = new Client({
    webSocketFactory: () => new WebSocket(url, ['v12.stomp']) as unknown as IStompSocket,
    reconnectDelay: 0,
    debug: () => undefined,
  });
  await new Promise<void>((resolve, reject) => {
    client.onConnect = () => resolve();
    client.onStompError = (frame) => reject(new Error(`publisher refused: ${frame.body}`));
    client.onWebSocketError = () => reject(new Error('publisher could not reach the broker'));
    client.activate();
  });
  return client;
}

// ---- the test ----------------------------------------------------------------------------

let startedHere = false;
let relay: Awaited<ReturnType<typeof startRelay>>;

beforeAll(async () => {
  if (!(await brokerListening())) {
    // no skip: a broker that cannot be started fails the test
    await rabbit('start');
    startedHere = true;
  }
  relay = await startRelay();
});

afterAll(async () => {
  await relay?.close();
  if (startedHere) await rabbit('stop');
});

it('receives rates into allRates, survives a broker restart by reconnecting and resubscribing, and ends cleanly', async () => {
  const store = await freshStore();
  const attempts: number[] = [];
  const factory: WebSocketFactory = (url, protocols) => {
    attempts.push(Date.now());
    return new WebSocket(url, protocols) as unknown as IStompSocket;
  };
  const socket: RatesSocket = createRatesSocket({ guestUrl: relay.url, webSocketFactory: factory });
  const price = () => store.getState().main.allRates['EUR/USD'];
  let feed: Client | undefined;
  try {
    await socket.rebuild(store);
    await waitFor(() => socket.connection().status === 'connected', 'the first connection', 15000);
    expect(socket.connection().topics).toEqual([TOPIC]);

    // published until it arrives: the subscription may reach the broker after the first ones
    feed = await publisher(relay.url);
    const first = { 'EUR/USD': { buyPrice: 1.1012, sellPrice: 1.101 } };
    await waitFor(
      () => price()?.buyPrice === 1.1012,
      'the first rates message',
      15000,
      () => feed?.publish({ destination: TOPIC, body: JSON.stringify(first) }),
    );
    expect(price()).toEqual(first['EUR/USD']);
    await feed.deactivate();
    feed = undefined;

    const before = attempts.length;
    await rabbit('restart');
    await waitFor(
      () => attempts.length > before && socket.connection().status === 'connected',
      'the connection after the restart',
      60000,
    );
    // every attempt after the loss waited the reconnect delay
    const retries = attempts.slice(before);
    for (let i = 1; i < retries.length; i += 1)
      expect(retries[i] - retries[i - 1]).toBeGreaterThanOrEqual(1900);

    feed = await publisher(relay.url);
    const second = {
      'EUR/USD': { buyPrice: 1.2024, sellPrice: 1.2022 },
      'GBP/USD': { buyPrice: 1.27, sellPrice: 1.2698 },
    };
    await waitFor(
      () => price()?.buyPrice === 1.2024,
      'rates after the restart',
      20000,
      () => feed?.publish({ destination: TOPIC, body: JSON.stringify(second) }),
    );
    expect(store.getState().main.allRates).toEqual(second);
  } finally {
    await feed?.deactivate();
    await socket.stop();
  }

  // ends cleanly: nothing open, nothing retrying
  expect(socket.connection().status).toBe('inactive');
  await waitFor(() => relay.server.clients.size === 0, 'every relayed socket to close', 5000);
  const count = attempts.length;
  await new Promise((resolve) => setTimeout(resolve, 2500));
  expect(attempts.length).toBe(count);
});
