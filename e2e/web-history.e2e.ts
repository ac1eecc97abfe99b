// The web build as a web page: the browser's back button walks back through the app's
// screens, and never leaves the app from a screen that has one to go back to.
import type { Browser, Page } from 'playwright-core';

import {
  notServed,
  openApp,
  openLoginByResetLink,
  resetSandbox,
  screenshot,
  startBrowser,
  waitForText,
} from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetSandbox());

/** The browser's back button; the page must stay the app's. */
async function back(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.goBack();
  expect(new URL(page.url()).origin).toBe(origin);
}

describe('the back button', () => {
  it('from Register returns to Login', async () => {
    const session = await openLoginByResetLink(browser);
    try {
      const { page } = session;
      await page.getByText('Sign up here', { exact: true }).click();
      await waitForText(page, 'Create an account');
      await back(page);
      await page.getByText('Create an account', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
      await waitForText(page, 'Sign up here');
      await screenshot(page, 'history-back-from-register');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it("from a pushed screen returns to the tab's start", async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-ProfileTab').click();
      const help = page.getByText('Need help?', { exact: true });
      await help.waitFor({ timeout: 20000 });
      await help.click();
      const helpCenter = page.getByText('Help Center', { exact: true });
      await helpCenter.waitFor({ timeout: 20000 });
      await screenshot(page, 'history-pushed-help');
      await back(page);
      await helpCenter.waitFor({ state: 'hidden', timeout: 10000 });
      await help.waitFor({ state: 'visible', timeout: 10000 });
      await screenshot(page, 'history-back-to-overview');
      // the profile tab's own loads may be refused to a guest; no page may fail
      expect(session.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
