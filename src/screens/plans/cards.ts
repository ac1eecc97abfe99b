// Card brand marks, looked up by the processor's scheme name in any case; the rows that draw
// them are shared with the payment-method screens.
export { cardBrand, type CardBrand } from '../../components/payments/SavedCardRow';
