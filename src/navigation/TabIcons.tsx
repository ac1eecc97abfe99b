// The pictures of the tab bar: tabs 1 to 4 draw their picture with the label under it; the
// profile tab draws the user's avatar, initials or the guest picture in a circle.
import { Image, StyleSheet, View, useColorScheme, type ImageSourcePropType } from 'react-native';

import { TextComponent, useTheme } from '../components';
import { useAppSelector } from '../state/hooks';
import { appendQuery } from '../utils/address';

/**
 * ProfileTab is left out because it has no fixed pictures, so a caller must single it out before
 * it can pass a tab name to `TabIcon`.
 */
export type PictureTab = 'HomeTab' | 'LeadersTab' | 'FeedTab' | 'MarketsTab';

interface TabPictures {
  active: ImageSourcePropType;
  light: ImageSourcePropType;
  white: ImageSourcePropType;
  /**
   * Used as the width too, so each picture gets a square box.
   */
  height: number;
}

/**
 * The `Record` type makes the compiler ask for an entry when a tab joins `PictureTab`. The paths
 * are written out in full because the bundler resolves `require` from literal strings.
 */
export const TAB_PICTURES: Readonly<Record<PictureTab, TabPictures>> = {
  HomeTab: {
    active: require('../assets/png/nav_home_active.png'),
    light: require('../assets/png/nav_home.png'),
    white: require('../assets/png/nav_homewhite.png'),
    height: 24,
  },
  LeadersTab: {
    active: require('../assets/png/nav_leaders_active.png'),
    light: require('../assets/png/nav_leaders.png'),
    white: require('../assets/png/nav_leaderswhite.png'),
    height: 28,
  },
  FeedTab: {
    active: require('../assets/png/nav_feed_active.png'),
    light: require('../assets/png/nav_feed.png'),
    white: require('../assets/png/nav_feedwhite.png'),
    height: 28,
  },
  MarketsTab: {
    active: require('../assets/png/nav_market_active.png'),
    light: require('../assets/png/nav_market.png'),
    white: require('../assets/png/nav_marketwhite.png'),
    height: 28,
  },
};

export const GUEST_PICTURE: ImageSourcePropType = require('../assets/png/guest_user_icon.png');

/** Which picture a tab shows: the active one when focused, else the one of the device scheme. */
export function tabPictureKind(
  focused: boolean,
  scheme: string | null | undefined,
): keyof Omit<TabPictures, 'height'> {
  // Focus is tested first, so the scheme doesn't matter for the active tab.
  if (focused) return 'active';
  // Only 'light' picks the light-scheme picture; 'dark', null and undefined all end at the white
  // one.
  return scheme === 'light' ? 'light' : 'white';
}

/**
 * Draws the label itself because the navigator has its own labels switched off. At most the
 * content is 28 + 2 + 16 = 46 high, which fits the 60 the bar gives an icon.
 */
export function TabIcon({ tab, label, focused }: { tab: PictureTab; label: string; focused: boolean }) {
  const scheme = useColorScheme();
  const { colors } = useTheme();
  const pictures = TAB_PICTURES[tab];
  // The return type leaves out `height`, so `pictures[kind]` below is sure to be an image.
  const kind = tabPictureKind(focused, scheme);
  return (
    <View style={styles.item}>
      <Image
        testID={`tab-icon-${tab}-${kind}`}
        source={pictures[kind]}
        resizeMode="contain"
        style={{ height: pictures.height, width: pictures.height }}
      />
      <TextComponent
        text={label}
        fontFamily="Inter-Medium"
        fontSize={12}
        color={focused ? colors.secondary : colors.text}
        style={styles.label}
      />
    </View>
  );
}

// the unfocused avatar circle; no palette key carries this navy
const AVATAR_NAVY = '#002951';

/** The two upper-cased first letters, when there are both a first and a last name. */
export function initialsOf(firstName: unknown, lastName: unknown): string | undefined {
  // The profile fields are taken as unknown: anything but text counts as empty, and trimming makes
  // a name of blanks empty too.
  const first = typeof firstName === 'string' ? firstName.trim() : '';
  const last = typeof lastName === 'string' ? lastName.trim() : '';
  if (!first || !last) return undefined;
  // Neither name is empty here, so index 0 exists. ' ada' and 'byron' give 'AB'.
  return `${first[0]}${last[0]}`.toUpperCase();
}

export function ProfileTabIcon({ focused }: { focused: boolean }) {
  const { colors } = useTheme();
  // Reduced to a boolean so that a renewed token doesn't redraw the icon; only signing in or out
  // does.
  const signedIn = useAppSelector((state) => Boolean(state.main.user.access_token));
  const imageUrl = useAppSelector((state) => state.main.profile.imageUrl);
  const firstName = useAppSelector((state) => state.main.profile.firstName);
  const lastName = useAppSelector((state) => state.main.profile.lastName);
  const randomString = useAppSelector((state) => state.main.randomString);

  const initials = initialsOf(firstName, lastName);
  let inside;
  // The order sets the preference: picture, then initials, then guest. Both of the first two ask
  // for a signed-in user, so profile data still in the state after the token is gone isn't shown.
  if (signedIn && typeof imageUrl === 'string' && imageUrl !== '') {
    // the stamp makes a new upload fetch anew rather than come from the picture cache
    inside = (
      <Image
        testID="profile-tab-avatar"
        source={{ uri: appendQuery(imageUrl, encodeURIComponent(randomString)) }}
        style={styles.picture}
      />
    );
  } else if (signedIn && initials) {
    inside = (
      <TextComponent
        testID="profile-tab-initials"
        text={initials}
        fontFamily="Inter-Medium"
        fontSize={15}
        color={colors.whitetext}
      />
    );
  } else {
    // Reached when signed out, and also when signed in with no picture and one of the two names
    // missing.
    inside = <Image testID="profile-tab-guest" source={GUEST_PICTURE} style={styles.picture} />;
  }

  return (
    <View
      style={[
        styles.circle,
        {
          borderColor: focused ? colors.secondary : colors.whitetext,
          backgroundColor: focused ? colors.secondary : AVATAR_NAVY,
        },
      ]}
    >
      {inside}
    </View>
  );
}

/**
 * The circle is 44 wide with a border of 1 on each side, which leaves 44 - 2 = 42 for the picture.
 * Each radius is half its width (22 and 21), so a change of size has to move all of these
 * together.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, lineHeight: 16 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 42, height: 42, borderRadius: 21 },
});
