// The composer's text field with "@" (leader) and "#" (hashtag) mentions. It edits plain text;
// the parts keep which stretches are mentions. Phones draw each mention as one bold run in the
// accent colour; a browser field holds plain text only, so there a backdrop behind the
// transparent field tints each mention whole, blanks inside a name included.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../theme';
import { applyEdit, postedForm, type MentionPart } from './mentions';

export interface MentionInputProps {
  parts: MentionPart[];
  onChangeParts: (parts: MentionPart[]) => void;
  placeholder?: string;
  /** Drawn under the field while a keyword follows a trigger. */
  suggestions?: React.ReactNode;
}

export interface MentionInputHandle {
  focus(): void;
  /**
   * Keeps (or puts back) the focus in the field with the caret at `at` of the text, once the
   * parts handed over with this change are drawn: a press on a suggestion takes the focus away
   * in a browser, and the user goes on typing after the mention.
   */
  focusAt(at: number): void;
}

type CaretTarget = {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
};

function placeCaret(field: TextInput | null, at: number): void {
  if (!field) return;
  field.focus();
  const target = field as unknown as CaretTarget;
  // a phone's field takes a selection; a browser's is the text area itself
  if (typeof target.setSelection === 'function') target.setSelection(at, at);
  else if (typeof target.setSelectionRange === 'function') target.setSelectionRange(at, at);
}

export const MentionInput = forwardRef<MentionInputHandle, MentionInputProps>(function MentionInput(
  { parts, onChangeParts, placeholder, suggestions },
  ref,
) {
  const { colors } = useTheme();
  const text = postedForm(parts);
  const field = useRef<TextInput | null>(null);
  const caret = useRef<number | undefined>(undefined);
  const [scrolled, setScrolled] = useState(0);
  // a browser field takes its value as one plain text; phones take styled runs
  const styled = Platform.OS !== 'web';

  useImperativeHandle(
    ref,
    () => ({
      focus: () => field.current?.focus(),
      focusAt: (at: number) => {
        caret.current = at;
      },
    }),
    [],
  );

  // the caret goes in once the new text is in the field, or it would land in the old one
  useEffect(() => {
    const at = caret.current;
    if (at === undefined) return;
    caret.current = undefined;
    placeCaret(field.current, Math.min(at, text.length));
  }, [text]);

  return (
    <View>
      <View>
        {styled ? null : (
          <View pointerEvents="none" style={styles.backdropFrame}>
            <Text
              testID="mention-backdrop"
              style={[styles.backdrop, { transform: [{ translateY: -scrolled }] }]}
            >
              {parts.map((part, at) =>
                part.type === 'text' ? (
                  <Text key={at}>{part.text}</Text>
                ) : (
                  <Text
                    key={at}
                    testID="mention-highlight"
                    style={[styles.highlight, { backgroundColor: `${colors.secondary}40` }]}
                  >
                    {`${part.trigger}${part.name}`}
                  </Text>
                ),
              )}
              {/* a closing line break is drawn by the field; the backdrop needs a character to keep it */}
              {text.endsWith('\n') ? ' ' : null}
            </Text>
          </View>
        )}
        <TextInput
          ref={field}
          testID="mention-input"
          accessibilityLabel={placeholder}
          multiline
          placeholder={placeholder}
          placeholderTextColor={colors.label}
          value={styled ? undefined : text}
          onChangeText={(next) => onChangeParts(applyEdit(parts, next))}
          onScroll={
            styled
              ? undefined
              : (event) => {
                  const target = (event as unknown as { target?: { scrollTop?: number } }).target;
                  setScrolled(Number(target?.scrollTop) || 0);
                }
          }
          style={[
            styles.field,
            { color: colors.text, borderColor: colors.border },
            styled ? null : styles.seeThrough,
          ]}
          textAlignVertical="top"
        >
          {styled
            ? parts.map((part, at) =>
                part.type === 'text' ? (
                  <Text key={at}>{part.text}</Text>
                ) : (
                  <Text
                    key={at}
                    testID="mention-highlight"
                    style={{ color: colors.secondary, fontWeight: 'bold' }}
                  >
                    {`${part.trigger}${part.name}`}
                  </Text>
                ),
              )
            : null}
        </TextInput>
      </View>
      {suggestions}
    </View>
  );
});

const FIELD = { padding: 12, fontSize: 15, fontFamily: 'Inter-Regular', border: 1 } as const;

const styles = StyleSheet.create({
  field: {
    height: 180,
    borderWidth: FIELD.border,
    borderRadius: 10,
    padding: FIELD.padding,
    fontSize: FIELD.fontSize,
    fontFamily: FIELD.fontFamily,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  seeThrough: { backgroundColor: 'transparent' },
  // the same box as the field's text, so each tint lies under its mention
  backdropFrame: {
    ...StyleSheet.absoluteFill,
    margin: FIELD.border,
    padding: FIELD.padding,
    overflow: 'hidden',
    borderRadius: 10,
  },
  backdrop: {
    fontSize: FIELD.fontSize,
    fontFamily: FIELD.fontFamily,
    color: 'transparent',
    // a text area keeps every blank and breaks long words
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  } as object,
  highlight: { borderRadius: 3 },
});
