// A payment that went through; the user's first settled payment is reported once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { ConnectedAnimation } from '../../components';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getTransactionsHistory } from '../../state/operations/payments';
import { AF_FTD, AppFlyerLogEvent } from '../../state/attribution';
import { resetToPage } from '../../utils/navigation';
import { PaymentResult } from './components/PaymentResult';
import { clearedCount } from './paymentReturn';

/** The key-value store's flag, per user, that the first deposit has been reported. */
export const ftdReportedKey = (user: string): string => `ftdReported:${user}`;

/**
 * Shows the success page and, behind it, decides whether this was the user's first settled
 * payment. The page does not wait for that: the history load, the count and the report run in
 * effects, and none of them changes what is drawn.
 */
export default function PaymentSuccessScreen() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const history = useAppSelector((state) => state.main.subscriptionPaymentsHistory);
  // Falls back from customerId to email, then to an empty text, which blocks the report. Only null
  // and undefined fall through, so a customerId of 0 gives "0".
  const user = useAppSelector((state) => {
    const profile = state.main.profile as { customerId?: unknown; email?: unknown } | undefined;
    return String(profile?.customerId ?? profile?.email ?? '');
  });

  useEffect(() => {
    dispatch(getTransactionsHistory(token, {}));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cleared = clearedCount(history);
  useEffect(() => {
    // Exactly one cleared payment marks the first deposit: a count of 0 may still become 1 when
    // the history arrives, while 2 means an earlier one exists.
    if (cleared !== 1 || user === '') return;
    void reportFirstDeposit(user);
  }, [cleared, user]);

  return (
    <PaymentResult
      background="background"
      animation={ConnectedAnimation}
      text="Your payment has been succesfully completed"
      buttonText="Back to Home"
      onPress={() => resetToPage('Authenticated')}
    />
  );
}

// the flag outlasts reloads, revisits and restarts, so the first deposit is counted once
const reporting = new Set<string>();
/**
 * The set stops two overlapping calls for one user, which could otherwise both read the flag
 * before either wrote it. The flag is written before the event is sent, so a failed write sends
 * nothing and an interruption in between loses the event instead of doubling it.
 */
async function reportFirstDeposit(user: string): Promise<void> {
  if (reporting.has(user)) return;
  reporting.add(user);
  try {
    if ((await AsyncStorage.getItem(ftdReportedKey(user))) === 'yes') return;
    await AsyncStorage.setItem(ftdReportedKey(user), 'yes');
    AppFlyerLogEvent(AF_FTD, { ftd: true, time: String(Date.now()) });
  } catch (error) {
    // Logs only the error's name, or the type of a thrown value that has none: a thrown string
    // logs "string".
    console.log('FTD:', (error as Error)?.name ?? typeof error);
  } finally {
    // Runs after the early return too, so a failed attempt can be tried again in the same session.
    reporting.delete(user);
  }
}
