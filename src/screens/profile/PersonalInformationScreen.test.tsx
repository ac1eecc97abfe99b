// Profile completion with fresh sandbox users, opened from the menu's prompt: prefill, the
// codes, the calling code from the country, leaving, and "Continue" to the picture step.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createUser, SANDBOX_CODE } from '../../../sandbox/groups/profile';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import {
  focusedScreen,
  pressWhenReady,
  rootRouteNames,
  stackNames,
  waitForRoot,
} from '../../navigation/testkit';
import { getProfile } from '../../state/operations/profile';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { THEME_COLORS } from '../../config/palettes';
import { drawnActive, field, type } from '../../navigation/screenTestkit';

/**
 * One sandbox serves the whole file. It is assigned in beforeAll, so it can be used only inside
 * hooks, tests and the helpers they call.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
// The arrow function delays reading kit until the hook runs; at the time this line is evaluated
// nothing has been assigned yet.
afterAll(() => kit.close());
// Console output is silenced anew for each test, because the restore after each test removes the
// spy again.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant: the store replaces its state on changes, so an object captured once
 * would keep showing old values inside waitFor.
 */
const main = () => store.getState().main;
/**
 * The last match is taken because screens lower in the stack can stay mounted, and the Overview
 * prompt has a "Continue" button of its own. The lookup throws when nothing matches, so the
 * non-null assertion never hides an undefined.
 */
const press = (label: string) => pressWhenReady(() => screen.getAllByRole('button', { name: label }).at(-1)!);
const accent = THEME_COLORS.light.secondary;

/** A fresh user signed in, on the form through the menu's "Personal Info" prompt. */
async function openForm(options: { completed?: boolean; emailVerified?: boolean } = {}) {
  // The user is created inside the startAs callback, so the address is carried out through this
  // variable for the caller to compare.
  let email = '';
  await startAs(kit, (world) => {
    const user = createUser(world, options);
    email = user.email;
    return user;
  });
  await openTab('ProfileTab', 'Overview');
  // A completed user is taken to the form by direct navigation; the prompt is expected and used
  // only for the others.
  if (options.completed) {
    act(() => navigate('PersonalInformation'));
  } else {
    expect(screen.getByText('Personal Info')).toBeTruthy();
    // the prompt ignores presses while the customer is still loading
    await waitFor(() => {
      // The press and its check share one waitFor callback, so an ignored press is repeated on the
      // next try and the pressing stops once the form is in the stack.
      fireEvent.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
      expect(stackNames('ProfileTab')).toContain('PersonalInformation');
    });
  }
  // Waiting for the step text makes sure the form itself is drawn before a test touches its
  // fields.
  await screen.findByText('1 out of 3');
  return email;
}

/**
 * Both presses are synchronous, so the list must be drawn right after the first. The name has to
 * appear exactly once on the screen, as getByText throws on several matches.
 */
const chooseCountry = (name: string) => {
  fireEvent.press(screen.getByTestId('residence-country'));
  fireEvent.press(screen.getByText(name));
};

