/*
 * Feeds small hand-built records to the helpers of `leaders.ts` and compares the results with
 * exact values. A leader summary goes through the choice of its first timeframe, the label, the
 * profile parameters and the search-row form; avatar addresses, a held detail and chart pages
 * follow. The expected addresses start from the same `CONFIG` the helpers read, so they follow a
 * change of base address. The cases only read the records they share, so their order does not
 * matter.
 */
import { CONFIG } from '../config/config';
import type { LeaderDetail, LeaderSummary } from '../state/records';
import {
  accountAvatarUrl,
  firstStats,
  firstTimeframe,
  isDetailOf,
  leaderAvatarUrl,
  leaderChartPageUrl,
  longTimeframeLabel,
  onChartsHost,
  profileAvatarUrl,
  profileParamsOf,
  searchAvatarUrl,
  statsFor,
  toSearchResult,
} from './leaders';

const OLD = CONFIG.OLD_BASE_URL;

/**
 * Only the statistics vary; the trader always carries its own id, so the fallback to the top-level
 * id needs a record of its own.
 */
const leader = (timeframeStats?: LeaderSummary['trader']['timeframeStats']): LeaderSummary => ({
  trader: {
    providerId: 42,
    profile: { name: 'Atlas', quorAccountId: 7001, photoApproved: true },
    timeframeStats,
  },
});

describe('a leader summary', () => {
  // `card` is the timeframe expected with `emptyStats` at 'none', `row` the one with the default;
  // they differ only for an empty map. A map holding 180 and 30 must give '30': codes compare as
  // numbers, whereas as text '180' would come first. Code 3 has no label, yet it still counts as a
  // timeframe and is passed on.
  const shapes: {
    name: string;
    stats?: Record<string, { annualizedRorBasedRoi: number }>;
    label: string;
    roi?: number;
    card?: string | number;
    row: string | number;
  }[] = [
    {
      name: 'codes 30 and 180',
      stats: { '180': { annualizedRorBasedRoi: 9 }, '30': { annualizedRorBasedRoi: 12.5 } },
      label: '1 Month',
      roi: 12.5,
      card: '30',
      row: '30',
    },
    {
      name: 'only 3',
      stats: { '3': { annualizedRorBasedRoi: -1 } },
      label: '',
      roi: -1,
      card: '3',
      row: '3',
    },
    { name: 'none', stats: undefined, label: '', roi: undefined, card: 180, row: 180 },
    { name: 'empty', stats: {}, label: '', roi: undefined, card: undefined, row: 180 },
  ];

  it.each(shapes)('$name: label, figures and profile parameters', ({ stats, label, roi, card, row }) => {
    const item = leader(stats);
    const first = firstStats(item);
    expect(longTimeframeLabel(firstTimeframe(item.trader.timeframeStats))).toBe(label);
    expect(first?.annualizedRorBasedRoi).toBe(roi);
    expect(profileParamsOf(item, 'none')).toEqual({
      providerId: 42,
      name: 'Atlas',
      ...(card === undefined ? {} : { timeframe: card }),
    });
    expect(profileParamsOf(item).timeframe).toBe(row);
    // A search row has no way to say "no statistics": a missing figure becomes 0 there, while
    // `firstStats` leaves it undefined.
    expect(toSearchResult(item).annualizedRorBasedRoi).toBe(roi ?? 0);
  });

  // With no statistics map at all the timeframe is the number 180, not the text a map key would
  // give.
  it('takes the top-level provider id and an empty name when the trader lacks them', () => {
    expect(profileParamsOf({ trader: {}, providerId: 9 })).toEqual({
      providerId: 9,
      name: '',
      timeframe: 180,
    });
  });

  // The code is read as a number and turned back into text for the lookup, so 7 and '10000' both
  // find their labels; a finite code outside the table, such as 12, gives the empty text.
  it.each([
    { name: 'code 7', code: 7, label: '1 Week' },
    { name: 'code as text', code: '10000', label: 'Overall' },
    { name: 'code 3', code: 3, label: '' },
    { name: 'unknown code', code: 12, label: '' },
  ])('long label: $name', ({ code, label }) => {
    expect(longTimeframeLabel(code)).toBe(label);
  });
});

