// The editing state of the open-position and pending-order screens: the two texts, the sheet,
// the "Update" gate on the market answer, and the submit of the accepted fields.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PriceStep } from '../../components';
import { tradeAccountOf } from '../../components/trades/closeFlow';
import { useAppStore } from '../../state/hooks';
import { pendingOrdersQuery } from '../../state/operations/queries';
import { updateOrderStopLoss, updateOrderTakeProfit } from '../../state/operations/trading';
import { getPendingOrders } from '../../state/operations/trades';
import type { ConversionResponse, Id } from '../../state/records';
import { isMarketOpen } from '../../utils/conversion';
import { showToast } from '../../utils/toast';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { initialText, stepPrice, validateStopLoss, validateTakeProfit, type EditedRecord } from './stopLimit';

/** How long after a successful change the screen is left. */
export const LEAVE_DELAY_MS = 500;

/**
 * Carries the closed-market notice, the validation warnings and the partial-success messages. One
 * submit can call it twice, when both texts draw a warning.
 */
export const warn = (text: string) =>
  showToast(text, { placement: 'top', duration: 3000, animationType: 'slide-in', type: 'warning' });

/**
 * The ticket names the trade in both update calls. The account id may be absent or null; the whole
 * record then goes to `tradeAccountOf` together with the store's main state.
 */
export type EditedTrade = EditedRecord & { brokerTicket: Id; brokerAccountId?: Id | null };

/**
 * The record seeds the two texts on the first render, so a later record does not overwrite what
 * was typed, while validation reads the current record and answer. `answer` may still be empty
 * when the hook starts. `kind` decides one thing: whether the pending orders are reloaded before
 * the screen is left.
 */
export function useStopLimitEditor(
  record: EditedTrade,
  answer: Partial<ConversionResponse>,
  kind: 'open' | 'pending',
) {
  const store = useAppStore();
  const navigation = useNavigation();
  const [stopLoss, setStopLoss] = useState(() => initialText(record.stop));
  const [takeProfit, setTakeProfit] = useState(() => initialText(record.limit));
  const [sheetShown, setSheetShown] = useState(false);
  const once = useSingleFlight();
  // A ref and not state, so that a `submit` closure made before the success still sees the change.
  // It is never set back: after one success this mounted screen accepts no further submit.
  const leaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving by hand within the 500 ms must cancel the timer, or its `goBack` would run a second
  // time from whichever screen is then on top.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The gate looks at the answer in hand at the moment of the press; a closed market leaves the
  // sheet hidden.
  const openSheet = useCallback(() => {
    if (isMarketOpen(answer)) setSheetShown(true);
    else warn('Market is closed. Please come back again during market hours');
  }, [answer]);

  // Takes a setter and returns the handler for its plus and minus presses. The functional update
  // lets two quick presses build on each other even when no render came between them.
  const step = (set: (update: (text: string) => string) => void) => (direction: PriceStep) =>
    set((text) => stepPrice(text, direction, record.currencyName, record.entryRate));

  // Validates both texts, sends the accepted ones side by side, and leaves the screen when no sent
  // change failed.
  const submit = useCallback(
    () =>
      // one submit at a time; once it has succeeded the screen is on its way out
      once(() => {
        // The promise below settles once the timer is set, not when it fires, so this flag covers
        // the wait: a press 200 ms after a success ends here.
        if (leaving.current) return;
        // `warning` and `send` are read separately, and a refused text does not hold back the
        // other: a stop with `send` false beside a limit with `send` true still sends the limit.
        const stop = validateStopLoss(stopLoss, record, answer);
        if (stop.warning) warn(stop.warning);
        const limit = validateTakeProfit(takeProfit, record, answer);
        if (limit.warning) warn(limit.warning);
        if (!stop.send && !limit.send) return;

        return (async () => {
          const main = store.getState().main;
          const token = main.user.access_token;
          const account = tradeAccountOf(record, main);
          // Turns a request into a plain yes or no. A reply other than exactly `true` counts as
          // failed, and a rejection becomes `false`, so `Promise.all` waits for both outcomes and
          // does not reject early.
          const changed = (request: Promise<unknown>) =>
            request.then(
              (reply) => reply === true,
              () => false,
            );
          // Each result has three values: `true` for changed, `false` for failed, `undefined` for
          // not sent.
          const [stopDone, limitDone] = await Promise.all([
            stop.send
              ? changed(
                  store.dispatch(
                    updateOrderStopLoss(token, { stopValue: stopLoss }, account, record.brokerTicket),
                  ),
                )
              : undefined,
            limit.send
              ? changed(
                  store.dispatch(
                    updateOrderTakeProfit(token, { limitValue: takeProfit }, account, record.brokerTicket),
                  ),
                )
              : undefined,
          ]);

          // Compared with `false` because an unsent change must not block leaving: `true` with
          // `undefined` leaves, `true` with `false` stays.
          if (stopDone !== false && limitDone !== false) {
            leaving.current = true;
            setSheetShown(false);
            timer.current = setTimeout(() => {
              if (kind === 'pending') {
                // The state is read again after the delay, so the token and the query are those of
                // this moment. The reload is not awaited; `goBack` follows at once.
                const now = store.getState().main;
                void store.dispatch(getPendingOrders(now.user.access_token, pendingOrdersQuery(now)));
              }
              navigation.goBack();
            }, LEAVE_DELAY_MS);
            return;
          }
          // of two changes one went through: say which, so the person does not think both failed
          if (stopDone === true) warn('Stop Loss updated; Take Profit not updated');
          // At least one result is `false` here, so this line and the one above cannot both speak.
          if (limitDone === true) warn('Take Profit updated; Stop Loss not updated');
        })();
      }),
    [once, stopLoss, takeProfit, record, answer, store, navigation, kind],
  );

  return {
    stopLoss,
    takeProfit,
    setStopLoss,
    setTakeProfit,
    stepStopLoss: step(setStopLoss),
    stepTakeProfit: step(setTakeProfit),
    sheetShown,
    openSheet,
    closeSheet: () => setSheetShown(false),
    submit: () => void submit(),
  };
}
