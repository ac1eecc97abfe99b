import { useContext, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export interface ButtonComponentProps {
  text?: string;
  onPress?: () => void;
  /** Colours the button as active; it never blocks presses. */
  isValid?: boolean;
  /** Replaces the `isValid` colouring. */
  bgColor?: string;
  /** Honoured only together with `bgColor`. */
  borderColor?: string;
  /** The label colour; absent: the "button" preset's. */
  textColor?: string;
  /**
   * Shows the spinner and blocks presses. Absent: the button follows `loading` of `main` by
   * itself; false only for a control that must stay usable while data loads (a disclaimer).
   */
  loading?: boolean;
}

const noSubscription = () => () => undefined;

/**
 * `loading` of `main`, read from the store when one is provided: every kit button on screen
 * shows the spinner together while any long operation runs. Without a store (a kit component
 * drawn on its own) it is false.
 */
function useSharedLoading(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  const read = () =>
    (store?.getState() as { main?: { loading?: boolean } } | undefined)?.main?.loading === true;
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}

/**
 * The call-to-action of every form. Presses reach `onPress` whether or not the button is
 * drawn valid, so each form checks its own fields; only `loading` blocks them.
 */
export function ButtonComponent({
  text,
  onPress,
  isValid = false,
  bgColor,
  borderColor,
  textColor,
  loading: loadingInput,
}: ButtonComponentProps) {
  const { colors } = useTheme();
  const shared = useSharedLoading();
  const loading = loadingInput ?? shared;
  const background = bgColor ?? (isValid ? colors.secondary : colors.disabled);
  const border = bgColor !== undefined ? (borderColor ?? bgColor) : background;
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={[styles.button, { backgroundColor: background, borderColor: border }]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color="#FFFFFF" />
      ) : (
        <TextComponent type="button" text={text} color={textColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
