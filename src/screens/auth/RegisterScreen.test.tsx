// Registration through the real app: the form's checks, the country and calling code, the
// e-mail and Google roads, with the service's answers scripted.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CONFIG } from '../../config/config';
import { focusedScreen, waitForRoot } from '../../navigation/testkit';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { setCountries, setFlavorInfo } from '../../state/authSlice';
import { fakeService, recordToasts, settle, type FakeService } from '../../state/operations/testkit';
import type { Country } from '../../state/records';
import { store } from '../../state/store';
import { resetToPage } from '../../utils/navigation';
import { REFERRER_KEY } from '../../utils/storageKeys';
import { PASSWORD_RULE_MESSAGE } from '../../utils/validation';
import { presetCountry } from './RegisterScreen';
import { button, byEntry, ENTRY, field, startOn, type } from '../../navigation/screenTestkit';

// Swaps `apiRequest` alone for a mock and keeps the module's other exports real. Jest hoists this
// call above the imports, so the screens and operations get the mock when they load; that is also
// why the factory fetches the real module itself with `requireActual`.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * Cyprus stands first, which makes it the fallback preset. The ids differ from the positions:
 * United Kingdom is at index 1 with id 3 and Germany at index 2 with id 9, so an index sent in
 * place of an id would fail the checks below.
 */
const COUNTRIES: Country[] = [
  { id: 7, name: 'Cyprus', isoCode: 'CY' },
  { id: 3, name: 'United Kingdom', isoCode: 'GB' },
  { id: 9, name: 'Germany', isoCode: 'DE' },
];
const TOKENS = { access_token: 'new-access', refresh_token: 'new-refresh' };
/**
 * Answers the profile request that follows the token, on both the e-mail and the Google road.
 */
const PROFILE = { accessIndentifierType: 'EMAIL', emailStatus: 'VERIFIED', completed: true };

/**
 * Both are replaced before each test, so scripted answers and recorded requests belong to one
 * test. `api` wraps `service`, which therefore has to be created first.
 */
let service: FakeService;
let api: ReturnType<typeof byEntry>;

