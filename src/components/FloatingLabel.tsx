import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

/** Height of the strip above a field's box in which its label floats. */
export const LABEL_STRIP = 20;

const DURATION = 200;
// the label's offset from the strip: inside the box at 0, across its top border at 1
const RESTING = { x: 15, y: 35 };
const RAISED = { x: 10, y: 10 };

/** The label's position, 0 (inside the box) to 1 (on its top edge), following `raised`. */
export function useLabelPosition(raised: boolean): Animated.Value {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: DURATION,
      // the platform's animation thread; the browser has none, so it runs in JS there
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, raised]);
  return position;
}

interface FloatingLabelProps {
  label?: string;
  position: Animated.Value;
  /** Where the label is headed; the native driver never reports the position back to JS. */
  raised: boolean;
  /** The accent look: in `secondary` at the preset's size. */
  accent: boolean;
  /** Whether the strip's background hides the border line under the label. */
  masked: boolean;
  /** How far right the resting label sits; fields with a button at the left move it clear. */
  restingX?: number;
  /** A mark after the label that the field must be filled (apart from the label's own text). */
  required?: boolean;
}

/** The label strip; lays over the field's box and never takes its touches. */
export function FloatingLabel({
  label,
  position,
  raised,
  accent,
  masked,
  restingX = RESTING.x,
  required = false,
}: FloatingLabelProps) {
  const { colors } = useTheme();
  const transform = [
    { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [restingX, RAISED.x] }) },
    { translateY: position.interpolate({ inputRange: [0, 1], outputRange: [RESTING.y, RAISED.y] }) },
  ];
  return (
    <Animated.View
      testID={raised ? 'field-label-raised' : 'field-label-resting'}
      style={[styles.strip, { transform }]}
    >
      <View>
        {/* a band of the screen's background across the border line under a raised label;
            only the band, so a filled (disabled) box keeps its fill below the line */}
        {masked && (
          <View testID="field-label-mask" style={[styles.mask, { backgroundColor: colors.background }]} />
        )}
        <View style={styles.row}>
          <TextComponent
            type="label"
            text={label}
            numberOfLines={1}
            color={accent ? colors.secondary : colors.text}
            fontSize={accent ? undefined : 15}
            style={styles.text}
          />
          {required && label ? (
            <TextComponent
              type="label"
              text="*"
              color={colors.red}
              fontSize={accent ? undefined : 15}
              style={styles.mark}
              testID="required-mark"
            />
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: LABEL_STRIP,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  row: { flexDirection: 'row' },
  text: { paddingHorizontal: 4, lineHeight: LABEL_STRIP },
  mark: { paddingRight: 4, marginLeft: -2, lineHeight: LABEL_STRIP },
  mask: { position: 'absolute', left: 0, right: 0, top: LABEL_STRIP / 2 - 3, height: 5 },
});
