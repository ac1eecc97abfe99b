// The first road: the exported web build loads in the browser, draws its first screen and
// throws nothing while doing it.
import type { Browser } from 'playwright-core';

import { liveConnections, openApp, sandboxUrl, screenshot, startBrowser } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the web app', () => {
  it('loads and draws its first screen without errors', async () => {
    const session = await openApp(browser);
    try {
      const { page } = session;
      // the root view has drawn text of its own
      await page.waitForFunction(
        () => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
        undefined,
        {
          timeout: 30000,
        },
      );
      // let start-up requests and timers run before judging the page
      await page.waitForTimeout(1500);
      await screenshot(page, 'app-loads');
      expect(await page.title()).not.toBe('');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('is built for the sandbox it runs against', async () => {
    const session = await openApp(browser);
    try {
      const scripts = await session.page.$$eval('script[src]', (nodes) =>
        nodes.map((n) => (n as HTMLScriptElement).src),
      );
      const bundles = await Promise.all(
        scripts.map((src) => session.page.evaluate((url) => fetch(url).then((r) => r.text()), src)),
      );
      expect(bundles.join('\n')).toContain(`${sandboxUrl()}/quorvane-client/`);
    } finally {
      await session.close();
    }
    expect(await liveConnections()).toEqual(expect.objectContaining({ connections: expect.any(Number) }));
  });
});
