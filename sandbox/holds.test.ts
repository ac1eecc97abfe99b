/**
 * @jest-environment node
 */
import { ENDPOINTS } from '../src/services/endpoints';
import { startSandbox, type Sandbox } from './server';
import { call, signIn } from './testing';

const CUSTOMER = ENDPOINTS.PROFILE.CUSTOMER.URL;

/**
 * Shared by the tests below: one running sandbox and one token, so whatever a test leaves behind
 * in the sandbox would reach the next.
 */
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});

// A hold left over from a failed test would catch a later test's call. The reset drops unmet
// holds, but the token from beforeAll must outlive it.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));

afterAll(() => sandbox.close());

const customer = () => call(sandbox.url, CUSTOMER, { token });
const hold = (body: object) => call(sandbox.url, '/__sandbox/hold', { method: 'POST', body });
const heldNow = async () =>
  (await call<{ held: Record<string, number> }>(sandbox.url, '/__sandbox/hold')).body.held;

describe('POST /__sandbox/hold', () => {
  it("holds the answer of the entry's call after the skipped ones until it is released", async () => {
    // With skip 1, the first customer call lowers the counter to 0 and passes; the second uses up
    // the plan and waits.
    expect((await hold({ entry: 'PROFILE.CUSTOMER', skip: 1 })).status).toBe(200);
    expect((await customer()).status).toBe(200);
    let answered = false;
    // Not awaited here, since the reply cannot arrive before the release further down.
    const held = customer().then((reply) => {
      answered = true;
      return reply;
    });
    // The request reaches the server some time later. Releasing before it waits would drop the
    // plan and report 0 instead of 1.
    while ((await heldNow())['PROFILE.CUSTOMER'] !== 1) await new Promise((r) => setTimeout(r, 5));
    expect(answered).toBe(false);
    const released = await call(sandbox.url, '/__sandbox/release', {
      method: 'POST',
      body: { entry: 'PROFILE.CUSTOMER' },
    });
    expect(released.body).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
    // the hold is spent: the next call answers at once
    expect((await customer()).status).toBe(200);
  });

  it('a reset sends every held answer', async () => {
    await hold({ entry: 'PROFILE.CUSTOMER' });
    const held = customer();
    // Reads the count straight from the sandbox object, in the same process, instead of over HTTP.
    while (sandbox.holds.heldCount('PROFILE.CUSTOMER') !== 1) await new Promise((r) => setTimeout(r, 5));
    await call(sandbox.url, '/__sandbox/reset', { method: 'POST' });
    expect((await held).status).toBe(200);
  });

  it.each([
    { name: 'an unknown entry', body: { entry: 'NO.SUCH' } },
    { name: 'a skip that is no whole number', body: { entry: 'PROFILE.CUSTOMER', skip: -1 } },
  ])('refuses $name', async ({ body }) => {
    expect((await hold(body)).status).toBe(400);
  });
});
