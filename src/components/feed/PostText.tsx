import { memo, useMemo } from 'react';
import { Text } from 'react-native';

import { presetStyle, TEXT_PRESETS } from '../TextComponent';
import { useTheme } from '../theme';
import { splitPostText } from './postText';

export interface PostTextProps {
  content: string | undefined;
  /** Lines shown at most; all when absent. */
  numberOfLines?: number;
  /** Mentions and hashtags in the accent colour (comments show plain text). */
  coloured?: boolean;
  testID?: string;
}

/** A post's text in the "content" preset; split into segments again only when the text changes. */
export const PostText = memo(function PostText({
  content,
  numberOfLines,
  coloured = true,
  testID,
}: PostTextProps) {
  const { colors } = useTheme();
  const segments = useMemo(() => (coloured ? splitPostText(content) : []), [content, coloured]);
  const base = presetStyle(TEXT_PRESETS.content, colors, { color: colors.text });
  return (
    <Text
      testID={testID}
      style={base}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
    >
      {coloured
        ? segments.map((segment, at) => (
            <Text key={at} style={{ color: segment.type === 'text' ? colors.text : colors.secondary }}>
              {segment.text}
            </Text>
          ))
        : content}
    </Text>
  );
});
