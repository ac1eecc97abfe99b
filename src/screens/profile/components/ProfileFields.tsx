// The blocks of the two profile forms, each screen placing them in its own order.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { TextComponent, TextInputComponent, useTheme } from '../../../components';
import { PhoneNumberField } from '../../../components/PhoneNumberField';
import { SearchableSelect } from '../../../components/SearchableSelect';
import { STYLE } from '../../../config/config';
import type { ProfileFormState } from '../useProfileForm';

/**
 * Right padding for the inputs that carry a button or mark, so that long typed text stops before
 * it instead of running underneath.
 */
const ROOM = 100;

/** A small action or mark drawn inside the right end of a field. */
function Inside({ children }: { children: ReactNode }) {
  // The absolute position is measured from the parent View, which is why each field is wrapped
  // together with its own Inside. Without that wrapper the content would hang at the bottom of a
  // larger container.
  return <View style={styles.inside}>{children}</View>;
}

function VerifiedMark() {
  const { colors } = useTheme();
  return (
    <View testID="verified" style={styles.mark}>
      <MaterialCommunityIcons name="check-circle" size={18} color={colors.green} />
      <TextComponent type="f14Medium" text="Verified" color={colors.green} />
    </View>
  );
}

/**
 * Without onPress the button is still drawn but disabled. The visible text doubles as the
 * accessibility label, so changing it changes what screen readers announce.
 */
function SmallButton({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.small, { backgroundColor: colors.secondary }]}
    >
      <TextComponent type="f12Semibold" text={text} color={colors.whitetext} />
    </Pressable>
  );
}

/**
 * Each change passes a patch of the form and the name of the field. These names are the
 * EditedField values that prefill checks before it overwrites anything, so patch and name must
 * stay in step.
 */
export function NameFields({ state }: { state: ProfileFormState }) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <TextInputComponent
          label="First Name"
          fieldValue={state.form.firstName}
          fieldValueChange={(firstName) => state.edit({ firstName }, 'firstName')}
        />
      </View>
      <View style={styles.half}>
        <TextInputComponent
          label="Last Name"
          fieldValue={state.form.lastName}
          fieldValueChange={(lastName) => state.edit({ lastName }, 'lastName')}
        />
      </View>
    </View>
  );
}

/**
 * The select works with string keys while country ids are numbers, so ids are converted for the
 * items and for the selected key alike. The picked key goes straight to state.chooseCountry, which
 * therefore receives the string form, such as "3" for id 3.
 */
export function CountryField({ state, locked }: { state: ProfileFormState; locked: boolean }) {
  // Nothing is found while the country list is empty or lacks the form's id; the placeholder then
  // shows even though the form may hold a countryId.
  const chosen = state.countries.find((country) => country.id === state.form.countryId);
  return (
    <SearchableSelect
      testID="residence-country"
      items={state.countries.map((country) => ({ key: String(country.id), label: country.name }))}
      selectedKey={chosen ? String(chosen.id) : undefined}
      placeholder="Select residence country"
      searchPlaceholder="Search"
      disabled={locked}
      onSelect={state.chooseCountry}
    />
  );
}

/**
 * The right end has three outcomes in order of precedence: the mark once verified, else the button
 * while a code is offered, else nothing. Verification also locks the address and removes the code
 * row, so the row shows only between the request and a successful check.
 */
export function EmailFields({ state }: { state: ProfileFormState }) {
  return (
    <>
      <View>
        <TextInputComponent
          label="Email Address"
          keyboardType="email-address"
          smallCase
          fieldValue={state.form.email}
          disabled={state.emailVerified}
          paddingRight={ROOM}
          fieldValueChange={(email) => state.edit({ email }, 'email')}
        />
        <Inside>
          {state.emailVerified ? (
            <VerifiedMark />
          ) : state.emailCodeOffered ? (
            <SmallButton testID="email-get-code" text="Get Code" onPress={state.requestEmailCode} />
          ) : null}
        </Inside>
      </View>
      {state.emailCodeRequested && !state.emailVerified ? (
        <View>
          <TextInputComponent
            label="Email Verification Code"
            keyboardType="numeric"
            fieldValue={state.emailCode}
            paddingRight={ROOM}
            fieldValueChange={state.setEmailCode}
          />
          <Inside>
            <SmallButton testID="email-verify" text="Verify" onPress={state.checkEmailCode} />
          </Inside>
        </View>
      ) : null}
    </>
  );
}

