// A new user's road through the web build against the sandbox: the registration form, the
// activation code read from the sandbox (where a real service would mail it), the verified
// address and the thank-you page, then the signed-in home.
import type { Browser } from 'playwright-core';

import {
  button,
  field,
  notServed,
  openLoginByResetLink,
  resetSandbox,
  sandboxCodes,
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

describe('sign-up', () => {
  it('a new user registers, reads the code from the sandbox, verifies the e-mail and reaches the thank-you page', async () => {
    const session = await openLoginByResetLink(browser);
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByText('Sign up here', { exact: true }).click();
      await waitForText(page, 'Create an account');
      // a country of residence is preset, and with it the phone field's calling code
      await page.getByTestId('phone-number').waitFor({ timeout: 20000 });
      const email = `newcomer.${Date.now()}@quorvane.test`;
      await field(page, 'First Name').fill('Nora');
      await field(page, 'Last Name').fill('Quill');
      await page.getByTestId('phone-number').fill('7700900555');
      // Login stays mounted under Register, with fields of the same names
      await field(page, 'Email', { visibleOnly: true }).fill(email);
      await field(page, 'Password', { visibleOnly: true }).fill('Newcomer#1');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'sign-up-form');
      await button(page, 'Continue').click();

      await waitForText(page, 'We’ve sent you an activation email', 30000);
      await waitForText(page, new RegExp(`We’ve sent an email to ${email.replace(/\./g, '\\.')}`));
      await screenshot(page, 'sign-up-verify-email');
      const { emailCode } = await sandboxCodes(email);
      await page.getByTestId('otp-input').fill(emailCode);
      await waitForText(page, 'OTP verified succesfully');
      await waitForText(page, 'Thank you for signing up!');
      await screenshot(page, 'sign-up-thank-you');

      await button(page, 'Dashboard').click();
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