beforeEach(() => {
  service = fakeService();
  api = byEntry(service);
  // The screen logs when a country has no calling code; the mock keeps such lines out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Opens Register with the countries the service answers and the flavour's country. */
async function openRegister(userCountry?: string) {
  // The order matters. The flavour country goes into the store before Register opens, because the
  // screen presets once per country list and does not preset again when the flavour alone changes.
  await startOn(service, 'Login');
  // after the start-up's own flavour request has been answered
  if (userCountry) store.dispatch(setFlavorInfo({ flavorId: 1, userCountry: { isoCode: userCountry } }));
  // Scripted before the press, since the screen asks for the countries as soon as it mounts with
  // an empty list. The last wait works because the phone field is rendered only when the list has
  // entries.
  api.reply(ENTRY.countries, COUNTRIES);
  fireEvent.press(screen.getByText('Sign up here'));
  await waitForRoot('Login', 'Register');
  await screen.findByTestId('phone-country');
}

/**
 * Types a form that passes each check, except where `values` says otherwise. The phone field must
 * already be on screen, so `openRegister` has to come first.
 */
const fillForm = (
  values: Partial<Record<'First Name' | 'Last Name' | 'Email' | 'Password' | 'phone', string>>,
) => {
  // The spread comes last, so a given value wins, even an empty string: `{ phone: '' }` clears the
  // number and leaves the other four valid, so the mandatory check is the one that fails.
  const all = {
    'First Name': 'Dana',
    'Last Name': 'Lima',
    Email: 'Dana@Quorvane.test',
    Password: 'S3cret!pass',
    phone: '99123456',
    ...values,
  };
  type('First Name', all['First Name']);
  type('Last Name', all['Last Name']);
  type('Email', all.Email);
  type('Password', all.Password);
  fireEvent.changeText(screen.getByTestId('phone-number'), all.phone);
};

/**
 * Returns the text with its plus sign, such as '+44'. The search stays inside the phone field's
 * country control, so a similar text elsewhere on the page cannot match.
 */
const callingCodeShown = () =>
  within(screen.getByTestId('phone-country')).getByText(/^\+\d+$/).props.children;

describe('Register', () => {
  it('asks for the countries when there are none, presets the flavour country and its calling code', async () => {
    await openRegister('GB');
    // One request in all: the arrival of the list re-renders the screen but does not run its mount
    // effect again.
    expect(api.sentTo(ENTRY.countries)).toHaveLength(1);
    expect(screen.getByTestId('residence-country')).toHaveTextContent(/^United Kingdom/);
    expect(callingCodeShown()).toBe('+44');
    expect(field('Email').props.autoCapitalize).toBe('none');
    expect(field('Password').props).toEqual(
      expect.objectContaining({ autoCapitalize: 'none', autoCorrect: false }),
    );
  });

  // Calls `presetCountry` directly, without a screen. 'FR' matches no entry, so the search gives
  // undefined and the first country, Cyprus, is used; 'DE' finds the third entry.
  it.each([
    { name: 'no flavour country', userCountry: undefined, preset: 'Cyprus' },
    { name: 'a flavour country not in the list', userCountry: 'FR', preset: 'Cyprus' },
    { name: 'a listed flavour country', userCountry: 'DE', preset: 'Germany' },
  ])('with $name the preset is $preset', ({ userCountry, preset }) => {
    expect(presetCountry(COUNTRIES, userCountry)?.name).toBe(preset);
  });

  it('the e-mail road sends the form as typed, with the referral, then signs in with the e-mail and password', async () => {
    await openRegister('GB');
    // Stored before the press, because the referral is looked up during the submission and not
    // when the screen opens.
    await AsyncStorage.setItem(REFERRER_KEY, 'https://quorvane.test/?ref=abc');
    // Two blanks are not an empty string, so the mandatory check lets them through, and the
    // request below must carry them untrimmed.
    fillForm({ 'First Name': '  ' });
    // One answer for each request of this road: register, then token, then profile.
    api.reply(ENTRY.register, { id: 1 });
    api.reply(ENTRY.token, TOKENS);
    api.reply(ENTRY.profile, PROFILE);
    fireEvent.press(button('Continue'));
    await waitForRoot('Authenticated');
    // `countryId` 3 and code '44' both come from the GB preset, as the test chooses no country.
    // The code is sent without the plus sign that the field displays.
    expect(api.sentTo(ENTRY.register)[0]).toEqual(
      expect.objectContaining({
        auth: null,
        params: {
          tokenType: 'EMAIL',
          email: 'Dana@Quorvane.test',
          password: 'S3cret!pass',
          firstname: '  ',
          lastname: 'Lima',
          countryId: 3,
          phoneCountryCode: '44',
          phoneNumber: '99123456',
          referralQueryUrl: 'https://quorvane.test/?ref=abc',
        },
      }),
    );
    // `toEqual` on the whole array also fixes the order of the pairs and rules out an extra one.
    expect(api.sentTo(ENTRY.token)[0]?.params).toEqual([
      ['grant_type', 'password'],
      ['username', 'Dana@Quorvane.test'],
      ['password', 'S3cret!pass'],
    ]);
    // the referral is spent by a successful registration
    expect(await AsyncStorage.getItem(REFERRER_KEY)).toBeNull();
  });

  it('the Google road: an identity the service knows (404) signs in with the Google grant and opens PersonalInformation', async () => {
    await openRegister();
    // On this road a 404 means the customer exists, so sign-in goes on. The same status on the
    // e-mail road stops at the form, as a later test shows.
    api.fail(ENTRY.register, { status: 404, message: 'Customer already exists' });
    api.reply(ENTRY.token, TOKENS);
    api.reply(ENTRY.profile, PROFILE);
    fireEvent.press(screen.getByTestId('continue-google'));
    await waitFor(() => expect(focusedScreen()).toBe('PersonalInformation'));
    // The form is left untouched and nothing of it is sent: the preset country and calling code
    // would show up here as extra keys.
    expect(api.sentTo(ENTRY.register)[0]?.params).toEqual({
      tokenType: 'GOOGLE',
      token: 'google-identity-token',
    });
    expect(api.sentTo(ENTRY.token)[0]?.params).toEqual([
      ['grant_type', 'password'],
      ['googleToken', 'google-identity-token'],
    ]);
  });

  it('a second press while the registration is in flight sends nothing more', async () => {
    await openRegister();
    fillForm({});
    // Leaves the request unanswered until `answer` is used, which keeps the registration in flight
    // during the later presses.
    const answer = api.hold(ENTRY.register);
    const submit = button('Continue');
    fireEvent.press(submit);
    // Comes before `registerUser` is even dispatched, since the submission first awaits the
    // referral. The guard must therefore hold from the first press on, not from the moment the
    // request leaves.
    fireEvent.press(submit);
    await settle();
    // By now the request has been sent and is still unanswered, so this press tests the later
    // stage of the same flight.
    fireEvent.press(submit);
    await settle();
    expect(api.sentTo(ENTRY.register)).toHaveLength(1);
    answer.reject({ status: 500, message: 'boom' });
    await settle();
    // A failed registration must release the busy flag too, or the form would stay blocked.
    expect(store.getState().main.loading).toBe(false);
  });

  it('Enter in the password field sends the form as "Continue" does, once', async () => {
    await openRegister();
    fillForm({});
    const answer = api.hold(ENTRY.register);
    // `submitEditing` is the event of the Enter key. It reaches `submit` through the field's own
    // `loading` check and not through the button.
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    expect(api.sentTo(ENTRY.register)).toHaveLength(1);
    expect(api.sentTo(ENTRY.register)[0]?.params).toEqual(
      expect.objectContaining({ tokenType: 'EMAIL', email: 'Dana@Quorvane.test', password: 'S3cret!pass' }),
    );
    // Ends the held request so that it does not outlive the test.
    answer.reject({ status: 500, message: 'boom' });
    await settle();
  });

  it('an e-mail registration refused with 404 shows the service message and keeps the form', async () => {
    await openRegister();
    fillForm({});
    api.fail(ENTRY.register, { status: 404, message: 'This email is already registered' });
    fireEvent.press(button('Continue'));
    expect(await screen.findByText('This email is already registered')).toBeTruthy();
    expect(screen.getByDisplayValue('Dana@Quorvane.test')).toBeTruthy();
    // No token request: on this road a 404 must not fall through to a sign-in with the typed
    // password.
    expect(api.sentTo(ENTRY.token)).toHaveLength(0);
  });

  const MANDATORY = 'All the fields are mandatory. Please fill them to proceed';
  // The rows follow the order of the checks in `submit`: empty fields, then the password rule,
  // then the e-mail. Rows with two mistakes show that the earlier check wins: an empty e-mail with
  // the password 'short' gives the mandatory text, and 'abc' with 'dana' gives the password text.
  // The long password is 4 + 17 = 21 characters. The mandatory toast lasts 3000, the others 5000.
  it.each([
    { name: 'no first name', values: { 'First Name': '' }, text: MANDATORY, duration: 3000 },
    { name: 'no last name', values: { 'Last Name': '' }, text: MANDATORY, duration: 3000 },
    { name: 'no phone number', values: { phone: '' }, text: MANDATORY, duration: 3000 },
    {
      name: 'no e-mail and a bad password',
      values: { Email: '', Password: 'short' },
      text: MANDATORY,
      duration: 3000,
    },
    {
      name: 'a password without a special character',
      values: { Password: 'Abcdefg1' },
      text: PASSWORD_RULE_MESSAGE,
      duration: 5000,
    },
    {
      name: 'a password with a blank',
      values: { Password: 'Abc def1!' },
      text: PASSWORD_RULE_MESSAGE,
      duration: 5000,
    },
    {
      name: 'a 21-character password',
      values: { Password: 'Aa1!' + 'a'.repeat(17) },
      text: PASSWORD_RULE_MESSAGE,
      duration: 5000,
    },
    {
      name: 'a bad password and a bad e-mail',
      values: { Password: 'abc', Email: 'dana' },
      text: PASSWORD_RULE_MESSAGE,
      duration: 5000,
    },
    {
      name: 'a user name for an e-mail',
      values: { Email: 'dana' },
      text: 'Please enter a valid email',
      duration: 5000,
    },
    {
      name: 'an e-mail without a dot after the at sign',
      values: { Email: 'dana@quorvane' },
      text: 'Please enter a valid email',
      duration: 5000,
    },
  ])('$name: "$text", nothing sent', async ({ values, text, duration }) => {
    await openRegister();
    fillForm(values);
    const toasts = recordToasts();
    fireEvent.press(button('Continue'));
    await settle();
    // Comparing the whole list proves that exactly one toast appears, even for a row with two
    // mistakes. The screen passes only `type` and `duration`; `placement` and `animationType` are
    // added further down.
    expect(toasts.shown).toEqual([
      { text, options: { type: 'warning', duration, placement: 'top', animationType: 'slide-in' } },
    ]);
    expect(api.sentTo(ENTRY.register)).toHaveLength(0);
    toasts.stop();
  });

  it('a new country of residence moves the phone field; a country chosen in the phone field changes only the calling code', async () => {
    await openRegister('GB');
    fireEvent.press(screen.getByTestId('residence-country'));
    // Lower-case 'ger' must find 'Germany', so the search has to ignore case.
    fireEvent.changeText(screen.getByPlaceholderText('Search your country of residence'), 'ger');
    fireEvent.press(screen.getByText('Germany'));
    // Choosing a residence runs `deriveCallingCode`, which moves the phone field from '+44' to
    // '+49'.
    expect(callingCodeShown()).toBe('+49');

    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(screen.getByText('Cyprus'));
    // This choice goes through `onChangeCountry`, which sets the calling code and the flag's
    // country but leaves `countryId` alone.
    expect(callingCodeShown()).toBe('+357');
    expect(screen.getByTestId('residence-country')).toHaveTextContent(/^Germany/);

    fillForm({});
    // Only the outgoing request matters here, so a failure is enough and no token or profile
    // answer is needed.
    api.fail(ENTRY.register, { status: 500, message: 'boom' });
    fireEvent.press(button('Continue'));
    await waitFor(() => expect(api.sentTo(ENTRY.register)).toHaveLength(1));
    // Germany's id 9 travels with Cyprus' code '357': the two values are independent in the
    // request and need not belong to the same country.
    expect(api.sentTo(ENTRY.register)[0]?.params).toEqual(
      expect.objectContaining({ countryId: 9, phoneCountryCode: '357' }),
    );
  });

  it('without a country list the phone field is not shown; it appears once the list arrives', async () => {
    // Opens Register directly and scripts no country answer, so the list stays empty until the
    // test fills it.
    await startOn(service, 'Register');
    expect(screen.queryByTestId('phone-country')).toBeNull();
    expect(screen.getByText('Select residence country')).toBeTruthy();
    // The dispatch happens outside any event helper, so `act` is needed for React to apply the
    // re-render it causes.
    act(() => {
      store.dispatch(setCountries(COUNTRIES));
    });
    expect(await screen.findByTestId('phone-country')).toBeTruthy();
  });

  // `getByText` compares the full text of an element, so the leading comma and blank belong to the
  // link names.
  it.each([
    { link: 'Terms of Service', path: '/terms-of-service' },
    { link: ', Privacy Policy', path: '/privacy-policy' },
    { link: ', Risk Disclaimer', path: '/risk-disclaimer' },
    { link: ', Conflict of Interest', path: '/conflict-of-interest-policy' },
    { link: 'Declaration of Consent', path: '/declaration-of-consent' },
  ])('"$link" opens $path of the web site in the in-app browser', async ({ link, path }) => {
    await openRegister();
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(`${CONFIG.CURRENT_BASE_URL}${path}`));
  });

  it('without an in-app browser a legal link does nothing', async () => {
    await openRegister();
    // Holds for one call only; later calls fall back to the mock's usual answer.
    jest.mocked(isAvailable).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Terms of Service'));
    await settle();
    expect(openPage).not.toHaveBeenCalled();
  });

  it('"Login here" opens Login; the close control enters as a guest', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('Login here'));
    // The link adds a second Login on top of Register and does not go back to the first one.
    await waitForRoot('Login', 'Register', 'Login');
    await act(async () => resetToPage('Register'));
    fireEvent.press(screen.getByTestId('close-button'));
    await waitForRoot('Authenticated');
  });
});
