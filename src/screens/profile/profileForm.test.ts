/*
 * Covers the pure rules of the profile form: when a code may be requested, how a stored profile
 * fills the form, when the form may be saved and what a save carries. Each case pairs a stored
 * profile with form fields, because verification is a comparison of the two and not a flag on the
 * form. The fields are built from EMPTY_FORM, so its defaults, above all the calling code "91",
 * show up in the expected results.
 */
import type { Country, ProfileDetail } from '../../state/records';
import {
  avatarLetters,
  detailsOf,
  emailCodeOffered,
  EMPTY_FORM,
  formComplete,
  prefill,
  smsCodeOffered,
  type EditedField,
  type ProfileFormFields,
} from './profileForm';

/**
 * Profiles refer to a country by isoCodeA3, while the calling code is looked up by isoCode, so
 * both are needed. Neither entry has the code 91, which lets a test tell a derived code from the
 * default.
 */
const COUNTRIES: Country[] = [
  { id: 2, name: 'Germany', isoCode: 'DE', isoCodeA3: 'DEU' },
  { id: 3, name: 'United Kingdom', isoCode: 'GB', isoCodeA3: 'GBR' },
];
const form = (over: Partial<ProfileFormFields> = {}): ProfileFormFields => ({ ...EMPTY_FORM, ...over });
/**
 * The flag holds for this exact address only; a form with any other text counts as unverified.
 */
const verified: Partial<ProfileDetail> = { email: 'dana@quorvane.test', emailVerified: true };

describe('"Get Code"', () => {
  it.each([
    { name: 'an address', profile: {}, email: 'dana@quorvane.test', offered: true },
    { name: 'capitals', profile: {}, email: 'Dana@Quorvane.TEST', offered: true },
    { name: 'no full stop after the at sign', profile: {}, email: 'dana@quorvane', offered: false },
    { name: 'a blank inside', profile: {}, email: 'da na@quorvane.test', offered: false },
    { name: 'the verified address', profile: verified, email: 'dana@quorvane.test', offered: false },
    {
      name: 'another address than the verified one',
      profile: verified,
      email: 'dana2@quorvane.test',
      offered: true,
    },
  ])('for e-mail: $name', ({ profile, email, offered }) => {
    expect(emailCodeOffered(profile, form({ email }))).toBe(offered);
  });

  // Calling code and number are stored apart, and both must equal the form's values for the phone
  // to count as verified.
  const phone: Partial<ProfileDetail> = {
    phoneVerified: true,
    phoneCountryCode: '44',
    phoneNumber: '7700900123',
  };
  // The number's format is not checked, so a single digit is enough once a calling code is
  // present. The unchanged number under 49 instead of 44 is a different phone and gets the button
  // again.
  it.each([
    { name: 'a code and any number', profile: {}, callingCode: '44', phoneNumber: '1', offered: true },
    { name: 'no number', profile: {}, callingCode: '44', phoneNumber: '', offered: false },
    { name: 'no calling code', profile: {}, callingCode: '', phoneNumber: '7700', offered: false },
    {
      name: 'the verified phone',
      profile: phone,
      callingCode: '44',
      phoneNumber: '7700900123',
      offered: false,
    },
    {
      name: 'the verified phone edited',
      profile: phone,
      callingCode: '44',
      phoneNumber: '7700900124',
      offered: true,
    },
    {
      name: 'the verified number under another code',
      profile: phone,
      callingCode: '49',
      phoneNumber: '7700900123',
      offered: true,
    },
  ])('for SMS: $name', ({ profile, callingCode, phoneNumber, offered }) => {
    expect(smsCodeOffered(profile, form({ callingCode, phoneNumber }))).toBe(offered);
  });
});

