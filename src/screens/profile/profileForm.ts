// The profile form of the completion and editing screens: its fields, the prefill from the
// stored profile, the verified marks, when a code may be asked for and when it is complete.
import type { Country, ProfileDetail, ProfileUpdate } from '../../state/records';
import { callingCodeOf, flagOf, mainRegionOf } from '../../utils/phone';
import { isFilledName, isPhoneEntered, isValidEmail } from '../../utils/validation';

export interface ProfileFormFields {
  firstName: string;
  lastName: string;
  email: string;
  profileName: string;
  countryId?: number;
  countryIsoCodeA3?: string;
  /** Digits, without "+". */
  callingCode: string;
  /** The flag region of the phone field. */
  phoneRegion?: string;
  phoneNumber: string;
}

/** The fields a person can change; a changed one is never overwritten by a later prefill. */
export type EditedField =
  'firstName' | 'lastName' | 'email' | 'profileName' | 'country' | 'callingCode' | 'phoneNumber';

export const EMPTY_FORM: ProfileFormFields = {
  firstName: '',
  lastName: '',
  email: '',
  profileName: '',
  callingCode: '91',
  phoneNumber: '',
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The form filled from the stored profile, as long as it has any field. Only fields the person
 * has not edited are filled, so a reload while a request runs loses no typing.
 */
export function prefill(
  form: ProfileFormFields,
  profile: Partial<ProfileDetail>,
  countries: Country[],
  edited: ReadonlySet<EditedField>,
): ProfileFormFields {
  if (!profile || Object.keys(profile).length === 0) return form;
  const next = { ...form };
  for (const key of ['firstName', 'lastName', 'email', 'profileName'] as const) {
    const value = text(profile[key]);
    if (value !== undefined && !edited.has(key)) next[key] = value;
  }
  const storedCode = text(profile.phoneCountryCode);
  const residence =
    text(profile.countryIsoCodeA3) !== undefined && countries.length > 0
      ? countries.find((country) => country.isoCodeA3 === profile.countryIsoCodeA3)
      : undefined;
  if (!edited.has('callingCode')) {
    if (storedCode !== undefined) {
      next.callingCode = storedCode;
      next.phoneRegion = mainRegionOf(storedCode) ?? next.phoneRegion;
    } else if (residence) {
      Object.assign(next, callingCodeFromCountry(next, residence));
    }
  }
  const storedNumber = text(profile.phoneNumber);
  if (storedCode !== undefined && storedNumber !== undefined && !edited.has('phoneNumber')) {
    next.phoneNumber = storedNumber;
  }
  if (residence && !edited.has('country')) {
    next.countryId = residence.id;
    next.countryIsoCodeA3 = residence.isoCodeA3;
  }
  return next;
}

/** The calling code and flag of a residence country; unchanged when the phone data has no code for it. */
export function callingCodeFromCountry(
  form: Pick<ProfileFormFields, 'callingCode' | 'phoneRegion'>,
  country: Pick<Country, 'isoCode'>,
): Pick<ProfileFormFields, 'callingCode' | 'phoneRegion'> {
  const code = callingCodeOf(country.isoCode);
  return code === null
    ? { callingCode: form.callingCode, phoneRegion: form.phoneRegion }
    : { callingCode: code, phoneRegion: country.isoCode.toUpperCase() };
}

export function emailVerified(
  profile: Partial<ProfileDetail>,
  form: Pick<ProfileFormFields, 'email'>,
): boolean {
  return profile.emailVerified === true && form.email === profile.email;
}

export function phoneVerified(
  profile: Partial<ProfileDetail>,
  form: Pick<ProfileFormFields, 'callingCode' | 'phoneNumber'>,
): boolean {
  return (
    profile.phoneVerified === true &&
    form.callingCode === String(profile.phoneCountryCode ?? '') &&
    form.phoneNumber === String(profile.phoneNumber ?? '')
  );
}

/** Whether the e-mail "Get Code" is offered. */
export function emailCodeOffered(profile: Partial<ProfileDetail>, form: ProfileFormFields): boolean {
  return !emailVerified(profile, form) && isValidEmail(form.email);
}

/** Whether the SMS "Get Code" is offered (no format check of the number). */
export function smsCodeOffered(profile: Partial<ProfileDetail>, form: ProfileFormFields): boolean {
  return !phoneVerified(profile, form) && isPhoneEntered(form.callingCode, form.phoneNumber);
}

/** The form may be saved: a verified e-mail, both names, the address, a residence country and a display name. */
export function formComplete(profile: Partial<ProfileDetail>, form: ProfileFormFields): boolean {
  return (
    emailVerified(profile, form) &&
    [form.firstName, form.lastName, form.email, form.profileName, form.countryIsoCodeA3].every(
      isFilledName,
    ) &&
    form.countryId !== undefined
  );
}

const filled = <T extends Record<string, unknown>>(record: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== ''),
  ) as Partial<T>;

/** The details every save carries; a field never filled is left out. */
export function detailsOf(profile: Partial<ProfileDetail>, form: ProfileFormFields): ProfileUpdate {
  return filled({
    countryId: form.countryId,
    countryIsoCodeA3: form.countryIsoCodeA3,
    customerId: profile.customerId,
    firstName: form.firstName,
    lastName: form.lastName,
    profileName: form.profileName,
  }) as ProfileUpdate;
}

/** The phone field's countries: those of the list whose calling code the phone data knows. */
export function phoneCountries(countries: Country[]) {
  return countries.flatMap((country) => {
    const callingCode = callingCodeOf(country.isoCode);
    return callingCode === null
      ? []
      : [
          {
            isoCode: country.isoCode.toUpperCase(),
            name: country.name,
            callingCode,
            flag: flagOf(country.isoCode),
          },
        ];
  });
}

/** The letters of an avatar without a picture: both initials, else "TA". */
export function avatarLetters(profile: Partial<ProfileDetail>): string {
  const first = text(profile.firstName);
  const last = text(profile.lastName);
  return first && last ? first[0] + last[0] : 'TA';
}

/** Pictures of this many bytes or more are refused. */
export const MAX_PICTURE_BYTES = 10_000_000;
export const PICTURE_TOO_LARGE = 'Image size should be lower than 10MB';
