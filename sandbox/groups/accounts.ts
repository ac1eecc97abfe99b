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
  BinaryReply,
  type Handler,
  type HandlerContext,
} from './common';
import { realisedPnl } from './ledger';

/**
 * Until an account saves its own values, accountSettings answers with monitoring on and the
 * confirmation popup kept.
 */
export interface AccountSettings {
  ignoreConfirmationPopupWhenClosingPosition: boolean;
  monitorMyAccount: boolean;
}

/** Settings changed while the sandbox runs, by broker account id. */
export const accountSettingsOf = perWorld(() => new Map<number, AccountSettings>());

/** An account as the service lists it: without its connection details, the balance after closed trades. */
export function accountRecord(world: World, account: AccountFixture): Json {
  // The three named fields are taken out and the rest is copied, so a new connection field must be
  // added here to stay out of listings. Within this function the name record means that copy and
  // hides the imported helper.
  const { platform: _platform, serverAddress: _server, brokerId: _broker, ...record } = account;
  // The sum is made afresh on each call and never written back, so repeated listings do not add
  // the profit twice. A fixture balance of 1000 with 25.5 realised is listed as 1025.5.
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
  // E-mail is off where position plus account id divides by three. For account id 4 the positions
  // 0, 1 and 2 give 4, 5 and 6, so only the third type starts with e-mail off; push starts on for
  // all types.
  return world.fixtures.reference.notificationTypes.map((id, i) => ({
    id,
    supportedMediums: [
      { medium: 'EMAIL', enabled: (i + quorAccountId) % 3 !== 0 },
      { medium: 'PUSH', enabled: true },
    ],
  }));
}

/**
 * Reading saves nothing: the defaults are computed again on each call until an update stores a
 * list.
 */
function preferencesOf(world: World, quorAccountId: number): NotificationPreference[] {
  return notificationPreferencesOf(world).get(quorAccountId) ?? defaultPreferences(world, quorAccountId);
}

/** Applies the rows sent (one per type and medium) to the account's preferences; a row for a type or medium the account lacks is refused. */
function updatePreferences(ctx: HandlerContext) {
  // Only the first account of the selection is changed, even if the request covers several.
  const [account] = accountsFor(ctx);
  if (!Array.isArray(ctx.body))
    return fail(
      400,
      'Malformed request body: a list of preference rows is expected',
      ERROR_CODES.MALFORMED_BODY,
    );
  // The rows are applied to a deep copy, so a bad row halfway through leaves the saved preferences
  // as they were. A shallow copy would not do, since the switches sit inside nested objects.
  const next = structuredClone(preferencesOf(ctx.world, account.quorAccountId));
  for (const row of ctx.body as unknown[]) {
    // A null row is read as an empty object, so it gets the 400 below instead of a TypeError from
    // the destructuring.
    const { notificationTypeId, transmissionType, enabled } = (row ?? {}) as Record<string, unknown>;
    if (typeof enabled !== 'boolean' || typeof transmissionType !== 'string')
      return fail(
        400,
        'Each row needs notificationTypeId, transmissionType and enabled',
        ERROR_CODES.MALFORMED_BODY,
      );
    // The type may come as a number or as numeric text, so "5" finds type 5, while the medium must
    // match exactly, capitals included. An unknown type and an unknown medium both end as
    // undefined and share one refusal.
    const medium = next
      .find((p) => p.id === Number(notificationTypeId))
      ?.supportedMediums.find((m) => m.medium === transmissionType);
    if (!medium)
      return fail(
        400,
        `No ${transmissionType} preference of type ${String(notificationTypeId)}`,
        ERROR_CODES.MALFORMED_BODY,
      );
    // This writes into the copy, and when two rows name the same type and medium the later one
    // wins.
    medium.enabled = enabled;
  }
  // The whole list is stored, untouched types included, and only once every row has passed. An
  // empty array therefore saves the current preferences unchanged.
  notificationPreferencesOf(ctx.world).set(account.quorAccountId, next);
  return next;
}

/**
 * A partial update: a setting missing from the body keeps its current value, and the reply holds
 * both settings.
 */
