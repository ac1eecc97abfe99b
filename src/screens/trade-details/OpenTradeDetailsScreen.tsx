// One open position: its figures at the tap, its live profit, return and current rate, its
// costs and signal log; "Update" edits its stop loss and take profit, "Close" closes it.
import { useTheme } from '../../components';
import { confirmPositionClose } from '../../components/trades/closeFlow';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { useLiveRate } from '../../state/liveRate';
import { formatDate, signColor } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier, priceWithCurrency } from '../../state/prices';
import { realTimePnl, realTimeROI } from '../../state/liveFigures';
import { useScreenParams } from '../../utils/useScreenParams';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { BarButton, DetailFrame, type DetailRow } from './components/DetailFrame';
import { UpdateOrderSheet } from './components/UpdateOrderSheet';
import { useMarketProbe, useTradeDetails } from './useTradeDetails';
import { useStopLimitEditor } from './useStopLimitEditor';

/**
 * Shows one open position by mixing three sources: the record from the route params, a live rate
 * for its currency, and the costs loaded by useTradeDetails. The market probe's answer is passed
 * on to the stop and limit editor, so the probe has to be called before it. "Update" opens the
 * editor's sheet, whose fields and steps are held by the editor and not by this screen. "Close"
 * goes through the shared close flow, which gets a function for reading the state instead of a
 * copy taken at the press.
 */
export const DATE_PATTERN = 'Do MMM, HH:mm';

/** "stop / limit" as the record held them; a missing value shows as "-". */
export const stopAndLimit = (record: { stop?: number | null; limit?: number | null }) =>
  `${record.stop ?? '-'} / ${record.limit ?? '-'}`;

export default function OpenTradeDetailsScreen() {
  const params = useScreenParams<'OpenTradeDetails'>();
  const { colors } = useTheme();
  const store = useAppStore();
  const trade = params.details;
  const answer = useMarketProbe(trade);
  const load = useTradeDetails(params);
  const editor = useStopLimitEditor(trade, answer, 'open');
  const rate = useLiveRate(trade.currencyName);
  // the money figures follow the account's currency records
  useAppSelector((state) => state.main.baseCurrencies);
  // Read for the redraw alone, like the selector above.
  useAppSelector((state) => state.main.selectedAccount);
  const once = useSingleFlight();

  const buy = trade.tradeType === 'BUY';
  // A buy follows buyPrice and any other type follows sellPrice. The value is undefined until a
  // rate is there.
  const liveRate = rate ? (buy ? rate.buyPrice : rate.sellPrice) : undefined;
  // Tests for undefined, so a rate of 0 would still be formatted and not shown as "-".
  const current =
    liveRate === undefined ? '-' : formatAssetPriceAsPerPipsMultiplier(trade.currencyName, liveRate);
  const entry = Number(trade.entryRate);
  // The price move is signed so that a gain is positive on either side. With an entry of 1.10 and
  // a live rate of 1.12, a buy passes 0.02 and a sell passes -0.02. Without a rate, or with an
  // entry of 0 to measure against, the return shows as 0.
  const roi =
    liveRate === undefined || entry === 0 ? 0 : realTimeROI(entry, buy ? liveRate - entry : entry - liveRate);
  const profit = realTimePnl(trade);
  const signColour = (value: number) => colors[signColor(value)];

  const rows: DetailRow[] = [
    { label: 'Trade Owner', value: trade.providerName ?? '' },
    { label: 'Open (Date & Time)', value: formatDate(trade.dateTime, DATE_PATTERN) },
    { label: 'Profit', value: priceWithCurrency(profit), colour: signColour(profit) },
    { label: 'Units', value: trade.amount },
    { label: 'ROI (%)', value: `${roi}%`, colour: signColour(Number(trade.floatingPnl)) },
    { label: 'Opening Rate', value: trade.entryRate },
    { label: 'Current Rate', value: current },
    { label: 'Commission', value: priceWithCurrency(load.details.commission) },
    { label: 'Interest', value: priceWithCurrency(load.details.interest) },
    { label: 'SL / TP', value: stopAndLimit(trade) },
    { label: 'Broker Ticket', value: trade.brokerTicket },
  ];

  // one close at a time: a second press while the first is confirmed or sent does nothing
  const close = () =>
    void once(() => confirmPositionClose(store.dispatch, () => store.getState().main, trade, true));

  // The sheet is a child of the frame, so it stays mounted while hidden and the editor decides
  // through sheetShown when it is visible.
  return (
    <DetailFrame
      load={load}
      symbol={trade.currencyName}
      side={String(trade.tradeType)}
      rows={rows}
      mediumLogValues
      bar={
        <>
          <BarButton text="Update" onPress={editor.openSheet} />
          <BarButton text="Close" filled onPress={close} />
        </>
      }
    >
      <UpdateOrderSheet
        boldTitle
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