/**
 * Differs from the e-mail block in that the caller owns the code request and the waiting time. A
 * running countdown takes the place of the button even when state.smsCodeOffered is true, and the
 * verified mark takes the place of both.
 */
export function PhoneFields({
  state,
  getCode,
  countdown,
  below,
}: {
  state: ProfileFormState;
  /**
   * Supplied by the screen, whereas the e-mail button calls state.requestEmailCode directly.
   */
  getCode: () => void;
  /** Seconds left before another SMS code may be asked for; none while "Get Code" is offered. */
  countdown?: number;
  /**
   * Drawn under the SMS code field and tied to it: it appears once a code was requested and goes
   * when the phone is verified.
   */
  below?: ReactNode;
}) {
  // Has to stay above the early return, or the number of hooks would change when the countries
  // arrive.
  const { colors } = useTheme();
  // the phone field needs the country list for its picker
  if (state.countries.length === 0) return null;
  // A country choice sets the calling code and the flag region in one edit under the name
  // 'callingCode', because the region has no edited name of its own. Only an undefined countdown
  // releases the button: at 0 the text "0s" is still shown.
  return (
    <>
      <View>
        <PhoneNumberField
          countries={state.phoneCountries}
          isoCode={state.form.phoneRegion}
          callingCode={state.form.callingCode}
          value={state.form.phoneNumber}
          onChangeNumber={(phoneNumber) => state.edit({ phoneNumber }, 'phoneNumber')}
          onChangeCountry={(country) =>
            state.edit({ callingCode: country.callingCode, phoneRegion: country.isoCode }, 'callingCode')
          }
        />
        <Inside>
          {state.phoneVerified ? (
            <VerifiedMark />
          ) : countdown !== undefined ? (
            <TextComponent
              testID="sms-countdown"
              type="f14Medium"
              text={`${countdown}s`}
              color={colors.neutralGrey}
            />
          ) : state.smsCodeOffered ? (
            <SmallButton testID="sms-get-code" text="Get Code" onPress={getCode} />
          ) : null}
        </Inside>
      </View>
      {state.smsCodeRequested && !state.phoneVerified ? (
        <>
          <View>
            <TextInputComponent
              label="SMS Verification Code"
              keyboardType="numeric"
              fieldValue={state.smsCode}
              paddingRight={ROOM}
              fieldValueChange={state.setSmsCode}
            />
            <Inside>
              <SmallButton testID="sms-verify" text="Verify" onPress={state.checkSmsCode} />
            </Inside>
          </View>
          {below}
        </>
      ) : null}
    </>
  );
}

/**
 * Edits profileName, which formComplete requires to be filled before the form may be saved.
 */
export function DisplayNameField({ state }: { state: ProfileFormState }) {
  return (
    <TextInputComponent
      label="Display Name"
      fieldValue={state.form.profileName}
      fieldValueChange={(profileName) => state.edit({ profileName }, 'profileName')}
    />
  );
}

/**
 * The inside strip is anchored to the bottom edge with a fixed height, so its content is centred
 * within those 54 units whatever the height of the field's wrapper. A change to the input height
 * needs a matching change here.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: STYLE.P12 },
  half: { flex: 1 },
  inside: { position: 'absolute', right: STYLE.P10, bottom: 0, height: 54, justifyContent: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  small: { borderRadius: STYLE.BR8, paddingHorizontal: STYLE.P12, paddingVertical: STYLE.P8 },
});
