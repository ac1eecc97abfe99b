// One closed trade, read-only: who traded it, its result, rates, costs and signal log.

import { useTheme } from '../../components';
import { useAppSelector } from '../../state/hooks';
import { formatDate, formatPercentage, signColor } from '../../utils/format';
import { priceWithCurrency } from '../../state/prices';
import { useScreenParams } from '../../utils/useScreenParams';
import { DetailFrame, type DetailRow } from './components/DetailFrame';
import { DATE_PATTERN } from './OpenTradeDetailsScreen';
import { useTradeDetails } from './useTradeDetails';

/**
 * Turns the trade record from the route params into label and value rows and hands them to
 * DetailFrame to draw. Commission and interest come from the separate load by useTradeDetails,
 * which is also passed to the frame; the other figures are those the record held when the screen
 * was opened.
 */
export default function ClosedTradeDetailsScreen() {
  const params = useScreenParams<'ClosedTradeDetails'>();
  const { colors } = useTheme();
  const trade = params.details;
  const load = useTradeDetails(params);
  // The results of these two selectors are dropped. They make the screen draw again when the
  // currency records or the account change, since priceWithCurrency is given just the amount.
  useAppSelector((state) => state.main.baseCurrencies);
  useAppSelector((state) => state.main.selectedAccount);
  // The number serves to pick the colour; the row's text is made from the raw value.
  const net = Number(trade.netPnl);

  const rows: DetailRow[] = [
    { label: 'Trade Owner', value: trade.providerName ?? '' },
    { label: 'Trade ID', value: trade.tradeId ?? '' },
    { label: 'Close (Date & Time)', value: formatDate(trade.dateClosed, DATE_PATTERN) },
    {
      label: 'Profit',
      value: priceWithCurrency(trade.netPnl),
      colour: colors[signColor(net)],
    },
    { label: 'Unit', value: trade.amount ?? '' },
    { label: 'ROI (%)', value: formatPercentage(trade.roi) },
    { label: 'Close Rate', value: trade.priceClosed ?? '' },
    { label: 'Open Rate', value: trade.priceOpen ?? '' },
    { label: 'Commission', value: priceWithCurrency(load.details.commission) },
    { label: 'Interest', value: priceWithCurrency(load.details.interest) },
    { label: 'Broker Ticket', value: trade.brokerTicket },
  ];

  return <DetailFrame load={load} symbol={trade.currency} side={String(trade.tradeType)} rows={rows} />;
}
