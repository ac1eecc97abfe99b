// The live-rates connection of the web build against the sandbox: the guest home connects
// through the browser's own WebSocket and subscribes the guest rates topic.
import type { Browser } from 'playwright-core';

import { liveConnections, openApp, startBrowser } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const until = async <T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 20000,
) => {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
};

describe('live rates in the browser', () => {
  it('a guest home holds one guest connection on the guest rates topic', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    try {
      await session.page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      // other browser tests may hold connections of their own at the same time
      await until(
        liveConnections,
        (stats) => (stats.users.guest ?? 0) >= 1 && stats.subscriptions.includes('/topic/feed/group/1000'),
        'the guest connection',
      );
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
