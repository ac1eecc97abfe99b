// The card-entry kit under jest: the fields draw but check nothing; a test sets the validity
// flags and the faults, and each submit takes the next scripted answer (a token, or a refusal
// with the processor's reason or none). A submit with none scripted is refused, so an
// unscripted press never pays.
import { act } from '@testing-library/react-native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  CardEntryApi,
  CardEntryProviderProps,
  CardFieldFaults,
  CardFieldProps,
  CardFieldValidity,
} from './types';

export type * from './types';

type Answer = { token: string } | { refuse: true; reason?: string };

const answers: Answer[] = [];
const submits: { publicKey: string; cardholderName: string }[] = [];
let current: { current: CardEntryProviderProps } | null = null;

/** Queues the answers of the next submits, in order. */
export function scriptCardEntry(...next: Answer[]): void {
  answers.push(...next);
}

/** Reports new field flags as the kit would. */
export function reportCardValidity(validity: CardFieldValidity): void {
  if (!current) throw new Error('no card-entry kit is shown');
  const props = current.current;
  act(() => props.onValidationChanged({ ...validity }));
}

/** Every submit since the last reset, with the key and name the kit was given then. */
export const cardSubmits = (): readonly { publicKey: string; cardholderName: string }[] => submits;

let setFaults: ((faults: CardFieldFaults) => void) | null = null;

/** Reports what is wrong with each field, as the kit would from what is typed. */
export function reportCardFaults(faults: CardFieldFaults): void {
  if (!setFaults) throw new Error('no card-entry kit is shown');
  const set = setFaults;
  act(() => set({ ...faults }));
}

/** How many times the kit has cleared the security code after a refusal. */
let cvvClears = 0;
export const cardCvvClears = (): number => cvvClears;

export function resetCardEntry(): void {
  answers.length = 0;
  submits.length = 0;
  cvvClears = 0;
}

const FaultsContext = createContext<CardFieldFaults>({});

export const CardEntryProvider = ((props: CardEntryProviderProps) => {
  const ref = useRef(props);
  ref.current = props;
  const [faults, changeFaults] = useState<CardFieldFaults>({});
  useEffect(() => {
    current = ref;
    setFaults = changeFaults;
    return () => {
      if (current === ref) current = null;
      if (setFaults === changeFaults) setFaults = null;
    };
  }, []);
  return (
    <FaultsContext.Provider value={faults}>
      <View testID="card-entry">{props.children}</View>
    </FaultsContext.Provider>
  );
}) satisfies CardEntryApi['CardEntryProvider'];

function Field({ testID, placeholder, style, onBlur }: CardFieldProps & { testID: string }) {
  return <View testID={testID} accessibilityLabel={placeholder} style={style} onBlur={onBlur} />;
}
export const CardNumberField = ((props: CardFieldProps) => (
  <Field testID="card-number" {...props} />
)) satisfies CardEntryApi['CardNumberField'];
export const ExpiryDateField = ((props: CardFieldProps) => (
  <Field testID="card-expiry" {...props} />
)) satisfies CardEntryApi['ExpiryDateField'];
export const CvvField = ((props: CardFieldProps) => (
  <Field testID="card-cvv" {...props} />
)) satisfies CardEntryApi['CvvField'];

export const useCardSubmit = (() => async () => {
  const props = current?.current;
  if (!props) return;
  submits.push({ publicKey: props.publicKey, cardholderName: props.cardholderName });
  const answer = answers.shift();
  await Promise.resolve();
  if (answer && 'token' in answer) props.onTokenised({ token: answer.token });
  else {
    cvvClears += 1;
    props.onRefused?.(answer && 'reason' in answer ? { reason: answer.reason } : {});
  }
}) satisfies CardEntryApi['useCardSubmit'];

export const useCardFaults = (() => useContext(FaultsContext)) satisfies CardEntryApi['useCardFaults'];
