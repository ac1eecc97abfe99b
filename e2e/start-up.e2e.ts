// Start-up in the browser: a visitor who has been through the first start lands on the guest
// home inside the tab bar, and each tab opens on its own start screen.
import type { Browser, Page } from 'playwright-core';

import { notServed, openApp, screenshot, startBrowser, waitForTab } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The tab bar's buttons, by their labels. */
const TAB_LABELS = ['Home', 'Leaders', 'Feed', 'Markets'];

async function tabBarLabels(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const label of TAB_LABELS) {
    if (await page.getByText(label, { exact: true }).first().isVisible()) found.push(label);
  }
  return found;
}

describe('start-up', () => {
  it.each(['light', 'dark'] as const)(
    'a returning guest gets the guest home with the tab bar (%s)',
    async (colorScheme) => {
      const session = await openApp(browser, { firstStartDone: true, colorScheme });
      try {
        const { page } = session;
        await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
        expect(await tabBarLabels(page)).toEqual(TAB_LABELS);
        expect(await page.getByTestId('tab-ProfileTab').isVisible()).toBe(true);
        // the flavour was asked without a token, then the guest loads went out
        expect(session.serviceCalls.some((call) => call.includes('/flavors/api/flavors/detect/light'))).toBe(
          true,
        );
        await page.waitForTimeout(1000);
        await screenshot(page, `start-up-guest-home-${colorScheme}`);
        expect(session.errors).toEqual([]);
      } finally {
        await session.close();
      }
    },
  );

  // the start screens themselves are each family's own roads; here each tab must open cleanly
  it('each tab opens on its start screen', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-LeadersTab').click();
      await waitForTab(page, 'LeadersTab');
      await page.getByTestId('tab-FeedTab').click();
      await waitForTab(page, 'FeedTab');
      await page.getByTestId('tab-MarketsTab').click();
      await waitForTab(page, 'MarketsTab');
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await screenshot(page, 'start-up-profile-tab');
      // a guest's profile menu asks for the plans and is refused: the browser reports that as a
      // console error of its own, which is no fault of the app's
      expect(session.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
      expect(notServed(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
