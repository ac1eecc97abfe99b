/**
 * @jest-environment node
 */
// Rewards and payouts as changing world state: a request pays out the outstanding amount as a
// "Requested" row with an id, a cancel names that id and gives the amount back.
import { ENDPOINTS } from '../../src/services/endpoints';
import { startSandbox, type Sandbox } from '../server';
import { call, signIn, SECOND_USER } from '../testing';

const { REWARDS } = ENDPOINTS;

/**
 * The columns of a withdrawal that these tests read.
 */
interface Row {
  id: number;
  paymentStatus: string;
  paymentAccountType: string;
  totalPayableAmount: number;
  requestedDate: string;
}

let sandbox: Sandbox;
let token: string;

// Port 0 lets the system pick a free port, so requests go to sandbox.url. The token is fetched
// once, so the tests rely on it staying valid across the resets between them.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});
// Puts the seeded amounts and rows back, which is why each test can start from 250 outstanding and
// three withdrawals.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

/**
 * The default for the user is evaluated at each call, so it picks up the token that beforeAll sets
 * later.
 */
const details = async (as = token) =>
  (
    await call<{ totalCopiers: number; outstandingPayment: number }>(sandbox.url, REWARDS.GET_DETAILS.URL, {
      token: as,
    })
  ).body;
const withdrawals = async (as = token) =>
  (await call<{ content: Row[] }>(sandbox.url, REWARDS.WITHDRAWAL_HISTORY.URL, { token: as })).body.content;
/**
 * Returns the whole response, since tests need the status too. The body is a row on success and
 * carries a message on refusal.
 */
const request = (body: unknown, as = token) =>
  call<Row & { message?: string }>(sandbox.url, REWARDS.REQUEST_PAYMENT.URL, {
    method: 'POST',
    token: as,
    body,
  });
const cancel = (body: unknown, as = token) =>
  call<{ message?: string }>(sandbox.url, REWARDS.CANCEL_WITHDRAWAL.URL, { method: 'PUT', token: as, body });

describe('the demo user', () => {
  it('has 250 outstanding, six reward periods and three withdrawals, one of them open', async () => {
    expect(await details()).toEqual({ totalCopiers: 14, outstandingPayment: 250 });
    const periods = await call<{ content: { period: string }[] }>(sandbox.url, REWARDS.REWARDS_HISTORY.URL, {
      token,
    });
    expect(periods.body.content.map((p) => p.period)).toEqual([
      '2026-7',
      '2026-8',
      '2026-9',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
    const rows = await withdrawals();
    expect(rows).toHaveLength(3);
    expect(rows.filter((r) => r.paymentStatus === 'Requested')).toHaveLength(1);
    rows.forEach((r) => expect(r.requestedDate).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/));
  });

  it('a request adds a "Requested" row with an id for the outstanding amount; its cancel gives it back', async () => {
    // PayPal is the method that needs no further details, so the body can stay this short.
    const made = await request({ paymentAccountTypeId: 2 });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({
      paymentAccountType: 'PayPal',
      paymentStatus: 'Requested',
      totalPayableAmount: 250,
    });
    // The new row comes first in the list and equals the response in every field.
    expect((await withdrawals())[0]).toEqual(made.body);
    expect((await details()).outstandingPayment).toBe(0);

    expect((await cancel({ id: made.body.id })).status).toBe(200);
    expect((await withdrawals()).find((r) => r.id === made.body.id)?.paymentStatus).toBe('Cancelled');
    expect((await details()).outstandingPayment).toBe(250);
    // no longer open
    expect((await cancel({ id: made.body.id })).status).toBe(404);
  });

  it('a cancel without an id is refused while two requests are open, and takes the only one', async () => {
    await request({ paymentAccountTypeId: 2 });
    // The seeded open request and the one just made are both open, so the target is ambiguous.
    expect((await cancel({})).status).toBe(400);
    // The first row is the request made above; cancelling it leaves the seeded one as the only
    // open request.
    const [newest] = await withdrawals();
    await cancel({ id: newest.id });
    expect((await cancel({})).status).toBe(200);
    expect((await withdrawals()).filter((r) => r.paymentStatus === 'Requested')).toEqual([]);
    // With nothing open the answer changes from 400 to 404.
    expect((await cancel({})).status).toBe(404);
  });

  // Each body breaks one rule of the payout check. The blank code shows that whitespace counts as
  // missing, and the other bank fields are filled so that nothing else can cause the refusal.
  it.each([
    { name: 'an unknown method', body: { paymentAccountTypeId: 3 } },
    {
      name: 'a bank transfer without its code',
      body: {
        paymentAccountTypeId: 1,
        beneficiaryName: 'Dana Morgan',
        bank: 'B',
        accountNumber: 'GB1',
        code: ' ',
        countryIso: 'GB',
      },
    },
    {
      name: 'crypto with a wallet address of two words',
      body: { paymentAccountTypeId: 8, cryptoCoinId: 8, walletAddress: 'T1 x' },
    },
    { name: 'crypto without the coin', body: { paymentAccountTypeId: 8, walletAddress: 'T1x' } },
  ])('refuses $name with 400 and changes nothing', async ({ body }) => {
    expect((await request(body)).status).toBe(400);
    // Three rows and 250 outstanding show that the refusal came before any change of state.
    expect(await withdrawals()).toHaveLength(3);
    expect((await details()).outstandingPayment).toBe(250);
  });
});

it("a user with less than $100 outstanding is refused, and cannot cancel another user's request", async () => {
  const { access_token: second } = await signIn(sandbox.url, SECOND_USER);
  expect(await details(second)).toEqual({ totalCopiers: 0, outstandingPayment: 0 });
  // The body is valid, so the 400 can only come from the amount, which is 0 for a user without
  // seeded rewards.
  const refused = await request({ paymentAccountTypeId: 2 }, second);
  expect(refused.status).toBe(400);
  expect(refused.body.message).toBe('Minimum withdrawable amount is $100');
  // The demo user's newest row, which the seed leaves open. The second user gets 404 for it,
  // because a cancel searches only the caller's own withdrawals.
  const [open] = await withdrawals();
  expect((await cancel({ id: open.id }, second)).status).toBe(404);
  expect((await withdrawals())[0].paymentStatus).toBe('Requested');
});
