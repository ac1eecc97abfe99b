import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export interface OtpCodeFieldProps {
  /** Number of boxes. */
  length?: number;
  /** Called with the whole code each time the last box is filled. */
  onFilled: (code: string) => void;
  /** Takes the focus when first shown. */
  autoFocus?: boolean;
}

/**
 * A one-time-code field drawn as one box per digit. A single hidden field takes the typing (and
 * a pasted or auto-filled code), so the boxes always read left to right.
 */
export function OtpCodeField({ length = 6, onFilled, autoFocus = false }: OtpCodeFieldProps) {
  const { colors } = useTheme();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (!autoFocus) return undefined;
    // after the screen's own transition has placed the field
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  const change = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, length);
    setCode(next);
    if (next.length === length && code.length < length) onFilled(next);
  };

  return (
    <Pressable
      testID="otp-code-field"
      accessibilityLabel="Verification code"
      onPress={() => input.current?.focus()}
      style={styles.row}
    >
      {Array.from({ length }, (_, index) => {
        const current =
          focused && (index === code.length || (index === length - 1 && code.length === length));
        return (
          <View
            key={index}
            testID={`otp-box-${index}`}
            style={[
              styles.box,
              { borderColor: current ? colors.secondary : colors.border, backgroundColor: colors.lightBox },
            ]}
          >
            <TextComponent type="f22Semibold" text={code[index] ?? ''} />
          </View>
        );
      })}
      <TextInput
        testID="otp-input"
        ref={input}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        maxLength={length}
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 46,
    height: 54,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // over the boxes, so a press anywhere on them reaches the field; drawn fully transparent
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
