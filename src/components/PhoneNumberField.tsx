/*
 * Joins a country button and a number input in one bordered field. The number, the calling code
 * and the selected country belong to the parent; the state kept here is just whether the list is
 * open and whether the input has focus. A choice in the list comes back as a key, is looked up in
 * the countries, and is handed to the parent as a whole country.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import { ChoiceList, type ChoiceItem } from './SearchableSelect';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

/**
 * The isoCode doubles as the list key, so it must be unique within the countries passed in.
 */
export interface PhoneCountry {
  /** Two letters. */
  isoCode: string;
  name: string;
  /** Digits, no "+". */
  callingCode: string;
  /**
   * Drawn as text, so it has to be characters such as a flag emoji.
   */
  flag: string;
}

export interface PhoneNumberFieldProps {
  /** The countries its picker offers. */
  countries: PhoneCountry[];
  /** The two-letter code of the country shown on the flag button. */
  isoCode?: string;
  /**
   * Shown on the button as given, not read from the country that isoCode finds, so a parent
   * answering onChangeCountry has to update both.
   */
  callingCode: string;
  value: string;
  /**
   * Receives the text as typed; nothing is stripped or checked here.
   */
  onChangeNumber: (text: string) => void;
  onChangeCountry: (country: PhoneCountry) => void;
}

/** A phone number: a flag button with the calling code, which opens a country list, and the number. */
export function PhoneNumberField({
  countries,
  isoCode,
  callingCode,
  value,
  onChangeNumber,
  onChangeCountry,
}: PhoneNumberFieldProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Matched by isoCode because countries can share a calling code, as the United States and Canada
  // share +1. With no match the flag is blank while the calling code still shows.
  const current = countries.find((country) => country.isoCode === isoCode);
  // Rebuilt when the countries array changes identity, so a parent that creates a new array on
  // each render loses the saving. A calling code of 44 gives a prefix of the flag followed by
  // "+44".
  const items: ChoiceItem[] = useMemo(
    () =>
      countries.map((country) => ({
        key: country.isoCode,
        label: country.name,
        prefix: `${country.flag} +${country.callingCode}`,
      })),
    [countries],
  );

  return (
    <View style={[styles.field, { borderColor: focused ? colors.secondary : colors.border }]}>
      <Pressable
        testID="phone-country"
        accessibilityRole="button"
        accessibilityLabel="Phone country"
        onPress={() => setOpen(true)}
        style={[styles.flagButton, { borderRightColor: colors.border }]}
      >
        <TextComponent text={current?.flag ?? ''} type="f18Regular" />
        <TextComponent text={`+${callingCode}`} type="f16Regular" style={styles.code} />
        <MaterialCommunityIcons name="chevron-down" size={18} color={colors.text} />
      </Pressable>
      <TextInput
        testID="phone-number"
        accessibilityLabel="Phone number"
        value={value}
        onChangeText={onChangeNumber}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Phone number"
        placeholderTextColor={colors.label}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        style={[styles.input, { color: colors.text }]}
      />
      <ChoiceList
        visible={open}
        items={items}
        selectedKey={isoCode}
        searchPlaceholder="Search country"
        onChoose={(key) => {
          // The list closes first, whether or not the key finds a country; choosing the country
          // already selected is still reported.
          setOpen(false);
          const chosen = countries.find((country) => country.isoCode === key);
          if (chosen) onChangeCountry(chosen);
        }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 54,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  flagButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P10,
    borderRightWidth: 1,
  },
  code: { marginLeft: STYLE.P4, marginRight: STYLE.P2 },
  input: {
    flex: 1,
    paddingHorizontal: STYLE.P12,
    fontSize: 15,
    fontFamily: 'Inter-Regular',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
