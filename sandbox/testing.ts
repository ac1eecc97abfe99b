// Helpers for tests that talk to a running sandbox: signed REST calls, sign-in, and a bare
// STOMP client that records every frame it receives.
import WebSocket from 'ws';

import { CONFIG } from '../src/config/config';
import { signatureHeaders } from '../src/services/signature';
import type { NewUser } from './groups/profile';
import { rawRequest } from './httpClient';
import { RATES_PATH } from './liveRates';
import { encodeFrame, FrameReader, type StompFrame } from './stomp';

export { rawRequest };
export { SANDBOX_CODE } from './groups/profile';

export const SAMPLE_USER = { username: 'demo@quorvane.test', password: 'quorvane-demo' } as const;
export const SECOND_USER = { username: 'second@quorvane.test', password: 'quorvane-second' } as const;
/** The approved leader: demo account 60306 (broker account 86306) is leader 306, Fjord Indices. */
export const LEADER_USER = { username: 'leader@quorvane.test', password: 'quorvane-leader' } as const;
/** A live non-leader account at Harbor FX (81010), no plan and no saved card. */
export const BUYER_USER = { username: 'buyer@quorvane.test', password: 'quorvane-buyer' } as const;

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** A record is sent as JSON; a string is sent as it is (with the given content type). */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Signature time, default now; null sends no signature at all. */
  signedAt?: number | null;
  base?: 'quorvane-client' | 'quorvane-gateway';
}

export async function call<T = unknown>(
  sandboxUrl: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { Accept: '*/*', ...options.headers };
  if (options.signedAt !== null)
    Object.assign(headers, signatureHeaders(CONFIG.SALT, options.signedAt ?? Date.now()));
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: Buffer | string | undefined;
  if (options.body instanceof FormData) {
    // the standard encoder writes the multipart body and its boundary
    const encoded = new Response(options.body);
    headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    body = Buffer.from(await encoded.arrayBuffer());
  } else if (typeof options.body === 'string') body = options.body;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined && !(options.body instanceof FormData))
    headers['Content-Type'] = options.contentType ?? 'application/json';
  const url = path.startsWith('/')
    ? `${sandboxUrl}${path}`
    : `${sandboxUrl}/${options.base ?? 'quorvane-client'}/${path}`;
  const response = await rawRequest(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  let parsed: unknown = response.text;
  try {
    parsed = JSON.parse(response.text);
  } catch {
    // not JSON: handed back as text
  }
  return { status: response.status, body: parsed as T };
}

export const basicAuthorization = (): string =>
  `Basic ${Buffer.from(`${CONFIG.CLIENT_ID}:${CONFIG.CLIENT_SECRET}`).toString('base64')}`;

