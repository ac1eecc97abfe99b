// The trade rows, the close flow and the three detail screens in the whole app, signed in as
// the sample user against the loopback sandbox: what each screen shows, the close, cancel and
// stop-loss / take-profit roads with the service's answers, and the pushed lists after them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failNext, SAMPLE_USER, setMarket } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { stackNames } from '../../navigation/testkit';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { OPEN_TRADES_TOPIC } from '../../services/ratesSocket';
import * as request from '../../services/request';
import { setAccountSettings } from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { priceWithCurrency } from '../../state/prices';

/**
 * One sandbox serves the whole file. Several cases close or change the same ticket, 900101, so
 * each begins with `signedInHome`, which waits until that position is listed again.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// The log is silenced anew for each case because `restoreAllMocks` removes the spy afterwards;
// that same call also takes away the `apiRequest` spy of the loading case.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant, so each assertion reads the sandbox's trades as they are at that
 * moment.
 */
const trades = () => kit.sandbox.world.fixtures.trades;
const row = (prefix: string, ticket: number) => screen.getByTestId(`${prefix}-${ticket}`);
/**
 * The pattern matches both texts of a row, label first, so index 1 is the value. Reading
 * `children` returns it unconverted: a number stays a number, and the expectations must use the
 * same type.
 */
const detailValue = (label: string) =>
  within(screen.getByTestId(`detail-row-${label}`)).getAllByText(/.*/)[1].props.children;

/** Signs in and opens the portfolio's Trades tab from the home's "My Trades". */
async function signedInHome() {
  await startAs(kit, SAMPLE_USER);
  fireEvent.press(await screen.findByTestId('home-my-trades-see-all'));
  // Waiting for a known row makes sure the list has arrived before a case presses anything in it.
  await screen.findByTestId('open-trade-900101');
}

/** The Trades tab shows the pending orders instead of the positions. */
async function showOrders() {
  // Leaves early when the orders are already on show, so the helper can be called without knowing
  // which list is up.
  if (screen.queryByTestId('pending-order-910101')) return;
  fireEvent.press(screen.getByTestId('trade-choice'));
  fireEvent.press(await screen.findByText('Pending'));
  await screen.findByTestId('pending-order-910101');
}

/**
 * Presses the asset cell inside the row, since the row also holds a menu button. The wait is for
 * `trade-detail`, the id of the loaded form only, so callers can read rows and press the bar
 * straight away.
 */
async function openPosition(ticket: number) {
  fireEvent.press(within(row('open-trade', ticket)).getByTestId('open-trade-asset'));
  await screen.findByTestId('trade-detail');
}

/**
 * Switches the list first, because the order's row is not there while the positions are shown.
 */
async function openOrder(ticket: number) {
  await showOrders();
  fireEvent.press(row('pending-order', ticket));
  await screen.findByTestId('trade-detail');
}

// the open-trades message reaches the app once its socket has subscribed
const subscribed = () =>
  waitFor(() => expect(kit.sandbox.liveRates.stats().subscriptions).toContain(OPEN_TRADES_TOPIC));

