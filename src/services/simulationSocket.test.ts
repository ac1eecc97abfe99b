/**
 * @jest-environment node
 */
// The simulation socket against the sandbox's, over the `ws` client: the request frame, the
// events, leaving mid-run and a socket dropped before the end; and, over a socket the test
// speaks for, day-end records that cannot be drawn.
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { SIMULATION_PATH } from '../../sandbox/simulation';
import { openSimulations, setSimulationPace } from '../../sandbox/testing';
import { buildSimulationResults } from '../screens/copy-trading/simulation';
import {
  runSimulation,
  type SimulationEvent,
  type SimulationRequest,
  type SimulationSocket,
  type SocketFactory,
} from './simulationSocket';

let sandbox: Sandbox;
let url: string;
/**
 * The handler types of `ws` differ from those of `SimulationSocket`, hence the cast through
 * unknown.
 */
const factory: SocketFactory = (address) => new WebSocket(address) as unknown as ReturnType<SocketFactory>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox has
  // started.
  sandbox = await startSandbox({ port: 0, tickMs: 0, simulationStepMs: 0 });
  // Only the leading "http" is replaced, so an "https" address would become "wss".
  url = `${sandbox.url.replace(/^http/, 'ws')}${SIMULATION_PATH}`;
});
// The pace is kept by the shared sandbox, so the 50 ms of the mid-run test would otherwise slow
// the tests after it.
afterEach(() => setSimulationPace(sandbox.url, 0));
afterAll(() => sandbox.close());

const DAY = 86400;
const payload: SimulationRequest = {
  targetBrokerAccountId: null,
  dateFrom: 1_780_000_000 - 10 * DAY,
  dateTo: 1_780_000_000,
  providers: [{ providerId: 301, allocatedCapital: 1000, sl: null, tp: null, prorataPercentage: 100 }],
};

function listen() {
  const days: SimulationEvent[] = [];
  // The promise body runs at once, so this placeholder is replaced before `listen` returns. A
  // promise settles once, so the first outcome reported is the one a test sees.
  let settle: (outcome: 'ended' | 'failed') => void = () => undefined;
  const outcome = new Promise<'ended' | 'failed'>((resolve) => (settle = resolve));
  return {
    days,
    outcome,
    listener: {
      onDay: (e: SimulationEvent) => void days.push(e),
      onEnded: () => settle('ended'),
      onFailed: () => settle('failed'),
    },
  };
}

it('sends the request as its one text frame and hands on every day until the end', async () => {
  const frames: string[] = [];
  const spying: SocketFactory = (address) => {
    const socket = factory(address);
    // The original `send` is bound before it is replaced; calling `socket.send` from the
    // replacement would call itself without end.
    const send = socket.send.bind(socket);
    socket.send = (data: string) => {
      frames.push(data);
      send(data);
    };
    return socket;
  };
  const { days, outcome, listener } = listen();
  runSimulation(payload, listener, spying, url);
  expect(await outcome).toBe('ended');
  // Comparing the serialised text also pins the order of the members, and a second frame would
  // fail the check.
  expect(frames).toEqual([JSON.stringify(payload)]);
  // The dates lie 10 days apart and the run yields 11 day-ends, one more than the distance between
  // them.
  expect(days).toHaveLength(11);
});

