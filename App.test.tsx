// Start-up through the real root component, store, persistence gate and navigators, with the
// service's answers scripted: the four roads of `Loading`, the reachability gate and the
// attribution referral.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import appsFlyer from 'react-native-appsflyer';

import { FAILURE_TEXT, TRY_AGAIN_TEXT } from './src/components/ErrorBoundary';
import { reportScheme, resetScheme } from './src/components/testScheme';
import { THEME_COLORS } from './src/config/palettes';
import { ENDPOINTS } from './src/services/endpoints';
import { renderApp, rootRouteNames, setReachable, waitForRoot } from './src/navigation/testkit';
import { getItem, SECURE_STORE_KEYS } from './src/platform/secure-store';
import { OFFLINE_MESSAGE } from './src/screens/offline/OfflineScreen';
import { setAccountMode, setFlavorInfo, setLoading, setUser } from './src/state/authSlice';
import { fakeService, settle, type FakeService } from './src/state/operations/testkit';
import { store } from './src/state/store';
import { readCredentials, saveCredentials } from './src/state/credentials';
import { navigationRef } from './src/utils/navigation';

jest.mock('./src/services/request', () => ({
  ...jest.requireActual('./src/services/request'),
  apiRequest: jest.fn(),
}));

// The unlock screen goes on by itself once shown; start-up is judged by the road it chose.
jest.mock('./src/screens/auth/BiometricLoginScreen', () => {
  const { placeholderScreen } = jest.requireActual('./src/screens/placeholder/PlaceholderScreen');
  return { __esModule: true, default: placeholderScreen('BiometricLogin') };
});

// the first-start screen throws while `mockBreakWelcome` is set
let mockBreakWelcome = false;
jest.mock('./src/screens/auth/WelcomeScreen', () => {
  const actual = jest.requireActual('./src/screens/auth/WelcomeScreen');
  return {
    ...actual,
    __esModule: true,
    default: (props: object) => {
      if (mockBreakWelcome) throw new TypeError('broken');
      return actual.default(props);
    },
  };
});

type Entry = { TYPE: string; URL: string };
const FLAVOUR_GUEST: Entry = ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED;
const FLAVOUR_SIGNED_IN: Entry = ENDPOINTS.AUTH.LIGHT_SECURE;
const PROFILE: Entry = ENDPOINTS.PROFILE.DETAIL;
const TOKEN: Entry = ENDPOINTS.AUTH.LOGIN;
const storedTokens = () => getItem(SECURE_STORE_KEYS.tokens);

const FLAVOUR = { flavorId: 3, isEu: false };
const TOKENS = { access_token: 'stored-access', refresh_token: 'stored-refresh' };

let service: FakeService;
const reply = (entry: Entry, value: unknown) => service.reply(entry.TYPE, entry.URL, value);
const fail = (entry: Entry, error?: unknown) => service.fail(entry.TYPE, entry.URL, error);
const sentTo = (entry: Entry) => service.to(entry.TYPE, entry.URL);
const pathsSent = () => service.sent.map((request) => request.path);

const signedIn = () => {
  store.dispatch(setUser(TOKENS));
  store.dispatch(setAccountMode('live'));
};

beforeEach(() => {
  service = fakeService();
});

