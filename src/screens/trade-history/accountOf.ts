import { store } from '../../state/store';

/** The access token and the selected broker account that every request of the screen names. */
export function tokenAndAccount() {
  const { main } = store.getState();
  return { token: main.user.access_token, brokerAccountId: main.selectedAccount.brokerAccountId };
}
