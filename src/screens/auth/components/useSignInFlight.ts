import { useCallback } from 'react';

import { useAppStore } from '../../../state/hooks';
import { useSingleFlight } from '../../../utils/useSingleFlight';

/**
 * Runs one sign-in or registration at a time: a press while the previous one is still being
 * prepared or sent, or while the shared busy flag is set, does nothing.
 */
export function useSignInFlight(): (work: () => Promise<unknown>) => void {
  const store = useAppStore();
  const isBusy = useCallback(() => store.getState().main.loading, [store]);
  const once = useSingleFlight(isBusy);
  return useCallback(
    (work: () => Promise<unknown>) => {
      once(work).catch((error: unknown) =>
        console.log('sign-in step failed:', error instanceof Error ? error.message : typeof error),
      );
    },
    [once],
  );
}
