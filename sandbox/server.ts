// The local stand-in of the Quorvane service: the REST interface under "/quorvane-client/"
// and "/quorvane-gateway/" with the request signature, the token endpoint and bearer checks,
// the live-rates STOMP endpoint, and the pictures and pages the app shows. It listens on
// 127.0.0.1 only.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { CONFIG } from '../src/config/config';
import { requestDigest } from '../src/services/signature';
import { serveAsset, Uploads } from './assets';
import { codesOf, type UserCodes } from './groups/auth';
import { BinaryReply } from './groups/common';
import { serveCheckout } from './groups/payments';
import { createUser } from './groups/profile';
import { changeOnboarding } from './groups/brokerSteps';
import { brokerPage } from './groups/fundingPage';
import { openTradesMessage } from './groups/ledger';
import { setMarketClosed } from './groups/trades';
import { accessOf, HANDLERS } from './handlers';
import { corsHeaders, ERROR_CODES, parseBody, readBody, SandboxError, sendError, sendJson } from './http';
import { FOLLOWER_PATH, FollowerStatsBroker } from './followerStats';
import { ReplyHolds } from './holds';
import { LiveRatesBroker, RATES_PATH } from './liveRates';
import { SIMULATION_PATH, SimulationSockets } from './simulation';
import { RateEngine } from './rates';
import { BASE_PATHS, buildRoutes, lookup, type Base } from './routes';
import { sameText, TokenService } from './tokens';
import { FIXTURES_DIR, loadFixtures, World, type UserFixture } from './world';

/**
 * Also the fallback for SANDBOX_PORT in `sandbox/start.ts`. Two sandboxes can't share it: the
 * second fails to listen, so tests that run side by side should pass port 0.
 */
export const DEFAULT_PORT = 8700;
/**
 * Both the address to listen on and the host part of `url`, which the fixtures, the worlds and the
 * uploads receive as their base.
 */
export const HOST = '127.0.0.1';
/** How far a request's "QV-Timestamp" may be from the sandbox's clock. */
export const SIGNATURE_WINDOW_SECONDS = 300;

export interface SandboxOptions {
  /** 0 picks a free port; default 8700. */
  port?: number;
  /**
   * Read for the rate engine once, at the start, and handed to each World, also after a reset.
   * Changed instruments in the fixtures therefore need a restart to reach the engine.
   */
  fixturesDir?: string;
  /** The clock, for tests of the signature window and of token expiry. */
  now?: () => number;
  /** How often the rates move and are sent; 0 stops them (tests publish by hand). */
  tickMs?: number;
  /**
   * Goes to both the live-rates and the follower-statistics brokers; the simulation sockets take
   * no heartbeat setting.
   */
  heartbeatMs?: number;
  /** How often the follower socket's users get a statistics message; 0 stops it. */
  followerStatsMs?: number;
  /** The pause between two events of a simulation (default 2); `/__sandbox/simulation` changes it. */
  simulationStepMs?: number;
  /**
   * Passed to the rate engine alone. A reset keeps that engine, so it does not start the seeded
   * series again.
   */
  seed?: number;
  /** One line per request and per socket failure; nothing when absent. */
  log?: (line: string) => void;
}

