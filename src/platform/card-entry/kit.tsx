// The card fields of our own, checked here and sent to the processor's token endpoint; the
// card data never reaches the Quorvane service, only the token does.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the processor's fields are the kit's own controls
import { TextInput } from 'react-native';

import { CARD_TOKEN_URL } from '../../config/config';
import {
  cardDigits,
  cardFaults,
  cardNumberValid,
  cvvValid,
  expiryValid,
  formatExpiryInput,
  groupCardNumber,
  parseExpiry,
  refusalReason,
} from './checks';
import type {
  CardEntryApi,
  CardEntryProviderProps,
  CardFieldFaults,
  CardFieldProps,
  CardFieldValidity,
  CardRefusal,
} from './types';

/**
 * Holds the text as the fields show it, after `change` has formatted it, so the number may carry
 * grouping and goes through `cardDigits` before it is sent.
 */
interface Entry {
  number: string;
  expiry: string;
  cvv: string;
}

interface KitContext {
  entry: Entry;
  faults: CardFieldFaults;
  change: (field: keyof Entry, text: string) => void;
  submit: () => Promise<void>;
}

/**
 * Null stands for no provider above, which is how `useKit` knows to throw rather than hand out an
 * empty entry.
 */
const Context = createContext<KitContext | null>(null);

function useKit(): KitContext {
  const kit = useContext(Context);
  if (!kit) throw new Error('card fields belong inside CardEntryProvider');
  return kit;
}

/**
 * Turns the typed card into either a token or a refusal. A failed request or an unreadable reply
 * also ends as a refusal, so `submit` needs no catch around it.
 */
async function requestToken(
  publicKey: string,
  name: string,
  entry: Entry,
): Promise<{ token: string } | CardRefusal> {
  const expiry = parseExpiry(entry.expiry);
  if (!expiry) return {};
  try {
    const response = await fetch(CARD_TOKEN_URL, {
      method: 'POST',
      headers: { Authorization: publicKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        type: 'card',
        number: cardDigits(entry.number),
        expiry_month: expiry.month,
        expiry_year: expiry.year,
        cvv: entry.cvv.trim(),
        name,
      }),
    });
    if (!response.ok) {
      // An error body that is not JSON becomes undefined and still reaches `refusalReason`;
      // without this catch the outer one would answer first.
      const body: unknown = await response.json().catch(() => undefined);
      return { reason: refusalReason(body) };
    }
    const reply = (await response.json()) as { token?: unknown };
    // A successful status alone is not enough: a missing, empty or non-string token counts as a
    // refusal without a reason, so `onTokenised` is never given an empty token.
    return typeof reply.token === 'string' && reply.token !== '' ? { token: reply.token } : {};
  } catch {
    // an unreachable processor gives no reason
    return {};
  }
}

