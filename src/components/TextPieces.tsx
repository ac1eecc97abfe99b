// One paragraph of pieces in turn, some of them bold, wrapping as one text.
import { Text, type TextStyle } from 'react-native';

import { TEXT_PRESETS, presetStyle, type TextType } from './TextComponent';
import { useTheme } from './theme';

export interface TextPiece {
  text: string;
  bold?: boolean;
  /** The piece's own colour; absent: the paragraph's. */
  color?: string;
}

export interface TextPiecesProps {
  pieces: readonly TextPiece[];
  type?: TextType;
  /** The bold pieces' preset (default "f14Semibold"). */
  boldType?: TextType;
  color?: string;
  align?: TextStyle['textAlign'];
  testID?: string;
}

export function TextPieces({
  pieces,
  type = 'f14Regular',
  boldType = 'f14Semibold',
  color,
  align = 'center',
  testID,
}: TextPiecesProps) {
  const { colors } = useTheme();
  const base = presetStyle(TEXT_PRESETS[type], colors, {});
  const bold = presetStyle(TEXT_PRESETS[boldType], colors, {});
  return (
    <Text testID={testID} style={[base, { textAlign: align }, color ? { color } : null]}>
      {pieces.map((piece, index) => (
        <Text
          key={index}
          style={[piece.bold ? bold : null, piece.color ? { color: piece.color } : color ? { color } : null]}
        >
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
