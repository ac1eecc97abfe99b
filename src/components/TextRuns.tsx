import { Text } from 'react-native';

import { presetStyle, TEXT_PRESETS, type TextType } from './TextComponent';
import { useTheme } from './theme';

export interface TextRun {
  text: string;
  /** A colour for this run alone. */
  color?: string;
}

/** One paragraph in one preset whose runs may take colours of their own. */
export function TextRuns({
  runs,
  type = 'f16Regular',
  testID,
}: {
  runs: TextRun[];
  type?: TextType;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Text testID={testID} style={presetStyle(TEXT_PRESETS[type], colors, {})}>
      {runs.map((run, index) => (
        <Text key={index} style={run.color ? { color: run.color } : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
