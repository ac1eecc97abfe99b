// The plan page and the plan choice in the whole app against the loopback sandbox. Paying is in
// planPurchase.test.tsx: a worker's heap grows with each whole-app test of a file.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPROVED_CARD } from '../../../sandbox/groups/payments';
import { rawRequest } from '../../../sandbox/httpClient';
import { BUYER_USER, SAMPLE_USER, call } from '../../../sandbox/testing';
import { stackNames } from '../../navigation/testkit';
import { inAppPurchase } from '../../platform/in-app-purchase';
import { setBrokers } from '../../state/authSlice';
import { getAllPlans } from '../../state/operations/plans';
import { store } from '../../state/store';
import { PAYMENTS, QUARTERLY_TWO, SELECT, press, setUpPlanTests } from './planTestkit';
import { SLOTS_INVALID } from './SubscriptionScreen';

const { kit, warnings, open, startOnProfile, cardToken } = setUpPlanTests();

/** Buys 2 leaders quarterly for the signed-in user through the service, outside the app. */
async function buyTwoQuarterly(): Promise<void> {
  // Read from the store, so a user must be signed in before this is called.
  const { access_token: token } = store.getState().main.user;
  // The choice is sent before the payment. The app's store hears of neither, so the plan shows up
  // in the app once its plans are loaded again.
  await call(kit.sandbox.url, SELECT, { method: 'POST', token, body: { membershipPlanId: 2, slots: 2 } });
  const reply = await call<{ links: { redirect: { href: string } } }>(kit.sandbox.url, PAYMENTS, {
    method: 'POST',
    token,
    body: {
      token: await cardToken(APPROVED_CARD),
      mobileRequest: true,
      amount: QUARTERLY_TWO,
      currency: 'USD',
    },
  });
  // Posting to the redirect address stands in for finishing the card page; the tests then expect
  // an active plan.
  await rawRequest(reply.body.links.redirect.href, { method: 'POST', body: '' });
}