describe('Loading chooses the road', () => {
  it('a first start loads guest data, clears the stored sign-in name and password and shows Welcome', async () => {
    reply(FLAVOUR_SIGNED_IN, FLAVOUR);
    await renderApp({
      restored: signedIn,
      prepare: () => saveCredentials('dana@example.test', 'kept-password'),
    });
    await waitForRoot('Welcome');
    expect(await readCredentials()).toBeNull();
    expect(sentTo(FLAVOUR_SIGNED_IN)[0]?.auth).toBe('stored-access');
    // the guest loads: leader categories and the public feed, and no signed-in load
    expect(pathsSent()).toEqual(
      expect.arrayContaining([ENDPOINTS.LEADERS.LIST.URL, ENDPOINTS.FEED.LIST.URL]),
    );
    expect(sentTo(PROFILE)).toHaveLength(0);
    expect(store.getState().main.flavorInfo).toEqual(FLAVOUR);
  });

  it.each<{ name: string; storage: Record<string, string> }>([
    { name: 'absent', storage: {} },
    { name: 'any other value', storage: { removeWelcomeScreen: 'no' } },
  ])('removeWelcomeScreen $name is a first start', async ({ storage }) => {
    reply(FLAVOUR_GUEST, FLAVOUR);
    await renderApp({ storage });
    await waitForRoot('Welcome');
  });

  it('a stored token loads everything for the account mode and the profile, then BiometricLogin', async () => {
    reply(FLAVOUR_SIGNED_IN, FLAVOUR);
    reply(PROFILE, { firstName: 'Dana', lastName: 'Trader', emailStatus: 'VERIFIED' });
    await renderApp({ welcomeDone: true, restored: signedIn });
    await waitForRoot('BiometricLogin');
    expect(store.getState().main.profile).toEqual(expect.objectContaining({ firstName: 'Dana' }));
    expect(sentTo(PROFILE)[0]?.auth).toBe('stored-access');
    // allInfo's loads went out with the token; the dashboard asks for live accounts in mode "live"
    const dashboard = sentTo(ENDPOINTS.HOME.DASHBOARD);
    expect(dashboard).toHaveLength(1);
    expect(dashboard[0]?.auth).toBe('stored-access');
    expect(sentTo(ENDPOINTS.PROFILE.CUSTOMER)[0]?.auth).toBe('stored-access');
  });

  it('a failed profile load of a stored token shows ServerError', async () => {
    reply(FLAVOUR_SIGNED_IN, FLAVOUR);
    fail(PROFILE, { status: 503, message: 'Service Unavailable' });
    await renderApp({ welcomeDone: true, restored: signedIn });
    await waitForRoot('ServerError');
    expect(
      screen.getByText('There seems to be an issue with our servers right now. Please try again later.'),
    ).toBeTruthy();
    expect(screen.getByText('Inconvenience regretted.')).toBeTruthy();
    expect(sentTo(TOKEN)).toHaveLength(0);
  });

  describe('a stored access token the service refuses', () => {
    const refused = { status: 401, message: 'invalid_token' };
    const RENEWED = { access_token: 'renewed-access', refresh_token: 'renewed-refresh' };

    it('is renewed once with the stored refresh token, and the stored sign-in goes on', async () => {
      fail(FLAVOUR_SIGNED_IN, refused);
      fail(PROFILE, refused);
      reply(TOKEN, RENEWED);
      reply(PROFILE, { firstName: 'Dana', emailStatus: 'VERIFIED' });
      await renderApp({ welcomeDone: true, restored: signedIn });
      await waitForRoot('BiometricLogin');
      expect(sentTo(TOKEN)).toHaveLength(1);
      expect(sentTo(TOKEN)[0]?.params).toEqual([
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'stored-refresh'],
      ]);
      expect(sentTo(PROFILE).map((request) => request.auth)).toEqual(['stored-access', 'renewed-access']);
      expect(store.getState().main.user).toEqual(RENEWED);
      expect(store.getState().main.profile).toEqual(expect.objectContaining({ firstName: 'Dana' }));
      // the signed-in loads go out again with the new token
      expect(sentTo(ENDPOINTS.HOME.DASHBOARD).map((request) => request.auth)).toEqual([
        'stored-access',
        'renewed-access',
      ]);
    });

    it.each([
      { name: 'refused', error: { status: 401, message: 'Invalid refresh token' } },
      { name: 'refused as a bad grant', error: { status: 400, message: 'invalid_grant' } },
    ])('with a refresh token $name too, clears the tokens and takes the sign-in road', async ({ error }) => {
      fail(FLAVOUR_SIGNED_IN, refused);
      fail(PROFILE, refused);
      fail(TOKEN, error);
      await renderApp({ welcomeDone: true, restored: signedIn });
      await waitForRoot('Login');
      expect(store.getState().main.user).toEqual({});
      expect(store.getState().main.accountMode).toBe('demo_account');
      expect(sentTo(TOKEN)).toHaveLength(1);
      await waitFor(async () => expect(await storedTokens()).toBeNull());
    });

    it.each([
      { name: 'no reply to the refresh', script: () => fail(TOKEN) },
      { name: 'a 503 to the refresh', script: () => fail(TOKEN, { status: 503, message: 'down' }) },
      { name: 'a refresh reply without a token', script: () => reply(TOKEN, '<html>maintenance</html>') },
      {
        name: 'a renewed token the service refuses as well',
        script: () => {
          reply(TOKEN, RENEWED);
          fail(PROFILE, refused);
        },
      },
    ])('keeps ServerError, and the tokens, after $name', async ({ script }) => {
      fail(FLAVOUR_SIGNED_IN, refused);
      fail(PROFILE, refused);
      script();
      await renderApp({ welcomeDone: true, restored: signedIn });
      await waitForRoot('ServerError');
      expect(store.getState().main.user.access_token).toBeTruthy();
      expect(sentTo(TOKEN)).toHaveLength(1);
    });
  });

  it('a guest goes into Authenticated at once, without waiting for the guest loads', async () => {
    reply(FLAVOUR_GUEST, FLAVOUR);
    const leaders = service.hold(ENDPOINTS.LEADERS.LIST.TYPE, ENDPOINTS.LEADERS.LIST.URL);
    const feed = service.hold(ENDPOINTS.FEED.LIST.TYPE, ENDPOINTS.FEED.LIST.URL);
    await renderApp({ welcomeDone: true });
    await waitForRoot('Authenticated');
    expect(await screen.findByTestId('GuestHome')).toBeTruthy();
    expect(sentTo(FLAVOUR_GUEST)[0]?.auth).toBeNull();
    // the loads are still out; they fill the state when they come back
    leaders.resolve([{ filterId: 1, name: 'Top', result: [] }]);
    feed.resolve({ content: [] });
    await waitFor(() =>
      expect(store.getState().main.leaders).toEqual([{ filterId: 1, name: 'Top', result: [] }]),
    );
  });

  it.each([
    { name: 'no reply', error: undefined, road: 'ServerError' },
    { name: 'a 503', error: { status: 503, message: 'Service Unavailable' }, road: 'ServerError' },
    { name: 'a 500', error: { status: 500, message: 'boom' }, road: 'ServerError' },
    { name: 'a 401', error: { status: 401, message: 'Unauthorized' }, road: 'Authenticated' },
    { name: 'a 404', error: { status: 404, message: 'Not Found' }, road: 'Authenticated' },
  ])('a flavour request answered with $name goes to $road', async ({ error, road }) => {
    fail(FLAVOUR_GUEST, error);
    await renderApp({ welcomeDone: true });
    await waitForRoot(road);
    if (road === 'ServerError') expect(sentTo(ENDPOINTS.LEADERS.LIST)).toHaveLength(0);
  });

  it('a refused flavour keeps the flavour from before', async () => {
    fail(FLAVOUR_GUEST, { status: 401 });
    await renderApp({ welcomeDone: true, restored: (dispatch) => dispatch(setFlavorInfo(FLAVOUR)) });
    await waitForRoot('Authenticated');
    expect(store.getState().main.flavorInfo).toEqual(FLAVOUR);
  });

  it('clears a busy flag restored from the previous process before choosing the road', async () => {
    const flavour = service.hold(FLAVOUR_GUEST.TYPE, FLAVOUR_GUEST.URL);
    await renderApp({ welcomeDone: true, restored: (dispatch) => dispatch(setLoading(true)) });
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    flavour.resolve(FLAVOUR);
    await waitForRoot('Authenticated');
  });

  it('a key-value store that cannot be read shows ServerError', async () => {
    reply(FLAVOUR_GUEST, FLAVOUR);
    // the storage stand-in is a mock already: its own behaviour is put back afterwards
    const read = jest.mocked(AsyncStorage.getItem);
    const original = read.getMockImplementation()!;
    read.mockImplementation(async (key: string) => {
      if (key === 'removeWelcomeScreen') throw new Error('storage gone');
      return original(key);
    });
    try {
      await renderApp({ welcomeDone: true });
      await waitForRoot('ServerError');
    } finally {
      read.mockImplementation(original);
    }
  });
});

