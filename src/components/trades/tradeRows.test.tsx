// The three trade rows: what each shows and in which colour, where a tap leads, and the close
// flow of the open-position menu for each answer of the market-state probe.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Menu, MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { LIGHT_PALETTE } from '../../config/palettes';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import {
  resetState,
  setAccountSettings,
  setAllRates,
  setAssetsInfo,
  setBaseCurrencies,
  setSelectedAccount,
  setUser,
} from '../../state/authSlice';
import { fakeService, settle, type FakeService } from '../../state/operations/testkit';
import type { ClosedTrade, OpenTrade, PendingOrder } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { ClosedTradeItem } from './ClosedTradeItem';
import { OpenTradeItem, type OpenTradeItemProps } from './OpenTradeItem';
import { PendingOrderItem } from './PendingOrderItem';
import { tradeIconName } from './tradeIcon';

// Jest lifts these mocks above the imports, so the modules under test load with them. Only
// `apiRequest` is replaced; the rest of the request module stays real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is required inside the factory because a lifted factory can't use the file's imports.
jest.mock('../../utils/navigation', () => require('../../state/operations/testMocks').navigationStub());

/**
 * A sell opened at 1.1. The stored floatingPnl and floatingPips match no figure expected below, so
 * a row that showed them instead of working its own out would fail. currentRate and currentPrice
 * differ on purpose of telling them apart in the checks.
 */
const position = (over: Partial<OpenTrade> = {}): OpenTrade => ({
  brokerTicket: 501,
  brokerAccountId: 81001,
  tradeType: 'SELL',
  currencyName: 'EUR/USD',
  amount: 1000,
  stdLotds: 0.01,
  entryRate: 1.1,
  currentRate: 1.09,
  currentPrice: 1.0905,
  pipMultiplier: 10000,
  floatingPnl: 7,
  floatingPips: 10,
  dateTime: new Date(Date.now() - 3 * 3600_000).toISOString(),
  ...over,
});

/**
 * 81001 is the position's own account; the selected one is 81009. The account is part of the
 * address, so a request for the wrong account isn't found under these.
 */
const PROBE = 'api/trading/conversion?targetBrokerAccountId=81001';
const CLOSE = 'trading/api/trades/501/closeMarket?targetBrokerAccountId=81001';

let service: FakeService;

