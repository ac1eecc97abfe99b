// The root stack in the running app: its screens, the deep-link configuration, the theme of
// the device scheme and the toast host.
import { getPathFromState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { reportScheme, resetScheme } from '../components/testScheme';
import { CONFIG } from '../config/config';
import { THEME_COLORS } from '../config/palettes';
import { ENDPOINTS } from '../services/endpoints';
import { fakeService, type FakeService } from '../state/operations/testkit';
import { ROOT_SCREENS, navigationRef, resetToPage } from '../utils/navigation';
import { showToast } from '../utils/toast';
import { DEV_LINK_ADDRESS, LINKING, linkPrefixes } from './linking';
import { renderApp, rootRouteNames, setReachable, topRootRoute, waitForRoot } from './testkit';

// Only `apiRequest` becomes a mock; the other exports of the module stay real through
// `requireActual`. Jest lifts this call above the imports, so the modules loaded there already get
// the mock.
jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));

// The unlock screen goes on by itself once shown; start-up is judged by the road it chose.
jest.mock('../screens/auth/BiometricLoginScreen', () => {
  // The factory is lifted above the imports as well and can't use them, so the helper is loaded in
  // here. `__esModule` makes `default` count as the default export.
  const { placeholderScreen } = jest.requireActual('./standInScreen');
  return { __esModule: true, default: placeholderScreen('BiometricLogin') };
});

const FLAVOUR = ENDPOINTS.AUTH.LIGHT_SECURE_UNAUTHORIZED;
let service: FakeService;

/**
 * Has to run before the start that asks for the flavour, so that the reply is in place when the
 * request comes.
 */
const answerFlavour = () => service.reply(FLAVOUR.TYPE, FLAVOUR.URL, { flavorId: 3 });

beforeEach(() => {
  // Made anew before each test; `answerFlavour` reads the variable when called, so it speaks to
  // the current fake.
  service = fakeService();
});

// The theme tests report a scheme of their own. Undoing it here, and not at the end of those
// tests, also covers one that fails halfway.
afterEach(() => resetScheme());

/** Starts as a guest and waits for the tab bar. */
async function startAsGuest() {
  answerFlavour();
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
}

describe('the root stack', () => {
  it('holds the eleven screens in order and starts at Loading', async () => {
    // An unanswered flavour request keeps start-up at Loading, so the route list can be checked
    // before the app moves on.
    const held = service.hold(FLAVOUR.TYPE, FLAVOUR.URL);
    await renderApp({ welcomeDone: true });
    expect(navigationRef.getRootState()?.routeNames).toEqual([...ROOT_SCREENS]);
    expect(rootRouteNames()).toEqual(['Loading']);
    // Settles the held request, so it isn't left pending when the test ends.
    held.resolve({});
  });

  // Loading is left out because a start passes through it by itself, and Authenticated because
  // `startAsGuest` already ends there, so a reset to it would prove nothing. Nine of the eleven
  // screens remain.
  it.each(ROOT_SCREENS.filter((name) => name !== 'Loading' && name !== 'Authenticated'))(
    '%s can be reached by a reset',
    async (name) => {
      await startAsGuest();
      act(() => resetToPage(name));
      await waitForRoot(name);
    },
  );
});

