// Manual order entry's state against a scripted trading conversion: what it asks, how it
// snaps and steps the fields, which check stops an order, what each order body holds and
// how the order's answer and the conversion's answers are taken.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import {
  resetState,
  setBaseCurrencies,
  setGroupedAssets,
  setSelectedAccount,
  setUser,
} from '../../state/authSlice';
import { fakeService, recordToasts, settle, type FakeService } from '../../state/operations/testkit';
import type { ConversionResponse } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { useManualTrade, type ManualTradeParams } from './useManualTrade';

// Only apiRequest is replaced; the other exports of the module stay real. Jest hoists this call
// above the imports, so the hook already gets the mock when it is loaded.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is loaded with require inside the factory because the hoisted call runs before the
// imports of this file are ready.
jest.mock('../../utils/navigation', () => require('../../state/operations/testMocks').navigationStub());

/**
 * The account number in these three paths is the brokerAccountId that beforeEach selects, not the
 * quorAccountId. Change it in both places, or the scripted answers no longer match the requests.
 */
const CONVERSION = 'api/trading/conversion?targetBrokerAccountId=81001';
const MARKET = 'trading/api/trades/open/market?targetBrokerAccountId=81001';
const PENDING = 'trading/api/trades/open/pending?targetBrokerAccountId=81001';

/**
 * This record serves twice: as the asset passed to the screen and as the loaded asset in the
 * store. Its id has to equal the assetId in FROM_CARD, or the hook finds no symbol and asks for no
 * conversion.
 */
const EURUSD = {
  id: 1,
  symbol: 'EUR/USD',
  name: 'Euro / US Dollar',
  currentPrice: 1.085,
  lastChangePercentage: 0.2,
};
const FROM_CARD: ManualTradeParams = { tradeType: 'buy', assetId: 1, assetDetail: EURUSD };

/** A conversion answer of an open market with the band 10 to 11. */
const answer = (over: Partial<ConversionResponse> = {}): ConversionResponse =>
  ({
    isClosed: false,
    lowerFrozenLevel: 10,
    upperFrozenLevel: 11,
    lots: 0.01,
    amount: 1000,
    margin: 50,
    availableMargin: 1000,
    minLotsStep: 0.01,
    minAmountStep: 1000,
    minMarginStep: 0.01,
    exposure: 1085,
    followerFinInfo: { leverage: '1:30' },
    ...over,
  }) as ConversionResponse;

let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

