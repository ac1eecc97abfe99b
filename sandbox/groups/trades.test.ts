/**
 * @jest-environment node
 */
import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import { startSandbox, type Sandbox } from '../server';
import { call, setMarket, signIn, SECOND_USER } from '../testing';

const { TRADING, PROFILE } = ENDPOINTS;
const url = (entry: { URL: string }, values: Record<string, string | number>) =>
  fillEndpoint({ TYPE: 'GET', URL: entry.URL }, values).URL;

let sandbox: Sandbox;
let token: string;

// One server and one sign-in serve the whole file; the tests share them and run in order.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});
// Several tests close, cancel or edit the same tickets, 900101 and 910101, so the seeded trades
// have to be back before the next one starts.
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` sets
 * later.
 */
const probe = (symbol: string, account = 81001, as = token) =>
  call<Record<string, unknown>>(sandbox.url, url(TRADING.CONVERSION, { ID: account }), {
    method: 'POST',
    token: as,
    body: { currency: symbol, value: '0.01', valueType: 'LOTS' },
  });
const list = async (entry: { URL: string }) =>
  (
    await call<{ content: Record<string, unknown>[] }>(
      sandbox.url,
      `${entry.URL}?targetBrokerAccountId=81001`,
      { token },
    )
  ).body.content;

describe('the trading conversion', () => {
  it('answers the whole record with a band a few pips beyond the live prices', async () => {
    const { status, body } = await probe('EUR/USD');
    const rate = sandbox.world.rates.rate('EUR/USD')!;
    expect(status).toBe(200);
    // 0.01 lots of 100000 units give the amount of 1000.
    expect(body).toEqual(
      expect.objectContaining({ isClosed: false, lots: 0.01, amount: 1000, minLotsStep: 0.01 }),
    );
    // Five pips of 0.0001 are 0.0005. The comparison allows a tiny difference because the handler
    // rounds the level to the instrument's price decimals.
    expect(Number(body.lowerFrozenLevel)).toBeCloseTo(rate.sellPrice - 0.0005, 6);
    expect(Number(body.upperFrozenLevel)).toBeCloseTo(rate.buyPrice + 0.0005, 6);
  });

  // A closed market is still a 200, with the state in the body; only an unknown symbol or
  // another's account is an error. The error rows leave `closed` out, as their replies have no
  // `isClosed` to compare.
  it.each([
    { name: 'a stock starts closed', symbol: 'AAPL', account: 81001, status: 200, closed: true },
    { name: 'an unknown symbol is not found', symbol: 'NOPE/USD', account: 81001, status: 404 },
    { name: "another's account is forbidden", symbol: 'EUR/USD', account: 81003, status: 403 },
  ])('$name', async ({ symbol, account, status, closed }) => {
    const reply = await probe(symbol, account);
    expect(reply.status).toBe(status);
    if (closed !== undefined) expect(reply.body.isClosed).toBe(closed);
  });

  it('follows the market hook until a reset', async () => {
    await setMarket(sandbox.url, 'EUR/USD', true);
    expect((await probe('EUR/USD')).body.isClosed).toBe(true);
    // The reset is called inside the test because its effect on the market is what is being
    // checked, not just tidying up.
    await call(sandbox.url, '/__sandbox/reset', { method: 'POST' });
    expect((await probe('EUR/USD')).body.isClosed).toBe(false);
  });
});

describe('closes, cancels and edits', () => {
  it('turns a close into a closed trade at the price its side is valued on, and refuses it on a closed market', async () => {
    // Sent three times below: refused while the market is closed, accepted once it is open, then
    // 404 because the position has left the open list.
    const close = () =>
      call(sandbox.url, url(TRADING.CLOSE_POSITION, { ID: 900101, BROKER_ID: 81001 }), {
        method: 'POST',
        token,
        body: { requestedPrice: 1.08 },
      });
    await setMarket(sandbox.url, 'EUR/USD', true);
    expect((await close()).body).toEqual(
      expect.objectContaining({ message: 'Market is closed for EUR/USD' }),
    );
    // The refused close must have left the position in place, or the next call could not succeed.
    await setMarket(sandbox.url, 'EUR/USD', false);
    expect(await close()).toEqual({ status: 200, body: true });
    expect((await list(PROFILE.OPEN_TRADES)).map((t) => t.brokerTicket)).not.toContain(900101);
    const closed = (await list(PROFILE.CLOSED_TRADES)).find((t) => t.brokerTicket === 900101);
    // The close price is the live buy price, not the 1.08 sent as `requestedPrice`, which the
    // handler does not read.
    expect(closed).toEqual(
      expect.objectContaining({ priceClosed: sandbox.world.rates.rate('EUR/USD')!.buyPrice }),
    );
    // a second close finds nothing
    expect((await close()).status).toBe(404);
  });

  it('cancels an order into the cancelled ones', async () => {
    // Here `ID` is the order's ticket, while in the edit endpoints below `ID` is the account and
    // `TICKET` the trade. No account is sent, so the order is looked for on all the user's
    // accounts.
    const reply = await call(sandbox.url, url(TRADING.CLOSE_PENDING, { ID: 910101 }), {
      method: 'PUT',
      token,
      body: {},
    });
    expect(reply).toEqual({ status: 200, body: true });
    // The exact list shows that the other pending order, 910102, was left alone.
    expect((await list(PROFILE.PENDING_ORDERS)).map((t) => t.brokerTicket)).toEqual([910102]);
    const cancelled = await list(PROFILE.CANCELLED_ORDERS);
    expect(cancelled.map((t) => t.brokerTicket)).toContain(910101);
  });

  // The 1.075 in the last row is the stop the position had before, so that row also proves a
  // refused edit changes nothing. A cleared stop is stored as 0, not removed from the record.
  it.each([
    { name: 'a decimal sets the stop', body: { stopValue: '1.07' }, status: 200, stop: 1.07 },
    { name: 'an empty text clears it', body: { stopValue: '' }, status: 200, stop: 0 },
    { name: 'other text is refused', body: { stopValue: '1.0.7' }, status: 400, stop: 1.075 },
  ])('stop loss: $name', async ({ body, status, stop }) => {
    const reply = await call(sandbox.url, url(TRADING.UPDATE_STOP, { ID: 81001, TICKET: 900101 }), {
      method: 'PUT',
      token,
      body,
    });
    expect(reply.status).toBe(status);
    expect((await list(PROFILE.OPEN_TRADES)).find((t) => t.brokerTicket === 900101)?.stop).toBe(stop);
  });

  it("edits a pending order's take profit, and nobody else's trade", async () => {
    const edit = (as: string) =>
      call(sandbox.url, url(TRADING.UPDATE_LIMIT, { ID: 81001, TICKET: 910101 }), {
        method: 'PUT',
        token: as,
        body: { limitValue: '1.1' },
      });
    // The second user does not own account 81001, so the edit stops at the account check with 403,
    // before the ticket is looked up.
    const { access_token: other } = await signIn(sandbox.url, SECOND_USER);
    expect((await edit(other)).status).toBe(403);
    // Ticket 910101 is not an open position, so the same endpoint goes on to edit the pending
    // order.
    expect((await edit(token)).body).toBe(true);
    expect((await list(PROFILE.PENDING_ORDERS)).find((t) => t.brokerTicket === 910101)?.limit).toBe(1.1);
  });
});
