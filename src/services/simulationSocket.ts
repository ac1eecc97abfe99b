// The simulation socket: a plain WebSocket (not STOMP) to `SIMULATION_WS`, without token or
// headers. It sends the one request as soon as it opens, hands on each day-end event, and
// ends with "SIMULATION_ENDED"; a socket that fails or closes before that is a failure.
import { CONFIG } from '../config/config';
import { isRecord } from '../utils/shapes';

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
  /** A day-end event whose figures are all numbers, in arrival order. */
  onDay(event: SimulationEvent): void;
  /** "SIMULATION_ENDED" arrived after at least one day; the socket is closing. */
  onEnded(): void;
  /** The socket failed or closed before the end, or the run ended without a day that could be drawn. */
  onFailed(): void;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Whether a message is a day-end event the result can be drawn from: a balance that is a
 * number, and a leader map (when there is one) whose every entry holds its profit as a number.
 * Anything else would put points that are not numbers into the chart.
 */
export function isDrawableDay(message: unknown): message is SimulationEvent {
  if (!isRecord(message) || message.event !== 'EOD' || !isFiniteNumber(message.eodBalance)) return false;
  const leaders = message.providerEod;
  if (leaders === undefined || leaders === null) return true;
  if (!isRecord(leaders)) return false;
  return Object.values(leaders).every(
    (entry) => isRecord(entry) && isFiniteNumber(entry.accumulatedRealizedPnl),
  );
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
  let days = 0;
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
    if (kind === 'EOD') {
      if (!isDrawableDay(message)) {
        console.log('Simulation: a day-end record that is not readable was skipped');
        return;
      }
      days += 1;
      listener.onDay(message);
    } else if (kind === 'SIMULATION_ENDED') {
      // a result without a single day is no result
      if (days === 0) {
        fail();
        return;
      }
      finish();
      listener.onEnded();
    }
  };
  socket.onerror = fail;
  socket.onclose = fail;
  return { close: finish };
}