describe('the signed-in home', () => {
  beforeEach(signedInHome);

  it("lists the demo account's positions and orders with these rows", async () => {
    // The digits and the end anchor keep out ids such as `open-trade-asset` and `open-trade-menu`,
    // which share the prefix and would inflate the count.
    expect(within(screen.getByTestId('portfolio-trades')).getAllByTestId(/^open-trade-\d+$/)).toHaveLength(3);
    await showOrders();
    expect(screen.getAllByText('Enty Rate')).toHaveLength(2);
  });

  it.each([
    { name: 'a position that allows it offers "Partial Close"', ticket: 900101, partial: true },
    { name: 'one that does not offers "Close" alone', ticket: 900102, partial: false },
  ])('$name', async ({ ticket, partial }) => {
    fireEvent.press(within(row('open-trade', ticket)).getByTestId('open-trade-menu'));
    const menu = await screen.findByTestId('menu-options');
    // A string is matched against the whole text, so "Partial Close" does not satisfy the search
    // for "Close".
    expect(within(menu).getByText('Close')).toBeTruthy();
    expect(within(menu).queryByText('Partial Close') !== null).toBe(partial);
  });

  it('closes a position after the confirmation; the pushed list drops it', async () => {
    // The subscription must exist before the close: the row disappears through the pushed list,
    // and a push sent earlier would not reach the app.
    await subscribed();
    fireEvent.press(within(row('open-trade', 900101)).getByTestId('open-trade-menu'));
    fireEvent.press(await screen.findByText('Partial Close'));
    await waitFor(() => expect(lastAlert()?.message).toBe('Do you really want to close this position?'));
    pressAlertButton('OK');
    // the tab's list redraws from the pushed positions once the pending updates are flushed
    for (let waited = 0; screen.queryByTestId('open-trade-900101') !== null && waited < 8000; waited += 250) {
      // Each turn waits 250 ms inside `act`, so updates arriving from the socket are rendered
      // before the row is looked for again. The limit of 8000 ms allows at most 32 turns.
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    }
    // The loop ends on success and on timeout alike, so this line is what fails the case if the
    // row never went.
    expect(screen.queryByTestId('open-trade-900101')).toBeNull();
    expect(trades().closed.map((t) => t.brokerTicket)).toContain(900101);
  });

  it('tells of a closed market and closes nothing', async () => {
    await setMarket(kit.sandbox.url, 'EUR/USD', true);
    fireEvent.press(within(row('open-trade', 900101)).getByTestId('open-trade-menu'));
    fireEvent.press(await screen.findByText('Close'));
    // The alert is compared whole: its single "ok" button shows that the user is offered no way to
    // go on with the close.
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Close Position',
        message: 'Market is closed for EUR/USD right now. Please come back when market opens again',
        buttons: [{ text: 'ok', style: 'cancel' }],
      }),
    );
    expect(trades().open.map((t) => t.brokerTicket)).toContain(900101);
  });

  it('says something went wrong when the probe fails', async () => {
    // The failure is planted on the conversion call made before the confirmation, so the general
    // error message takes the place of the closing question.
    await failNext(kit.sandbox.url, { entry: 'TRADING.CONVERSION', status: 500 });
    fireEvent.press(within(row('open-trade', 900101)).getByTestId('open-trade-menu'));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(lastAlert()?.message).toBe('Something went wrong. Please try again later'));
  });

  it("shows the service's refusal of a close", async () => {
    const toasts = recordToasts();
    await failNext(kit.sandbox.url, { entry: 'TRADING.CLOSE_POSITION', status: 400, message: 'Price moved' });
    act(() => {
      // With this setting the close goes out without asking, which is why the case can expect no
      // alert at all and find the refusal among the toasts. The dispatch is wrapped in `act`
      // because mounted screens read the store.
      store.dispatch(setAccountSettings({ ignoreConfirmationPopupWhenClosingPosition: true }));
    });
    fireEvent.press(within(row('open-trade', 900101)).getByTestId('open-trade-menu'));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(toasts.shown.map((t) => t.text)).toContain('Price moved'));
    expect(shownAlerts()).toEqual([]);
    toasts.stop();
  });
});

