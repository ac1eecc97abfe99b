// The web build as a web page: the browser's back button walks back through the app's
// screens, and never leaves the app from a screen that has one to go back to.
import type { Browser } from 'playwright-core';

import { openLoginByResetLink, resetSandbox, screenshot, startBrowser, waitForText } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetSandbox());

describe('the back button', () => {
  it('from Register returns to Login', async () => {
    const session = await openLoginByResetLink(browser);
    try {
      const { page } = session;
      const appOrigin = new URL(page.url()).origin;
      await page.getByText('Sign up here', { exact: true }).click();
      await waitForText(page, 'Create an account');
      console.log('at register', page.url());
      await page.goBack();
      console.log('after back', page.url());
      await page.waitForTimeout(1500);
      await screenshot(page, 'history-back-from-register');
      expect(new URL(page.url()).origin).toBe(appOrigin);
      await page.getByText('Create an account', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
      await waitForText(page, 'Sign up here');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
