// A TCP relay in front of the sandbox that plays a bad network path, for tests and benchmarks
// of the live connections: it can freeze the connections it carries (nothing passes either
// way, and neither end hears of a close), cut them (both ends see a close), and for a while
// take new connections without passing a byte of them, as a dead path does with a handshake.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface PathRelay {
  /** The relay's address, `ws://127.0.0.1:<port>`: append the sandbox path. */
  url: string;
  /** Freezes every connection carried now; later ones pass normally. */
  stall(): void;
  /** Closes every connection carried now, at both ends. */
  cut(): void;
  /** For `ms` from now, a new connection is taken but nothing of it passes, ever. */
  swallow(ms: number): void;
  /** When the relay last passed bytes towards the client, in ms since the epoch. */
  lastToClient(): number;
  /** When client connections closed their end (the ones frozen included), in order. */
  clientCloses(): number[];
  /** How many connections clients opened, swallowed ones included. */
  accepted(): number;
  close(): Promise<void>;
}

export function startPathRelay(target: URL): Promise<PathRelay> {
  const frozen = new WeakSet<Socket>();
  const open = new Set<Socket>();
  const closes: number[] = [];
  let swallowUntil = 0;
  let lastToClient = 0;
  let accepted = 0;

  const server: Server = createServer((inbound) => {
    accepted += 1;
    open.add(inbound);
    inbound.on('error', () => undefined);
    inbound.on('close', () => {
      open.delete(inbound);
      closes.push(Date.now());
    });
    if (Date.now() < swallowUntil) {
      // taken in and never answered: the client's bytes go nowhere
      frozen.add(inbound);
      inbound.on('data', () => undefined);
      return;
    }
    const outbound = connect(Number(target.port), target.hostname);
    open.add(outbound);
    outbound.on('error', () => undefined);
    outbound.on('close', () => open.delete(outbound));
    inbound.on('data', (chunk) => {
      if (!frozen.has(inbound)) outbound.write(chunk);
    });
    outbound.on('data', (chunk) => {
      if (frozen.has(outbound)) return;
      lastToClient = Date.now();
      inbound.write(chunk);
    });
    inbound.on('close', () => {
      if (!frozen.has(inbound)) outbound.destroy();
    });
    outbound.on('close', () => {
      if (!frozen.has(outbound)) inbound.destroy();
    });
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `ws://127.0.0.1:${port}`,
        stall: () => open.forEach((socket) => frozen.add(socket)),
        cut: () => open.forEach((socket) => socket.destroy()),
        swallow: (ms) => {
          swallowUntil = Date.now() + ms;
        },
        lastToClient: () => lastToClient,
        clientCloses: () => [...closes],
        accepted: () => accepted,
        close: () => {
          open.forEach((socket) => socket.destroy());
          return new Promise<void>((done) => server.close(() => done()));
        },
      });
    });
  });
}
