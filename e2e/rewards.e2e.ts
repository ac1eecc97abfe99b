// A leader's payout road in the web build against the sandbox: the sample user opens Rewards,
// asks for a PayPal payout, and cancels that very request in the withdrawal history.
import type { Page } from 'playwright-core';

import {
  browserForRoads,
  button,
  expectCleanRoad,
  openTab,
  screenshot,
  settled,
  signInFromMyAccount,
  waitForText,
  withApp,
} from './helpers';

// the payout asked for and cancelled here goes for the next files
const browser = browserForRoads({ resetAfter: true });

/**
 * Amounts are looked up inside this element, so an equal sum elsewhere on the page, such as in the
 * history, cannot satisfy the check.
 */
const earned = (page: Page) => page.getByTestId('earned').filter({ visible: true });

describe('Rewards', () => {
  it('the sample user withdraws by PayPal and cancels that request in Withdrawal History', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      await signInFromMyAccount(page);

      await openTab(page, 'ProfileTab');
      await waitForText(page, 'Dana Morgan');
      await button(page, 'Rewards').click();
      // The road depends on this opening sum: it goes from $250.00 to $0.00 with the request and
      // back to $250.00 with the cancellation.
      await earned(page).getByText('$250.00', { exact: true }).waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'rewards-summary');

      await button(page, 'Withdraw').click();
      await waitForText(page, 'Select withdrawal method');
      await page.getByRole('radio', { name: 'PayPal' }).click();
      await waitForText(page, 'Enter Payment Info');
      await settled(page);
      await screenshot(page, 'rewards-paypal-form');
      // The same label has a second role here: on the summary it opened the choice of method, on
      // this form it sends the request.
      await button(page, 'Withdraw').click();
      await waitForText(page, 'Your withdrawal request has been sent.');
      await earned(page).getByText('$0.00', { exact: true }).waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'rewards-after-request');

      await button(page, 'Withdrawal History').click();
      await waitForText(page, 'PayPal');
      // A locator is evaluated at each use, so this one constant counts two open requests before
      // the cancellation and one after it.
      const open = page.getByRole('button', { name: 'Cancel withdrawal request' }).filter({ visible: true });
      // the new request is listed first, above the one that was open before
      await open.nth(1).waitFor({ timeout: 20000 });
      // count does not wait, so the second button (index 1) is awaited first; the exact count then
      // rules out a third.
      expect(await open.count()).toBe(2);
      await screenshot(page, 'rewards-withdrawal-history');
      await open.first().click();
      await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
      await waitForText(page, 'Are you sure you want to cancel this withdrawal request?');
      await screenshot(page, 'rewards-cancel-confirmation');
      await page.getByTestId('alert-button-Yes').click();
      // The new state has to show before the count below, which would otherwise still find both
      // buttons.
      await waitForText(page, 'Cancelled');
      expect(await open.count()).toBe(1);
      await settled(page);
      await screenshot(page, 'rewards-request-cancelled');

      await page.getByTestId('header-back').filter({ visible: true }).last().click();
      await earned(page).getByText('$250.00', { exact: true }).waitFor({ timeout: 20000 });

      const cancels = session.serviceCalls.filter((call) =>
        call.endsWith('/payments/api/providers/payment/cancel'),
      );
      // Comparing the whole list also fails on a repeated call, so one press of Yes must lead to
      // exactly one cancel request.
      expect(cancels).toEqual(['PUT /quorvane-client/payments/api/providers/payment/cancel']);
      expectCleanRoad(session, missing);
    });
  });
});
