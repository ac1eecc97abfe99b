// The payment link listener: the card payment page ends at one of the app's two payment
// addresses, and the app then shows the confirmed payment result on the Profile tab. It
// listens for the whole process, from the moment this module is loaded during app start.
import { Linking } from 'react-native';

import { paymentResultOf, settlePaymentReturn } from './paymentReturn';

export { paymentResultOf };
export type { PaymentResultScreen } from './paymentReturn';

/**
 * Shows the result of a payment link once the payment history confirms it; answers false,
 * doing nothing, for any other address.
 */
export function openPaymentResult(url: unknown): boolean {
  const settling = settlePaymentReturn(url);
  if (!settling) return false;
  settling.catch((error: unknown) =>
    console.log('openPaymentResult:', (error as Error)?.name ?? typeof error),
  );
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
