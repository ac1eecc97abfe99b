import { useAppSelector } from '../../state/hooks';
import type { OpenTrade } from '../../state/records';
import { realTimeGrossPnl } from '../../utils/liveFigures';
import { useThrottledValue } from '../../utils/useThrottledValue';

const NONE: OpenTrade[] = [];

/** The live gross profit of the open positions held, read through the shared throttle. */
export function useLivePnl(): number {
  const positions = useAppSelector((state) => state.main.openTrades?.content) ?? NONE;
  // each rates merge, and the account's currency, change the sum
  useAppSelector((state) => state.main.allRates);
  useAppSelector((state) => state.main.baseCurrencies);
  useAppSelector((state) => state.main.selectedAccount?.baseCurrencyId);
  return useThrottledValue(realTimeGrossPnl(positions));
}
