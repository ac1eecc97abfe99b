// A mode stands for its accounts: a group mode for its group's accounts (demo or live), a
// single-account mode for the selected one. The service's open-trades message lists every
// account of the user, so every list, sum and close goes through these.
import { createSelector } from '@reduxjs/toolkit';

import { fitsMode, type MainState } from './authSlice';
import type { Id, OpenTrade, PendingOrder } from './records';

type AccountView = Pick<MainState, 'accountMode' | 'accountsList' | 'selectedAccount'>;
type Held = { brokerAccountId?: Id | null };

const present = (id: Id | null | undefined): id is Id => id !== undefined && id !== null;

/** The broker accounts the mode stands for. */
export function modeBrokerAccountIds(main: AccountView): Id[] {
  const single = main.accountMode === 'demo_account' || main.accountMode === 'live_account';
  const accounts = single
    ? [main.selectedAccount]
    : (Array.isArray(main.accountsList) ? main.accountsList : []).filter((a) =>
        fitsMode(a, main.accountMode),
      );
  return accounts.map((a): Id | undefined => a?.brokerAccountId).filter(present);
}

/**
 * The entries of the mode's accounts, in order. An entry naming no account stays: it came from
 * a load made for this mode.
 */
export function ofModeAccounts<T extends Held>(
  list: readonly T[] | null | undefined,
  main: AccountView,
): T[] {
  if (!Array.isArray(list)) return [];
  const ids = new Set(modeBrokerAccountIds(main).map(String));
  return list.filter((entry) => !present(entry?.brokerAccountId) || ids.has(String(entry.brokerAccountId)));
}

const accountView = (state: { main: MainState }) => state.main.accountMode;
const accountsList = (state: { main: MainState }) => state.main.accountsList;
const selectedAccount = (state: { main: MainState }) => state.main.selectedAccount;

/** The open positions of the mode's accounts. */
export const selectModeOpenTrades = createSelector(
  [
    (state: { main: MainState }) => state.main.openTrades?.content,
    accountView,
    accountsList,
    selectedAccount,
  ],
  (list, accountMode, accounts, selected): OpenTrade[] =>
    ofModeAccounts(list as OpenTrade[] | undefined, {
      accountMode,
      accountsList: accounts,
      selectedAccount: selected,
    }),
);

/** The pending orders of the mode's accounts. */
export const selectModePendingOrders = createSelector(
  [
    (state: { main: MainState }) => state.main.pendingOrders?.content,
    accountView,
    accountsList,
    selectedAccount,
  ],
  (list, accountMode, accounts, selected): PendingOrder[] =>
    ofModeAccounts(list as PendingOrder[] | undefined, {
      accountMode,
      accountsList: accounts,
      selectedAccount: selected,
    }),
);
