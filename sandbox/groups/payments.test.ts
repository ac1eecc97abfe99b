/**
 * @jest-environment node
 */
import { ENDPOINTS } from '../../src/services/endpoints';
import { APPROVED_CARD, DECLINED_CARD, TOKEN_PATH } from './payments';
import { rawRequest } from '../httpClient';
import { startSandbox, type Sandbox } from '../server';
import { BUYER_USER, call, signIn } from '../testing';

const { SUBSCRIPTION } = ENDPOINTS;

/**
 * One server and two sign-ins serve all the tests here. The tokens are fetched once and used again
 * after each reset, so a reset has to leave them valid.
 */
let sandbox: Sandbox;
let demo: string;
let buyer: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: demo } = await signIn(sandbox.url));
  ({ access_token: buyer } = await signIn(sandbox.url, BUYER_USER));
});
// Tests change cards, plans and payments on the shared server. Without this reset the second
// payment row would find the plan and the payment of the first.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

/**
 * `url` defaults to the entry's own path; pass it only when that path has a placeholder to fill.
 * `T` just types the reply and checks nothing at run time.
 */
const rest = <T = unknown>(
  entry: { TYPE: string; URL: string },
  token: string,
  body?: unknown,
  url = entry.URL,
) => call<T>(sandbox.url, url, { method: entry.TYPE, token, body });

/**
 * The key is sent as the whole Authorization value, with no user token, so this helper works
 * without a sign-in.
 */
const tokenise = (card: Record<string, unknown>, key = 'pk_sbox_test') =>
  call<{ token?: string }>(sandbox.url, TOKEN_PATH, {
    method: 'POST',
    body: card,
    headers: { Authorization: key },
    signedAt: null,
  });

/**
 * The expiry year is counted from today so that the card does not go out of date. `over` is spread
 * last and wins: `{ cvv: '12' }` replaces only the code.
 */
const card = (number: string, over: Record<string, unknown> = {}) => ({
  number,
  expiry_month: 12,
  expiry_year: new Date().getFullYear() + 2,
  cvv: '123',
  ...over,
});

async function choose(token: string, membershipPlanId = 2, slots = 2) {
  return rest<Record<string, unknown>>(SUBSCRIPTION.SELECT_PLAN, token, { membershipPlanId, slots });
}

/** Completes the payment page at `href` and answers where it ends. */
async function complete(href: string): Promise<string> {
  const page = await rawRequest(href, { method: 'GET' });
  expect(page.text).toContain('Complete');
  const done = await rawRequest(href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  // The final address is read from the script in the reply. With no match the result is an empty
  // string, which fails the caller's comparison.
  return /var a="([^"]+)"/.exec(done.text)?.[1] ?? '';
}

describe('the token endpoint', () => {
  // Each row spoils one field of a good card. For the first, the Luhn sum of 4242424242424242 is
  // 80; ending in 1 makes it 79, which 10 does not divide.
  const refused = [
    { name: 'a wrong check digit', body: card('4242424242424241') },
    { name: 'an expired card', body: card(APPROVED_CARD, { expiry_year: 2020 }) },
    { name: 'a month out of range', body: card(APPROVED_CARD, { expiry_month: 13 }) },
    { name: 'a two-digit security code', body: card(APPROVED_CARD, { cvv: '12' }) },
  ];
  it.each(refused)('refuses $name', async ({ body }) => {
    expect((await tokenise(body)).status).toBe(422);
  });

  it('needs a public key and gives a token for a good card', async () => {
    // The card is good here, so the 401 can only come from the key.
    expect((await tokenise(card(APPROVED_CARD), 'Bearer x')).status).toBe(401);
    const reply = await tokenise(card('4242 4242 4242 4242'));
    expect(reply.status).toBe(201);
    expect(reply.body.token).toMatch(/^tok_/);
  });
});