export const CardEntryProvider = ((props: CardEntryProviderProps) => {
  const { publicKey, cardholderName, onTokenised, onValidationChanged, onRefused, children } = props;
  const [entry, setEntry] = useState<Entry>({ number: '', expiry: '', cvv: '' });
  const latest = useRef({ publicKey, cardholderName, onTokenised, onValidationChanged, onRefused, entry });
  // Rewritten on every render, so `submit` and the validity effect reach the newest entry and
  // callbacks although neither lists them as dependencies.
  latest.current = { publicKey, cardholderName, onTokenised, onValidationChanged, onRefused, entry };

  const validity: CardFieldValidity = {
    cardNumber: cardNumberValid(entry.number),
    expiryDate: expiryValid(entry.expiry, new Date()),
    cvv: cvvValid(entry.cvv),
  };
  // Joins the flags into one string, such as "truefalsetrue", that the effect can compare by
  // value. It reports once on mount and again when a flag flips, not on every keystroke.
  const key = `${validity.cardNumber}${validity.expiryDate}${validity.cvv}`;
  useEffect(() => {
    latest.current.onValidationChanged({ ...validity });
    // only a change of a flag is reported
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const change = useCallback((field: keyof Entry, text: string) => {
    // Formats before storing, so the fields redraw with the formatted text. For the security code
    // "12a345" loses its letter to become "12345" and is then cut to "1234".
    const value =
      field === 'number'
        ? groupCardNumber(text)
        : field === 'expiry'
          ? formatExpiryInput(text)
          : text.replace(/\D/g, '').slice(0, 4);
    setEntry((current) => ({ ...current, [field]: value }));
  }, []);

  // Keeps one identity for the provider's whole life. With an invalid field it returns quietly,
  // calling neither `onTokenised` nor `onRefused`.
  const submit = useCallback(async () => {
    // The card, key and name sent all come from this one snapshot; the callbacks are read again
    // after the wait, so a parent that rendered meanwhile gets the answer in its newest handlers.
    const now = latest.current;
    if (
      !cardNumberValid(now.entry.number) ||
      !expiryValid(now.entry.expiry, new Date()) ||
      !cvvValid(now.entry.cvv)
    )
      return;
    const answer = await requestToken(now.publicKey, now.cardholderName, now.entry);
    if ('token' in answer) {
      latest.current.onTokenised({ token: answer.token });
      return;
    }
    // the number and the expiry stay for another try; the security code is never kept
    setEntry((current) => ({ ...current, cvv: '' }));
    latest.current.onRefused?.(answer);
  }, []);

  const faults = cardFaults(entry, new Date());
  // The faults are built anew on each render, so their JSON is compared instead; readers of
  // `useCardFaults` keep the same object until a fault's text changes.
  const faultKey = JSON.stringify(faults);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new record only when a fault changes
  const stableFaults = useMemo(() => faults, [faultKey]);
  const value = useMemo(
    () => ({ entry, faults: stableFaults, change, submit }),
    [entry, stableFaults, change, submit],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}) satisfies CardEntryApi['CardEntryProvider'];

// the names a screen reader gives the fields, whatever hint a screen shows in them
const FIELD_NAMES: Record<keyof Entry, string> = {
  number: 'Card Number',
  expiry: 'Expiry Date',
  cvv: 'CVV',
};

/**
 * A controlled input: what it shows is the stored entry, and typed text comes back only after
 * `change` has formatted it.
 */
function Field({
  field,
  props,
  testID,
  maxLength,
}: {
  field: keyof Entry;
  props: CardFieldProps;
  testID: string;
  maxLength: number;
}) {
  const { entry, change } = useKit();
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={FIELD_NAMES[field]}
      value={entry[field]}
      onChangeText={(text) => change(field, text)}
      onBlur={props.onBlur}
      placeholder={props.placeholder}
      style={props.style}
      keyboardType="number-pad"
      autoComplete={field === 'number' ? 'cc-number' : field === 'expiry' ? 'cc-exp' : 'cc-csc'}
      secureTextEntry={field === 'cvv'}
      maxLength={maxLength}
    />
  );
}

export const CardNumberField = ((props: CardFieldProps) => (
  <Field field="number" props={props} testID="card-number" maxLength={23} />
)) satisfies CardEntryApi['CardNumberField'];

/**
 * Five characters are exactly "MM/YY".
 */
export const ExpiryDateField = ((props: CardFieldProps) => (
  <Field field="expiry" props={props} testID="card-expiry" maxLength={5} />
)) satisfies CardEntryApi['ExpiryDateField'];

/**
 * The limit matches the four digits that `change` keeps.
 */
export const CvvField = ((props: CardFieldProps) => (
  <Field field="cvv" props={props} testID="card-cvv" maxLength={4} />
)) satisfies CardEntryApi['CvvField'];

/**
 * Hands out the stable `submit`, so it can sit in a dependency list; outside the provider `useKit`
 * throws.
 */
export const useCardSubmit = (() => useKit().submit) satisfies CardEntryApi['useCardSubmit'];

export const useCardFaults = (() => useKit().faults) satisfies CardEntryApi['useCardFaults'];
