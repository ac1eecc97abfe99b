// The rules the leader profile and its tabs share: one key per leader (ids by value), the
// moment a tab has this leader's detail, and whether a held list arrived for the load that
// is on.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';

import { useAppSelector } from '../../../state/hooks';
import type { Id, WatchlistItem } from '../../../state/records';
import { sameId } from '../../../state/records';
import { isDetailOf } from '../../../utils/leaders';

/** One key per leader: 42 and "42" give the same. */
export function leaderKey(providerId: Id | null | undefined): string {
  const text = String(providerId ?? '').trim();
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? String(value) : text;
}

/** Whether the watchlist holds this leader (leader entries only, ids by value). */
export function watchesLeader(
  watchlist: readonly WatchlistItem[] | null | undefined,
  providerId: Id,
): boolean {
  return (
    Array.isArray(watchlist) &&
    watchlist.some((entry) => entry?.type === 'LEADER' && sameId(entry.id, providerId))
  );
}

/** What the profile gives its tabs. */
export interface LeaderProfileContextValue {
  providerId: Id;
  name: string;
  timeframe?: Id;
  timeframeChange: (timeframe: Id) => void;
}

export const LeaderProfileContext = createContext<LeaderProfileContextValue | null>(null);

export function useLeaderProfile(): LeaderProfileContextValue {
  const value = useContext(LeaderProfileContext);
  if (!value) throw new Error('a leader profile tab outside its profile');
  return value;
}

/**
 * False from the tab's creation, and again for another leader, until the tab has been shown
 * while the held detail is this leader's.
 */
export function useDetailReady(providerId: Id): boolean {
  const focused = useIsFocused();
  const detail = useAppSelector((state) => state.main.leaderDetail);
  const key = leaderKey(providerId);
  const [readyFor, setReadyFor] = useState<string | null>(null);
  if (readyFor !== key && focused && isDetailOf(detail, providerId)) setReadyFor(key);
  return readyFor === key;
}

/**
 * Whether `value` has been replaced since the load named `loadKey` began (none: no load on).
 * A held list from before, perhaps another leader's, is never taken for this load's reply.
 */
export function useLoadedSince(value: unknown, loadKey: string | null): boolean {
  const [mark, setMark] = useState<{ key: string | null; before: unknown }>({ key: null, before: undefined });
  if (loadKey !== null && mark.key !== loadKey) setMark({ key: loadKey, before: value });
  return loadKey !== null && mark.key === loadKey && value !== mark.before;
}
