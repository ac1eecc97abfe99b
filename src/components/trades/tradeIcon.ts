import { CONFIG } from '../../config/config';

/** The icon name of a trade's symbol: the first "/" goes, then the first "-"; the case stays. */
export function tradeIconName(symbol: string): string {
  return String(symbol ?? '')
    .replace('/', '')
    .replace('-', '');
}

/** The address of a trade row's asset icon. */
export function tradeIconUrl(symbol: string): string {
  return CONFIG.ASSETS_ICON_URL.replace('{{NAME}}', tradeIconName(symbol));
}
