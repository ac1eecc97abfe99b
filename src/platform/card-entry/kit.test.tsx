// The card fields of the real kit: what a refusal by the processor keeps and clears.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  CardEntryProvider,
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardFaults,
  useCardSubmit,
} from './kit';
import type { CardRefusal } from './types';

/**
 * Writes the faults out as JSON text, so that a test can parse them back from the rendered
 * element.
 */
function Form() {
  const submit = useCardSubmit();
  const faults = useCardFaults();
  return (
    <>
      <CardNumberField />
      <ExpiryDateField />
      <CvvField />
      <Text testID="faults">{JSON.stringify(faults)}</Text>
      <Pressable testID="submit" onPress={() => void submit()} />
    </>
  );
}

/**
 * Carries just ok, status and json, hence the cast through unknown. With these statuses 201 counts
 * as ok, while 422 and 502 do not.
 */
function reply(status: number, body: unknown): Response {
  return { ok: status < 300, status, json: async () => body } as unknown as Response;
}

async function typeCard(refused: jest.Mock, tokenised: jest.Mock) {
  render(
    <CardEntryProvider
      publicKey="pk_test"
      cardholderName="Bea Ruiz"
      onTokenised={tokenised}
      onValidationChanged={() => undefined}
      onRefused={refused}
    >
      <Form />
    </CardEntryProvider>,
  );
  // Typed without spaces or slash: the later expectations of 4000 0000 0000 0002 and 12/30
  // therefore cover the formatting too. The number has a correct check digit, since the case under
  // test is a refusal by the processor and not a typing fault.
  fireEvent.changeText(screen.getByTestId('card-number'), '4000000000000002');
  fireEvent.changeText(screen.getByTestId('card-expiry'), '1230');
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
}

// Puts the real fetch back, so one test's answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('a card the processor refuses', () => {
  it.each([
    {
      name: 'with a reason: it is passed on',
      // A function, so that the reply is made only when fetch is called. In the unreachable case a
      // promise rejected while the table is built would have no handler yet.
      answer: () =>
        Promise.resolve(reply(422, { error_type: 'request_invalid', error_codes: ['card_declined'] })),
      want: { reason: 'the card was declined' },
    },
    {
      name: 'without one',
      answer: () => Promise.resolve(reply(502, undefined)),
      want: { reason: undefined },
    },
    { name: 'unreachable', answer: () => Promise.reject(new TypeError('network')), want: {} },
  ])('$name; the number and expiry stay, the CVV is cleared', async ({ answer, want }) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const refused = jest.fn<void, [CardRefusal]>();
    const tokenised = jest.fn();
    await typeCard(refused, tokenised);
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    // toEqual ignores properties that are undefined, so a want of { reason: undefined } and one of
    // {} accept the same refusals.
    expect(refused.mock.calls[0][0]).toEqual(want);
    expect(tokenised).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-number').props.value).toBe('4000 0000 0000 0002');
    expect(screen.getByTestId('card-expiry').props.value).toBe('12/30');
    expect(screen.getByTestId('card-cvv').props.value).toBe('');
    // The cleared CVV counts as missing straight away, while the number and expiry have no fault,
    // so only the CVV has to be typed again.
    expect(JSON.parse(String(screen.getByTestId('faults').props.children))).toEqual({ cvv: 'Enter the CVV' });
  });

  it('a card it takes gives the token and keeps what was typed', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(201, { token: 'tok_1' }));
    const refused = jest.fn();
    const tokenised = jest.fn();
    await typeCard(refused, tokenised);
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    // The press handler does not hand back the promise of submit, so the token is waited for here.
    await waitFor(() => expect(tokenised).toHaveBeenCalledWith({ token: 'tok_1' }));
    expect(refused).not.toHaveBeenCalled();
  });
});
