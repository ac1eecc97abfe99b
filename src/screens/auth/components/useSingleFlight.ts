import { useCallback, useRef } from 'react';

import { useAppStore } from '../../../state/hooks';

/**
 * Runs one sign-in or registration at a time: a press while the previous one is still being
 * prepared or sent, or while the shared busy flag is set, does nothing.
 */
export function useSingleFlight(): (work: () => Promise<unknown>) => void {
  const store = useAppStore();
  const running = useRef(false);
  return useCallback(
    (work: () => Promise<unknown>) => {
      if (running.current || store.getState().main.loading) return;
      running.current = true;
      work()
        .catch((error: unknown) =>
          console.log('sign-in step failed:', error instanceof Error ? error.message : typeof error),
        )
        .finally(() => {
          running.current = false;
        });
    },
    [store],
  );
}
