import { StyleSheet, Text } from 'react-native';

import { presetStyle, TEXT_PRESETS, type TextType } from './TextComponent';
import { useTheme } from './theme';

export interface InlinePart {
  text: string;
  /** Makes the part an underlined link in the accent colour. */
  onPress?: () => void;
}

/** One paragraph of plain text with links inside it, as consent and disclaimer lines need. */
export function InlineLinks({
  parts,
  type = 'f14Regular',
  centred = false,
}: {
  parts: InlinePart[];
  type?: TextType;
  centred?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Text style={[presetStyle(TEXT_PRESETS[type], colors, {}), centred && styles.centred]}>
      {parts.map((part, index) =>
        part.onPress ? (
          <Text
            key={index}
            accessibilityRole="link"
            onPress={part.onPress}
            style={[styles.link, { color: colors.secondary }]}
          >
            {part.text}
          </Text>
        ) : (
          <Text key={index}>{part.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
});
