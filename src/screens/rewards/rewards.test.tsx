// The rewards screens against the loopback sandbox: which view a user gets, the $100 rule, the
// two histories and a cancel that names its request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNext, SECOND_USER } from '../../../sandbox/testing';
import { startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { pressWhenReady, stackNames } from '../../navigation/testkit';
import { openPage } from '../../platform/in-app-browser';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { ENDPOINTS } from '../../services/endpoints';
import { setRewardDetails, setRewardsHistory, setWithdrawalHistory } from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { drawnActive, pressButton } from '../../navigation/screenTestkit';
import { NO_ENTRIES } from './components/HistoryTable';
import { PARTNER_PORTAL } from './RewardsScreen';
import { ACCENT, earned, openRewards, openSummary } from './rewardsTestkit';

const { REWARDS } = ENDPOINTS;

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Picks the rewards and provider calls out of all that the app sent, in the order sent. Each is
 * cut to the method and the part of the path after the client prefix, the form in which the
 * expected lists are built from ENDPOINTS.
 */
const rewardsRequests = () =>
  kit.requests
    .filter(
      (r) => r.path.includes('/payments/api/customer/rewards') || r.path.includes('/payments/api/providers/'),
    )
    .map((r) => `${r.method} ${r.path.split('/quorvane-client/')[1]}`);

describe('Rewards', () => {
  it('a leader gets the summary after the four loads, in order, and coming back reloads nothing', async () => {
    await openSummary(kit);
    // The comparison includes the order, so starting these loads in another sequence fails here.
    expect(rewardsRequests()).toEqual([
      `GET ${REWARDS.REWARDS_HISTORY.URL}`,
      `GET ${REWARDS.WITHDRAWAL_HISTORY.URL}`,
      `GET ${REWARDS.GET_DETAILS.URL}`,
      `GET ${REWARDS.WITHDRAWAL_METHODS.URL}`,
    ]);
    expect(screen.getByTestId('total-copiers').props.children).toBe('14');
    expect(screen.queryByText('Become a Leader')).toBeNull();

    await pressWhenReady(() => screen.getByRole('button', { name: 'Rewards History' }));
    // The month as rewardPeriod writes it: a period such as "2026-7" becomes "Jul, 2026".
    await screen.findByText('Jul, 2026');
    // amounts in whole cents
    expect(screen.getAllByText(/^\$\d+\.\d{2}$/).length).toBe(
      store.getState().main.rewardsHistory.content?.length,
    );
    // Several headers can be mounted in the stack at once; the last belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards']));
    // Still the four calls of the first opening: neither the history screen nor the way back added
    // one.
    expect(rewardsRequests()).toHaveLength(4);
  });

  it('a user without a leader account is invited to become one, and nothing is fetched', async () => {
    // openSummary would not do here, as it waits for an "Earned" figure that the invitation does
    // not draw.
    await openRewards(kit, SECOND_USER);
    expect(screen.queryByText('Earned')).toBeNull();
    expect(rewardsRequests()).toEqual([]);
    await pressButton('Become a Leader');
    await waitFor(() =>
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards', 'TradingAccountsList']),
    );
  });

  it('opens the partner portal without a token', async () => {
    await openRewards(kit, SECOND_USER);
    await pressButton('Go to Affiliate Portal');
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(PARTNER_PORTAL));
    // The pattern is anchored at the end, so a query added to the address, such as a token, would
    // fail it.
    expect(PARTNER_PORTAL).toMatch(/\/partners\/login$/);
  });

  it.each([
    { name: 'exactly 100 opens the payout form', outstanding: 100, opens: true },
    { name: '99.99 is below the minimum', outstanding: 99.99, opens: false },
    { name: 'an absent amount is below the minimum', outstanding: undefined, opens: false },
  ])('$name', async ({ outstanding, opens }) => {
    await openSummary(kit);
    const toasts = recordToasts();
    // Dispatched after the loads have finished, or their answer would overwrite the amount. act
    // lets the screen redraw before the button's look is read.
    act(() => {
      store.dispatch(setRewardDetails({ totalCopiers: 14, outstandingPayment: outstanding }));
    });
    expect(drawnActive('Withdraw', ACCENT)).toBe(opens);
    await pressButton('Withdraw');
    if (opens) {
      await waitFor(() =>
        expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards', 'PaymentMethods']),
      );
      expect(toasts.shown).toEqual([]);
    } else {
      expect(toasts.shown).toEqual([
        {
          text: 'Minimum withdrawable amount is $100',
          options: { type: 'warning', duration: 3000, placement: 'top', animationType: 'slide-in' },
        },
      ]);
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards']);
    }
    toasts.stop();
  });
});

