// `Authenticated`: the bottom tab bar of the five tabs, each a stack of screens. It hides
// itself on the screens that need the whole height and keeps the instrument details of the
// selected account's feed group loaded.
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, type ComponentType } from 'react';
import { useColorScheme, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../components';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { getAssetsInfo } from '../state/operations';
import { feedGroupOf } from '../state/records';
import type { TabName } from '../utils/navigation';
import { ProfileTabIcon, TabIcon } from './TabIcons';
import { hidesTabBar } from './tabStacks';
import { FeedTabStack, HomeTabStack, LeadersTabStack, MarketsTabStack, ProfileTabStack } from './TabStacks';
import type { AuthenticatedTabParamList } from './types';

const Tabs = createBottomTabNavigator<AuthenticatedTabParamList>();

/** The five tabs, in order, with their titles (also their labels) and stacks. */
const TABS: readonly { name: TabName; title: string; component: ComponentType }[] = [
  { name: 'HomeTab', title: 'Home', component: HomeTabStack },
  { name: 'LeadersTab', title: 'Leaders', component: LeadersTabStack },
  { name: 'FeedTab', title: 'Feed', component: FeedTabStack },
  { name: 'MarketsTab', title: 'Markets', component: MarketsTabStack },
  { name: 'ProfileTab', title: 'Profile', component: ProfileTabStack },
];

const BAR_HEIGHT = 60;
const HIDDEN: ViewStyle = { display: 'none' };

/** Whether the bar shows for a tab route: hidden when its stack's focused screen is listed. */
export function tabBarShownFor(route: RouteProp<AuthenticatedTabParamList>): boolean {
  return !hidesTabBar(getFocusedRouteNameFromRoute(route));
}

export default function Authenticated() {
  const dispatch = useAppDispatch();
  // the group as asked for, so an account naming none and one naming 1000 ask once between them
  const feedGroup = useAppSelector((state) => String(feedGroupOf(state.main.selectedAccount)));
  const scheme = useColorScheme();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    dispatch(getAssetsInfo());
  }, [dispatch, feedGroup]);

  const barStyle = useMemo<ViewStyle>(
    () => ({
      height: BAR_HEIGHT + bottom,
      paddingBottom: bottom,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      backgroundColor: colors.homebar,
    }),
    [bottom, colors],
  );

  const screenOptions = ({
    route,
  }: {
    route: RouteProp<AuthenticatedTabParamList>;
  }): BottomTabNavigationOptions => ({
    headerShown: false,
    tabBarShowLabel: false,
    lazy: true,
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: colors.secondary,
    tabBarInactiveTintColor: scheme === 'light' ? colors.text : colors.background,
    tabBarItemStyle: { marginHorizontal: 1 },
    tabBarIconStyle: { width: '100%', height: BAR_HEIGHT },
    tabBarStyle: tabBarShownFor(route) ? barStyle : HIDDEN,
  });

  return (
    // back walks the tabs in the order they were shown (the browser's back button too)
    <Tabs.Navigator screenOptions={screenOptions} backBehavior="history" detachInactiveScreens>
      {TABS.map(({ name, title, component }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ focused }) =>
              name === 'ProfileTab' ? (
                <ProfileTabIcon focused={focused} />
              ) : (
                <TabIcon tab={name} label={title} focused={focused} />
              ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
