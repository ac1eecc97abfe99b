// Profile editing and the picture step with fresh sandbox users: picking and its size limit,
// the SMS countdown and the code-failure sheet, the upload before the details.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createUser } from '../../../sandbox/groups/profile';
import { failNext } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { pressWhenReady, screensDrawn, stackNames } from '../../navigation/testkit';
import { mediaPickerCalls, resetMediaPicker, scriptMediaPicker } from '../../platform/media-picker/standIn';
import { setProfile } from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { OTP_FAILURE_REASONS } from './PersonalDetailsScreen';
import { PICTURE_TOO_LARGE } from './profileForm';

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// The picker is reset along with the console spy because the tests script it and read its calls
// from index 0; a call left over from an earlier test would be taken for their own.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetMediaPicker();
});
// The countdown test switches to fake timers and does not switch back. Without this line the tests
// after it would wait on a clock that no longer runs by itself.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const main = () => store.getState().main;
/**
 * Screens beneath the current one may still be in the tree with a button of the same name, so the
 * last match is pressed, the one on the topmost screen. The lookup is passed as a function so that
 * it can be made when the button is ready.
 */
const press = (label: string) => pressWhenReady(() => screen.getAllByRole('button', { name: label }).at(-1)!);
/**
 * An image source can be one object or an array of them; wrapping and flattening gives the first
 * entry in both cases. It throws when no picture is drawn, so tests that expect none must query
 * first.
 */
const pictureUri = () => [screen.getByTestId('profile-picture').props.source].flat()[0]?.uri;

/**
 * The default applies only when no options are passed. They are not merged with it, so `{
 * emailVerified: false }` alone would leave `completed` unset. A new user is created on each call,
 * which keeps one test's profile out of the next.
 */
async function openDetails(options: { completed?: boolean; emailVerified?: boolean } = { completed: true }) {
  await startAs(kit, (world) => createUser(world, options));
  await openTab('ProfileTab', 'Overview');
  await press('Edit');
  await screen.findByText('Personal Details');
  // "Personal Details" is also a row of the menu beneath, so the text alone doesn't prove that the
  // screen opened. The stack does.
  await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'PersonalDetails']));
}

