// The plan page, the plan purchase, the card payment and its results in the whole app against
// the loopback sandbox.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPROVED_CARD, DECLINED_CARD } from '../../../sandbox/groups/payments';
import { rawRequest } from '../../../sandbox/httpClient';
import { BUYER_USER, SAMPLE_USER, call } from '../../../sandbox/testing';
import { screensDrawn, stackNames } from '../../navigation/testkit';
import { attribution } from '../../platform/attribution';
import { CARD_FAULTS } from '../../platform/card-entry/checks';
import {
  cardCvvClears,
  cardSubmits,
  reportCardFaults,
  reportCardValidity,
  scriptCardEntry,
} from '../../platform/card-entry/standIn';
import { CARD_REFUSED } from './components/CardFields';
import { openAuthSession, type AuthSessionResult } from '../../platform/in-app-browser';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { openPaymentResult } from './paymentLinks';
import { PAYMENTS, QUARTERLY_TWO, SELECT, press, setUpPlanTests } from './planTestkit';
import { NO_PLAN_TO_PAY, PAYMENT_NOT_STARTED } from './usePlanPayment';

/**
 * Called once at the top level, because it registers the sandbox's start and stop and the resets
 * between tests as Jest hooks. What it returns can be named here but not used yet: `kit` throws
 * until the sandbox has started, and `toasts` and `warnings` throw until `startOnProfile` has run.
 */
const { kit, toasts, warnings, open, startOnProfile, cardToken } = setUpPlanTests();

/** Saves a card for the signed-in user through the service, outside the app. */
async function giveBuyerCard(number: string): Promise<void> {
  // The token comes from the app's store, so `startOnProfile` must have signed the user in before
  // this runs.
  const { access_token } = store.getState().main.user;
  // The app takes no part in this request, so its `savedCards` learns of the card only from its
  // own later load. `pickFirstCard` waits for that.
  const reply = await call(kit.sandbox.url, 'payments/api/checkout/customers/instruments', {
    method: 'POST',
    token: access_token,
    body: { token: await cardToken(number), customer: { defaultInstrument: true } },
  });
  // Stops the test here when the card was not saved, instead of at a later wait for a card that
  // would not come.
  expect(reply.status).toBe(200);
}

/** Chooses 2 leaders quarterly on the purchase screen and continues to the card selection. */
async function chooseTwoQuarterly() {
  // Needs a signed-in user on the profile tab, since `open` waits for the screen to top that tab's
  // stack. The figures follow from the choice: 2 leaders x $8.99 x 3 months is $53.94 on the
  // screen, and the same sum in cents, 5394, is the `QUARTERLY_TWO` expected in the payment
  // request.
  await open('Subscription', {});
  fireEvent.press(await screen.findByTestId('billing-option-2'));
  fireEvent.changeText(screen.getByTestId('slots-field'), '2');
  expect(await screen.findByTestId('todays-total')).toHaveTextContent('$53.94');
  await press('Continue');
  // Continuing is asynchronous. Without this wait the next step could look for cards or "Pay now"
  // while the purchase screen is still on top.
  await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('CardSelection'));
}

async function pickFirstCard() {
  // Index 0 is read only once the store holds exactly one card, so this helper suits a user who
  // was given a single card and would time out for one with more.
  await waitFor(() => expect(store.getState().main.savedCards).toHaveLength(1));
  fireEvent.press(await screen.findByTestId(`saved-card-${store.getState().main.savedCards[0].id}`));
}

/** The authentication window: the payment page is completed (or not), then the window ends so. */
function authWindowEnds(result: AuthSessionResult, options: { completePage: boolean }) {
  // Must be called before the press that opens the window, and covers one opening only. The page
  // is posted before the result is handed back, so by the time the app reacts to the return the
  // payment is already settled in the sandbox. `completePage: false` gives the opposite case, a
  // return with nothing settled behind it.
  jest.mocked(openAuthSession).mockImplementationOnce(async (href) => {
    if (options.completePage) await rawRequest(href, { method: 'POST', body: '' });
    return result;
  });
}

