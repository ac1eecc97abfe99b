export { CardEntryProvider, CardNumberField, CvvField, ExpiryDateField, useCardSubmit } from './kit';
export type * from './types';
