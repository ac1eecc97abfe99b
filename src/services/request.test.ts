/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHmac } from 'node:crypto';

import type { EndpointEntry } from './endpoint';

/**
 * One request as the loopback server received it. Node hands over header names in lower case,
 * which is why the tests look up `qv-timestamp` and `authorization` in that form.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Filled by the server in order of arrival. A test that expects a refusal before sending checks
 * that it is still empty.
 */
const seen: Seen[] = [];
let server: http.Server;
let base: string;
/**
 * `typeof import` is a type only and loads nothing, so both modules stay unloaded until
 * `beforeAll` has filled the environment.
 */
let request: typeof import('./request');
let endpoints: typeof import('./endpoints');

const SALT = '48151';
/**
 * The byte 0xff cannot occur in UTF-8 text, so a reply decoded to a string on its way would no
 * longer equal these bytes.
 */
const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

// The order matters: the port is known only once the server listens, the base addresses need the
// port, and the modules are loaded after the variables that hold those addresses.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      // Recorded once the whole body is in and before a reply is chosen, so failing requests are
      // kept too and a test that has awaited its reply finds its request here. Decoding as latin1
      // gives one character per byte, so no multipart content is lost.
      seen.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      // Replies are chosen by the end of the path with the query cut off, so
      // `/quorvane-client/fail500` and a bare `/fail500` get the same answer whatever the base.
      const path = url.split('?')[0];
      if (path.endsWith('/literal-true')) return res.end('true');
      if (path.endsWith('/fail500')) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        return res.end(JSON.stringify({ status: 500, message: 'Internal failure', code: '1100' }));
      }
      // A body that does not parse as JSON under an error status: `apiRequest` has to wrap it, as
      // there is no record to pass on.
      if (path.endsWith('/html502')) {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        return res.end('<html>bad gateway</html>');
      }
      if (path.endsWith('/pdf')) {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        return res.end(PDF);
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ result: 'ok' }));
    });
  });
  // Port 0 lets the system pick a free port, read back from `address()` after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_URL = `${base}/quorvane-client/`;
  process.env.EXPO_PUBLIC_API_URL_SECONDARY = `${base}/quorvane-gateway/`;
  process.env.EXPO_PUBLIC_SALT = SALT;
  process.env.EXPO_PUBLIC_CLIENT_ID = 'cl1ent-Id!';
  process.env.EXPO_PUBLIC_CLIENT_SECRET = 's3cret-S3cret-s3cre!';
  // A fresh module registry: no copy loaded earlier is reused, so whatever these modules read from
  // the environment while loading is what was set above.
  jest.isolateModules(() => {
    request = require('./request');
    endpoints = require('./endpoints');
  });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  seen.length = 0;
});

const get = (URL: string): EndpointEntry => ({ TYPE: 'GET', URL });
const last = (): Seen => seen[seen.length - 1];
/**
 * Recomputed from the timestamp that was received, so the check does not depend on the clock of
 * the run.
 */
const expectedDigest = (timestamp: string): string =>
  createHmac('sha256', SALT).update(timestamp).digest('base64');

describe('apiRequest headers', () => {
  it('signs a guest call without any Authorization', async () => {
    await request.apiRequest(get('guest'), {}, null);
    const { headers } = last();
    expect(headers.authorization).toBeUndefined();
    expect(headers['qv-timestamp']).toMatch(/^[1-9]\d*$/);
    expect(headers['qv-hashdigest']).toBe(expectedDigest(headers['qv-timestamp'] as string));
    // SHA-256 gives 32 bytes, which base64 writes as 44 characters, padding included.
    expect(headers['qv-hashdigest']).toHaveLength(44);
    expect(headers.accept).toBe('*/*');
    expect(headers['accept-encoding']).toBe('gzip, deflate, br');
    // `prepare` sets a content type only for methods other than GET.
    expect(headers['content-type']).toBeUndefined();
  });

  it('sends the access token as a Bearer authorisation', async () => {
    await request.apiRequest(get('secure'), {}, 'token-123');
    expect(last().headers.authorization).toBe('Bearer token-123');
  });

  // 1700000000250 ms and 1700000000999 ms must both give 1700000000. The second value also pins
  // rounding down, since rounding to the nearest second would give 1700000001.
  it('gives two requests of the same second the same timestamp and digest', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_250);
    try {
      await request.apiRequest(get('a'), {}, null);
      now.mockReturnValue(1_700_000_000_999);
      await request.apiRequest(get('b'), {}, null);
    } finally {
      now.mockRestore();
    }
    const [a, b] = seen;
    expect(a.headers['qv-timestamp']).toBe('1700000000');
    expect(b.headers['qv-timestamp']).toBe('1700000000');
    expect(a.headers['qv-hashdigest']).toBe(b.headers['qv-hashdigest']);
  });

  it('sends the token request as multipart under the Basic client credentials', async () => {
    const form = new FormData();
    form.append('grant_type', 'password');
    form.append('username', 'ann@example.com');
    form.append('password', 'Secret#1');
    await request.apiRequest(endpoints.ENDPOINTS.AUTH.LOGIN, form, 'basic');
    const { method, url, headers, body } = last();
    expect(method).toBe('POST');
    expect(url).toBe('/quorvane-client/auth-server/oauth/token');
    expect(headers.authorization).toBe(
      `Basic ${Buffer.from('cl1ent-Id!:s3cret-S3cret-s3cre!').toString('base64')}`,
    );
    // `prepare` names the type without a boundary; a receiver could not split the parts without
    // one, so the test asks for it on the header as it arrives.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="grant_type"');
    expect(body).toContain('ann@example.com');
  });
});