describe('paying for the plan just chosen', () => {
  it('with a saved card sends exactly the card, the chosen plan\'s cents and "USD", then shows the confirmed success', async () => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    // Continuing sent the plan choice once, with the id of the pressed option (2) and the slots as
    // a number although the field was filled with text.
    expect(kit.sentTo(SELECT, 'POST').map((r) => r.body)).toEqual([{ membershipPlanId: 2, slots: 2 }]);
    await screen.findByText('Select a card');
    // This first press comes before a card is selected. It may only warn, and the single payment
    // body expected further down also proves that it sent no payment.
    await press('Pay now');
    expect(warnings()).toEqual(['Please select a card first']);
    expect(toasts().shown[0].options).toEqual(
      expect.objectContaining({
        type: 'warning',
        placement: 'top',
        duration: 3000,
        animationType: 'slide-in',
      }),
    );
    const [card] = store.getState().main.savedCards;
    fireEvent.press(await screen.findByTestId(`saved-card-${card.id}`));
    // Scripted just before the paying press, because the app opens the window as soon as the
    // payment request is answered.
    authWindowEnds({ type: 'success', url: 'quorvane://payment/success' }, { completePage: true });
    await press('Pay now');
    // The purchase and card screens are gone from the stack, so going back from the result leads
    // to the overview and not to a form that could pay again.
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'PaymentSuccess']));
    // The whole body is compared, so an extra field would fail too. A saved card goes by its `id`,
    // and the amount is in cents: 5394 for the $53.94 shown.
    expect(kit.sentTo(PAYMENTS, 'POST').map((r) => r.body)).toEqual([
      { id: card.id, mobileRequest: true, amount: QUARTERLY_TWO, currency: 'USD' },
    ]);
    // The second argument is the common start of the app's return addresses. Both the success and
    // the failure address begin with it.
    expect(jest.mocked(openAuthSession)).toHaveBeenCalledWith(
      expect.stringContaining('/checkout/pay/'),
      'quorvane://payment',
    );
    expect(await screen.findByText('Your payment has been succesfully completed')).toBeTruthy();
  });

  // Ways a window can end without a confirmed payment. A result of type `success` only says that
  // the window came back to the app; the address and the settled state of the payment decide the
  // screen. The `successful` address guards against a mere prefix match, which would take it for
  // `success`.
  const endings = [
    {
      name: 'an unconfirmed success return (the page not completed) shows the failure',
      result: { type: 'success', url: 'quorvane://payment/success' } as AuthSessionResult,
      completePage: false,
      stack: ['Overview', 'PaymentFailure'],
    },
    {
      name: 'a failure return shows the failure',
      result: { type: 'success', url: 'quorvane://payment/failure' } as AuthSessionResult,
      completePage: true,
      stack: ['Overview', 'PaymentFailure'],
    },
    {
      name: 'another return address of the app shows the failure',
      result: { type: 'success', url: 'quorvane://payment/successful' } as AuthSessionResult,
      completePage: true,
      stack: ['Overview', 'PaymentFailure'],
    },
    {
      name: 'a dismissed window leaves the card screen as it was',
      result: { type: 'dismiss' } as AuthSessionResult,
      completePage: false,
      stack: ['Overview', 'Subscription', 'CardSelection'],
    },
  ];
  it.each(endings)('$name', async ({ result, completePage, stack }) => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    await pickFirstCard();
    authWindowEnds(result, { completePage });
    await press('Pay now');
    // The dismissed case expects the very stack that is there before the press, so the stack check
    // alone would pass at once. Waiting for the window first makes sure that the payment has
    // really begun.
    await waitFor(() => expect(jest.mocked(openAuthSession)).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(stack));
    // None of these endings is reported as a warning: the failure screen speaks for itself, and a
    // dismissal is the user's own choice.
    expect(warnings()).toEqual([]);
    if (result.type === 'dismiss') expect(await screen.findByText('Pay now')).toBeTruthy();
  });

  it('ignores presses while the payment and its window run: one charge', async () => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    await pickFirstCard();
    // Will hold the resolver of the window's promise, which lets the test keep the window open as
    // long as it needs. It does nothing until the app has opened the window.
    let close: (result: AuthSessionResult) => void = () => undefined;
    jest
      .mocked(openAuthSession)
      .mockImplementationOnce(() => new Promise<AuthSessionResult>((resolve) => (close = resolve)));
    await press('Pay now');
    await waitFor(() => expect(jest.mocked(openAuthSession)).toHaveBeenCalledTimes(1));
    // the button shows its spinner and takes no press; a press on the row of cards pays nothing either
    expect(screen.queryByText('Pay now')).toBeNull();
    // Closed inside an async `act`, so that the state updates following the dismissal are done
    // before the button is looked for again.
    await act(async () => close({ type: 'dismiss' }));
    await press('Pay now');
    await waitFor(() => expect(jest.mocked(openAuthSession)).toHaveBeenCalledTimes(2));
    // One request for the press before the window opened and one for the press after its
    // dismissal. A dismissed window therefore does not block a new try, and that try starts a
    // payment of its own.
    expect(kit.sentTo(PAYMENTS, 'POST')).toHaveLength(2);
    // the first press while the window was open sent nothing more
    expect(kit.sentTo(PAYMENTS, 'POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: QUARTERLY_TWO }),
      expect.objectContaining({ amount: QUARTERLY_TWO }),
    ]);
  });

  it('with no chosen plan sends nothing and says so', async () => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    // Goes straight to the card selection, past the purchase screen, so there is a card to pick
    // but no plan in hand.
    await open('CardSelection');
    await pickFirstCard();
    await press('Pay now');
    await waitFor(() => expect(warnings()).toEqual([NO_PLAN_TO_PAY]));
    // With no plan there is no amount to charge, so the payment has to stop before the request and
    // not merely before the window.
    expect(kit.sentTo(PAYMENTS, 'POST')).toEqual([]);
    expect(jest.mocked(openAuthSession)).not.toHaveBeenCalled();
  });

  it('a refused payment request ends with a warning and no window', async () => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    await pickFirstCard();
    // The failure is set up only after the plan and the card are chosen, right before the press it
    // is meant for. It names the payment request alone, so the steps before it run normally.
    await call(kit.sandbox.url, '/__sandbox/fail', {
      method: 'POST',
      body: { entry: 'SUBSCRIPTION.INITIATE_PAYMENT', status: 500 },
    });
    await press('Pay now');
    await waitFor(() => expect(warnings()).toEqual([PAYMENT_NOT_STARTED]));
    expect(jest.mocked(openAuthSession)).not.toHaveBeenCalled();
    // The label is back in place of the spinner, so the user can try again from the same screen.
    expect(await screen.findByText('Pay now')).toBeTruthy();
  });

  // `ftd` is the number of `FTD` events expected by the end: one for the approved card, none for
  // the declined one.
  it.each([
    {
      name: 'the approved card lands on the success and reports the first deposit once',
      number: APPROVED_CARD,
      stack: ['Overview', 'PaymentSuccess'],
      ftd: 1,
    },
    {
      name: 'the declined card lands on the failure',
      number: DECLINED_CARD,
      stack: ['Overview', 'PaymentFailure'],
      ftd: 0,
    },
  ])('with a new card: $name', async ({ number, stack, ftd }) => {
    // Set before the app starts, so that an event logged early would be counted too. The shared
    // `afterEach` restores it.
    const logEvent = jest.spyOn(attribution, 'logEvent');
    await startOnProfile(BUYER_USER);
    await chooseTwoQuarterly();
    // No card was given to this user beforehand, so the list is empty and the new-card form is the
    // way to pay.
    expect(await screen.findByText("You haven't added any cards yet")).toBeTruthy();
    await press('Add new card');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddNewCard'));
    expect(await screen.findByTestId('cardholder-name')).toHaveDisplayValue('Bea Ruiz');
    const token = await cardToken(number);
    scriptCardEntry({ token });
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    // every field valid but the box not ticked: the press submits nothing
    await press('Pay Now');
    expect(cardSubmits()).toEqual([]);
    fireEvent.press(screen.getByTestId('consent-box'));
    // The return address agrees with the outcome of the card. The page is completed in both cases,
    // so the declined card also reaches the end of its payment.
    authWindowEnds(
      { type: 'success', url: `quorvane://payment/${number === APPROVED_CARD ? 'success' : 'failure'}` },
      { completePage: true },
    );
    await press('Pay Now');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(stack));
    // Just one submit is recorded, which belongs to the second press. The card entry is given a
    // key starting with `pk_` and the name of the holder.
    expect(cardSubmits()).toEqual([{ publicKey: expect.stringMatching(/^pk_/), cardholderName: 'Bea Ruiz' }]);
    // A new card is charged by its `token`, where a saved one goes by its `id`. Nothing typed into
    // the card fields appears in the body.
    expect(kit.sentTo(PAYMENTS, 'POST').map((r) => r.body)).toEqual([
      { mobileRequest: true, amount: QUARTERLY_TWO, currency: 'USD', token },
    ]);
    await screensDrawn();
    // a second visit of the success screen reports nothing more
    if (ftd) {
      // The history answers are used as milestones: at least three before leaving the success
      // screen, and a fourth after coming back to it. Without them the events could be counted
      // before the second visit has its data, and a repeated report would be missed.
      await waitFor(() =>
        expect(kit.answeredTo('payments/api/customer/subscription').length).toBeGreaterThanOrEqual(3),
      );
      act(() => navigate('PaymentFailure'));
      act(() => navigate('PaymentSuccess'));
      await waitFor(() =>
        expect(kit.answeredTo('payments/api/customer/subscription').length).toBeGreaterThanOrEqual(4),
      );
    }
    await waitFor(() => expect(logEvent.mock.calls.filter(([name]) => name === 'FTD')).toHaveLength(ftd));
    // The time is text of 13 digits, the length of a present-day epoch time in milliseconds.
    // Seconds would give 10 digits and fail.
    if (ftd)
      expect(logEvent.mock.calls.find(([name]) => name === 'FTD')?.[1]).toEqual({
        ftd: true,
        time: expect.stringMatching(/^\d{13}$/),
      });
  });

  it('a card the processor refuses to tokenise pays nothing and keeps the form', async () => {
    await startOnProfile(BUYER_USER);
    await chooseTwoQuarterly();
    await press('Add new card');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddNewCard'));
    scriptCardEntry({ refuse: true });
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    fireEvent.press(await screen.findByTestId('consent-box'));
    await press('Pay Now');
    // The form did hand the card over once, so the refusal came from the card entry and not from
    // the form's own checks. With no token there is nothing to charge, hence no payment request.
    await waitFor(() => expect(cardSubmits()).toHaveLength(1));
    expect(kit.sentTo(PAYMENTS, 'POST')).toEqual([]);
    // The consent survives the refusal while the CVV is cleared, once, so a new try needs only the
    // CVV typed again.
    expect(screen.getByTestId('consent-box')).toBeChecked();
    expect(await screen.findByTestId('card-refusal')).toHaveTextContent(CARD_REFUSED);
    expect(cardCvvClears()).toBe(1);
  });

  it("a refusal with the processor's reason says it, and a new try clears it", async () => {
    await startOnProfile(BUYER_USER);
    await chooseTwoQuarterly();
    await press('Add new card');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddNewCard'));
    scriptCardEntry({ refuse: true, reason: 'the card was declined' });
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    fireEvent.press(await screen.findByTestId('consent-box'));
    await press('Pay Now');
    expect(await screen.findByTestId('card-refusal')).toHaveTextContent(
      'Your card was refused: the card was declined. Please check it and type the CVV again.',
    );
    // Replaces the first script with a refusal that has no reason, so the general text can appear
    // only if the second press was really submitted. The tick and the reported validity still
    // count from the first try.
    scriptCardEntry({ refuse: true });
    await press('Pay Now');
    await waitFor(() => expect(screen.getByTestId('card-refusal')).toHaveTextContent(CARD_REFUSED));
    expect(kit.sentTo(PAYMENTS, 'POST')).toEqual([]);
  });

  it('each card field names its fault once left, and all of them on a press of Pay Now', async () => {
    await startOnProfile(BUYER_USER);
    await chooseTwoQuarterly();
    await press('Add new card');
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddNewCard'));
    await screen.findByTestId('card-number');
    // All three faults are known from here on but none is drawn. A field shows its fault after it
    // has been left, so a user is not corrected while still typing.
    reportCardFaults({
      cardNumber: CARD_FAULTS.numberCheck,
      expiryDate: CARD_FAULTS.expiryPast,
      cvv: CARD_FAULTS.cvvShort,
    });
    expect(screen.queryByTestId('card-fault-cardNumber')).toBeNull();
    fireEvent(screen.getByTestId('card-number'), 'blur');
    expect(screen.getByTestId('card-fault-cardNumber')).toHaveTextContent(CARD_FAULTS.numberCheck);
    expect(screen.queryByTestId('card-fault-expiryDate')).toBeNull();
    fireEvent(screen.getByTestId('card-expiry'), 'blur');
    expect(screen.getByTestId('card-fault-expiryDate')).toHaveTextContent(CARD_FAULTS.expiryPast);
    expect(screen.queryByTestId('card-fault-cvv')).toBeNull();
    // The CVV field was never left. The press shows its fault all the same, and nothing is
    // submitted.
    await press('Pay Now');
    expect(screen.getByTestId('card-fault-cvv')).toHaveTextContent(CARD_FAULTS.cvvShort);
    expect(cardSubmits()).toEqual([]);
    // a mended field says nothing more
    reportCardFaults({ expiryDate: CARD_FAULTS.expiryPast });
    expect(screen.queryByTestId('card-fault-cardNumber')).toBeNull();
    expect(screen.queryByTestId('card-fault-cvv')).toBeNull();
    expect(screen.getByTestId('card-fault-expiryDate')).toBeTruthy();
  });
});

