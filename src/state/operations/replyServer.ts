// A loopback service for tests that drive operations through the real request function: it
// answers each request as the test's handler says, and the answer helpers cover the bad
// replies a proxy, a portal or a broken service gives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = (res: http.ServerResponse, req: http.IncomingMessage) => void;

export const json =
  (status: number, body: unknown): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
export const text =
  (status: number, body: string, type = 'text/html'): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
export const noBody: Answer = (res) => {
  res.writeHead(200);
  res.end();
};
export const hangUp: Answer = (_res, req) => req.socket.destroy();
export const silent: Answer = () => undefined;

export interface ReplyServer {
  /** "http://127.0.0.1:<port>" */
  base: string;
  close: () => Promise<void>;
}

/** Starts the service on a free port; `answer` is called once each request's body is in. */
export async function startReplyServer(answer: Answer): Promise<ReplyServer> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => answer(res, req));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
