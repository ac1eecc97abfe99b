/*
 * Collects a new customer's details, checks them and registers the customer through
 * `registerUser`, or hands over to the Google and Apple buttons. The country list comes from the
 * store and is requested on mount when it is empty. Each new list presets the residence, which in
 * turn drives the calling code and flag of the phone field; the phone field can change its own
 * country without touching the residence. The form and the social buttons use the same `once`, so
 * they share one guard against a second submission.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  TextComponent,
  TextInputComponent,
  useTheme,
  type FieldHandle,
} from '../../components';
import { InlineLinks } from '../../components/InlineLinks';
import { PhoneNumberField, type PhoneCountry } from '../../components/PhoneNumberField';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { registerUser, type RegistrationRequest } from '../../state/operations/auth';
import { getCountries } from '../../state/operations/dashboard';
import type { Country } from '../../state/records';
import { navigate } from '../../utils/navigation';
import { callingCodeOf, flagOf } from '../../utils/phone';
import { showToast } from '../../utils/toast';
import {
  INVALID_EMAIL_MESSAGE,
  isValidEmail,
  isValidPassword,
  PASSWORD_RULE_MESSAGE,
} from '../../utils/validation';
import { FooterLink, FormScreen } from './components/FormScreen';
import { openWebsitePage } from './components/legalPages';
import { withReferral } from './components/referral';
import { SocialButtons, useRestoredGoogleSignIn, useSocialSignIn } from './components/SocialSignIn';
import { useSignInFlight } from './components/useSignInFlight';

/** The calling code until a country is known. */
const DEFAULT_CALLING_CODE = '91';

/**
 * The order counts: the page text joins the first four entries, then ' and ', then the entry at
 * index 4. The commas are part of the link texts. A sixth entry would not be displayed unless that
 * rendering changes too.
 */
const LEGAL_PAGES = [
  { text: 'Terms of Service', path: '/terms-of-service' },
  { text: ', Privacy Policy', path: '/privacy-policy' },
  { text: ', Risk Disclaimer', path: '/risk-disclaimer' },
  { text: ', Conflict of Interest', path: '/conflict-of-interest-policy' },
  { text: 'Declaration of Consent', path: '/declaration-of-consent' },
] as const;

const warn = (text: string, duration: number) => showToast(text, { type: 'warning', duration });

/** The country of residence to preset: the flavour's country when the list has it, else the first. */
export function presetCountry(countries: Country[], isoCode: string | undefined): Country | undefined {
  // An unset code matches no country, because it is tested before the comparison. With an empty
  // list `countries[0]` is undefined, so the caller has to handle a missing preset.
  return countries.find((country) => isoCode !== undefined && country.isoCode === isoCode) ?? countries[0];
}

