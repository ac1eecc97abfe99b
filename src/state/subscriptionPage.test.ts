/** @jest-environment node */
import { CONFIG } from '../config/config';
import { isAvailable, openExternal } from '../platform/in-app-browser';
import { resetState, setUser } from './authSlice';
import { fakeService, settle } from './operations/testkit';
import { store } from './store';
import { openSubscriptionOnBrowser } from './subscriptionPage';

// Only `apiRequest` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../services/request', () => ({
  ...jest.requireActual('../services/request'),
  apiRequest: jest.fn(),
}));

// The store is shared by the tests here, so each starts from a reset and a fresh pair of tokens.
// The "+", "/" and "=" in the refresh token make its encoding visible: `ref%2Bresh%2F%3D`.
beforeEach(() => {
  store.dispatch(resetState());
  store.dispatch(setUser({ access_token: 'acc.ess', refresh_token: 'ref+resh/=' }));
});

it('opens the subscription page signed in with both tokens, then reloads the plan with the given token', async () => {
  const service = fakeService();
  await openSubscriptionOnBrowser('given-token');
  await settle();
  expect(openExternal).toHaveBeenCalledWith(
    `${CONFIG.CURRENT_BASE_URL}?token=acc.ess&refresh_token=ref%2Bresh%2F%3D&redirect_to=subscription`,
  );
  // The opener does not await the reload, so `settle()` has to come before this read. The request
  // carries the argument, not the stored `acc.ess`.
  expect(service.sent.map((r) => [r.method, r.auth])).toEqual([['GET', 'given-token']]);
});

it('does nothing when no in-app browser is available', async () => {
  const service = fakeService();
  jest.mocked(isAvailable).mockResolvedValueOnce(false);
  await openSubscriptionOnBrowser('given-token');
  await settle();
  expect(openExternal).not.toHaveBeenCalled();
  expect(service.sent).toEqual([]);
});

it('logs a refusal of the opener without the address, and reloads nothing', async () => {
  const service = fakeService();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The rejection skips the dispatch and lands in the opener's catch, which logs only the error's
  // name.
  jest.mocked(openExternal).mockRejectedValueOnce(new Error('no handler'));
  await expect(openSubscriptionOnBrowser('given-token')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('openSubscriptionOnBrowser: error', 'Error');
  // All logged arguments are searched as one text, so the token would be found in whichever string
  // held it.
  expect(JSON.stringify(log.mock.calls)).not.toContain('acc.ess');
  expect(service.sent).toEqual([]);
  log.mockRestore();
});
