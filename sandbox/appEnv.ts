// The build settings (EXPO_PUBLIC_*) that point the app at a sandbox at `sandboxUrl`. They
// match the defaults of src/config/config.ts for a sandbox on port 8700; the digest key and
// the client credentials are left to their shared settings, which the sandbox reads too.
import { createHash } from 'node:crypto';

export function sandboxAppEnv(sandboxUrl: string): Record<string, string> {
  const http = sandboxUrl.replace(/\/$/, '');
  const ws = http.replace(/^http/, 'ws');
  return {
    EXPO_PUBLIC_API_URL: `${http}/quorvane-client/`,
    EXPO_PUBLIC_API_URL_SECONDARY: `${http}/quorvane-gateway/`,
    EXPO_PUBLIC_RATES_WS_URL_AUTHORIZED: `${ws}/api/ws/quorvanewsclient/websocket?access_token={{TOKEN}}`,
    EXPO_PUBLIC_RATES_WS_URL: `${ws}/api/ws/quorvanewsclient/websocket`,
    EXPO_PUBLIC_LEADER_WS: `${ws}/api/ws/followerws/websocket?access_token={{TOKEN}}`,
    EXPO_PUBLIC_SIMULATION_WS: `${ws}/quorvane-gateway/stats-service/simulate`,
    EXPO_PUBLIC_CURRENT_BASE_URL: http,
    EXPO_PUBLIC_OLD_BASE_URL: http,
    EXPO_PUBLIC_MOBILE_CHARTS_URL: http,
    EXPO_PUBLIC_ASSETS_ICON_URL: `${http}/files/tradingsymbol/{{NAME}}.svg`,
    EXPO_PUBLIC_LIVE_CHAT: `${http}/livechat/customer/action/open_chat?license_id=0`,
    EXPO_PUBLIC_AWS_CHARTS_BASE_URL: `${http}/files/charts`,
    EXPO_PUBLIC_LOADER_IMAGE: `${http}/files/gif/spinner.svg`,
    EXPO_PUBLIC_FEED_WS: `${ws}/api/ws/messagesws/websocket?access_token={{TOKEN}}`,
    EXPO_PUBLIC_MARKORA_NEWS_URL: `${http}/markora/`,
    EXPO_PUBLIC_MARKORA_NEWS_WEB_URL: http,
    EXPO_PUBLIC_CARD_TOKEN_URL: `${http}/checkout/tokens`,
  };
}

/**
 * A key of the EXPO_PUBLIC_* values in force. Metro's transform cache does not notice a
 * changed setting (the old value stays inlined), so each set of settings builds with a
 * cache of its own.
 */
export function settingsKey(env: Record<string, string | undefined>): string {
  const pairs = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value ?? ''}`);
  return createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
}
