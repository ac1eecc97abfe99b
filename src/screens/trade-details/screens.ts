// The trade-details screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as ClosedTradeDetailsScreen } from './ClosedTradeDetailsScreen';
export { default as OpenTradeDetailsScreen } from './OpenTradeDetailsScreen';
export { default as PendingOrderDetailsScreen } from './PendingOrderDetailsScreen';
