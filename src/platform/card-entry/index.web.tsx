export {
  CardEntryProvider,
  CardNumberField,
  CvvField,
  ExpiryDateField,
  useCardFaults,
  useCardSubmit,
} from './kit';
export type * from './types';
