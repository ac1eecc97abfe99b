// The leaders screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as AllLeadersScreen } from './AllLeadersScreen';
export { default as FavoriteLeadersScreen } from './FavoriteLeadersScreen';
export { default as LeaderProfileScreen } from './LeaderProfileScreen';
export { default as LeadersListScreen } from './LeadersListScreen';
export { default as LeadersPortfolio } from './profile/LeadersPortfolio';
export { default as LeadersScreen } from './LeadersScreen';
export { default as MoreLeadersScreen } from './MoreLeadersScreen';
export { default as SearchScreen } from './SearchScreen';
