/*
 * Pins the deployment settings and fixed tables of the configuration module: key counts, URL
 * shapes, lengths and a few exact texts. The expectations on values describe the sandbox
 * fallbacks, so they hold only while the matching EXPO_PUBLIC_ variables are unset when the module
 * loads. Settings are read once at import, and the cases share that one frozen object.
 */
import { APP_VERSION, CONFIG, NOTIFICATION_TITLES, STYLE } from './config';

describe('CONFIG', () => {
  it('has exactly its 28 keys and cannot be changed', () => {
    expect(Object.keys(CONFIG)).toHaveLength(28);
    expect(Object.isFrozen(CONFIG)).toBe(true);
    expect(Object.isFrozen(CONFIG.STYLE)).toBe(true);
    const before = CONFIG.API_URL;
    // The cast gets past the read-only type, so the write really reaches the frozen object.
    try {
      (CONFIG as { API_URL: string }).API_URL = 'x';
    } catch {
      // strict-mode code throws; either way the value stays
    }
    expect(CONFIG.API_URL).toBe(before);
  });

  it('defaults to the local sandbox with the service paths', () => {
    expect(CONFIG.API_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quorvane-client\/$/);
    expect(CONFIG.API_URL_SECONDARY).toMatch(/\/quorvane-gateway\/$/);
    expect(CONFIG.RATES_WS_URL_AUTHORIZED).toBe(`${CONFIG.RATES_WS_URL}?access_token={{TOKEN}}`);
    expect(CONFIG.RATES_WS_URL).toMatch(/\/api\/ws\/quorvanewsclient\/websocket$/);
    expect(CONFIG.LEADER_WS).toMatch(/\/api\/ws\/followerws\/websocket\?access_token=\{\{TOKEN\}\}$/);
    expect(CONFIG.SIMULATION_WS).toMatch(/\/quorvane-gateway\/stats-service\/simulate$/);
    expect(CONFIG.ASSETS_ICON_URL).toMatch(/\/tradingsymbol\/\{\{NAME\}\}\.svg$/);
    expect(CONFIG.CURRENT_BASE_URL).not.toMatch(/\/$/);
    expect(CONFIG.SALT).toMatch(/^\d{5}$/);
    expect(CONFIG.CLIENT_ID).toHaveLength(10);
    expect(CONFIG.CLIENT_SECRET).toHaveLength(20);
    expect(CONFIG.LIMIT).toBe(10);
  });
});

describe('NOTIFICATION_TITLES', () => {
  it('has the 45 codes with their exact texts', () => {
    expect(Object.keys(NOTIFICATION_TITLES)).toHaveLength(45);
    // The first letter is the Greek capital upsilon, which looks like a Latin Y; retyping the
    // title would change its code point.
    expect(NOTIFICATION_TITLES[3].codePointAt(0)).toBe(0x03a5);
    expect(NOTIFICATION_TITLES[707].startsWith(',Notify')).toBe(true);
    expect(NOTIFICATION_TITLES[150]).toContain('"Worst Trade"');
    expect(NOTIFICATION_TITLES[152]).toContain('"Average Trade Time"');
    // The codes have gaps (3 is followed by 5), so a lookup can give undefined although the type
    // says string.
    expect(NOTIFICATION_TITLES[4]).toBeUndefined();
  });
});

describe('APP_VERSION and STYLE', () => {
  it('names the version of each platform', () => {
    expect(`App Version ${APP_VERSION.android}`).toBe('App Version 5.0.18');
    expect(`App Version ${APP_VERSION.ios}`).toBe('App Version 5.0.4');
  });

  it('has exactly the 19 steps, each the number in its key', () => {
    expect(Object.keys(STYLE)).toHaveLength(19);
    // Strips the prefix and compares the rest as a number: "BR14" gives 14.
    for (const [key, value] of Object.entries(STYLE)) expect(Number(key.replace(/^(P|BR)/, ''))).toBe(value);
  });
});
