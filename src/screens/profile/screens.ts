// The profile screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as OverviewScreen } from './OverviewScreen';
export { default as PersonalDetailsScreen } from './PersonalDetailsScreen';
export { default as PersonalInformationScreen } from './PersonalInformationScreen';
export { default as PublicProfileScreen } from './PublicProfileScreen';
export { default as TurnOnNotificationScreen } from './TurnOnNotificationScreen';
export { default as UpdateSuccessfullyScreen } from './UpdateSuccessfullyScreen';