describe('avatar addresses', () => {
  const account = `${OLD}/webservices/Image.ashx?type=user&size=XL&id=7001&ignore=false`;
  const provider = `${OLD}/webservices/Image.ashx?type=provider&size=XL&id=42&ignore=false`;
  const own = 'http://pictures.test/own.png';

  // Approval wins even when the leader has a picture of their own, and an empty own address counts
  // as none. Cards fall back to the account picture, search rows to the provider picture.
  it.each([
    { name: 'approved photo', photoApproved: true, customerAvatarUrl: own, card: account, search: provider },
    { name: 'own picture', photoApproved: false, customerAvatarUrl: own, card: own, search: own },
    { name: 'neither', photoApproved: false, customerAvatarUrl: undefined, card: account, search: provider },
    {
      name: 'empty own address',
      photoApproved: false,
      customerAvatarUrl: '',
      card: account,
      search: provider,
    },
  ])('$name', ({ photoApproved, customerAvatarUrl, card, search }) => {
    expect(leaderAvatarUrl({ quorAccountId: 7001, photoApproved, customerAvatarUrl })).toBe(card);
    expect(searchAvatarUrl({ providerId: 42, photoApproved, customerAvatarUrl })).toBe(search);
    // The header follows the search row's choice, but only the service's picture takes the theme;
    // the leader's own address must come back unchanged.
    expect(profileAvatarUrl('42', { photoApproved, customerAvatarUrl }, 'dark')).toBe(
      search === provider || photoApproved ? `${provider}&theme=dark` : own,
    );
  });

  // Unencoded, the `&` would end the id and start a second `type` parameter.
  it('encodes the identifiers it is given', () => {
    expect(accountAvatarUrl('1&type=x')).toContain('id=1%26type%3Dx&ignore=false');
  });
});

describe('a held detail', () => {
  const detail: LeaderDetail = {
    trader: {
      stats: { providerId: 42, timeframeStats: { '180': { timeFrameRisk: 4 }, '30': { timeFrameRisk: 2 } } },
    },
  };

  it.each([
    { name: 'the same number', id: 42, mine: true },
    { name: 'the same digits as text', id: '42', mine: true },
    { name: 'another leader', id: 43, mine: false },
  ])('is this leader’s: $name', ({ id, mine }) => {
    expect(isDetailOf(detail, id)).toBe(mine);
  });

  // Only an absent timeframe falls back to 180, hence risk 4. A code the map lacks, such as 365,
  // gives undefined rather than another period's figures.
  it.each([
    { name: 'no timeframe', timeframe: undefined, risk: 4 },
    { name: 'number 30', timeframe: 30, risk: 2 },
    { name: 'text 30', timeframe: '30', risk: 2 },
    { name: 'a code it lacks', timeframe: 365, risk: undefined },
  ])('statistics for $name', ({ timeframe, risk }) => {
    expect(statsFor(detail, timeframe)?.timeFrameRisk).toBe(risk);
  });
});

describe('chart pages', () => {
  it.each([
    { name: 'performance, 30', kind: 'chart' as const, timeframe: 30, tail: '/chart/42?t=30&theme=light' },
    {
      name: 'advanced, none',
      kind: 'advanced' as const,
      timeframe: undefined,
      tail: '/advanced/42?t=&theme=light',
    },
  ])('$name', ({ kind, timeframe, tail }) => {
    const url = leaderChartPageUrl(kind, 42, timeframe, 'light');
    expect(url).toBe(`${CONFIG.MOBILE_CHARTS_URL}${tail}`);
    expect(onChartsHost(url)).toBe(true);
  });

  // Encoded slashes keep the identifier a single path segment, so `..` cannot climb out of
  // `/chart/`, and the encoded `?` cannot start the query early.
  it('keeps an identifier that carries a path inside the chart host', () => {
    const url = leaderChartPageUrl('chart', '../../evil?x=1', '30', 'dark');
    expect(url.startsWith(`${CONFIG.MOBILE_CHARTS_URL}/chart/..%2F..%2Fevil%3Fx%3D1?t=30`)).toBe(true);
    expect(onChartsHost('https://elsewhere.test/chart/1')).toBe(false);
  });
});
