// The payment link listener in the whole running app: which incoming addresses end a card
// payment, and the tab state they leave (the result above Overview, Home alone).
import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  currentTab,
  renderApp,
  rootRouteNames,
  stackNames,
  topOfStack,
  waitForRoot,
} from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { fakeService, settle } from '../../state/operations/testkit';
import { navigate, resetToPage } from '../../utils/navigation';
import { beginPaymentAttempt, resetPaymentAttempt } from './paymentReturn';
import { paymentResultOf } from './paymentLinks';
// the listener is registered when the home's code loads, as at app start
import '../home/HomeDashboard';

// Drives the real listener and navigation, with the request function replaced by a mock. The
// listener is taken from the recorded registration, an address is handed to it, and the resulting
// tabs and stacks are compared with the expected ones. Each link case starts from the same tab
// state, with or without a payment begun. A last table checks the address parser by itself.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

const { AUTH, SUBSCRIPTION } = ENDPOINTS;
// the payment history the result is confirmed by: one settled payment more than before
const SETTLED = [{ status: 'CLEARED' }];
/**
 * Filled in before the first test; hands an address to the app as the platform would.
 */
let deliver: (url: string) => void;

// Registration happens once, while the modules load, so the listener is looked up in the mock's
// recorded calls, not registered again.
beforeAll(() => {
  const call = jest.mocked(Linking.addEventListener).mock.calls.find(([event]) => event === 'url');
  if (!call) throw new Error('no listener for incoming addresses');
  const listener = call[1] as (event: { url: string }) => void;
  // Wrapped in act so that state updates made directly by the listener are applied before the test
  // goes on.
  deliver = (url) => act(() => listener({ url }));
});

beforeEach(() => {
  // The begun payment is kept in module state and would otherwise carry over into the next case.
  resetPaymentAttempt();
  fakeService()
    .reply(AUTH.LIGHT_SECURE_UNAUTHORIZED.TYPE, AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, { flavorId: 1 })
    .reply(SUBSCRIPTION.PAYMENTS_HISTORY.TYPE, SUBSCRIPTION.PAYMENTS_HISTORY.URL, SETTLED)
    .reply(SUBSCRIPTION.PAYMENTS_HISTORY.TYPE, SUBSCRIPTION.PAYMENTS_HISTORY.URL, SETTLED);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The app in its tabs, on the Markets tab with a screen pushed on the Home tab's stack. */
async function startInTabs() {
  // Waits after each move, because the next one relies on the navigator having settled. The screen
  // left on the Home tab is what later shows whether that stack was reset.
  await renderApp({ welcomeDone: true });
  await waitForRoot('Authenticated');
  await act(async () => navigate('Notifications'));
  await waitFor(() => expect(stackNames('HomeTab')).toEqual(['Home', 'Notifications']));
  await act(async () => navigate('MarketsTab'));
  await waitFor(() => expect(currentTab()).toBe('MarketsTab'));
}

/**
 * Gathers the whole navigation state in one object, so a single comparison also catches a change
 * in a tab the link should not touch.
 */
const where = () => ({
  tab: currentTab(),
  home: stackNames('HomeTab'),
  profile: stackNames('ProfileTab'),
  top: topOfStack('ProfileTab')?.name,
});

describe('a payment link', () => {
  const result = (screen: string) => ({
    tab: 'ProfileTab',
    home: ['Home'],
    profile: ['Overview', screen],
    top: screen,
  });
  // Profile is empty because that tab has not been opened yet. The cases share this very object,
  // which the test below recognises by identity.
  const unchanged = { tab: 'MarketsTab', home: ['Home', 'Notifications'], profile: [], top: undefined };
  const cases = [
    {
      name: 'success with a query, for a payment begun in this run',
      begun: true,
      urls: ['quorvane://payment/success?session=cs_1&x=2'],
      after: result('PaymentSuccess'),
    },
    {
      name: 'success with no payment begun: no success, the plan page',
      urls: ['quorvane://payment/success'],
      after: result('SubscriptionPlan'),
    },
    {
      name: 'failure with a fragment',
      urls: ['quorvane://payment/failure#declined'],
      after: result('PaymentFailure'),
    },
    {
      name: 'success twice with no payment begun: the plan page',
      urls: ['quorvane://payment/success', 'quorvane://payment/success?again=1'],
      after: result('SubscriptionPlan'),
    },
    {
      name: 'success twice, for a payment begun in this run',
      begun: true,
      urls: ['quorvane://payment/success', 'quorvane://payment/success?again=1'],
      after: result('PaymentSuccess'),
    },
    { name: '"successful" is no result', urls: ['quorvane://payment/successful'], after: unchanged },
    { name: 'another word after "payment/"', urls: ['quorvane://payment/pending'], after: unchanged },
    { name: 'no "payment/" at all', urls: ['quorvane://success'], after: unchanged },
    { name: 'another scheme', urls: ['https://quorvane.example/payment/success'], after: unchanged },
  ];

  it.each(cases)('$name', async ({ urls, after, begun }) => {
    await startInTabs();
    // Begun with a count of 0, so the one settled payment in the faked history counts as new and
    // success can be confirmed.
    if (begun) beginPaymentAttempt(0);
    expect(where()).toEqual(unchanged);
    // each address arrives once the one before has been answered
    for (const url of urls) {
      deliver(url);
      await act(() => settle());
    }
    // With no change expected there is nothing to wait for, so the state is compared directly
    // after settling.
    if (after === unchanged) {
      expect(where()).toEqual(unchanged);
    } else {
      // The Home stack is left open here, as it may not have been rebuilt while its tab is hidden;
      // it is checked exactly once the tab is shown.
      await waitFor(() => expect(where()).toEqual({ ...after, home: expect.any(Array) }));
      // the Home tab's stack is built afresh when next shown: Home alone
      expect(stackNames('HomeTab')).not.toContain('Notifications');
      await act(async () => navigate('HomeTab'));
      await waitFor(() => expect(currentTab()).toBe('HomeTab'));
      expect(stackNames('HomeTab')).toEqual(after.home);
    }
    // The result has to open inside the tabs, not as another root page.
    expect(rootRouteNames()).toEqual(['Authenticated']);
  });

  it('changes nothing while the sign-in screen shows', async () => {
    await renderApp({ welcomeDone: true });
    await waitForRoot('Authenticated');
    await act(async () => resetToPage('Login'));
    await waitForRoot('Login');
    // The same address that opens a page in the tabs must leave the sign-in page as the sole root
    // route.
    deliver('quorvane://payment/success');
    await act(() => settle());
    expect(rootRouteNames()).toEqual(['Login']);
  });
});

describe('paymentResultOf', () => {
  // A query after the result word is accepted, while a trailing slash, a capitalised scheme or a
  // leading space gives undefined, as does a missing address.
  it.each([
    { url: 'quorvane://payment/success', screen: 'PaymentSuccess' },
    { url: 'quorvane://payment/failure?code=51', screen: 'PaymentFailure' },
    { url: 'quorvane://payment/failure/', screen: undefined },
    { url: 'QUORVANE://payment/success', screen: undefined },
    { url: ' quorvane://payment/success', screen: undefined },
    { url: undefined, screen: undefined },
  ])('$url: $screen', ({ url, screen }) => {
    expect(paymentResultOf(url)).toBe(screen);
  });
});
