// The payout form against the loopback sandbox: each method sent and refused, the check that
// the button's look and its press share, and values kept across methods.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNext } from '../../../sandbox/testing';
import { startLoopbackSandbox, type LoopbackSandbox } from '../../navigation/sandboxTestkit';
import { stackNames } from '../../navigation/testkit';
import { ENDPOINTS } from '../../services/endpoints';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { drawnActive, field, pressButton, type } from '../../navigation/screenTestkit';
import { INCOMPLETE, REQUEST_SENT } from './PaymentMethodsScreen';
import { ACCENT, earned, openSummary } from './rewardsTestkit';

const { REWARDS } = ENDPOINTS;

/**
 * One sandbox serves all the tests here. They compare the sent requests with exact lists, so each
 * relies on none being left over from the test before.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());
// Opening Rewards puts a spy on console.log each time; this takes it off again after each test.
afterEach(() => jest.restoreAllMocks());

describe('PaymentMethods', () => {
  // A function, because `kit` is assigned only in beforeAll, after this describe body has run, and
  // because each assertion needs the requests sent up to that moment.
  const requests = () => kit.sentTo(REWARDS.REQUEST_PAYMENT.URL, 'POST');

  // Goes through the summary and waits there for the loaded figures: with an absent or too small
  // amount, Withdraw shows a warning and does not open the form.
  async function openForm() {
    await openSummary(kit);
    // This press opens the form; the presses of "Withdraw" after openForm are the ones that send
    // it.
    await pressButton('Withdraw');
    await screen.findByText('Select withdrawal method');
  }

  const choose = (method: string) => fireEvent.press(screen.getByRole('radio', { name: method }));
  // The entry is looked up only after the first press, which opens the menu that holds it.
  const pick = (selectTestId: string, entry: string) => {
    fireEvent.press(screen.getByTestId(selectTestId));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  };

  // `body` is the exact request expected, and `kept` a value that must still be on display after a
  // refusal. For Crypto they differ by the blanks around the address: the request carries it
  // trimmed, while the field keeps what was typed. PayPal needs no filling.
  const methods = [
    {
      name: 'Bank Transfer',
      // The account is British and the chosen country Germany, which is allowed: an IBAN is
      // measured by its own country code, here GB with 22 characters. The blanks around the bank
      // name must be gone from the request.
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
      // The two 8s in the expected body are separate ids, one of the payment method and one of the
      // coin.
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
      // Recording starts once the form is open, so the exact list of toasts below covers only what
      // the form does.
      const toasts = recordToasts();
      choose(name);
      fill();
      expect(drawnActive('Withdraw', ACCENT)).toBe(true);
      await pressButton('Withdraw');
      await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards']));
      expect(requests().map((r) => r.body)).toEqual([body]);
      expect(toasts.shown.map((t) => t.text)).toEqual([REQUEST_SENT]);
      // The figure was $250.00 when the form was opened, so $0.00 shows that the details were
      // loaded again after the request.
      await waitFor(() => expect(earned()).toBe('$0.00'));
      // the reload brings the new open request first
      await waitFor(() => expect(store.getState().main.withdrawalHistory.content).toHaveLength(4));
      // A length of 4 has to hold for each method in turn, so each run must start from the same
      // three requests.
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
      // Set before the press and bound to the payment request by its entry name, so the loads that
      // opened the form are not affected.
      await failNext(kit.sandbox.url, {
        entry: 'REWARDS.REQUEST_PAYMENT',
        status: 503,
        message: 'Payouts are paused',
      });
      choose(name);
      fill();
      await pressButton('Withdraw');
      await waitFor(() => expect(toasts.shown.map((t) => t.text)).toEqual(['Payouts are paused']));
      expect(toasts.shown[0]?.options).toMatchObject({ type: 'warning' });
      expect(stackNames('ProfileTab')).toEqual(['Overview', 'Rewards', 'PaymentMethods']);
      expect(screen.getByDisplayValue(kept)).toBeTruthy();
      expect(screen.getByRole('radio', { name })).toBeChecked();
      // A spinner left behind would mean that loading never ended, and the button would still lack
      // its text for another try.
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      toasts.stop();
    },
  );

  it.each([
    { name: 'no method chosen', fill: () => undefined },
    {
      name: 'crypto with the coin and no wallet address',
      // The comma runs the steps from left to right. The method comes first, since the fields that
      // follow belong to it.
      fill: () => (choose('Crypto'), pick('payout-coin', 'USDT')),
    },
    {
      name: 'crypto with a wallet address of two words',
      // Blanks around an address are trimmed, but one inside it makes the form count as
      // incomplete.
      fill: () => (choose('Crypto'), pick('payout-coin', 'USDT'), type('Wallet Address', 'TQ7x Wallet')),
    },
    {
      name: 'a bank transfer with a blank bank code and no country',
      // "GB1" is also too short for an account number, which needs 4 characters, yet the notice
      // expected is the one for missing fields: that one goes ahead of any complaint about a
      // value's form.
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
    await pressButton('Withdraw');
    expect(toasts.shown).toEqual([
      {
        text: INCOMPLETE,
        options: { type: 'warning', duration: 3000, placement: 'top', animationType: 'slide-in' },
      },
    ]);
    expect(requests()).toEqual([]);
    toasts.stop();
  });

  // Each case breaks one rule and keeps the others. Changing the last 5 to 6 leaves the length at
  // 22 but adds 1,000,000 to the rearranged number, as the six digits 161133 (GB33) follow it;
  // that is 27 by 97, so the remainder becomes 28 and not 1. The second IBAN has 21 characters,
  // and length is checked before check digits. The bank code has 9 characters but not 9 digits, so
  // it is judged as a BIC, which needs 8 or 11.
  it.each([
    {
      name: 'an IBAN whose check digits fail',
      iban: 'GB33BUKB20201555555556',
      code: 'BUKBGB22',
      shown: 'iban-problem',
      text: "The IBAN's check digits do not match: please check it for a typing error",
    },
    {
      name: 'an IBAN a character short',
      iban: 'GB33BUKB2020155555555',
      code: 'BUKBGB22',
      shown: 'iban-problem',
      text: 'An IBAN from GB has 22 characters, not 21',
    },
    {
      name: 'a SWIFT/BIC of 9 letters',
      iban: 'GB33BUKB20201555555555',
      code: 'BUKBGB22X',
      shown: 'bank-code-problem',
      text: expect.stringMatching(/^A SWIFT\/BIC has 8 or 11 characters/),
    },
  ])(
    'a bank transfer with $name: named under the field, drawn disabled, said on a press, nothing sent',
    async ({ iban, code, shown, text }) => {
      await openForm();
      const toasts = recordToasts();
      choose('Bank Transfer');
      type('Bank Name', 'Northern Bank');
      type('IBAN/Account Number', iban);
      type('SWIFT/ABA/BIC', code);
      pick('payout-country', 'Germany');
      // toEqual and not toBe, because the last case expects a pattern and not a fixed string.
      expect(screen.getByTestId(shown).props.children).toEqual(text);
      expect(drawnActive('Withdraw', ACCENT)).toBe(false);
      await pressButton('Withdraw');
      expect(toasts.shown.map((t) => t.text)).toEqual([text]);
      expect(requests()).toEqual([]);
      toasts.stop();
    },
  );

  // The bank name and the wallet address are still held when PayPal is sent, so a body with
  // nothing but the type id shows that they stay out of it.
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
    await pressButton('Withdraw');
    await waitFor(() => expect(requests().map((r) => r.body)).toEqual([{ paymentAccountTypeId: 2 }]));
  });
});
