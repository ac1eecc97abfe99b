import { useCallback } from 'react';

import { useAppStore } from '../../state/hooks';

/**
 * Reads, at the moment it is called, the access token and the selected broker account that
 * every request of the screen names.
 */
export function useTokenAndAccount() {
  const store = useAppStore();
  return useCallback(() => {
    const { main } = store.getState();
    return { token: main.user.access_token, brokerAccountId: main.selectedAccount.brokerAccountId };
  }, [store]);
}
