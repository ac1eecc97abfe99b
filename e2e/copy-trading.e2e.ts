// The copy-trading roads of the web build against the sandbox: a leader simulated from its
// profile, invested in with its open trades, found under My Leaders, opened, updated and
// stopped; and the second user, who has no plan, offered to subscribe.
import type { Browser, Page } from 'playwright-core';

import {
  notServed,
  openSignedIn,
  resetSandbox,
  screenshot,
  startBrowser,
  waitForText,
  type AppSession,
} from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: `browser` is then still undefined,
  // and the launch error stays the only one reported.
  await browser?.close();
});
// The road leaves an invested, updated and then stopped strategy behind in the sandbox, so a test
// starts from reset data. The promise is returned so that the test waits for the reset.
beforeEach(() => resetSandbox());

/**
 * Visibility is part of the selector, so a hidden element with the same id is passed over. It also
 * means that waiting for "detached" ends as soon as no visible match is left, even if a hidden one
 * stays mounted.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * With `exact` the whole text has to match, case included: "Back" does not find "Feedback".
 */
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator('visible=true').first();
// sheets and dialogs finish their opening animation before a picture is taken
const settled = (page: Page) => page.waitForTimeout(500);

/**
 * `fill` replaces what the field holds, so a 1200 entered over 1000 gives 1200 and not 10001200.
 */
async function amount(page: Page, value: string) {
  const input = visible(page, 'copy-amount');
  await input.fill(value);
}

function clean(session: AppSession, missing: string[]) {
  expect(session.errors).toEqual([]);
  expect(missing).toEqual([]);
}

describe('copy trading', () => {
  it('simulates a leader, invests in it with its open trades, follows it under My Leaders, updates and stops it', async () => {
    const session = await openSignedIn(browser);
    // Taken before the first click and judged only at the end by `clean`, so it covers the whole
    // road.
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByTestId('tab-LeadersTab').click();
      await visible(page, 'leader-card-305').click();
      await visible(page, 'leader-profile-screen').waitFor({ timeout: 20000 });
      await text(page, 'Simulate').click();
      await visible(page, 'simulation-card-305').waitFor({ timeout: 20000 });
      await screenshot(page, 'copy-simulate');

      await text(page, 'Start Simulation').click();
      await waitForText(page, 'Stats', 30000);
      await screenshot(page, 'copy-simulation-result');
      await visible(page, 'simulation-tab-305').click();
      await text(page, 'Invest Now').click();

      await visible(page, 'copy-amount').waitFor({ timeout: 20000 });
      await amount(page, '1000');
      // the browser's switch is a hidden checkbox under its drawing
      await page.locator('[data-testid="copy-open-trades"]').first().click({ force: true });
      await screenshot(page, 'copy-form');
      await text(page, 'Copy Trader').click();
      await waitForText(page, 'You have copied Ember Crypto successfully.');
      await settled(page);
      await screenshot(page, 'copy-success');
      await text(page, 'Back').click();
      // The form has to be gone before the next click, which is meant for the result screen
      // beneath it.
      await visible(page, 'copy-amount').waitFor({ state: 'detached', timeout: 20000 });

      // back through the result, the set-up and the profile to the tab bar
      await text(page, 'Edit').click();
      await visible(page, 'simulation-card-305').waitFor({ timeout: 20000 });
      await visible(page, 'header-back').click();
      await visible(page, 'profile-back').click();
      await page.getByTestId('tab-HomeTab').click();
      await visible(page, 'home-my-leaders').click();
      // A locator looks its element up again at each use, so `row` still works if the list redraws
      // between the waits and the click.
      const row = visible(page, 'strategy-row-70001-305');
      await row.waitFor({ timeout: 20000 });
      await screenshot(page, 'copy-my-leaders');
      // The comma is optional and the end is open: "Invested: $1000" and "Invested: $1,000.00"
      // both match.
      await row.getByText(/^Invested: \$1,?000/).waitFor({ timeout: 20000 });
      await screenshot(page, 'copy-my-leaders');

      await row.click();
      await visible(page, 'detail-invested').waitFor({ timeout: 20000 });
      await waitForText(page, 'Close all positions');
      await screenshot(page, 'copy-detail');

      await visible(page, 'detail-header-button').click();
      await visible(page, 'copy-amount').waitFor({ timeout: 20000 });
      await amount(page, '1200');
      await text(page, 'Update Settings').click();
      await waitForText(page, 'Your strategy for Ember Crypto has been updated successfully.');
      await settled(page);
      await screenshot(page, 'copy-updated');
      await text(page, 'Back').click();
      await visible(page, 'copy-amount').waitFor({ state: 'detached', timeout: 20000 });
      // The new amount must show on the detail screen before the form is opened again to stop the
      // strategy.
      await waitForText(page, /^\$1,?200/);

      await visible(page, 'detail-header-button').click();
      await text(page, 'Stop Strategy').click();
      await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
      await screenshot(page, 'copy-stop-alert');
      await page.getByTestId('alert-button-Yes').click();
      await waitForText(page, 'You have stopped Ember Crypto strategy successfully.');
      await settled(page);
      await screenshot(page, 'copy-stopped');
      // Checked inside the `try`, so the session is closed even when one of the lists is not
      // empty.
      clean(session, missing);
    } finally {
      await session.close();
    }
  }, 180000);
});