describe('prefill', () => {
  // Shared by the cases, which works because prefill only reads the set.
  const none = new Set<EditedField>();
  // A stored calling code wins over the residence country, and the country over the default. The
  // customerId in the "neither" case makes the profile non-empty, so the filling really runs
  // instead of returning early. A stored number without its code is dropped, as the code then
  // shown could belong to another country: the GBR case ends with 44 and an empty number.
  it.each([
    { name: 'an empty profile changes nothing', profile: {}, want: EMPTY_FORM },
    {
      name: 'names, address, display name, the stored phone and its region',
      profile: {
        firstName: 'Dana',
        lastName: 'Morgan',
        email: 'd@q.test',
        profileName: 'DT',
        phoneCountryCode: '1',
        phoneNumber: '555',
      },
      want: {
        firstName: 'Dana',
        lastName: 'Morgan',
        email: 'd@q.test',
        profileName: 'DT',
        callingCode: '1',
        phoneRegion: 'US',
        phoneNumber: '555',
      },
    },
    {
      name: 'without a stored phone, the calling code of the residence country',
      profile: { countryIsoCodeA3: 'DEU', customerId: 1 },
      want: { callingCode: '49', phoneRegion: 'DE', countryId: 2, countryIsoCodeA3: 'DEU' },
    },
    {
      name: 'with neither, "91" stays',
      profile: { customerId: 1 },
      want: { callingCode: '91', phoneNumber: '' },
    },
    {
      name: 'a stored number without its code is not taken',
      profile: { phoneNumber: '555', countryIsoCodeA3: 'GBR' },
      want: { callingCode: '44', phoneNumber: '' },
    },
  ])('$name', ({ profile, want }) => {
    expect(prefill(EMPTY_FORM, profile, COUNTRIES, none)).toMatchObject(want);
  });

  it('leaves the fields a person edited as typed', () => {
    // callingCode is still the default "91" here and is left out of the edited set below, so it
    // remains open to filling.
    const typed = form({ firstName: 'Typed', phoneNumber: '123', countryId: 3, countryIsoCodeA3: 'GBR' });
    const edited = new Set<EditedField>(['firstName', 'phoneNumber', 'country']);
    const profile = {
      firstName: 'Stored',
      lastName: 'Last',
      phoneCountryCode: '49',
      phoneNumber: '999',
      countryIsoCodeA3: 'DEU',
    };
    // Protection works field by field. The calling code moves from 91 to the stored 49 while the
    // typed number 123 stays, and the residence remains GBR although DEU is found in the list.
    expect(prefill(typed, profile, COUNTRIES, edited)).toMatchObject({
      firstName: 'Typed',
      lastName: 'Last',
      callingCode: '49',
      phoneNumber: '123',
      countryIsoCodeA3: 'GBR',
    });
  });

  it('without countries, the residence country waits', () => {
    // With an empty list the code DEU matches no country, so neither the id nor a calling code can
    // be derived yet. A later prefill with the list loaded can still set them, as nothing was
    // marked as edited.
    const filled = prefill(EMPTY_FORM, { countryIsoCodeA3: 'DEU' }, [], none);
    expect([filled.countryId, filled.callingCode]).toEqual([undefined, '91']);
  });
});

describe('the complete form', () => {
  // The e-mail equals the one in the verified profile, so each case below can break a single
  // condition.
  const full = form({
    firstName: 'D',
    lastName: 'M',
    email: 'dana@quorvane.test',
    profileName: 'DT',
    countryId: 3,
    countryIsoCodeA3: 'GBR',
  });
  // Editing the address after verifying blocks saving even though the profile's flag is still
  // true, since the two addresses no longer match. The phone plays no part in completeness.
  it.each([
    { name: 'every field with a verified address', profile: verified, fields: full, complete: true },
    { name: 'an unverified address', profile: { email: full.email }, fields: full, complete: false },
    {
      name: 'an address edited after verifying',
      profile: verified,
      fields: { ...full, email: 'new@quorvane.test' },
      complete: false,
    },
    { name: 'no display name', profile: verified, fields: { ...full, profileName: '' }, complete: false },
    {
      name: 'no country',
      profile: verified,
      fields: { ...full, countryId: undefined, countryIsoCodeA3: undefined },
      complete: false,
    },
    { name: 'no phone at all', profile: verified, fields: { ...full, phoneNumber: '' }, complete: true },
  ])('$name', ({ profile, fields, complete }) => {
    expect(formComplete(profile, fields)).toBe(complete);
  });

  it('sends the details with the customer id, leaving out what was never filled', () => {
    // The last and display names are empty strings in the form and must be missing from the
    // result; toEqual would fail on a key holding ''. The calling code "91" is absent as well,
    // because detailsOf does not carry phone or e-mail fields.
    expect(
      detailsOf({ customerId: 9 }, form({ firstName: 'D', countryId: 3, countryIsoCodeA3: 'GBR' })),
    ).toEqual({
      customerId: 9,
      firstName: 'D',
      countryId: 3,
      countryIsoCodeA3: 'GBR',
    });
  });
});

describe('avatar letters', () => {
  // Letters keep their case, so "dana" gives a small d. One name alone is not enough: "Dana"
  // without a last name yields the full fallback, not "D".
  it.each([
    { name: 'both names', profile: { firstName: 'dana', lastName: 'Morgan' }, want: 'dM' },
    { name: 'no last name', profile: { firstName: 'Dana' }, want: 'TA' },
    { name: 'no names', profile: {}, want: 'TA' },
  ])('$name', ({ profile, want }) => {
    expect(avatarLetters(profile)).toBe(want);
  });
});
