import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Which of the three card fields hold a valid entry. */
export interface CardFieldValidity {
  cardNumber: boolean;
  expiryDate: boolean;
  cvv: boolean;
}

export type CardField = keyof CardFieldValidity;

/** What is wrong with each card field as typed (no card data, only the words for the user). */
export type CardFieldFaults = Partial<Record<CardField, string>>;

/** A card the processor would not take; `reason` is its own, in words, when it gave one. */
export interface CardRefusal {
  reason?: string;
}

/** The card processor's token for the card entered. */
export interface CardTokenisedEvent {
  token: string;
}

export interface CardEntryProviderProps {
  /** The processor's public key. */
  publicKey: string;
  cardholderName: string;
  onTokenised: (event: CardTokenisedEvent) => void;
  /** Called with all three flags whenever one of them changes. */
  onValidationChanged: (validity: CardFieldValidity) => void;
  /** The processor refused the card (or could not be reached); the CVV has been cleared. */
  onRefused?: (refusal: CardRefusal) => void;
  children?: ReactNode;
}

export interface CardFieldProps {
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  /** The field lost the focus. */
  onBlur?: () => void;
}

/**
 * The processor's card-entry kit: a provider holding the number, expiry ("MM/YY") and
 * security-code fields, and a submit that sends the card to the processor. A card the
 * processor takes ends in `onTokenised`; a refused one in `onRefused`, with the number and the
 * expiry kept and the security code cleared.
 */
export interface CardEntryApi {
  CardEntryProvider: (props: CardEntryProviderProps) => ReactNode;
  CardNumberField: (props: CardFieldProps) => ReactNode;
  ExpiryDateField: (props: CardFieldProps) => ReactNode;
  CvvField: (props: CardFieldProps) => ReactNode;
  /** Submits the fields' card; settles once the processor has answered, never rejects. */
  useCardSubmit: () => () => Promise<void>;
  /** What is wrong with each field as it now stands. */
  useCardFaults: () => CardFieldFaults;
}
