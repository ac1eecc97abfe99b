// The rewards screens against the loopback sandbox: which view a user gets, the $100 rule, the
// two histories, a cancel that names its request, and each payout method sent and refused.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNext, SAMPLE_USER, SECOND_USER } from '../../../sandbox/testing';
import { THEME_COLORS } from '../../config/palettes';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { stackNames } from '../../navigation/testkit';
import { openPage } from '../../platform/in-app-browser';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { ENDPOINTS } from '../../services/endpoints';
import { setRewardDetails, setRewardsHistory, setWithdrawalHistory } from '../../state/authSlice';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { button, drawnActive, field, type } from '../auth/screenTestkit';
import { NO_ENTRIES } from './components/HistoryTable';
import { INCOMPLETE, REQUEST_SENT } from './PaymentMethodsScreen';
import { PARTNER_PORTAL } from './RewardsScreen';

const { REWARDS } = ENDPOINTS;
const ACCENT = THEME_COLORS.light.secondary;

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
afterEach(() => jest.restoreAllMocks());

const rewardsRequests = () =>
  kit.requests
    .filter(
      (r) => r.path.includes('/payments/api/customer/rewards') || r.path.includes('/payments/api/providers/'),
    )
    .map((r) => `${r.method} ${r.path.split('/quorvane-client/')[1]}`);

async function openRewards(user: { username: string; password: string }) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startAs(kit, user);
  await openTab('ProfileTab', 'Overview');
  fireEvent.press(screen.getByRole('button', { name: 'Rewards' }));
  await screen.findByText('Attract investors and earn additional income');
}

/** Opens Rewards as the demo user and waits for its figures. */
async function openSummary() {
  await openRewards(SAMPLE_USER);
  await waitFor(() => expect(screen.getByTestId('earned').props.children).toBe('250'));
}

const earned = () => screen.getByTestId('earned').props.children as string;

