// Bad records and broken screens in the running app: a restored record full of `null` entries
// draws every tab, and a screen that throws is replaced by a failure with "Try again" inside
// its own tab while the other tabs keep working.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { REHYDRATE } from 'redux-persist';

import { FAILURE_TEXT, TRY_AGAIN_TEXT } from '../components/ErrorBoundary';
import { ENDPOINTS } from '../services/endpoints';
import { fakeService, type FakeService } from '../state/operations/testkit';
import { store } from '../state/store';
import { TAB_NAMES, navigate, resetToPage } from '../utils/navigation';
import { currentTab, focusedScreen, renderApp, waitForRoot } from './testkit';

jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));

// The unlock screen goes on by itself once shown; these tests enter the tabs themselves.
jest.mock('../screens/auth/BiometricLoginScreen', () => {
  const { placeholderScreen } = jest.requireActual('./standInScreen');
  return { __esModule: true, default: placeholderScreen('BiometricLogin') };
});

// the feed tab's first screen throws while `mockBreakFeed` is set
let mockBreakFeed = false;
jest.mock('./screenComponents', () => {
  const actual = jest.requireActual('./screenComponents');
  const { createElement } = jest.requireActual('react');
  const Feed = actual.screenComponent('Feed');
  const Broken = (props: object) => {
    if (mockBreakFeed) throw new TypeError("Cannot read properties of null (reading 'eventId')");
    return createElement(Feed, props);
  };
  return {
    ...actual,
    screenComponent: (name: string) => (name === 'Feed' ? Broken : actual.screenComponent(name)),
  };
});

const TOKENS = { access_token: 'stored-access', refresh_token: 'stored-refresh' };
const account = { quorAccountId: 41, brokerAccountId: 410, demo: true, brokerName: 'Demo', balance: 1000 };
const page = (entries: unknown[]) => ({ content: entries, totalElements: entries.length });

/** What a damaged device might hand back: every list and page with entries that are not records. */
const DAMAGED = {
  user: TOKENS,
  accountsList: [null, account, 'x', null],
  selectedAccount: account,
  accountMode: 'demo_account',
  customer: { accounts: [null, account] },
  profile: { firstName: 'Dana', completed: true },
  watchlist: [null, 4],
  leaders: [null, { filterId: 1, name: 'Top', result: [] }],
  allLeaders: [null],
  trendingHashtags: [null],
  followedHashtags: ['x'],
  feed: page([null]),
  openTrades: page([null, 'x']),
  pendingOrders: { content: 'none' },
  closedTrades: page([null]),
  currentStrategies: { providers: null },
  allNews: [null],
  savedCards: [null],
  _persist: { version: 88, rehydrated: true },
};

let service: FakeService;

beforeEach(() => {
  service = fakeService();
  mockBreakFeed = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in start whose restored record is `record`, entered into the tabs. */
async function startSignedIn(record: Record<string, unknown> = { user: TOKENS }) {
  service.reply('GET', ENDPOINTS.AUTH.LIGHT_SECURE.URL, { flavorId: 1 });
  service.reply('GET', ENDPOINTS.PROFILE.DETAIL.URL, {
    firstName: 'Dana',
    accessIndentifierType: 'USERNAME',
  });
  await renderApp({
    welcomeDone: true,
    // the record goes through the restore itself, as at a process start
    restored: (dispatch) => dispatch({ type: REHYDRATE, key: 'main', payload: record }),
  });
  await waitForRoot('BiometricLogin');
  act(() => resetToPage('Authenticated'));
  await waitForRoot('Authenticated');
}

describe('a restored record with entries that are not records', () => {
  it('reaches the screens without them, and every tab draws', async () => {
    await startSignedIn(DAMAGED);
    const { main } = store.getState();
    expect(main.accountsList).toEqual([account]);
    expect(main.watchlist).toEqual([]);
    expect(main.openTrades).toEqual({ content: [], totalElements: 2 });
    expect(main.pendingOrders).toEqual({});

    for (const tab of TAB_NAMES) {
      act(() => navigate(tab));
      await waitFor(() => expect(currentTab()).toBe(tab));
      expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    }
    act(() => navigate('AccountModeSelector'));
    await waitFor(() => expect(focusedScreen()).toBe('AccountModeSelector'));
    expect(await screen.findByText('Demo')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    // five tabs of real screens drawn cold: more than the default allowance on a busy machine
  }, 30000);
});

describe('a screen that throws while it draws', () => {
  it('shows a failure with "Try again" inside its tab; the other tabs stay usable', async () => {
    await startSignedIn();
    mockBreakFeed = true;
    act(() => navigate('FeedTab'));
    expect(await screen.findByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByText(TRY_AGAIN_TEXT)).toBeTruthy();
    // the tab bar is still there, and the home tab still draws
    act(() => navigate('HomeTab'));
    await waitFor(() => expect(currentTab()).toBe('HomeTab'));
    expect(screen.getByTestId('tab-HomeTab')).toBeTruthy();

    act(() => navigate('FeedTab'));
    await waitFor(() => expect(currentTab()).toBe('FeedTab'));
    mockBreakFeed = false;
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await waitFor(() => expect(screen.queryByText(FAILURE_TEXT)).toBeNull());
    expect(focusedScreen()).toBe('Feed');
  }, 30000);
});
