// The first-start and sign-in roads of the web build against the sandbox: the welcome video,
// disclaimer and slides into the guest home; the password-reset link; and a stored sign-in
// of the sample user, which a browser (no biometric sensor) unlocks at once into the
// signed-in home.
import type { Browser } from 'playwright-core';

import { button, field, openApp, sampleUserTokens, screenshot, startBrowser, waitForText } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the first start', () => {
  it('plays the splash, shows the disclaimer over the slides and enters as a guest', async () => {
    const session = await openApp(browser);
    try {
      const { page } = session;
      await waitForText(page, 'DISCLAIMER', 30000);
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'first-start-disclaimer');
      await button(page, 'I Accept').click();
      await waitForText(page, 'Your Social Trading Platform');
      // the logo springs in after the video's end
      await page.waitForTimeout(1500);
      await screenshot(page, 'first-start-slides');
      await page.getByText('Get Started', { exact: true }).first().click();
      await page.getByTestId('GuestHome').waitFor({ timeout: 20000 });
      await screenshot(page, 'first-start-guest-home');
      expect(await page.evaluate(() => window.localStorage.getItem('removeWelcomeScreen'))).toBe('yes');
      // the next start goes past the welcome screens
      await page.reload();
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      expect(await page.getByText('DISCLAIMER').count()).toBe(0);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('the password-reset link', () => {
  it('opens the reset form, which holds the new password to the password rule', async () => {
    const session = await openApp(browser, {
      firstStartDone: true,
      path: '/register/reset-password/e2e-hash',
    });
    try {
      const { page } = session;
      await waitForText(page, 'Reset Password', 30000);
      await field(page, 'Enter your email').fill('demo@quorvane.test');
      await field(page, 'Enter new password').fill('password');
      await button(page, 'Forgot Password').click();
      await waitForText(page, /^Password needs to contain atleast 1 number/);
      // the notice has slid fully in
      await page.waitForTimeout(600);
      await screenshot(page, 'reset-link-weak-password');
      expect(session.serviceCalls.filter((call) => call.includes('password/reset'))).toEqual([]);
      await page.getByLabel('Close', { exact: true }).click();
      await page.getByTestId('GuestHome').waitFor({ timeout: 20000 });
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('a stored sign-in', () => {
  it('of the sample user opens the signed-in home at once in a browser', async () => {
    const tokens = sampleUserTokens();
    const session = await openApp(browser, { firstStartDone: true });
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      // where the browser build keeps the tokens of the signed-in user (the tab's session)
      await page.evaluate(
        (text) => window.sessionStorage.setItem('secure:quorvane_user_tokens', text),
        JSON.stringify(tokens),
      );
      await page.reload();
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
      await screenshot(page, 'stored-sign-in-home');
      expect(session.serviceCalls).toEqual(
        expect.arrayContaining([
          'GET /quorvane-client/flavors/api/flavors/light/secure',
          'GET /quorvane-client/customers/api/customer/details',
        ]),
      );
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