describe('Rewards', () => {
  it('a leader gets the summary after the four loads, in order, and coming back reloads nothing', async () => {
    await openSummary();
    expect(rewardsRequests()).toEqual([
      `GET ${REWARDS.REWARDS_HISTORY.URL}`,
      `GET ${REWARDS.WITHDRAWAL_HISTORY.URL}`,
      `GET ${REWARDS.GET_DETAILS.URL}`,
      `GET ${REWARDS.WITHDRAWAL_METHODS.URL}`,
    ]);
    expect(screen.getByTestId('total-copiers').props.children).toBe('14');
    expect(screen.queryByText('Become a Leader')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Rewards History' }));
    await screen.findByText('Jul, 2026');
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards']));
    expect(rewardsRequests()).toHaveLength(4);
  });

  it('a user without a leader account is invited to become one, and nothing is fetched', async () => {
    await openRewards(SECOND_USER);
    expect(screen.queryByText('Earned')).toBeNull();
    expect(rewardsRequests()).toEqual([]);
    fireEvent.press(button('Become a Leader'));
    await waitFor(() =>
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards', 'TradingAccountsList']),
    );
  });

  it('opens the partner portal without a token', async () => {
    await openRewards(SECOND_USER);
    fireEvent.press(button('Go to Affiliate Portal'));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(PARTNER_PORTAL));
    expect(PARTNER_PORTAL).toMatch(/\/partners\/login$/);
  });

  it.each([
    { name: 'exactly 100 opens the payout form', outstanding: 100, opens: true },
    { name: '99.99 is below the minimum', outstanding: 99.99, opens: false },
    { name: 'an absent amount is below the minimum', outstanding: undefined, opens: false },
  ])('$name', async ({ outstanding, opens }) => {
    await openSummary();
    const toasts = recordToasts();
    act(() => {
      store.dispatch(setRewardDetails({ totalCopiers: 14, outstandingPayment: outstanding }));
    });
    expect(drawnActive('Withdraw', ACCENT)).toBe(opens);
    fireEvent.press(button('Withdraw'));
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
  await openSummary();
  act(() => {
    store.dispatch(empty() as never);
  });
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(await screen.findByText(NO_ENTRIES)).toBeTruthy();
  expect(screen.queryAllByTestId('history-row')).toEqual([]);
});

describe('WithdrawalHistory', () => {
  const cancels = () => kit.sentTo(REWARDS.CANCEL_WITHDRAWAL.URL, 'PUT');

  async function openWithdrawals() {
    await openSummary();
    fireEvent.press(screen.getByRole('button', { name: 'Withdrawal History' }));
    await screen.findByText('5th Dec, 2026');
  }

  it('shows the requests with their dates; only the "Requested" cell opens the confirmation, and "No" sends nothing', async () => {
    await openWithdrawals();
    expect(screen.getAllByTestId('history-row')).toHaveLength(3);
    fireEvent.press(screen.getAllByText('Paid')[0]);
    expect(shownAlerts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel withdrawal request' }));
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
    fireEvent.press(screen.getByRole('button', { name: 'Cancel withdrawal request' }));
    pressAlertButton('Yes');
    await waitFor(() => expect(screen.getByText('Cancelled')).toBeTruthy());
    expect(cancels().map((r) => r.body)).toEqual([{ id: 7003 }]);
    expect(screen.queryByRole('button', { name: 'Cancel withdrawal request' })).toBeNull();
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(earned()).toBe('370'));
  });

  it('a refused cancel leaves the request open', async () => {
    await openWithdrawals();
    await failNext(kit.sandbox.url, { entry: 'REWARDS.CANCEL_WITHDRAWAL', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel withdrawal request' }));
    pressAlertButton('Yes');
    await waitFor(() => expect(cancels()).toHaveLength(1));
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    expect(kit.sentTo(REWARDS.GET_DETAILS.URL, 'GET')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel withdrawal request' })).toBeTruthy();
  });
});

describe('PaymentMethods', () => {
  const requests = () => kit.sentTo(REWARDS.REQUEST_PAYMENT.URL, 'POST');

  async function openForm() {
    await openSummary();
    fireEvent.press(button('Withdraw'));
    await screen.findByText('Select withdrawal method');
  }

  const choose = (method: string) => fireEvent.press(screen.getByRole('radio', { name: method }));
  const pick = (selectTestId: string, entry: string) => {
    fireEvent.press(screen.getByTestId(selectTestId));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  };

  const methods = [
    {
      name: 'Bank Transfer',
      fill: () => {
        type('Bank Name', '  Northern Bank ');
        type('IBAN/Account Number', 'GB33BUKB20201555555555');
        type('SWIFT/ABA/BIC', 'BUKBGB22');
        pick('payout-country', 'Germany');
      },
      body: {
        paymentAccountTypeId: 1,
        beneficiaryName: 'Dana Morgan',
        bank: 'Northern Bank',
        accountNumber: 'GB33BUKB20201555555555',
        code: 'BUKBGB22',
        countryIso: 'DE',
      },
      kept: 'GB33BUKB20201555555555',
    },
    { name: 'PayPal', fill: () => undefined, body: { paymentAccountTypeId: 2 }, kept: 'demo@quorvane.test' },
    {
      name: 'Crypto',
      fill: () => {
        pick('payout-coin', 'USDT');
        type('Wallet Address', ' TQ7xWallet01 ');
      },
      body: { paymentAccountTypeId: 8, walletAddress: 'TQ7xWallet01', cryptoCoinId: 8 },
      kept: ' TQ7xWallet01 ',
    },
  ];

  it.each(methods)(
    '$name: sent, then a notice, the reloads and back to Rewards',
    async ({ name, fill, body }) => {
      await openForm();
      const toasts = recordToasts();
      choose(name);
      fill();
      expect(drawnActive('Withdraw', ACCENT)).toBe(true);
      fireEvent.press(button('Withdraw'));
      await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards']));
      expect(requests().map((r) => r.body)).toEqual([body]);
      expect(toasts.shown.map((t) => t.text)).toEqual([REQUEST_SENT]);
      await waitFor(() => expect(earned()).toBe('0'));
      // the reload brings the new open request first
      await waitFor(() => expect(store.getState().main.withdrawalHistory.content).toHaveLength(4));
      expect(store.getState().main.withdrawalHistory.content?.[0]).toMatchObject({
        paymentAccountType: name,
        paymentStatus: 'Requested',
      });
      toasts.stop();
    },
  );

  it.each(methods)(
    '$name refused: a warning with the reason, and the form kept',
    async ({ name, fill, kept }) => {
      await openForm();
      const toasts = recordToasts();
      await failNext(kit.sandbox.url, {
        entry: 'REWARDS.REQUEST_PAYMENT',
        status: 503,
        message: 'Payouts are paused',
      });
      choose(name);
      fill();
      fireEvent.press(button('Withdraw'));
      await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual(['Payouts are paused']));
      expect(toasts.shown[0]?.options).toMatchObject({ type: 'warning' });
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards', 'PaymentMethods']);
      expect(screen.getByDisplayValue(kept)).toBeTruthy();
      expect(screen.getByRole('radio', { name }).props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      toasts.stop();
    },
  );

  it.each([
    { name: 'no method chosen', fill: () => undefined },
    {
      name: 'crypto with the coin and no wallet address',
      fill: () => (choose('Crypto'), pick('payout-coin', 'USDT')),
    },
    {
      name: 'crypto with a wallet address of two words',
      fill: () => (choose('Crypto'), pick('payout-coin', 'USDT'), type('Wallet Address', 'TQ7x Wallet')),
    },
    {
      name: 'a bank transfer with a blank bank code and no country',
      fill: () => (
        choose('Bank Transfer'),
        type('Bank Name', 'B'),
        type('IBAN/Account Number', 'GB1'),
        type('SWIFT/ABA/BIC', '   ')
      ),
    },
  ])('$name: drawn disabled, "Please fill all the fields" and nothing sent', async ({ fill }) => {
    await openForm();
    const toasts = recordToasts();
    fill();
    expect(drawnActive('Withdraw', ACCENT)).toBe(false);
    fireEvent.press(button('Withdraw'));
    expect(toasts.shown).toEqual([
      {
        text: INCOMPLETE,
        options: { type: 'warning', duration: 3000, placement: 'top', animationType: 'slide-in' },
      },
    ]);
    expect(requests()).toEqual([]);
    toasts.stop();
  });

  it("keeps each method's values while another is chosen, and sends only the chosen one's", async () => {
    await openForm();
    expect(screen.queryByText('Enter Payment Info ')).toBeNull();
    choose('Bank Transfer');
    type('Bank Name', 'Northern Bank');
    choose('Crypto');
    type('Wallet Address', 'TQ7xWallet01');
    choose('Bank Transfer');
    expect(field('Bank Name').props.value).toBe('Northern Bank');
    choose('PayPal');
    fireEvent.press(button('Withdraw'));
    await waitFor(() => expect(requests().map((r) => r.body)).toEqual([{ paymentAccountTypeId: 2 }]));
  });
});
