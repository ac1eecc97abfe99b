// The copy screen through the real app and store: a copy that turns the screen to its followed
// face, the offers for refusals, the public-account and basket warnings, the stop answers, and
// a second press while the first is in flight.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTab, topOfStack } from '../../navigation/testkit';
import { lastAlert, pressAlertButton } from '../../platform/alert/testing';
import {
  setAccountMode,
  setAccountsList,
  setBaseCurrencies,
  setCurrentStrategies,
  setUser,
} from '../../state/authSlice';
import { fakeService, recordToasts, type FakeService } from '../../state/operations/testkit';
import type { FollowedStrategy, TradingAccount } from '../../state/records';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { startOn } from '../../navigation/screenTestkit';

// Only `apiRequest` is replaced; the module's other exports stay real, so code that imports them
// still runs as it does in the app.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The ids tie the fixtures together: `quorAccountId` 1 is the `targetQuorAccountId` in the request
 * paths, `brokerAccountId` 11 is the key of the free capital, and `baseCurrencyId` 2 is the key of
 * the seeded USD entry. Change one and its counterpart has to follow.
 */
const ACCOUNT: TradingAccount = {
  quorAccountId: 1,
  brokerAccountId: 11,
  demo: true,
  baseCurrencyId: 2,
  balance: 10000,
};
/**
 * This is the path with the open-trades switch off. With the switch on, `&openTrades=true` is
 * appended, and the tests treat that as a different path.
 */
const COPY_PATH = 'followers/v2/api/user/follow/provider?targetQuorAccountId=1';
const UPDATE_PATH = 'followers/v2/api/user/follow/provider/update?targetQuorAccountId=1';
/**
 * Provider 305 is fixed in this path, so it fits only tests that open the screen with the default
 * `providerId`.
 */
const stopPath = (close: boolean) =>
  `followers/v2/api/user/unfollow/provider/305?targetQuorAccountId=1&closeAllTrades=${String(close)}`;
const STRATEGIES = 'traderstats/api/user/providers/following';

/**
 * Same account and provider as the defaults of `openCopy`, so passing it in `providers` opens the
 * screen on its followed face, with 500 in the amount field.
 */
const running: FollowedStrategy = {
  quorAccountId: 1,
  demo: true,
  providerId: 305,
  providerName: 'Ember Crypto',
  capitalProtectionAmount: 500,
  stopOnProfit: null,
  prorataPercent: 0,
};

let service: FakeService;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `toasts` is assigned late in `openCopy`, so a first test that fails before that point leaves it
// undefined; hence the optional call.
afterEach(() => toasts?.stop());

/**
 * Order matters here. The store is filled before navigating because the form takes its preset from
 * the store on the first render, and toast recording starts before the screen opens so that
 * nothing the screen shows is missed.
 */
async function openCopy({
  providers = [],
  account = ACCOUNT,
  providerId = 305,
}: { providers?: FollowedStrategy[]; account?: TradingAccount; providerId?: number } = {}) {
  await startOn(service, 'Authenticated');
  await act(async () => {
    store.dispatch(setUser({ access_token: 'access-1', refresh_token: 'refresh-1' }));
    store.dispatch(setAccountsList({ accountMode: 'demo_account', accounts: { accounts: [account] } }));
    store.dispatch(setAccountMode('demo_account'));
    store.dispatch(setBaseCurrencies({ '2': { name: 'USD', htmlSymbol: '$', decimalPrecisionDigits: 2 } }));
    // The capital is looked up by broker account id, so 5000 under '11' belongs to `ACCOUNT`. It
    // is both the base of the 40 % preset and the upper limit of the amount for a new copy.
    store.dispatch(setCurrentStrategies({ providers, availableCapitals: { '11': 5000 } }));
  });
  toasts = recordToasts();
  await act(async () => navigate('CopyLeader', { providerId, name: 'Ember Crypto' }));
  await waitFor(() => expect(topOfStack('HomeTab')?.name).toBe('CopyLeader'));
}

const strategiesPath = () => service.sent.find((sent) => sent.path.includes('following'))?.path ?? STRATEGIES;
const amountField = () => screen.getByTestId('copy-amount');
/**
 * Compares the whole path, so a copy sent with `&openTrades=true` is not counted under
 * `COPY_PATH`.
 */
const sentTo = (path: string) => service.sent.filter((sent) => sent.path === path);