/** The password grant, as the app sends it (a multipart form under the client credentials). */
export async function signIn(sandboxUrl: string, user: { username: string; password: string } = SAMPLE_USER) {
  const form = new FormData();
  form.append('grant_type', 'password');
  form.append('username', user.username);
  form.append('password', user.password);
  form.append('restrictInactiveCounties', 'true');
  const reply = await call<{ access_token: string; refresh_token: string }>(
    sandboxUrl,
    'auth-server/oauth/token',
    {
      method: 'POST',
      body: form,
      headers: { Authorization: basicAuthorization() },
    },
  );
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/** A fresh user made by the sandbox (`POST /__sandbox/users`), with one demo account and no plan. */
export async function createUser(
  sandboxUrl: string,
  options: { completed?: boolean; emailVerified?: boolean } = {},
): Promise<NewUser> {
  const reply = await call<NewUser>(sandboxUrl, '/__sandbox/users', { method: 'POST', body: options });
  if (reply.status !== 200) throw new Error(`user not made: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * Makes the next call of a catalogue entry (`"LEADERS.SEARCH"`) fail with `status` and the
 * service's error body carrying `message` (`POST /__sandbox/fail`); the call after it is
 * served again. Each call of this adds one more failure; a reset drops them.
 */
export async function failNext(
  sandboxUrl: string,
  fault: { entry: string; status: number; message?: string },
): Promise<void> {
  const reply = await call(sandboxUrl, '/__sandbox/fail', { method: 'POST', body: fault });
  if (reply.status !== 200) throw new Error(`fault not set: ${reply.status} ${JSON.stringify(reply.body)}`);
}

/** Opens or closes the market of `symbol` for the trading conversion and closes (`POST /__sandbox/market`). */
export async function setMarket(sandboxUrl: string, symbol: string, closed: boolean): Promise<void> {
  const reply = await call(sandboxUrl, '/__sandbox/market', { method: 'POST', body: { symbol, closed } });
  if (reply.status !== 200) throw new Error(`market not set: ${reply.status} ${JSON.stringify(reply.body)}`);
}

/** Holds the live prices still (`frozen` true) or lets them move again (`POST /__sandbox/rates`). */
export async function freezeRates(sandboxUrl: string, frozen: boolean): Promise<void> {
  const reply = await call(sandboxUrl, '/__sandbox/rates', { method: 'POST', body: { frozen } });
  if (reply.status !== 200)
    throw new Error(`rates not frozen: ${reply.status} ${JSON.stringify(reply.body)}`);
}

/** A STOMP client that keeps every frame it receives, for assertions. */
export class StompTestClient {
  readonly frames: StompFrame[] = [];
  heartbeats = 0;
  closed = false;
  private readonly reader = new FrameReader();
  private waiters: { test: (f: StompFrame) => boolean; resolve: (f: StompFrame) => void }[] = [];
  private receipts = 0;

  private constructor(
    readonly ws: WebSocket,
    private readonly binary: boolean,
  ) {
    ws.on('message', (data: Buffer) => {
      const { frames, heartbeats } = this.reader.push(data);
      this.heartbeats += heartbeats;
      for (const frame of frames) {
        this.frames.push(frame);
        this.waiters = this.waiters.filter((w) => {
          if (!w.test(frame)) return true;
          w.resolve(frame);
          return false;
        });
      }
    });
    ws.on('close', () => (this.closed = true));
  }

  static async open(
    sandboxUrl: string,
    options: { token?: string; binary?: boolean } = {},
  ): Promise<StompTestClient> {
    const query = options.token ? `?access_token=${encodeURIComponent(options.token)}` : '';
    const ws = new WebSocket(`${sandboxUrl.replace(/^http/, 'ws')}${RATES_PATH}${query}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new StompTestClient(ws, options.binary ?? true);
  }

  send(command: string, headers: Record<string, string> = {}, body = ''): void {
    const bytes = encodeFrame({ command, headers, body });
    // the app's client sends byte frames; text frames are accepted too
    this.ws.send(this.binary ? bytes : bytes.toString('utf8'), { binary: this.binary });
  }

  next(test: (frame: StompFrame) => boolean, timeoutMs = 3000): Promise<StompFrame> {
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching STOMP frame arrived')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  }

  async connect(heartBeat = '0,0'): Promise<StompFrame> {
    this.send('CONNECT', { 'accept-version': '1.2,1.1,1.0', 'heart-beat': heartBeat });
    return this.next((f) => f.command === 'CONNECTED' || f.command === 'ERROR');
  }

  /** Subscribes and waits for the receipt, so a message published afterwards cannot race it. */
  async subscribe(id: string, destination: string): Promise<void> {
    const receipt = `sub-${id}-${(this.receipts += 1)}`;
    this.send('SUBSCRIBE', { id, destination, receipt });
    await this.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === receipt);
  }

  /** A receipt round trip: everything the server sent before it has arrived once it returns. */
  async sync(): Promise<void> {
    const receipt = `sync-${(this.receipts += 1)}`;
    this.send('SEND', { destination: '/app/noop', receipt });
    await this.next((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === receipt);
  }

  messages(destination?: string): StompFrame[] {
    return this.frames.filter(
      (f) => f.command === 'MESSAGE' && (!destination || f.headers.destination === destination),
    );
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

/** Sets the pause between two simulation events for the sockets opened from now on (`POST /__sandbox/simulation`). */
export async function setSimulationPace(sandboxUrl: string, stepMs: number): Promise<void> {
  const reply = await call(sandboxUrl, '/__sandbox/simulation', { method: 'POST', body: { stepMs } });
  if (reply.status !== 200) throw new Error(`the simulation pace was refused: ${reply.status}`);
}

/** How many simulation sockets are open now. */
export async function openSimulations(sandboxUrl: string): Promise<number> {
  return (await call<{ open: number }>(sandboxUrl, '/__sandbox/simulation')).body.open;
}

/** Puts a user's integrated-broker onboarding where a test needs it (`POST /__sandbox/onboarding`); answers the status. */
export async function setOnboarding(
  sandboxUrl: string,
  change: import('./groups/brokerSteps').OnboardingChange,
): Promise<Record<string, unknown>> {
  const reply = await call<Record<string, unknown>>(sandboxUrl, '/__sandbox/onboarding', {
    method: 'POST',
    body: change,
  });
  if (reply.status !== 200)
    throw new Error(`onboarding not set: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}