// The store is one module-wide object shared by the tests, so it is reset first; a reset after the
// other dispatches would wipe the user, account and assets they set. The service and the toast
// record are new for each test, so request counts start at zero.
beforeEach(() => {
  store.dispatch(resetState());
  store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 70001, brokerAccountId: 81001, baseCurrencyId: 2 }));
  store.dispatch(setBaseCurrencies({ 2: { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
  store.dispatch(setGroupedAssets({ marketsByCategory: { 1: [EURUSD] } }));
  service = fakeService();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// restoreAllMocks gives console.log its real implementation back, which the spy in beforeEach had
// silenced.
afterEach(() => {
  toasts.stop();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/** Mounts the hook with the first conversion answered as given. */
async function mount(first: Partial<ConversionResponse> = {}, params: ManualTradeParams = FROM_CARD) {
  // The answer is scripted before rendering because the hook asks for its first conversion on
  // mount. Settling inside act then lets that answer reach the state, so a test starts from a
  // converted form.
  service.reply('POST', CONVERSION, answer(first));
  const hook = renderHook(() => useManualTrade(params), { wrapper });
  await act(() => settle());
  return hook;
}

type Trade = ReturnType<typeof useManualTrade>;
type Hook = { result: { current: Trade } };

/**
 * The current result is read when the change runs, so each call works on the latest render.
 * Several changes made inside one callback share the same render's functions and are applied in a
 * single act.
 */
const run = async (change: (trade: Trade) => void, hook: Hook) => {
  await act(async () => change(hook.result.current));
};
/**
 * Leave `path` out when the test has already held or failed the order request, or expects none; a
 * reply scripted here could take the place of that setup. submitOrder is not awaited, so settle
 * gives its requests time to finish.
 */
const submit = async (hook: Hook, reply: unknown = true, path?: string) => {
  if (path) service.reply('POST', path, reply);
  await act(async () => {
    hook.result.current.submitOrder();
    await settle();
  });
};
/**
 * Entry 0 is the request made on mount, which is why later tests look at entry 1 or slice the
 * first one off.
 */
const conversions = () => service.to('POST', CONVERSION).map((r) => r.params);
/**
 * Market orders come first, then pending ones, whatever the order of sending. Reading both paths
 * means that an empty list proves no order went out by either.
 */
const orders = () => [...service.to('POST', MARKET), ...service.to('POST', PENDING)];
const lastToast = () => toasts.shown[toasts.shown.length - 1];

describe('start', () => {
  // Opening on BUY takes both a 'buy' trade type and an asset record: the last case asks for 'buy'
  // but has no record and opens on SELL. The first request carries the lots as the text '0.01',
  // whereas the steppers send numbers.
  it.each([
    { name: 'a card opens on BUY', params: FROM_CARD, isBuy: true },
    {
      name: 'a sell from the asset page opens on SELL',
      params: { ...FROM_CARD, tradeType: 'sell' },
      isBuy: false,
    },
    {
      name: 'without an asset record it opens on SELL',
      params: { tradeType: 'buy', assetId: 1 },
      isBuy: false,
    },
  ])('$name, in market mode with 0.01 lots', async ({ params, isBuy }) => {
    const hook = await mount({}, params);
    expect(hook.result.current.form).toEqual(
      expect.objectContaining({ isBuy, isMarketOrder: true, lotsText: '0.01', priceText: '0' }),
    );
    expect(conversions()).toEqual([{ currency: 'EUR/USD', value: '0.01', valueType: 'LOTS' }]);
    expect(hook.result.current.marketOpen).toBe(true);
  });

  // The asset record is still passed here, with its symbol, yet the symbol stays empty: it is
  // looked up by assetId among the loaded assets, and 999 is not there. The answer scripted by
  // mount is left unused.
  it('an asset that is not loaded asks nothing and stays closed', async () => {
    const hook = await mount({}, { ...FROM_CARD, assetId: 999 });
    expect(conversions()).toEqual([]);
    expect(hook.result.current.symbol).toBe('');
    expect(hook.result.current.marketOpen).toBe(false);
  });
});

describe('the order checks when the button is pressed', () => {
  // A case sets either `notice` with `duration`, for an order that is stopped, or `sent`, for one
  // that goes out. The numbers follow validateOrder: a pending BUY starts at 10, which is not
  // above the lower edge of 10, so it passes. The pending stop loss cases move the band to 9 to
  // 10, because a price of 10.5 inside the usual band would be refused before the stop is looked
  // at.
  const cases: {
    name: string;
    conversion?: Partial<ConversionResponse>;
    /** Changes made one after the other, each redrawn before the next. */
    steps: ((t: Trade) => void)[];
    /**
     * The presence of this text decides which branch of the test runs, so a refused case without
     * it would be checked as a passing one.
     */
    notice?: string;
    duration?: number;
    /**
     * The path the order must take, also used to script its reply.
     */
    sent?: string;
  }[] = [
    {
      name: 'more margin than is free',
      conversion: { margin: 2000, availableMargin: 1000 },
      steps: [],
      notice: 'Margin required greater than your balance ',
      duration: 3000,
    },
    {
      name: 'a pending BUY starts at the lower edge, which passes',
      steps: [(t) => t.setMarketOrder(false)],
      sent: PENDING,
    },
    {
      name: 'a pending price inside the band',
      steps: [(t) => t.setMarketOrder(false), (t) => t.edit('price', '10.5')],
      notice: 'Price should be less than 10 or higher than 11',
      duration: 5000,
    },
    {
      name: 'a pending SELL at the upper edge passes',
      steps: [(t) => t.setBuy(false), (t) => t.setMarketOrder(false)],
      sent: PENDING,
    },
    {
      name: 'a pending price stepped down to 0.00',
      steps: [
        (t) => t.setMarketOrder(false),
        (t) => t.edit('price', '0.01'),
        (t) => t.step('price', 'decrease'),
      ],
      notice: 'Price should be greater than 0',
      duration: 3000,
    },
    {
      name: 'a market BUY stop loss above the lower edge',
      steps: [(t) => t.setStopLossEnabled(true), (t) => t.edit('stopLoss', '10.5')],
      notice: 'SL cannot be greater than 10',
      duration: 3000,
    },
    {
      name: 'a market SELL stop loss below the upper edge',
      steps: [(t) => t.setBuy(false), (t) => t.setStopLossEnabled(true), (t) => t.edit('stopLoss', '10.5')],
      notice: 'SL cannot be lower than 11',
      duration: 3000,
    },
    {
      name: 'a market BUY take profit below the upper edge',
      steps: [(t) => t.setTakeProfitEnabled(true), (t) => t.edit('takeProfit', '10.5')],
      notice: 'TP cannot be less than 11',
      duration: 3000,
    },
    {
      name: 'a pending SELL stop loss below its price',
      conversion: { lowerFrozenLevel: 9, upperFrozenLevel: 10 },
      steps: [
        (t) => t.setBuy(false),
        (t) => t.setMarketOrder(false),
        (t) => t.setStopLossEnabled(true),
        (t) => t.edit('price', '10.5'),
        (t) => t.edit('stopLoss', '9.5'),
      ],
      notice: 'SL cannot be lower than 10.5',
      duration: 3000,
    },
    {
      name: 'a pending BUY stop loss below its price passes',
      conversion: { lowerFrozenLevel: 9, upperFrozenLevel: 10 },
      steps: [
        (t) => t.setMarketOrder(false),
        (t) => t.setStopLossEnabled(true),
        (t) => t.edit('price', '10.5'),
        (t) => t.edit('stopLoss', '9.5'),
      ],
      sent: PENDING,
    },
    {
      name: 'market BUY stop loss and take profit at their edges pass',
      steps: [(t) => t.setStopLossEnabled(true), (t) => t.setTakeProfitEnabled(true)],
      sent: MARKET,
    },
  ];

  it.each(cases)('$name', async ({ conversion, steps, notice, duration, sent }) => {
    const hook = await mount(conversion);
    // Each change gets its own act because later ones build on the redrawn state. Stepping the
    // price down from 0.01, for example, needs the edited text in place to arrive at 0.00.
    for (const change of steps) await run(change, hook);
    await submit(hook, true, sent);
    if (notice) {
      expect(lastToast()).toEqual({
        text: notice,
        options: expect.objectContaining({ type: 'warning', placement: 'top', duration }),
      });
      // A warning alone would not prove the order was stopped, so the request list has to be empty
      // as well, and the button is expected to be disabled after the refusal.
      expect(orders()).toEqual([]);
      expect(hook.result.current.canOrder).toBe(false);
    } else {
      // Comparing the whole list catches a second order as well as one sent to the wrong path.
      expect(orders().map((o) => o.path)).toEqual([sent]);
      expect(toasts.shown).toEqual([]);
    }
  });

  // Switching the side while in pending mode refills the price: the lower edge for BUY, the upper
  // for SELL. The return to "0" matters because buildOrderRequest sends priceText as the requested
  // price, and isMarketPrice takes 0 to mean a market order.
  it('fills the pending price from the band by side, and "0" back in market mode', async () => {
    const hook = await mount();
    await run((t) => t.setMarketOrder(false), hook);
    expect(hook.result.current.form.priceText).toBe('10');
    await run((t) => t.setBuy(false), hook);
    expect(hook.result.current.form.priceText).toBe('11');
    await run((t) => t.setMarketOrder(true), hook);
    expect(hook.result.current.form.priceText).toBe('0');
  });
});

describe('snapping and steppers', () => {
  // Snapping happens twice, with two steps. 1.15 is a whole multiple of the known 0.01, so it is
  // sent unchanged; the answer then brings a step of 0.1, and 11.5 steps round up to 12, so the
  // field shows 1.2. Values below the step are left alone both times.
  it.each([
    // the step known from the first answer (0.01) snaps before asking, the new one after
    { name: '0.037 on a 0.01 step', text: '0.037', step: 0.01, sent: '0.04', lots: '0.04' },
    { name: '0.004, below the step, as typed', text: '0.004', step: 0.01, sent: '0.004', lots: '0.004' },
    { name: '0, below the step, as typed', text: '0', step: 0.01, sent: '0', lots: '0' },
    { name: '1.15 on a new 0.1 step', text: '1.15', step: 0.1, sent: '1.15', lots: '1.2' },
  ])('leaving the lots field with $name gives $lots', async ({ text, step, sent, lots }) => {
    const hook = await mount();
    await run((t) => t.edit('lots', text), hook);
    // An amount of 3700 differs from what the unit field holds: written in as it is it would show
    // 3700, and snapped to 1000 it would show 4000, so the expected 1000 rules out both.
    service.reply('POST', CONVERSION, answer({ minLotsStep: step, amount: 3700, minAmountStep: 1000 }));
    await run((t) => t.leaveQuantityField(), hook);
    await act(() => settle());
    expect(conversions()[1]).toEqual({ currency: 'EUR/USD', value: sent, valueType: 'LOTS' });
    // the unit field snaps its own earlier text, not the converted amount
    expect(hook.result.current.form).toEqual(expect.objectContaining({ lotsText: lots, amountText: '1000' }));
  });

  // A case without `sent` is a press that does nothing and must not ask for a conversion. The
  // margin case tells its fixed limit of 1 from the step: 1.2 - 0.5 is 0.7, which is above the
  // step of 0.5 but below 1, so the field stays at 1.2.
  it.each([
    {
      name: 'lots plus one step, with 2 decimals',
      field: 'lots',
      text: '0.01',
      dir: 'increase',
      shown: '0.02',
      sent: { value: 0.02, valueType: 'LOTS' },
    },
    { name: 'lots minus below the step', field: 'lots', text: '0.01', dir: 'decrease', shown: '0.01' },
    {
      name: 'units 0.1 + 0.2',
      field: 'amount',
      text: '0.1',
      dir: 'increase',
      step: { minAmountStep: 0.2 },
      shown: '0.3',
      sent: { value: 0.3, valueType: 'AMOUNT' },
    },
    {
      name: 'margin minus below 1, whatever its step',
      field: 'margin',
      text: '1.2',
      dir: 'decrease',
      step: { minMarginStep: 0.5 },
      shown: '1.2',
    },
    {
      name: 'margin plus its step',
      field: 'margin',
      text: '1.5',
      dir: 'increase',
      step: { minMarginStep: 0.5 },
      shown: '2',
      sent: { value: 2, valueType: 'MARGIN' },
    },
  ] as const)('$name', async ({ field, text, dir, step, shown, sent }) => {
    const hook = await mount(step ?? {});
    await run((t) => t.edit(field, text), hook);
    // The conversion is left unanswered so that the field shows the stepper's own result. An
    // answer would overwrite it with the converted quantities.
    service.hold('POST', CONVERSION);
    await run((t) => t.step(field, dir), hook);
    expect(hook.result.current.form[`${field}Text`]).toBe(shown);
    // The values are numbers here, not texts, and toEqual tells 0.02 from '0.02'.
    expect(conversions().slice(1)).toEqual(sent ? [{ currency: 'EUR/USD', ...sent }] : []);
  });

  // This is the counterpart of leaving a field, where the unit field kept its own text: after a
  // stepper press, the 2000 units and the margin of 72.35 from the answer replace what the fields
  // held.
  it("a stepper's answer writes all three fields as converted", async () => {
    const hook = await mount();
    service.reply('POST', CONVERSION, answer({ lots: 0.02, amount: 2000, margin: 72.35 }));
    await run((t) => t.step('lots', 'increase'), hook);
    await act(() => settle());
    expect(hook.result.current.form).toEqual(
      expect.objectContaining({ lotsText: '0.02', amountText: '2000', marginText: '72.35' }),
    );
  });

  it.each([
    { field: 'stopLoss', dir: 'increase', next: '1.08544' },
    { field: 'takeProfit', dir: 'decrease', next: '1.08542' },
    { field: 'price', dir: 'increase', next: '1.08544' },
  ] as const)('the $field stepper moves by the last digit of the price', async ({ field, dir, next }) => {
    // Both edges are equal, so each of the three fields starts at 1.08543 whichever edge fills it.
    // One unit of the fifth decimal gives 1.08544 or 1.08542; the lot step of 0.01 would give
    // 1.09543, and the last digit of the asset's current price, 1.085, would give 1.08643.
    const hook = await mount({ lowerFrozenLevel: 1.08543, upperFrozenLevel: 1.08543, minLotsStep: 0.01 });
    await run((t) => {
      t.setStopLossEnabled(true);
      t.setTakeProfitEnabled(true);
      t.setMarketOrder(false);
    }, hook);
    await run((t) => t.step(field, dir), hook);
    expect(hook.result.current.form[`${field}Text`]).toBe(next);
  });
});

describe('the order body per measure', () => {
  it.each([
    {
      name: 'lots',
      measure: 'LOTS',
      field: 'lots',
      text: '0.5',
      body: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', lots: 0.5 },
    },
    {
      name: 'units',
      measure: 'AMOUNT',
      field: 'amount',
      text: '2500',
      body: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', amount: 2500 },
    },
    {
      name: 'margin, sent as the latest answer lots',
      measure: 'MARGIN',
      field: 'margin',
      text: '150',
      body: { currencyName: 'EUR/USD', tradeType: 'BUY', requestedPrice: '0', lots: 0.03 },
    },
  ] as const)('$name', async ({ measure, field, text, body }) => {
    // With these steps 2500 and 150 are whole multiples, so the typed texts are sent unchanged.
    const hook = await mount({ minAmountStep: 100, minMarginStep: 1 });
    await run((t) => t.setInvestmentType(measure), hook);
    await run((t) => t.edit(field, text), hook);
    // The steps are repeated because a new answer's steps snap the fields again: with the default
    // unit step of 1000, the 2500 would become 3000. The 0.03 lots differ from the typed 0.5, so
    // the bodies show that a lots order sends the field and a margin order sends the answer.
    service.reply('POST', CONVERSION, answer({ lots: 0.03, minAmountStep: 100, minMarginStep: 1 }));
    await run((t) => t.leaveQuantityField(), hook);
    await act(() => settle());
    expect(conversions()[1]).toEqual({ currency: 'EUR/USD', value: text, valueType: measure });
    await submit(hook, true, MARKET);
    const [sent] = service.to('POST', MARKET);
    expect(sent.params).toEqual(body);
    // members in the documented order
    expect(Object.keys(sent.params as object)).toEqual(Object.keys(body));
  });

  it('carries the stop loss and take profit as texts, after the quantity', async () => {
    const hook = await mount();
    await run((t) => {
      t.setStopLossEnabled(true);
      t.setTakeProfitEnabled(true);
    }, hook);
    await submit(hook, true, MARKET);
    const [sent] = service.to('POST', MARKET);
    // Entries compare order, names and types at once: the lots are a number, while the two
    // protection values stay texts. For a BUY they were filled from the band when switched on, the
    // stop from the lower edge and the take profit from the upper.
    expect(Object.entries(sent.params as object)).toEqual([
      ['currencyName', 'EUR/USD'],
      ['tradeType', 'BUY'],
      ['requestedPrice', '0'],
      ['lots', 0.01],
      ['stopValue', '10'],
      ['limitValue', '11'],
    ]);
  });
});

describe('the answers', () => {
  it('true shows the success sheet; "Open Trades" closes it and opens the trades 500 ms later', async () => {
    const hook = await mount();
    await submit(hook, true, MARKET);
    expect(hook.result.current.successSheetVisible).toBe(true);
    // Fake timers start only once the order has settled, so the delay before navigation is what
    // they control.
    jest.useFakeTimers();
    try {
      await run((t) => t.openTrades(), hook);
      expect(hook.result.current.successSheetVisible).toBe(false);
      // Advancing by 499 ms and then by 1 ms pins the delay from both sides; a single jump of 500
      // would also accept a shorter one.
      act(() => jest.advanceTimersByTime(499));
      expect(navigate).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigate).toHaveBeenCalledWith('UserProfile', { screen: 'Trades' });
    } finally {
      // Running this in finally keeps a failed expectation from leaving fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // Only the boolean true counts as placed. The record and the text "true" are both truthy, so a
  // loose check on the answer would open the success sheet for them.
  it.each([
    { name: 'false', reply: false },
    { name: 'a record', reply: { placed: true } },
    { name: 'the text "true"', reply: 'true' },
  ])('$name shows "Order could not be placed"', async ({ reply }) => {
    const hook = await mount();
    await submit(hook, reply, MARKET);
    expect(hook.result.current.successSheetVisible).toBe(false);
    expect(lastToast()).toEqual({
      text: 'Order could not be placed',
      options: expect.objectContaining({ type: 'warning', duration: 3000 }),
    });
  });

  // The message of the service is not shown for an order, unlike for a refused conversion further
  // down. Comparing the whole list also proves that a single toast appears.
  it('a refused order shows "Order could not be placed" too', async () => {
    const hook = await mount();
    service.fail('POST', MARKET, { status: 400, message: 'Not enough free margin for this order' });
    await submit(hook);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Order could not be placed']);
  });

  it('a second press while the order is on its way sends nothing', async () => {
    const hook = await mount();
    // Holding the answer keeps the first order under way during the second press. Both calls to
    // submit leave out the path so that the held request stays in place.
    const pending = service.hold('POST', MARKET);
    await submit(hook);
    await submit(hook);
    expect(orders()).toHaveLength(1);
    await act(async () => {
      pending.resolve(true);
      await settle();
    });
    expect(hook.result.current.successSheetVisible).toBe(true);
  });

  it('a press while a conversion is on its way waits for it and orders what it converted', async () => {
    const hook = await mount();
    const pending = service.hold('POST', CONVERSION);
    await run((t) => t.step('lots', 'increase'), hook);
    await submit(hook);
    expect(orders()).toEqual([]);
    // The order's reply has to be ready before the conversion resolves, because the waiting press
    // sends the order as soon as the answer is in.
    service.reply('POST', MARKET, true);
    await act(async () => {
      pending.resolve(answer({ lots: 0.02, amount: 2000 }));
      await settle();
    });
    // Two requests are the one on mount and the one from the stepper: the waiting press reuses the
    // conversion under way instead of asking for a third.
    expect(conversions()).toHaveLength(2);
    expect(orders().map((o) => o.params)).toEqual([expect.objectContaining({ lots: 0.02 })]);
  });

  it.each([
    {
      name: 'a quantity below the smallest is refused, naming it',
      text: '0',
      reply: { lots: 0, amount: 0, margin: 0 },
      notice: 'Lots should be at least 0.01 lots',
    },
    {
      name: 'the margin check runs on the typed quantity',
      text: '5',
      reply: { lots: 5, margin: 5000, availableMargin: 1000 },
      notice: 'Margin required greater than your balance ',
    },
  ])('a press with the typed lots not yet converted: $name', async ({ text, reply, notice }) => {
    // The lots are edited without leaving the field, so the press itself has to convert them
    // before the checks run. For 5 lots the new answer needs a margin of 5000 against 1000 free;
    // the first answer's margin of 50 would have let the order through.
    const hook = await mount();
    await run((t) => t.edit('lots', text), hook);
    service.reply('POST', CONVERSION, answer(reply));
    await submit(hook);
    expect(conversions()[1]).toEqual({ currency: 'EUR/USD', value: text, valueType: 'LOTS' });
    expect(lastToast()?.text).toBe(notice);
    expect(orders()).toEqual([]);
    // A refusal leaves the typed text in the field, so 0 is not raised to the smallest quantity of
    // 0.01.
    expect(hook.result.current.form.lotsText).toBe(text);
  });

  // The same path with a quantity that passes: one press gives a conversion and then an order for
  // 0.1 lots, not the 0.01 the form opened with.
  it('a press with typed lots converts them first and orders them', async () => {
    const hook = await mount();
    await run((t) => t.edit('lots', '0.1'), hook);
    service.reply('POST', CONVERSION, answer({ lots: 0.1, amount: 10000 }));
    await submit(hook, true, MARKET);
    expect(conversions()).toHaveLength(2);
    expect(orders().map((o) => o.params)).toEqual([expect.objectContaining({ lots: 0.1 })]);
    expect(hook.result.current.conversion.amount).toBe(10000);
  });

  it('a refused conversion shows its message and holds the button until the next answer', async () => {
    const hook = await mount();
    service.fail('POST', CONVERSION, { status: 400, message: 'No quotes now' });
    // Leaving the field asks again even though no text was changed, which is also how the second
    // answer below clears the failure.
    await run((t) => t.leaveQuantityField(), hook);
    await act(() => settle());
    expect(lastToast()).toEqual({
      text: 'No quotes now',
      options: expect.objectContaining({ type: 'warning', duration: 3000 }),
    });
    expect(hook.result.current.conversionFailed).toBe(true);
    // No order may go out on figures from before the failure, even though the form itself would
    // still pass the checks.
    await submit(hook);
    expect(orders()).toEqual([]);
    service.reply('POST', CONVERSION, answer());
    await run((t) => t.leaveQuantityField(), hook);
    await act(() => settle());
    expect(hook.result.current.conversionFailed).toBe(false);
    expect(hook.result.current.canOrder).toBe(true);
  });

  it('only the latest conversion is applied when two answer in reverse order', async () => {
    const hook = await mount();
    await run((t) => t.setInvestmentType('MARGIN'), hook);
    await run((t) => t.edit('margin', '100'), hook);
    // Each hold is set up just before the request it is meant for, so `first` belongs to the
    // margin of 100 and `second` to the press that adds 0.01 and makes it 100.01.
    const first = service.hold('POST', CONVERSION);
    await run((t) => t.leaveQuantityField(), hook);
    const second = service.hold('POST', CONVERSION);
    await run((t) => t.step('margin', 'increase'), hook);
    await act(async () => {
      // The newer request answers first. The older answer, arriving after it, has to be dropped,
      // or the lots would fall back to 0.04 and the field to 100.
      second.resolve(answer({ lots: 0.05, amount: 5000, margin: 100.01 }));
      await settle();
      first.resolve(answer({ lots: 0.04, amount: 4000, margin: 100 }));
      await settle();
    });
    expect(hook.result.current.conversion.lots).toBe(0.05);
    expect(hook.result.current.form.marginText).toBe('100.01');
    // A margin order takes its lots from the conversion, so an outdated answer would reach the
    // order body and not just the screen.
    await submit(hook, true, MARKET);
    expect(service.to('POST', MARKET)[0].params).toEqual(expect.objectContaining({ lots: 0.05 }));
  });
});
