// The first half of the broker's personal step: birth date, gender, address and nationality.
// Nothing is sent here; the values travel to the second half.
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextComponent, useTheme } from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { DatePicker } from '../../platform/date-picker';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getProfile } from '../../state/operations/profile';
import { useScreenParams } from '../../utils/useScreenParams';
import { birthDateRange } from '../../utils/validation';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import { RequiredTextField, useLeftFields } from './components/RequiredFields';
import { missingFieldsText, missingOf } from './requiredFields';

// The plugin supplies the `Do` token used for the date shown on the button, which turns 5 March
// 1990 into "5th Mar, 1990". Plain dayjs has no ordinal day, so this must run before the first
// format call.
dayjs.extend(advancedFormat);

/**
 * The key is what the gender state holds and what travels to the second half; the label is only
 * shown. 'M' has to remain one of the keys, since the state starts with it.
 */
export const GENDERS = [
  { key: 'M', label: 'M' },
  { key: 'F', label: 'F' },
];

/**
 * Gives the date button and the gender list a caption in the theme's label colour, matching each
 * other above the two halves of the row.
 */
export function FieldLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return <TextComponent type="f14Medium" text={text} color={colors.label} />;
}

/**
 * Turns the stored countries into list entries for a select. Both halves of the step use it, so
 * nationality and tax country are picked from the same entries and both yield an ISO code as the
 * key.
 */
export function useCountryItems() {
  const countries = useAppSelector((state) => state.main.countries);
  // Entries without a text isoCode are dropped, because the code becomes the key. A missing name
  // falls back to the code: { isoCode: 'FR', name: null } becomes { key: 'FR', label: 'FR' }.
  // Until the countries are an array the list is empty. The memo returns the same array until the
  // stored countries change.
  return useMemo(
    () =>
      (Array.isArray(countries) ? countries : [])
        .filter((c) => typeof c?.isoCode === 'string')
        .map((c) => ({ key: c.isoCode, label: String(c.name ?? c.isoCode) })),
    [countries],
  );
}

/**
 * Each field has its own local state, and the list of requirements is worked out from those values
 * at every drawing. Once nothing is missing, the button hands all the values to the second half as
 * route parameters.
 */
