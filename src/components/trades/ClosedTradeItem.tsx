/*
 * Draws one closed trade as a TradeRowFrame row: the net result and the lots, both in the colour
 * of the result's sign, and the closing date. A tap opens the detail screen with the whole trade.
 */
import { memo } from 'react';

import type { ClosedTrade } from '../../state/records';
import { signColor } from '../../utils/format';
import { priceWithCurrency } from '../../state/prices';
import { navigate } from '../../utils/navigation';
import { useTheme } from '../theme';
import { TradeRowFrame } from './TradeRowFrame';

export interface ClosedTradeItemProps {
  item: ClosedTrade;
}

function ClosedTradeItemView({ item }: ClosedTradeItemProps) {
  const { colors } = useTheme();
  return (
    <TradeRowFrame
      testID={`closed-trade-${String(item.brokerTicket)}`}
      symbol={item.currency}
      side={String(item.tradeType)}
      time={item.dateClosed}
      first={`P/L: ${priceWithCurrency(item.netPnl)}`}
      second={`Lots: ${item.lots}`}
      colour={colors[signColor(item.netPnl)]}
      onPress={() =>
        navigate('ClosedTradeDetails', { brokerTicket: item.brokerTicket, type: 'CLOSED', details: item })
      }
    />
  );
}

/**
 * memo compares `item` by reference, so a changed trade has to arrive as a new object to be drawn
 * again.
 */
export const ClosedTradeItem = memo(ClosedTradeItemView);
