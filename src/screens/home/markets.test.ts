// The home carousel's lists, the asset card's sparkline and the colour of its daily change.
import type { GroupedAssets, MarketAsset } from '../../state/records';
import { carouselAssets, sparklineSeries } from './markets';

/**
 * Ids and symbols count from 1, so assets('G', 2) gives G1 and G2. The cast leaves the other
 * members of MarketAsset out.
 */
const assets = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, symbol: `${prefix}${i + 1}` }) as MarketAsset);

describe('carouselAssets', () => {
  // The lengths 7, 2 and 6 lie on both sides of CAROUSEL_SIZE, which is 5, so both the cut and the
  // short list are covered. Each member has its own prefix, so a wrong choice of list shows in the
  // symbols.
  const grouped: GroupedAssets = {
    mostPopular: assets('P', 7),
    topGainers: assets('G', 2),
    topFlops: assets('L', 6),
  };
  it.each([
    {
      name: '"Popular": the first five of mostPopular',
      list: 'Popular',
      grouped,
      symbols: ['P1', 'P2', 'P3', 'P4', 'P5'],
    },
    { name: '"Gainers": all of a short topGainers', list: 'Gainers', grouped, symbols: ['G1', 'G2'] },
    {
      name: '"Losers": the first five of topFlops',
      list: 'Losers',
      grouped,
      symbols: ['L1', 'L2', 'L3', 'L4', 'L5'],
    },
    {
      name: 'a list the reply lacks',
      list: 'Gainers',
      grouped: { mostPopular: assets('P', 1) },
      symbols: [],
    },
    { name: 'before the assets are loaded', list: 'Popular', grouped: undefined, symbols: [] },
  ] as const)('$name', ({ list, grouped: given, symbols }) => {
    expect(carouselAssets(given, list).map((a) => a.symbol)).toEqual(symbols);
  });
});

describe('sparklineSeries', () => {
  // The service's months count from 1 and those of Date from 0: 6 must print as 06, and 12 must
  // stay in December 2026 instead of rolling into the next year. Times are built and printed in
  // local time.
  it('gives the hourly closes in order at their own times', () => {
    expect(
      sparklineSeries([
        { datetime: [2026, 6, 1, 9, 0], priceClose: 1.1 },
        { datetime: [2026, 6, 1, 10, 30], priceClose: 1.2 },
        { datetime: [2026, 12, 31, 23, 5], priceClose: 1.15 },
      ]),
    ).toEqual([
      { date: '2026-06-01 09:00', value: 1.1 },
      { date: '2026-06-01 10:30', value: 1.2 },
      { date: '2026-12-31 23:05', value: 1.15 },
    ]);
  });

  // Both inputs end at the early return, before a point is read.
  it.each([
    { name: 'no hourly series', hourly: undefined },
    { name: 'an empty one', hourly: [] },
  ])('draws nothing for $name', ({ hourly }) => {
    expect(sparklineSeries(hourly)).toEqual([]);
  });
});