/** Sign-up with a Google or Apple identity, or with the form of names, residence, phone, e-mail and password. */
export default function RegisterScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const countries = useAppSelector((state) => state.main.countries);
  const flavorCountry = useAppSelector((state) => state.main.flavorInfo.userCountry?.isoCode);
  const loading = useAppSelector((state) => state.main.loading);
  const once = useSignInFlight();
  const social = useSocialSignIn(once);
  const passwordRef = useRef<FieldHandle>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Names stay undefined until typed and are read as '' by the fields and the check. `countryId`
  // is undefined until a preset or a choice, and is then left out of the request.
  const [firstname, setFirstname] = useState<string>();
  const [lastname, setLastname] = useState<string>();
  const [countryId, setCountryId] = useState<number>();
  const [callingCode, setCallingCode] = useState(DEFAULT_CALLING_CODE);
  const [phoneIso, setPhoneIso] = useState<string>();
  const [phoneNumber, setPhoneNumber] = useState('');

  useRestoredGoogleSignIn();
  useEffect(() => {
    // A failed request is swallowed, which avoids an unhandled rejection; the list then stays
    // empty and the phone field hidden.
    if (countries.length === 0) dispatch(getCountries()).catch(() => undefined);
    // only when the screen is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Makes the phone field follow a country: its calling code and flag. */
  const deriveCallingCode = (isoCode: string) => {
    // An unknown country and a country without a calling code both end as null. The function then
    // returns before either setter, so code and flag keep their previous values and still belong
    // together.
    const known = countries.find((country) => country.isoCode === isoCode);
    const code = known ? callingCodeOf(isoCode) : null;
    if (code === null) {
      console.log(`Register: no calling code for ${isoCode}`);
      return;
    }
    setCallingCode(code);
    setPhoneIso(isoCode);
  };

  // a new country list presets the country of residence, and so the phone field
  const [presetFor, setPresetFor] = useState<Country[]>();
  // Setting state during render makes React render again before the children are drawn, so no
  // frame shows the old country. `presetFor` must be set, or the condition would stay true and the
  // render would loop. The comparison is by identity: a new array presets again and replaces the
  // user's choice even if its content is the same, while a change of the flavour country alone
  // does nothing.
  if (countries.length > 0 && presetFor !== countries) {
    setPresetFor(countries);
    const preset = presetCountry(countries, flavorCountry);
    if (preset) {
      // The residence is set even when no calling code is found; the phone field then keeps what
      // it had, at first '91' and no flag country.
      setCountryId(preset.id);
      const code = callingCodeOf(preset.isoCode);
      if (code === null) console.log(`Register: no calling code for ${preset.isoCode}`);
      else {
        setCallingCode(code);
        setPhoneIso(preset.isoCode);
      }
    }
  }

  // The select works with string keys, so the numeric id is converted here and matched the same
  // way in `chooseResidence`: id 3 becomes '3'.
  const residenceItems = useMemo(
    () => countries.map((country) => ({ key: String(country.id), label: country.name })),
    [countries],
  );
  const phoneCountries = useMemo(
    () =>
      countries.flatMap((country): PhoneCountry[] => {
        // A country without a calling code yields an empty array, which `flatMap` drops. The phone
        // field's list can therefore be shorter than the residence list, and each entry in it has
        // a code.
        const code = callingCodeOf(country.isoCode);
        return code === null
          ? []
          : [
              {
                isoCode: country.isoCode,
                name: country.name,
                callingCode: code,
                flag: flagOf(country.isoCode),
              },
            ];
      }),
    [countries],
  );

  const chooseResidence = (key: string) => {
    // A key that matches no current country changes nothing.
    const country = countries.find((candidate) => String(candidate.id) === key);
    if (!country) return;
    setCountryId(country.id);
    deriveCallingCode(country.isoCode);
  };

  // Checks in a fixed order and stops at the first failure, so one press shows at most one
  // warning. Nothing is sent until the three checks have passed.
  const submit = () => {
    // blanks count as text; the country and calling code are not part of this check
    if ([email, password, firstname ?? '', lastname ?? '', phoneNumber].some((text) => text === '')) {
      warn('All the fields are mandatory. Please fill them to proceed', 3000);
      return;
    }
    if (!isValidPassword(password)) {
      warn(PASSWORD_RULE_MESSAGE, 5000);
      return;
    }
    if (!isValidEmail(email)) {
      warn(INVALID_EMAIL_MESSAGE, 5000);
      return;
    }
    // The values go as typed. `callingCode` holds bare digits such as '44', without a plus sign.
    const request: RegistrationRequest = {
      tokenType: 'EMAIL',
      email,
      password,
      firstname,
      lastname,
      ...(countryId !== undefined ? { countryId } : {}),
      phoneCountryCode: callingCode,
      phoneNumber,
    };
    // The referral is awaited inside the guarded callback, so a second press during that wait
    // falls under `once` as well, before `registerUser` has been dispatched.
    once(async () => dispatch(registerUser(await withReferral(request))));
  };

  return (
    <FormScreen title="Create an account">
      <SocialButtons onGoogle={social.google} onApple={social.apple} />
      <View style={styles.row}>
        <View style={styles.half}>
          <TextInputComponent
            label="First Name"
            fieldValue={firstname ?? ''}
            fieldValueChange={setFirstname}
          />
        </View>
        <View style={styles.half}>
          <TextInputComponent label="Last Name" fieldValue={lastname ?? ''} fieldValueChange={setLastname} />
        </View>
      </View>
      <View style={styles.gap}>
        <SearchableSelect
          testID="residence-country"
          items={residenceItems}
          selectedKey={countryId !== undefined ? String(countryId) : undefined}
          placeholder="Select residence country"
          searchPlaceholder="Search your country of residence"
          onSelect={chooseResidence}
        />
      </View>
      {countries.length > 0 && (
        <View style={styles.gap}>
          <PhoneNumberField
            countries={phoneCountries}
            isoCode={phoneIso}
            callingCode={callingCode}
            value={phoneNumber}
            onChangeNumber={setPhoneNumber}
            // the country of residence stays as it is
            onChangeCountry={(country) => {
              // Code and flag country are set together so that the two cannot drift apart. No
              // look-up is needed, as the chosen entry already carries its code.
              setCallingCode(country.callingCode);
              setPhoneIso(country.isoCode);
            }}
          />
        </View>
      )}
      <View style={styles.gap}>
        <TextInputComponent
          label="Email"
          fieldValue={email}
          fieldValueChange={setEmail}
          keyboardType="email-address"
          smallCase
          nextRef={passwordRef}
        />
      </View>
      <View style={styles.gap}>
        <TextInputComponent
          label="Password"
          type="password"
          fieldValue={password}
          fieldValueChange={setPassword}
          currentRef={passwordRef}
          // Enter sends the form as the button does, and like it waits while busy
          onSubmit={() => {
            // This road skips the button's `isValid`, so the checks in `submit` are what catch an
            // empty e-mail or password.
            if (!loading) submit();
          }}
        />
      </View>
      <View style={styles.strength}>
        <TextComponent text="Password Strength" type="f12Medium" color={colors.neutralGrey} />
        <MaterialCommunityIcons
          name="information-outline"
          size={14}
          color={colors.neutralGrey}
          style={styles.info}
        />
        <View style={[styles.bar, { backgroundColor: colors.dotCircle }]} />
      </View>
      <View style={styles.gap}>
        <InlineLinks
          type="f12Regular"
          parts={[
            { text: 'By clicking ' },
            { text: '"Continue"' },
            { text: ' you agree with our ' },
            ...LEGAL_PAGES.slice(0, 4).map((page) => ({
              text: page.text,
              // `void` drops the promise, as the press handler has no use for its result.
              onPress: () => void openWebsitePage(page.path),
            })),
            { text: ' and ' },
            { text: LEGAL_PAGES[4].text, onPress: () => void openWebsitePage(LEGAL_PAGES[4].path) },
          ]}
        />
      </View>
      <View style={styles.button}>
        <ButtonComponent
          text="Continue"
          isValid={email !== '' && password !== ''}
          loading={loading}
          onPress={submit}
        />
      </View>
      <FooterLink question="Already have an account? " link="Login here" onPress={() => navigate('Login')} />
    </FormScreen>
  );
}

/**
 * `flex: 1` on both halves gives the two name fields equal widths, with the row's gap between
 * them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: STYLE.P12 },
  half: { flex: 1 },
  gap: { marginTop: STYLE.P12 },
  strength: { flexDirection: 'row', alignItems: 'center', marginTop: STYLE.P8 },
  info: { marginLeft: STYLE.P4 },
  bar: { width: 48, height: 4, borderRadius: 2, marginLeft: STYLE.P8 },
  button: { marginTop: STYLE.P24 },
});
