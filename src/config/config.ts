// Every address and key is a setting of the deployment, supplied at build time as
// EXPO_PUBLIC_<KEY>. Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads, so each
// key is written out. Unset keys fall back to the local sandbox (see `npm run sandbox`);
// none of the fallbacks is a real host, key or secret.

/** Where the local sandbox listens when a deployment names no host. */
export const SANDBOX_HTTP = 'http://127.0.0.1:8700';
const SANDBOX_WS = 'ws://127.0.0.1:8700';

const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const NOTIFICATION_TITLES: Readonly<Record<number, string>> = Object.freeze({
  1: 'When a live trader follows a signal provider',
  2: 'When a new rating comment is posted on a signal provider that a user have rated before',
  3: '\u03A5ou have updated your portfolio settings',
  5: 'When a signal provider has a new message in his THI',
  100: 'When a signal provider has Worst trade > 50 pips from last worst trade',
  101: 'When a signal provider has stopped trading his live account in Quorvane',
  102: 'When a signal provider has a 30% change is his avg trade time',
  103: 'When a signal provider (MT4) account is disconnected',
  105: '-700 pips warning to providers.',
  106: 'When a signal provider has requested updates from his followers',
  150: 'The "Worst Trade" of a Trader whom you follow has registered a new negative record',
  151: 'A Real Trader whom you follow has switched his trading platform to Demo',
  152: 'The "Average Trade Time" of a Trader whom you follow has changed significantly',
  153: 'When a signal provider (MT4) account is disconnected',
  155: '-700 pips warning to providers.',
  160: 'A Trader whom you follow has updated his/her Status',
  161: 'When a new request update is posted on a provider',
  162: 'When a new comment is posted for a provider',
  163: 'A user liked your comment',
  164: 'When a new rating is posted on a provider',
  165: 'When a provider status update gets a reply',
  166: 'The Trader replied to your comment',
  167: 'When a status update gets a like',
  168: 'When a new reply to a comment is posted / receiver is the provider',
  169: 'News from trader desk',
  170: 'News from trading desk',
  171: 'For new blog postsBackend',
  172: "For provider's EU removal",
  173: "For new provider's worst DD",
  174: 'When a follower comments to provider',
  175: 'When a follower makes a post',
  201: 'New features, newsletters, platform upgrades and other tips',
  202: 'Daily newletter to promote new signal providers on Quorvane',
  300: 'When user wants to suggest another follower to become signal provider',
  400: 'Daily Account Statement',
  401: 'Weekly Account Statement',
  500: 'Send a push notification to mobile devices to update their Quorvane Application',
  600: 'A new position has been opened in your account',
  601: 'A position has been closed in your account',
  606: 'Notify user about a deposit on his broker account',
  707: ',Notify user about a withdrawal on his broker account',
  808: '70 percent of capital allowance notification',
  900: 'A Trader whom you follow has updated his/her Recommended Settings',
  901: 'A Margin Call has been issued by your Broker.',
  902: 'You have reached a Stop Out.',
});

export const APP_VERSION = Object.freeze({
  android: '5.0.18',
  ios: '5.0.4',
  macos: '5.0.4',
  web: '5.0.4',
  windows: '5.0.4',
});

export const STYLE = Object.freeze({
  P2: 2,
  P4: 4,
  P8: 8,
  P10: 10,
  P12: 12,
  P16: 16,
  P20: 20,
  P24: 24,
  P28: 28,
  P32: 32,
  P36: 36,
  P40: 40,
  P44: 44,
  BR4: 4,
  BR8: 8,
  BR10: 10,
  BR12: 12,
  BR14: 14,
  BR100: 100,
} as const);

export type StyleKey = keyof typeof STYLE;

