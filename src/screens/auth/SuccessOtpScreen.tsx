// `SuccessOtp`: a placeholder until the sign-in screens are built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export default function SuccessOtpScreen() {
  return <PlaceholderScreen name="SuccessOtp" />;
}