describe('apiRequest addresses and bodies', () => {
  it('adds no "?" for a GET with an empty record', async () => {
    await request.apiRequest(get('trading/api/user/trades/open'), {}, 't');
    expect(last().url).toBe('/quorvane-client/trading/api/user/trades/open');
  });

  // The list becomes `FX,CFD` first and is encoded afterwards, so its comma arrives as `%2C`. A
  // space becomes `%20`, not `+`, and the `&` inside a key becomes `%26`, so it cannot split the
  // pair.
  it('keeps the record key order and percent-encodes keys, values and joined lists', async () => {
    await request.apiRequest(
      get('list'),
      { timeframe: 30, targetBrokerAccountId: 12, 'q&x': 'a b/c?', types: ['FX', 'CFD'] },
      null,
    );
    expect(last().url).toBe(
      '/quorvane-client/list?timeframe=30&targetBrokerAccountId=12&q%26x=a%20b%2Fc%3F&types=FX%2CCFD',
    );
    expect(last().body).toBe('');
  });

  it.each(['PUT', 'DELETE', 'POST', 'PATCH'] as const)(
    '%s sends its record as a JSON body, nothing in the query',
    async (TYPE) => {
      await request.apiRequest({ TYPE, URL: 'thing' }, { id: 7, name: 'x' }, 't');
      expect(last()).toMatchObject({
        method: TYPE,
        url: '/quorvane-client/thing',
        body: '{"id":7,"name":"x"}',
      });
      expect(last().headers['content-type']).toBe('application/json');
    },
  );

  it.each(['PUT', 'DELETE'] as const)('%s with an empty record sends "{}"', async (TYPE) => {
    await request.apiRequest({ TYPE, URL: 'empty' }, {}, 't');
    expect(last().body).toBe('{}');
  });

  it('sends a newBasePath entry under the gateway and every other one under the client base', async () => {
    const form = new FormData();
    form.append('text', 'hello');
    await request.apiRequest(endpoints.ENDPOINTS.FEED.ADD_POST, form, 't');
    expect(last().url).toBe('/quorvane-gateway/socialevents-service/v2/api/events/save');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await request.apiRequest(endpoints.ENDPOINTS.FEED.MY_FEEDS, {}, 't');
    expect(last().url).toBe('/quorvane-client/api/customer/newsfeed');
  });

  // The path already holds a `?`, so `addressOf` plus `page=2` must be joined with `&`; a second
  // `?` would become part of the value of `size`.
  it('appends the record after a fixed query of the path with "&"', async () => {
    await request.apiRequest(get('socialevents/api/hashtags?size=10'), { page: 2 }, null);
    expect(last().url).toBe('/quorvane-client/socialevents/api/hashtags?size=10&page=2');
  });

  // `addressOf` puts no base before an address that has a scheme, yet the record's pairs still
  // follow it as the query.
  it('sends a full address unchanged', async () => {
    await request.apiRequest(endpoints.ENDPOINTS.TRADE_HISTORY.CHART, { timeframe: 7 }, 't');
    expect(last().url).toBe('/quorvane-client/trading/api/user/trades/history/chart?timeframe=7');
  });
});

