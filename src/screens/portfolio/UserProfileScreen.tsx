// `UserProfile`, the user's portfolio: the selected account in the header and the top tabs of
// its kind (an approved leader gets the leader tabs). The screen keeps the snapshot and the
// open positions current for the selected account and holds the timeframe its two leader tabs
// share.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../components/AppColumn';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createTopTabNavigator } from '../../components/TopTabs';
import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { BrokerLogo } from '../../components/BrokerLogo';
import { TextComponent, UserAvatar, useTheme } from '../../components';
import { HEADER_ICONS } from '../../components/headerIcons';
import { STYLE } from '../../config/config';
import type { AppNavigation, ScreenParams } from '../../navigation/types';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { getDashboard } from '../../state/operations/dashboard';
import { dashboardQuery, openTradesQuery } from '../../state/operations/queries';
import { getOpenTrades } from '../../state/operations/trades';
import type { Timeframe } from '../../state/records';
import { VerifiedLeaderSheet } from './components/VerifiedLeaderSheet';
import { accountName, isApprovedLeader } from './portfolio';
import PortfolioLeaderOverviewTab from './PortfolioLeaderOverviewTab';
import PortfolioLeaderStatsTab from './PortfolioLeaderStatsTab';
import PortfolioOverviewTab from './PortfolioOverviewTab';
import PortfolioPostsTab from './PortfolioPostsTab';
import PortfolioTradesTab from './PortfolioTradesTab';

/**
 * Made once at module level: a navigator created inside the component would be a new component
 * type on each render, and React would unmount the tabs and drop their state every time.
 */
const Tabs = createTopTabNavigator();

/**
 * The selected account drives everything here: its approval picks the tab set, the crown and the
 * navigator's key, and its ids and record decide when the two effects load. Results are not passed
 * down as props; the tabs receive the timeframe and navigation at most, and the loads go through
 * the store.
 */
export default function UserProfileScreen() {
  const { colors, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useAppFrame();
  const store = useAppStore();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<Pick<ScreenParams, 'UserProfile'>>>();
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  // Without a selected account the three fields are undefined: no logo is drawn and the positions
  // effect returns early, but the screen itself still renders.
  const { quorAccountId, brokerAccountId, brokerLogo } = selectedAccount ?? {};
  // Held above the navigator, so the choice survives the remount that a changed key causes, and a
  // period picked on one leader tab is already set on the other.
  const [timeframe, setTimeframe] = useState<Timeframe>(10000);
  const [sheetVisible, setSheetVisible] = useState(false);

  // taken again only for another broker account
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const approved = useMemo(() => isApprovedLeader(selectedAccount), [brokerAccountId]);

  // Depends on the account id, not on the record: it runs on mount and when quorAccountId changes.
  // If the record is replaced by one with the same id, the snapshot is not asked for again, while
  // the positions effect below does run.
  useEffect(() => {
    // Token and query come from the store when the effect runs. Taking them from the render would
    // make them dependencies, and a renewed token alone would then start another load.
    const main = store.getState().main;
    void store.dispatch(getDashboard(main.user.access_token, dashboardQuery(main)));
  }, [store, quorAccountId]);

  // a new account record, also one with the same ids, loads the positions again
  useEffect(() => {
    const main = store.getState().main;
    // Compared with undefined and null instead of tested for truth, so a broker id of 0 would
    // still load. The check reads the same state object that the query is built from, so both see
    // one account.
    if (main.selectedAccount?.brokerAccountId === undefined || main.selectedAccount.brokerAccountId === null)
      return;
    void store.dispatch(getOpenTrades(main.user.access_token, openTradesQuery(main)));
  }, [store, selectedAccount]);

  // Keeps one function for the life of the screen. leaderProps is a new object on each render, but
  // it is spread into the tabs, so what counts for a comparison of props is each value in it, and
  // a new function here would differ every time.
  const timeframeChange = useCallback((code: Timeframe) => setTimeframe(code), []);

  // the leader tabs take the screen's own navigation; they redraw for a new timeframe only
  const leaderProps = { timeframe, timeframeChange, navigation, route };

  // The leader tabs are given as render callbacks because they need the screen's timeframe.
  // Writing them as an inline component instead would make a new type on each render and remount
  // the tab, losing its scroll position and local state. The crown depends on the same approved
  // value as the tab set, so the two change together. An empty or undefined logo path draws
  // nothing, not an empty box.
  return (
    <View testID="user-profile" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        style={[styles.header, { paddingTop: insets.top + STYLE.P8, borderBottomColor: colors.neutralLight }]}
      >
        <Pressable
          testID="portfolio-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Image source={HEADER_ICONS.head_back_arrow[scheme]} style={styles.icon} />
        </Pressable>
        <View style={styles.avatar}>
          <UserAvatar bgColor={colors.secondary} textColor={colors.background} />
        </View>
        <Pressable
          testID="portfolio-account"
          accessibilityRole="button"
          style={styles.name}
          onPress={() => navigation.navigate('AccountModeSelector')}
        >
          <TextComponent
            type="f16Semibold"
            testID="portfolio-account-name"
            text={accountName(selectedAccount)}
            numberOfLines={1}
          />
          <MaterialCommunityIcons name="chevron-down" size={22} color={colors.text} />
        </Pressable>
        {approved && (
          <Pressable
            testID="portfolio-crown"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setSheetVisible(true)}
          >
            <MaterialCommunityIcons name="crown" size={24} color={colors.secondary} />
          </Pressable>
        )}
        {brokerLogo ? (
          <View style={styles.logo}>
            <BrokerLogo path={brokerLogo} size={25} />
          </View>
        ) : null}
      </View>
      <Tabs.Navigator
        // a flip of the account's kind replaces the whole set of tabs
        key={approved ? 'leader' : 'account'}
        // with a known width every tab is drawn from the start, not only the one shown
        initialLayout={{ width }}
        screenOptions={{
          lazy: false,
          tabBarActiveTintColor: colors.secondary,
          tabBarInactiveTintColor: colors.neutralGrey,
          tabBarLabelStyle: styles.tabLabel,
          tabBarIndicatorStyle: { backgroundColor: colors.secondary },
          tabBarStyle: { backgroundColor: colors.background },
        }}
      >
        {approved ? (
          <>
            <Tabs.Screen name="Overview">{() => <PortfolioLeaderOverviewTab {...leaderProps} />}</Tabs.Screen>
            <Tabs.Screen name="Trades" component={PortfolioTradesTab} />
            <Tabs.Screen name="Advanced Stats">
              {() => <PortfolioLeaderStatsTab {...leaderProps} />}
            </Tabs.Screen>
          </>
        ) : (
          <>
            <Tabs.Screen name="Overview" component={PortfolioOverviewTab} />
            <Tabs.Screen name="Trades" component={PortfolioTradesTab} />
            <Tabs.Screen name="Posts" component={PortfolioPostsTab} />
          </>
        )}
      </Tabs.Navigator>
      <VerifiedLeaderSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} />
    </View>
  );
}

/**
 * The name takes the width left over by its neighbours, which pushes crown and logo to the right
 * edge; a long account name is cut to one line instead of moving them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingBottom: STYLE.P8,
    borderBottomWidth: 1,
    gap: STYLE.P8,
  },
  icon: { width: 24, height: 24 },
  avatar: { marginLeft: STYLE.P4 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  logo: { marginLeft: STYLE.P4 },
  tabLabel: { fontFamily: 'Inter-SemiBold', fontSize: 14, textTransform: 'capitalize' },
});