describe('deep links', () => {
  // Delivers a link as the platform would, by calling the listener the container registered. It
  // needs a rendered app and `Linking.addEventListener` as a Jest mock, since the listener is read
  // from its recorded calls.
  const openLink = async (url: string) => {
    const calls = jest.mocked(Linking.addEventListener).mock.calls;
    // The newest 'url' listener is wanted, as an earlier one may belong to a container that is
    // gone. The calls are copied first because `reverse` changes an array in place and would
    // reorder Jest's own record.
    const onUrl = [...calls].reverse().find(([type]) => type === 'url')?.[1] as
      ((event: { url: string }) => void) | undefined;
    // Without this, the tests that expect a link to open nothing would pass when nobody listens at
    // all.
    if (!onUrl) throw new Error('the container does not listen for links');
    await act(async () => onUrl({ url }));
  };

  it('are taken under the web address, secure and plain, and the app scheme', () => {
    // The scheme is cut off so that both web forms can be built from one host. The expected values
    // hold only for a configured address without a trailing slash, since `linkPrefixes` drops one,
    // as the next check shows.
    const host = CONFIG.CURRENT_BASE_URL.replace(/^https?:\/\//, '');
    expect(linkPrefixes(CONFIG.CURRENT_BASE_URL)).toEqual([
      `https://${host}`,
      `http://${host}`,
      'quorvane://',
    ]);
    expect(linkPrefixes('https://web.example/')).toEqual([
      'https://web.example',
      'http://web.example',
      'quorvane://',
    ]);
  });

  it('take the development address first, in its secure form, when the deployment names one', () => {
    expect(linkPrefixes('https://web.example', 'http://dev.web.example/')).toEqual([
      'https://dev.web.example',
      'https://web.example',
      'http://web.example',
      'quorvane://',
    ]);
  });

  it('the container takes the prefixes of the deployment', () => {
    expect(LINKING.prefixes).toEqual(linkPrefixes(CONFIG.CURRENT_BASE_URL, DEV_LINK_ADDRESS));
  });

  it.each(linkPrefixes(CONFIG.CURRENT_BASE_URL))(
    '%s + register/reset-password/<hash> opens ForgotPassword with the hash',
    async (prefix) => {
      await startAsGuest();
      const separator = prefix.endsWith('//') ? '' : '/';
      await openLink(`${prefix}${separator}register/reset-password/a1B2c3`);
      await waitFor(() => expect(topRootRoute().name).toBe('ForgotPassword'));
      expect(topRootRoute().params).toEqual({ hash: 'a1B2c3' });
    },
  );

  it('a cold start from the reset link opens ForgotPassword with the hash', async () => {
    // Set before the render, because the container reads the initial address as it mounts. The
    // `Once` form answers a single read, so later tests start without a link. `startAsGuest` can't
    // be used here: it waits for Authenticated, and this start ends on ForgotPassword.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('quorvane://register/reset-password/zz9');
    answerFlavour();
    await renderApp({ welcomeDone: true });
    await waitFor(() => expect(topRootRoute().name).toBe('ForgotPassword'));
    expect(topRootRoute().params).toEqual({ hash: 'zz9' });
  });

  // Login and Register are root screens, yet a link naming them must leave the guest where they
  // are.
  it.each(['quorvane://login', 'quorvane://payment/success', 'quorvane://register'])(
    '%s opens no screen',
    async (url) => {
      await startAsGuest();
      await openLink(url);
      expect(rootRouteNames()).toEqual(['Authenticated']);
    },
  );
});

describe('themes', () => {
  // Looks at host elements only (their type is a string) and searches the serialised style. The
  // quotes round the colour demand the whole value, so `#fff` doesn't match inside `#ffffff`. A
  // missing style becomes `null`, as `JSON.stringify(undefined)` gives no string to search.
  const drawnWith = (colour: string) =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && JSON.stringify(node.props.style ?? null).includes(`"${colour}"`),
    ).length > 0;

  // The `null` row fixes the fallback: a device that reports no scheme gets the dark palette.
  it.each([
    { reported: 'light' as const, palette: 'light' as const },
    { reported: 'dark' as const, palette: 'dark' as const },
    { reported: null, palette: 'dark' as const },
  ])('the device scheme $reported draws the $palette palette', async ({ reported, palette }) => {
    reportScheme(reported);
    await startAsGuest();
    const other = palette === 'light' ? 'dark' : 'light';
    expect(drawnWith(THEME_COLORS[palette].background)).toBe(true);
    // Finding the right background isn't enough; one part still drawn with the other palette's
    // background fails here.
    expect(drawnWith(THEME_COLORS[other].background)).toBe(false);
  });
});

describe('the toast host', () => {
  it('shows a notice over the screens', async () => {
    await startAsGuest();
    act(() => showToast('Saved to your watchlist', { type: 'success', duration: 3000 }));
    expect(await screen.findByText('Saved to your watchlist')).toBeTruthy();
    expect(screen.getByTestId('toast-success')).toBeTruthy();
  });

  it('drops a notice raised while it is unmounted (offline), and takes notices again once back', async () => {
    await startAsGuest();
    setReachable(false);
    expect(() => act(() => showToast('Lost while offline', { type: 'danger' }))).not.toThrow();
    // Coming back online runs start-up again, which asks for the flavour a second time, so a
    // second reply has to be ready before the connection returns.
    answerFlavour();
    setReachable(true);
    await waitForRoot('Authenticated');
    // Checked only after the tab bar is back, when the host is mounted again and could have shown
    // a kept notice. `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText('Lost while offline')).toBeNull();
    act(() => showToast('Back online'));
    expect(await screen.findByText('Back online')).toBeTruthy();
  });
});

