// `Home` in a real stack on the real store: the skeleton, the body for a guest and a signed-in
// user, the loads once the skeleton goes, the live-rates rebuilds, the back key and the
// Android status bar.
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Platform, Pressable, StatusBar, View } from 'react-native';
import { Provider } from 'react-redux';

import { reportScheme, resetScheme } from '../../components/testScheme';
import { DARK_PALETTE, LIGHT_PALETTE } from '../../config/palettes';
import type { AppNavigation } from '../../navigation/types';
import { pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { ENDPOINTS } from '../../services/endpoints';
import { ratesSocket } from '../../state/ratesFeed';
import { setAllRates, setFlavorInfo, setSelectedAccount, setUser } from '../../state/authSlice';
import { fakeService, freshStore, settle, type FakeService } from '../../state/operations/testkit';
import HomeScreen, { firstLeadersRequest } from './HomeScreen';

// Jest lifts these mocks above the imports, so HomeScreen already loads with the replaced
// `apiRequest`, while the rest of the module stays real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// a spy on the real module, to see when the splash screen goes
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  hideAsync: jest.fn(async () => undefined),
}));

const { LEADERS, MARKETS, PROFILE } = ENDPOINTS;
/**
 * A stack keeps Home mounted beneath Other, which lets the tests tell losing focus from
 * unmounting.
 */
const Stack = createStackNavigator();

function Other() {
  return <View testID="other-screen" />;
}

function GoToOther() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Pressable testID="go-other" onPress={() => navigation.navigate('Other')} />;
}

/**
 * Declared at module level because the navigator needs a stable component: one created inside
 * `mount` would be a new type at each drawing and would remount Home.
 */
function HomeWithLink(props: { navigation: AppNavigation }) {
  return (
    <>
      <GoToOther />
      <HomeScreen navigation={props.navigation} />
    </>
  );
}

/**
 * Replaced before each test, so `mount` and `signIn` act on that test's own store.
 */
let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;
/** The back-key handlers registered now, the latest last. */
let backHandlers: (() => boolean | null | undefined)[];

/** The back key as the platform delivers it: the latest handler first, until one takes it. */
const pressBack = () => {
  act(() => {
    // Reversed on a copy, since `reverse` would reorder the registry itself. A truthy result stops
    // the walk; false, null or undefined hands the key to the handler registered before.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
};

const mount = () =>
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeWithLink} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

/**
 * Called before `mount`, so the first body drawn is the signed-in one. The feed group 1001 given
 * here is the one expected in the topic list below.
 */
const signIn = () => {
  store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
  store.dispatch(setSelectedAccount({ quorAccountId: 70002, brokerAccountId: 81002, feedGroupId: 1001 }));
};

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  backHandlers = [];
  // Takes the place of the platform's registration, so that `pressBack` can reach the handlers.
  // `remove` drops exactly the handler it was returned for, which is how losing focus becomes
  // visible to the tests.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(async () => {
  // Also gives `Platform.OS` its own value back after the status bar cases.
  jest.restoreAllMocks();
  resetScheme();
  // The socket is one object shared by the module, so a connection left open would carry over into
  // the next test.
  await act(() => ratesSocket.stop());
});