describe('SubscriptionPlan', () => {
  it('starts its four loads and offers the purchase to a buyer with no plan', async () => {
    await startOnProfile(BUYER_USER);
    await open('SubscriptionPlan');
    expect(
      await screen.findByText(
        'You currently have no active plan. Please click the button below to purchase a plan.',
      ),
    ).toBeTruthy();
    // More than zero, not exactly one, so a path that is loaded more than once still passes.
    for (const path of [
      'flavors/v2/api/brokers/listForRegistration',
      'payments/api/customer/membershipPlan',
      'payments/api/payments/v2/membership/availablePlans',
      'payments/api/checkout/customers/instruments',
    ])
      expect(kit.sentTo(path, 'GET').length).toBeGreaterThan(0);
    await press('Purchase Now!');
    await waitFor(() =>
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'SubscriptionPlan', 'Subscription']),
    );
    expect(await screen.findByText('Select Plan')).toBeTruthy();
  });

  it('without in-app purchase lists the steps on the web site', async () => {
    // Set before the app starts, so the page sees it from its first render.
    jest.mocked(inAppPurchase).mockReturnValue(false);
    await startOnProfile(BUYER_USER);
    await open('SubscriptionPlan');
    expect(
      await screen.findByText(
        "You don't have any active plan. Please follow below steps to activate subscription plan",
      ),
    ).toBeTruthy();
    // Checked after the awaited text has appeared; earlier, the button could be missing merely
    // because the page was still loading.
    expect(screen.queryByText('Purchase Now!')).toBeNull();
  });

  // A live account that is a leader's passes the first account check and stops at the second,
  // giving the 'publicAccounts' page.
  it("the demo user, whose only live account is a leader's, needs no subscription", async () => {
    await startOnProfile(SAMPLE_USER);
    await open('SubscriptionPlan');
    expect(
      await screen.findByText(/^Since all of your accounts are public, "Subscription" is not required/),
    ).toBeTruthy();
  });

  it('where copying needs no paid plan, offers no purchase, and a plan bought anyway stays shown with its cancellation', async () => {
    await startOnProfile(BUYER_USER);
    await open('SubscriptionPlan');
    // Under `paidPlanNeeded` an empty broker list needs no plan, so the purchase button also tells
    // that the brokers have arrived and can be changed below.
    await screen.findByText('Purchase Now!');
    // the buyer's broker turns into one that copies without a paid plan
    const listed = store.getState().main.brokers;
    // The store is changed from outside the interface, so `act` lets the resulting renders finish
    // before the next check.
    act(() => {
      store.dispatch(
        setBrokers({
          ...listed,
          brokers: (listed.brokers ?? []).map((b) =>
            b.name === 'Harbor FX' ? { ...b, integrationMode: 'CO_BRANDED' } : b,
          ),
        }),
      );
    });
    expect(
      await screen.findByText(/^Your accounts don't need a paid subscription plan right now/),
    ).toBeTruthy();
    expect(screen.queryByText('Purchase Now!')).toBeNull();

    await buyTwoQuarterly();
    // The purchase was made outside the app, so the open page learns of it through this reload.
    act(() => {
      store.dispatch(getAllPlans(store.getState().main.user.access_token) as never);
    });
    expect(await screen.findByText('2 strategies')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // The price per strategy each month: the $53.94 quarterly total / 3 months / 2 strategies =
    // $8.99.
    expect(screen.getByText('$8.99')).toBeTruthy();
    expect(screen.getByText('Cancel your Plan')).toBeTruthy();
    expect(screen.queryByText(/^Your accounts don't need a paid subscription plan/)).toBeNull();
    expect(screen.queryByText('Purchase Now!')).toBeNull();
  });

  it('shows the active plan, and its cancellation leaves only "Choose a Plan"', async () => {
    await startOnProfile(BUYER_USER);
    // Bought before the page opens, so the page's own load already finds the plan.
    await buyTwoQuarterly();
    await open('SubscriptionPlan');
    expect(await screen.findByText('2 strategies')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('Billed quarterly')).toBeTruthy();
    expect(screen.getByText('$8.99')).toBeTruthy();
    // 8.99 × 2 strategies × 3 months = $53.94. The date is matched by its shape, because it moves
    // with the day of the run.
    expect(screen.getByTestId('plan-sentence')).toHaveTextContent(
      /^Your next payment of +\$53\.94 to Quorvane is on \d+(st|nd|rd|th) \w{3}, \d{4}$/,
    );
    await press('Cancel your Plan');
    fireEvent.press(await screen.findByText('Cancel Subscription'));
    // An answered request is not yet a changed plan, so the store's status is awaited separately
    // before the page is checked.
    await waitFor(() => expect(kit.answeredTo(SELECT, 'DELETE')).toHaveLength(1));
    await waitFor(() =>
      expect(store.getState().main.subscriptionInfoMultiple[0]?.status).toBe('PENDING_CANCELATION'),
    );
    // A cancelled plan keeps its box until it expires: `planLabel` gives it the pending label
    // while the expiry lies ahead.
    expect(await screen.findByText('PENDING CANCELLATION')).toBeTruthy();
    expect(screen.getByText('Choose a Plan')).toBeTruthy();
    expect(screen.queryByText('Change Plan')).toBeNull();
    expect(screen.queryByText('Manage Payment Methods')).toBeNull();
    expect(screen.getByTestId('plan-sentence')).toHaveTextContent(
      /^You have cancelled your plan and hence it will expire on \d+(st|nd|rd|th) \w{3}, \d{4}$/,
    );
  });
});

describe('Subscription', () => {
  // None of these is a whole number of at least 1.
  it.each([
    { name: 'an empty entry', slots: '' },
    { name: 'no leaders', slots: '0' },
    { name: 'part of a leader', slots: '1.5' },
    { name: 'a sign alone', slots: '-' },
  ])('sends no choice for $name', async ({ slots }) => {
    await startOnProfile(BUYER_USER);
    await open('Subscription', {});
    // A billing period is picked first, so the strategy count is the one thing wrong with the
    // choice.
    fireEvent.press(await screen.findByTestId('billing-option-1'));
    fireEvent.changeText(screen.getByTestId('slots-field'), slots);
    await press('Continue');
    // Waiting for the warning proves the press was handled; otherwise the empty request list could
    // pass too early.
    await waitFor(() => expect(warnings()).toEqual([SLOTS_INVALID]));
    expect(kit.sentTo(SELECT, 'POST')).toEqual([]);
  });

  it('changes a plan: preset once from the current plan, then back to the plan page', async () => {
    await startOnProfile(BUYER_USER);
    await buyTwoQuarterly();
    await open('SubscriptionPlan');
    fireEvent.press(await screen.findByText('Change Plan'));
    expect(await screen.findByText('Confirm')).toBeTruthy();
    // The preset has to land before the edits below, or it could overwrite them.
    await waitFor(() => expect(screen.getByTestId('slots-field')).toHaveDisplayValue('2'));
    expect(screen.getByTestId('billing-option-2')).toBeChecked();
    fireEvent.press(screen.getByTestId('billing-option-1'));
    fireEvent.changeText(screen.getByTestId('slots-field'), '1');
    // the options' own reply lands after the entry was changed and keeps it
    await waitFor(() =>
      expect(kit.answeredTo('payments/api/payments/v2/membership/availablePlans').length).toBeGreaterThan(1),
    );
    // Still 1: a preset applied again on that reply would have put the current plan's 2 back.
    expect(screen.getByTestId('slots-field')).toHaveDisplayValue('1');
    await press('Confirm');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'SubscriptionPlan']));
    // Lists the app's own request alone: `buyTwoQuarterly` posts to the same path, but directly to
    // the service.
    expect(kit.sentTo(SELECT, 'POST').map((r) => r.body)).toEqual([{ membershipPlanId: 1, slots: 1 }]);
    // the plan page follows the reloaded plans: the downgrade waits for the next billing
    await waitFor(() =>
      expect(screen.getByTestId('plan-sentence')).toHaveTextContent(
        /^You have downgraded your plan to 1 strategies/,
      ),
    );
  });
});