describe('paths', () => {
  // `undefined` stands for no state at all, so the app starts in its usual way. The reset path
  // without a hash belongs to these, and so does the empty path.
  it.each([
    ['register/reset-password/a1B2c3', { name: 'ForgotPassword', params: { hash: 'a1B2c3' } }],
    ['Authenticated/ProfileTab/Settings', undefined],
    ['Login', undefined],
    ['register/reset-password', undefined],
    ['', undefined],
  ])('%s opens %j', (path, state) => {
    const opened = LINKING.getStateFromPath?.(path, LINKING.config);
    if (state === undefined) expect(opened).toBeUndefined();
    else expect(opened?.routes).toEqual([expect.objectContaining(state)]);
  });

  // the address the browser shows for a screen, and what a reload of it opens
  it.each([
    { name: 'the reset link', route: { name: 'ForgotPassword', params: { hash: 'a1B2c3' } }, reopens: true },
    { name: 'the request form opened from Login', route: { name: 'ForgotPassword' }, reopens: false },
    {
      name: 'a hash that is no text',
      route: { name: 'ForgotPassword', params: { hash: 7 } },
      reopens: false,
    },
    { name: 'Login', route: { name: 'Login' }, reopens: false },
    {
      name: 'a hash of any text',
      route: { name: 'ForgotPassword', params: { hash: 'aB+/=9' } },
      reopens: true,
    },
  ])('$name is written so that a reload opens the same form or starts afresh', ({ route, reopens }) => {
    const write = LINKING.getPathFromState ?? getPathFromState;
    const path = write({ index: 0, routes: [route] } as never, LINKING.config);
    // A request form without a hash must not have the missing value written into its path as the
    // word "undefined".
    expect(path).not.toContain('undefined');
    const reopened = LINKING.getStateFromPath?.(path.replace(/^\//, ''), LINKING.config);
    // The hash must survive the round trip unchanged. For `aB+/=9` the slash has to be encoded, or
    // it would split the path into one segment more than the pattern has.
    if (reopens) expect(reopened?.routes).toEqual([expect.objectContaining(route)]);
    else expect(reopened).toBeUndefined();
  });

  // records would read "[object Object]"; personal data would stay in the browser's history
  const inTab = (name: string, params: object) => ({
    index: 0,
    routes: [
      {
        name: 'Authenticated',
        state: { index: 0, routes: [{ name: 'HomeTab', state: { index: 0, routes: [{ name, params }] } }] },
      },
    ],
  });
  // `kept` lists the query entries in the order they are written. Short values such as
  // `brokerId=4` stay, while the flag `openCommentBox`, the address fields and the `providerId`
  // with a space are dropped.
  it.each([
    {
      name: 'a leader record',
      screen: 'Simulate',
      params: { leader: { providerId: 305, name: 'Ember' } },
      kept: [],
    },
    {
      name: 'a simulation reply',
      screen: 'SimulationResult',
      params: { payload: { days: [1] }, tabs: [1] },
      kept: [],
    },
    {
      name: 'a trade record beside its ticket',
      screen: 'OpenTradeDetails',
      params: { brokerTicket: 900101, type: 'OPEN', details: { profit: 5 } },
      kept: ['brokerTicket=900101', 'type=OPEN'],
    },
    {
      name: 'a post record',
      screen: 'FeedDetails',
      params: { feed: { id: 7, content: 'hi' }, feedType: 'AUTHORIZED', openCommentBox: true },
      kept: ['feedType=AUTHORIZED'],
    },
    {
      name: 'personal data of the broker step',
      screen: 'PersonalInformationPartB',
      params: {
        brokerId: 4,
        date: '1990-01-02',
        address1: '1 High Street',
        city: 'London',
        postalCode: 'AB1',
      },
      kept: ['brokerId=4'],
    },
    {
      name: 'an identifier with spaces in its text',
      screen: 'LeaderProfile',
      params: { providerId: 'x y', name: 'Ember Crypto' },
      kept: [],
    },
  ])('$name is kept out of the address, plain identifiers are written', ({ screen: name, params, kept }) => {
    const write = LINKING.getPathFromState ?? getPathFromState;
    const path = write(inTab(name, params) as never, LINKING.config);
    expect(path).toContain(`/${name}`);
    // A path without a query gives an empty list, which matches the rows that keep nothing.
    const query = new URLSearchParams(path.split('?')[1] ?? '');
    expect([...query.entries()].map(([key, value]) => `${key}=${value}`)).toEqual(kept);
    // a reload of it starts afresh, never on a screen without its record
    expect(LINKING.getStateFromPath?.(path.replace(/^\//, ''), LINKING.config)).toBeUndefined();
  });
});
