// The payment link listener: the card payment page ends at one of the app's two payment
// addresses, and the app then shows the payment result on the Profile tab. It listens for the
// whole process, from the moment this module is loaded during app start.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { navigationRef } from '../../utils/navigation';

export type PaymentResultScreen = 'PaymentSuccess' | 'PaymentFailure';

// the word must end where the address, its query or its fragment does: "payment/successful" is no result
const PAYMENT_LINK = /^quorvane:\/\/payment\/(success|failure)(?=$|[?#])/;

/** The result screen an incoming address leads to, or undefined when it is no payment link. */
export function paymentResultOf(url: unknown): PaymentResultScreen | undefined {
  if (typeof url !== 'string') return undefined;
  const match = PAYMENT_LINK.exec(url);
  if (!match) return undefined;
  return match[1] === 'success' ? 'PaymentSuccess' : 'PaymentFailure';
}

/** The tab navigator's state after a payment: `Home` alone, and the result above `Overview`. */
export function paymentTabsState(result: PaymentResultScreen) {
  return {
    index: 1,
    routes: [
      { name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } },
      { name: 'ProfileTab', state: { index: 1, routes: [{ name: 'Overview' }, { name: result }] } },
    ],
  };
}

/**
 * Shows the result of a payment link (the card payment's return uses it too). Does nothing,
 * and answers false, for any other address and while the root stack shows no tab screens
 * (the sign-in screens, say): the result belongs to a signed-in session.
 */
export function openPaymentResult(url: unknown): boolean {
  const result = paymentResultOf(url);
  if (!result || !navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const shown = root?.routes[root.index];
  const tabs = shown?.name === 'Authenticated' ? (shown.state as NavigationState | undefined) : undefined;
  if (!tabs?.key) return false;
  navigationRef.dispatch({ ...CommonActions.reset(paymentTabsState(result)), target: tabs.key });
  return true;
}

let listening = false;

/** Starts listening for incoming addresses; a second call changes nothing. */
export function listenForPaymentLinks(): void {
  if (listening) return;
  listening = true;
  Linking.addEventListener('url', ({ url }) => {
    openPaymentResult(url);
  });
}
