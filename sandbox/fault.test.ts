/**
 * @jest-environment node
 */
import { ENDPOINTS } from '../src/services/endpoints';
import { startSandbox, type Sandbox } from './server';
import { call, failNext, signIn } from './testing';

const DETAIL = ENDPOINTS.PROFILE.DETAIL.URL;
const CURRENCIES = ENDPOINTS.MARKETS.BASE_CURRENCIES.URL;

let sandbox: Sandbox;
/**
 * One token serves the whole suite: it is fetched once, so it has to go on working after the
 * resets between tests.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url.
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});

// A failure that a broken test left queued would otherwise hit the first profile call of the next
// test.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));

afterAll(() => sandbox.close());

const details = () => call<Record<string, unknown>>(sandbox.url, DETAIL, { token });

describe('POST /__sandbox/fail', () => {
  it("fails the entry's next call once with the service's error body, then serves it again", async () => {
    await failNext(sandbox.url, { entry: 'PROFILE.DETAIL', status: 503, message: 'Profile service is down' });
    const failed = await details();
    // The error text is the standard phrase for status 503, while the message is the one handed to
    // failNext.
    expect(failed).toEqual({
      status: 503,
      body: expect.objectContaining({
        status: 503,
        message: 'Profile service is down',
        code: '1599',
        error: 'Service Unavailable',
        endpoint: 'PROFILE.DETAIL',
        path: `/quorvane-client/${DETAIL}`,
      }),
    });
    // The second call shows that the failure was used up by the first.
    expect((await details()).status).toBe(200);
  });

  it('queues failures of one entry in order and leaves other entries alone', async () => {
    await failNext(sandbox.url, { entry: 'PROFILE.DETAIL', status: 400, message: 'first' });
    await failNext(sandbox.url, { entry: 'PROFILE.DETAIL', status: 500 });
    // This call runs while two failures are waiting, so a queue shared between entries would show
    // up here as a 400.
    expect((await call(sandbox.url, CURRENCIES)).status).toBe(200);
    // The awaits in the array run one after another, which the order check needs; parallel calls
    // could arrive in any order.
    const [first, second, third] = [await details(), await details(), await details()];
    expect([first.status, first.body.message]).toEqual([400, 'first']);
    // No message was given for this failure, so the test asks only that the service supplies some
    // text.
    expect([second.status, typeof second.body.message]).toEqual([500, 'string']);
    expect(third.status).toBe(200);
  });

  it('is dropped by a reset', async () => {
    await failNext(sandbox.url, { entry: 'PROFILE.DETAIL', status: 500 });
    await call(sandbox.url, '/__sandbox/reset', { method: 'POST' });
    expect((await details()).status).toBe(200);
  });

  it('is spent only by a call that passes the sign-in check', async () => {
    await failNext(sandbox.url, { entry: 'PROFILE.DETAIL', status: 500 });
    // Without a token the call ends in 401, and the queued 500 must still be there for the
    // signed-in call that follows.
    expect((await call(sandbox.url, DETAIL)).status).toBe(401);
    expect((await details()).status).toBe(500);
  });

  it.each([
    { name: 'an unknown entry', body: { entry: 'PROFILE.NOPE', status: 500 } },
    { name: 'no entry', body: { status: 500 } },
    { name: 'a success status', body: { entry: 'PROFILE.DETAIL', status: 200 } },
    { name: 'a status that is no number', body: { entry: 'PROFILE.DETAIL', status: '500' } },
    { name: 'a message that is no text', body: { entry: 'PROFILE.DETAIL', status: 500, message: 5 } },
  ])('refuses $name', async ({ body }) => {
    const reply = await call<{ code: string }>(sandbox.url, '/__sandbox/fail', { method: 'POST', body });
    expect([reply.status, reply.body.code]).toEqual([400, '1400']);
    // A refused request must leave nothing in the queue, so the next profile call still succeeds.
    expect((await details()).status).toBe(200);
  });
});