// A page with an empty list and a history with no `content` at all must look the same to the user.
it.each([
  {
    name: 'an empty rewards history',
    row: 'Rewards History',
    empty: () => setRewardsHistory({ content: [] }),
  },
  {
    name: 'a withdrawal history without a page',
    row: 'Withdrawal History',
    empty: () => setWithdrawalHistory({}),
  },
])('$name shows the empty-table line', async ({ row, empty }) => {
  await openSummary(kit);
  act(() => {
    // The two cases make different actions, and the cast lets one dispatch take either.
    store.dispatch(empty() as never);
  });
  await pressWhenReady(() => screen.getByRole('button', { name: row }));
  expect(await screen.findByText(NO_ENTRIES)).toBeTruthy();
  expect(screen.queryAllByTestId('history-row')).toEqual([]);
});

describe('WithdrawalHistory', () => {
  const cancels = () => kit.sentTo(REWARDS.CANCEL_WITHDRAWAL.URL, 'PUT');

  async function openWithdrawals() {
    await openSummary(kit);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Withdrawal History' }));
    // Sent day first: "05-12-2026" is the 5th of December. Read month first, it would show as the
    // 12th of May and this wait would fail.
    await screen.findByText('5th Dec, 2026');
  }

  it('shows the requests with their dates; only the "Requested" cell opens the confirmation, and "No" sends nothing', async () => {
    await openWithdrawals();
    expect(screen.getAllByTestId('history-row')).toHaveLength(3);
    // A settled request is pressed first, while no alert has been shown yet, so an empty list
    // proves that its cell does nothing.
    fireEvent.press(screen.getAllByText('Paid')[0]);
    expect(shownAlerts()).toEqual([]);
    // getByRole throws on more than one match, so this also requires that just one of the three
    // requests is open.
    await pressWhenReady(() => screen.getByRole('button', { name: 'Cancel withdrawal request' }));
    expect(lastAlert()).toMatchObject({
      title: 'Cancel withdrawal request',
      message: 'Are you sure you want to cancel this withdrawal request?',
    });
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    pressAlertButton('No');
    expect(cancels()).toEqual([]);
  });

  it('"Yes" cancels the pressed request by its id, then the table and the summary show the new state', async () => {
    await openWithdrawals();
    await pressWhenReady(() => screen.getByRole('button', { name: 'Cancel withdrawal request' }));
    pressAlertButton('Yes');
    await waitFor(() => expect(screen.getByText('Cancelled')).toBeTruthy());
    // The body names the request. An empty body would also be possible for a sole open request,
    // but only if it had no id.
    expect(cancels().map((r) => r.body)).toEqual([{ id: 7003 }]);
    expect(screen.queryByRole('button', { name: 'Cancel withdrawal request' })).toBeNull();
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    // The figure rises by $120.00 from the $250.00 seen on opening, which shows that the details
    // were loaded again after the cancel.
    await waitFor(() => expect(earned()).toBe('$370.00'));
  });

  it('a refused cancel leaves the request open', async () => {
    await openWithdrawals();
    await failNext(kit.sandbox.url, { entry: 'REWARDS.CANCEL_WITHDRAWAL', status: 500 });
    await pressWhenReady(() => screen.getByRole('button', { name: 'Cancel withdrawal request' }));
    pressAlertButton('Yes');
    // This wait must come before the one for `loading`, which is already false before the cancel
    // starts and would otherwise pass at once.
    await waitFor(() => expect(cancels()).toHaveLength(1));
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    // The one call is from opening the summary: a refused cancel does not reload the details.
    expect(kit.sentTo(REWARDS.GET_DETAILS.URL, 'GET')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel withdrawal request' })).toBeTruthy();
  });
});
