// The live-rates STOMP 1.2 endpoint: CONNECT with heart-beats, SUBSCRIBE/UNSUBSCRIBE by id,
// MESSAGE with subscription and message-id, RECEIPT, ERROR and DISCONNECT. The access token
// comes in the address's query; a connection without one is a guest's. Rates go to every
// subscriber of "/topic/feed/group/<id>"; "/user/..." destinations go only to the
// connections of the user they are meant for.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { RateEngine } from './rates';
import { encodeFrame, FrameReader, StompProtocolError, type StompFrame } from './stomp';

export const RATES_PATH = '/api/ws/quorvanewsclient/websocket';
export const USER_TOPICS = [
  '/user/topic/follower/opentrades',
  '/user/topic/usermessages',
  '/user/topic/follower/linking',
] as const;
const RATES_TOPIC = /^\/topic\/feed\/group\/(\d+)$/;

export interface LiveRatesOptions {
  rates: RateEngine;
  /** The user an access token names, or null when it is not valid. */
  userOfToken: (token: string) => string | null;
  /** Feed groups that exist; a subscription to another one gets nothing. */
  feedGroups: readonly number[];
  /** How often rates move and are sent; 0 stops the ticker (tests publish by hand). */
  tickMs?: number;
  /** The server's heart-beat offer, both directions. */
  heartbeatMs?: number;
  log?: (line: string) => void;
}

interface Connection {
  id: number;
  ws: WebSocket;
  /** null for a guest; undefined until CONNECT has been read. */
  user: string | null | undefined;
  tokenValid: boolean;
  connected: boolean;
  subscriptions: Map<string, string>;
  messages: number;
  reader: FrameReader;
  lastSeen: number;
  timers: NodeJS.Timeout[];
}

export interface LiveRatesStats {
  connections: number;
  /** user name (or "guest") to how many connections it has */
  users: Record<string, number>;
  subscriptions: string[];
}

export class LiveRatesBroker {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private readonly ticker: NodeJS.Timeout | undefined;
  private nextId = 0;

  constructor(private readonly options: LiveRatesOptions) {
    const tickMs = options.tickMs ?? 1000;
    if (tickMs > 0) {
      this.ticker = setInterval(() => {
        this.options.rates.tick();
        this.publishRates();
      }, tickMs);
      this.ticker.unref();
    }
  }

