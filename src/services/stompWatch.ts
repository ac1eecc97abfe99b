// What keeps a long-lived STOMP connection honest, shared by every such client of the app.
// The STOMP library notices a silent connection only on a check it runs once a heart-beat
// period, and only once more than two periods have passed: up to three periods of frozen
// data. A connection attempt gets no time limit at all, so a handshake lost on a dead path
// waits for the operating system to give up. Here a connection that passes nothing for two
// agreed periods is dropped within a small fraction of a period, an attempt whose handshake
// has not completed in time is abandoned, and each retry waits the client's reconnect delay
// plus a little jitter, so that many phones cut off together do not all come back at once.
import { ActivationState, type Client, type IFrame, type IStompSocket } from '@stomp/stompjs';

/** An attempt that has not been answered with CONNECTED in this time is abandoned and retried. */
export const CONNECT_TIMEOUT_MS = 5000;
/** Each retry waits the reconnect delay plus up to this much more. */
export const RECONNECT_JITTER_MS = 400;
/** How many agreed heart-beat periods of silence a connection may pass before it is replaced. */
export const SILENT_PERIODS = 2;
// how many times within the allowed silence it is looked at: the drop comes at most 1/40 late
const CHECKS_PER_SILENCE = 40;

export interface ConnectionWatchOptions {
  /** Names the connection in the log lines. */
  label: string;
  /** Default CONNECT_TIMEOUT_MS. */
  connectTimeoutMs?: number;
  /** Default RECONNECT_JITTER_MS. */
  jitterMs?: number;
}

export interface ConnectionWatch {
  /** The client's socket factory, with what arrives on each socket watched. */
  sockets(open: () => IStompSocket): () => IStompSocket;
  /** To be called from the client's `onConnect`: watches the new connection's silence. */
  connected(frame: IFrame): void;
}

/** The period of the server's heart-beats as agreed, 0 when neither side asked for them. */
export function agreedIncomingPeriod(offeredMs: number, frame: Pick<IFrame, 'headers'>): number {
  const [serverOutgoing] = (frame.headers['heart-beat'] ?? '0,0').split(',').map((v) => Number(v) || 0);
  if (!(offeredMs > 0) || !(serverOutgoing > 0)) return 0;
  return Math.max(offeredMs, serverOutgoing);
}

interface Watched {
  lastHeard: number;
}

type Listening = IStompSocket & {
  addEventListener?: (type: 'message', listener: () => void) => void;
};

/**
 * Sets `client` up to replace a silent connection, abandon a handshake that takes too long and
 * retry with a jittered delay. The client keeps its own heart-beats and reconnect delay.
 */
export function watchConnection(client: Client, options: ConnectionWatchOptions): ConnectionWatch {
  const jitterMs = options.jitterMs ?? RECONNECT_JITTER_MS;
  let current: Watched | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  // the first attempt after an activation goes at once; only retries wait the jitter
  let freshActivation = false;

  client.connectionTimeout = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  // a stalled socket never finishes a closing handshake: drop it at once, or the retry waits
  // for the socket's own time-out with the data frozen
  client.discardWebsocketOnCommFailure = true;
  client.onChangeState = (state) => {
    if (state === ActivationState.ACTIVE) freshActivation = true;
  };
  client.beforeConnect = async () => {
    if (freshActivation) {
      freshActivation = false;
      return;
    }
    const wait = Math.floor(Math.random() * jitterMs);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  };

  const stopChecking = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  return {
    sockets: (open) => () => {
      const socket = open() as Listening;
      const watched: Watched = { lastHeard: Date.now() };
      current = watched;
      // a listener of its own, beside the one the library sets: every byte counts as life
      socket.addEventListener?.('message', () => {
        watched.lastHeard = Date.now();
      });
      return socket;
    },
    connected: (frame) => {
      stopChecking();
      const watched = current;
      const period = agreedIncomingPeriod(client.heartbeatIncoming, frame);
      if (!watched || period === 0) return;
      watched.lastHeard = Date.now();
      const allowed = period * SILENT_PERIODS;
      timer = setInterval(
        () => {
          // a connection that has closed, or been followed by another, is no longer watched
          if (watched !== current || !client.connected) {
            stopChecking();
            return;
          }
          if (Date.now() - watched.lastHeard <= allowed) return;
          stopChecking();
          console.log(`${options.label}: the connection went silent`);
          // the socket is dropped without a closing handshake and the client retries
          client.forceDisconnect();
        },
        Math.max(10, Math.floor(allowed / CHECKS_PER_SILENCE)),
      );
      // a connection of a test or a script must not hold its process open
      (timer as { unref?: () => void }).unref?.();
    },
  };
}
