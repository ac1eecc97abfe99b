// What the leader screens work out from the service's leader records: the first timeframe,
// the labels of the timeframes, avatar and chart-page addresses and the parameters a leader's
// profile opens with. Pure: they read only their arguments and the configuration.
import { CONFIG } from '../config/config';
import type { ColorScheme } from '../config/palettes';
import type { LeaderProfileParams } from '../navigation/types';
import {
  DEFAULT_TIMEFRAME,
  sameId,
  type Id,
  type LeaderDetail,
  type LeaderDetailStats,
  type LeaderProfileInfo,
  type LeaderSearchResult,
  type LeaderSummary,
  type TimeframeStats,
} from '../state/records';
import { readNumber } from './format';

/** The long labels of the timeframe codes the leader cards show; 3 has none. */
export const TIMEFRAME_LONG_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '1 Day',
  '7': '1 Week',
  '30': '1 Month',
  '90': '3 Months',
  '180': '6 Months',
  '365': '1 Year',
  '10000': 'Overall',
});

/** The long label of a code (a number or its text); the empty text for none or an unknown one. */
export function longTimeframeLabel(code: Id | undefined | null): string {
  if (code === undefined || code === null) return '';
  const value = readNumber(code);
  return Number.isFinite(value) ? (TIMEFRAME_LONG_LABELS[String(value)] ?? '') : '';
}

/** The smallest timeframe code among the keys of a statistics map, as its text key. */
export function firstTimeframe(stats: Record<string, unknown> | null | undefined): string | undefined {
  if (!stats || typeof stats !== 'object') return undefined;
  let best: string | undefined;
  let bestValue = Infinity;
  for (const key of Object.keys(stats)) {
    const value = Number(key);
    if (Number.isFinite(value) && value < bestValue) {
      best = key;
      bestValue = value;
    }
  }
  return best;
}

/** The statistics of a leader's first timeframe, when it has any. */
export function firstStats(leader: LeaderSummary | null | undefined): TimeframeStats | undefined {
  const stats = leader?.trader?.timeframeStats;
  const key = firstTimeframe(stats);
  return key === undefined ? undefined : stats?.[key];
}

/** The leader's provider id: the trader's, else the one at the top level. */
export function providerIdOf(leader: LeaderSummary | null | undefined): number | undefined {
  return leader?.trader?.providerId ?? leader?.providerId;
}

const encode = (value: Id | null | undefined) => encodeURIComponent(String(value ?? ''));

/** The picture the service keeps of an account's user. */
export function accountAvatarUrl(quorAccountId: Id | null | undefined): string {
  return `${CONFIG.OLD_BASE_URL}/webservices/Image.ashx?type=user&size=XL&id=${encode(quorAccountId)}&ignore=false`;
}

/** The picture the service keeps of a provider; with a scheme, drawn for it. */
export function providerAvatarUrl(providerId: Id | null | undefined, scheme?: ColorScheme): string {
  const base = `${CONFIG.OLD_BASE_URL}/webservices/Image.ashx?type=provider&size=XL&id=${encode(providerId)}&ignore=false`;
  return scheme ? `${base}&theme=${scheme}` : base;
}

const ownPicture = (url: string | null | undefined): string | undefined =>
  typeof url === 'string' && url !== '' ? url : undefined;

/** A card's or row's avatar: the account picture when approved, else the leader's own when there is one. */
export function leaderAvatarUrl(profile: LeaderProfileInfo | null | undefined): string {
  if (profile?.photoApproved === true) return accountAvatarUrl(profile.quorAccountId);
  return ownPicture(profile?.customerAvatarUrl) ?? accountAvatarUrl(profile?.quorAccountId);
}

/** A search row's avatar: the provider picture when approved, else the leader's own when there is one. */
export function searchAvatarUrl(result: LeaderSearchResult): string {
  if (result.photoApproved === true) return providerAvatarUrl(result.providerId);
  return ownPicture(result.customerAvatarUrl) ?? providerAvatarUrl(result.providerId);
}

