/**
 * @jest-environment node
 */
import { fillEndpoint } from '../../src/services/endpoint';
import { ENDPOINTS } from '../../src/services/endpoints';
import { startSandbox, type Sandbox } from '../server';
import { call, setMarket, signIn } from '../testing';

const { TRADING, PROFILE } = ENDPOINTS;
/**
 * Only the filled-in URL is used, so the GET here is a placeholder; the real method is given to
 * `call`.
 */
const url = (entry: { URL: string }, values: Record<string, string | number>) =>
  fillEndpoint({ TYPE: 'GET', URL: entry.URL }, values).URL;

let sandbox: Sandbox;
let token: string;

// Port 0 lets the system pick a free port, which is why requests go through `sandbox.url`. Prices
// are read again after a reply and compared exactly, so these tests need rates that hold still in
// between.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0 });
  ({ access_token: token } = await signIn(sandbox.url));
});
afterEach(() => call(sandbox.url, '/__sandbox/reset', { method: 'POST' }));
afterAll(() => sandbox.close());

/**
 * The reply stays `unknown` because it is `true` when the order is taken and an object with a
 * message when it is refused.
 */
const order = (entry: { URL: string }, body: Record<string, unknown>, account = 81001) =>
  call<unknown>(sandbox.url, url(entry, { ID: account }), { method: 'POST', token, body });
const openTrades = async (query = '') =>
  (
    await call<{ content: Record<string, unknown>[] }>(
      sandbox.url,
      `${PROFILE.OPEN_TRADES.URL}?targetBrokerAccountId=81001${query}`,
      { token },
    )
  ).body.content;
/**
 * A function, since `sandbox` is only assigned in `beforeAll`, after this line has run.
 */
const rate = () => sandbox.world.rates.rate('EUR/USD')!;
const eurusd = () => sandbox.world.fixtures.markets.instruments.find((i) => i.symbol === 'EUR/USD')!;

describe('orders placed by hand', () => {
  it('a market buy becomes a manual position at the buy price, with its stop loss', async () => {
    // 0.01 below the sell price is also below the buy price the order enters at, so the stop is on
    // the side a buy accepts.
    const stop = Number((rate().sellPrice - 0.01).toFixed(5));
    const reply = await order(TRADING.MARKET_ORDER, {
      currencyName: 'EUR/USD',
      tradeType: 'BUY',
      requestedPrice: '0',
      lots: 0.1,
      stopValue: String(stop),
    });
    expect(reply).toEqual({ status: 200, body: true });
    // The ticket counter is raised before it is used, so the first order placed by hand gets
    // 990001.
    const placed = (await openTrades()).find((t) => Number(t.brokerTicket) > 990000);
    // 0.1 lots of 100000 units make the 10000. The requested price of 0 plays no part, as a market
    // order enters at the live price.
    expect(placed).toEqual(
      expect.objectContaining({
        currencyName: 'EUR/USD',
        providerName: 'Manual',
        tradeType: 'BUY',
        amount: 10000,
        entryRate: rate().buyPrice,
        stop,
      }),
    );
    // the asset's own list, by its id
    expect((await openTrades(`&cid=${eurusd().id}`)).map((t) => t.currencyName)).toEqual(
      expect.arrayContaining(['EUR/USD']),
    );
    // `arrayContaining` above only proves that EUR/USD is in the list; this proves that nothing
    // else is.
    expect((await openTrades(`&cid=${eurusd().id}`)).every((t) => t.currencyName === 'EUR/USD')).toBe(true);
  });

  it('a pending order beyond the band becomes an order', async () => {
    // 0.01 is 100 pips here, well past the 5 pips the band reaches below the sell price.
    const price = Number((rate().sellPrice - 0.01).toFixed(5));
    const reply = await order(TRADING.PENDING_ORDER, {
      currencyName: 'EUR/USD',
      tradeType: 'BUY',
      requestedPrice: String(price),
      amount: 1000,
    });
    expect(reply).toEqual({ status: 200, body: true });
    const pending = await call<{ content: Record<string, unknown>[] }>(
      sandbox.url,
      `${PROFILE.PENDING_ORDERS.URL}?targetBrokerAccountId=81001`,
      { token },
    );
    expect(pending.body.content).toEqual(
      expect.arrayContaining([expect.objectContaining({ entryRate: price })]),
    );
  });

  // Each row passes the checks that come before the one it is meant to trip, so its message shows
  // which check refused it. Margin is checked last, so that row carries no stop or limit.
  it.each([
    {
      name: 'a closed market',
      prepare: () => setMarket(sandbox.url, 'EUR/USD', true),
      body: { lots: 0.1 },
      message: 'Market is closed for EUR/USD',
    },
    {
      name: 'more margin than is free',
      body: { lots: 5000 },
      message: 'Not enough free margin for this order',
    },
    {
      name: 'a buy stop above the price',
      body: { lots: 0.1, stopValue: '9' },
      message: 'The stop loss is on the wrong side of the price',
    },
    {
      name: 'a buy take profit below the price',
      body: { lots: 0.1, limitValue: '0.5' },
      message: 'The take profit is on the wrong side of the price',
    },
  ])('refuses $name with a message, and places nothing', async ({ prepare, body, message }) => {
    await prepare?.();
    // The account already has seeded trades, so the test compares counts and does not expect an
    // empty list.
    const before = (await openTrades()).length;
    const reply = await order(TRADING.MARKET_ORDER, {
      currencyName: 'EUR/USD',
      tradeType: 'BUY',
      requestedPrice: '0',
      ...body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(expect.objectContaining({ message }));
    expect(await openTrades()).toHaveLength(before);
  });

  it("refuses a pending price inside the band, and another's account", async () => {
    // The buy price always lies between the two edges of the band, so it is refused whatever the
    // trade type.
    const inside = await order(TRADING.PENDING_ORDER, {
      currencyName: 'EUR/USD',
      tradeType: 'SELL',
      requestedPrice: String(rate().buyPrice),
      lots: 0.01,
    });
    expect(inside.status).toBe(400);
    expect((inside.body as { message: string }).message).toMatch(/^Price must be at most/);
    // Ownership is checked before anything in the body, hence 403 for an order that is otherwise
    // valid.
    const foreign = await order(
      TRADING.MARKET_ORDER,
      { currencyName: 'EUR/USD', tradeType: 'BUY', lots: 0.01 },
      81003,
    );
    expect(foreign.status).toBe(403);
  });
});