function updateSettings(ctx: HandlerContext): AccountSettings {
  const [account] = accountsFor(ctx);
  const body = record(ctx.body);
  // The stored object must not be edited directly, or a valid first key would stick even when the
  // second is refused.
  const next = { ...accountSettings(ctx) };
  // Other keys in the body are ignored, so a client cannot add fields to the stored settings.
  for (const key of ['monitorMyAccount', 'ignoreConfirmationPopupWhenClosingPosition'] as const) {
    // Only a missing key is skipped; an explicit null goes on to the type check and is refused.
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean')
      return fail(400, `${key} must be true or false`, ERROR_CODES.MALFORMED_BODY);
    next[key] = body[key];
  }
  // The key has to be the broker account id, because accountSettings reads the map with it.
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

/** The password that the sandbox's brokers refuse: a link typed with it fails on the linking topic. */
export const WRONG_BROKER_PASSWORD = 'wrong-password';
export const LINKING_TOPIC = '/user/topic/follower/linking';
/** How long the sandbox takes to complete a link, after answering it. */
export const LINK_RESULT_DELAY_MS = 1000;
/**
 * Shared by the broker list and the platform table, so both keep pointing at the same broker if
 * the number changes.
 */
export const INTEGRATED_BROKER_ID = 11;

/**
 * The path is relative and has no host, unlike the sign-up addresses, which begin with the base
 * URL.
 */
const logo = (name: string) => `files/brokers/${name}.svg`;

/** The sample brokers: every connection method, one and several servers, the integration modes. */
export function sampleBrokers(baseUrl = ''): Json[] {
  // A new array is built on each call, so a caller that alters a record does not affect the next
  // one. The records differ in which keys they have: the notification e-mails may be a list, a
  // single string or absent, and one server entry has no name.
  return [
    {
      id: INTEGRATED_BROKER_ID,
      name: 'Sandbox Markets',
      shortName: 'SBXM',
      logoUrl: logo('sandbox-markets'),
      smallLogoUrl: logo('sandbox-markets'),
      bigLogoUrl: logo('sandbox-markets'),
      integrationMode: 'INTEGRATED',
      availableToUser: true,
      integrated: true,
      connectionMethod: 'USERNAME_PASSWORD_IP',
      availableServers: [],
      supportsElectronicLod: true,
      brokerNotificationEmails: ['accounts@sandbox-markets.example'],
    },
    {
      id: 12,
      name: 'Harbor FX',
      shortName: 'HFX',
      logoUrl: logo('harbor-fx'),
      smallLogoUrl: logo('harbor-fx'),
      integrationMode: 'API',
      availableToUser: true,
      connectionMethod: 'USERNAME_PASSWORD_SERVER',
      availableServers: [{ addressName: 'HarborFX-Live' }, { addressName: 'HarborFX-Demo' }, {}],
      supportsElectronicLod: false,
      brokerNotificationEmails: 'link@harbor-fx.example',
    },
    {
      id: 13,
      name: 'Northwind Trading',
      shortName: 'NWT',
      logoUrl: logo('northwind'),
      smallLogoUrl: logo('northwind'),
      integrationMode: 'CO_BRANDED',
      availableToUser: true,
      connectionMethod: 'USERNAME_PASSWORD_SERVER_CURRENCY',
      availableServers: [{ addressName: 'northwind-live.example' }],
      supportsElectronicLod: false,
      brokerNotificationEmails: ['desk@northwind.example', 'ops@northwind.example'],
    },
    {
      id: 14,
      name: 'Coral Capital',
      shortName: 'CORAL',
      logoUrl: logo('harbor-fx'),
      integrationMode: 'API',
      availableToUser: true,
      connectionMethod: 'GOTO_BROKER',
      brokerNotificationEmails: ['connect@coral.example', 'support@coral.example'],
    },
    {
      id: 15,
      name: 'Pinecrest Brokers',
      shortName: 'PINE',
      logoUrl: logo('northwind'),
      integrationMode: 'API',
      availableToUser: true,
      connectionMethod: 'USERNAME_PASSWORD_IP',
      supportsElectronicLod: true,
    },
    {
      id: 16,
      name: 'Meridian Trade',
      shortName: 'MRDN',
      integrationMode: 'API',
      availableToUser: true,
      connectionMethod: 'USERNAME_PASSWORD',
    },
    {
      id: 17,
      name: 'Lighthouse Markets',
      shortName: 'LHM',
      integrationMode: 'API',
      availableToUser: false,
      signupUrl: `${baseUrl}/__sandbox/pages/signup?broker=17`,
      connectionMethod: 'USERNAME',
    },
    {
      id: 18,
      name: 'Other Brokers',
      shortName: 'OTHER',
      logoUrl: logo('harbor-fx'),
      integrationMode: 'API',
      availableToUser: true,
      signupUrl: `${baseUrl}/__sandbox/pages/signup?broker=18`,
      connectionMethod: 'USERNAME_PASSWORD',
    },
  ];
}

/**
 * Each id must exist in sampleBrokers; an unknown one would become null in the JSON reply. A
 * broker may stand under several platforms, as 12 and 17 do, and a platform may have none.
 */
const PLATFORM_BROKERS: Record<string, number[]> = {
  MT4: [12, 14, 16, 17, 18],
  Tideline: [INTEGRATED_BROKER_ID, 12, 13, 15, 17],
  Keelson: [],
};

function brokerById(id: number): Json | undefined {
  // The list is built without a base URL here, so a signupUrl in the record found starts at
  // /__sandbox.
  return sampleBrokers().find((b) => b.id === id);
}

const CURRENCIES = [
  { id: 1, name: 'USD' },
  { id: 2, name: 'EUR' },
  { id: 3, name: 'GBP' },
];

/** A one-page PDF letter naming the broker. */
function letterOfDirection(brokerName: string): Buffer {
  // Parentheses delimit a PDF text string and a backslash escapes within it, so they are removed
  // from the name: "Foo (UK)" is printed as "Foo UK".
  const text = `Letter of Direction - ${brokerName}`.replace(/[()\\]/g, '');
  // The object below declares this string's length in characters, which equals its bytes only
  // because the buffer is written as latin1, one byte for each character.
  const stream = `BT /F1 14 Tf 24 72 Td (${text}) Tj ET`;
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 420 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n` +
      `4 0 obj<</Length ${stream.length}>>stream\n${stream}\nendstream endobj\n` +
      `5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

function knownBroker(ctx: HandlerContext, key: 'ID' | 'BROKER_ID'): Json {
  const id = numberParam(ctx.params[key], 'the broker id');
  // This relies on fail throwing, since a value returned from it would be taken for a broker.
  return brokerById(id) ?? fail(404, `No broker ${id}`, ERROR_CODES.NOT_FOUND);
}

/** Accepts a link and completes it a second later on the linking topic; the documented wrong password fails. */
function linkExistingAccount(ctx: HandlerContext): Json {
  const user = signedIn(ctx);
  const body = record(ctx.body);
  // A missing or non-numeric id becomes NaN and matches no broker. As the id comes from the body
  // and not from the path, the answer is 400 where knownBroker gives 404.
  const brokerId = Number(body.brokerId);
  const broker =
    brokerById(brokerId) ?? fail(400, `No broker ${String(body.brokerId)}`, ERROR_CODES.MALFORMED_BODY);
  // Any non-empty text is accepted; it is not compared with the platform table.
  if (typeof body.platform !== 'string' || body.platform === '')
    return fail(400, 'platform is required', ERROR_CODES.MALFORMED_BODY);
  // The password alone decides the outcome, and the HTTP reply does not reveal it: both cases
  // answer PENDING.
  const refused = body.password === WRONG_BROKER_PASSWORD;
  // Where the context has no push, the link is still answered but its result is not announced.
  ctx.pushToUser?.(
    LINKING_TOPIC,
    refused
      ? { success: false, systemErrorMessage: 'Invalid account credentials' }
      : { success: true, systemErrorMessage: '' },
    LINK_RESULT_DELAY_MS,
  );
  // The account number is 900000 plus the number of accounts the user has, so a user with two gets
  // 900002.
  return {
    brokerId,
    brokerName: broker.name,
    brokerAccountId: 900000 + ctx.world.tradingAccountsOf(user).length,
    username: typeof body.userName === 'string' ? body.userName : '',
    demo: false,
    connectivityStatus: 'PENDING',
  };
}

export const accountHandlers: Record<string, Handler> = {
  // ACCOUNT
  'ACCOUNT.BROKERS_LIST': (ctx) => ({ brokers: sampleBrokers(ctx.world.baseUrl) }),
  'ACCOUNT.BROKERS_LIST_WITH_PLATFORM': (ctx) => {
    // Called for its check alone; the user it returns is not needed.
    signedIn(ctx);
    return Object.entries(PLATFORM_BROKERS).map(([name, ids]) => ({
      name,
      brokers: ids.map((id) => brokerById(id)),
    }));
  },
  'ACCOUNT.CURRENCIES': (ctx) => {
    signedIn(ctx);
    // The currencies are the same for all brokers, so the lookup serves only to refuse an unknown
    // id.
    knownBroker(ctx, 'ID');
    return CURRENCIES;
  },
  'ACCOUNT.SYMBOL_PATTERNS': (ctx) => {
    signedIn(ctx);
    const broker = knownBroker(ctx, 'ID');
    // The braces stay in the text as a placeholder, since no dollar sign precedes them. Broker 11
    // yields "SBXM.{SYMBOL}" and "{SYMBOL}.x".
    return [`${String(broker.shortName)}.{SYMBOL}`, '{SYMBOL}.x'];
  },
  'ACCOUNT.ACCOUNTS_ADDED_WITH_BROKER': (ctx) => {
    signedIn(ctx);
    const broker = knownBroker(ctx, 'ID');
    // The other sample brokers lack the integrated key, so they get an empty list and not an
    // error.
    return broker.integrated === true ? [{ account_id: 7100231 }, { account_id: 7100232 }] : [];
  },
  'ACCOUNT.SIGN_LOD': (ctx) => {
    signedIn(ctx);
    const broker = knownBroker(ctx, 'BROKER_ID');
    return new BinaryReply('application/pdf', letterOfDirection(String(broker.name)));
  },
  'ACCOUNT.ADD_NEW_BROKER_REQUEST': (ctx) => {
    signedIn(ctx);
    const body = record(ctx.body);
    if (typeof body.name !== 'string' || body.name === '')
      return fail(400, 'name is required', ERROR_CODES.MALFORMED_BODY);
    // The request is acknowledged but not stored, so the new name does not appear in the broker
    // list.
    return true;
  },
  'ACCOUNT.CONNECT_EXISTING_ACCOUNT': linkExistingAccount,
  'ACCOUNT.CONNECT_INTEGRATED_BROKER_EXISTING_ACCOUNT': (ctx) => {
    signedIn(ctx);
    const broker = knownBroker(ctx, 'ID');
    const accounts = record(ctx.body).accounts;
    // The list must hold exactly one entry, whose contents are not examined.
    if (broker.integrated !== true || !Array.isArray(accounts) || accounts.length !== 1)
      return fail(400, 'One account of the integrated broker is expected', ERROR_CODES.MALFORMED_BODY);
    return true;
  },
  'ACCOUNT.PLATFORMS': (ctx) => ctx.world.fixtures.reference.platforms,
  'ACCOUNT.GET_ACCOUNT_DETAILS': (ctx) => {
    const user = signedIn(ctx);
    const id = numberParam(ctx.params.ID, 'the broker account id');
    // The search covers the user's own accounts only, so somebody else's account and one that does
    // not exist get the same 403.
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
    // The same first account is chosen as in updatePreferences, so a read after an update shows
    // what was saved.
    const [account] = accountsFor(ctx);
    return preferencesOf(ctx.world, account.quorAccountId);
  },
  'NOTIFICATION_PREFERENCES.UPDATE_PREFERENCES': updatePreferences,
};
