// The portfolio roads of the web build against the sandbox: the sample user opens My Portfolio,
// switches to the live account from the header, reads the three totals on Trades and closes
// the manual positions; the leader picks 1M on Overview and finds it chosen on Advanced Stats.
import type { Page } from 'playwright-core';

import {
  browserForRoads,
  expectCleanRoad,
  GUEST_REFUSAL,
  LEADER_USER,
  SAMPLE_USER,
  screenshot,
  settled,
  signInFromMyAccountRow,
  waitForText,
  withApp,
  type AppSession,
} from './helpers';

/**
 * What comes back is a function, called inside each test to get the browser.
 */
const browser = browserForRoads();

/**
 * The same test id can occur under several tabs, as chip-1M does under leader-overview and
 * leader-stats, so the outer id decides which one is meant. Visibility is not checked here.
 */
const inside = (page: Page, scope: string, testId: string) =>
  page.locator(`[data-testid="${scope}"] [data-testid="${testId}"]`).first();

/** Signs in from the "My Portfolio" row of My Account and opens the portfolio. */
async function openPortfolio(session: AppSession, user: { email: string; password: string }) {
  const { page } = session;
  await signInFromMyAccountRow(page, 'My Portfolio', user, { closeNotice: true });
  await page.getByTestId('user-profile').waitFor({ timeout: 30000 });
}

// the highlighted chip is filled with the accent colour (`secondary`)
const ACCENT = 'rgb(255, 114, 0)';
/**
 * The computed style gives the colour as an rgb() string, which is why ACCENT is written in that
 * form. The value is read once without retrying, so callers first wait for something that shows
 * the choice has taken effect.
 */
const chipColour = (page: Page, tab: string, label: string) =>
  inside(page, tab, `chip-${label}`).evaluate((chip) => getComputedStyle(chip).backgroundColor);

describe('the portfolio', () => {
  it('switches to the live account from the header, reads the totals and closes the manual positions', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await openPortfolio(session, SAMPLE_USER);
      // The demo account must be showing at the start; otherwise the switch to the live account
      // below would prove nothing.
      await page.getByTestId('portfolio-account-name').getByText('SM-DEMO-81001').waitFor();
      await inside(page, 'portfolio-overview', 'overview-figures').waitFor({ timeout: 20000 });
      await screenshot(page, 'portfolio-demo-overview');

      await page.getByTestId('portfolio-account').click();
      await page.getByTestId(`account-row-${SAMPLE_USER.accounts.live.quorAccountId}`).click();
      await page.getByTestId('user-profile').waitFor({ timeout: 20000 });
      await page
        .getByTestId('portfolio-account-name')
        .getByText('HFX-LIVE-81002')
        .waitFor({ timeout: 20000 });

      await page.getByRole('tab', { name: 'Trades' }).click();
      // The locator is kept and looked up again later, when the same row has to be gone.
      const manual = inside(page, 'portfolio-trades', 'open-trade-900202');
      await manual.waitFor({ timeout: 20000 });
      for (const caption of ['Open PnL', 'Closed PnL', 'Total PnL']) {
        const figure = inside(page, 'portfolio-trades', `figure-${caption}`);
        await figure.waitFor();
        // The amounts are left open and only a digit is required, so an empty figure or a bare
        // dash fails.
        expect(await figure.textContent()).toMatch(/\d/);
      }
      await settled(page);
      await screenshot(page, 'portfolio-live-trades');

      await inside(page, 'portfolio-trades', 'close-all-positions').click();
      await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
      await waitForText(page, 'Are you sure you want to close all manual positions?');
      await screenshot(page, 'portfolio-close-all-asked');
      await page.getByTestId('alert-button-Yes').click();
      // The row must leave the DOM, not just be hidden. The copied position is checked after this,
      // once the closing has taken effect.
      await manual.waitFor({ state: 'detached', timeout: 20000 });
      // the copied position stays
      await inside(page, 'portfolio-trades', 'open-trade-900201').waitFor();
      await settled(page);
      await screenshot(page, 'portfolio-manual-closed');
      // Both portfolio tests sign in from a row of My Account and pass GUEST_REFUSAL to the final
      // check; the plan tests, which call signIn directly, pass no such argument.
      expectCleanRoad(session, unserved, GUEST_REFUSAL);
    });
  });

  it('lets the leader pick 1M on Overview and finds it chosen on Advanced Stats', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await openPortfolio(session, LEADER_USER);
      await page
        .getByTestId('portfolio-account-name')
        .getByText(LEADER_USER.account.providerName)
        .waitFor({ timeout: 20000 });
      await inside(page, 'leader-overview', 'leader-figures').waitFor({ timeout: 30000 });
      await waitForText(page, `${LEADER_USER.account.providerName}'s Feed`);
      await settled(page);
      await screenshot(page, 'portfolio-leader-overview');

      await inside(page, 'leader-overview', 'chip-1M').click();
      // The chip 1M has to reach the chart as t=30. The ampersand in the selector closes the
      // value, so an address with t=300 would not match.
      await page
        .locator('[data-testid="leader-chart"] iframe[src*="/chart/306?t=30&"]')
        .waitFor({ timeout: 10000 });
      expect(await chipColour(page, 'leader-overview', '1M')).toBe(ACCENT);
      await settled(page);
      await screenshot(page, 'portfolio-leader-1M');

      await page.getByRole('tab', { name: 'Advanced Stats' }).click();
      // Nothing is pressed on this tab: the period chosen on Overview must arrive here by itself,
      // in the chart's address and in the chip.
      await page
        .locator('[data-testid="advanced-chart"] iframe[src*="/advanced/306?t=30&"]')
        .waitFor({ timeout: 10000 });
      expect(await chipColour(page, 'leader-stats', '1M')).toBe(ACCENT);
      // The counter-check shows that the accent marks the chosen chip and is not simply the colour
      // of every chip.
      expect(await chipColour(page, 'leader-stats', 'ALL')).not.toBe(ACCENT);
      await settled(page);
      await screenshot(page, 'portfolio-leader-stats-1M');

      await page.getByTestId('portfolio-crown').click();
      await waitForText(page, 'The Trader has fully verified his account!');
      await settled(page);
      await screenshot(page, 'portfolio-verified-leader');
      expectCleanRoad(session, unserved, GUEST_REFUSAL);
    });
  });
});
