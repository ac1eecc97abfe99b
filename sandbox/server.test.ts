/**
 * @jest-environment node
 */
import { CONFIG } from '../src/config/config';
import { requestDigest } from '../src/services/signature';
import { SIGNATURE_WINDOW_SECONDS, startSandbox, type Sandbox } from './server';
import { basicAuthorization, call, rawRequest, SAMPLE_USER, SECOND_USER, signIn } from './testing';

interface ErrorReply {
  status: number;
  message: string;
  code: string;
  endpoint?: string;
}

/**
 * One sandbox and one token serve all the tests below, so a change one test makes to the sample
 * data is seen by the next unless it calls reset.
 */
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the tests take the
  // real address from sandbox.url.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ access_token: token } = await signIn(sandbox.url));
});

afterAll(() => sandbox.close());

/**
 * The body must repeat the HTTP status and carry its own code. Further members are allowed, such
 * as the endpoint name of a 501 answer.
 */
const expectErrorBody = (body: unknown, status: number, code: string) => {
  expect(body).toEqual(expect.objectContaining({ status, code, message: expect.any(String) }));
};

describe('request signature', () => {
  // Taken while the tests are being collected, before the sandbox starts. The stale row only gets
  // older from here, but the future row comes closer to the window as time passes, so its five
  // extra seconds are the room that start-up may use.
  const now = Date.now();
  // Rows with signedAt null bring their own signature headers, or none at all; the others leave
  // the signing to the helper and change only the moment it signs for.
  it.each<{ name: string; signedAt: number | null; headers: Record<string, string>; code: string }>([
    { name: 'no signature', signedAt: null, headers: {}, code: '1401' },
    {
      name: 'a wrong digest',
      signedAt: null,
      headers: {
        'QV-Timestamp': String(Math.floor(now / 1000)),
        'QV-HashDigest': requestDigest(Math.floor(now / 1000), `${CONFIG.SALT}1`),
      },
      code: '1402',
    },
    {
      name: 'a digest of another second',
      signedAt: null,
      headers: {
        'QV-Timestamp': String(Math.floor(now / 1000)),
        'QV-HashDigest': requestDigest(Math.floor(now / 1000) - 1, CONFIG.SALT),
      },
      code: '1402',
    },
    {
      name: 'a stale timestamp',
      signedAt: now - (SIGNATURE_WINDOW_SECONDS + 5) * 1000,
      headers: {},
      code: '1403',
    },
    {
      name: 'a timestamp from the future',
      signedAt: now + (SIGNATURE_WINDOW_SECONDS + 5) * 1000,
      headers: {},
      code: '1403',
    },
    {
      name: 'a timestamp that is not a number',
      signedAt: null,
      headers: { 'QV-Timestamp': '12.5', 'QV-HashDigest': 'x' },
      code: '1402',
    },
  ])('refuses $name with a 401 error body', async ({ signedAt, headers, code }) => {
    // This endpoint answers 200 to a signed call without a token, as the next test shows, so a 401
    // here comes from the signature and not from a missing sign-in.
    const reply = await call(sandbox.url, 'flavors/api/flavors/detect/light', { signedAt, headers });
    expect(reply.status).toBe(401);
    expectErrorBody(reply.body, 401, code);
  });

  it('accepts a signature inside the window, also on the gateway', async () => {
    // Signed five seconds short of the oldest age allowed, so a slow request still arrives inside
    // the window.
    const inside = await call(sandbox.url, 'flavors/api/flavors/detect/light', {
      signedAt: Date.now() - (SIGNATURE_WINDOW_SECONDS - 5) * 1000,
    });
    expect(inside).toEqual({ status: 200, body: expect.objectContaining({ flavorId: 1, isEu: false }) });
    const gateway = await call(sandbox.url, 'socialevents-service/v2/api/events/save', {
      base: 'quorvane-gateway',
      method: 'POST',
      body: {},
    });
    expect(gateway.status).toBe(401); // signed, so it reaches the sign-in check
    expectErrorBody(gateway.body, 401, '1404');
  });
});