describe('a root screen that throws while it draws', () => {
  afterEach(() => {
    mockBreakWelcome = false;
  });

  it('is replaced by a failure with "Try again", which starts again from Loading', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBreakWelcome = true;
    const flavour = service.hold(FLAVOUR_GUEST.TYPE, FLAVOUR_GUEST.URL);
    await renderApp();
    flavour.resolve(FLAVOUR);
    expect(await screen.findByText(FAILURE_TEXT)).toBeTruthy();

    mockBreakWelcome = false;
    reply(FLAVOUR_GUEST, FLAVOUR);
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await waitForRoot('Welcome');
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(sentTo(FLAVOUR_GUEST)).toHaveLength(2);
  });
});

describe('the reachability gate', () => {
  it.each([
    { name: 'unreachable', value: false },
    { name: 'not yet determined', value: null },
  ])(
    '$name replaces the screens by the offline message; back online start-up runs again from Loading',
    async ({ value }) => {
      reply(FLAVOUR_GUEST, FLAVOUR);
      await renderApp({ welcomeDone: true });
      await waitForRoot('Authenticated');

      setReachable(value);
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('GuestHome')).toBeNull();
      expect(navigationRef.isReady()).toBe(false);

      reply(FLAVOUR_GUEST, FLAVOUR);
      setReachable(true);
      expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      // a new root stack that starts at Loading and takes its road again
      await waitForRoot('Authenticated');
      expect(sentTo(FLAVOUR_GUEST)).toHaveLength(2);
      expect(await screen.findByTestId('GuestHome')).toBeTruthy();
    },
  );

  it.each([
    { reported: 'dark' as const, palette: 'dark' as const },
    { reported: 'light' as const, palette: 'light' as const },
    { reported: null, palette: 'light' as const },
  ])(
    'the offline message is drawn $palette when the device reports $reported',
    async ({ reported, palette }) => {
      reportScheme(reported);
      try {
        reply(FLAVOUR_GUEST, FLAVOUR);
        await renderApp({ welcomeDone: true });
        setReachable(false);
        expect(screen.getByTestId('offline')).toHaveProperty(
          'props.style',
          expect.arrayContaining([
            expect.objectContaining({ backgroundColor: THEME_COLORS[palette].background }),
          ]),
        );
      } finally {
        resetScheme();
      }
    },
  );

  it('is drawn online before the first reachability event arrives', async () => {
    reply(FLAVOUR_GUEST, FLAVOUR);
    await renderApp({ welcomeDone: true });
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    await waitForRoot('Authenticated');
  });

  it('a Loading cut off by the network going does not steer the next start', async () => {
    const first = service.hold(FLAVOUR_GUEST.TYPE, FLAVOUR_GUEST.URL);
    await renderApp({ welcomeDone: true });
    setReachable(false);
    const second = service.hold(FLAVOUR_GUEST.TYPE, FLAVOUR_GUEST.URL);
    setReachable(true);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // the first start's answer is a server failure: it must not reach the new stack
    first.reject({ status: 503 });
    await settle();
    expect(rootRouteNames()).toEqual(['Loading']);
    second.resolve(FLAVOUR);
    await waitForRoot('Authenticated');
  });
});

