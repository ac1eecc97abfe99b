// Keys of the device's key-value store that screens, utilities and operations share (the
// central state has its own). Kept here, below every layer that reads them.

/** The attribution deep-link value kept for the next registration. */
export const REFERRER_KEY = 'referrer_query_url';

/** "yes" once the first start has been walked through; anything else is a first start. */
export const WELCOME_DONE_KEY = 'removeWelcomeScreen';

/** "yes" once the one-time migration notice has been shown on this installation. */
export const MIGRATION_NOTICE_KEY = 'migrationModalOpened';