describe('copying', () => {
  it('presets 40 % of the free capital, copies with the open trades and turns to the followed face', async () => {
    await openCopy();
    // 40 % of the 5000 free capital is 2000, written with the two decimals of the seeded currency.
    expect(amountField().props.value).toBe('2000.00');
    expect(screen.getByText('40% of $5000.00')).toBeTruthy();
    // The answer is registered before the press because the press is what sends the request.
    service.reply('POST', `${COPY_PATH}&openTrades=true`, true);
    fireEvent(screen.getByTestId('copy-open-trades'), 'valueChange', true);
    fireEvent.press(screen.getByText('Copy Trader'));
    await waitFor(() => expect(screen.getByText('You have copied Ember Crypto successfully.')).toBeTruthy());
    expect(screen.getByText('Congratulations')).toBeTruthy();
    // The amount travels as the text in the field, not as a number, and a take profit left blank
    // is sent as null.
    expect(sentTo(`${COPY_PATH}&openTrades=true`)[0].params).toEqual({
      capitalProtectionAmount: '2000.00',
      capitalProtectionModeId: 1,
      providerId: 305,
      stopOnProfit: null,
    });
    // the reload brings the copy back: the followed face shows behind the sheet
    act(
      () =>
        void store.dispatch(
          setCurrentStrategies({ providers: [running], availableCapitals: { '11': 4500 } }),
        ),
    );
    await waitFor(() => expect(screen.getByText('Update Settings')).toBeTruthy());
    // The copy shown went from none to `running`, so the form was preset again: the field now
    // holds the copy's own 500 in place of the 2000.00 that was sent.
    expect(amountField().props.value).toBe('500');
  });

  it('sends nothing and shows one sheet for a second press while the copy is in flight', async () => {
    await openCopy();
    // The held request stays unanswered until `resolve`, which keeps the first action in flight
    // while the second press arrives.
    const held = service.hold('POST', COPY_PATH);
    const button = screen.getByText('Copy Trader');
    fireEvent.press(button);
    // the same press handler again, as a second tap before the busy state is drawn
    fireEvent.press(button);
    await waitFor(() => expect(sentTo(COPY_PATH)).toHaveLength(1));
    await act(async () => held.resolve(true));
    await waitFor(() =>
      expect(screen.getAllByText('You have copied Ember Crypto successfully.')).toHaveLength(1),
    );
    expect(sentTo(COPY_PATH)).toHaveLength(1);
  });

  // One code is a number and the other a string, so the rows also prove that an offer is found for
  // either form.
  it.each([
    {
      name: 'no plan',
      code: 1100,
      text: 'Unlock copy trading today! Subscribe now and start copying top-performing strategies.',
      action: 'Subscribe Now',
    },
    {
      name: 'full plan',
      code: '9026',
      text: 'You have already reached the maximum number of leader strategies you can copy.',
      action: 'Upgrade Plan',
    },
  ])('offers the subscription page on $name', async ({ code, text, action }) => {
    await openCopy();
    service.fail('POST', COPY_PATH, { status: 400, code, message: 'refused' });
    fireEvent.press(screen.getByText('Copy Trader'));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText(action)).toBeTruthy();
    // An offer replaces the warning, so a refusal that has one must leave no toast behind.
    expect(toasts.shown).toEqual([]);
  });

  it('opens the suitability test 400 ms after "Complete now"', async () => {
    await openCopy();
    service.fail('POST', COPY_PATH, { status: 400, code: '1013', message: 'refused' });
    fireEvent.press(screen.getByText('Copy Trader'));
    await waitFor(() => expect(screen.getByText('Complete now')).toBeTruthy());
    fireEvent.press(screen.getByText('Complete now'));
    // Real timers run here, so the delay passes while `waitFor` polls. The current tab is asked
    // for instead of assumed, because the test screen is looked up on whichever stack is in front.
    await waitFor(() => expect(topOfStack(currentTab() ?? 'HomeTab')?.name).toBe('SuitabilityTest'));
  });

  it("warns with the service's message for any other refusal and keeps the form", async () => {
    await openCopy();
    service.fail('POST', COPY_PATH, { status: 400, code: '1400', message: 'Leader unavailable' });
    // 1234 differs from the preset 2000.00, so finding it after the refusal shows that the form
    // was not preset again.
    fireEvent.changeText(amountField(), '1234');
    fireEvent.press(screen.getByText('Copy Trader'));
    await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual(['Leader unavailable']));
    expect(toasts.shown[0].options).toMatchObject({ type: 'warning', duration: 3000, placement: 'top' });
    expect(amountField().props.value).toBe('1234');
  });

  it('refuses a public account without a request', async () => {
    await openCopy({ account: { ...ACCOUNT, isLeader: true } });
    fireEvent.press(screen.getByText('Copy Trader'));
    // No waiting is needed: the account check runs before the action's first await, so the toast
    // exists as soon as the press returns. Its 5000 ms replaces the usual 3000 ms of a warning.
    expect(toasts.shown).toEqual([
      {
        text: 'You cannot follow leaders from a public account',
        options: expect.objectContaining({ type: 'warning', duration: 5000 }),
      },
    ]);
    expect(sentTo(COPY_PATH)).toEqual([]);
  });

  it('shows the amount message for 5000 ms and sends nothing', async () => {
    await openCopy();
    // One cent above the free capital of 5000, the smallest step that breaks the limit.
    fireEvent.changeText(amountField(), '5000.01');
    // Fake timers start only after the screen is open, so opening it runs in real time, yet before
    // the press, so the timer that clears the message is a fake one. The `finally` restores real
    // timers even when an expectation fails, which keeps later tests unaffected.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Copy Trader'));
      expect(screen.getByTestId('copy-amount-message').props.children).toMatch(
        /^Investment is more than your balance of \$5000(\.00)?$/,
      );
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('copy-amount-message')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(sentTo(COPY_PATH)).toEqual([]);
  });
});