describe('the attribution referral', () => {
  const deepLink = async (result: unknown) => {
    const calls = jest.mocked(appsFlyer.onDeepLink).mock.calls;
    const callback = calls[calls.length - 1]?.[0] as ((r: unknown) => void) | undefined;
    if (!callback) throw new Error('no deep-link callback registered');
    await act(async () => callback(result));
    await settle();
  };
  const found = (value: string) => ({ deepLinkStatus: 'FOUND', data: { deep_link_value: value } });

  beforeEach(async () => {
    reply(FLAVOUR_GUEST, FLAVOUR);
    await renderApp({ welcomeDone: true });
    await waitForRoot('Authenticated');
  });

  it('keeps a value with "ref=" under referrer_query_url, and a later one replaces it', async () => {
    await deepLink(found('campaign=spring&ref=LEADER42'));
    expect(await AsyncStorage.getItem('referrer_query_url')).toBe('campaign=spring&ref=LEADER42');
    await deepLink(found('ref=OTHER7'));
    expect(await AsyncStorage.getItem('referrer_query_url')).toBe('ref=OTHER7');
  });

  it.each([
    { name: 'a value without "ref="', result: found('campaign=spring') },
    {
      name: 'a NOT_FOUND result',
      result: { deepLinkStatus: 'NOT_FOUND', data: { deep_link_value: 'ref=X' } },
    },
    { name: 'a result without data', result: { deepLinkStatus: 'FOUND' } },
  ])('leaves the kept value as it was after $name', async ({ result }) => {
    await deepLink(found('ref=FIRST'));
    await deepLink(result);
    expect(await AsyncStorage.getItem('referrer_query_url')).toBe('ref=FIRST');
  });

  it('starts the attribution service once with its options, on iOS after setting the language', () => {
    expect(appsFlyer.setCurrentDeviceLanguage).toHaveBeenCalledWith('EN');
    expect(appsFlyer.initSdk).toHaveBeenCalledTimes(1);
    expect(jest.mocked(appsFlyer.initSdk).mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({
        isDebug: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
        timeToWaitForATTUserAuthorization: 10,
      }),
    );
  });
});
