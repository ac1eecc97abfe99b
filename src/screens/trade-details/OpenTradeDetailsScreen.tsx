// One open position: its figures at the tap, its live profit, return and current rate, its
// costs and signal log; "Update" edits its stop loss and take profit, "Close" closes it.
import type { RouteProp } from '@react-navigation/native';

import { useTheme } from '../../components';
import type { TradeDetailParams } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { useLiveRate } from '../../state/liveRate';
import { closeOpenPosition } from '../../state/operations/trading';
import type { OpenTrade } from '../../state/records';
import {
  formatAssetPriceAsPerPipsMultiplier,
  formatDate,
  priceWithCurrency,
  signColor,
} from '../../utils/format';
import { realTimePnl, realTimeROI } from '../../utils/liveFigures';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { BarButton, DetailFrame, type DetailRow } from './components/DetailFrame';
import { UpdateOrderSheet } from './components/UpdateOrderSheet';
import { useMarketProbe, useTradeDetails } from './useTradeDetails';
import { useStopLimitEditor } from './useStopLimitEditor';

export const DATE_PATTERN = 'Do MMM, HH:mm';

/** "stop / limit" as the record held them; a missing value shows as "-". */
export const stopAndLimit = (record: { stop?: number | null; limit?: number | null }) =>
  `${record.stop ?? '-'} / ${record.limit ?? '-'}`;

export default function OpenTradeDetailsScreen({
  route,
}: {
  route: RouteProp<{ OpenTradeDetails: TradeDetailParams }>;
}) {
  const { colors } = useTheme();
  const store = useAppStore();
  const trade = route.params.details as unknown as OpenTrade;
  const answer = useMarketProbe(trade);
  const load = useTradeDetails(route.params);
  const editor = useStopLimitEditor(trade, answer, 'open');
  const rate = useLiveRate(trade.currencyName);
  // the money figures follow the account's currency records
  useAppSelector((state) => state.main.baseCurrencies);
  useAppSelector((state) => state.main.selectedAccount);
  const once = useSingleFlight();

  const buy = trade.tradeType === 'BUY';
  const liveRate = rate ? (buy ? rate.buyPrice : rate.sellPrice) : undefined;
  const current =
    liveRate === undefined ? '-' : formatAssetPriceAsPerPipsMultiplier(trade.currencyName, liveRate);
  const entry = Number(trade.entryRate);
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
    void once(
      () =>
        new Promise<void>((done) => {
          const main = store.getState().main;
          const send = () => {
            void store
              .dispatch(
                closeOpenPosition(
                  main.user.access_token,
                  { requestedPrice: trade.currentRate as number },
                  trade.brokerTicket,
                  trade.brokerAccountId,
                  true,
                ),
              )
              .finally(done);
          };
          if (main.accountSettings?.ignoreConfirmationPopupWhenClosingPosition === true) {
            send();
            return;
          }
          Alert.alert('Close Position', 'Do you really want to close this position?', [
            { text: 'Cancel', style: 'cancel', onPress: done },
            { text: 'OK', onPress: send },
          ]);
        }),
    );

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
