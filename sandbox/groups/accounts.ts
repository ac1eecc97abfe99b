// Accounts: ACCOUNT (brokers, platforms, an account's connection details), ACCOUNT_SETTINGS
// and NOTIFICATION_PREFERENCES, with the account record the customer carries.
import { ERROR_CODES } from '../http';
import { roundTo } from '../rates';
import { perWorld, type AccountFixture, type Json, type World } from '../world';
import {
  accountsFor,
  fail,
  numberParam,
  record,
  signedIn,
  type Handler,
  type HandlerContext,
} from './common';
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

/** Notification preferences saved while the sandbox runs, by quor account id. */
export const notificationPreferencesOf = perWorld(() => new Map<number, NotificationPreference[]>());

export interface NotificationPreference {
  id: number;
  supportedMediums: { medium: string; enabled: boolean }[];
}

// each account starts from its own mix, so one account's preferences never pass for another's
function defaultPreferences(world: World, quorAccountId: number): NotificationPreference[] {
  return world.fixtures.reference.notificationTypes.map((id, i) => ({
    id,
    supportedMediums: [
      { medium: 'EMAIL', enabled: (i + quorAccountId) % 3 !== 0 },
      { medium: 'PUSH', enabled: true },
    ],
  }));
}

function preferencesOf(world: World, quorAccountId: number): NotificationPreference[] {
  return notificationPreferencesOf(world).get(quorAccountId) ?? defaultPreferences(world, quorAccountId);
}

/** Applies the rows sent (one per type and medium) to the account's preferences; a row for a type or medium the account lacks is refused. */
function updatePreferences(ctx: HandlerContext) {
  const [account] = accountsFor(ctx);
  if (!Array.isArray(ctx.body))
    return fail(
      400,
      'Malformed request body: a list of preference rows is expected',
      ERROR_CODES.MALFORMED_BODY,
    );
  const next = structuredClone(preferencesOf(ctx.world, account.quorAccountId));
  for (const row of ctx.body as unknown[]) {
    const { notificationTypeId, transmissionType, enabled } = (row ?? {}) as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || typeof transmissionType !== 'string')
      return fail(
        400,
        'Each row needs notificationTypeId, transmissionType and enabled',
        ERROR_CODES.MALFORMED_BODY,
      );
    const medium = next
      .find((p) => p.id === Number(notificationTypeId))
      ?.supportedMediums.find((m) => m.medium === transmissionType);
    if (!medium)
      return fail(
        400,
        `No ${transmissionType} preference of type ${String(notificationTypeId)}`,
        ERROR_CODES.MALFORMED_BODY,
      );
    medium.enabled = enabled;
  }
  notificationPreferencesOf(ctx.world).set(account.quorAccountId, next);
  return next;
}

function updateSettings(ctx: HandlerContext): AccountSettings {
  const [account] = accountsFor(ctx);
  const body = record(ctx.body);
  const next = { ...accountSettings(ctx) };
  for (const key of ['monitorMyAccount', 'ignoreConfirmationPopupWhenClosingPosition'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean')
      return fail(400, `${key} must be true or false`, ERROR_CODES.MALFORMED_BODY);
    next[key] = body[key];
  }
  accountSettingsOf(ctx.world).set(account.brokerAccountId, next);
  return next;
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
  'ACCOUNT_SETTINGS.UPDATE_SETTINGS': updateSettings,

  // NOTIFICATION_PREFERENCES
  'NOTIFICATION_PREFERENCES.GET_PREFERENCES': (ctx) => {
    const [account] = accountsFor(ctx);
    return preferencesOf(ctx.world, account.quorAccountId);
  },
  'NOTIFICATION_PREFERENCES.UPDATE_PREFERENCES': updatePreferences,
};
