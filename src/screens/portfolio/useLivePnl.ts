import { useAppSelector } from '../../state/hooks';
import { useLiveRatesOf } from '../../state/liveRate';
import { selectModeOpenTrades } from '../../state/modeAccounts';
import { realTimeGrossPnl } from '../../state/liveFigures';
import { useThrottledValue } from '../../utils/useThrottledValue';

/** The live gross profit of the mode's open positions, read through the shared throttle. */
export function useLivePnl(): number {
  const positions = useAppSelector(selectModeOpenTrades);
  // a tick of one of the positions' instruments, and the account's currency, change the sum
  useLiveRatesOf((positions ?? []).map((position) => position.currencyName));
  useAppSelector((state) => state.main.baseCurrencies);
  useAppSelector((state) => state.main.selectedAccount?.baseCurrencyId);
  return useThrottledValue(realTimeGrossPnl(positions));
}