describe('the amount, as the field is left', () => {
  it.each([
    { name: 'letters', typed: 'ten', want: /^Investment is not a number$/ },
    { name: 'a negative amount', typed: '-20', want: /^Investment must be positive$/ },
    {
      name: 'above the balance',
      typed: '7000',
      want: /^Investment is more than your balance of \$5000(\.00)?$/,
    },
  ])('$name says what is wrong and sends nothing', async ({ typed, want }) => {
    await openCopy();
    fireEvent.changeText(amountField(), typed);
    // Leaving the field must already show the message; the press that follows only proves that the
    // same amount also blocks the request.
    fireEvent(amountField(), 'blur');
    expect(screen.getByTestId('copy-amount-message').props.children).toMatch(want);
    fireEvent.press(screen.getByText('Copy Trader'));
    expect(sentTo(COPY_PATH)).toEqual([]);
  });
});

describe('a followed copy', () => {
  it('refuses to change a basket', async () => {
    // The id has to be the same in the copy and in the route, otherwise the screen would show the
    // copy button and not "Update Settings". The fixture's amount of 500 is within the limit, so
    // the action gets past the amount check and reaches the basket check.
    await openCopy({ providers: [{ ...running, providerId: 371351 }], providerId: 371351 });
    fireEvent.press(screen.getByText('Update Settings'));
    expect(toasts.shown).toEqual([{ text: 'Cant copy baskets' }]);
    // Filtered by method because `UPDATE_PATH` names no provider and any update at all would be
    // wrong here.
    expect(service.sent.filter((sent) => sent.method === 'PUT')).toEqual([]);
  });

  it('updates the settings', async () => {
    await openCopy({ providers: [running] });
    service.reply('PUT', UPDATE_PATH, true);
    fireEvent.changeText(amountField(), '800');
    fireEvent.press(screen.getByText('Update Settings'));
    await waitFor(() =>
      expect(screen.getByText('Your strategy for Ember Crypto has been updated successfully.')).toBeTruthy(),
    );
    // The text was changed without a blur, so it is sent as typed, '800' and not '800.00'.
    expect(sentTo(UPDATE_PATH)[0].params).toMatchObject({ capitalProtectionAmount: '800' });
  });

  // Both answers stop the copy; they differ only in what happens to the open positions. "Cancel"
  // is the one that leaves the copy running.
  it.each([
    { answer: 'Yes', close: true },
    { answer: 'No', close: false },
  ])('stops on "$answer" with closeAllTrades $close', async ({ answer, close }) => {
    await openCopy({ providers: [running] });
    service.reply('DELETE', stopPath(close), true);
    fireEvent.press(screen.getByText('Stop Strategy'));
    expect(lastAlert()).toMatchObject({
      title: 'Stop Strategy',
      message: 'Close all open positions from Ember Crypto?',
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes', 'No']);
    pressAlertButton(answer);
    await waitFor(() =>
      expect(screen.getByText('You have stopped Ember Crypto strategy successfully.')).toBeTruthy(),
    );
    expect(sentTo(stopPath(close))).toHaveLength(1);
    expect(strategiesPath()).toContain('following');
  });

  it('sends nothing on "Cancel"', async () => {
    await openCopy({ providers: [running] });
    fireEvent.press(screen.getByText('Stop Strategy'));
    pressAlertButton('Cancel');
    expect(service.sent.filter((sent) => sent.method === 'DELETE')).toEqual([]);
  });

  // The spread makes a new object with equal contents, as a reload would. The form compares
  // contents and not identity, so the typed 777 has to survive.
  it('keeps what the user typed when the same copy is reloaded', async () => {
    await openCopy({ providers: [running] });
    fireEvent.changeText(amountField(), '777');
    act(
      () =>
        void store.dispatch(
          setCurrentStrategies({ providers: [{ ...running }], availableCapitals: { '11': 5000 } }),
        ),
    );
    expect(amountField().props.value).toBe('777');
  });
});
