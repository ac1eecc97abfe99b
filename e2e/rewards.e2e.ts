// A leader's payout road in the web build against the sandbox: the sample user opens Rewards,
// asks for a PayPal payout, and cancels that very request in the withdrawal history.
import type { Browser, Page } from 'playwright-core';

import {
  button,
  field,
  notServed,
  openApp,
  resetSandbox,
  SAMPLE_USER,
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
  // the payout asked for and cancelled here goes for the next files
  await resetSandbox();
  releaseSandbox();
});

beforeEach(() => resetSandbox());

// notices, dialogs and slides finish their animation before a picture is taken
const settled = (page: Page) => page.waitForTimeout(600);

const earned = (page: Page) => page.getByTestId('earned').filter({ visible: true });

describe('Rewards', () => {
  it('the sample user withdraws by PayPal and cancels that request in Withdrawal History', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await button(page, 'Login').click();
      await field(page, 'Email').waitFor({ state: 'visible', timeout: 20000 });
      await field(page, 'Email').fill(SAMPLE_USER.email);
      await field(page, 'Password').fill(SAMPLE_USER.password);
      await button(page, 'Login').click();
      await page.getByTestId('HomeDashboard').waitFor({ state: 'attached', timeout: 60000 });

      await page.getByTestId('tab-ProfileTab').click();
      await waitForText(page, 'Dana Morgan');
      await button(page, 'Rewards').click();
      await earned(page).getByText('250', { exact: true }).waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'rewards-summary');

      await button(page, 'Withdraw').click();
      await waitForText(page, 'Select withdrawal method');
      await page.getByRole('radio', { name: 'PayPal' }).click();
      await waitForText(page, 'Enter Payment Info');
      await settled(page);
      await screenshot(page, 'rewards-paypal-form');
      await button(page, 'Withdraw').click();
      await waitForText(page, 'Your withdrawal request has been sent.');
      await earned(page).getByText('0', { exact: true }).waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'rewards-after-request');

      await button(page, 'Withdrawal History').click();
      await waitForText(page, 'PayPal');
      const open = page.getByRole('button', { name: 'Cancel withdrawal request' }).filter({ visible: true });
      // the new request is listed first, above the one that was open before
      await open.nth(1).waitFor({ timeout: 20000 });
      expect(await open.count()).toBe(2);
      await screenshot(page, 'rewards-withdrawal-history');
      await open.first().click();
      await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
      await waitForText(page, 'Are you sure you want to cancel this withdrawal request?');
      await screenshot(page, 'rewards-cancel-confirmation');
      await page.getByTestId('alert-button-Yes').click();
      await waitForText(page, 'Cancelled');
      expect(await open.count()).toBe(1);
      await settled(page);
      await screenshot(page, 'rewards-request-cancelled');

      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await earned(page).getByText('250', { exact: true }).waitFor({ timeout: 20000 });

      const cancels = session.serviceCalls.filter((call) =>
        call.endsWith('/payments/api/providers/payment/cancel'),
      );
      expect(cancels).toEqual(['PUT /quorvane-client/payments/api/providers/payment/cancel']);
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