describe('saved cards', () => {
  it('lists the demo cards, adds a tokenised card as the default once, and deletes only another card', async () => {
    const cards = async () =>
      (await rest<{ id: string; default: boolean; last4: string }[]>(SUBSCRIPTION.GET_SAVED_CARDS, demo))
        .body;
    expect((await cards()).map((c) => [c.last4, c.default])).toEqual([
      ['4242', true],
      ['4444', false],
    ]);
    const { token } = (await tokenise(card('5555555555554444'))).body;
    const body = { token, customer: { defaultInstrument: true } };
    expect((await rest(SUBSCRIPTION.ADD_PAYMENT_METHOD, demo, body)).status).toBe(200);
    // a token is good for one card
    expect((await rest(SUBSCRIPTION.ADD_PAYMENT_METHOD, demo, body)).status).toBe(400);
    // The new card comes last and takes the default flag from the first. Three entries also show
    // that the refused second add stored nothing.
    const after = await cards();
    expect(after.map((c) => c.default)).toEqual([false, false, true]);

    const del = (id: string) =>
      rest(
        SUBSCRIPTION.DELETE_PAYMENT_METHOD,
        demo,
        undefined,
        SUBSCRIPTION.DELETE_PAYMENT_METHOD.URL.replace('{{ID}}', id),
      );
    // `after[2]` is now the default card, so it is refused. `after[0]` was the default before the
    // add and can be deleted below.
    const refused = await del(after[2].id);
    expect([refused.status, refused.body]).toEqual([409, expect.objectContaining({ code: '1409' })]);
    expect((await del('src_not_mine')).status).toBe(404);
    expect((await del(after[0].id)).body).toBe(true);
    expect((await cards()).map((c) => c.id)).toEqual([after[1].id, after[2].id]);
  });

  it('the buyer has none and no customer record until one is made', async () => {
    expect((await rest(SUBSCRIPTION.GET_SAVED_CARDS, buyer)).body).toEqual([]);
    expect((await rest(SUBSCRIPTION.GET_CHECKOUT_CUSTOMER, buyer)).status).toBe(404);
    expect((await rest(SUBSCRIPTION.CREATE_CHECKOUT_CUSTOMER, buyer)).status).toBe(200);
    const reply = await rest<{ body: string }>(SUBSCRIPTION.GET_CHECKOUT_CUSTOMER, buyer);
    // The customer record arrives as JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(reply.body.body)).toEqual(expect.objectContaining({ email: 'buyer@quorvane.test' }));
  });
});

describe('plan choice and payment', () => {
  it.each([
    { name: 'an unknown option', id: 99, slots: 1 },
    { name: 'no slots', id: 2, slots: 0 },
    { name: 'part of a slot', id: 2, slots: 1.5 },
  ])('refuses $name', async ({ id, slots }) => {
    expect((await choose(buyer, id, slots)).status).toBe(400);
  });

  const plans = async (token: string) =>
    (await rest<Record<string, unknown>[]>(SUBSCRIPTION.GET_ALL_PLANS, token)).body;
  const history = async (token: string) =>
    (await rest<{ status: string }[]>(SUBSCRIPTION.PAYMENTS_HISTORY, token)).body.map((p) => p.status);

  it.each([
    {
      name: 'the approved card clears and activates the plan',
      number: APPROVED_CARD,
      end: 'quorvane://payment/success',
      status: 'ACTIVE',
      paid: 'CLEARED',
    },
    {
      name: 'the declined card leaves the plan pending',
      number: DECLINED_CARD,
      end: 'quorvane://payment/failure',
      status: 'PENDING',
      paid: 'DECLINED',
    },
  ])('$name', async ({ number, end, status, paid }) => {
    const chosen = await choose(buyer);
    expect(chosen.body).toEqual(
      expect.objectContaining({ status: 'PENDING', totalSlotsSubscribed: 2, months: 3 }),
    );
    // 2 slots at 8.99 for 3 months is 53.94, or 5394 cents. Rounding removes any floating-point
    // remainder, as the amount must match exactly.
    const cents = Math.round(2 * 8.99 * 3 * 100);
    const { token } = (await tokenise(card(number))).body;
    const pay = (amount: number) =>
      rest<{ links?: { redirect?: { href?: string } } }>(SUBSCRIPTION.INITIATE_PAYMENT, buyer, {
        token,
        mobileRequest: true,
        amount,
        currency: 'USD',
      });
    // One cent too much is refused, and the next call succeeds with the same token, so a refused
    // amount must not use the token up.
    expect((await pay(cents + 1)).status).toBe(400);
    const reply = await pay(cents);
    expect(reply.status).toBe(200);
    expect(await complete(reply.body.links!.redirect!.href!)).toBe(end);
    expect((await plans(buyer))[0]).toEqual(expect.objectContaining({ type: 'MAIN', status }));
    // A single entry shows that the refused amount left no payment in the history.
    expect(await history(buyer)).toEqual([paid]);
  });

  it('an active plan changes at its next billing, and its cancellation runs until then in seconds', async () => {
    // The plan stays ACTIVE and the new choice waits in the `updated` fields, unlike the buyer's
    // first choice, which starts as PENDING.
    const changed = await choose(demo, 4, 2);
    expect(changed.body).toEqual(
      expect.objectContaining({
        status: 'ACTIVE',
        state: 'PENDING_DOWNGRADE',
        updatedSlots: 2,
        updatedMonths: 12,
      }),
    );
    expect((await rest(SUBSCRIPTION.CANCEL_PLAN, demo)).body).toBe(true);
    const main = (await plans(demo)).find((p) => p.type === 'MAIN')!;
    expect(main.status).toBe('PENDING_CANCELATION');
    // `expirationDate` is in seconds while `Date.parse` gives milliseconds, hence the factor of
    // 1000.
    expect(Number(main.expirationDate) * 1000).toBe(Date.parse(String(main.nextBillingDate)));
    expect((await rest(SUBSCRIPTION.CANCEL_PLAN, demo)).status).toBe(404);
  });
});
