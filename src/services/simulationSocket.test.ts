/**
 * @jest-environment node
 */
// The simulation socket against the sandbox's, over the `ws` client: the request frame, the
// events, leaving mid-run and a socket dropped before the end.
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { SIMULATION_PATH } from '../../sandbox/simulation';
import { openSimulations, setSimulationPace } from '../../sandbox/testing';
import {
  runSimulation,
  type SimulationEvent,
  type SimulationRequest,
  type SocketFactory,
} from './simulationSocket';

let sandbox: Sandbox;
let url: string;
const factory: SocketFactory = (address) => new WebSocket(address) as unknown as ReturnType<SocketFactory>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0, simulationStepMs: 0 });
  url = `${sandbox.url.replace(/^http/, 'ws')}${SIMULATION_PATH}`;
});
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
  expect(frames).toEqual([JSON.stringify(payload)]);
  expect(days).toHaveLength(11);
});

it('closes the socket when left mid-run and reports nothing more', async () => {
  await setSimulationPace(sandbox.url, 50);
  const { days, listener } = listen();
  const onFailed = jest.fn();
  const run = runSimulation(payload, { ...listener, onFailed }, factory, url);
  await new Promise<void>((resolve) => {
    const wait = () => (days.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });
  run.close();
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(await openSimulations(sandbox.url)).toBe(0);
  expect(days).toHaveLength(1);
  expect(onFailed).not.toHaveBeenCalled();
});

it('fails when the socket closes before the end', async () => {
  const { outcome, listener } = listen();
  runSimulation({ ...payload, providers: [] }, listener, factory, url);
  expect(await outcome).toBe('failed');
});

it('fails when nothing listens at the address', async () => {
  const { outcome, listener } = listen();
  runSimulation(payload, listener, factory, 'ws://127.0.0.1:9/nothing');
  expect(await outcome).toBe('failed');
});
