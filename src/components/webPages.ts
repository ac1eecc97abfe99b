// Pages of the service's web site and of the previous one, shown in the in-app browser.
import { CONFIG } from '../config/config';
import { isAvailable, openPage, type PageOutcome } from '../platform/in-app-browser';
import type { AuthTokens } from '../state/records';

/**
 * The feedback page, which signs the user in from the two tokens in its query; a guest's
 * address carries none.
 */
export function feedbackAddress(user: Partial<AuthTokens>): string {
  const tail = 'redirect_to=feedBack&target=mobile';
  if (!user.access_token) return `${CONFIG.CURRENT_BASE_URL}?${tail}`;
  return (
    `${CONFIG.CURRENT_BASE_URL}?token=${encodeURIComponent(user.access_token)}` +
    `&refresh_token=${encodeURIComponent(user.refresh_token ?? '')}&${tail}`
  );
}

export const OLD_SITE_LOGIN = `${CONFIG.OLD_BASE_URL}/login`;

/**
 * Shows a page in the in-app browser and tells how it ended; null when no browser is
 * available or it failed (logged without the address, which may carry tokens).
 */
export async function showPage(url: string): Promise<PageOutcome['type'] | null> {
  try {
    if (!(await isAvailable())) return null;
    return (await openPage(url)).type;
  } catch (error) {
    console.log('showPage: failed', error instanceof Error ? error.name : '');
    return null;
  }
}
