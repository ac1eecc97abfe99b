// One pending order: its entry against the live rate, its costs and signal log; "Update"
// edits its stop loss and take profit, "Cancel" cancels it.

import { Alert } from '../../platform/alert';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { useLiveRate } from '../../state/liveRate';
import { cancelPendingOrder } from '../../state/operations/trading';
import { formatDate } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier, priceWithCurrency } from '../../state/prices';
import { useScreenParams } from '../../utils/useScreenParams';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { BarButton, DetailFrame, type DetailRow } from './components/DetailFrame';
import { UpdateOrderSheet } from './components/UpdateOrderSheet';
import { DATE_PATTERN, stopAndLimit } from './OpenTradeDetailsScreen';
import { useMarketProbe, useTradeDetails } from './useTradeDetails';
import { useStopLimitEditor } from './useStopLimitEditor';

/**
 * The order comes whole from the navigation params, so the rows that read it need no request; only
 * interest, commission and the signal log come from `load`. The same `order` feeds the market
 * probe, and the probe's answer goes into the editor.
 */
export default function PendingOrderDetailsScreen() {
  const params = useScreenParams<'PendingOrderDetails'>();
  const store = useAppStore();
  const order = params.details;
  const answer = useMarketProbe(order);
  const load = useTradeDetails(params);
  const editor = useStopLimitEditor(order, answer, 'pending');
  const rate = useLiveRate(order.currencyName);
  // The results of these two selectors are dropped on purpose of the subscription alone: a change
  // of either value redraws the screen, and with it the amounts from `priceWithCurrency`, which is
  // handed nothing but the number.
  useAppSelector((state) => state.main.baseCurrencies);
  useAppSelector((state) => state.main.selectedAccount);
  const once = useSingleFlight();

  // A 'BUY' order is set against the buy price and any other side against the sell price. Without
  // a rate this stays undefined and the row shows "-"; a rate of 0 would still be formatted,
  // because the test is for undefined.
  const liveRate = rate ? (order.tradeType === 'BUY' ? rate.buyPrice : rate.sellPrice) : undefined;
  const current =
    liveRate === undefined ? '-' : formatAssetPriceAsPerPipsMultiplier(order.currencyName, liveRate);

  const rows: DetailRow[] = [
    { label: 'Trade Owner', value: order.providerName ?? '' },
    { label: 'Created (Date & Time)', value: formatDate(order.dateTime, DATE_PATTERN) },
    { label: 'Entry Rate', value: order.entryRate },
    { label: 'Current Rate', value: current },
    { label: 'Interest', value: priceWithCurrency(load.details.interest) },
    { label: 'Commission', value: priceWithCurrency(load.details.commission) },
    { label: 'SL / TP', value: stopAndLimit(order) },
    { label: 'Broker Ticket', value: order.brokerTicket },
  ];

  // one cancel at a time: a second press while the first is confirmed or sent does nothing
  const cancel = () =>
    void once(
      () =>
        new Promise<void>((done) => {
          // The promise settles only through `done`, so both buttons must reach it: "Cancel" at
          // once, "OK" after the request. A path that left it out would keep the promise pending
          // and later presses ignored.
          Alert.alert('Cancel Order', 'Do you really want to cancel this order?', [
            { text: 'Cancel', style: 'cancel', onPress: done },
            {
              text: 'OK',
              onPress: () => {
                // The token is read when "OK" is pressed, not when the screen was drawn, so a
                // token replaced while the alert was up is the one sent.
                const token = store.getState().main.user.access_token;
                // `finally` calls `done` whether the dispatch succeeds or fails, so the button
                // works again after a refused cancel.
                void store.dispatch(cancelPendingOrder(token, order.brokerTicket, true)).finally(done);
              },
            },
          ]);
        }),
    );

  return (
    <DetailFrame
      load={load}
      symbol={order.currencyName}
      side={String(order.tradeType)}
      rows={rows}
      mediumLogValues
      bar={
        <>
          <BarButton text="Update" onPress={editor.openSheet} />
          <BarButton text="Cancel" filled onPress={cancel} />
        </>
      }
    >
      <UpdateOrderSheet
        visible={editor.sheetShown}
        onClose={editor.closeSheet}
        stopLoss={editor.stopLoss}
        takeProfit={editor.takeProfit}
        onStopLossChange={editor.setStopLoss}
        onTakeProfitChange={editor.setTakeProfit}
        onStopLossStep={editor.stepStopLoss}
        onTakeProfitStep={editor.stepTakeProfit}
        onUpdate={editor.submit}
      />
    </DetailFrame>
  );
}
