// The web subscription page, where a purchase in the app is not offered. The service's web
// site signs the user in from the tokens in the address and opens its subscription page.
import { CONFIG } from '../config/config';
import { isAvailable, openExternal } from '../platform/in-app-browser';
import { getPlanDetails } from './operations/plans';
import { store } from './store';

/**
 * Opens the subscription page in the device's browser when an in-app browser is available,
 * then reloads the plan at once with the given token. Never rejects.
 */
export async function openSubscriptionOnBrowser(accessToken: string | undefined): Promise<void> {
  try {
    const { user } = store.getState().main;
    if (!(await isAvailable())) return;
    const address =
      `${CONFIG.CURRENT_BASE_URL}?token=${encodeURIComponent(user.access_token ?? '')}` +
      `&refresh_token=${encodeURIComponent(user.refresh_token ?? '')}&redirect_to=subscription`;
    await openExternal(address);
    void store.dispatch(getPlanDetails(accessToken));
  } catch (error) {
    // never the address: it carries the tokens
    console.log('openSubscriptionOnBrowser: error', error instanceof Error ? error.name : '');
  }
}
