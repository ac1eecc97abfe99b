/*
 * Draws one pending order as a TradeRowFrame row, with no colour passed so that the frame's own
 * text colours apply; a tap opens the detail screen with the whole order.
 */
import { memo } from 'react';

import type { PendingOrder } from '../../state/records';
import { navigate } from '../../utils/navigation';
import { TradeRowFrame } from './TradeRowFrame';

export interface PendingOrderItemProps {
  item: PendingOrder;
}

function PendingOrderItemView({ item }: PendingOrderItemProps) {
  return (
    <TradeRowFrame
      testID={`pending-order-${String(item.brokerTicket)}`}
      symbol={item.currencyName}
      side={String(item.tradeType)}
      time={item.dateTime}
      first={item.entryRate}
      second="Enty Rate"
      onPress={() =>
        navigate('PendingOrderDetails', { brokerTicket: item.brokerTicket, type: 'ORDER', details: item })
      }
    />
  );
}

/**
 * Skips the redraw while `item` stays the same object.
 */
export const PendingOrderItem = memo(PendingOrderItemView);
