// The watchlist screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as WatchlistCreateScreen } from './WatchlistCreateScreen';
export { default as WatchlistReorderScreen } from './WatchlistReorderScreen';
export { default as WatchlistResultScreen } from './WatchlistResultScreen';
export { default as WatchlistScreen } from './WatchlistScreen';
export { default as WatchlistSearchScreen } from './WatchlistSearchScreen';
