// The strategy simulation socket: a plain WebSocket (no STOMP, no token) whose first text frame
// is the simulation request. It answers with one "EOD" event per day of the period, worked out
// from each leader's seeded series, then "SIMULATION_ENDED", and closes. Bad input closes the
// socket with SIMULATION_CLOSE.BAD_REQUEST and a reason.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { periodReturn } from './groups/leaders';
import { roundTo } from './rates';
import { DAY, walk, type World } from './world';

export const SIMULATION_PATH = '/quorvane-gateway/stats-service/simulate';

export const SIMULATION_CLOSE = { DONE: 1000, BAD_REQUEST: 4400 } as const;

const DAY_SECONDS = DAY / 1000;
// two years and a little: the longest period the client asks for
const MAX_DAYS = 800;

export interface SimulationProvider {
  providerId: number;
  allocatedCapital: number;
  sl: number | null;
  tp: number | null;
  prorataPercentage: number;
}

export interface SimulationRequestBody {
  targetBrokerAccountId: number | null;
  dateFrom: number;
  dateTo: number;
  providers: SimulationProvider[];
}

class BadRequest extends Error {}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function parseSimulationRequest(world: World, text: string): SimulationRequestBody {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('The request is not JSON');
  }
  const request = body as Partial<SimulationRequestBody> | null;
  if (!request || typeof request !== 'object') throw new BadRequest('The request is not a record');
  const { dateFrom, dateTo, providers } = request;
  if (!isNumber(dateFrom) || !isNumber(dateTo) || dateFrom >= dateTo)
    throw new BadRequest('dateFrom and dateTo must be Unix seconds, dateFrom first');
  if ((dateTo - dateFrom) / DAY_SECONDS > MAX_DAYS) throw new BadRequest('The period is too long');
  if (!Array.isArray(providers) || providers.length === 0) throw new BadRequest('No providers to simulate');
  for (const p of providers) {
    if (!p || !isNumber(p.providerId) || !world.leader(p.providerId))
      throw new BadRequest(`Unknown provider ${String(p?.providerId)}`);
    if (!isNumber(p.allocatedCapital) || p.allocatedCapital <= 0)
      throw new BadRequest('allocatedCapital must be above 0');
  }
  return request as SimulationRequestBody;
}

/** The day-end events of a request, one per day from `dateFrom` to `dateTo`. */
export function simulationEvents(world: World, request: SimulationRequestBody): Record<string, unknown>[] {
  const days = Math.floor((request.dateTo - request.dateFrom) / DAY_SECONDS) + 1;
  const invested = request.providers.reduce((sum, p) => sum + p.allocatedCapital, 0);
  const series = request.providers.map((p) => {
    const leader = world.leader(p.providerId)!;
    const share = (Number.isFinite(p.prorataPercentage) ? p.prorataPercentage : 100) / 100;
    const values = walk(leader.chart.seed + Math.round(request.dateFrom / DAY_SECONDS), {
      start: 100,
      drift: leader.chart.drift / 20,
      volatility: leader.chart.volatility / 6,
      points: days,
      endTime: request.dateTo * 1000,
      stepMs: DAY,
      // the run ends where the leader's own statistics for the period say it did
      end: 100 * (1 + periodReturn(leader, days - 1) / 100),
    });
    return values.map((v) => roundTo(p.allocatedCapital * (v.y / 100 - 1) * share, 2));
  });
  return Array.from({ length: days }, (_unused, day) => {
    const providerEod: Record<string, { accumulatedRealizedPnl: number }> = {};
    let total = 0;
    request.providers.forEach((p, i) => {
      const pnl = series[i][day];
      total += pnl;
      providerEod[String(p.providerId)] = { accumulatedRealizedPnl: pnl };
    });
    return {
      event: 'EOD',
      timestamp: request.dateFrom + day * DAY_SECONDS,
      eodBalance: roundTo(invested + total, 2),
      providerEod,
    };
  });
}

export interface SimulationOptions {
  /** The world of the moment (a reset replaces it). */
  world: () => World;
  /** The pause between two events; 0 sends them back to back. */
  stepMs?: number;
  log?: (line: string) => void;
}

export class SimulationSockets {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly running = new Set<WebSocket>();
  private stepMs: number;

  constructor(private readonly options: SimulationOptions) {
    this.stepMs = options.stepMs ?? 2;
  }

  /** Sets the pause between events for the simulations started from now on. */
  setPace(stepMs: number): void {
    this.stepMs = stepMs;
  }

  get pace(): number {
    return this.stepMs;
  }

  /** How many simulation sockets are open now. */
  get openCount(): number {
    return this.running.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    this.running.add(ws);
    let started = false;
    let timer: NodeJS.Timeout | undefined;
    const forget = () => {
      if (timer) clearTimeout(timer);
      this.running.delete(ws);
    };
    ws.on('close', forget);
    ws.on('error', (error) => {
      this.options.log?.(`simulation: socket failed: ${error.message}`);
      forget();
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (started) return;
      started = true;
      if (isBinary) return ws.close(SIMULATION_CLOSE.BAD_REQUEST, 'The request must be a text frame');
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      let events: Record<string, unknown>[];
      try {
        const world = this.options.world();
        events = simulationEvents(world, parseSimulationRequest(world, bytes.toString('utf8')));
      } catch (error) {
        const reason = error instanceof BadRequest ? error.message : 'The simulation failed';
        return ws.close(SIMULATION_CLOSE.BAD_REQUEST, reason);
      }
      const pace = this.stepMs;
      let next = 0;
      const send = () => {
        timer = undefined;
        if (ws.readyState !== ws.OPEN) return;
        if (next < events.length) {
          ws.send(JSON.stringify(events[next]));
          next += 1;
          timer = setTimeout(send, pace);
          return;
        }
        ws.send(JSON.stringify({ event: 'SIMULATION_ENDED' }));
        ws.close(SIMULATION_CLOSE.DONE, 'Simulation ended');
      };
      send();
    });
  }

  close(): void {
    for (const ws of this.running) ws.terminate();
    this.running.clear();
    this.wss.close();
  }
}
