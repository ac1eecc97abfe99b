// Accounts: ACCOUNT (brokers, platforms, an account's connection details), ACCOUNT_SETTINGS
// and NOTIFICATION_PREFERENCES, with the account record the customer carries.
import { ERROR_CODES } from '../http';
import { roundTo } from '../rates';
import { perWorld, type AccountFixture, type Json, type World } from '../world';
import { accountsFor, fail, numberParam, signedIn, type Handler, type HandlerContext } from './common';
import { realisedPnl } from './trades';

export interface AccountSettings {
  ignoreConfirmationPopupWhenClosingPosition: boolean;
  monitorMyAccount: boolean;
}

/** Settings changed while the sandbox runs, by broker account id. */
export const accountSettingsOf = perWorld(() => new Map<number, AccountSettings>());

/** An account as the service lists it: without its connection details, the balance after closed trades. */
export function accountRecord(world: World, account: AccountFixture): Json {
  const { platform: _platform, serverAddress: _server, brokerId: _broker, ...record } = account;
  return { ...record, balance: roundTo(account.balance + realisedPnl(world, [account.brokerAccountId]), 2) };
}

function accountSettings(ctx: HandlerContext): AccountSettings {
  const [account] = accountsFor(ctx);
  return (
    accountSettingsOf(ctx.world).get(account.brokerAccountId) ?? {
      ignoreConfirmationPopupWhenClosingPosition: false,
      monitorMyAccount: true,
    }
  );
}

export const accountHandlers: Record<string, Handler> = {
  // ACCOUNT
  'ACCOUNT.BROKERS_LIST': (ctx) => ({ brokers: ctx.world.fixtures.reference.brokers }),
  'ACCOUNT.BROKERS_LIST_WITH_PLATFORM': (ctx) =>
    ctx.world.fixtures.reference.brokers.map((b) => ({
      brokerId: b.id,
      brokerName: b.name,
      logo: b.logo,
      platforms: b.platforms,
    })),
  'ACCOUNT.PLATFORMS': (ctx) => ctx.world.fixtures.reference.platforms,
  'ACCOUNT.GET_ACCOUNT_DETAILS': (ctx) => {
    const user = signedIn(ctx);
    const id = numberParam(ctx.params.ID, 'the broker account id');
    const account = ctx.world.tradingAccountsOf(user).find((a) => a.brokerAccountId === id);
    if (!account) return fail(403, `Broker account ${id} does not belong to you`, ERROR_CODES.FORBIDDEN);
    return {
      brokerPlatformName: account.platform,
      serverAddress: account.serverAddress,
      username: account.username,
    };
  },

  // ACCOUNT_SETTINGS
  'ACCOUNT_SETTINGS.GET_SETTINGS': accountSettings,

  // NOTIFICATION_PREFERENCES
  'NOTIFICATION_PREFERENCES.GET_PREFERENCES': (ctx) => {
    accountsFor(ctx);
    return ctx.world.fixtures.reference.notificationTypes.map((id, i) => ({
      id,
      supportedMediums: [
        { medium: 'EMAIL', enabled: i % 3 !== 0 },
        { medium: 'PUSH', enabled: true },
      ],
    }));
  },
};
