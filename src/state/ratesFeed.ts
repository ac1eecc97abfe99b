// The one live-rates connection of the client, as the app uses it: it feeds instrument prices
// into `allRates`, replaces the open positions and pending orders when the service pushes
// them, shows the service's user messages as notices and completes broker account linking.
// The STOMP transport under it is `src/services/ratesSocket.ts`.
//
// It lives for the whole process and is shared by every mount of `Home`, which calls
// `rebuild(store)` when it mounts and whenever `selectedAccount` is replaced. Unmounting `Home`
// leaves it alone; a sign-out rebuilds it for the guest at once, so the previous user's
// connection never feeds the guest's state.
import { CONFIG } from '../config/config';
import {
  createRatesTransport,
  DEFAULT_FEED_GROUP,
  LINKING_TOPIC,
  OPEN_TRADES_TOPIC,
  RATES_MERGE_WINDOW_MS,
  RATES_TOPIC_PREFIX,
  USER_MESSAGES_TOPIC,
  USER_TOPICS,
  type RatesConnectionStatus,
  type RatesTransport,
  type RatesTransportOptions,
} from '../services/ratesSocket';
import { cleanServerText } from '../utils/format';
import { showToast } from '../utils/toast';
import { isRecord, setAllRates, updateOpenTrades, updatePendingOrders, type MainState } from './authSlice';
import type { AppStore } from './createStore';
import { endAccountConnection } from './operations/accounts';
import { dashboardQuery, getDashboard } from './operations/dashboard';
import { getCurrentStrategies } from './operations/trades';
import {
  feedGroupOf,
  type AccountLinkingResult,
  type LiveRates,
  type OpenTrade,
  type PendingOrder,
} from './records';

export { feedGroupOf };

/** What the client needs of a store: the app's, or one a test or benchmark builds. */
export type RatesStore = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

export interface RatesSocketOptions extends RatesTransportOptions {
  /** The guest address (default `CONFIG.RATES_WS_URL`). */
  guestUrl?: string;
  /** The signed-in address, "{{TOKEN}}" standing for the access token (default `CONFIG.RATES_WS_URL_AUTHORIZED`). */
  authorizedUrl?: string;
}

export interface RatesConnection {
  status: RatesConnectionStatus;
  /** Whether the address in use carries an access token. */
  signedIn: boolean;
  /** The topics subscribed on every (re)connection, in order. */
  topics: readonly string[];
}

export interface RatesSocket {
  /**
   * Connection management, with `store` as the state the handlers read from now on: a
   * connected client is closed (waited for) and opened again for the state as it is then; an
   * inactive one is opened; one that is connecting, retrying or closing is left alone.
   * Resolves once the client is activated or left alone.
   */
  rebuild(store: RatesStore): Promise<void>;
  /** Handles one message body of a subscribed topic, as the subscriptions do. */
  handle(topic: string, body: string): void;
  /** What the client is doing now. */
  connection(): RatesConnection;
  /** Closes the connection for good and lets go of the store (tests and tools; the app never stops it). */
  stop(): Promise<void>;
}

type Main = MainState;

