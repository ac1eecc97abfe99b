// The state and actions the two profile forms share: fields prefilled from the stored profile,
// the e-mail and SMS code requests and checks, and the save.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  sendEmailVerificationCode,
  sendSMSVerificationCode,
  verifyEmailVerificationCode,
  verifySMSVerificationCode,
} from '../../state/operations/profile';
import { isCodeEntered } from '../../utils/validation';
import {
  callingCodeFromCountry,
  detailsOf,
  emailCodeOffered,
  emailVerified,
  EMPTY_FORM,
  formComplete,
  phoneCountries,
  phoneVerified,
  prefill,
  smsCodeOffered,
  type EditedField,
  type ProfileFormFields,
} from './profileForm';

/**
 * Holds one copy of the form in local state and sends it to the service through dispatched
 * operations. `options.checkEmptyCodes` decides what an empty code does: when true, both check
 * actions stop before dispatching; when false, the code goes out as typed, even empty.
 */
export function useProfileForm(options: { checkEmptyCodes: boolean }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read from the store at each call, so an action sends the token held at that moment and a token
  // change causes no redraw.
  const token = () => store.getState().main.user.access_token;
  const profile = useAppSelector((state) => state.main.profile);
  const countries = useAppSelector((state) => state.main.countries);
  // The fields the user has changed. `prefill` receives this set on every later run, so a profile
  // that arrives while someone is typing does not overwrite their input.
  const [edited, setEdited] = useState<ReadonlySet<EditedField>>(new Set());
  const [form, setForm] = useState<ProfileFormFields>(() =>
    prefill(EMPTY_FORM, profile, countries, new Set()),
  );
  // The profile and list the form was last filled from, compared by reference during each draw.
  const [source, setSource] = useState({ profile, countries });
  const [emailCode, setEmailCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [emailCodeRequested, setEmailCodeRequested] = useState(false);
  const [smsCodeRequested, setSmsCodeRequested] = useState(false);

  // the form follows every new profile or country list, field by field as not yet edited
  if (source.profile !== profile || source.countries !== countries) {
    // Setting state during the draw makes React draw again at once with the new values. `source`
    // has to be updated here too: otherwise the condition would stay true and the draws would
    // loop.
    setSource({ profile, countries });
    setForm(prefill(form, profile, countries, edited));
  }

  // Merges the fields and marks the keys as edited. The two are passed apart because one key can
  // cover several fields: 'country' stands for both `countryId` and `countryIsoCodeA3`. The
  // updater functions let two edits in one event both survive.
  const edit = (fields: Partial<ProfileFormFields>, ...keys: EditedField[]) => {
    setForm((current) => ({ ...current, ...fields }));
    setEdited((current) => new Set([...current, ...keys]));
  };

  // The picker hands over the id as text, hence the `String` comparison. An id that is not in the
  // list leaves the form untouched.
  const chooseCountry = (id: string) => {
    const country = countries.find((entry) => String(entry.id) === id);
    if (!country) return;
    const phone = callingCodeFromCountry(form, country);
    // The calling code counts as edited only when the chosen country really changed it; if it
    // stayed the same, a later profile may still fill it.
    edit(
      { countryId: country.id, countryIsoCodeA3: country.isoCodeA3, ...phone },
      'country',
      ...(phone.callingCode !== form.callingCode ? (['callingCode'] as const) : []),
    );
  };

  const requestEmailCode = () => {
    Keyboard.dismiss();
    // Set before the request goes out and not reset on failure, so it tells that a code was asked
    // for, not that one arrived.
    setEmailCodeRequested(true);
    void dispatch(
      sendEmailVerificationCode(
        token(),
        { identifier: 'EMAIL', email: form.email },
        { ...detailsOf(profile, form), email: form.email },
      ),
    );
  };

  const checkEmailCode = () => {
    Keyboard.dismiss();
    if (options.checkEmptyCodes && !isCodeEntered(emailCode)) return;
    // the typed code stays until the service takes it; a refusal is told by the operation
    dispatch(verifyEmailVerificationCode(token(), { email: form.email, code: String(emailCode) })).then(
      (accepted) => {
        // A falsy answer keeps the typed code in the field, just as a rejection does.
        if (accepted) setEmailCode('');
      },
      () => undefined,
    );
  };

  /** Resolves when the code was sent; rejects with the service's error body. */
  const requestSmsCode = () => {
    Keyboard.dismiss();
    // Stays true even when the returned promise rejects. The caller gets that promise and has to
    // handle the rejection.
    setSmsCodeRequested(true);
    const phone = { phoneCountryCode: form.callingCode, phoneNumber: form.phoneNumber };
    return dispatch(sendSMSVerificationCode(token(), phone, { ...detailsOf(profile, form), ...phone }));
  };

  const checkSmsCode = () => {
    Keyboard.dismiss();
    if (options.checkEmptyCodes && !isCodeEntered(smsCode)) return;
    const code = smsCode;
    // Unlike the e-mail code, this field is emptied before the answer comes, so a refused code has
    // to be typed again.
    setSmsCode('');
    void dispatch(verifySMSVerificationCode(token(), { code: String(code) }));
  };

  return {
    profile,
    countries,
    form,
    edit,
    chooseCountry,
    phoneCountries: phoneCountries(countries),
    emailVerified: emailVerified(profile, form),
    phoneVerified: phoneVerified(profile, form),
    emailCodeOffered: emailCodeOffered(profile, form),
    smsCodeOffered: smsCodeOffered(profile, form),
    complete: formComplete(profile, form),
    // A function, so the details are put together when a save asks for them, from the form of the
    // latest draw.
    details: () => detailsOf(profile, form),
    emailCode,
    setEmailCode,
    smsCode,
    setSmsCode,
    emailCodeRequested,
    smsCodeRequested,
    requestEmailCode,
    checkEmailCode,
    requestSmsCode,
    checkSmsCode,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the components typed with it.
 */
export type ProfileFormState = ReturnType<typeof useProfileForm>;
