// A payment that did not go through.
import { PaymentFailedAnimation } from '../../components';
import { resetToPage } from '../../utils/navigation';
import { PaymentResult } from './components/PaymentResult';

/**
 * Tells the user that the payment failed; its single button resets navigation to the Authenticated
 * page, so no payment is retried from here.
 */
export default function PaymentFailureScreen() {
  return (
    <PaymentResult
      background="background"
      animation={PaymentFailedAnimation}
      text="Sorry! Your payment could not be succesfully completed"
      buttonText="Back to Home"
      onPress={() => resetToPage('Authenticated')}
    />
  );
}
