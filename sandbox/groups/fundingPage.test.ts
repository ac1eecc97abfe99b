/**
 * @jest-environment node
 */
// The integrated broker's funding page as a deposit form, and the live account it opened
// through the onboarding used for real afterwards: its balance seen by the accounts, the
// dashboard and the free capital; a copy with the leader's open trades; an order, an edited
// stop loss, a close and the trade in the history.
import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import { MAX_DEPOSIT } from './fundingPage';
import { plansOf } from './plans';
import { startSandbox, type Sandbox } from '../server';
import { call, createUser, setOnboarding, signIn } from '../testing';

const { COPY_LEADERS, HOME, PROFILE, TRADING } = ENDPOINTS;
/**
 * Only the filled URL is kept. The GET given here just completes the entry, and each request sets
 * its real method in `call`.
 */
const path = (entry: { URL: string }, values: Record<string, string | number>) =>
  fillEndpoint({ TYPE: 'GET', URL: entry.URL }, values).URL;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
});
afterAll(() => sandbox.close());
// The reset comes before each test, so every test must open its own account afterwards; one opened
// in `beforeAll` could not be relied on.
beforeEach(() => sandbox.reset());

type Body = Record<string, unknown>;
const BROKER = 'customers/api/customer/broker/11';

/**
 * The two tokens and the two ids are not interchangeable. `token` signs API calls, while
 * `brokerToken` goes in the funding page's `auth` field. `quorAccountId` finds the account in the
 * customer reply, the dashboard and the copy call; `brokerAccountId` is what the deposit form, the
 * trade lists and the orders take.
 */
interface Opened {
  username: string;
  token: string;
  brokerToken: string;
  quorAccountId: number;
  brokerAccountId: number;
}

/** A new user who went through the onboarding and opened a live account. */
async function openedAccount(): Promise<Opened> {
  const user = await createUser(sandbox.url, { completed: true });
  const { access_token: token } = await signIn(sandbox.url, {
    username: user.username,
    password: user.password,
  });
  await setOnboarding(sandbox.url, { user: user.username, step: 7 });
  // The reply is only `true`, with no account in it, so the ids have to be read from the customer
  // afterwards.
  const opened = await call(sandbox.url, `${BROKER}/accounts/settings`, {
    method: 'POST',
    token,
    body: { currency: 'USD', password: 'Broker#Pass1', platform: 'Tideline', leverage: '1:100' },
  });
  expect(opened.body).toBe(true);
  // The funding page looks this token up to find the username, so it decides whose accounts the
  // form offers.
  const brokerToken = (await call<string>(sandbox.url, `${BROKER}/token`, { token })).body;
  const customer = (await call<Body>(sandbox.url, 'api/customer', { token })).body;
  // The customer's list can hold demo accounts too, so the live one is picked by its flag and not
  // by its position.
  const live = (customer.accounts as Body[]).find((a) => a.demo === false) as Body;
  return {
    username: user.username,
    token,
    brokerToken,
    quorAccountId: Number(live.quorAccountId),
    brokerAccountId: Number(live.brokerAccountId),
  };
}

const fundingPage = (auth: string) =>
  call<string>(sandbox.url, `/__sandbox/pages/funding?auth=${encodeURIComponent(auth)}`, { signedAt: null });

/**
 * Posts the fields url-encoded, as a browser submits the form. The keys must match the form's
 * input names: `auth`, `account` and `amount`. `URLSearchParams` does the encoding, so spaces,
 * quotes and angle brackets in an amount reach the page intact.
 */