export interface Sandbox {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  world: World;
  liveRates: LiveRatesBroker;
  followerStats: FollowerStatsBroker;
  /** The simulation sockets: their pace and how many are open. */
  simulation: SimulationSockets;
  /** Answers held back until a test releases them (`/__sandbox/hold`). */
  holds: ReplyHolds;
  /** Delivers a message on a user destination to that user's live-rates connections. */
  sendToUser(username: string, destination: string, body?: unknown): number;
  /** A user's verification codes and reset link, by e-mail address or user name; undefined for no such user. */
  codesOf(login: string): UserCodes | undefined;
  /** Drops what users changed (likes, comments, posts, watchlists, registrations) and starts from the fixtures again. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Names must be given in lower case, since Node lower-cases the keys of `req.headers`. Where Node
 * gives a list, the first value counts.
 */
const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * Splits a path into its base and the remainder that `lookup` matches against the routes. Null
 * means the path is no API call, and `handle` then tries the checkout pages and the assets, which
 * need no signature.
 */
function baseOf(pathname: string): { base: Base; rest: string } | null {
  for (const base of ['client', 'gateway'] as const) {
    if (pathname.startsWith(BASE_PATHS[base])) return { base, rest: pathname.slice(BASE_PATHS[base].length) };
  }
  return null;
}

/**
 * Throws a 401 at the first check that fails, in the order presence, form, age, digest, and
 * returns nothing when all pass. The separate codes let a client tell a wrong clock from a wrong
 * digest.
 */
function checkSignature(req: IncomingMessage, nowMs: number): void {
  const timestamp = header(req, 'qv-timestamp');
  const digest = header(req, 'qv-hashdigest');
  if (!timestamp || !digest) {
    throw new SandboxError(
      401,
      'Missing request signature (QV-Timestamp and QV-HashDigest)',
      ERROR_CODES.SIGNATURE_MISSING,
    );
  }
  // Digits only, so no sign, fraction or exponent gets through to `Number`. Twelve digits stay far
  // below 2^53, so the conversion is exact.
  if (!/^\d{1,12}$/.test(timestamp))
    throw new SandboxError(401, 'Invalid request signature', ERROR_CODES.SIGNATURE_INVALID);
  // Works in whole seconds and in both directions. With the clock at 1,000,000,500 ms, now is
  // 1,000,000 s: a timestamp of 999,700 is 300 away and accepted, 999,699 is 301 away and stale,
  // and 1,000,301 is just as stale.
  if (Math.abs(Math.floor(nowMs / 1000) - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS) {
    throw new SandboxError(
      401,
      'Request signature has expired: check the device clock',
      ERROR_CODES.SIGNATURE_STALE,
    );
  }
  // The digest is worked out from the number, not the header's text, so leading zeros do not
  // count: "0012" is hashed as 12.
  if (!sameText(digest, requestDigest(Number(timestamp), CONFIG.SALT))) {
    throw new SandboxError(401, 'Invalid request signature', ERROR_CODES.SIGNATURE_INVALID);
  }
}

/**
 * Listens first, because the fixtures and the world need the final `url`. After that wait
 * everything runs in one go up to the `server.on` calls, so no request can arrive before its
 * listener is attached; an `await` added in between would break this.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const log = options.log;
  const fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
  const routes = buildRoutes();
  const tokens = new TokenService(CONFIG.CLIENT_SECRET, now);
  const server = http.createServer();

  // A failed listen, such as EADDRINUSE for a taken port, rejects here and reaches the caller;
  // `start.ts` turns that code into a hint. The error listener comes off once listening succeeds,
  // as it belongs to the start alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;

  // One engine for the life of the sandbox. The brokers keep a reference to it and each new World
  // gets the same one, so open sockets and the REST answers go on sharing their rates after a
  // reset.
  const rates = new RateEngine(loadFixtures(fixturesDir, url).markets.instruments, options.seed);
  // Reassigned by `reset`, so the functions below read the variable when they run. Code that
  // stores the object itself would go on working with the old world.
  let world = new World({ fixturesDir, baseUrl: url, now, rates });
  let uploads = new Uploads(url);
  // A token counts only while its user exists in the current world. The token service survives a
  // reset, so a token of someone registered before it may still name that user; the second check
  // turns it into null.
  const userOfToken = (token: string): string | null => {
    const name = tokens.accessUser(token);
    return name && world.user(name) ? name : null;
  };
  // The feed groups come from the first world and are not passed again after a reset.
  const liveRates = new LiveRatesBroker({
    rates,
    userOfToken,
    feedGroups: world.fixtures.markets.feedGroups,
    tickMs: options.tickMs,
    heartbeatMs: options.heartbeatMs,
    log,
  });
  // Follower statistics have their own interval, but `tickMs: 0` stops them too unless
  // `followerStatsMs` is set. Any other `tickMs` is not carried over: with 500 the broker receives
  // undefined, not 500.
  const followerStats = new FollowerStatsBroker({
    rates,
    userOfToken,
    tickMs: options.followerStatsMs ?? (options.tickMs === 0 ? 0 : undefined),
    heartbeatMs: options.heartbeatMs,
    log,
  });
  const simulation = new SimulationSockets({ world: () => world, stepMs: options.simulationStepMs, log });

  // Takes a user name, not an e-mail address, and throws a 404 for an unknown one. Open trades
  // sent without a body are built from the world at the moment of the call; other destinations
  // without a body, or with null, get an empty record.
  const sendToUser = (username: string, destination: string, body?: unknown): number => {
    const user = world.user(username);
    if (!user) throw new SandboxError(404, `No user ${username}`, ERROR_CODES.NOT_FOUND);
    const message =
      body === undefined && destination === '/user/topic/follower/opentrades'
        ? openTradesMessage(world, user)
        : body;
    return liveRates.sendToUser(username, destination, message ?? {});
  };

  const codesFor = (login: string): UserCodes | undefined => {
    const user = world.userByLogin(login);
    return user ? codesOf(user) : undefined;
  };

  // failures tests asked for, per catalogue entry, each answered once in the order asked
  const faults = new Map<string, { status: number; message: string }[]>();
  const holds = new ReplyHolds();

  // Replaces the world and the uploads and clears holds, queued faults, the freeze and the
  // simulation pace. The rate engine, the token service and the open sockets stay. The 2 repeats
  // the default in the `SimulationSockets` constructor, so change both together.
  const reset = () => {
    holds.clear();
    world = new World({ fixturesDir, baseUrl: url, now, rates });
    uploads = new Uploads(url);
    faults.clear();
    rates.frozen = false;
    simulation.setPace(options.simulationStepMs ?? 2);
  };

  // No Authorization header gives null, a guest. A header that is present but wrong is a 401 even
  // where guests are welcome, so an expired session is not quietly served as a guest.
  function bearerUser(req: IncomingMessage): UserFixture | null {
    const authorization = header(req, 'authorization');
    if (!authorization) return null;
    // Splits at each single space, so "Bearer" followed by two spaces yields an empty token and is
    // refused. The scheme may be in any case.
    const [scheme, token] = authorization.split(' ');
    if (scheme?.toLowerCase() !== 'bearer' || !token) {
      throw new SandboxError(
        401,
        'Authorization must be "Bearer" and an access token',
        ERROR_CODES.TOKEN_INVALID,
      );
    }
    const name = userOfToken(token);
    if (!name) throw new SandboxError(401, 'Invalid or expired access token', ERROR_CODES.TOKEN_INVALID);
    return world.user(name) ?? null;
  }

  // Runs without signature or token. Each branch answers and returns; whatever falls through,
  // including a known path with the wrong method, ends in the 404 at the bottom. Errors are thrown
  // for `handle` to send.
  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    cors: Record<string, string>,
  ) {
    if (path === '/__sandbox/health' && req.method === 'GET') {
      return sendJson(
        res,
        200,
        { ok: true, url, liveRates: liveRates.stats(), followerStats: followerStats.stats() },
        cors,
      );
    }
    // `body` is optional: a push to "/user/topic/follower/opentrades" without it sends the user's
    // present open trades. `delivered` is the number `sendToUser` returns.
    if (path === '/__sandbox/push' && req.method === 'POST') {
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      if (
        typeof body?.username !== 'string' ||
        typeof body.destination !== 'string' ||
        !body.destination.startsWith('/user/')
      ) {
        throw new SandboxError(
          400,
          'A push needs "username" and a "/user/..." "destination"',
          ERROR_CODES.MALFORMED_BODY,
        );
      }
      return sendJson(res, 200, { delivered: sendToUser(body.username, body.destination, body.body) }, cors);
    }
    if (path === '/__sandbox/codes' && req.method === 'GET') {
      const login = new URL(req.url ?? '/', url).searchParams.get('user') ?? '';
      const codes = codesFor(login);
      if (!codes) throw new SandboxError(404, `No user ${login}`, ERROR_CODES.NOT_FOUND);
      return sendJson(res, 200, codes, cors);
    }
    if (path === '/__sandbox/users' && req.method === 'POST') {
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      const completed = body?.completed;
      const emailVerified = body?.emailVerified;
      if (
        (completed !== undefined && typeof completed !== 'boolean') ||
        (emailVerified !== undefined && typeof emailVerified !== 'boolean')
      ) {
        throw new SandboxError(
          400,
          '"completed" and "emailVerified" are true or false',
          ERROR_CODES.MALFORMED_BODY,
        );
      }
      return sendJson(res, 200, createUser(world, { completed, emailVerified }), cors);
    }
    // Queues one failure per call. Two calls for one entry answer `pending` 1, then 2; the next
    // two requests that get as far as the fault check fail in that order, and the third is served
    // normally. The entry must be a known route name, or the fault would wait forever.
    if (path === '/__sandbox/fail' && req.method === 'POST') {
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      const entry = body?.entry;
      const status = body?.status;
      const message = body?.message;
      if (typeof entry !== 'string' || !routes.some((route) => route.name === entry))
        throw new SandboxError(
          400,
          'A fault needs "entry", a catalogue entry as "GROUP.KEY"',
          ERROR_CODES.MALFORMED_BODY,
        );
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
        throw new SandboxError(
          400,
          '"status" is an error status from 400 to 599',
          ERROR_CODES.MALFORMED_BODY,
        );
      if (message !== undefined && typeof message !== 'string')
        throw new SandboxError(400, '"message" is a text', ERROR_CODES.MALFORMED_BODY);
      const queued = [
        ...(faults.get(entry) ?? []),
        { status, message: message ?? `${entry} failed on request` },
      ];
      faults.set(entry, queued);
      return sendJson(res, 200, { ok: true, pending: queued.length }, cors);
    }
    if (path === '/__sandbox/market' && req.method === 'POST') {
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      if (typeof body?.symbol !== 'string' || typeof body.closed !== 'boolean') {
        throw new SandboxError(
          400,
          'A market change needs "symbol" and "closed" (true or false)',
          ERROR_CODES.MALFORMED_BODY,
        );
      }
      setMarketClosed(world, body.symbol, body.closed);
      return sendJson(res, 200, { symbol: body.symbol, closed: body.closed }, cors);
    }
    // POST sets the flag; any other method only reports it.
    if (path === '/__sandbox/rates') {
      if (req.method === 'POST') {
        const body = (await parseBody('application/json', await readBody(req))) as
          Record<string, unknown> | undefined;
        if (typeof body?.frozen !== 'boolean')
          throw new SandboxError(400, '"frozen" is true or false', ERROR_CODES.MALFORMED_BODY);
        rates.frozen = body.frozen;
      }
      return sendJson(res, 200, { frozen: rates.frozen }, cors);
    }
    if (path === '/__sandbox/simulation') {
      if (req.method === 'POST') {
        const body = (await parseBody('application/json', await readBody(req))) as
          Record<string, unknown> | undefined;
        const stepMs = body?.stepMs;
        // The finite check matters even for JSON, where 1e999 parses to Infinity.
        if (typeof stepMs !== 'number' || !Number.isFinite(stepMs) || stepMs < 0)
          throw new SandboxError(400, '"stepMs" is a number of 0 or more', ERROR_CODES.MALFORMED_BODY);
        simulation.setPace(stepMs);
      }
      return sendJson(res, 200, { stepMs: simulation.pace, open: simulation.openCount }, cors);
    }
    if (path === '/__sandbox/onboarding' && req.method === 'POST') {
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      return sendJson(res, 200, changeOnboarding(world, body), cors);
    }
    // Unlike the other controls, these pages read the body by its own content type, because a
    // browser posts a form. GET passes no form, and an empty POST passes an empty record. A name
    // `brokerPage` does not know falls through to the 404.
    const brokerPageName = /^\/__sandbox\/pages\/([a-z]+)$/.exec(path)?.[1];
    if (brokerPageName && (req.method === 'GET' || req.method === 'POST')) {
      const form =
        req.method === 'POST'
          ? ((await parseBody(header(req, 'content-type'), await readBody(req))) ?? {})
          : undefined;
      if (form !== undefined && (typeof form !== 'object' || Array.isArray(form)))
        throw new SandboxError(400, 'The page takes a form', ERROR_CODES.MALFORMED_BODY);
      const shown = brokerPage(
        world,
        brokerPageName,
        new URL(req.url ?? '/', url).searchParams,
        form as Record<string, unknown> | undefined,
      );
      if (shown) {
        res.writeHead(shown.status, { 'Content-Type': 'text/html; charset=utf-8', ...cors });
        res.end(shown.html);
        return;
      }
    }
    // GET on either path lists the holds. For other methods both paths share the checks, so a
    // release also needs a known entry.
    if (path === '/__sandbox/hold' || path === '/__sandbox/release') {
      if (req.method === 'GET') return sendJson(res, 200, { held: holds.summary() }, cors);
      const body = (await parseBody('application/json', await readBody(req))) as
        Record<string, unknown> | undefined;
      const entry = body?.entry;
      const skip = body?.skip ?? 0;
      if (typeof entry !== 'string' || !routes.some((route) => route.name === entry))
        throw new SandboxError(
          400,
          'A hold needs "entry", a catalogue entry as "GROUP.KEY"',
          ERROR_CODES.MALFORMED_BODY,
        );
      if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0)
        throw new SandboxError(400, '"skip" is a whole number of 0 or more', ERROR_CODES.MALFORMED_BODY);
      if (path === '/__sandbox/release') return sendJson(res, 200, { released: holds.release(entry) }, cors);
      holds.hold(entry, skip);
      return sendJson(res, 200, { ok: true }, cors);
    }
    if (path === '/__sandbox/reset' && req.method === 'POST') {
      reset();
      return sendJson(res, 200, { ok: true }, cors);
    }
    throw new SandboxError(404, `No sandbox control ${req.method} ${path}`, ERROR_CODES.NOT_FOUND);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = now();
    // Worked out before anything can fail, so error answers carry these headers too; without them
    // a browser hides the answer from the page.
    const cors = corsHeaders(req);
    const method = req.method ?? 'GET';
    let url_: URL;
    // Has its own `try` because the main one logs and reports `path`, which does not exist yet. A
    // request for "//" ends up here, as it has no host to parse.
    try {
      url_ = new URL(req.url ?? '/', url);
    } catch {
      return sendError(
        res,
        new SandboxError(400, 'Malformed request address', ERROR_CODES.MALFORMED_BODY),
        req.url ?? '',
        cors,
      );
    }
    const path = url_.pathname;
    // A browser's preflight carries neither the signature nor the token, so it must be answered
    // before those checks.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    try {
      // The `await` is needed: without it a rejection from `control` would bypass the catch below
      // and come out as a plain 500.
      if (path.startsWith('/__sandbox/')) return await control(req, res, path, cors);
      const api = baseOf(path);
      if (!api) {
        if (await serveCheckout(req, res, url_, world, cors)) return;
        if (await serveAsset(req, res, url_, world, uploads, cors)) return;
        throw new SandboxError(404, `Nothing at ${path}`, ERROR_CODES.NOT_FOUND);
      }
      // Comes before the route lookup, so an unsigned call to an unknown endpoint is a 401, not a
      // 404.
      checkSignature(req, now());
      const found = lookup(routes, method, api.base, api.rest, url_.searchParams);
      if (found.kind === 'none')
        throw new SandboxError(404, `No endpoint ${method} ${path}`, ERROR_CODES.NOT_FOUND);
      if (found.kind === 'method') {
        // Set before the throw, since the catch below passes `sendError` only the failure, the
        // path and the CORS headers.
        res.setHeader('Allow', found.allowed.join(', '));
        throw new SandboxError(
          405,
          `${method} is not allowed on ${path} (${found.allowed.join(', ')})`,
          ERROR_CODES.METHOD_NOT_ALLOWED,
        );
      }
      const { route, params } = found.match;
      const access = accessOf(route.name);
      // "basic" routes skip the bearer check, which would refuse another scheme; their handler
      // gets the raw header instead. "user" routes need a user, and the remaining ones accept
      // null.
      const user = access === 'basic' ? null : bearerUser(req);
      if (access === 'user' && !user)
        throw new SandboxError(401, 'Sign in to use this endpoint', ERROR_CODES.SIGN_IN_REQUIRED);
      // Placed after the access checks, so a refused request does not use up a fault, and before
      // the handler, so a faulted request changes nothing in the world.
      const fault = faults.get(route.name)?.shift();
      if (fault)
        throw new SandboxError(fault.status, fault.message, ERROR_CODES.FAULT, { endpoint: route.name });
      const handler = HANDLERS[route.name];
      if (!handler) {
        throw new SandboxError(
          501,
          `The sandbox does not serve ${route.name} (${route.method} ${route.path}) yet`,
          ERROR_CODES.NOT_SERVED,
          {
            endpoint: route.name,
          },
        );
      }
      const body = await parseBody(header(req, 'content-type'), await readBody(req));
      const reply = await handler({
        world,
        tokens,
        user,
        params,
        query: url_.searchParams,
        body,
        authorization: header(req, 'authorization'),
        storeUpload: (file) => uploads.store(file),
        log: (line) => log?.(line),
        pushOpenTrades: () => {
          // after the reply has gone, as the service's message follows its answer
          if (user) setTimeout(() => sendToUser(user.username, '/user/topic/follower/opentrades'), 0);
        },
        // Unlike the push above, the timer is unreferenced, so a long delay does not keep the
        // process alive. The user is looked up again when it fires. Guests get nothing.
        pushToUser: (destination, message, delayMs) => {
          if (user) setTimeout(() => sendToUser(user.username, destination, message), delayMs).unref();
        },
      });
      // Waits after the handler, so its changes are already in the world while the client still
      // sees the request as pending.
      await holds.wait(route.name);
      if (reply instanceof BinaryReply) {
        res.writeHead(200, {
          'Content-Type': reply.contentType,
          'Content-Length': reply.bytes.length,
          ...cors,
        });
        res.end(reply.bytes);
      } else sendJson(res, 200, reply, cors);
      log?.(`${method} ${path} 200 ${now() - started}ms`);
    } catch (error) {
      // Only a SandboxError's own text reaches the client. Other errors become a general 500, with
      // the stack going to the log.
      const failure =
        error instanceof SandboxError
          ? error
          : new SandboxError(500, 'The sandbox failed to answer this request', ERROR_CODES.INTERNAL);
      if (!(error instanceof SandboxError))
        log?.(`${method} ${path} failed: ${error instanceof Error ? error.stack : String(error)}`);
      else log?.(`${method} ${path} ${failure.status} ${failure.message}`);
      sendError(res, failure, path, cors);
    }
  }

  // Last resort for a failure outside or inside the catch of `handle`; an unhandled rejection
  // would end the process. Once headers are out no second status can be sent, so the connection is
  // cut.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      log?.(`request failed: ${String(error)}`);
      if (!res.headersSent)
        sendError(
          res,
          new SandboxError(500, 'The sandbox failed to answer this request', ERROR_CODES.INTERNAL),
          '',
        );
      else res.destroy();
    });
  });

  // Node raises no "request" event for upgrades, so origin, path and token are checked here again.
  // An http origin that gets no CORS headers is refused; clients that send no Origin go on.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', url).pathname;
    const origin = header(req, 'origin');
    // An upgrade has no ServerResponse, so the reply is written by hand. The length is counted in
    // bytes, as non-ASCII text takes more bytes than characters. Both 401 and 403 carry the
    // FORBIDDEN code.
    const refused = (status: number, message: string) => {
      const body = JSON.stringify({
        status,
        message,
        code: status === 404 ? ERROR_CODES.NOT_FOUND : ERROR_CODES.FORBIDDEN,
      });
      socket.end(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    };
    // A socket error without a listener would be thrown and end the process, for instance when the
    // client drops out during a refusal.
    socket.on('error', () => socket.destroy());
    // a page on another site may not borrow a signed-in user's socket
    if (origin && Object.keys(corsHeaders(req)).length === 0 && /^https?:/i.test(origin))
      return refused(403, 'Origin not allowed');
    if (path === RATES_PATH) return liveRates.handleUpgrade(req, socket, head);
    if (path === FOLLOWER_PATH) {
      if (!followerStats.accepts(req)) return refused(401, 'A valid access token is required');
      return followerStats.handleUpgrade(req, socket, head);
    }
    // the simulation takes no token: it never acts on the account it names
    if (path === SIMULATION_PATH) return simulation.handleUpgrade(req, socket, head);
    return refused(404, `No WebSocket endpoint at ${path}`);
  });

  return {
    url,
    port,
    // A getter, so callers see the new world after a reset; a plain property would keep the first
    // one.
    get world() {
      return world;
    },
    liveRates,
    followerStats,
    simulation,
    holds,
    sendToUser,
    codesOf: codesFor,
    reset,
    // `server.close` calls back only when the last connection has ended, so idle keep-alive ones
    // are cut right after it. `closeAllConnections` does not cover upgraded sockets, which is why
    // the socket services are closed as well.
    close: () =>
      new Promise<void>((resolve) => {
        holds.clear();
        liveRates.close();
        followerStats.close();
        simulation.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