describe('the open position', () => {
  beforeEach(async () => {
    await signedInHome();
    await openPosition(900101);
  });

  it('shows its rows in order with the live rate, and its signal log', async () => {
    // The ids come back in the order of the tree, so stripping the prefix yields the labels as
    // they are drawn, and the comparison checks their order as well as their presence.
    const labels = screen
      .getAllByTestId(/^detail-row-/)
      .map((r) => r.props.testID.replace('detail-row-', ''));
    expect(labels).toEqual([
      'Trade Owner',
      'Open (Date & Time)',
      'Profit',
      'Units',
      'ROI (%)',
      'Opening Rate',
      'Current Rate',
      'Commission',
      'Interest',
      'SL / TP',
      'Broker Ticket',
    ]);
    expect(detailValue('Units')).toBe(10000);
    expect(detailValue('SL / TP')).toBe('1.075 / 1.095');
    // The expected rate is read from the sandbox at this moment and cut to five decimals, the
    // precision in which EUR/USD is displayed.
    expect(detailValue('Current Rate')).toBe(kit.sandbox.world.rates.rate('EUR/USD')!.buyPrice.toFixed(5));
    // The expectation goes through the app's own formatter, so it checks which amount is shown and
    // leaves the currency's notation to that function.
    expect(detailValue('Commission')).toBe(priceWithCurrency(-0.7));

    fireEvent.press(screen.getByTestId('view-logs'));
    await screen.findByText('DateTime', {}, { timeout: 3000 });
    // The first text of each log row is its type cell, so index 0 collects the types in list
    // order.
    expect(
      screen.getAllByTestId('signal-log-row').map((r) => within(r).getAllByText(/.*/)[0].props.children),
    ).toEqual(['OPEN', 'STOP_LOSS', 'TAKE_PROFIT']);
    fireEvent.press(screen.getByTestId('signal-log-close'));
    await waitFor(() => expect(screen.queryByText('DateTime')).toBeNull());
  });

  it('sends the take profit and refuses the stop loss, then leaves once', async () => {
    const toasts = recordToasts();
    fireEvent.press(screen.getByTestId('bar-Update'));
    const stop = await screen.findByDisplayValue('1.075', {}, { timeout: 3000 });
    // The position is a buy, and 1.2 is above its entry, so the stop loss is refused with a
    // warning; the take profit of 1.1 passes on its own. One bad field does not hold back the
    // other.
    fireEvent.changeText(stop, '1.2');
    fireEvent.changeText(screen.getByDisplayValue('1.095'), '1.1');
    fireEvent.press(within(screen.getByTestId('update-order-sheet')).getByText('Update'));
    // The second press comes while the first is still under way. Were both to leave the screen,
    // `UserProfile` would be popped as well and the stack below would be shorter.
    fireEvent.press(within(screen.getByTestId('update-order-sheet')).getByText('Update'));
    expect(toasts.shown.map((t) => t.text)).toContain('SL should be less than entry rate');
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile']));
    const trade = trades().open.find((t) => t.brokerTicket === 900101);
    // The stop keeps its old 1.075 and only the limit has moved, from 1.095 to 1.1.
    expect([trade?.stop, trade?.limit]).toEqual([1.075, 1.1]);
    toasts.stop();
  });

  it('closes after "OK" and leaves; "Cancel" sends nothing', async () => {
    fireEvent.press(screen.getByTestId('bar-Close'));
    pressAlertButton('Cancel');
    expect(trades().open.map((t) => t.brokerTicket)).toContain(900101);
    // Pressing again after "Cancel" also shows that a dismissed alert leaves the button usable.
    fireEvent.press(screen.getByTestId('bar-Close'));
    pressAlertButton('OK');
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile']));
    expect(trades().closed.map((t) => t.brokerTicket)).toContain(900101);
  });
});

describe('the market gate of "Update"', () => {
  it('warns while the market is closed', async () => {
    await signedInHome();
    // The market is closed before the position is opened, so the screen never sees it open.
    await setMarket(kit.sandbox.url, 'EUR/USD', true);
    const toasts = recordToasts();
    await openPosition(900101);
    fireEvent.press(screen.getByTestId('bar-Update'));
    // The full list is compared, so a second toast would fail the case too.
    expect(toasts.shown.map((t) => t.text)).toEqual([
      'Market is closed. Please come back again during market hours',
    ]);
    toasts.stop();
  });
});

