// A part of the screen tree that throws while it draws is replaced by a short failure with
// "Try again", rather than taking the whole app down to an empty page. The app keeps one
// around its root stack and one around each tab's stack, so one broken screen leaves the
// other tabs usable.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { STYLE } from '../config/config';
import { ButtonComponent } from './ButtonComponent';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export const FAILURE_TEXT = 'Something went wrong here.';
export const TRY_AGAIN_TEXT = 'Try again';

interface Props {
  children: ReactNode;
  /** Names the part in the log line of a caught failure. */
  name: string;
}

interface State {
  failed: boolean;
}

function Failure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View testID="error-boundary" style={[styles.body, { backgroundColor: colors.background }]}>
      <TextComponent type="f16Semibold" style={styles.centred} text={FAILURE_TEXT} />
      {/* a busy flag left on by the failed part must not lock the way out */}
      <ButtonComponent text={TRY_AGAIN_TEXT} loading={false} onPress={onRetry} />
    </View>
  );
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // the name only: a message may quote the record that broke the screen
    console.log(`${this.props.name}: drawing failed`, error instanceof Error ? error.name : typeof error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <Failure onRetry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: STYLE.P24, gap: STYLE.P16 },
  centred: { textAlign: 'center' },
});
