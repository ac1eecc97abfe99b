// The market search over the grouped assets already on the phone.
import { categoryLists } from '../../components/markets/marketAsset';
import type { GroupedAssets, MarketAsset } from '../../state/records';

/**
 * Every asset whose symbol or name holds the text as a literal substring, letter case aside;
 * categories in ascending id, so an asset of two categories is listed twice.
 */
export function searchAssets(grouped: GroupedAssets | null | undefined, text: string): MarketAsset[] {
  const wanted = text.toLowerCase();
  const found: MarketAsset[] = [];
  for (const list of categoryLists(grouped)) {
    for (const asset of list) {
      if (!asset) continue;
      const symbol = typeof asset.symbol === 'string' ? asset.symbol.toLowerCase() : undefined;
      const name = typeof asset.name === 'string' ? asset.name.toLowerCase() : undefined;
      if ((symbol !== undefined && symbol.includes(wanted)) || (name !== undefined && name.includes(wanted)))
        found.push(asset);
    }
  }
  return found;
}