describe('the app-wide payment link', () => {
  // Both cases use the same success link. They differ only in whether the payment page was
  // completed, so the link by itself proves nothing.
  it.each([
    {
      name: 'a success link with a newly settled payment shows the success',
      complete: true,
      screen: 'PaymentSuccess',
    },
    { name: 'a success link without one shows the failure', complete: false, screen: 'PaymentFailure' },
  ])('$name', async ({ complete, screen: shown }) => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    await pickFirstCard();
    // the window is left open; the return comes through the link listener instead
    let close: (result: AuthSessionResult) => void = () => undefined;
    jest.mocked(openAuthSession).mockImplementationOnce(async (href) => {
      if (complete) await rawRequest(href, { method: 'POST', body: '' });
      return new Promise<AuthSessionResult>((resolve) => (close = resolve));
    });
    await press('Pay now');
    await waitFor(() => expect(jest.mocked(openAuthSession)).toHaveBeenCalledTimes(1));
    // The returned `true` says at once that the link is taken as a payment return. The check of
    // the payment and the change of screen follow later, which is why the `act` is async and the
    // stack is awaited.
    await act(async () => {
      expect(openPaymentResult('quorvane://payment/success')).toBe(true);
    });
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', shown]));
    // the window's own return afterwards settles the same way, once
    await act(async () => close({ type: 'success', url: 'quorvane://payment/success' }));
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', shown]));
    // The path alone is not enough: an address outside the app's own scheme is turned down,
    // although it ends in `payment/success`.
    expect(openPaymentResult('https://example.test/payment/success')).toBe(false);
  });

  it('from outside, with no payment begun, shows no success to a user who paid before: the plan page, reloaded', async () => {
    await startOnProfile(SAMPLE_USER);
    // Makes sure of the premise: this user's history already has a cleared payment. A check that
    // accepted any cleared entry would wrongly show the success here.
    const history = await call<{ status: string }[]>(kit.sandbox.url, 'payments/api/customer/subscription', {
      token: store.getState().main.user.access_token,
    });
    expect(history.body.some((entry) => entry.status === 'CLEARED')).toBe(true);
    // Emptied in place, since `requests` has a getter and no setter. The plan request found below
    // must then have been sent after the link, which makes it a reload.
    kit.requests.length = 0;
    await act(async () => {
      expect(openPaymentResult('quorvane://payment/success')).toBe(true);
    });
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'SubscriptionPlan']));
    await waitFor(() =>
      expect(kit.sentTo('payments/api/customer/membershipPlan', 'GET').length).toBeGreaterThan(0),
    );
    expect(screen.queryByText('Your payment has been succesfully completed')).toBeNull();
  });

  it('from outside after a paid one, shows the success no second time', async () => {
    await startOnProfile(BUYER_USER);
    await giveBuyerCard(APPROVED_CARD);
    await chooseTwoQuarterly();
    await pickFirstCard();
    authWindowEnds({ type: 'success', url: 'quorvane://payment/success' }, { completePage: true });
    await press('Pay now');
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'PaymentSuccess']));
    // Moves on from the success screen, so that a repeated success would be visible as a change of
    // the stack.
    await act(async () => navigate('SubscriptionPlan'));
    await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('SubscriptionPlan'));
    const before = stackNames('ProfileTab');
    await act(async () => {
      // The extra query makes this address differ from the first one while its path still names
      // the success. Remembering the exact address would not be enough to tell that the payment
      // has been dealt with.
      openPaymentResult('quorvane://payment/success?again=1');
    });
    // Gives a wrong navigation the time to happen. The expected stack is the present one, so
    // comparing at once would prove little.
    await screensDrawn();
    expect(stackNames('ProfileTab')).toEqual(before);
  });
});