describe('the pending order', () => {
  beforeEach(async () => {
    await signedInHome();
    await openOrder(910101);
  });

  it('shows its rows, interest before commission', () => {
    const labels = screen
      .getAllByTestId(/^detail-row-/)
      .map((r) => r.props.testID.replace('detail-row-', ''));
    // Interest stands before Commission here, the reverse of the open position's rows, so the two
    // lists cannot share one expectation.
    expect(labels).toEqual([
      'Trade Owner',
      'Created (Date & Time)',
      'Entry Rate',
      'Current Rate',
      'Interest',
      'Commission',
      'SL / TP',
      'Broker Ticket',
    ]);
    expect(detailValue('Entry Rate')).toBe(1.078);
  });

  it('sends a new stop loss, reloads the orders and leaves', async () => {
    fireEvent.press(screen.getByTestId('bar-Update'));
    // 1.07 differs from the recorded 1.072 and lies below the order's entry of 1.078, so it is
    // sent. The take profit is left alone and counts as unchanged, so it is skipped silently.
    fireEvent.changeText(await screen.findByDisplayValue('1.072', {}, { timeout: 3000 }), '1.07');
    fireEvent.press(within(screen.getByTestId('update-order-sheet')).getByText('Update'));
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile']));
    expect(trades().pending.find((t) => t.brokerTicket === 910101)?.stop).toBe(1.07);
    // The sandbox holds the new stop at once, but the store's copy changes only when the reloaded
    // orders arrive, hence the separate wait.
    await waitFor(() =>
      expect(store.getState().main.pendingOrders.content?.find((o) => o.brokerTicket === 910101)?.stop).toBe(
        1.07,
      ),
    );
  });

  it('says which of two changes went through when the other is refused, and stays', async () => {
    const toasts = recordToasts();
    // Only the limit call is set to fail, so the stop loss goes through and the two changes end
    // differently.
    await failNext(kit.sandbox.url, {
      entry: 'TRADING.UPDATE_LIMIT',
      status: 400,
      message: 'Limit too close',
    });
    fireEvent.press(screen.getByTestId('bar-Update'));
    fireEvent.changeText(await screen.findByDisplayValue('1.072', {}, { timeout: 3000 }), '1.07');
    fireEvent.changeText(screen.getByDisplayValue('1.09'), '1.1');
    fireEvent.press(within(screen.getByTestId('update-order-sheet')).getByText('Update'));
    // The order matters: the service's own words first, then the summary naming which field was
    // updated and which was not.
    await waitFor(() =>
      expect(toasts.shown.map((t) => t.text)).toEqual([
        'Limit too close',
        'Stop Loss updated; Take Profit not updated',
      ]),
    );
    expect(screen.getByTestId('update-order-sheet')).toBeTruthy();
    expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile', 'PendingOrderDetails']);
    const order = trades().pending.find((t) => t.brokerTicket === 910101);
    // The sandbox agrees with the summary: the stop is the new 1.07, while the limit is still 1.09
    // and not the 1.1 that was typed.
    expect([order?.stop, order?.limit]).toEqual([1.07, 1.09]);
    toasts.stop();
  });

  it("shows the service's refusal of a cancel and stays", async () => {
    const toasts = recordToasts();
    await failNext(kit.sandbox.url, {
      entry: 'TRADING.CLOSE_PENDING',
      status: 409,
      message: 'Order already filled',
    });
    fireEvent.press(screen.getByTestId('bar-Cancel'));
    pressAlertButton('OK');
    // Waiting for the toast first means the refusal has been handled by the time the stack is
    // read; the order's screen must still be on top.
    await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual(['Order already filled']));
    expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile', 'PendingOrderDetails']);
    toasts.stop();
  });

  it('cancels after the alert and the reloaded list drops it', async () => {
    fireEvent.press(screen.getByTestId('bar-Cancel'));
    // The buttons are matched in part because they carry `onPress` functions, which a literal in
    // the test could not equal.
    expect(lastAlert()).toEqual({
      title: 'Cancel Order',
      message: 'Do you really want to cancel this order?',
      buttons: [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
    });
    pressAlertButton('OK');
    await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'UserProfile']));
    // Leaving the screen and reloading the list finish separately, so each has its own wait.
    await waitFor(() => expect(screen.queryByTestId('pending-order-910101')).toBeNull());
    expect(trades().cancelled.map((t) => t.brokerTicket)).toContain(910101);
  });
});

describe('the closed trade and the loading form', () => {
  it('keeps the loading form while the answer has no amount', async () => {
    await signedInHome();
    // The real function is taken before the spy replaces it; the mock can then pass other requests
    // through without calling itself.
    const real = jest.requireActual<typeof request>('../../services/request').apiRequest;
    jest
      .spyOn(request, 'apiRequest')
      .mockImplementation(async (entry, params, auth) =>
        entry.URL.includes('/details') ? ({ amount: 0 } as never) : real(entry, params, auth),
      );
    await showOrders();
    // `openOrder` cannot be used here: it waits for the loaded form, which this case expects not
    // to appear.
    fireEvent.press(row('pending-order', 910101));
    await screen.findByTestId('trade-detail-spinner');
    // The spinner would also be there before any answer, so the pause gives the answer time to
    // arrive; only then does the absence of the loaded form say something about an amount of 0.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('trade-detail')).toBeNull();
  });

  it('shows a failed load with "Retry", which loads it', async () => {
    await signedInHome();
    await showOrders();
    // Set after the lists are up and just before the order is opened. The failure covers a single
    // call, so the request made by "Retry" gets a normal answer and the loaded form appears.
    await failNext(kit.sandbox.url, { entry: 'PROFILE.PENDING_ORDER_DETAILS', status: 500 });
    fireEvent.press(row('pending-order', 910101));
    await screen.findByTestId('trade-detail-failed');
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('trade-detail');
  });
});