/** The profile header's picture, drawn for the device scheme unless the leader's own is shown. */
export function profileAvatarUrl(
  providerId: Id,
  profile: LeaderProfileInfo | null | undefined,
  scheme: ColorScheme,
): string {
  const service = providerAvatarUrl(providerId, scheme);
  if (profile?.photoApproved === true) return service;
  return ownPicture(profile?.customerAvatarUrl) ?? service;
}

/**
 * Where a leader's card or row opens the profile. The first timeframe travels as its text; a
 * leader without statistics opens with 180. An empty statistics map gives no timeframe on a
 * card (`emptyStats: 'none'`) and 180 on the rows.
 */
export function profileParamsOf(
  leader: LeaderSummary,
  emptyStats: 'none' | 'default' = 'default',
): LeaderProfileParams {
  const stats = leader.trader?.timeframeStats;
  const first = firstTimeframe(stats);
  const params: LeaderProfileParams = {
    providerId: providerIdOf(leader) ?? '',
    name: leader.trader?.profile?.name ?? '',
  };
  if (first !== undefined) params.timeframe = first;
  else if (!stats || emptyStats === 'default') params.timeframe = DEFAULT_TIMEFRAME;
  return params;
}

/** A leader of the paged search as the text search would have sent it. */
export function toSearchResult(leader: LeaderSummary): LeaderSearchResult {
  const profile = leader.trader?.profile;
  return {
    providerId: providerIdOf(leader) as number,
    name: profile?.name,
    annualizedRorBasedRoi: firstStats(leader)?.annualizedRorBasedRoi ?? 0,
    photoApproved: profile?.photoApproved,
    customerAvatarUrl: profile?.customerAvatarUrl,
  };
}

export { signColor } from './format';

// ---- a leader's detail ---------------------------------------------------------------------

/** The statistics level of the held detail. */
export function detailStats(detail: LeaderDetail | null | undefined): LeaderDetailStats | undefined {
  return detail?.trader?.stats;
}

/** Whether the held detail is this leader's (ids by value). */
export function isDetailOf(
  detail: LeaderDetail | null | undefined,
  providerId: Id | null | undefined,
): boolean {
  return sameId(detail?.trader?.stats?.providerId, providerId);
}

/** The statistics of a timeframe (180 when none is given) in the held detail. */
export function statsFor(
  detail: LeaderDetail | null | undefined,
  timeframe: Id | null | undefined,
): TimeframeStats | undefined {
  const key =
    timeframe === undefined || timeframe === null || timeframe === '' ? DEFAULT_TIMEFRAME : timeframe;
  const value = readNumber(key);
  const map = detail?.trader?.stats?.timeframeStats;
  if (!map) return undefined;
  return map[String(key)] ?? (Number.isFinite(value) ? map[String(value)] : undefined);
}

/** All three verifications of the leader hold. */
export function fullyVerified(detail: LeaderDetail | null | undefined): boolean {
  const badges = detail?.trader?.stats?.badges;
  return (
    badges?.addressVerified === true &&
    badges.identificationVerified === true &&
    badges.phoneVerified === true
  );
}

// ---- chart pages ---------------------------------------------------------------------------

/** The leader's performance ("chart") or advanced ("advanced") chart page. */
export function leaderChartPageUrl(
  kind: 'chart' | 'advanced',
  providerId: Id,
  timeframe: Id | null | undefined,
  scheme: ColorScheme,
): string {
  const t = timeframe === undefined || timeframe === null ? '' : encode(timeframe);
  return `${CONFIG.MOBILE_CHARTS_URL}/${kind}/${encode(providerId)}?t=${t}&theme=${scheme}`;
}

/** Whether an address lies on the chart pages' host, the only one their web view may show. */
export function onChartsHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(CONFIG.MOBILE_CHARTS_URL).origin;
  } catch {
    return false;
  }
}