const deposit = (fields: Record<string, string>) =>
  call<string>(sandbox.url, '/__sandbox/pages/funding', {
    method: 'POST',
    signedAt: null,
    contentType: 'application/x-www-form-urlencoded',
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Reads the balance through the API and not from the page's own message. An account that is not
 * found gives undefined, so a check for 0 fails instead of passing by accident.
 */
const balanceOf = async (opened: Opened) => {
  const customer = (await call<Body>(sandbox.url, 'api/customer', { token: opened.token })).body;
  const account = (customer.accounts as Body[]).find((a) => a.quorAccountId === opened.quorAccountId);
  return account?.balance;
};

describe('the funding page', () => {
  it('lists the live account and credits a deposit everywhere the balance is read', async () => {
    const opened = await openedAccount();
    const form = await fundingPage(opened.brokerToken);
    expect(form.status).toBe(200);
    expect(form.body).toContain(`Signed in as ${opened.username}.`);
    // The text stops before the closing bracket because a chosen option carries ` selected` after
    // its value.
    expect(form.body).toContain(`<option value="${opened.brokerAccountId}"`);
    expect(form.body).toContain('name="amount"');

    const done = await deposit({
      auth: opened.brokerToken,
      account: String(opened.brokerAccountId),
      amount: '10000',
    });
    expect(done.status).toBe(200);
    // Only the start of the account's name is matched. The amount is written with en-US grouping
    // and two decimals, so 10000 becomes 10,000.00.
    expect(done.body).toContain('Deposited 10,000.00 USD into SBXM-LIVE-');
    expect(done.body).toContain('The new balance is 10,000.00 USD.');

    // Spaces around the amount are trimmed before it is checked, and one decimal is enough. The
    // deposit adds to the first one: 10000 + 250.5 = 10250.5, shown as 10,250.50.
    const second = await deposit({
      auth: opened.brokerToken,
      account: String(opened.brokerAccountId),
      amount: ' 250.5 ',
    });
    expect(second.body).toContain('The new balance is 10,250.50 USD.');
    expect(await balanceOf(opened)).toBe(10250.5);
    const dashboard = await call<Body>(
      sandbox.url,
      `${HOME.DASHBOARD.URL}?targetQuorAccountId=${opened.quorAccountId}`,
      { token: opened.token },
    );
    // Nothing has been traded yet, so equity is the same as the balance.
    expect(dashboard.body).toMatchObject({ balance: 10250.5, equity: 10250.5 });
    const capital = await call<Body>(sandbox.url, PROFILE.CURRENT_STRATEGIES.URL, { token: opened.token });
    expect(capital.body.availableCapitals).toMatchObject({ [String(opened.brokerAccountId)]: 10250.5 });
  });

  // Both tokens miss in the page's token map and end in the same answer. The post still names a
  // real live account and a valid amount, so the token alone is the reason for the refusal.
  it.each([
    { name: 'no token', auth: '' },
    { name: 'a token it never handed out', auth: 'sbx-broker-made-up' },
  ])('shows no form and credits nothing for $name', async ({ auth }) => {
    const opened = await openedAccount();
    const page = await fundingPage(auth);
    expect(page.body).toContain('The broker token is missing or not valid.');
    expect(page.body).not.toContain('<form');
    const posted = await deposit({ auth, account: String(opened.brokerAccountId), amount: '100' });
    // The same message comes with 200 when the page is only opened, and with 401 when a form is
    // posted.
    expect(posted.status).toBe(401);
    expect(posted.body).not.toContain('<form');
    expect(await balanceOf(opened)).toBe(0);
  });

  // The first six rows fail the digits-and-decimals pattern and get the same sentence, of which
  // each row checks a part. `0.00` fits the pattern and fails the check above zero. The last row
  // is 1000000.01, which has only two decimals, so it gets past the pattern and reaches the cap.
  it.each([
    { name: 'an empty amount', amount: '', message: 'Enter the amount as a number' },
    { name: 'letters', amount: '12abc', message: 'Enter the amount as a number' },
    { name: 'three decimals', amount: '10.005', message: 'with at most 2 decimals' },
    { name: 'a negative amount', amount: '-50', message: 'Enter the amount as a number' },
    { name: 'an exponent', amount: '1e5', message: 'Enter the amount as a number' },
    { name: 'Infinity', amount: 'Infinity', message: 'Enter the amount as a number' },
    { name: 'zero', amount: '0.00', message: 'The amount must be more than 0.' },
    { name: 'more than the cap', amount: String(MAX_DEPOSIT + 0.01), message: 'One deposit takes at most' },
  ])('refuses $name with a message and credits nothing', async ({ amount, message }) => {
    const opened = await openedAccount();
    // The account is checked before the amount, so a valid one is sent here; otherwise the reply
    // would be 403 and not 400.
    const reply = await deposit({
      auth: opened.brokerToken,
      account: String(opened.brokerAccountId),
      amount,
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toContain('role="alert"');
    expect(reply.body).toContain(message);
    // the form stays, with what was typed
    expect(reply.body).toContain('<form');
    expect(await balanceOf(opened)).toBe(0);
  });

  it("refuses another user's account, and a demo account, and credits neither", async () => {
    const mine = await openedAccount();
    const theirs = await openedAccount();
    // The fixtures hold everyone's accounts, so the search also requires the id to be in this
    // user's own list.
    const demo = sandbox.world.fixtures.accounts.find(
      (a) => a.demo && sandbox.world.user(mine.username)?.accounts.includes(a.quorAccountId),
    );
    // Both ids fail the same lookup, which covers only the live accounts of the token's user: one
    // has another owner, the other is a demo. The amount of 100 is valid, so only the account can
    // cause the refusal.
    for (const account of [String(theirs.brokerAccountId), String(demo?.brokerAccountId ?? 1)]) {
      const reply = await deposit({ auth: mine.brokerToken, account, amount: '100' });
      expect(reply.status).toBe(403);
      expect(reply.body).toContain('Choose one of your own live accounts.');
      // the page never lists the other user's account
      expect(reply.body).not.toContain(`value="${theirs.brokerAccountId}"`);
    }
    expect(await balanceOf(theirs)).toBe(0);
    expect(await balanceOf(mine)).toBe(0);
  });

  it('writes what it was sent back escaped', async () => {
    const opened = await openedAccount();
    // A refused amount is put back into the input's `value` attribute. The leading quote and
    // bracket would end that attribute early if they were written as they are.
    const reply = await deposit({
      auth: opened.brokerToken,
      account: String(opened.brokerAccountId),
      amount: '"><script>alert(1)</script>',
    });
    expect(reply.status).toBe(400);
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('&quot;&gt;&lt;script&gt;');
  });
});

describe('the opened live account, once funded', () => {
  it('copies a leader with its open trades, trades, closes and finds the trade in the history', async () => {
    const opened = await openedAccount();
    await deposit({ auth: opened.brokerToken, account: String(opened.brokerAccountId), amount: '10000' });
    // The sandbox runs in this process, so the test can reach into its world directly to add the
    // plan.
    const user = sandbox.world.user(opened.username);
    if (!user) throw new Error('the new user is missing');
    // the plan the journey buys on the payment page
    plansOf(sandbox.world, user).push({ type: 'MAIN', status: 'ACTIVE', totalSlotsSubscribed: 2 });
    const as = { token: opened.token };

    // `openTrades=true` is joined with `&`, so the endpoint's URL must already carry a query
    // string.
    const copied = await call(
      sandbox.url,
      `${path(COPY_LEADERS.NEW, { ID: opened.quorAccountId })}&openTrades=true`,
      {
        ...as,
        method: 'POST',
        body: { capitalProtectionAmount: '500', capitalProtectionModeId: 1, providerId: 301 },
      },
    );
    expect(copied).toEqual({ status: 200, body: '' });
    // A function and not a stored list, because the open trades are read again after the order at
    // the end.
    const openTrades = async () =>
      (
        await call<{ content: Body[] }>(
          sandbox.url,
          `${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=${opened.brokerAccountId}`,
          as,
        )
      ).body.content;
    const mirrored = await openTrades();
    const leaderTrades = sandbox.world.leader(301)?.openTrades ?? [];
    // Without this check an empty leader would let the next two pass with nothing copied, and
    // `mirrored[0]` below would be undefined.
    expect(leaderTrades.length).toBeGreaterThan(0);
    expect(mirrored).toHaveLength(leaderTrades.length);
    expect(mirrored.every((t) => t.providerId === 301)).toBe(true);

    const ticket = Number(mirrored[0].brokerTicket);
    const entry = Number(mirrored[0].entryRate);
    // The stop sits 2% on the losing side of the entry. With an entry of 1.2500, a BUY gets 1.2250
    // and a SELL 1.2750.
    const stop = mirrored[0].tradeType === 'BUY' ? entry * 0.98 : entry * 1.02;
    const edited = await call(
      sandbox.url,
      path(TRADING.UPDATE_STOP, { ID: opened.brokerAccountId, TICKET: ticket }),
      { ...as, method: 'PUT', body: { stopValue: stop.toFixed(4) } },
    );
    expect(edited.status).toBe(200);
    const detail = await call<Body>(
      sandbox.url,
      path(PROFILE.OPEN_TRADE_DETAILS, { BROKER_TICKET: ticket }),
      as,
    );
    // The stop was sent rounded to four decimals, so it is compared to that precision and not for
    // equality.
    expect(detail.body.stop).toBeCloseTo(stop, 4);

    // `ID` is the ticket here and the account goes in `BROKER_ID`, while in the stop update above
    // `ID` is the account.
    const closed = await call(
      sandbox.url,
      path(TRADING.CLOSE_POSITION, { ID: ticket, BROKER_ID: opened.brokerAccountId }),
      { ...as, method: 'POST' },
    );
    expect(closed.status).toBe(200);
    // The history compares UTC calendar days, so today is taken from the ISO time and not from the
    // local date.
    const today = new Date().toISOString().slice(0, 10);
    const history = await call<{ content: Body[] }>(
      sandbox.url,
      `trading/api/user/trades/history?targetBrokerAccountId=${opened.brokerAccountId}&dateFrom=${today}&dateTo=${today}`,
      as,
    );
    // Exactly one ticket is expected: the account is new, and the other copied trades are still
    // open.
    expect(history.body.content.map((t) => t.brokerTicket)).toEqual([ticket]);

    const order = await call(sandbox.url, path(TRADING.MARKET_ORDER, { ID: opened.brokerAccountId }), {
      ...as,
      method: 'POST',
      body: { currencyName: 'GBP/USD', tradeType: 'BUY', lots: 0.1, stopValue: 1 },
    });
    expect(order.status).toBe(200);
    // `providerId` 0 tells the user's own order from a copied one; the symbol alone would not, as
    // the leader may hold GBP/USD too.
    expect((await openTrades()).some((t) => t.currencyName === 'GBP/USD' && t.providerId === 0)).toBe(true);
  });
});
