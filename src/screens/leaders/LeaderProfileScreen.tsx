// `LeaderProfile`: one leader's page. The header carries the picture, name, badge, broker
// logo and watchlist star; the three top tabs read the held detail, which this screen asks
// for unless it already holds this leader's. The timeframe the tabs show is a route
// parameter, so a chip chosen in one tab holds in the other.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image as PlainImage, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createTopTabNavigator } from '../../components/TopTabs';
import { TextComponent, useTheme, LEADER_PICTURES } from '../../components';
import { HEADER_ICONS } from '../../components/headerIcons';
import { CONFIG, STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { addToWatchlist, deleteFromWatchlist, leaderDetailWithProviderID } from '../../state/operations';
import type { Id } from '../../state/records';
import { detailStats, fullyVerified, isDetailOf, profileAvatarUrl } from '../../utils/leaders';
import { resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import {
  LeaderProfileContext,
  leaderKey,
  useLeaderProfile,
  watchesLeader,
  type LeaderProfileContextValue,
} from './profile/leaderProfile';
import LeaderProfileOverviewTab from './profile/LeaderProfileOverviewTab';
import LeaderProfileStatsTab from './profile/LeaderProfileStatsTab';
import { LeadersPortfolio } from './profile/LeadersPortfolio';

/**
 * Created once at module level. Inside the component, each render would make a new navigator type,
 * and React would unmount the tabs and lose their state.
 */
const Tabs = createTopTabNavigator();

const WATCHLIST_TOAST = {
  placement: 'bottom',
  duration: 3000,
  animationType: 'slide-in',
  type: 'success',
} as const;

/**
 * The navigator is given this component by reference, so it is declared outside the screen to keep
 * its identity between renders. It finds the leader through the context and works only below the
 * provider.
 */
function TradesTab() {
  return <LeadersPortfolio providerId={useLeaderProfile().providerId} />;
}

export default function LeaderProfileScreen() {
  const { colors, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Without route parameters the id is an empty string. `timeframe` has no default here: undefined
  // means that no chip has been chosen.
  const params = useScreenParams<'LeaderProfile'>() ?? { providerId: '' };
  const { providerId, name = '', timeframe } = params;
  // The id as text, so that 42 and "42" count as the same leader in the effect's dependencies and
  // in the check of a remembered star press.
  const key = leaderKey(providerId);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const detail = useAppSelector((state) => state.main.leaderDetail);
  const watchlist = useAppSelector((state) => state.main.watchlist);

  // asked for when the screen opens and for another leader, unless the held one is this one
  useEffect(() => {
    // State is read from the store at the moment of the effect. Depending on the selected `detail`
    // or `token` instead would run the effect again whenever either changes.
    const main = store.getState().main;
    if (isDetailOf(main.leaderDetail, providerId)) return;
    void dispatch(leaderDetailWithProviderID(main.user.access_token, providerId));
    // the key is the leader by value; 42 and "42" ask once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, dispatch, store]);

  // the star follows the held watchlist; a press shows its choice until the list is reloaded
  const [pressed, setPressed] = useState<{ watchlist: unknown; key: string; starred: boolean } | null>(null);
  // A press counts only for the watchlist object and the leader it was made on. For example,
  // pressing an unlit star on 303 shows it lit; once a reload stores a new array, the reference
  // differs and the list decides again, so a refused change corrects itself with no clean-up of
  // `pressed`.
  const starred =
    pressed && pressed.watchlist === watchlist && pressed.key === key
      ? pressed.starred
      : watchesLeader(watchlist, providerId);

  const pressStar = () => {
    // The guest check comes first, so that no press is remembered, no toast shown and no request
    // sent without a token.
    if (!token) {
      resetToPage('Login');
      return;
    }
    // Numeric text is turned into a number for the request, so '303' is sent as 303. An id that is
    // not numeric goes out unchanged; the cast only satisfies the type.
    const item = Number.isFinite(Number(key)) ? Number(key) : (providerId as number);
    const request = { item, type: 'LEADER' as const };
    setPressed({ watchlist, key, starred: !starred });
    // `starred` still has the value from the render that was pressed, because `setPressed` takes
    // effect only in the next one. The toast is shown without waiting for the reply, so it reports
    // the choice and not the outcome.
    if (starred) {
      showToast('Removed from watchlist', WATCHLIST_TOAST);
      void dispatch(deleteFromWatchlist(token, request));
    } else {
      showToast('Added to watchlist', WATCHLIST_TOAST);
      void dispatch(addToWatchlist(token, request));
    }
  };

  // `setParams` merges into the route's parameters, so the id and name survive. The new code comes
  // back through `useScreenParams` into the context and so reaches the tabs.
  const timeframeChange = useCallback((code: Id) => navigation.setParams({ timeframe: code }), [navigation]);
  // Memoized because a new object would make the tabs that read the context render again on each
  // render of this screen, for instance on every star press.
  const context = useMemo<LeaderProfileContextValue>(
    () => ({ providerId, name, timeframe, timeframeChange }),
    [providerId, name, timeframe, timeframeChange],
  );

  // The store has room for one detail, which may belong to another leader while this one's is
  // loading or after it failed. Name and star do not depend on it, but profile data, logo and
  // badge do, so they wait for a match.
  const mine = isDetailOf(detail, providerId);
  const profile = mine ? detailStats(detail)?.profile : undefined;
  const avatar = profileAvatarUrl(providerId, profile, scheme);
  // The stored path is joined with a slash, as in `files/brokers/sandbox-markets.svg`. Without a
  // path the value is undefined and the logo is left out.
  const brokerLogo = profile?.brokerLogo ? `${CONFIG.OLD_BASE_URL}/${profile.brokerLogo}` : undefined;
  // The lit star is the same picture in both schemes; only the unlit one has a variant for dark.
  const star = starred
    ? LEADER_PICTURES.star_active
    : scheme === 'dark'
      ? LEADER_PICTURES.starwhite
      : LEADER_PICTURES.star;

  // The provider has to enclose the navigator, since the tabs are passed as components and receive
  // the leader and timeframe only through the context.
  return (
    <LeaderProfileContext.Provider value={context}>
      <View testID="leader-profile-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
        <View
          style={[
            styles.header,
            { paddingTop: insets.top + STYLE.P8, borderBottomColor: colors.neutralLight },
          ]}
        >
          <Pressable
            testID="profile-back"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => navigation.goBack()}
          >
            <PlainImage source={HEADER_ICONS.head_back_arrow[scheme]} style={styles.icon} />
          </Pressable>
          <View style={styles.picture}>
            <Image
              testID="profile-avatar"
              source={{ uri: avatar }}
              accessibilityLabel={avatar}
              style={styles.avatar}
            />
            {mine && fullyVerified(detail) && (
              <PlainImage testID="profile-badge" source={LEADER_PICTURES.activeIcon} style={styles.badge} />
            )}
          </View>
          <View style={styles.title}>
            <TextComponent type="f16Semibold" text={name} numberOfLines={1} />
            {brokerLogo && (
              <Image
                testID="profile-broker-logo"
                source={{ uri: brokerLogo }}
                accessibilityLabel={brokerLogo}
                contentFit="contain"
                style={styles.logo}
              />
            )}
          </View>
          <Pressable
            testID="profile-star"
            accessibilityRole="button"
            aria-selected={starred}
            hitSlop={8}
            onPress={pressStar}
          >
            <PlainImage
              testID={starred ? 'profile-star-on' : 'profile-star-off'}
              source={star}
              style={styles.icon}
            />
          </Pressable>
        </View>
        <Tabs.Navigator
          screenOptions={{
            tabBarActiveTintColor: colors.secondary,
            tabBarInactiveTintColor: colors.neutralGrey,
            tabBarLabelStyle: styles.tabLabel,
            tabBarIndicatorStyle: { backgroundColor: colors.secondary },
            tabBarStyle: { backgroundColor: colors.background },
          }}
        >
          <Tabs.Screen name="Overview" component={LeaderProfileOverviewTab} />
          <Tabs.Screen name="Trades" component={TradesTab} />
          <Tabs.Screen name="Advanced Stats" component={LeaderProfileStatsTab} />
        </Tabs.Navigator>
      </View>
    </LeaderProfileContext.Provider>
  );
}

/**
 * The badge is placed against `picture`, its parent, and sticks out 2 points beyond the avatar's
 * lower right corner. `title` takes the free width, which keeps the star at the right edge even
 * when the name is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingBottom: STYLE.P8,
    borderBottomWidth: 1,
  },
  icon: { width: 24, height: 24 },
  picture: { marginLeft: STYLE.P12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  badge: { position: 'absolute', right: -2, bottom: -2, width: 16, height: 16 },
  title: { flex: 1, marginHorizontal: STYLE.P12 },
  logo: { width: 80, height: 18, marginTop: STYLE.P2 },
  tabLabel: { fontFamily: 'Inter-SemiBold', fontSize: 14, textTransform: 'none' },
});