export const tokenOf = (main: Main): string | undefined => {
  const token = main.user?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/** The topics a connection made for `main` subscribes, in order. */
export function topicsFor(main: Main): string[] {
  if (!tokenOf(main)) return [`${RATES_TOPIC_PREFIX}${DEFAULT_FEED_GROUP}`];
  return [`${RATES_TOPIC_PREFIX}${feedGroupOf(main.selectedAccount)}`, ...USER_TOPICS];
}
const timeOf = (value: unknown): number => {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return Date.parse(value);
  return Number.NaN;
};

/**
 * How long a rates message arriving now waits: 0 when the last merge lies more than the window
 * in the past (or never happened, or was stamped by a clock that has since moved back).
 */
export function mergeWait(lastSocketUpdate: unknown, now: number, windowMs = RATES_MERGE_WINDOW_MS): number {
  const elapsed = now - timeOf(lastSocketUpdate);
  if (!(elapsed >= 0) || elapsed > windowMs) return 0;
  return windowMs - elapsed;
}

/**
 * The entries of a rates message whose price differs from the one held. The service sends
 * every instrument each time; an unchanged one keeps its held record, so what selects it is
 * not drawn again. With `waiting` (rates not applied yet) the changes are added to it, each
 * compared with the waiting price where there is one.
 */
export function changedRates(held: LiveRates, incoming: LiveRates, waiting?: LiveRates): LiveRates {
  const changed: LiveRates = waiting ?? {};
  const symbols = Object.keys(incoming);
  for (let i = 0; i < symbols.length; i += 1) {
    const symbol = symbols[i];
    const next = incoming[symbol];
    const ahead = waiting?.[symbol];
    const last = ahead !== undefined ? ahead : held[symbol];
    if (
      last === undefined ||
      last === null ||
      next === null ||
      typeof next !== 'object' ||
      next.buyPrice !== last.buyPrice ||
      next.sellPrice !== last.sellPrice
    ) {
      changed[symbol] = next;
    }
  }
  return changed;
}

/**
 * An open-trades message: the positions (`market` true) replace the open positions in the
 * order received, every other record the pending orders; then the dashboard is reloaded for
 * the account mode as it is now.
 */
export function applyOpenTrades(store: RatesStore, data: unknown): void {
  if (!Array.isArray(data)) {
    console.log('Live rates: open-trades message is not a list');
    return;
  }
  const positions: OpenTrade[] = [];
  const orders: PendingOrder[] = [];
  for (const entry of data) {
    // an entry that is no record is no trade: a row could not draw it
    if (!isRecord(entry)) continue;
    if (entry.market === true) positions.push(entry as unknown as OpenTrade);
    else orders.push(entry as unknown as PendingOrder);
  }
  store.dispatch(updateOpenTrades(positions));
  store.dispatch(updatePendingOrders(orders));
  const main = store.getState().main;
  void store.dispatch(getDashboard(tokenOf(main), dashboardQuery(main)));
}

/** A user message: a notice of its cleaned text, then the followed strategies reloaded. */
export function showUserMessage(store: RatesStore, data: unknown): void {
  if (!isRecord(data) || data.message === undefined || data.message === null) return;
  const text = cleanServerText(String(data.message));
  if (text !== '')
    showToast(text, { placement: 'top', duration: 3000, animationType: 'slide-in', type: 'success' });
  void store.dispatch(getCurrentStrategies(tokenOf(store.getState().main), {}));
}

/** A linking message completes the pending broker-account link. */
export function completeLinking(store: RatesStore, data: unknown): void {
  if (!isRecord(data)) {
    console.log('Live rates: linking message is not a record');
    return;
  }
  void store.dispatch(endAccountConnection({ ...data } as unknown as AccountLinkingResult));
}

class LiveRatesClient implements RatesSocket {
  private readonly transport: RatesTransport;
  private readonly guestUrl: string;
  private readonly authorizedUrl: string;
  private store: RatesStore | undefined;
  private unwatch: (() => void) | undefined;
  private lastToken: string | undefined;
  private current: Omit<RatesConnection, 'status'> = { signedIn: false, topics: [] };
  private pendingRates: LiveRates | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RatesSocketOptions = {}) {
    this.guestUrl = options.guestUrl ?? CONFIG.RATES_WS_URL;
    this.authorizedUrl = options.authorizedUrl ?? CONFIG.RATES_WS_URL_AUTHORIZED;
    this.transport = createRatesTransport(options);
  }

  connection(): RatesConnection {
    return { status: this.transport.status(), ...this.current };
  }

  async rebuild(store: RatesStore): Promise<void> {
    this.bind(store);
    const { transport } = this;
    if (transport.state() === 'deactivating') return;
    if (transport.state() === 'active' && !transport.connected()) return;
    if (transport.state() === 'active') {
      this.retire(true);
      await transport.close();
      // another rebuild or a stop may have taken over while this one waited
      if (transport.state() !== 'inactive') return;
    }
    this.connect();
  }

  handle(topic: string, body: string): void {
    const store = this.store;
    if (!store) return;
    let data: unknown;
    try {
      data = JSON.parse(body);
    } catch {
      console.log(`Live rates: unreadable message on ${topic}`);
      return;
    }
    if (topic.startsWith(RATES_TOPIC_PREFIX)) this.mergeRates(store, data);
    else if (topic === OPEN_TRADES_TOPIC) applyOpenTrades(store, data);
    else if (topic === USER_MESSAGES_TOPIC) showUserMessage(store, data);
    else if (topic === LINKING_TOPIC) completeLinking(store, data);
  }

  async stop(): Promise<void> {
    this.retire(false);
    this.unwatch?.();
    this.unwatch = undefined;
    this.store = undefined;
    await this.transport.close();
    this.current = { signedIn: false, topics: [] };
  }

  private bind(store: RatesStore): void {
    if (this.store === store) return;
    this.unwatch?.();
    this.store = store;
    this.lastToken = tokenOf(store.getState().main);
    this.unwatch = store.subscribe(() => {
      const token = tokenOf(store.getState().main);
      const before = this.lastToken;
      this.lastToken = token;
      if (before !== undefined && token === undefined) void this.rebuildAfterSignOut();
    });
  }

  /** After a sign-out a connection made with the token, however far it got, makes way for the guest's. */
  private async rebuildAfterSignOut(): Promise<void> {
    if (!this.current.signedIn) return;
    // whatever arrived for the previous user stays out of the guest's state
    this.retire(false);
    // a connection that is closing already is followed by the rebuild that closes it
    if (this.transport.state() !== 'active') return;
    await this.transport.close();
    // read again: the state moved while this waited
    if (this.transport.state() === 'inactive') this.connect();
  }

  private connect(): void {
    const store = this.store;
    if (!store) return;
    const main = store.getState().main;
    const token = tokenOf(main);
    const topics = topicsFor(main);
    const url = token ? this.authorizedUrl.replace('{{TOKEN}}', encodeURIComponent(token)) : this.guestUrl;
    if (this.transport.open(url, topics, (topic, body) => this.handle(topic, body)))
      this.current = { signedIn: token !== undefined, topics };
  }

  /** The connection in use is being replaced: its later messages are ignored; rates still waiting are applied or dropped. */
  private retire(applyWaiting: boolean): void {
    this.transport.ignore();
    if (applyWaiting) this.flushRates();
    else this.dropWaitingRates();
  }

  // merge within the 200 ms window, never drop: what arrives inside it waits and is applied at its end
  private mergeRates(store: RatesStore, data: unknown): void {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const rates = data as LiveRates;
    const held = store.getState().main.allRates;
    if (this.pendingRates) {
      changedRates(held, rates, this.pendingRates);
      return;
    }
    const wait = mergeWait(store.getState().main.lastSocketUpdate, Date.now());
    if (wait <= 0) {
      store.dispatch(setAllRates(changedRates(held, rates)));
      return;
    }
    this.pendingRates = changedRates(held, rates);
    this.flushTimer = setTimeout(() => this.flushRates(), wait);
  }

  private flushRates(): void {
    const rates = this.pendingRates;
    this.dropWaitingRates();
    const store = this.store;
    if (rates && store) store.dispatch(setAllRates(changedRates(store.getState().main.allRates, rates)));
  }

  private dropWaitingRates(): void {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.pendingRates = undefined;
  }
}

/** A live-rates client of its own (tests, benchmarks); the app uses `ratesSocket`. */
export function createRatesSocket(options?: RatesSocketOptions): RatesSocket {
  return new LiveRatesClient(options);
}

/** The one live-rates client of the process, created before `Home` is first drawn. */
export const ratesSocket: RatesSocket = createRatesSocket();
