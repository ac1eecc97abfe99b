import { createContext, useContext } from 'react';

import type { TradeHistoryTabName } from './queries';

/** Which tab of the trade history was shown last; each tab reports itself on focus. */
export interface TradeHistoryTabContextValue {
  currentTab: TradeHistoryTabName;
  setCurrentTab: (tab: TradeHistoryTabName) => void;
}

export const TradeHistoryTabContext = createContext<TradeHistoryTabContextValue>({
  currentTab: 'History',
  setCurrentTab: () => undefined,
});

export const useTradeHistoryTab = () => useContext(TradeHistoryTabContext);
