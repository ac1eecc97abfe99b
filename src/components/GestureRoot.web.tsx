// In the browser gesture-handler's gestures need no root view, and its package index would
// load the whole of reanimated (its gesture wrapper requires it) before the first screen.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