describe('sign-in', () => {
  it('issues tokens for the password grant (e-mail or user name) and they open signed-in endpoints', async () => {
    // Both spellings must lead to the same customer, which the e-mail address in the profile
    // confirms.
    for (const username of [SAMPLE_USER.username, 'demo']) {
      const tokens = await signIn(sandbox.url, { username, password: SAMPLE_USER.password });
      const profile = await call<{ email: string }>(sandbox.url, 'customers/api/customer/details', {
        token: tokens.access_token,
      });
      expect(profile).toEqual({
        status: 200,
        body: expect.objectContaining({ email: 'demo@quorvane.test', emailStatus: 'VERIFIED' }),
      });
    }
  });

  it('renews tokens with the refresh grant, and refuses an access token in its place', async () => {
    const first = await signIn(sandbox.url);
    // Sends the form URL-encoded, while the refusal tests below send theirs as multipart, so
    // between them the token endpoint is tried with both encodings.
    const grant = (refresh: string) =>
      call<{ access_token: string }>(sandbox.url, 'auth-server/oauth/token', {
        method: 'POST',
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refresh }).toString(),
        contentType: 'application/x-www-form-urlencoded',
        headers: { Authorization: basicAuthorization() },
      });
    const renewed = await grant(first.refresh_token);
    expect(renewed.status).toBe(200);
    // A 200 from the token endpoint alone wouldn't show that the new token works, so it is used
    // once on an endpoint that needs a sign-in.
    expect((await call(sandbox.url, 'api/customer', { token: renewed.body.access_token })).status).toBe(200);
    // Passes a genuine token of the wrong kind, so the refusal has to come from telling the two
    // kinds apart.
    const misused = await grant(first.access_token);
    expect(misused.status).toBe(401);
    expectErrorBody(misused.body, 401, '1405');
  });

  // A wrong password and an unknown user expect the same status and code, so these two values
  // don't tell a caller whether the name exists. Wrong client credentials are the one row with
  // 401.
  it.each([
    {
      name: 'a wrong password',
      form: { grant_type: 'password', username: 'demo@quorvane.test', password: 'nope' },
      basic: true,
      status: 400,
      code: '1407',
    },
    {
      name: 'an unknown user',
      form: { grant_type: 'password', username: 'nobody@quorvane.test', password: 'x' },
      basic: true,
      status: 400,
      code: '1407',
    },
    {
      name: 'wrong client credentials',
      form: { grant_type: 'password', username: 'demo', password: SAMPLE_USER.password },
      basic: false,
      status: 401,
      code: '1406',
    },
    {
      name: 'an unknown grant',
      form: { grant_type: 'client_credentials' },
      basic: true,
      status: 400,
      code: '1415',
    },
  ])('refuses $name', async ({ form, basic, status, code }) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
    // With basic false the header is still well formed and the form holds the right user and
    // password, so only the client credentials can cause the refusal.
    const reply = await call<ErrorReply>(sandbox.url, 'auth-server/oauth/token', {
      method: 'POST',
      body,
      headers: {
        Authorization: basic
          ? basicAuthorization()
          : `Basic ${Buffer.from('someone:else').toString('base64')}`,
      },
    });
    expect(reply.status).toBe(status);
    expectErrorBody(reply.body, status, code);
  });
});

describe('bearer checks', () => {
  it('refuses a guest call to a signed-in endpoint and serves the guest endpoints', async () => {
    const refused = await call(sandbox.url, 'api/customer');
    expect(refused.status).toBe(401);
    expectErrorBody(refused.body, 401, '1404');
    const leaders = await call<unknown[]>(
      sandbox.url,
      'api/providers/performance/topTraders/search?flavorId=1&accessingFlavorId=1&minified=false',
    );
    expect(leaders.status).toBe(200);
    // Asks for some length because an empty list would also come with a 200.
    expect(leaders.body.length).toBeGreaterThan(2);
  });

  // TAMPER is a marker, not a header value: this table is built before beforeAll has signed in, so
  // the real token can only be put in once the test runs.
  it.each([
    ['a forged token', 'Bearer eyJmYWtlIjp0cnVlfQ.c2lnbmF0dXJl'],
    ['a token with its signature changed', 'TAMPER'],
    ['another scheme', 'Token abc'],
  ])('refuses %s, also on a guest endpoint', async (_name, authorization) => {
    const value = authorization === 'TAMPER' ? `Bearer ${token.slice(0, -2)}xx` : authorization;
    // The second path is open to guests, yet a bad Authorization header is refused there too
    // instead of being treated as no header. The code is 1405, where a call without a token gets
    // 1404.
    for (const path of ['api/customer', 'api/user/newsfeed']) {
      const reply = await call(sandbox.url, path, { headers: { Authorization: value } });
      expect(reply.status).toBe(401);
      expectErrorBody(reply.body, 401, '1405');
    }
  });

  it("refuses a user's read of another user's account", async () => {
    const second = await signIn(sandbox.url, SECOND_USER);
    // The second user's token is valid and account 81001 belongs to the sample user, so the
    // expected answer is 403 with 1408 and not a 401.
    const reply = await call(sandbox.url, 'trading/api/user/trades/open?targetBrokerAccountId=81001', {
      token: second.access_token,
    });
    expect(reply.status).toBe(403);
    expectErrorBody(reply.body, 403, '1408');
  });
});

