// The grouped market assets as every market screen reads them: the one lookup by id, the
// asset page's route parameters and the market screens' icon name.
import { CONFIG } from '../../config/config';
import { sameId, type GroupedAssets, type MarketAsset } from '../../state/records';
import { store } from '../../state/store';
import type { AssetDetailParams } from '../../navigation/types';
import { readNumber } from '../../utils/format';
import { formatAssetPriceAsPerPipsMultiplier } from '../../state/prices';

/** The category lists in ascending numeric category id, each as the service ordered it. */
export function categoryLists(grouped: GroupedAssets | null | undefined): MarketAsset[][] {
  const byCategory = grouped?.marketsByCategory;
  if (!byCategory || typeof byCategory !== 'object') return [];
  return Object.keys(byCategory)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => byCategory[key])
    .filter((list): list is MarketAsset[] => Array.isArray(list));
}

/** The first asset with this id (by value), lower category ids first; undefined when none. */
export function findMarketAssetById(
  id: unknown,
  grouped: GroupedAssets | null | undefined = store.getState().main.groupedAssets as GroupedAssets,
): MarketAsset | undefined {
  for (const list of categoryLists(grouped)) {
    const found = list.find((asset) => asset && sameId(asset.id, id));
    if (found) return found;
  }
  return undefined;
}

/** The market screens' icon name: the first "/" goes, upper case, one encoded URI component. */
export function marketIconName(symbol: string | undefined): string {
  return encodeURIComponent(
    String(symbol ?? '')
      .replace('/', '')
      .toUpperCase(),
  );
}

export function marketIconUrl(symbol: string | undefined): string {
  return CONFIG.ASSETS_ICON_URL.replace('{{NAME}}', marketIconName(symbol));
}

// a missing, zero or non-numeric value shows as the formatted 0
function formatted(symbol: string, value: unknown) {
  const number = readNumber(value);
  return formatAssetPriceAsPerPipsMultiplier(symbol, Number.isFinite(number) && number !== 0 ? number : 0);
}

/** The asset page's parameters; open, high and low from the hourly closes, close from the last daily one. */
export function buildAssetDetailParams(asset: MarketAsset): AssetDetailParams {
  const symbol = asset.symbol;
  const hourly = Array.isArray(asset.hourlyChart) ? asset.hourlyChart : [];
  const daily = Array.isArray(asset.dailyChart) ? asset.dailyChart : [];
  const closes = hourly.map((point) => readNumber(point?.priceClose));
  return {
    item: symbol,
    name: asset.name,
    itemID: asset.id,
    change: asset.lastChangePercentage,
    price: asset.currentPrice,
    open: formatted(symbol, closes[0]),
    // one close that is no number makes both extremes no number, so both show the formatted 0
    high: formatted(symbol, closes.length ? Math.max(...closes) : undefined),
    low: formatted(symbol, closes.length ? Math.min(...closes) : undefined),
    close: formatted(symbol, daily[daily.length - 1]?.priceClose),
  };
}

/**
 * A watchlist entry whose asset the grouped assets do not hold, drawn as an asset from what
 * the entry carries (its `name` is the symbol); it has no chart points.
 */
export function assetFromWatchlistEntry(entry: {
  id: unknown;
  name?: string;
  currentPrice?: unknown;
  dailyPriceChangePercentage?: unknown;
}): MarketAsset {
  return {
    id: entry.id as number,
    symbol: String(entry.name ?? ''),
    name: String(entry.name ?? ''),
    currentPrice: entry.currentPrice as number | undefined,
    lastChangePercentage: entry.dailyPriceChangePercentage as number | undefined,
    hourlyChart: [],
    dailyChart: [],
  };
}
