// The close of an open position, for its row and its detail screen alike: the confirmation
// (unless the account's settings skip it), then the close; the row probes the market first.
import { Alert } from '../../platform/alert';
import type { MainState } from '../../state/authSlice';
import { closeOpenPosition, getConversionResponse } from '../../state/operations/trading';
import type { Id, OpenTrade } from '../../state/records';
import type { AppDispatch } from '../../state/store';
import { isMarketOpen, probeRequest } from '../../utils/conversion';

const TITLE = 'Close Position';

/** The trade's own broker account, else the selected one. */
export function tradeAccountOf(
  trade: { brokerAccountId?: Id | null },
  main: Pick<MainState, 'selectedAccount'>,
): Id {
  const own = trade.brokerAccountId;
  if (own !== undefined && own !== null && own !== 0 && own !== '0' && own !== '') return own;
  return main.selectedAccount?.brokerAccountId as Id;
}

/**
 * Runs the flow to its end: resolves once the position's close has been sent, or once the
 * person has been told why not, or has cancelled.
 */
export async function closePositionFlow(
  dispatch: AppDispatch,
  main: () => MainState,
  trade: OpenTrade,
): Promise<void> {
  const token = main().user.access_token;
  let answer;
  try {
    answer = await dispatch(
      getConversionResponse(token, probeRequest(trade.currencyName), tradeAccountOf(trade, main())),
    );
  } catch {
    Alert.alert(TITLE, 'Something went wrong. Please try again later', [{ text: 'Ok', style: 'cancel' }]);
    return;
  }
  if (!isMarketOpen(answer)) {
    Alert.alert(
      TITLE,
      `Market is closed for ${trade.currencyName} right now. Please come back when market opens again`,
      [{ text: 'ok', style: 'cancel' }],
    );
    return;
  }
  await confirmPositionClose(dispatch, main, trade);
}

/**
 * Asks whether to close the position (unless the account's settings skip the question) and
 * sends the close; `back` leaves the screen once it is sent. Resolves once the close has been
 * sent or the person has cancelled.
 */
export async function confirmPositionClose(
  dispatch: AppDispatch,
  main: () => MainState,
  trade: OpenTrade,
  back = false,
): Promise<void> {
  const token = main().user.access_token;
  const close = () =>
    dispatch(
      closeOpenPosition(
        token,
        { requestedPrice: trade.currentRate as number },
        trade.brokerTicket,
        trade.brokerAccountId,
        back || undefined,
      ),
    );
  if (main().accountSettings?.ignoreConfirmationPopupWhenClosingPosition === true) {
    await close();
    return;
  }
  await new Promise<void>((resolve) => {
    Alert.alert(TITLE, 'Do you really want to close this position?', [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve() },
      { text: 'OK', onPress: () => void close().finally(resolve) },
    ]);
  });
}