it('closes the socket when left mid-run and reports nothing more', async () => {
  await setSimulationPace(sandbox.url, 50);
  const { days, listener } = listen();
  const onFailed = jest.fn();
  // The mock takes the place of the listener's own `onFailed`, so a failure reported after leaving
  // is seen.
  const run = runSimulation(payload, { ...listener, onFailed }, factory, url);
  // Looks every 5 ms for the first day, well inside the 50 ms step, so the run is left before a
  // second day arrives.
  await new Promise<void>((resolve) => {
    const wait = () => (days.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });
  // Marks the run finished before the socket closes, so the close event that follows finds
  // `finished` set and is not reported as a failure.
  run.close();
  // 120 ms is longer than two steps of 50 ms, time enough for further days to show up if the run
  // were still going.
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(await openSimulations(sandbox.url)).toBe(0);
  expect(days).toHaveLength(1);
  expect(onFailed).not.toHaveBeenCalled();
});

it('fails when the socket closes before the end', async () => {
  const { outcome, listener } = listen();
  // Without providers the sandbox's socket closes before "SIMULATION_ENDED", which leads through
  // `onclose` to `onFailed`.
  runSimulation({ ...payload, providers: [] }, listener, factory, url);
  expect(await outcome).toBe('failed');
});

it('fails when nothing listens at the address', async () => {
  const { outcome, listener } = listen();
  // The socket is created without throwing and fails later, so this goes through the socket's
  // handlers and not through the catch around `createSocket`.
  runSimulation(payload, listener, factory, 'ws://127.0.0.1:9/nothing');
  expect(await outcome).toBe('failed');
});

describe('day-end records that cannot be drawn', () => {
  /** A socket the test speaks for: opened at once, each frame delivered as the service's text. */
  function scripted() {
    // The handlers start as null and are filled in by `runSimulation`, so the test can call them
    // itself as the service's side of the socket.
    const socket: SimulationSocket = {
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: () => undefined,
      close: () => undefined,
    };
    const run = listen();
    runSimulation(payload, run.listener, () => socket, url);
    socket.onopen?.({});
    // Frames are handed over synchronously, so `days` is complete as soon as `deliver` returns.
    const deliver = (...frames: unknown[]) =>
      frames.forEach((frame) => socket.onmessage?.({ data: JSON.stringify(frame) }));
    return { ...run, deliver };
  }

  const day = (eodBalance: unknown, providerEod: unknown = { '301': { accumulatedRealizedPnl: 10 } }) => ({
    event: 'EOD',
    eodBalance,
    timestamp: 1_780_000_000,
    providerEod,
  });
  const ENDED = { event: 'SIMULATION_ENDED' };
  // The starting balance is given once as text and once as a number, and the results below must be
  // numbers for both tabs.
  const tabs = [
    { name: 'All', providerId: 'All', initialBalance: '1000' },
    { name: 'Borealis', providerId: 301, initialBalance: 1000 },
  ];

  it.each([
    { name: 'a balance as text', junk: day('1010') },
    { name: 'a balance of null', junk: day(null) },
    { name: 'no balance', junk: { event: 'EOD', timestamp: 1, providerEod: {} } },
    { name: 'a balance that is a record', junk: day({ value: 1010 }) },
    { name: 'a leader map that is a list', junk: day(1010, [{ accumulatedRealizedPnl: 10 }]) },
    { name: 'a leader map that is text', junk: day(1010, 'none') },
    { name: 'a leader entry that is a number', junk: day(1010, { '301': 10 }) },
    { name: 'a leader profit as text', junk: day(1010, { '301': { accumulatedRealizedPnl: 'ten' } }) },
    { name: 'a leader entry without its profit', junk: day(1010, { '301': {} }) },
  ])('skips $name, and the result holds numbers only', async ({ junk }) => {
    const run = scripted();
    // The bad record sits between two good days, which shows that it is skipped without ending the
    // run or losing the day after it.
    run.deliver(day(1000, { '301': { accumulatedRealizedPnl: 0 } }), junk, day(1025), ENDED);
    expect(await run.outcome).toBe('ended');
    expect(run.days.map((d) => d.eodBalance)).toEqual([1000, 1025]);
    const results = buildSimulationResults(tabs, run.days);
    // From a start of 1000, the balances 1000 and 1025 become the points 0 and 25; the leader's
    // points are its profits 0 and 10.
    expect(results.All.data).toEqual([{ value: 0 }, { value: 25 }]);
    expect(results['301'].data).toEqual([{ value: 0 }, { value: 10 }]);
    for (const result of Object.values(results)) {
      for (const figure of [result.endingBalance, result.totalProfit, ...result.data.map((p) => p.value)])
        expect(Number.isFinite(figure)).toBe(true);
    }
  });

  it('keeps a day without a leader map', async () => {
    const run = scripted();
    run.deliver(day(1010, undefined), ENDED);
    expect(await run.outcome).toBe('ended');
    expect(run.days).toHaveLength(1);
  });

  it.each([
    { name: 'only unreadable days', frames: [day('1010'), day(1010, { '301': 'x' }), ENDED] },
    { name: 'no day at all', frames: [ENDED] },
  ])('fails a run that ends with $name', async ({ frames }) => {
    // Skipped records do not raise the day count, so "SIMULATION_ENDED" arrives with the count at
    // 0 and the run fails instead of giving an empty result.
    const run = scripted();
    run.deliver(...frames);
    expect(await run.outcome).toBe('failed');
    expect(run.days).toEqual([]);
  });
});
