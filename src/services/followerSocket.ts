// The follower connection: a second STOMP client beside the live-rates one, for the service's
// follower-statistics feed. It lives for the whole process; the signed-in home starts it with
// the token of the moment on every mount, and sign-out stops it so that no socket keeps (or
// reconnects with) a signed-out user's token.
import { ActivationState, Client, type IStompSocket } from '@stomp/stompjs';

import { CONFIG } from '../config/config';
import { watchConnection, type ConnectionWatch } from './stompWatch';

export const FOLLOWER_STATS_TOPIC = '/user/topic/followerUpdatedStats';
export const FOLLOWER_RECONNECT_DELAY_MS = 5000;
export const FOLLOWER_HEARTBEAT_MS = 10000;

export type FollowerSocketFactory = (url: string, protocols: string[]) => IStompSocket;

export interface FollowerSocketOptions {
  /** The address, "{{TOKEN}}" standing for the access token (default `CONFIG.LEADER_WS`). */
  url?: string;
  /** Default: the platform's WebSocket. */
  webSocketFactory?: FollowerSocketFactory;
  /** Default 5000 ms. */
  reconnectDelay?: number;
  /** The heart-beats offered both ways (default 10000 ms). */
  heartbeatMs?: number;
  /** How long an attempt may take to be connected before it is abandoned (default `CONNECT_TIMEOUT_MS`). */
  connectTimeoutMs?: number;
}

export type FollowerConnectionStatus = 'inactive' | 'connecting' | 'deactivating';

export interface FollowerSocket {
  /**
   * Configures the connection for this token and starts it; one that is running already (a
   * start after a new sign-in) is closed first, so there is only ever one.
   */
  start(token: string): Promise<void>;
  /** Closes the connection and forgets the token; it stays closed until the next start. */
  stop(): Promise<void>;
  /** What the client is doing now, and the address it uses. */
  connection(): { status: FollowerConnectionStatus; url: string | undefined };
}

const STATUS: Readonly<Record<ActivationState, FollowerConnectionStatus>> = {
  [ActivationState.ACTIVE]: 'connecting',
  [ActivationState.DEACTIVATING]: 'deactivating',
  [ActivationState.INACTIVE]: 'inactive',
};

const platformWebSocket: FollowerSocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as IStompSocket;

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

class FollowerClient implements FollowerSocket {
  private readonly client: Client;
  private readonly watch: ConnectionWatch;
  private readonly template: string;
  private readonly factory: FollowerSocketFactory | undefined;
  private url: string | undefined;
  // a start or stop waits for the one before it, so two quick starts end with the later token
  private queue: Promise<void> = Promise.resolve();

  constructor(options: FollowerSocketOptions = {}) {
    this.template = options.url ?? CONFIG.LEADER_WS;
    this.factory = options.webSocketFactory;
    this.client = new Client({
      reconnectDelay: options.reconnectDelay ?? FOLLOWER_RECONNECT_DELAY_MS,
      heartbeatIncoming: options.heartbeatMs ?? FOLLOWER_HEARTBEAT_MS,
      heartbeatOutgoing: options.heartbeatMs ?? FOLLOWER_HEARTBEAT_MS,
      // the service's broker wants byte frames, and may leave the NULL off its own
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
      // an error frame's body may echo what was sent: only its kind is logged
      onStompError: (frame) => console.log(`Follower connection: ${frame.command} frame`),
      onDisconnect: () => console.log('Disconnected'),
      debug: () => undefined,
    });
    this.watch = watchConnection(this.client, {
      label: 'Follower connection',
      connectTimeoutMs: options.connectTimeoutMs,
    });
  }

  start(token: string): Promise<void> {
    return this.enqueue(async () => {
      await this.deactivate();
      const factory = this.factory ?? (typeof WebSocket === 'function' ? platformWebSocket : undefined);
      if (!factory) {
        console.log('Follower connection: no WebSocket on this platform');
        return;
      }
      const url = this.template.replace('{{TOKEN}}', encodeURIComponent(token));
      const { client, watch } = this;
      this.url = url;
      client.configure({
        webSocketFactory: watch.sockets(() => factory(url, client.stompVersions.protocolVersions())),
        onConnect: (frame) => {
          watch.connected(frame);
          // the statistics are received and dropped: nothing on the phone shows them
          client.subscribe(FOLLOWER_STATS_TOPIC, () => undefined);
        },
      });
      client.activate();
    });
  }

  stop(): Promise<void> {
    return this.enqueue(async () => {
      this.url = undefined;
      await this.deactivate();
    });
  }

  connection() {
    return { status: STATUS[this.client.state], url: this.url };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step, step);
    return this.queue;
  }

  private async deactivate(): Promise<void> {
    if (this.client.state === ActivationState.INACTIVE) return;
    try {
      await this.client.deactivate();
    } catch (error) {
      console.log(`Follower connection: closing failed (${errorName(error)})`);
    }
  }
}

/** A follower client of its own (tests); the app uses `followerSocket`. */
export function createFollowerSocket(options?: FollowerSocketOptions): FollowerSocket {
  return new FollowerClient(options);
}

/** The one follower connection of the process. */
export const followerSocket: FollowerSocket = createFollowerSocket();
