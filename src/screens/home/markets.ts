// The home carousel's market lists and the asset card's sparkline series.
import dayjs from 'dayjs';

import type { GroupedAssets, HourlyPoint, MarketAsset } from '../../state/records';

export const MARKET_LISTS = [
  { name: 'Popular', member: 'mostPopular' },
  { name: 'Gainers', member: 'topGainers' },
  { name: 'Losers', member: 'topFlops' },
] as const satisfies readonly { name: string; member: keyof GroupedAssets }[];

export type MarketListName = (typeof MARKET_LISTS)[number]['name'];

export const CAROUSEL_SIZE = 5;

/** The first five assets of the chosen list; none while the list has not come. */
export function carouselAssets(grouped: GroupedAssets | undefined, name: MarketListName): MarketAsset[] {
  const entry = MARKET_LISTS.find((list) => list.name === name) ?? MARKET_LISTS[0];
  const list = grouped?.[entry.member];
  return Array.isArray(list) ? list.slice(0, CAROUSEL_SIZE) : [];
}

export const SPARKLINE_DATE_FORMAT = 'YYYY-MM-DD HH:mm';

/** The hourly closes as chart points; the times are the local ones the service gives. */
export function sparklineSeries(
  hourly: readonly HourlyPoint[] | undefined,
): { date: string; value: number }[] {
  if (!Array.isArray(hourly) || hourly.length === 0) return [];
  return hourly.map(({ datetime, priceClose }) => {
    const [year, month, day, hour, minute] = Array.isArray(datetime) ? datetime : [];
    const time = dayjs(new Date(year, (month ?? 1) - 1, day, hour ?? 0, minute ?? 0));
    return { date: time.format(SPARKLINE_DATE_FORMAT), value: priceClose };
  });
}
