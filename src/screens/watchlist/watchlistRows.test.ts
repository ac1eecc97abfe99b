/*
 * Passes plain entries to `watchlistRowFace` and `filterWatchlist` and compares what they return,
 * without rendering a screen or asking a service. The expected picture addresses are built from
 * `CONFIG`, so they follow its base addresses, while the texts and colours are written out in each
 * case. The leader cases step through the choice of picture and the sign of the return; the market
 * cases cover the price, the change and the icon name.
 */
import { CONFIG } from '../../config/config';
import type { WatchlistItem } from '../../state/records';
import { filterWatchlist, watchlistRowFace } from './watchlistRows';

/**
 * Spelled out here instead of calling `providerAvatarUrl`, so that a change to the address that
 * function builds makes these cases fail.
 */
const avatar = (id: number) =>
  `${CONFIG.OLD_BASE_URL}/webservices/Image.ashx?type=provider&size=XL&id=${id}&ignore=false`;
/**
 * Takes the name as it must stand in the address. The cases show the conversion expected of the
 * code: `GBP/USD` becomes `GBPUSD` and `brent-mar` becomes `BRENT-MAR`, so the slash goes, the
 * letters are raised and the hyphen stays.
 */
const icon = (name: string) => CONFIG.ASSETS_ICON_URL.replace('{{NAME}}', name);

// Each face is compared whole, so an extra or missing field fails too. Percentages get two
// decimals (12.5 gives `12.50%`, -0.346 gives `-0.35%`) but the price is left as sent. A return of
// 0 and a missing one must look the same. The entries hold only the fields that matter, hence the
// cast through `unknown`.
describe('watchlist row faces', () => {
  it.each([
    {
      name: 'an approved leader photo is the service avatar, whatever its own',
      entry: {
        id: 7,
        type: 'LEADER',
        photoApproved: true,
        customerAvatarUrl: 'https://own/7.png',
        roi: 12.5,
        risk: 3,
      },
      face: { picture: avatar(7), first: '12.50%', firstColor: 'green', second: 'Risk: 3' },
    },
    {
      name: 'an unapproved photo gives way to the own picture',
      entry: {
        id: 7,
        type: 'LEADER',
        photoApproved: false,
        customerAvatarUrl: 'https://own/7.png',
        roi: -4,
        risk: 5,
      },
      face: { picture: 'https://own/7.png', first: '-4.00%', firstColor: 'red', second: 'Risk: 5' },
    },
    {
      name: 'no own picture and no roi',
      entry: { id: 8, type: 'LEADER', photoApproved: false, customerAvatarUrl: null, risk: 2 },
      face: { picture: avatar(8), first: '0%', firstColor: 'text', second: 'Risk: 2' },
    },
    {
      name: 'a roi of 0',
      entry: { id: 8, type: 'LEADER', roi: 0, risk: 2 },
      face: { picture: avatar(8), first: '0%', firstColor: 'text', second: 'Risk: 2' },
    },
    {
      name: 'a market entry: the price as sent and the change',
      entry: {
        id: 2,
        type: 'MARKET',
        name: 'GBP/USD',
        currentPrice: 1.27056,
        dailyPriceChangePercentage: -0.346,
      },
      face: { picture: icon('GBPUSD'), first: '1.27056', firstColor: 'green', second: 'Change: -0.35%' },
    },
    {
      name: 'a market entry without a change, its symbol holding a "-"',
      entry: { id: 1040, type: 'MARKET', name: 'brent-mar', currentPrice: 80 },
      face: { picture: icon('BRENT-MAR'), first: '80', firstColor: 'green', second: 'Change: 0%' },
    },
  ])('$name', ({ entry, face }) => expect(watchlistRowFace(entry as unknown as WatchlistItem)).toEqual(face));
});

describe('watchlist filters', () => {
  // Id 1 occurs under both types, so an id alone does not name an entry: the filter has to go by
  // type, and the expected values join type and id. The types alternate to show that the order
  // survives.
  const list = [
    { id: 1, type: 'MARKET' },
    { id: 1, type: 'LEADER' },
    { id: 2, type: 'MARKET' },
  ] as WatchlistItem[];
  it.each([
    { filter: 'All', ids: ['MARKET-1', 'LEADER-1', 'MARKET-2'] },
    { filter: 'Leaders', ids: ['LEADER-1'] },
    { filter: 'Markets', ids: ['MARKET-1', 'MARKET-2'] },
  ] as const)('$filter keeps the order of the list', ({ filter, ids }) =>
    expect(filterWatchlist(list, filter).map((e) => `${e.type}-${e.id}`)).toEqual(ids),
  );
});
