import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Which of the three card fields hold a valid entry. */
export interface CardFieldValidity {
  cardNumber: boolean;
  expiryDate: boolean;
  cvv: boolean;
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
  children?: ReactNode;
}

export interface CardFieldProps {
  placeholder?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The processor's card-entry kit: a provider holding the number, expiry ("MM/YY") and
 * security-code fields, and a submit that sends the card to the processor. A card the
 * processor takes ends in `onTokenised`; a refused one ends in nothing.
 */
export interface CardEntryApi {
  CardEntryProvider: (props: CardEntryProviderProps) => ReactNode;
  CardNumberField: (props: CardFieldProps) => ReactNode;
  ExpiryDateField: (props: CardFieldProps) => ReactNode;
  CvvField: (props: CardFieldProps) => ReactNode;
  /** Submits the fields' card; settles once the processor has answered, never rejects. */
  useCardSubmit: () => () => Promise<void>;
}
