// Keys of the device's key-value store that screens share (the central state has its own).
export { REFERRER_KEY } from '../state/operations/auth';

/** "yes" once the first start has been walked through; anything else is a first start. */
export const WELCOME_DONE_KEY = 'removeWelcomeScreen';
