// The composer's text field with "@" (leader) and "#" (hashtag) mentions. It edits plain text;
// the parts keep which stretches are mentions, drawn bold in the accent colour on phones.
import { forwardRef } from 'react';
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

export const MentionInput = forwardRef<TextInput, MentionInputProps>(function MentionInput(
  { parts, onChangeParts, placeholder, suggestions },
  ref,
) {
  const { colors } = useTheme();
  const text = postedForm(parts);
  // a browser field takes its value as one plain text; phones take styled runs
  const styled = Platform.OS !== 'web';
  return (
    <View>
      <TextInput
        ref={ref}
        testID="mention-input"
        accessibilityLabel={placeholder}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colors.label}
        value={styled ? undefined : text}
        onChangeText={(next) => onChangeParts(applyEdit(parts, next))}
        style={[styles.field, { color: colors.text, borderColor: colors.border }]}
        textAlignVertical="top"
      >
        {styled
          ? parts.map((part, at) =>
              part.type === 'text' ? (
                <Text key={at}>{part.text}</Text>
              ) : (
                <Text key={at} style={{ color: colors.secondary, fontWeight: 'bold' }}>
                  {`${part.trigger}${part.name}`}
                </Text>
              ),
            )
          : null}
      </TextInput>
      {suggestions}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    height: 180,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
    fontFamily: 'Inter-Regular',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
