import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { TradeHistoryTabName } from './queries';
import { useTradeHistoryTab } from './TradeHistoryTabContext';

/** Reports the tab to the screen whenever it gains focus; nothing is reloaded. */
export function useTabFocus(tab: TradeHistoryTabName): void {
  const { setCurrentTab } = useTradeHistoryTab();
  useFocusEffect(useCallback(() => setCurrentTab(tab), [setCurrentTab, tab]));
}
