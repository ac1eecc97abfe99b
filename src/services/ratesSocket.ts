// The transport of the live rates: one STOMP client over WebSocket, opened on an address with a
// list of topics and handing each message body to the one who opened it. What the messages
// mean to the app, and which address and topics a user gets, is decided in
// `src/state/ratesFeed.ts`.
import { ActivationState, Client, type IStompSocket } from '@stomp/stompjs';

import { watchConnection, type ConnectionWatch } from './stompWatch';

export const RATES_TOPIC_PREFIX = '/topic/feed/group/';
/** The feed group of a guest, and of an account that names none. */
export const DEFAULT_FEED_GROUP = 1000;
export const OPEN_TRADES_TOPIC = '/user/topic/follower/opentrades';
export const USER_MESSAGES_TOPIC = '/user/topic/usermessages';
export const LINKING_TOPIC = '/user/topic/follower/linking';
/** The user topics of a signed-in connection, subscribed in this order after the rates topic. */
export const USER_TOPICS = [OPEN_TRADES_TOPIC, USER_MESSAGES_TOPIC, LINKING_TOPIC] as const;
export const RECONNECT_DELAY_MS = 2000;
/**
 * The heart-beat offered both ways: a connection that passes nothing, not even the broker's
 * heart-beats, for two of the agreed periods is dropped and made anew.
 */
export const HEARTBEAT_MS = 10000;
/** Rates arriving this soon after the last merge wait for the window's end, merged together. */
export const RATES_MERGE_WINDOW_MS = 200;

/** Opens the WebSocket of one connection attempt. */
export type WebSocketFactory = (url: string, protocols: string[]) => IStompSocket;

export interface RatesTransportOptions {
  /** Default: the platform's WebSocket. */
  webSocketFactory?: WebSocketFactory;
  /** Default 2000 ms. */
  reconnectDelay?: number;
  /** Default 10000 ms, both ways. */
  heartbeatMs?: number;
  /** How long an attempt may take to be connected before it is abandoned (default `CONNECT_TIMEOUT_MS`). */
  connectTimeoutMs?: number;
}

export type RatesConnectionStatus = 'inactive' | 'connecting' | 'connected' | 'deactivating';

/** Where the client is: closed, opened (connected or trying to be), or closing. */
export type RatesTransportState = 'inactive' | 'active' | 'deactivating';

export interface RatesTransport {
  state(): RatesTransportState;
  connected(): boolean;
  /** What the connection is doing now, as the app reports it. */
  status(): RatesConnectionStatus;
  /**
   * Opens `url` and subscribes `topics`, in order, on every (re)connection; their messages reach
   * `onMessage` until the next `open` or `ignore`. False when it could not be started.
   */
  open(url: string, topics: readonly string[], onMessage: (topic: string, body: string) => void): boolean;
  /** Messages of the connection in use are not handed on from now on. */
  ignore(): void;
  /** Closes the connection; resolves once it is closed. */
  close(): Promise<void>;
}

const STATUS: Readonly<Record<ActivationState, RatesConnectionStatus>> = {
  [ActivationState.ACTIVE]: 'connecting',
  [ActivationState.DEACTIVATING]: 'deactivating',
  [ActivationState.INACTIVE]: 'inactive',
};

const STATE: Readonly<Record<ActivationState, RatesTransportState>> = {
  [ActivationState.ACTIVE]: 'active',
  [ActivationState.DEACTIVATING]: 'deactivating',
  [ActivationState.INACTIVE]: 'inactive',
};

const platformWebSocket: WebSocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as IStompSocket;

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

class StompRatesTransport implements RatesTransport {
  private readonly client: Client;
  private readonly watch: ConnectionWatch;
  private readonly factory: WebSocketFactory | undefined;
  // bumped whenever a connection is replaced: messages of the one before are not handed on
  private generation = 0;

  constructor(options: RatesTransportOptions = {}) {
    this.factory = options.webSocketFactory;
    this.client = new Client({
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
      connectHeaders: {},
      reconnectDelay: options.reconnectDelay ?? RECONNECT_DELAY_MS,
      heartbeatIncoming: options.heartbeatMs ?? HEARTBEAT_MS,
      heartbeatOutgoing: options.heartbeatMs ?? HEARTBEAT_MS,
      // the address carries the access token: nothing of the traffic is logged
      debug: () => undefined,
      // an error frame's body may echo what was sent: only its kind is logged
      onStompError: (frame) => console.log(`Live rates: ${frame.command} frame`),
      onHeartbeatLost: () => console.log('Live rates: the connection went silent'),
      onWebSocketClose: (event?: { code?: number }) =>
        console.log(`Live rates: connection closed${event?.code !== undefined ? ` (${event.code})` : ''}`),
    });
    this.watch = watchConnection(this.client, {
      label: 'Live rates',
      connectTimeoutMs: options.connectTimeoutMs,
    });
  }

  state(): RatesTransportState {
    return STATE[this.client.state];
  }

  connected(): boolean {
    return this.client.connected;
  }

  status(): RatesConnectionStatus {
    return this.client.connected ? 'connected' : STATUS[this.client.state];
  }

  open(url: string, topics: readonly string[], onMessage: (topic: string, body: string) => void): boolean {
    const factory = this.factory ?? (typeof WebSocket === 'function' ? platformWebSocket : undefined);
    if (!factory) {
      console.log('Live rates: no WebSocket on this platform');
      return false;
    }
    this.generation += 1;
    const generation = this.generation;
    const { client, watch } = this;
    try {
      client.configure({
        webSocketFactory: watch.sockets(() => factory(url, client.stompVersions.protocolVersions())),
        // runs on every connection, the first and each one after a loss
        onConnect: (frame) => {
          watch.connected(frame);
          if (generation !== this.generation) return;
          for (const topic of topics) {
            client.subscribe(topic, (message) => {
              if (generation === this.generation) onMessage(topic, message.body);
            });
          }
        },
      });
      client.activate();
      return true;
    } catch (error) {
      console.log(`Live rates: the connection could not be started (${errorName(error)})`);
      return false;
    }
  }

  ignore(): void {
    this.generation += 1;
  }

  async close(): Promise<void> {
    try {
      await this.client.deactivate();
    } catch (error) {
      console.log(`Live rates: closing failed (${errorName(error)})`);
    }
  }
}

/** A STOMP transport of the live rates. */
export function createRatesTransport(options?: RatesTransportOptions): RatesTransport {
  return new StompRatesTransport(options);
}
