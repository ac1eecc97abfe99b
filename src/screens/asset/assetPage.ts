// The asset page's addresses and its bottom line.
import { CONFIG } from '../../config/config';
import type { ColorScheme } from '../../config/palettes';
import type { Id } from '../../state/records';

/** The chart page of an asset; signed in, it carries the account and the token the page needs. */
export function assetChartUrl(
  itemID: Id | undefined,
  scheme: ColorScheme,
  signedIn?: { brokerAccountId: unknown; token: string },
): string {
  const id = encodeURIComponent(String(itemID ?? ''));
  const base = `${CONFIG.MOBILE_CHARTS_URL}/market/${id}?theme=${scheme}`;
  if (!signedIn) return base;
  return `${base}&targetBrokerAccountId=${encodeURIComponent(String(signedIn.brokerAccountId ?? ''))}&access_token=${encodeURIComponent(signedIn.token)}`;
}

/** The news body's symbol: every "/" goes. */
export const newsSymbol = (item: string) => item.split('/').join('');

export const LOGIN_LINE = 'Please login to proceed further.';
export const MARKET_HOURS_LINE = 'Please visit again during market hours.';

/** The line over inert Sell and Buy, or undefined when they lead to order entry. */
export function bottomLine(signedIn: boolean, open: boolean, probeError: string): string | undefined {
  if (!signedIn) return LOGIN_LINE;
  if (open) return undefined;
  return probeError !== '' ? probeError : MARKET_HOURS_LINE;
}
