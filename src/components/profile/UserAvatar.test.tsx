/*
 * Tests the avatar in two steps. The first block checks the plain choice between guest picture,
 * stored picture and initials, with no drawing involved. The second draws the component over a
 * fresh store holding a profile and a cache breaker, and checks sizes, colours and the picture's
 * address. One test changes the store after drawing, to see that the component follows it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { THEME_COLORS } from '../../config/palettes';
import { setProfile, setRandomString, setUser } from '../../state/authSlice';
import { freshStore } from '../../state/operations/testkit';
import type { ProfileDetail } from '../../state/records';
import { avatarContent } from './avatarContent';
import { UserAvatar, type UserAvatarProps } from './UserAvatar';

const PICTURE = 'http://pictures.test/me.png';

describe('what the avatar holds', () => {
  // The cases fix the order of choice: a guest gets the guest picture whatever is stored, then a
  // stored picture wins over names, then come the initials. Initials need both names and keep
  // their letter case, so 'dana' and 'Morgan' give 'dM'. An empty text counts as missing, for the
  // picture as for a name.
  it.each([
    {
      name: 'a guest, even with a stored picture',
      signedIn: false,
      imageUrl: PICTURE,
      want: { kind: 'guest' },
    },
    {
      name: 'a stored picture, its address renewed by the cache breaker',
      signedIn: true,
      imageUrl: PICTURE,
      firstName: 'Dana',
      lastName: 'Morgan',
      want: { kind: 'picture', uri: `${PICTURE}?v=1700` },
    },
    {
      name: 'the initials of both names',
      signedIn: true,
      firstName: 'dana',
      lastName: 'Morgan',
      want: { kind: 'initials', text: 'dM' },
    },
    {
      name: 'the guest picture without a last name',
      signedIn: true,
      firstName: 'Dana',
      want: { kind: 'guest' },
    },
    {
      name: 'the guest picture with empty names',
      signedIn: true,
      imageUrl: '',
      firstName: '',
      lastName: 'M',
      want: { kind: 'guest' },
    },
  ])('$name', ({ want, ...inputs }) => {
    // `want` is taken out of the row, and the rest is passed on as inputs. All cases share the
    // cache breaker '1700', which shows only in the picture's address.
    expect(avatarContent({ randomString: '1700', ...inputs })).toEqual(want);
  });
});

describe('UserAvatar', () => {
  // Fills a new store before the first draw, so nothing carries over between tests. Signing in
  // means storing a pair of tokens; passing false as the last argument leaves the user a guest.
  // The store is returned so that a test can change it later.
  const draw = async (profile: Partial<ProfileDetail>, props: UserAvatarProps = {}, signedIn = true) => {
    const store = await freshStore();
    if (signedIn) store.dispatch(setUser({ access_token: 'a', refresh_token: 'r' }));
    store.dispatch(setProfile(profile as ProfileDetail));
    store.dispatch(setRandomString('42'));
    render(
      <Provider store={store}>
        <UserAvatar {...props} />
      </Provider>,
    );
    return store;
  };
  // the image view takes its source as a list
  const pictureSource = () => [screen.getByTestId('user-avatar-picture').props.source].flat()[0];
  // Flattening merges a list of styles into one object, with later entries winning, so the checks
  // see the values that take effect.
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('draws a 50 by 50 circle with the picture 48 by 48 inside, and fetches a new picture after an upload', async () => {
    const store = await draw({ imageUrl: PICTURE });
    expect(styleOf('user-avatar')).toMatchObject({ width: 50, height: 50, borderWidth: 2 });
    expect(styleOf('user-avatar-picture')).toMatchObject({ width: 48, height: 48 });
    expect(pictureSource()).toEqual({ uri: `${PICTURE}?v=42` });
    // The stored address stays the same and only the cache breaker changes. The picture's address
    // goes from v=42 to v=43, which makes it a new address to fetch.
    act(() => {
      store.dispatch(setRandomString('43'));
    });
    expect(pictureSource()).toEqual({ uri: `${PICTURE}?v=43` });
  });

  it('draws the initials in the given colour on the given fill, at the given size', async () => {
    await draw(
      { firstName: 'Dana', lastName: 'Morgan' },
      { width: 40, height: 40, bgColor: '#fff', textColor: '#f70' },
    );
    expect(styleOf('user-avatar')).toMatchObject({ width: 40, height: 40, backgroundColor: '#fff' });
    expect(screen.getByTestId('user-avatar-initials').props.children).toBe('DM');
    expect(styleOf('user-avatar-initials')).toMatchObject({
      color: '#f70',
      fontFamily: 'Inter-SemiBold',
      fontSize: 18,
    });
  });

  it("shows a guest the guest picture, the initials in the theme's text colour otherwise", async () => {
    // The profile does hold a picture, so the guest picture can only come from not being signed
    // in.
    await draw({ imageUrl: PICTURE }, {}, false);
    expect(screen.getByTestId('user-avatar-guest')).toBeTruthy();
    // Removes the guest's avatar first, so the queries after the second draw see only the
    // signed-in one.
    screen.unmount();
    await draw({ firstName: 'Dana', lastName: 'Morgan' });
    expect(styleOf('user-avatar-initials').color).toBe(THEME_COLORS.light.text);
  });
});
