import { useCallback, useRef } from 'react';

/**
 * The one guard for presses that send something that must go once (a close, a cancel, an edit,
 * an order, a copy, a payment, a sign-in): the returned runner starts `work` unless an earlier
 * work of it is still running (or `isBusy` says so), in which case the press does nothing and
 * the runner resolves with undefined. The work itself starts in the press, and its result or
 * rejection is handed back as it is.
 *
 * A work that finds nothing to send (a check refused the press) returns nothing, and the next
 * press is let through at once. A work may also wait for the person (a confirmation dialog):
 * it holds the guard until the promise it returns settles, so resolve it on every way out.
 */
export function useSingleFlight(
  isBusy?: () => boolean,
): <T>(work: () => Promise<T> | undefined) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(
    <T>(work: () => Promise<T> | undefined): Promise<T | undefined> => {
      if (running.current || isBusy?.() === true) return Promise.resolve(undefined);
      running.current = true;
      let pending: Promise<T> | undefined;
      try {
        pending = work();
      } catch (error) {
        running.current = false;
        return Promise.reject(error);
      }
      if (pending === undefined) {
        running.current = false;
        return Promise.resolve(undefined);
      }
      return pending.finally(() => {
        running.current = false;
      });
    },
    [isBusy],
  );
}
