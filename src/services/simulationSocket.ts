// The simulation socket: a plain WebSocket (not STOMP) to `SIMULATION_WS`, without token or
// headers. It sends the one request as soon as it opens, hands on each day-end event, and
// ends with "SIMULATION_ENDED"; a socket that fails or closes before that is a failure.
import { CONFIG } from '../config/config';

/** The request of one simulation, its members in the order the service reads them. */
export interface SimulationRequest {
  targetBrokerAccountId: number | null;
  dateFrom: number;
  dateTo: number;
  providers: {
    providerId: number | string;
    allocatedCapital: number;
    sl: number | null;
    tp: number | null;
    prorataPercentage: number;
  }[];
}

/** One simulated day: the portfolio's balance and each leader's realised profit so far. */
export interface SimulationEvent {
  event: 'EOD';
  eodBalance: number;
  timestamp: number;
  providerEod: Record<string, { accumulatedRealizedPnl: number }>;
}

export interface SimulationListener {
  /** A day-end event, in arrival order. */
  onDay(event: SimulationEvent): void;
  /** "SIMULATION_ENDED" arrived; the socket is closing. */
  onEnded(): void;
  /** The socket failed or closed before the end. */
  onFailed(): void;
}

/** The part of a WebSocket the simulation uses: the browser's, the phone's, or `ws` in node. */
export interface SimulationSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SimulationSocket;

const globalSocket: SocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (url: string) => SimulationSocket }).WebSocket(url);

/** A running simulation; `close` ends it, and nothing more reaches the listener after it. */
export interface SimulationRun {
  close(): void;
}

export function runSimulation(
  payload: SimulationRequest,
  listener: SimulationListener,
  createSocket: SocketFactory = globalSocket,
  url: string = CONFIG.SIMULATION_WS,
): SimulationRun {
  let finished = false;
  let socket: SimulationSocket;
  const finish = () => {
    finished = true;
    try {
      socket.close();
    } catch {
      // already closed
    }
  };
  const fail = () => {
    if (finished) return;
    finish();
    listener.onFailed();
  };
  try {
    socket = createSocket(url);
  } catch {
    // a socket that cannot even be made fails like one that does not open
    setTimeout(() => listener.onFailed(), 0);
    return { close: () => undefined };
  }
  socket.onopen = () => {
    if (!finished) socket.send(JSON.stringify(payload));
  };
  socket.onmessage = ({ data }) => {
    if (finished || typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    const kind = (message as { event?: unknown } | null)?.event;
    if (kind === 'EOD') listener.onDay(message as SimulationEvent);
    else if (kind === 'SIMULATION_ENDED') {
      finish();
      listener.onEnded();
    }
  };
  socket.onerror = fail;
  socket.onclose = fail;
  return { close: finish };
}
