// The user's account choice against a customer reload still on its way, through the whole app
// signed in against the loopback sandbox: the reload's reply never undoes the choice.
import { act, waitFor } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { ENDPOINTS } from '../../services/endpoints';
import { authorizeUser, setAccountModeAndAccountInfo } from '../../state/operations/auth';
import type { TradingAccount } from '../../state/records';
import { store } from '../../state/store';

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const main = () => store.getState().main;
const CUSTOMER = 'PROFILE.CUSTOMER';

it('an account chosen while the refresh reloads the customer stays chosen, with its mode', async () => {
  await startAs(kit);
  // the sign-in's own customer load goes through; the refresh's, after it, is held back
  kit.sandbox.holds.hold(CUSTOMER, 1);
  await act(async () => {
    await store.dispatch(
      authorizeUser({ grant_type: 'password', ...SAMPLE_USER, restrictInactiveCounties: true }),
    );
  });
  await waitFor(() => expect(main().accountsList.length).toBeGreaterThan(0));
  await waitFor(() => expect(kit.sandbox.holds.heldCount(CUSTOMER)).toBe(1));
  expect(main().selectedAccount.quorAccountId).toBe(70001);

  const live = main().accountsList.find((a) => a.quorAccountId === 70002) as TradingAccount;
  await act(async () => {
    store.dispatch(setAccountModeAndAccountInfo('live_account', live));
  });
  act(() => void kit.sandbox.holds.release(CUSTOMER));
  await waitFor(() =>
    expect(kit.answeredTo(ENDPOINTS.PROFILE.CUSTOMER.URL)).toHaveLength(
      kit.sentTo(ENDPOINTS.PROFILE.CUSTOMER.URL).length,
    ),
  );
  expect(kit.sentTo(ENDPOINTS.PROFILE.CUSTOMER.URL)).toHaveLength(2);
  await waitFor(() => expect(main().loading).toBe(false));
  expect(main().selectedAccount.quorAccountId).toBe(70002);
  expect(main().accountMode).toBe('live_account');
});
