// The crypto-exchange form: reached from the account-type choice, it sends nothing and keeps
// neither the key nor the masked secret anywhere.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { focusedScreen, pressWhenReady, rootRouteNames } from '../../navigation/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';

/**
 * One sandbox serves the whole file; it is assigned in beforeAll, so it can be used inside hooks
 * and tests but not while the module loads.
 */
let kit: LoopbackSandbox;
/**
 * Filled by the console spy and replaced with a new array before each test, so lines from one test
 * cannot count in another.
 */
let logged: string[];
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
// The result of `close` is returned, so Jest waits for it if it is a promise.
afterAll(() => kit.close());
beforeEach(() => {
  logged = [];
  // Non-string arguments are turned into JSON, so a key buried inside a logged object still
  // appears in the text searched later. Plain string conversion would leave "[object Object]" and
  // hide it.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

it('links a crypto wallet without sending or keeping the secret, then offers the subscription', async () => {
  await startAs(kit, SAMPLE_USER);
  await openTab('ProfileTab', 'Overview');
  act(() => navigate('SelectAccountType'));
  fireEvent.press(await screen.findByText('Cryptos'));
  // Takes the last button of that name, because the screens beneath the top one stay mounted and
  // can offer a "Continue" too.
  await pressWhenReady(() => screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
  await waitFor(() => expect(focusedScreen()).toBe('ConnectCryptoAccount'));
  await screen.findByText('Select among brokers offering classic accounts');
  // Drops what start-up and the way here have requested, so the later empty check covers the form
  // alone. Setting the length empties the same array that the check reads.
  kit.requests.length = 0;

  fireEvent.changeText(screen.getByTestId('crypto-api-key'), 'lumetra-key-123');
  fireEvent.changeText(screen.getByTestId('crypto-api-secret'), 'lumetra-secret-456');
  expect(screen.getByTestId('crypto-api-secret').props.secureTextEntry).toBe(true);
  await pressWhenReady(() => screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
  await screen.findByText('You have successfully linked your Crypto Exchange account to Quorvane.');
  expect(kit.requests).toEqual([]);
  // Runs after the success page is up, so it covers whatever the press itself stored or logged.
  // The main slice and all captured log lines are joined into one string and searched for both
  // typed values.
  const kept = JSON.stringify(store.getState().main) + logged.join('\n');
  expect(kept).not.toContain('lumetra-secret-456');
  expect(kept).not.toContain('lumetra-key-123');

  await pressWhenReady(() => screen.getByRole('button', { name: 'Continue to subscription' }));
  // Waits, as the route list changes only once the navigation has gone through.
  await waitFor(() => expect(rootRouteNames()).toContain('Welcome'));
});
