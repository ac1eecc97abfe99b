// `AccountModeSelector`: a placeholder until the account selector is built.
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export default function AccountModeSelectorScreen() {
  return <PlaceholderScreen name="AccountModeSelector" />;
}
