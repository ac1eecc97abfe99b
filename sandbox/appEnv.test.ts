/**
 * @jest-environment node
 */
import { CARD_TOKEN_URL, CONFIG, MARKORA_NEWS_URL, MARKORA_NEWS_WEB_URL } from '../src/config/config';
import { sandboxAppEnv, settingsKey } from './appEnv';
import { DEFAULT_PORT } from './server';

describe('build settings for a sandbox', () => {
  it("are the app's own defaults for a sandbox on the default port", () => {
    const env = sandboxAppEnv(`http://127.0.0.1:${DEFAULT_PORT}`);
    const defaults: Record<string, string> = {
      ...(CONFIG as unknown as Record<string, string>),
      MARKORA_NEWS_URL,
      MARKORA_NEWS_WEB_URL,
      CARD_TOKEN_URL,
    };
    for (const [name, value] of Object.entries(env)) {
      // The prefix is stripped to find the matching default; the name is part of the compared pair
      // so that a failure shows which setting differs.
      expect([name, value]).toEqual([name, defaults[name.replace('EXPO_PUBLIC_', '')]]);
    }
  });

  it('move every address to another port', () => {
    // Given with a trailing slash, which sandboxAppEnv strips before it appends paths; a setting
    // that is the base alone ends at the port, hence the `$`.
    const env = sandboxAppEnv('http://127.0.0.1:9123/');
    for (const value of Object.values(env)) expect(value).toMatch(/^(http|ws):\/\/127\.0\.0\.1:9123(\/|$)/);
  });

  it('key a build cache by the EXPO_PUBLIC_ values alone', () => {
    // HOME differs and the order of names too, yet the key must stay the same.
    const a = settingsKey({ EXPO_PUBLIC_API_URL: 'x', HOME: '/a' });
    expect(settingsKey({ HOME: '/b', EXPO_PUBLIC_API_URL: 'x' })).toBe(a);
    expect(settingsKey({ EXPO_PUBLIC_API_URL: 'y' })).not.toBe(a);
  });
});