export const CONFIG = Object.freeze({
  /** Main REST base, ends in "/quorvane-client/". */
  API_URL: env(process.env.EXPO_PUBLIC_API_URL, `${SANDBOX_HTTP}/quorvane-client/`),
  /** Gateway REST base, ends in "/quorvane-gateway/". */
  API_URL_SECONDARY: env(process.env.EXPO_PUBLIC_API_URL_SECONDARY, `${SANDBOX_HTTP}/quorvane-gateway/`),
  /** Live-rates STOMP address for a signed-in user; {{TOKEN}} becomes the access token. */
  RATES_WS_URL_AUTHORIZED: env(
    process.env.EXPO_PUBLIC_RATES_WS_URL_AUTHORIZED,
    `${SANDBOX_WS}/api/ws/quorvanewsclient/websocket?access_token={{TOKEN}}`,
  ),
  /** Live-rates STOMP address for a guest. */
  RATES_WS_URL: env(process.env.EXPO_PUBLIC_RATES_WS_URL, `${SANDBOX_WS}/api/ws/quorvanewsclient/websocket`),
  /** Follower-statistics STOMP address; {{TOKEN}} becomes the access token. */
  LEADER_WS: env(
    process.env.EXPO_PUBLIC_LEADER_WS,
    `${SANDBOX_WS}/api/ws/followerws/websocket?access_token={{TOKEN}}`,
  ),
  /** Strategy-simulation WebSocket (plain, not STOMP). */
  SIMULATION_WS: env(
    process.env.EXPO_PUBLIC_SIMULATION_WS,
    `${SANDBOX_WS}/quorvane-gateway/stats-service/simulate`,
  ),
  /** The service's web site, host only, no trailing slash. */
  CURRENT_BASE_URL: env(process.env.EXPO_PUBLIC_CURRENT_BASE_URL, SANDBOX_HTTP),
  /** The previous web site (avatars, broker logos, old login), host only. */
  OLD_BASE_URL: env(process.env.EXPO_PUBLIC_OLD_BASE_URL, SANDBOX_HTTP),
  /** Chart pages host, no path. */
  MOBILE_CHARTS_URL: env(process.env.EXPO_PUBLIC_MOBILE_CHARTS_URL, SANDBOX_HTTP),
  /** Asset-icon template; {{NAME}} becomes the asset symbol. */
  ASSETS_ICON_URL: env(
    process.env.EXPO_PUBLIC_ASSETS_ICON_URL,
    `${SANDBOX_HTTP}/files/tradingsymbol/{{NAME}}.svg`,
  ),
  /** Hosted live-chat page with the licence number in its query. */
  LIVE_CHAT: env(
    process.env.EXPO_PUBLIC_LIVE_CHAT,
    `${SANDBOX_HTTP}/livechat/customer/action/open_chat?license_id=0`,
  ),
  /** OAuth client id, first half of the token request's Basic authorisation. */
  CLIENT_ID: env(process.env.EXPO_PUBLIC_CLIENT_ID, 'sandbox-id'),
  /** OAuth client secret, second half of that authorisation. */
  CLIENT_SECRET: env(process.env.EXPO_PUBLIC_CLIENT_SECRET, 'sandbox-secret-00000'),
  /** Key of the "QV-HashDigest" request signature; shared with the service. */
  SALT: env(process.env.EXPO_PUBLIC_SALT, '00000'),
  /** Web client id handed to Google sign-in at start-up. */
  GGOGLE_WEB_CLIENT_ID: env(
    process.env.EXPO_PUBLIC_GGOGLE_WEB_CLIENT_ID,
    '0000000000000-sandbox0000000000000000000000000.apps.googleusercontent.com',
  ),
  /** Card processor's public key for card tokenisation. */
  CHECKOUT_PUBLIC_API_KEY: env(
    process.env.EXPO_PUBLIC_CHECKOUT_PUBLIC_API_KEY,
    'pk_sbox_sandbox000000000000000',
  ),
  /** Attribution service developer key. */
  APP_FLYER_KEY: env(process.env.EXPO_PUBLIC_APP_FLYER_KEY, 'sandbox000000000000000'),
  /** The app's numeric id in Apple's store, for attribution. */
  APP_FLYER_APPLE_ID: env(process.env.EXPO_PUBLIC_APP_FLYER_APPLE_ID, '000000000'),
  /** Partnerships desk, copied on broker-connection request mails. */
  QUOR_SUPPORT_EMAIL: env(process.env.EXPO_PUBLIC_QUOR_SUPPORT_EMAIL, 'partners@example.com'),
  NOTIFICATION_TITLES,
  APP_VERSION,
  STYLE,
  /** Carried for the service's other clients; nothing here reads it. */
  AWS_CHARTS_BASE_URL: env(process.env.EXPO_PUBLIC_AWS_CHARTS_BASE_URL, `${SANDBOX_HTTP}/files/charts`),
  /** Carried; nothing here reads it. */
  LOADER_IMAGE: env(process.env.EXPO_PUBLIC_LOADER_IMAGE, `${SANDBOX_HTTP}/files/gif/spinner.svg`),
  /** Carried; nothing here reads it. */
  FEED_WS: env(
    process.env.EXPO_PUBLIC_FEED_WS,
    `${SANDBOX_WS}/api/ws/messagesws/websocket?access_token={{TOKEN}}`,
  ),
  /** Carried; nothing here reads it. */
  LIMIT: 10,
  /** Carried; nothing here reads it. */
  DEV_BASE_URL: env(process.env.EXPO_PUBLIC_DEV_BASE_URL, 'http://127.0.0.1:8880'),
  /** Carried; nothing here reads it. */
  RECAPTCHA_SITE_KEY: env(process.env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY, ''),
});

export type Config = typeof CONFIG;

/**
 * The card processor's token endpoint, which turns a card entered in the app into a card
 * token (the card itself never goes to the Quorvane service). A deployment setting beside
 * `CHECKOUT_PUBLIC_API_KEY`; the sandbox serves a stand-in.
 */
export const CARD_TOKEN_URL: string = env(
  process.env.EXPO_PUBLIC_CARD_TOKEN_URL,
  `${SANDBOX_HTTP}/checkout/tokens`,
);

/**
 * Base address of the Markora news interface, ending in "/". A deployment setting of its
 * own: the news service is not the Quorvane service, so it sits beside `CONFIG`.
 */
export const MARKORA_NEWS_URL: string = env(
  process.env.EXPO_PUBLIC_MARKORA_NEWS_URL,
  `${SANDBOX_HTTP}/markora/`,
);

/**
 * The news service's article pages (host, no trailing slash): an article is shown at
 * "/mobile-news-detail/<id>" under it. A setting of its own beside `MARKORA_NEWS_URL`.
 */
export const MARKORA_NEWS_WEB_URL: string = env(process.env.EXPO_PUBLIC_MARKORA_NEWS_WEB_URL, SANDBOX_HTTP);

/**
 * The support mailbox that takes account-deletion requests (the settings' "Delete Account"
 * mail goes to it). A deployment setting beside `CONFIG`.
 */
export const ACCOUNT_DELETION_EMAIL: string = env(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_EMAIL,
  'support@example.com',
);
