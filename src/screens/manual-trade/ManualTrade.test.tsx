// Manual order entry in the whole app against the loopback sandbox, opened from a buy card of
// the approved leader's home carousel: what it asks, what a placed order leads to, and what
// a refused conversion or order shows.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNext, LEADER_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { topOfStack } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { recordToasts } from '../../state/operations/testkit';
import type { GroupedAssets } from '../../state/records';
import { store } from '../../state/store';
import { navigationRef } from '../../utils/navigation';

const { TRADING } = ENDPOINTS;

let kit: LoopbackSandbox;
let toasts: ReturnType<typeof recordToasts> | undefined;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  toasts?.stop();
  toasts = undefined;
  jest.restoreAllMocks();
});

const main = () => store.getState().main;
const focused = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
const entry = () => within(screen.getByTestId('manual-trade'));
const conversions = () => kit.sentTo(TRADING.CONVERSION.URL, 'POST');
const orders = () => kit.sentTo(TRADING.MARKET_ORDER.URL, 'POST');
const orderButton = () => within(entry().getByTestId('order-button')).getByRole('button');
const manualPositions = () => kit.sandbox.world.fixtures.trades.open.filter((t) => t.brokerTicket > 990000);

/** Signs the leader in and opens order entry from the first card of the home carousel. */
async function openFromCard(beforeOpening?: () => Promise<void>) {
  await startAs(kit, LEADER_USER);
  await waitFor(() => expect((main().groupedAssets as GroupedAssets).mostPopular?.length).toBeGreaterThan(0));
  const [first] = (main().groupedAssets as GroupedAssets).mostPopular!;
  const card = await screen.findByTestId(`asset-card-${first.id}`, {}, { timeout: 10000 });
  // the notices of this screen, recorded in place of the app's toast host
  toasts = recordToasts();
  await beforeOpening?.();
  fireEvent.press(card);
  await waitFor(() => expect(focused()).toBe('ManualTrade'));
  await screen.findByTestId('manual-trade', {}, { timeout: 10000 });
  return first;
}

/** Waits until the first conversion has answered and the button may order. */
async function ready() {
  await waitFor(() => expect(within(entry().getByTestId('order-button')).getByText('BUY')).toBeTruthy());
}

describe('order entry from a home card', () => {
  it('starts on BUY and asks the conversion of 0.01 lots on the selected account', async () => {
    const asset = await openFromCard();
    expect(entry().getByTestId('side-BUY')).toBeSelected();
    expect(entry().getByTestId('side-SELL')).not.toBeSelected();
    await waitFor(() => expect(conversions()).toHaveLength(1));
    const [request] = conversions();
    expect(request.body).toEqual({ currency: asset.symbol, value: '0.01', valueType: 'LOTS' });
    expect(request.path).toMatch(
      new RegExp(`\\?targetBrokerAccountId=${main().selectedAccount.brokerAccountId}$`),
    );
    await ready();
  });

  it('a placed order shows the sheet; "Open Trades" opens the portfolio\'s trades', async () => {
    const asset = await openFromCard();
    await ready();
    fireEvent.press(orderButton());
    // a second press while the order is on its way sends nothing
    fireEvent.press(orderButton());
    await screen.findByText('Your signal has been submitted successfully', {}, { timeout: 10000 });
    expect(orders()).toHaveLength(1);
    expect(orders()[0].body).toEqual({
      currencyName: asset.symbol,
      tradeType: 'BUY',
      requestedPrice: '0',
      lots: 0.01,
    });
    expect(manualPositions()).toEqual([
      expect.objectContaining({ currencyName: asset.symbol, tradeType: 'BUY', providerId: 0 }),
    ]);

    fireEvent.press(await screen.findByText('Open Trades'));
    await waitFor(() => expect(focused()).not.toBe('ManualTrade'));
    await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('UserProfile'));
    expect(topOfStack('HomeTab')?.params).toEqual(expect.objectContaining({ screen: 'Trades' }));
  });

  it('a refused order shows "Order could not be placed"', async () => {
    await openFromCard();
    await ready();
    await failNext(kit.sandbox.url, { entry: 'TRADING.MARKET_ORDER', status: 400, message: 'Not now' });
    fireEvent.press(orderButton());
    await waitFor(() => expect(toasts?.shown.map((t) => t.text)).toEqual(['Order could not be placed']));
    expect(screen.queryByText('Your signal has been submitted successfully')).toBeNull();
    expect(manualPositions()).toEqual([]);
  });

  it("a refused conversion shows the service's message, and the button orders nothing", async () => {
    await openFromCard(() =>
      failNext(kit.sandbox.url, { entry: 'TRADING.CONVERSION', status: 400, message: 'No quotes now' }),
    );
    await waitFor(() => expect(toasts?.shown.map((t) => t.text)).toEqual(['No quotes now']));
    expect(toasts?.shown[0].options).toEqual(expect.objectContaining({ type: 'warning', duration: 3000 }));
    // the market counts as closed until an answer arrives
    expect(within(entry().getByTestId('order-button')).getByText('Market Closed')).toBeTruthy();
    fireEvent.press(orderButton());
    // leaving the lots field asks again; an order pressed before it would have gone first
    fireEvent(entry().getByTestId('price-field'), 'blur');
    await waitFor(() => expect(conversions()).toHaveLength(2));
    expect(orders()).toEqual([]);
    await ready();
  });

  it('typed lots are what a press orders, even while the field has focus', async () => {
    const asset = await openFromCard();
    await ready();
    const lots = entry().getByTestId('price-field');
    fireEvent(lots, 'focus');
    fireEvent.changeText(lots, '0');
    fireEvent.press(orderButton());
    await waitFor(() =>
      expect(toasts?.shown.map((t) => t.text)).toEqual(['Lots should be at least 0.01 lots']),
    );
    expect(orders()).toEqual([]);
    // the field and the figures describe the 0 lots typed
    expect(entry().getByTestId('price-field').props.value).toBe('0');
    await waitFor(() => expect(within(entry().getByTestId('order-figure-Unit')).getByText('0')).toBeTruthy());

    fireEvent.changeText(lots, '0.1');
    fireEvent.press(orderButton());
    await screen.findByText('Your signal has been submitted successfully', {}, { timeout: 10000 });
    expect(orders().map((o) => o.body)).toEqual([
      { currencyName: asset.symbol, tradeType: 'BUY', requestedPrice: '0', lots: 0.1 },
    ]);
  });

  it("a press that ends the field's focus orders at once", async () => {
    await openFromCard();
    await ready();
    const lots = entry().getByTestId('price-field');
    fireEvent(lots, 'focus');
    fireEvent.changeText(lots, '0.2');
    // a pointer press on the web takes the focus away just before it
    fireEvent(lots, 'blur');
    fireEvent.press(orderButton());
    await screen.findByText('Your signal has been submitted successfully', {}, { timeout: 10000 });
    expect(orders().map((o) => (o.body as { lots: number }).lots)).toEqual([0.2]);
  });
});