export default function PersonalInformationPartAScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'PersonalInformationPartA'>();
  // Not used on this screen, only passed on, because the second half needs it to address its
  // request.
  const brokerId = params?.brokerId;
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // The second half works out the residence country from the profile in the store, so the load is
  // started here, a screen earlier. A failed load is swallowed: it does not block this step, and
  // without the catch the rejection would go unhandled.
  useEffect(() => {
    dispatch(getProfile(token)).catch(() => undefined);
    // the profile is read once, when the step opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const countryItems = useCountryItems();
  // the bounds follow the clock at every drawing; the first value is the latest one allowed
  const { earliest, latest } = birthDateRange(new Date());
  // Only the value from the first drawing is used. Later drawings move the bounds with the clock
  // but leave the selected date alone. As the state always holds a date, birth date is absent from
  // the requirements below.
  const [birthDate, setBirthDate] = useState(() => latest);
  // Controls only whether the picker is visible. The date itself changes on confirm, so opening
  // and cancelling leaves it as it was.
  const [picking, setPicking] = useState(false);
  // Starts with a value and can only be replaced by another entry of the list, so gender needs no
  // entry among the requirements either.
  const [gender, setGender] = useState('M');
  const [address1, setAddress1] = useState('');
  const [address2, setAddress2] = useState('');
  const [city, setCity] = useState('');
  const [postalCode, setPostalCode] = useState('');
  // Holds the ISO code of the chosen country, not its name. It starts undefined, which the filled
  // check treats the same as an empty text.
  const [nationality, setNationality] = useState<string | undefined>();

  // Tracks the four typed fields by name. The same name must go to left and leave for one field,
  // or leaving one would affect another. Nationality is picked from a list and is not tracked.
  const { left, leave } = useLeftFields<'address1' | 'address2' | 'city' | 'postalCode'>();
  // every address line is needed, the second as well: the broker takes no address without it
  const filled = (v: string | undefined) => typeof v === 'string' && v !== '';
  // The labels repeat the wording on the fields, so the text about what is missing names things as
  // the user sees them. A field added to the form blocks the button only if it is listed here too.
  const requirements = [
    { label: 'Residential Address Line 1', filled: filled(address1) },
    { label: 'Residential Address Line 2', filled: filled(address2) },
    { label: 'City', filled: filled(city) },
    { label: 'Postal Code', filled: filled(postalCode) },
    { label: 'Nationality', filled: filled(nationality) },
  ];
  // The button's enabled state and its missing text both come from this one list, so they cannot
  // disagree.
  const missing = missingOf(requirements);
  const ready = missing.length === 0;
  // The date leaves as text in month-first order, so 5 March 1990 travels as '03/05/1990', unlike
  // the form shown on the button. The second half reads these parameters by the same names, so a
  // rename has to be made on both screens.
  const next = () =>
    navigation.navigate('PersonalInformationPartB', {
      date: dayjs(birthDate).format('MM/DD/YYYY'),
      address1,
      address2,
      city,
      postalCode,
      gender,
      nationality,
      brokerId,
    });

  return (
    <OnboardingStepFrame
      onBack={() => navigation.goBack()}
      button={{ text: 'Next', enabled: ready, onPress: next, missing: missingFieldsText(missing) }}
    >
      <TextComponent type="titlePage" text="Personal Information" />
      <View style={styles.row}>
        <View style={styles.date}>
          <FieldLabel text="Date of Birth" />
          <Pressable
            testID="birth-date"
            accessibilityRole="button"
            onPress={() => setPicking(true)}
            style={[styles.field, { borderColor: colors.border }]}
          >
            <TextComponent type="f16Regular" text={dayjs(birthDate).format('Do MMM, YYYY')} />
          </Pressable>
        </View>
        <View style={styles.gender}>
          <FieldLabel text="Gender" />
          <SearchableSelect
            testID="gender-select"
            items={GENDERS}
            selectedKey={gender}
            placeholder="Gender"
            onSelect={setGender}
          />
        </View>
      </View>
      <TextComponent type="f18Semibold" text="Address Details" />
      <RequiredTextField
        testID="address1"
        label="Residential Address Line 1"
        fieldValue={address1}
        fieldValueChange={setAddress1}
        left={left('address1')}
        onLeave={() => leave('address1')}
      />
      <RequiredTextField
        testID="address2"
        label="Residential Address Line 2"
        fieldValue={address2}
        fieldValueChange={setAddress2}
        left={left('address2')}
        onLeave={() => leave('address2')}
      />
      <RequiredTextField
        testID="city"
        label="City"
        fieldValue={city}
        fieldValueChange={setCity}
        left={left('city')}
        onLeave={() => leave('city')}
      />
      <RequiredTextField
        testID="postal-code"
        label="Postal Code"
        fieldValue={postalCode}
        fieldValueChange={setPostalCode}
        left={left('postalCode')}
        onLeave={() => leave('postalCode')}
      />
      <SearchableSelect
        testID="nationality-select"
        items={countryItems}
        selectedKey={nationality}
        placeholder="Select Nationality"
        searchPlaceholder="Search"
        onSelect={setNationality}
      />
      <DatePicker
        visible={picking}
        value={birthDate}
        minimumDate={earliest}
        maximumDate={latest}
        onConfirm={(date) => {
          // Confirming both closes the picker and stores the date; the two updates touch separate
          // states, so their order does not matter.
          setPicking(false);
          // Kept as a Date and formatted only where needed: once for the button's text and once
          // for the route parameter.
          setBirthDate(date);
        }}
        onCancel={() => setPicking(false)}
      />
    </OnboardingStepFrame>
  );
}

/**
 * The flex values 3 and 2 share the width left after the gap, so the date gets three fifths of it
 * and the gender list two fifths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: STYLE.P12 },
  date: { flex: 3, gap: STYLE.P4 },
  gender: { flex: 2, gap: STYLE.P4 },
  field: {
    height: 54,
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    justifyContent: 'center',
    paddingHorizontal: STYLE.P12,
  },
});