describe('Home', () => {
  it('shows the skeleton first, then the guest home, and loads the first leaders and the asset names once', async () => {
    // Flavour id 2 and `isEu` come back in the expected leaders request as `accessingFlavorId: 2`
    // and `flavor: 'eu'`.
    store.dispatch(setFlavorInfo({ flavorId: 2, isEu: true }));
    service
      .reply(LEADERS.ALL_LEADERS.TYPE, `${LEADERS.ALL_LEADERS.URL}?defaultViewId=3`, {
        result: [{ trader: { providerId: 301 } }],
      })
      .reply(MARKETS.CURRENCY_LIST.TYPE, MARKETS.CURRENCY_LIST.URL, { currencyNames: { 1: 'EUR/USD' } });
    mount();
    expect(screen.getByTestId('HomeSkeleton')).toBeTruthy();
    // Checked right after mounting, before anything is awaited: while the skeleton stands, no
    // request has gone out.
    expect(service.sent).toEqual([]);

    expect(await screen.findByTestId('GuestHome')).toBeTruthy();
    expect(screen.queryByTestId('HomeSkeleton')).toBeNull();
    await act(() => settle());
    // Compares the whole list, so an extra, missing or reordered request fails the test. `auth` is
    // null throughout because nobody has signed in.
    expect(service.sent).toEqual([
      // the guest home's own loads, for the sign-up forms and the market screens
      { method: 'GET', path: PROFILE.COUNTRIES.URL, params: {}, auth: null },
      { method: 'POST', path: MARKETS.GROUPED_CURRENCIES.URL, params: expect.any(Object), auth: null },
      { method: 'GET', path: MARKETS.CURRENCY_LIST.URL, params: {}, auth: null },
      {
        method: 'POST',
        path: `${LEADERS.ALL_LEADERS.URL}?defaultViewId=3`,
        params: {
          accessingFlavorId: 2,
          backendid: 3,
          bringDetailedChart: true,
          flavor: 'eu',
          page: 0,
          size: 10,
          timeFrame: 180,
          sortAsc: false,
          sortBy: 'uninterruptedLiveFollowerProfit',
        },
        auth: null,
      },
    ]);
    // The store keeps the contents of `result` and of `currencyNames`, without the envelopes of
    // the replies.
    expect(store.getState().main.allLeaders).toEqual([{ trader: { providerId: 301 } }]);
    expect(store.getState().main.currenciesWithID).toEqual({ 1: 'EUR/USD' });

    // redraws do not load again
    act(() => {
      // A change of rates stands for any redraw; the count has to stay at the four requests listed
      // above.
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1, sellPrice: 1 } }));
    });
    await act(() => settle());
    expect(service.sent).toHaveLength(4);
  });

  it('draws the signed-in home for a user with a token, and the guest home again once it is gone', async () => {
    signIn();
    mount();
    expect(await screen.findByTestId('HomeDashboard')).toBeTruthy();
    act(() => {
      store.dispatch(setUser({}));
    });
    // Looked up without waiting: the guest home must be there in the same update that removes the
    // token, with no skeleton in between.
    expect(screen.getByTestId('GuestHome')).toBeTruthy();
  });

  it('opens the guest connection on mount', async () => {
    mount();
    await screen.findByTestId('GuestHome');
    // A guest listens to the one public group topic and to no `/user` topics.
    expect(ratesSocket.connection()).toEqual({
      status: 'connecting',
      signedIn: false,
      topics: ['/topic/feed/group/1000'],
    });
  });

  it('opens the signed-in connection on mount and rebuilds it whenever the selected account is replaced', async () => {
    signIn();
    // The spy still calls the real `rebuild`, so `connection()` below shows its true effect while
    // the calls are counted.
    const rebuild = jest.spyOn(ratesSocket, 'rebuild');
    mount();
    await screen.findByTestId('HomeDashboard');
    expect(ratesSocket.connection()).toEqual({
      status: 'connecting',
      signedIn: true,
      topics: [
        '/topic/feed/group/1001',
        '/user/topic/follower/opentrades',
        '/user/topic/usermessages',
        '/user/topic/follower/linking',
      ],
    });
    // One call for the mount itself, the base for the counts that follow.
    expect(rebuild).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setAllRates({ 'EUR/USD': { buyPrice: 1, sellPrice: 1 } }));
    });
    // A store change that leaves the account's reference alone must not rebuild the connection.
    expect(rebuild).toHaveBeenCalledTimes(1);
    // the same account again, as a customer reload brings it
    act(() => {
      // Equal in content but a new object, and that is enough: the count goes from 1 to 2.
      store.dispatch(setSelectedAccount({ quorAccountId: 70002, brokerAccountId: 81002, feedGroupId: 1001 }));
    });
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(rebuild).toHaveBeenLastCalledWith(store);
  });

  it('asks "Exit App" at the back key while in focus, and leaves the key alone on the next screen', async () => {
    // Replaced by a function that does nothing, so pressing OK can be counted without leaving the
    // test run.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    mount();
    await screen.findByTestId('GuestHome');
    pressBack();
    expect(shownAlerts()).toEqual([
      {
        title: 'Exit App',
        message: 'Press Ok to exit or Stay to continue',
        buttons: [
          expect.objectContaining({ text: 'OK', style: 'cancel' }),
          expect.objectContaining({ text: 'Stay', style: 'destructive' }),
        ],
      },
    ]);
    // Both buttons are pressed on the same alert, Stay first, which shows that only OK leads to
    // `exitApp`, although OK is the one with the `cancel` style.
    pressAlertButton('Stay');
    expect(exit).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(exit).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('go-other'));
    await screen.findByTestId('other-screen');
    // Home is still mounted beneath, so it must have given up its handler on losing focus;
    // otherwise this press would raise a second alert.
    pressBack();
    // the stack goes back as usual, without asking
    await waitFor(() => expect(screen.queryByTestId('other-screen')).toBeNull());
    expect(shownAlerts()).toHaveLength(1);
    // Back in focus, Home asks again, which takes the number of alerts from 1 to 2.
    pressBack();
    expect(shownAlerts()).toHaveLength(2);
  });

  it('hides the splash screen 500 ms after mounting', async () => {
    jest.useFakeTimers();
    try {
      const hide = jest.mocked(SplashScreen.hideAsync);
      mount();
      // The two steps enclose the delay: nothing at 450 ms, one call by 550 ms.
      act(() => jest.advanceTimersByTime(450));
      expect(hide).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  // `background` and `style` hold while Home is in focus, `left` is the colour after leaving. A
  // device reporting no scheme gets the dark palette but not the dark bar style: the guest has
  // `light-content` there and `dark-content` when dark is reported. A signed-in user has
  // `light-content` in both schemes.
  it.each([
    {
      name: 'a signed-in user',
      scheme: 'light',
      signedInUser: true,
      background: LIGHT_PALETTE.secondary,
      style: 'light-content',
      left: LIGHT_PALETTE.background,
    },
    {
      name: 'a guest',
      scheme: 'light',
      signedInUser: false,
      background: LIGHT_PALETTE.blue,
      style: 'light-content',
      left: LIGHT_PALETTE.background,
    },
    {
      name: 'a guest in the dark',
      scheme: 'dark',
      signedInUser: false,
      background: DARK_PALETTE.blue,
      style: 'dark-content',
      left: DARK_PALETTE.homebar,
    },
    {
      name: 'a guest on a device that reports no scheme',
      scheme: null,
      signedInUser: false,
      background: DARK_PALETTE.blue,
      style: 'light-content',
      left: DARK_PALETTE.homebar,
    },
    {
      name: 'a signed-in user in the dark',
      scheme: 'dark',
      signedInUser: true,
      background: DARK_PALETTE.secondary,
      style: 'light-content',
      left: DARK_PALETTE.homebar,
    },
  ] as const)(
    'colours the Android status bar for $name while in focus and gives it back on leaving',
    async ({ scheme, signedInUser, background, style, left }) => {
      // Set, like the scheme and the spies, before mounting, so the very first drawing already
      // runs under them.
      jest.replaceProperty(Platform, 'OS', 'android');
      reportScheme(scheme);
      const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
      const setStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
      if (signedInUser) signIn();
      mount();
      await screen.findByTestId(signedInUser ? 'HomeDashboard' : 'GuestHome');
      expect(setBackground).toHaveBeenLastCalledWith(background);
      expect(setStyle).toHaveBeenLastCalledWith(style);

      fireEvent.press(screen.getByTestId('go-other'));
      await screen.findByTestId('other-screen');
      // Waited for, since the colour need not have changed yet when the next screen is first
      // found.
      await waitFor(() => expect(setBackground).toHaveBeenLastCalledWith(left));
      // The bar style after leaving is the same in all five cases, the dark ones included; only
      // the colour depends on the scheme.
      expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    },
  );
});

describe('the first page of leaders', () => {
  // Without an id, or without any record, the request falls back to id 1 and `global`, so it can
  // be built before the flavour is known.
  it.each([
    { name: 'an EU flavour', flavorInfo: { flavorId: 7, isEu: true }, id: 7, flavor: 'eu' },
    { name: 'a flavour without an id', flavorInfo: { isEu: false }, id: 1, flavor: 'global' },
    { name: 'no flavour record at all', flavorInfo: null, id: 1, flavor: 'global' },
  ])('is asked for $name', ({ flavorInfo, id, flavor }) => {
    // Matches only the named fields; the sorting and the time frame are pinned by the full request
    // in the first test.
    expect(firstLeadersRequest(flavorInfo)).toMatchObject({
      accessingFlavorId: id,
      flavor,
      page: 0,
      size: 10,
    });
  });
});