describe('apiRequest replies', () => {
  it('resolves a literal true as true', async () => {
    await expect(request.apiRequest(get('literal-true'), {}, 't')).resolves.toBe(true);
  });

  it('resolves an arraybuffer entry with the reply bytes', async () => {
    const bytes = await request.apiRequest<ArrayBuffer>(
      { TYPE: 'GET', URL: 'pdf', responseType: 'arraybuffer' },
      {},
      't',
    );
    expect(Buffer.from(bytes as ArrayBuffer).equals(PDF)).toBe(true);
  });

  // The rejection value is the parsed body itself, not an Error, so callers read `message` and
  // `code` from it directly.
  it('rejects a 500 with its JSON error body', async () => {
    await expect(request.apiRequest(get('fail500'), {}, 't')).rejects.toEqual({
      status: 500,
      message: 'Internal failure',
      code: '1100',
    });
  });

  it('rejects a reply that is not JSON with its status and raw body', async () => {
    await expect(request.apiRequest(get('html502'), {}, 't')).rejects.toEqual({
      status: 502,
      body: '<html>bad gateway</html>',
    });
  });

  it('rejects with no value, promptly, when the host is unreachable', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused. The 5000 ms bound lies well below the 30000 ms timeout and tells a
    // refusal from a timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const started = Date.now();
    await expect(
      request.apiRequest({ TYPE: 'GET', URL: `http://127.0.0.1:${port}/nothing` }, {}, null),
    ).rejects.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // `prepare` throws before axios is called, so the TypeError reaches the caller as it is and the
  // server sees nothing.
  it('rejects a GET without a parameter record after logging CATCH ERROR', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(request.apiRequest(get('no-params'), undefined, 't')).rejects.toBeInstanceOf(TypeError);
    expect(log).toHaveBeenCalledWith('CATCH ERROR', expect.stringContaining('no-params'));
    expect(seen).toHaveLength(0);
  });

  it('sends nothing while an identifier of the address is unfilled', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      request.apiRequest(endpoints.ENDPOINTS.NOTIFICATION_PREFERENCES.GET_PREFERENCES, {}, 't'),
    ).rejects.toBeInstanceOf(TypeError);
    expect(log).toHaveBeenCalledWith('CATCH ERROR', expect.stringContaining('{{QUOR_ACCOUNT_ID}}'));
    expect(seen).toHaveLength(0);
  });

  it('logs failures with the address only, never tokens, credentials or bodies', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = new FormData();
    form.append('password', 'Hunter2!');
    await expect(
      request.apiRequest({ TYPE: 'POST', URL: 'fail500' }, { password: 'Hunter2!' }, 'tok-SECRET'),
    ).rejects.toBeDefined();
    await expect(request.apiRequest({ TYPE: 'POST', URL: 'fail500' }, form, 'basic')).rejects.toBeDefined();
    // Serialising all the calls searches every logged argument, nested ones included. The base64
    // form is listed as well because the Basic header carries the credentials only in that form.
    const printed = JSON.stringify(log.mock.calls);
    expect(log).toHaveBeenCalledWith('API_ERROR', `${base}/quorvane-client/fail500`);
    for (const secret of [
      'Hunter2!',
      'tok-SECRET',
      's3cret',
      Buffer.from('cl1ent-Id!:s3cret-S3cret-s3cre!').toString('base64'),
    ]) {
      expect(printed).not.toContain(secret);
    }
  });

  it('takes the no-response road when the service never answers', async () => {
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    // Timers are faked so that the 30 seconds need not pass, but the callbacks listed stay real,
    // as the socket work of the request depends on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = request.apiRequest({ TYPE: 'GET', URL: `http://127.0.0.1:${port}/hang` }, {}, null);
      // Both handlers are attached before the clock moves, so the rejection is never unhandled,
      // and the text tells a rejection with no value from one with a value.
      const outcome = pending.then(
        () => 'resolved',
        (value: unknown) => (value === undefined ? 'rejected without value' : 'rejected with value'),
      );
      // Twenty real turns of the event loop let the request get under way and start its timeout;
      // advancing the clock sooner would find no timer to fire.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(request.REQUEST_TIMEOUT_MS + 1);
      await expect(outcome).resolves.toBe('rejected without value');
    } finally {
      jest.useRealTimers();
      // The unanswered connection may still be open, and `close` calls back only when no
      // connection is left.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('plainRequest', () => {
  it('sends a JSON body with no signature and no authorisation', async () => {
    await expect(
      request.plainRequest({ TYPE: 'POST', URL: `${base}/markora/get/news` }, { page: 1 }),
    ).resolves.toEqual({ result: 'ok' });
    const { headers, body, url } = last();
    expect(url).toBe('/markora/get/news');
    expect(body).toBe('{"page":1}');
    expect(headers.authorization).toBeUndefined();
    expect(headers['qv-timestamp']).toBeUndefined();
    expect(headers['qv-hashdigest']).toBeUndefined();
  });

  // Unlike `apiRequest`, which rejects with the body alone, this rejects with the axios response,
  // so the service's record sits under `data`.
  it('rejects an error status with the whole response', async () => {
    await expect(request.plainRequest({ TYPE: 'POST', URL: `${base}/fail500` }, {})).rejects.toMatchObject({
      status: 500,
      data: { message: 'Internal failure' },
    });
  });
});
