import { CONFIG } from '../../../config/config';
import { isAvailable, openPage } from '../../../platform/in-app-browser';

/** Opens a page of the service's web site in the in-app browser; without one, nothing happens. */
export async function openWebsitePage(path: string): Promise<void> {
  try {
    if (await isAvailable()) await openPage(`${CONFIG.CURRENT_BASE_URL}${path}`);
  } catch (error) {
    console.log('openWebsitePage:', error instanceof Error ? error.message : 'failed');
  }
}