  /** Takes over an HTTP upgrade for the rates path; the access token is read from the query. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const token = url.searchParams.get('access_token');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, token));
  }

  private accept(ws: WebSocket, token: string | null): void {
    const user = token ? this.options.userOfToken(token) : null;
    const connection: Connection = {
      id: (this.nextId += 1),
      ws,
      user: undefined,
      tokenValid: token === null || user !== null,
      connected: false,
      subscriptions: new Map(),
      messages: 0,
      reader: new FrameReader(),
      lastSeen: Date.now(),
      timers: [],
    };
    // remember who the token named; it only counts once CONNECT has been accepted
    const pendingUser = user;
    this.connections.add(connection);
    ws.on('message', (data: RawData, isBinary: boolean) =>
      this.receive(connection, data, isBinary, pendingUser),
    );
    ws.on('close', () => this.forget(connection));
    ws.on('error', (error) => {
      this.options.log?.(`live rates: connection ${connection.id} failed: ${error.message}`);
      this.forget(connection);
    });
  }

  private receive(connection: Connection, data: RawData, isBinary: boolean, tokenUser: string | null): void {
    connection.lastSeen = Date.now();
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
    let frames: StompFrame[];
    try {
      frames = connection.reader.push(isBinary ? bytes : bytes.toString('utf8')).frames;
    } catch (error) {
      this.fail(connection, error instanceof StompProtocolError ? error.message : 'unreadable frame');
      return;
    }
    for (const frame of frames) {
      if (connection.ws.readyState !== connection.ws.OPEN) return;
      try {
        this.handle(connection, frame, tokenUser);
      } catch (error) {
        this.fail(
          connection,
          error instanceof Error ? error.message : 'internal error',
          frame.headers.receipt,
        );
      }
    }
  }

  private handle(connection: Connection, frame: StompFrame, tokenUser: string | null): void {
    const { command, headers } = frame;
    if (!connection.connected) {
      if (command !== 'CONNECT' && command !== 'STOMP')
        throw new StompProtocolError(`${command} before CONNECT`);
      this.connect(connection, headers, tokenUser);
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        // answers its own receipt, before the first rates snapshot
        this.subscribe(connection, headers);
        return;
      case 'UNSUBSCRIBE': {
        const id = headers.id;
        if (!id) throw new StompProtocolError('UNSUBSCRIBE without an id header');
        connection.subscriptions.delete(id);
        break;
      }
      case 'DISCONNECT':
        this.receipt(connection, headers.receipt);
        connection.ws.close(1000, 'disconnected');
        this.forget(connection);
        return;
      case 'SEND':
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        // nothing here is routed from clients; accepted so that receipts still flow
        break;
      case 'CONNECT':
      case 'STOMP':
        throw new StompProtocolError('already connected');
      default:
        throw new StompProtocolError(`unknown command ${command}`);
    }
    this.receipt(connection, headers.receipt);
  }

  private connect(connection: Connection, headers: Record<string, string>, tokenUser: string | null): void {
    const versions = (headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) throw new StompProtocolError('this server speaks STOMP 1.2 only');
    if (!connection.tokenValid) throw new StompProtocolError('Invalid access token');
    const [cx, cy] = (headers['heart-beat'] ?? '0,0').split(',').map((v) => Number(v) || 0);
    const offer = this.options.heartbeatMs ?? 10000;
    connection.user = tokenUser;
    connection.connected = true;
    this.send(connection, {
      command: 'CONNECTED',
      headers: {
        version: '1.2',
        'heart-beat': `${offer},${offer}`,
        server: 'quorvane-sandbox/1.0',
        ...(tokenUser ? { 'user-name': tokenUser } : {}),
      },
      body: '',
    });
    const outgoing = offer && cy ? Math.max(offer, cy) : 0;
    const incoming = offer && cx ? Math.max(offer, cx) : 0;
    if (outgoing > 0) {
      const beat = setInterval(() => {
        if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send('\n');
      }, outgoing);
      beat.unref();
      connection.timers.push(beat);
    }
    if (incoming > 0) {
      // a peer silent for two of its own intervals is gone
      const watch = setInterval(() => {
        if (Date.now() - connection.lastSeen > incoming * 2) {
          this.options.log?.(`live rates: connection ${connection.id} missed its heart-beats`);
          connection.ws.terminate();
          this.forget(connection);
        }
      }, incoming);
      watch.unref();
      connection.timers.push(watch);
    }
  }

  private subscribe(connection: Connection, headers: Record<string, string>): void {
    const { id, destination } = headers;
    if (!id) throw new StompProtocolError('SUBSCRIBE without an id header');
    if (!destination) throw new StompProtocolError('SUBSCRIBE without a destination header');
    if (connection.subscriptions.has(id))
      throw new StompProtocolError(`subscription id ${id} is already in use`);
    if (destination.startsWith('/user/') && !connection.user)
      throw new StompProtocolError('user topics need a signed-in connection');
    connection.subscriptions.set(id, destination);
    this.receipt(connection, headers.receipt);
    // a new rates subscriber gets the current prices at once
    const group = RATES_TOPIC.exec(destination);
    if (group && this.options.feedGroups.includes(Number(group[1]))) {
      this.message(connection, id, destination, JSON.stringify(this.options.rates.snapshot()));
    }
  }

  private receipt(connection: Connection, receipt: string | undefined): void {
    if (receipt) this.send(connection, { command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' });
  }

  private message(connection: Connection, subscription: string, destination: string, body: string): void {
    connection.messages += 1;
    this.send(connection, {
      command: 'MESSAGE',
      headers: {
        subscription,
        'message-id': `${connection.id}-${connection.messages}`,
        destination,
        'content-type': 'application/json',
      },
      body,
    });
  }

  private send(connection: Connection, frame: StompFrame): void {
    if (connection.ws.readyState !== connection.ws.OPEN) return;
    connection.ws.send(encodeFrame(frame).toString('utf8'));
  }

  private fail(connection: Connection, message: string, receipt?: string): void {
    this.options.log?.(`live rates: connection ${connection.id}: ${message}`);
    this.send(connection, {
      command: 'ERROR',
      headers: { message, 'content-type': 'text/plain', ...(receipt ? { 'receipt-id': receipt } : {}) },
      body: message,
    });
    connection.ws.close(1002, 'protocol error');
    this.forget(connection);
  }

  private forget(connection: Connection): void {
    for (const timer of connection.timers) clearInterval(timer);
    connection.timers = [];
    connection.subscriptions.clear();
    this.connections.delete(connection);
  }

  /** Sends the current rates to every subscriber of a feed-group topic. */
  publishRates(): number {
    const body = JSON.stringify(this.options.rates.snapshot());
    let sent = 0;
    for (const connection of this.connections) {
      for (const [id, destination] of connection.subscriptions) {
        const group = RATES_TOPIC.exec(destination);
        if (group && this.options.feedGroups.includes(Number(group[1]))) {
          this.message(connection, id, destination, body);
          sent += 1;
        }
      }
    }
    return sent;
  }

  /** Delivers `body` on a user destination to that user's connections only; returns how many got it. */
  sendToUser(username: string, destination: string, body: unknown): number {
    if (!destination.startsWith('/user/')) throw new Error(`${destination} is not a user destination`);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    let sent = 0;
    for (const connection of this.connections) {
      if (!connection.connected || connection.user !== username) continue;
      for (const [id, subscribed] of connection.subscriptions) {
        if (subscribed === destination) {
          this.message(connection, id, destination, text);
          sent += 1;
        }
      }
    }
    return sent;
  }

  stats(): LiveRatesStats {
    const users: Record<string, number> = {};
    const subscriptions: string[] = [];
    for (const connection of this.connections) {
      const key = connection.user ?? 'guest';
      users[key] = (users[key] ?? 0) + 1;
      subscriptions.push(...connection.subscriptions.values());
    }
    return { connections: this.connections.size, users, subscriptions };
  }

  close(): void {
    if (this.ticker) clearInterval(this.ticker);
    for (const connection of [...this.connections]) {
      connection.ws.terminate();
      this.forget(connection);
    }
    this.wss.close();
  }
}
