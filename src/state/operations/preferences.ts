// Notification preferences and the settings of a trading account.
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountSettings } from '../authSlice';
import type { AccountSettings, TradingAccount } from '../records';
import { starting, type Token } from './operation';

/** The settings of the given account, or of the selected one when it names no broker account. */
export const getAccountSettings = starting('getAccountSettings', {
  bound: 'account',
  run: async (op, token: Token, account?: Partial<TradingAccount> | null) => {
    const brokerAccountId = account?.brokerAccountId ?? op.main().selectedAccount.brokerAccountId;
    const entry = fillEndpoint(ENDPOINTS.ACCOUNT_SETTINGS.GET_SETTINGS, { BROKER_ID: brokerAccountId });
    op.dispatch(setAccountSettings(await op.send<AccountSettings>(entry, {}, token)));
  },
});
