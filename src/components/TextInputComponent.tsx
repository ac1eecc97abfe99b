import { useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { FloatingLabel, LABEL_STRIP, useLabelPosition } from './FloatingLabel';
import { useTheme } from './theme';

/** The handle of a kit field, for `currentRef` and `nextRef`. */
export type FieldHandle = TextInput;
export type FieldRef = RefObject<FieldHandle | null>;

export interface TextInputComponentProps {
  label?: string;
  fieldValue?: string;
  /** Called with the whole new text after each edit. */
  fieldValueChange?: (text: string) => void;
  /** "password" hides the text and adds the eye. */
  type?: string;
  /** A hint in the empty box; with one, the label is raised from the start. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The return key when there is no `nextRef`. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** The next field: the return key reads "next" and moves the focus there. */
  nextRef?: FieldRef;
  /** The last field of a form: the return key (Enter in a browser) reads "go" and sends the form. */
  onSubmit?: () => void;
  /** This field's own handle. */
  currentRef?: FieldRef;
  /** Called each time the field loses focus, after the label has been handled. */
  formatOnBlur?: () => void;
  disabled?: boolean;
  /** The field must be filled: its label carries the required mark. */
  required?: boolean;
  /** Several lines, 20 high each. */
  numberOfLines?: number;
  /** Turns off automatic capitals. */
  smallCase?: boolean;
  /** Capitals from the keyboard, and the text shown upper-cased (what is typed is kept as typed). */
  upperCase?: boolean;
  /** Room kept free at the right for a button the screen draws over the field. */
  paddingRight?: number;
  /** Names the field for tests (default "text-field"). */
  testID?: string;
}

const LINE_HEIGHT = 20;
const SINGLE_HEIGHT = 54;

export function TextInputComponent({
  label,
  fieldValue,
  fieldValueChange,
  type,
  placeholder,
  keyboardType,
  returnKeyType,
  nextRef,
  onSubmit,
  currentRef,
  formatOnBlur,
  disabled = false,
  required = false,
  numberOfLines,
  smallCase = false,
  upperCase = false,
  paddingRight,
  testID = 'text-field',
}: TextInputComponentProps) {
  const { colors } = useTheme();
  const [raised, setRaised] = useState(false);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const position = useLabelPosition(raised);
  const password = type === 'password';
  const lines = numberOfLines !== undefined && numberOfLines !== 0 ? numberOfLines : 0;

  // a value or a hint raises the label; a change of value never lowers it
  if (!raised && ((fieldValue !== undefined && fieldValue !== '') || placeholder)) setRaised(true);

  const onFocus = () => {
    setRaised(true);
    setFocused(true);
  };

  const onBlur = () => {
    setFocused(false);
    // a field whose screen passes no value at all keeps its label up
    if (fieldValue === '' && !placeholder) setRaised(false);
    formatOnBlur?.();
  };

  return (
    <View style={styles.field}>
      <View>
        <TextInput
          testID={testID}
          ref={currentRef}
          // a screen reader names the field by what the eye reads above it
          accessibilityLabel={label || placeholder}
          value={fieldValue}
          onChangeText={fieldValueChange}
          placeholder={placeholder}
          placeholderTextColor={colors.label}
          keyboardType={keyboardType}
          returnKeyType={nextRef ? 'next' : (returnKeyType ?? (onSubmit ? 'go' : 'default'))}
          submitBehavior={nextRef ? 'submit' : undefined}
          onSubmitEditing={nextRef ? () => nextRef.current?.focus() : onSubmit}
          onFocus={onFocus}
          onBlur={onBlur}
          editable={!disabled}
          aria-required={required || undefined}
          secureTextEntry={password && !revealed}
          // a password is never capitalised or corrected, even while the eye shows it
          autoCapitalize={smallCase || password ? 'none' : upperCase ? 'characters' : 'sentences'}
          autoCorrect={password ? false : undefined}
          multiline={lines > 0}
          numberOfLines={lines > 0 ? lines : undefined}
          style={[
            styles.box,
            {
              height: lines > 0 ? LINE_HEIGHT * lines : SINGLE_HEIGHT,
              color: colors.text,
              borderColor: focused ? colors.secondary : colors.border,
              backgroundColor: disabled ? colors.primary : 'transparent',
            },
            password && styles.roomForEye,
            upperCase && styles.upperCase,
            paddingRight !== undefined && { paddingRight },
          ]}
        />
        {password && (
          <Pressable
            testID="password-eye"
            accessibilityRole="button"
            aria-checked={revealed}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <MaterialCommunityIcons
              name={revealed ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={colors.text}
            />
          </Pressable>
        )}
      </View>
      <FloatingLabel
        label={label}
        position={position}
        raised={raised}
        accent={focused}
        masked={!disabled || raised}
        required={required}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  upperCase: { textTransform: 'uppercase', fontSize: 16 },
  field: { paddingTop: LABEL_STRIP },
  box: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
    fontFamily: 'Inter-Regular',
    textAlignVertical: 'top',
    // the box's own border shows focus; the browser's outline would hide it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  roomForEye: { paddingRight: 54 },
  eye: { position: 'absolute', top: 18, right: 20 },
});