describe('bad input never crashes the sandbox', () => {
  // The last two id rows draw a line: "abc" can't be an id and gives 400, while 999 is well formed
  // but names no leader and gives 404. Likewise a known path with the wrong method gives 405, not
  // 404.
  it.each([
    {
      name: 'a malformed JSON body',
      path: 'v2/api/providers/performance/search',
      options: { method: 'POST', body: '{"page": 0,' },
      status: 400,
      code: '1400',
    },
    {
      name: 'a JSON body that is not a record',
      path: 'v2/api/providers/performance/search',
      options: { method: 'POST', body: '[1,2]' },
      status: 400,
      code: '1400',
    },
    {
      name: 'a multipart body without a boundary',
      path: 'auth-server/oauth/token',
      options: { method: 'POST', body: 'x', contentType: 'multipart/form-data' },
      status: 400,
      code: '1400',
    },
    { name: 'an unknown path', path: 'api/no/such/thing', options: {}, status: 404, code: '1410' },
    {
      name: 'a wrong method',
      path: 'api/customer',
      options: { method: 'DELETE' },
      status: 405,
      code: '1411',
    },
    {
      name: 'an unknown page outside the interface',
      path: '/nothing/here',
      options: {},
      status: 404,
      code: '1410',
    },
    {
      name: 'an id that is not a number',
      path: 'api/providers/abc/thi/init',
      options: {},
      status: 400,
      code: '1400',
    },
    { name: 'an unknown leader', path: 'api/providers/999/thi/init', options: {}, status: 404, code: '1410' },
  ])('answers $name with a JSON error body', async ({ path, options, status, code }) => {
    const reply = await call(sandbox.url, path, options);
    expect(reply.status).toBe(status);
    expectErrorBody(reply.body, status, code);
  });

  it('answers an entry it does not serve yet with 501 naming it', async () => {
    // The path is shared with the pending list, so the right name in the answer also shows that
    // the fixed query status=SUBMITTED reached the route lookup.
    const reply = await call<ErrorReply>(
      sandbox.url,
      'customers/api/customer/questionnaire?status=SUBMITTED',
      { token },
    );
    expect(reply.status).toBe(501);
    expectErrorBody(reply.body, 501, '1501');
    expect(reply.body.endpoint).toBe('QUESTIONNAIRES.LIST_COMPLETED');
    expect(reply.body.message).toContain('QUESTIONNAIRES.LIST_COMPLETED');
  });

  // Means something only after the tests above it, which Jest runs first in the order they are
  // written; run alone, it shows no more than that the sandbox started.
  it('still answers after all of that', async () => {
    expect((await call(sandbox.url, '/__sandbox/health')).status).toBe(200);
  });
});

