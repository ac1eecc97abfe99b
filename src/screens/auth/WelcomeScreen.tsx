// `Welcome`: a placeholder until the sign-in screens are built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export default function WelcomeScreen() {
  return <PlaceholderScreen name="Welcome" />;
}