// The store is one object shared by all tests, so it is reset before the user, account and
// currency are put back.
beforeEach(() => {
  store.dispatch(resetState());
  store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 70001, brokerAccountId: 81009, baseCurrencyId: 2 }));
  // Key 2 is the selected account's baseCurrencyId; its "$" and two digits appear in expected
  // texts such as "$20.50".
  store.dispatch(setBaseCurrencies({ 2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
  // The pair is quoted in USD, the account's own currency, so the expected profits are simply
  // price difference times amount.
  store.dispatch(
    setAssetsInfo({
      feedGroupCurrencyDto: [{ currencyName: 'EUR/USD', pipMultiplier: 10000, quoteCurrency: 'USD' }],
    }),
  );
  service = fakeService();
});

/**
 * The defaults give the first of three rows, without a menu; `props` come last and override them.
 * MenuProvider has to surround the row because the popup menu works only inside one.
 */
const mountRow = (props: Partial<OpenTradeItemProps> = {}) =>
  render(
    <Provider store={store}>
      <MenuProvider>
        <OpenTradeItem item={position()} index={0} count={3} {...props} />
      </MenuProvider>
    </Provider>,
  );

/**
 * Flattens the row's style list and looks for a bottom border. The last row has `false` in that
 * list, and a style that isn't an array gives undefined, hence the Boolean around the call.
 */
const separator = (testID: string) =>
  screen
    .getByTestId(testID)
    .props.style.flat?.(2)
    .some((s: { borderBottomWidth?: number }) => s?.borderBottomWidth);

describe('tradeIconName', () => {
  // `replace` with a plain string changes the first match only: "A/B/C-D-E" becomes "AB/C-D-E",
  // then "AB/CD-E".
  it.each([
    { name: 'one slash', symbol: 'EUR/USD', icon: 'EURUSD' },
    { name: 'slash and dash', symbol: 'EUR/USD-x', icon: 'EURUSDx' },
    { name: 'only the first of each', symbol: 'A/B/C-D-E', icon: 'AB/CD-E' },
    { name: 'case kept', symbol: 'btc/usd', icon: 'btcusd' },
  ])('$name', ({ symbol, icon }) => expect(tradeIconName(symbol)).toBe(icon));
});

describe('OpenTradeItem', () => {
  it("shows a sell's live sell price, the one its profit comes from", () => {
    // The live sell price 1.0795 differs from both the live buy price and the stored currentRate
    // 1.09, so the text shows which one was taken.
    store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.08, sellPrice: 1.0795 } }));
    mountRow();
    expect(screen.getByText('Current: 1.07950')).toBeTruthy();
    expect(screen.getByText('Entry: 1.1')).toBeTruthy();
    expect(screen.getByText('0.01 lots')).toBeTruthy();
    // (1.1 - 1.0795) x 1000
    expect(screen.getByTestId('open-trade-profit').props.children).toBe('$20.50');
    // (1.1 - 1.0795) x 10000, the pair's pip multiplier.
    expect(screen.getByText('205 pips')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  // The buy loses (1.08 - 1.1) x 1000 = -20, while the sell gains (1.1 - 1.0795) x 1000 = 20.5,
  // from the same pair of rates.
  it.each([
    { side: 'BUY', current: 'Current: 1.08000', profit: '- $20.00' },
    { side: 'SELL', current: 'Current: 1.07950', profit: '$20.50' },
  ])(
    'a $side row shows the live price of its side beside the profit made on it',
    ({ side, current, profit }) => {
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.08, sellPrice: 1.0795 } }));
      mountRow({ item: position({ tradeType: side }) });
      expect(screen.getByText(current)).toBeTruthy();
      expect(screen.getByTestId('open-trade-profit').props.children).toBe(profit);
    },
  );

  it('without a live rate shows the current rate its figures come from; 0 is neither gain nor loss', () => {
    // currentRate equals the entry rate, which makes the profit 0; currentPrice is set apart, so
    // taking it would show 1.10030.
    mountRow({ item: position({ currentRate: 1.1, currentPrice: 1.1003 }) });
    expect(screen.getByText('Current: 1.10000')).toBeTruthy();
    expect(screen.getByTestId('open-trade-profit').props.children).toBe('$0.00');
    expect(screen.getByTestId('open-trade-profit').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIGHT_PALETTE.text })]),
    );
    // The pips have no colour of their own: they follow the sign of the profit.
    expect(screen.getByTestId('open-trade-pips').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIGHT_PALETTE.text })]),
    );
  });

  // The menu opens upwards when count - index is below 2, which holds for the last row only: 3 - 0
  // = 3 opens down, 3 - 2 = 1 and 1 - 0 = 1 open up.
  it.each([
    {
      name: 'a middle row has a separator and opens its menu downwards',
      index: 0,
      count: 3,
      line: true,
      placement: 'bottom',
    },
    { name: 'the last row has none and opens upwards', index: 2, count: 3, line: false, placement: 'top' },
    { name: 'a list of one does both', index: 0, count: 1, line: false, placement: 'top' },
  ])('$name', ({ index, count, line, placement }) => {
    mountRow({ index, count, showActionMenu: true });
    expect(Boolean(separator('open-trade-501'))).toBe(line);
    // The placement is a prop of the Menu component and not of an element with a test ID, so it is
    // looked up by type.
    expect(screen.UNSAFE_getByType(Menu).props.rendererProps.placement).toBe(placement);
  });

  it('opens the detail from the asset and the prices, never from the figures', () => {
    const item = position();
    mountRow({ item });
    fireEvent.press(screen.getByTestId('open-trade-asset'));
    fireEvent.press(screen.getByTestId('open-trade-prices'));
    // The whole call list is compared, so an extra navigation fails here, as would calls still
    // recorded from an earlier test.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['OpenTradeDetails', { brokerTicket: 501, type: 'OPEN', details: item }],
      ['OpenTradeDetails', { brokerTicket: 501, type: 'OPEN', details: item }],
    ]);
  });

  // The asset stays pressable; its handler returns before it navigates.
  it('with dontShowDetail opens nothing', () => {
    mountRow({ dontShowDetail: true });
    fireEvent.press(screen.getByTestId('open-trade-asset'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'offers "Partial Close" when the position allows it',
      canPartialClose: true,
      entries: ['Close', 'Partial Close'],
    },
    { name: 'offers "Close" alone otherwise', canPartialClose: false, entries: ['Close'] },
  ])('$name', async ({ canPartialClose, entries }) => {
    mountRow({ showActionMenu: true, item: position({ canPartialClose }) });
    // The profit figures are the menu's trigger, and the entries are awaited because they appear
    // only once it has opened.
    fireEvent.press(screen.getByTestId('open-trade-menu'));
    expect(await screen.findByText('Close')).toBeTruthy();
    expect(entries.map((text) => screen.queryByText(text) !== null)).toEqual(entries.map(() => true));
    if (!canPartialClose) expect(screen.queryByText('Partial Close')).toBeNull();
  });

  // The profit at entry 1.1 and amount 1000 goes from $10 at sell price 1.09 to $20 at 1.08 and
  // $30 at 1.07; the steps check when each reaches the screen.
  it('passes the live figures on at most every 300 ms, the latest at the end of the window', () => {
    jest.useFakeTimers();
    try {
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.0905, sellPrice: 1.09 } }));
      mountRow();
      const profit = () => screen.getByTestId('open-trade-profit').props.children;
      // Lets the window of the first figures run out, so that the next change is passed on at
      // once.
      act(() => jest.advanceTimersByTime(300));
      act(() => {
        store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.0805, sellPrice: 1.08 } }));
      });
      expect(profit()).toBe('$20.00');
      act(() => {
        store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1.0705, sellPrice: 1.07 } }));
      });
      // inside the window: the last passed-on figure, while the price itself is live
      expect(profit()).toBe('$20.00');
      expect(screen.getByText('Current: 1.07000')).toBeTruthy();
      // Ends the window; the held-back $30.00 appears without another change of the rates.
      act(() => jest.advanceTimersByTime(300));
      expect(profit()).toBe('$30.00');
    } finally {
      // Runs even when a check fails, since the later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('has no menu without showActionMenu', () => {
    mountRow();
    expect(screen.queryByTestId('open-trade-menu')).toBeNull();
  });
});