describe('the sample world', () => {
  it("lists the customer's accounts with the affiliate one, and the dashboard adds up", async () => {
    const customer = await call<{
      accounts: { quorAccountId: number; quorAccountType: string; demo: boolean }[];
    }>(sandbox.url, 'api/customer', { token });
    // The comparison covers the order of the accounts as well as their number, so a new sample
    // account has to be added here too.
    expect(customer.body.accounts.map((a) => [a.quorAccountId, a.demo, a.quorAccountType])).toEqual([
      [70001, true, 'FOLLOWER'],
      [70002, false, 'FOLLOWER'],
      [70009, false, 'AFFILIATE'],
    ]);
    const dashboard = await call<{
      equity: number;
      balance: number;
      floatingPnl: number;
      totalPnl: number;
      performanceChart: { y: number }[];
    }>(sandbox.url, 'followers/api/followers/performance/snapshot?targetQuorAccountId=70001&timeframe=7', {
      token,
    });
    const { equity, balance, floatingPnl, performanceChart } = dashboard.body;
    // One digit of precision accepts a difference below 0.05, which leaves room for amounts that
    // were rounded separately. The last chart point must meet the same equity.
    expect(equity).toBeCloseTo(balance + floatingPnl, 1);
    expect(performanceChart.at(-1)?.y).toBeCloseTo(equity, 1);
  });

  it('keeps each account to its own positions, and positions agree with the live rates', async () => {
    const demo = await call<{
      content: {
        brokerAccountId: number;
        tradeType: string;
        currencyName: string;
        currentRate: number;
        market: boolean;
      }[];
    }>(
      sandbox.url,
      'trading/api/user/trades/open?targetBrokerAccountId=81001&timeframe=10000&calculateProfit=true',
      { token },
    );
    // Comparing sets also rules out an empty list, which would give an empty set and would
    // otherwise skip the loop below unnoticed.
    expect(new Set(demo.body.content.map((t) => t.brokerAccountId))).toEqual(new Set([81001]));
    for (const trade of demo.body.content) {
      // Read straight from the engine after the reply came back and compared exactly, so it holds
      // only while no tick moves the prices in between. With a price of 1.1, a spread of 1 pip and
      // a multiplier of 10000, rate gives 1.10005 and 1.09995.
      const rate = sandbox.world.rates.rate(trade.currencyName);
      expect(trade.currentRate).toBe(trade.tradeType === 'BUY' ? rate?.buyPrice : rate?.sellPrice);
      expect(trade.market).toBe(true);
    }
    // Names no account, only demo=false, and must still come down to the live one, 81002.
    const live = await call<{ content: { brokerAccountId: number }[] }>(
      sandbox.url,
      'trading/api/user/trades/open?demo=false',
      { token },
    );
    expect(new Set(live.body.content.map((t) => t.brokerAccountId))).toEqual(new Set([81002]));
  });

  it('records a like and shows it to its user only', async () => {
    const before = await call<{ liked: boolean; likes: number }>(sandbox.url, 'api/user/newsfeed/4006', {
      token,
    });
    expect(before.body.liked).toBe(false);
    // The like is posted to 14006 but read back on item 4006, so the two numbers have to lead to
    // the same entry.
    expect(
      (await call(sandbox.url, 'socialevents/api/newsfeed/14006/like', { method: 'POST', body: {}, token }))
        .body,
    ).toBe(true);
    const after = await call<{ liked: boolean; likes: number }>(sandbox.url, 'api/user/newsfeed/4006', {
      token,
    });
    // Compared with the count read before the like, so the test doesn't depend on the sample
    // number.
    expect(after.body).toEqual(expect.objectContaining({ liked: true, likes: before.body.likes + 1 }));
    const guest = await call<{ liked: boolean }>(sandbox.url, 'api/user/newsfeed/4006');
    expect(guest.body.liked).toBe(false);
    // Puts the sample data back for the tests that follow. The token has to outlive the reset: if
    // it were refused, the error body would have no liked member and the check for false would
    // fail.
    sandbox.reset();
    expect(
      (await call<{ liked: boolean }>(sandbox.url, 'api/user/newsfeed/4006', { token })).body.liked,
    ).toBe(false);
  });

  it('pages the leader search and sorts it as asked', async () => {
    const search = (body: object) =>
      call<{
        result: {
          trader: { providerId: number; overallStats: { followers: number }; instrumentTypes: string[] };
        }[];
        totalElements: number;
      }>(sandbox.url, 'v2/api/providers/performance/search', { method: 'POST', body });
    const first = await search({ page: 0, size: 4, sortBy: 'followers', sortAsc: false, timeFrame: '30' });
    const second = await search({ page: 1, size: 4, sortBy: 'followers', sortAsc: false, timeFrame: '30' });
    const both = [...first.body.result, ...second.body.result];
    const followers = both.map((l) => l.trader.overallStats.followers);
    // The copy matters, as sort works in place and would otherwise leave the list compared with
    // itself. Joining both pages first makes the order hold across the page break as well.
    expect(followers).toEqual([...followers].sort((a, b) => b - a));
    // Two pages of four with eight different ids: no leader appears on both pages and neither page
    // is short.
    expect(new Set(both.map((l) => l.trader.providerId)).size).toBe(8);
    const crypto = await search({ page: 0, size: 100, instrumentTypes: ['CRYPTOS_CFD'] });
    const cryptoIds = crypto.body.result.map((l) => l.trader.providerId);
    // Has to stand beside the check on every result, which would also pass for an empty list.
    // Other leaders may match too, while 301 must be filtered out.
    expect(cryptoIds).toEqual(expect.arrayContaining([302, 305]));
    expect(crypto.body.result.every((l) => l.trader.instrumentTypes.includes('CRYPTOS_CFD'))).toBe(true);
    expect(cryptoIds).not.toContain(301);
  });

  it('answers browsers on this machine with cross-origin headers and no others', async () => {
    // A browser's preflight only names the headers it wants to send and carries neither signature
    // nor token, so it must be answered without those checks.
    const preflight = await rawRequest(`${sandbox.url}/quorvane-client/api/customer`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Headers': 'authorization,qv-timestamp,qv-hashdigest',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(preflight.headers['access-control-allow-headers']).toContain('qv-hashdigest');
    const foreign = await rawRequest(`${sandbox.url}/quorvane-client/api/customer`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com' },
    });
    // Without this header a browser keeps the reply from the page that asked, so its absence is
    // what matters here and the status is left unchecked.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
