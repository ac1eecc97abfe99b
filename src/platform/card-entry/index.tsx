// On a device the card is entered in the same fields as in a browser: the processor's native
// kit is not part of this build.
export {
  CardEntryProvider,
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardFaults,
  useCardSubmit,
} from './kit';
export type * from './types';