describe('PersonalInformation', () => {
  it('takes a fresh user from the prompt through the e-mail code to the picture step', async () => {
    const email = await openForm();
    expect(stackNames('ProfileTab')).toEqual(['Overview', 'PersonalInformation']);
    expect(field('Email Address').props.value).toBe(email);
    expect(screen.getByText('Select residence country')).toBeTruthy();
    // The code field is absent until a code has been asked for.
    expect(screen.queryByText('Email Verification Code')).toBeNull();
    type('First Name', 'Ada');
    type('Last Name', 'Byron');
    // The number is typed before the country is chosen, so the checks below can show that changing
    // the calling code leaves it alone.
    fireEvent.changeText(screen.getByTestId('phone-number'), '7700900111');
    chooseCountry('Germany');
    // the calling code follows the country; the typed number stays
    expect(screen.getByText('+49')).toBeTruthy();
    expect(screen.getByTestId('phone-number').props.value).toBe('7700900111');
    type('Display Name', 'AdaTrades');
    // Every field is filled by now, yet "Continue" stays inactive because the address is not
    // verified.
    expect(drawnActive('Continue', accent)).toBe(false);

    fireEvent.press(screen.getByTestId('email-get-code'));
    expect(await screen.findByText('Email Verification Code')).toBeTruthy();
    await waitFor(() => expect(kit.sentTo('customers/api/customer/verification/email/send')).toHaveLength(1));
    // This is checked without waiting, so the details must already have been sent by the time the
    // code request is seen. Asking for a code therefore also saves what was typed, with Germany as
    // its three-letter code DEU.
    expect(kit.sentTo('customers/api/customer/details', 'PUT')[0].body).toMatchObject({
      email,
      firstName: 'Ada',
      countryIsoCodeA3: 'DEU',
      customerId: main().profile.customerId,
    });
    // the reload after the code request keeps what was typed
    await waitFor(() => expect(main().loading).toBe(false));
    expect(field('Display Name').props.value).toBe('AdaTrades');

    // an empty code is not sent; a wrong one is said to be refused, stays typed and leaves the
    // address unverified
    fireEvent.press(screen.getByTestId('email-verify'));
    type('Email Verification Code', '000000');
    // Recording begins only after the empty press, so the single expected warning belongs to the
    // wrong code.
    const toasts = recordToasts();
    fireEvent.press(screen.getByTestId('email-verify'));
    await waitFor(() =>
      expect(kit.sentTo('customers/api/customer/verification/email/validate')).toHaveLength(1),
    );
    await waitFor(() => expect(main().loading).toBe(false));
    await waitFor(() => expect(toasts.shown.map((t) => t.options?.type)).toEqual(['warning']));
    toasts.stop();
    expect(screen.queryByTestId('verified')).toBeNull();
    expect(field('Email Verification Code').props.value).toBe('000000');
    type('Email Verification Code', SANDBOX_CODE);
    fireEvent.press(screen.getByTestId('email-verify'));
    await waitFor(() => expect(screen.getByTestId('verified')).toBeTruthy());
    expect(field('Email Address').props.editable).toBe(false);
    expect(screen.queryByText('Email Verification Code')).toBeNull();
    // The phone number is still unverified here, so this also shows that an unverified phone does
    // not hold the step back.
    expect(drawnActive('Continue', accent)).toBe(true);

    await press('Continue');
    await waitFor(() =>
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'PersonalInformation', 'PublicProfile']),
    );
    // The display name goes out in a request of its own, which the completed-profile test expects
    // to be missing when the name is unchanged.
    expect(kit.sentTo('customers/api/customer/profile/name')[0].body).toEqual({ name: 'AdaTrades' });
    expect(main().profile).toMatchObject({ firstName: 'Ada', lastName: 'Byron', completed: true });
  });

  it('verifies a phone with the SMS code, and an edit of the number takes the mark away', async () => {
    await openForm({ emailVerified: true });
    // getByTestId fails on more than one match, so this proves a single mark at the start, that of
    // the e-mail address. The marks then go from 1 to 2 with the verified phone and back to 1
    // after the edit.
    expect(screen.getByTestId('verified')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-number'), '7700900222');
    fireEvent.press(screen.getByTestId('sms-get-code'));
    expect(await screen.findByText('SMS Verification Code')).toBeTruthy();
    await waitFor(() => expect(kit.sentTo('customers/api/customer/verification/sms/send')).toHaveLength(1));
    type('SMS Verification Code', SANDBOX_CODE);
    fireEvent.press(screen.getByTestId('sms-verify'));
    await waitFor(() => expect(main().profile.phoneVerified).toBe(true));
    expect(screen.getAllByTestId('verified')).toHaveLength(2);
    // Only the last digit differs from the verified number, which is enough to lose the mark.
    fireEvent.changeText(screen.getByTestId('phone-number'), '7700900223');
    expect(screen.getAllByTestId('verified')).toHaveLength(1);
    expect(screen.getByTestId('sms-get-code')).toBeTruthy();
  });

  it('prefills a completed profile, locks its country, and sends no display name that did not change', async () => {
    await openForm({ completed: true });
    expect(field('First Name').props.value).toBe('Fresh');
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    expect(screen.getByText('+44')).toBeTruthy();
    expect(screen.getByTestId('residence-country')).toBeDisabled();
    await waitFor(() => expect(drawnActive('Continue', accent)).toBe(true));
    await press('Continue');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('PublicProfile'));
    // The step has already moved on at this point, so the save is over and an empty list is not
    // just a request still to come.
    expect(kit.sentTo('customers/api/customer/profile/name')).toEqual([]);
  });

  it('keeps unsaved typing when the profile reloads', async () => {
    await openForm({ completed: true });
    type('First Name', 'Typed');
    await act(() => store.dispatch(getProfile(main().user.access_token)));
    expect(field('First Name').props.value).toBe('Typed');
    // The untouched field still shows its stored value, so the reload neither overwrites typing
    // nor empties the rest.
    expect(field('Last Name').props.value).toMatch(/^User/);
  });

  it.each(['Continue Later', 'Close'])('"%s" leaves for the tabs without a request', async (label) => {
    await openForm();
    // Requests made while signing in and opening the form are counted here and left out of the
    // comparison below.
    const before = kit.requests.length;
    await press(label);
    await waitForRoot('Authenticated');
    // The tabs are the only root route left, so the form was replaced and cannot be reached by
    // going back.
    expect(rootRouteNames()).toEqual(['Authenticated']);
    expect(focusedScreen()).toBe('Home');
    // GET requests are allowed because the tabs may load their own data; only a request that
    // writes would fail the test.
    expect(kit.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