describe('PersonalDetails', () => {
  it.each([
    { name: 'one byte under the limit is taken', fileSize: 9_999_999, taken: true },
    { name: 'exactly 10,000,000 bytes is refused', fileSize: 10_000_000, taken: false },
  ])('a picture of $name', async ({ fileSize, taken }) => {
    await openDetails();
    const toasts = recordToasts();
    scriptMediaPicker({
      pick: { uri: 'file:///picked/me.png', fileSize, mimeType: 'image/png', fileName: 'me.png' },
    });
    await press('Choose picture');
    // A refused picture changes nothing on the screen that could be waited for, so the pending
    // promises are flushed before the checks.
    await act(async () => undefined);
    expect(mediaPickerCalls()[0].call).toBe('launchImageLibraryAsync');
    // The query comes first because `pictureUri` throws without a picture, which is the expected
    // result in the refused case.
    expect(screen.queryByTestId('profile-picture') ? pictureUri() : undefined).toBe(
      taken ? 'file:///picked/me.png' : undefined,
    );
    expect(toasts.shown.some((t) => t.text === PICTURE_TOO_LARGE)).toBe(!taken);
    toasts.stop();
  });

  it('shows "TA" without a picture or a last name', async () => {
    // With `completed: false` the profile lacks its details, and letters must still be drawn in
    // place of the picture.
    await openDetails({ completed: false, emailVerified: true });
    expect(screen.getByTestId('profile-letters').props.children).toBe('TA');
  });

  it('uploads a picked picture, then saves the details, confirms and goes back', async () => {
    await openDetails();
    scriptMediaPicker({
      pick: { uri: 'file:///picked/me.png', fileSize: 1000, mimeType: 'image/png', fileName: 'me.png' },
    });
    await press('Choose picture');
    await waitFor(() => expect(screen.getByTestId('profile-picture')).toBeTruthy());
    const before = main().randomString;
    // Marks the end of the requests made while opening the screen. The slice below then holds only
    // what the update sent.
    const sentBefore = kit.requests.length;
    const toasts = recordToasts();
    await press('Update');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
    // Reads are dropped because reloads may fall between the two writes. What matters is that the
    // picture goes before the details.
    const order = kit.requests
      .slice(sentBefore)
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual([
      'POST /quorvane-client/customers/api/customer/avatar',
      'PUT /quorvane-client/customers/api/customer/details',
    ]);
    // This value is appended to a stored picture's address as `v`, as the "Skip for now" test
    // shows. It has to change with an upload, or the address could stay the same and a cached
    // image be shown.
    expect(main().randomString).not.toBe(before);
    expect(main().profile.imageUrl).toMatch(/\/files\/uploads\/\d+\.png$/);
    expect(toasts.shown).toContainEqual({
      text: 'Profile updated!!',
      options: expect.objectContaining({ type: 'success' }),
    });
    toasts.stop();
  });

  it('saves no details when the upload fails, and keeps the picked picture', async () => {
    await openDetails();
    // Set up before the press, so that the upload is the request that gets the 500.
    await failNext(kit.sandbox.url, { entry: 'PROFILE.UPDATE_AVATAR', status: 500 });
    scriptMediaPicker({
      pick: { uri: 'file:///picked/me.png', fileSize: 1000, mimeType: 'image/png', fileName: 'me.png' },
    });
    await press('Choose picture');
    await waitFor(() => expect(screen.getByTestId('profile-picture')).toBeTruthy());
    await press('Update');
    // The order of the two waits matters. `loading` is also false before the save begins, so the
    // upload must be seen first; only then does its end show that no details followed.
    await waitFor(() => expect(kit.sentTo('customers/api/customer/avatar')).toHaveLength(1));
    await waitFor(() => expect(main().loading).toBe(false));
    expect(kit.sentTo('customers/api/customer/details', 'PUT')).toEqual([]);
    expect(stackNames('ProfileTab')).toEqual(['Overview', 'PersonalDetails']);
    expect(pictureUri()).toBe('file:///picked/me.png');
  });

  it('makes no upload without a new picture; an unverified address saves nothing', async () => {
    await openDetails();
    await press('Update');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
    expect(kit.sentTo('customers/api/customer/avatar')).toEqual([]);
    await openDetails({ completed: false });
    // The first half of this test has itself saved details, so only the requests after this mark
    // may count.
    const sentBefore = kit.requests.length;
    await press('Update');
    await act(async () => undefined);
    // the home beneath may still be loading, some of its reads by POST: only a save would be a fault
    const saves = kit.requests
      .slice(sentBefore)
      .filter((r) => /customers\/api\/customer\/(details|avatar)\b/.test(r.path) && r.method !== 'GET');
    expect(saves).toEqual([]);
  });

  it.each([
    { name: 'a sent code', number: '7700900333', sheet: false },
    { name: 'a refusal with code 6966, which opens the failure sheet', number: '12345', sheet: true },
  ])('counts 60 seconds down after $name', async ({ number, sheet }) => {
    await openDetails();
    fireEvent.changeText(screen.getByTestId('phone-number'), number);
    // Switched on only now, so that sign-in and navigation ran on real time. The three functions
    // left real let promises and the sandbox's answers through while the countdown's clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('sms-get-code'));
    // The countdown starts with the press and does not wait for the answer. That is why a refused
    // request leaves it running as well.
    expect(screen.getByTestId('sms-countdown').props.children).toBe('60s');
    expect(screen.getByText('SMS Verification Code')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sms-countdown').props.children).toBe('59s');
    await waitFor(() => expect(kit.sentTo('customers/api/customer/verification/sms/send')).toHaveLength(1));
    if (sheet) {
      act(() => jest.advanceTimersByTime(400));
      expect(await screen.findByText('OTP Failure')).toBeTruthy();
    }
    // The explicit steps add up to 1,000 + 58,000 = 59,000 ms, or 59,400 with the sheet's 400, so
    // one second is still shown. The next 1,000 ms pass the 60-second mark in both cases. Any fake
    // time used by the waits above has to fit into what is left of that last second.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByTestId('sms-countdown').props.children).toBe('1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('sms-countdown')).toBeNull();
    expect(screen.getByTestId('sms-get-code')).toBeTruthy();
    // The end of the countdown must not close the sheet, and after a sent code there must be none
    // at all.
    expect(screen.queryByText('OTP Failure') !== null).toBe(sheet);
  });

  it('keeps the failure sheet open until "Got it!"; "Click here." opens it too', async () => {
    await openDetails();
    fireEvent.changeText(screen.getByTestId('phone-number'), '7700900444');
    fireEvent.press(screen.getByTestId('sms-get-code'));
    await press('Click here.');
    expect(await screen.findByText('OTP Failure')).toBeTruthy();
    // The reasons come from the screen's own export, so rewording them there needs no change here.
    for (const line of OTP_FAILURE_REASONS) expect(screen.getByText(line)).toBeTruthy();
    // `requestClose` is what the Android back button raises on a modal. The sheet must ignore it,
    // as the next line checks. The modal is looked up by its type, and the last one in the tree is
    // taken.
    fireEvent(screen.UNSAFE_getAllByType(require('react-native').Modal).at(-1)!, 'requestClose');
    expect(screen.getByText('OTP Failure')).toBeTruthy();
    await press('Got it!');
    await waitFor(() => expect(screen.queryByText('OTP Failure')).toBeNull());
  });

  it('sends a verify with an empty code as it stands', async () => {
    await openDetails({ completed: true, emailVerified: false });
    fireEvent.press(screen.getByTestId('email-get-code'));
    await screen.findByText('Email Verification Code');
    // Pressed without typing a code. The form makes no check of its own, so the request still goes
    // out and judging the code is left to the service.
    fireEvent.press(screen.getByTestId('email-verify'));
    await waitFor(() =>
      expect(kit.sentTo('customers/api/customer/verification/email/validate')).toHaveLength(1),
    );
    expect(kit.sentTo('customers/api/customer/verification/email/validate')[0].body).toMatchObject({
      code: '',
    });
  });
});

describe('PublicProfile and the confirmation', () => {
  async function openPicture() {
    await startAs(kit, (world) => createUser(world, { completed: true }));
    await openTab('ProfileTab', 'Overview');
    // The profile menu has no row for this screen, so it is opened by a direct call. That happens
    // outside any press event, hence the `act`.
    act(() => navigate('PublicProfile'));
    await screen.findByText('Public Profile');
  }

  it('asks for a picture before uploading and sends nothing', async () => {
    await openPicture();
    const toasts = recordToasts();
    await press('Upload Profile Picture');
    // Compares the whole list, so a second toast would fail the test too.
    expect(toasts.shown.map((t) => t.text)).toEqual(['Please select an image to proceed']);
    expect(kit.sentTo('customers/api/customer/avatar')).toEqual([]);
    toasts.stop();
  });

  it('uploads the picked picture and moves on to the confirmation, then to adding an account', async () => {
    await openPicture();
    // This pick has neither a type nor a file name, so the upload has to manage with the address
    // and the size alone.
    scriptMediaPicker({ pick: { uri: 'file:///picked/me.jpg', fileSize: 2000 } });
    await press('Choose picture');
    await waitFor(() => expect(pictureUri()).toBe('file:///picked/me.jpg'));
    await press('Upload Profile Picture');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('UpdateSuccessfully'));
    await screensDrawn();
    expect(main().profile.imageUrl).toMatch(/\/files\/uploads\//);
    expect(screen.getByText('Your personal informtion has been updated successfully. ')).toBeTruthy();
    await press('Continue');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddBrokerAccount'));
  });

  it('"Skip for now" reaches the confirmation without a request; a stored picture shows first', async () => {
    await openPicture();
    // The letters show that this user has no stored picture yet, which gives the later check of
    // the stored one its meaning.
    expect(screen.queryByTestId('profile-letters')?.props.children).toBe('FU');
    const before = kit.requests.length;
    await press('Skip for now');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('UpdateSuccessfully'));
    // Reads are not filtered out here: skipping must cause no request of any kind.
    expect(kit.requests.slice(before)).toEqual([]);
    act(() => {
      // Changes the store only, while the confirmation covers the picture screen. Going back must
      // then show the new address without a reload.
      store.dispatch(setProfile({ ...main().profile, imageUrl: 'http://pictures.test/me.png' }));
    });
    await press('Back');
    await screen.findByText('Public Profile');
    // A stored picture is drawn with the `v` suffix, while a freshly picked one is drawn from its
    // bare local address.
    expect(pictureUri()).toBe(`http://pictures.test/me.png?v=${main().randomString}`);
  });

  it('stays with the picked picture when the upload fails', async () => {
    await openPicture();
    await failNext(kit.sandbox.url, { entry: 'PROFILE.UPDATE_AVATAR', status: 500 });
    scriptMediaPicker({ pick: { uri: 'file:///picked/me.jpg', fileSize: 2000 } });
    await press('Choose picture');
    await waitFor(() => expect(pictureUri()).toBe('file:///picked/me.jpg'));
    await press('Upload Profile Picture');
    // The request is awaited before `loading`, which would otherwise be found false before the
    // upload had started.
    await waitFor(() => expect(kit.sentTo('customers/api/customer/avatar')).toHaveLength(1));
    await waitFor(() => expect(main().loading).toBe(false));
    // A failed upload must not move on to the confirmation, so the user can try again from here.
    expect(stackNames('ProfileTab').at(-1)).toBe('PublicProfile');
  });
});
