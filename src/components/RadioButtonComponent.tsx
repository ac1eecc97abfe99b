/*
 * Draws a heading and one bordered, pressable row per option. It holds no selection state: a press
 * only hands the option's value to the caller, and the mark moves once the caller passes that
 * value back in. The chosen row takes the secondary colour for its border, icon and text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

export interface RadioOption<V = string> {
  /** The text shown. */
  title: string;
  /** What is reported when chosen. */
  value: V;
}

export interface RadioButtonComponentProps<V = string> {
  /** The heading. */
  label?: string;
  options: RadioOption<V>[];
  /** The value shown as chosen. */
  selectedValue?: V;
  /**
   * Optional: without it the rows still render and can be pressed, but a press has no effect.
   */
  onSelection?: (value: V) => void;
}

/** A single-choice list of options. */
export function RadioButtonComponent<V = string>({
  label,
  options,
  selectedValue,
  onSelection,
}: RadioButtonComponentProps<V>) {
  const { colors } = useTheme();
  return (
    <View>
      <TextComponent type="titlePage" text={label} />
      {options.map((option, index) => {
        // Strict equality, so object values match by identity, not by content. With 'live'
        // selected, 'demo' === 'live' is false and that row stays plain; a selected value that
        // equals no option leaves every row unmarked.
        const chosen = option.value === selectedValue;
        return (
          <Pressable
            key={`${index}-${option.title}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => onSelection?.(option.value)}
            style={[styles.option, { borderColor: chosen ? colors.secondary : colors.border }]}
          >
            {/* an unchosen glyph keeps the icon font's own colour */}
            <MaterialCommunityIcons
              name={chosen ? 'check-circle-outline' : 'circle-outline'}
              size={24}
              color={chosen ? colors.secondary : undefined}
            />
            <TextComponent
              text={option.title}
              color={chosen ? colors.secondary : colors.text}
              style={styles.title}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    padding: STYLE.P12,
    marginTop: STYLE.P12,
  },
  title: { marginLeft: STYLE.P10, flexShrink: 1 },
});
