// Broker-account roads in the web build against the sandbox: the sample user links an account
// with server credentials and My Account's box follows the link to connected.
import type { Browser } from 'playwright-core';

import {
  button,
  notServed,
  openSignedIn,
  resetSandbox,
  screenshot,
  startBrowser,
  waitForTab,
  waitForText,
} from './helpers';
import { releaseSandbox } from './sandboxLease';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
  releaseSandbox();
});

beforeEach(() => resetSandbox());

describe('linking a broker account', () => {
  it("the sample user links an account with server credentials and sees My Account's box turn connected", async () => {
    const session = await openSignedIn(browser);
    const missing = notServed(session);
    try {
      const { page } = session;
      const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'My Account');
      await page.getByText('Trading Accounts', { exact: true }).filter({ visible: true }).first().click();
      await waitForText(page, 'Live Account');
      await screenshot(page, 'onboarding-trading-accounts');
      await button(page, 'Add  Account').click();
      await waitForText(page, 'Do you have a');
      await button(page, 'Yes').click();

      await visible('platform-select').click();
      await page.getByRole('menuitem', { name: 'MT5', exact: true }).click();
      await visible('broker-select').click();
      await waitForText(page, 'Select a broker from the list');
      await button(page, 'Northwind Trading').click();
      await visible('currency-select').click();
      await page.getByRole('menuitem', { name: 'EUR', exact: true }).click();
      await visible('account-id').fill('5550101');
      await visible('account-password').fill('Secret-77');
      await screenshot(page, 'onboarding-link-form');
      await button(page, 'Connect Account').click();

      await waitForText(page, 'Your Broker account has been connected successfully', 30000);
      await screenshot(page, 'onboarding-link-connected');
      await page.getByText('Continue Later', { exact: true }).filter({ visible: true }).last().click();
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'Your trading account 5550101 has been connected successfully');
      await screenshot(page, 'onboarding-my-account-connected');
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.context.close();
    }
  });
});
