// `Home`, the first screen of the `HomeTab` stack. Besides drawing the signed-in or the guest
// home body it keeps the one live-rates connection current (rebuilt on mount and whenever
// `selectedAccount` is replaced), hides the splash screen, loads the first page of leaders,
// asks before the back key leaves the app and colours the Android status bar.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StatusBar, StyleSheet, View, useColorScheme } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { lazyComponent } from '../../components/lazyComponent';
import { useTheme } from '../../components/theme';
import { STYLE } from '../../config/config';
import { ratesSocket } from '../../state/ratesFeed';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getAllLeaders, getCurrenciesListWithID } from '../../state/operations';
import type { LeaderSearchRequest } from '../../state/records';
import GuestHome from './GuestHome';
import HomeSkeleton from './HomeSkeleton';

// the signed-in home and its libraries stay out of a guest's start; a member's is fetched
// while the skeleton shows
const HomeDashboard = lazyComponent(() => import('./HomeDashboard'));

export const SPLASH_HIDE_DELAY_MS = 500;
export const SKELETON_MS = 300;

export interface HomeScreenProps {
  /** The `HomeTab` stack's navigation, handed to the home body. */
  navigation: AppNavigation;
}

/** The first page of leaders the home carousels show. */
export function firstLeadersRequest(
  // no flavour record counts as the default flavour
  flavorInfo: { flavorId?: number; isEu?: boolean } | null | undefined,
): LeaderSearchRequest {
  return {
    accessingFlavorId: flavorInfo?.flavorId ?? 1,
    backendid: 3,
    bringDetailedChart: true,
    flavor: flavorInfo?.isEu === true ? 'eu' : 'global',
    page: 0,
    size: 10,
    timeFrame: 180,
    sortAsc: false,
    sortBy: 'uninterruptedLiveFollowerProfit',
  };
}

export const FIRST_LEADERS_QUERY = { defaultViewId: 3 } as const;

export default function HomeScreen({ navigation }: HomeScreenProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { scheme, colors } = useTheme();
  // the bar's content follows the device's own report: no report is not "dark" here
  const deviceScheme = useColorScheme();
  const signedIn = useAppSelector((state) => Boolean(state.main.user.access_token));
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  const [showSkeleton, setShowSkeleton] = useState(true);
  const loadedOnce = useRef(false);

  useEffect(() => {
    if (signedIn) HomeDashboard.preload().catch(() => undefined);
  }, [signedIn]);

  // on mount, and whenever the selected account is replaced (also by itself after a customer reload)
  useEffect(() => {
    void ratesSocket.rebuild(store);
  }, [store, selectedAccount]);

  useEffect(() => {
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!focused || !showSkeleton) return undefined;
    const timer = setTimeout(() => setShowSkeleton(false), SKELETON_MS);
    return () => clearTimeout(timer);
  }, [focused, showSkeleton]);

  useEffect(() => {
    if (showSkeleton || loadedOnce.current) return;
    loadedOnce.current = true;
    void dispatch(getCurrenciesListWithID(null));
    const request = firstLeadersRequest(store.getState().main.flavorInfo);
    // stored in `allLeaders` by the operation; its answer is not needed here
    dispatch(getAllLeaders(null, request, FIRST_LEADERS_QUERY)).catch(() => undefined);
  }, [showSkeleton, dispatch, store]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        Alert.alert('Exit App', 'Press Ok to exit or Stay to continue', [
          { text: 'OK', style: 'cancel', onPress: () => BackHandler.exitApp() },
          { text: 'Stay', style: 'destructive', onPress: () => undefined },
        ]);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      StatusBar.setBackgroundColor(signedIn ? colors.secondary : colors.blue);
      StatusBar.setBarStyle(signedIn || deviceScheme !== 'dark' ? 'light-content' : 'dark-content');
      return () => {
        StatusBar.setBackgroundColor(scheme === 'light' ? colors.background : colors.homebar);
        StatusBar.setBarStyle('dark-content');
      };
    }, [signedIn, scheme, deviceScheme, colors]),
  );

  if (showSkeleton) {
    return (
      <View style={styles.skeleton}>
        <HomeSkeleton />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.body,
        { paddingTop: insets.top, backgroundColor: signedIn ? colors.secondary : colors.blue },
      ]}
    >
      {signedIn ? <HomeDashboard navigation={navigation} /> : <GuestHome navigation={navigation} />}
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1, marginHorizontal: STYLE.P16 },
  body: { flex: 1 },
});
