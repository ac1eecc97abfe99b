// The leader tabs show the selected account's own detail only. Another screen may load another
// leader into `leaderDetail`; the tabs then wait (and ask again on focus) rather than show it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAppSelector, useAppStore } from '../../state/hooks';
import { leaderDetailWithProviderID } from '../../state/operations/leaders';
import { isOvertaken } from '../../state/operations/operation';
import type { Id } from '../../state/records';
import { isDetailOf } from '../../utils/leaders';

export interface OwnLeaderDetail {
  /** The held detail is the account's own. */
  own: boolean;
  /** The last load ended without the own detail. */
  failed: boolean;
  /** Asks for the own detail, unless a load of this tab is still on its way. */
  load: () => void;
}

export function useOwnLeaderDetail(providerId: Id | undefined): OwnLeaderDetail {
  const store = useAppStore();
  const own = useAppSelector((state) => isDetailOf(state.main.leaderDetail, providerId));
  const [failed, setFailed] = useState(false);
  const inFlight = useRef(false);

  const load = useCallback(() => {
    if (inFlight.current || providerId === undefined || providerId === null) return;
    inFlight.current = true;
    setFailed(false);
    const pending = store.dispatch(
      leaderDetailWithProviderID(store.getState().main.user.access_token, providerId),
    );
    void pending.then(() => {
      inFlight.current = false;
      // only the latest load, whichever screen made it, may report a failure
      if (!isOvertaken(pending) && !isDetailOf(store.getState().main.leaderDetail, providerId))
        setFailed(true);
    });
  }, [store, providerId]);

  useFocusEffect(
    useCallback(() => {
      if (!isDetailOf(store.getState().main.leaderDetail, providerId)) load();
    }, [store, providerId, load]),
  );

  return { own, failed: failed && !own, load };
}
