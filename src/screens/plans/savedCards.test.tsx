// The saved cards in the whole app against the loopback sandbox: the default card kept, another
// deleted after its confirmation, and a new card saved as the default.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_PATH } from '../../../sandbox/groups/payments';
import { call, failNext, SAMPLE_USER } from '../../../sandbox/testing';
import { startAs, startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { pressWhenReady, screensDrawn, stackNames } from '../../navigation/testkit';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import {
  cardSubmits,
  reportCardValidity,
  resetCardEntry,
  scriptCardEntry,
} from '../../platform/card-entry/standIn';
import { setLoading } from '../../state/authSlice';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { THEME_COLORS } from '../../config/palettes';
import { drawnActive } from '../../navigation/screenTestkit';

/**
 * One address for two uses: a GET lists the cards, a POST saves a new one.
 */
const INSTRUMENTS = 'payments/api/checkout/customers/instruments';
/**
 * The colour by which `drawnActive` tells an enabled "Submit" from a disabled one.
 */
const ACCENT = THEME_COLORS.light.secondary;

let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetCardEntry();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Throws when the card is not drawn. Tests that expect a card to be gone use `queryByTestId`
 * instead.
 */
const card = (id: string) => screen.getByTestId(`saved-card-${id}`);
/**
 * Reads the store and not the screen, so it shows what the last load left there.
 */
const cardIds = () => store.getState().main.savedCards.map((c) => c.id);

/** Signs the demo user in and opens the saved cards, once both cards are listed. */
async function openCards() {
  await startAs(kit, SAMPLE_USER);
  // The tab is opened first and awaited, so that the card screen lands on top of `Overview`. The
  // stack expected after saving a card relies on this.
  act(() => navigate('ProfileTab'));
  await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview']));
  act(() => navigate('ChangePaymentMethod'));
  await screensDrawn();
  await screen.findByText('Select a card');
  await screen.findByTestId('saved-card-src_demo_mastercard');
  // The cards can be drawn while a request is still running. Waiting for the end of loading keeps
  // a test from acting in the middle of it.
  await waitFor(() => expect(store.getState().main.loading).toBe(false));
}

/** A card token of the sandbox's processor, as the card-entry kit would get it. */
async function cardToken(): Promise<string> {
  // Asks the sandbox for a token instead of inventing one, so that it can be saved as a card. The
  // expiry year is counted from today, so the card does not run out as the test ages.
  const reply = await call<{ token: string }>(kit.sandbox.url, TOKEN_PATH, {
    method: 'POST',
    signedAt: null,
    headers: { Authorization: 'pk_test' },
    body: {
      number: '4242424242424242',
      expiry_month: 12,
      expiry_year: new Date().getFullYear() + 3,
      cvv: '123',
    },
  });
  return reply.body.token;
}

async function openNewCard() {
  await openCards();
  await pressWhenReady(() => screen.getByRole('button', { name: 'Add new card' }));
  await screen.findByText('Add New Card');
  // The title may be drawn before the navigation has settled, so the stack is awaited as well.
  await waitFor(() => expect(stackNames('ProfileTab').at(-1)).toBe('AddPaymentMethod'));
}

describe('ChangePaymentMethod', () => {
  it('loads the customer and the cards, and draws the default card highlighted', async () => {
    await openCards();
    expect(kit.sentTo('payments/api/checkout/customers', 'GET')).toHaveLength(1);
    expect(kit.sentTo(INSTRUMENTS, 'GET').length).toBeGreaterThan(0);
    // The highlight is read from the accessibility state and not from a colour, so a screen reader
    // is told the same.
    expect(card('src_demo_visa')).toBeSelected();
    expect(card('src_demo_mastercard')).not.toBeSelected();
    expect(screen.getByText('**** **** 4242')).toBeTruthy();
  });

  it('a long press on the default card opens nothing; on another, "Cancel" sends nothing', async () => {
    await openCards();
    // The default card offers no deletion, so not even the question appears.
    fireEvent(card('src_demo_visa'), 'longPress');
    expect(shownAlerts()).toEqual([]);
    fireEvent(card('src_demo_mastercard'), 'longPress');
    expect(lastAlert()).toMatchObject({
      title: 'Delete payment method',
      message: 'Do you really want to delete this card?',
    });
    pressAlertButton('Cancel');
    // Looks at DELETE requests to whatever address, so a deletion sent to a wrong one would be
    // noticed too.
    expect(kit.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('"Yes" deletes that card, which leaves the list once the reload lands', async () => {
    await openCards();
    fireEvent(card('src_demo_mastercard'), 'longPress');
    pressAlertButton('Yes');
    // The card goes only after the service has answered and the list was loaded again, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('saved-card-src_demo_mastercard')).toBeNull());
    expect(kit.sentTo('payments/api/checkout/instruments/src_demo_mastercard', 'DELETE')).toHaveLength(1);
    expect(cardIds()).toEqual(['src_demo_visa']);
  });

  it('a refused deletion keeps the card, without a message', async () => {
    await openCards();
    // Set after the cards are open, so that the refusal meets the deletion and not the loading.
    await failNext(kit.sandbox.url, { entry: 'SUBSCRIPTION.DELETE_PAYMENT_METHOD', status: 500 });
    fireEvent(card('src_demo_mastercard'), 'longPress');
    pressAlertButton('Yes');
    // The request is awaited before the end of loading. In the other order `loading` could still
    // be false from before the press, and the check would pass too early.
    await waitFor(() =>
      expect(kit.sentTo('payments/api/checkout/instruments/src_demo_mastercard', 'DELETE')).toHaveLength(1),
    );
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    expect(card('src_demo_mastercard')).toBeTruthy();
    // The one alert is the question itself. The refusal adds none.
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('AddPaymentMethod', () => {
  it('starts with the profile name; "Submit" stays disabled and sends nothing while a field is invalid', async () => {
    await openNewCard();
    expect(screen.getByDisplayValue('Dana Morgan')).toBeTruthy();
    // Two valid fields are not enough. The button is pressed all the same, to show that the
    // disabled look and the missing submit go together.
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: false });
    expect(drawnActive('Submit', ACCENT)).toBe(false);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Submit' }));
    expect(cardSubmits()).toEqual([]);
  });

  it('saves the card as the default, goes back, and the list shows it highlighted', async () => {
    await openNewCard();
    const token = await cardToken();
    scriptCardEntry({ token });
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    expect(drawnActive('Submit', ACCENT)).toBe(true);
    await pressWhenReady(() => screen.getByRole('button', { name: 'Submit' }));
    // The form is gone from the stack, so the app went back to the list and did not open a second
    // one above it.
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'ChangePaymentMethod']));
    expect(cardSubmits()).toEqual([expect.objectContaining({ cardholderName: 'Dana Morgan' })]);
    expect(kit.sentTo(INSTRUMENTS, 'POST').map((r) => r.body)).toEqual([
      { token, customer: { defaultInstrument: true } },
    ]);
    // The two demo cards and the new one. The id of the new card is given by the sandbox, so it is
    // found as the one without the `src_demo` prefix.
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const added = store.getState().main.savedCards.find((c) => !String(c.id).startsWith('src_demo'))!;
    await waitFor(() => expect(card(String(added.id))).toBeSelected());
    // There is one default at a time: the new card takes the highlight from the former one.
    expect(card('src_demo_visa')).not.toBeSelected();
  });

  it('a refused card leaves the form open with its name and "Submit" back', async () => {
    await openNewCard();
    await failNext(kit.sandbox.url, { entry: 'SUBSCRIPTION.ADD_PAYMENT_METHOD', status: 500 });
    // The token is a good one, so the card entry succeeds and the refusal comes from the service
    // while saving.
    scriptCardEntry({ token: await cardToken() });
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    await pressWhenReady(() => screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(kit.sentTo(INSTRUMENTS, 'POST')).toHaveLength(1));
    await waitFor(() => expect(store.getState().main.loading).toBe(false));
    // The spinner takes the button's place while saving, so "Submit" has to be awaited before the
    // form is checked.
    await screen.findByRole('button', { name: 'Submit' });
    expect(stackNames('ProfileTab').at(-1)).toBe('AddPaymentMethod');
    expect(screen.getByDisplayValue('Dana Morgan')).toBeTruthy();
  });

  it('while a card is saved, the spinner stands in for "Submit" and a press cannot submit again', async () => {
    await openNewCard();
    reportCardValidity({ cardNumber: true, expiryDate: true, cvv: true });
    // The flag is set straight in the store, which holds the saving state still for as long as the
    // checks need and sends no request.
    act(() => {
      store.dispatch(setLoading(true));
    });
    expect(screen.getByTestId('card-saving')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    act(() => {
      store.dispatch(setLoading(false));
    });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(cardSubmits()).toEqual([]);
  });
});
