// The plans screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as AddNewCardScreen } from './AddNewCardScreen';
export { default as AddPaymentMethodScreen } from './AddPaymentMethodScreen';
export { default as CardSelectionScreen } from './CardSelectionScreen';
export { default as ChangePaymentMethodScreen } from './ChangePaymentMethodScreen';
export { default as PaymentFailureScreen } from './PaymentFailureScreen';
export { default as PaymentSuccessScreen } from './PaymentSuccessScreen';
export { default as SubscriptionPlanScreen } from './SubscriptionPlanScreen';
export { default as SubscriptionScreen } from './SubscriptionScreen';