describe('the close flow', () => {
  // Opens the menu, picks an entry and lets the probe's answer come through. Afterwards the flow
  // has shown an alert or, with the confirmation skipped, sent the close.
  const choose = async (entry: 'Close' | 'Partial Close' = 'Close') => {
    fireEvent.press(screen.getByTestId('open-trade-menu'));
    fireEvent.press(await screen.findByText(entry));
    await act(() => settle());
  };

  it.each([
    { name: 'market open: asks, and "OK" closes at the current rate', entry: 'Close' as const },
    { name: '"Partial Close" closes the whole position the same way', entry: 'Partial Close' as const },
  ])('$name', async ({ entry }) => {
    service.reply('POST', PROBE, { isClosed: false }).reply('POST', CLOSE, true);
    // canPartialClose is true in both cases so that both entries exist; they share one handler.
    mountRow({ showActionMenu: true, item: position({ canPartialClose: true }) });
    await choose(entry);
    // the position's own broker account, not the selected one
    expect(service.to('POST', PROBE)[0].params).toEqual({
      currency: 'EUR/USD',
      value: '0.01',
      valueType: 'LOTS',
    });
    expect(lastAlert()).toEqual({
      title: 'Close Position',
      message: 'Do you really want to close this position?',
      buttons: [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
    });
    // The question alone sends nothing; the close waits for "OK".
    expect(service.to('POST', CLOSE)).toHaveLength(0);
    pressAlertButton('OK');
    await act(() => settle());
    // The requested price is the position's currentRate, not its currentPrice of 1.0905, and the
    // list shows that one close was sent.
    expect(service.to('POST', CLOSE).map((r) => r.params)).toEqual([{ requestedPrice: 1.09 }]);
  });

  it('"Cancel" sends nothing', async () => {
    service.reply('POST', PROBE, { isClosed: false });
    mountRow({ showActionMenu: true });
    await choose();
    pressAlertButton('Cancel');
    await act(() => settle());
    expect(service.to('POST', CLOSE)).toHaveLength(0);
  });

  // The setting skips only the question: the market is still probed first, so the probe needs its
  // reply here too.
  it('closes without asking when the account skips the confirmation', async () => {
    store.dispatch(setAccountSettings({ ignoreConfirmationPopupWhenClosingPosition: true }));
    service.reply('POST', PROBE, { isClosed: false }).reply('POST', CLOSE, true);
    mountRow({ showActionMenu: true });
    await choose();
    expect(shownAlerts()).toEqual([]);
    expect(service.to('POST', CLOSE)).toHaveLength(1);
  });

  // Only an answer that says the market isn't closed lets the flow go on; one that lacks isClosed
  // counts as closed.
  it.each([
    { name: 'a closed market', answer: { reply: { isClosed: true } } },
    { name: 'an answer without isClosed', answer: { reply: { lots: 0.01 } } },
  ])('tells of the closed market on $name', async ({ answer }) => {
    service.reply('POST', PROBE, answer.reply);
    mountRow({ showActionMenu: true });
    await choose();
    expect(lastAlert()).toEqual({
      title: 'Close Position',
      message: 'Market is closed for EUR/USD right now. Please come back when market opens again',
      buttons: [{ text: 'ok', style: 'cancel' }],
    });
    expect(service.to('POST', CLOSE)).toHaveLength(0);
  });

  it('says something went wrong when the probe fails', async () => {
    // The failed probe makes the dispatch reject, which the flow catches and reports with a
    // message other than the closed market's.
    service.fail('POST', PROBE, { status: 500, message: 'down' });
    mountRow({ showActionMenu: true });
    await choose();
    expect(lastAlert()).toEqual({
      title: 'Close Position',
      message: 'Something went wrong. Please try again later',
      buttons: [{ text: 'Ok', style: 'cancel' }],
    });
  });

  it('probes the selected account for a position that names none', async () => {
    const selected = 'api/trading/conversion?targetBrokerAccountId=81009';
    // An account id of 0 counts as none, so the selected 81009 is used. The closed market ends the
    // flow right after the probe, with no question left to answer.
    service.reply('POST', selected, { isClosed: true });
    mountRow({ showActionMenu: true, item: position({ brokerAccountId: 0 }) });
    await choose();
    expect(service.to('POST', selected)).toHaveLength(1);
  });

  // The first flow stays pending until a button of its alert is pressed, and no button is pressed
  // here, so the second choice falls within it.
  it('ignores a second choice while the first is still being confirmed', async () => {
    service.reply('POST', PROBE, { isClosed: false });
    mountRow({ showActionMenu: true });
    await choose();
    await choose();
    expect(service.to('POST', PROBE)).toHaveLength(1);
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('ClosedTradeItem and PendingOrderItem', () => {
  const closed = (over: Partial<ClosedTrade> = {}): ClosedTrade => ({
    brokerTicket: 601,
    brokerAccountId: 81001,
    currency: 'GBP/USD',
    tradeType: 'BUY',
    lots: 0.1,
    netPnl: -12.5,
    dateClosed: new Date(Date.now() - 2 * 86400_000).toISOString(),
    ...over,
  });
  const order: PendingOrder = {
    brokerTicket: 701,
    brokerAccountId: 81001,
    currencyName: 'USD/JPY',
    tradeType: 'SELL',
    entryRate: 151.2,
    dateTime: new Date(Date.now() - 60_000).toISOString(),
  };
  // No MenuProvider is needed, since these two rows have no menu.
  const mount = (node: React.ReactElement) => render(<Provider store={store}>{node}</Provider>);

  it.each([
    {
      name: 'a loss in red, "- " before the symbol',
      netPnl: -12.5,
      text: 'P/L: - $12.50',
      colour: LIGHT_PALETTE.red,
    },
    { name: 'exactly 0 in the text colour', netPnl: 0, text: 'P/L: $0.00', colour: LIGHT_PALETTE.text },
    { name: 'a gain in green', netPnl: 3, text: 'P/L: $3.00', colour: LIGHT_PALETTE.green },
  ])('closed trade: $name', ({ netPnl, text, colour }) => {
    mount(<ClosedTradeItem item={closed({ netPnl })} />);
    // The frame gives one colour to both figures, so the lots are checked along with the result.
    for (const shown of [text, 'Lots: 0.1']) {
      expect(screen.getByText(shown).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: colour })]),
      );
    }
    expect(screen.getByText('GBP/USD')).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
  });

  it('closed trade and pending order open their detail screens', () => {
    // Kept in a variable because `closed()` reads the clock: a second call could give another
    // dateClosed and fail the comparison below.
    const trade = closed();
    mount(
      <>
        <ClosedTradeItem item={trade} />
        <PendingOrderItem item={order} />
      </>,
    );
    expect(screen.getByText('Enty Rate')).toBeTruthy();
    // The entry rate is passed as a number and shown without currency or padding.
    expect(screen.getByText('151.2')).toBeTruthy();
    expect(screen.getByText('USD/JPY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('closed-trade-601'));
    fireEvent.press(screen.getByTestId('pending-order-701'));
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['ClosedTradeDetails', { brokerTicket: 601, type: 'CLOSED', details: trade }],
      ['PendingOrderDetails', { brokerTicket: 701, type: 'ORDER', details: order }],
    ]);
  });
});
