// `VerifyEmail`: a placeholder until the sign-in screens are built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export default function VerifyEmailScreen() {
  return <PlaceholderScreen name="VerifyEmail" />;
}
