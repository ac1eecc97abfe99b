// The portfolio roads of the web build against the sandbox: the sample user opens My Portfolio,
// switches to the live account from the header, reads the three totals on Trades and closes
// the manual positions; the leader picks 1M on Overview and finds it chosen on Advanced Stats.
import type { Browser, Page } from 'playwright-core';

import {
  LEADER_USER,
  notServed,
  openApp,
  resetSandbox,
  SAMPLE_USER,
  screenshot,
  signIn,
  startBrowser,
  waitForTab,
  waitForText,
  type AppSession,
} from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetSandbox());

const inside = (page: Page, scope: string, testId: string) =>
  page.locator(`[data-testid="${scope}"] [data-testid="${testId}"]`).first();
// sheets, dialogs and tab slides finish their animation before a picture is taken
const settled = (page: Page) => page.waitForTimeout(600);

/** Signs in from the "My Portfolio" row of My Account and opens the portfolio. */
async function openPortfolio(session: AppSession, user: { email: string; password: string }) {
  const { page } = session;
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-ProfileTab').click();
  await waitForTab(page, 'ProfileTab');
  // a guest is sent to sign in first
  await waitForText(page, 'My Portfolio');
  await page.getByText('My Portfolio', { exact: true }).first().click();
  await signIn(page, user);
  await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
  // the home's one-time notice stands over the tab bar until it is closed
  const notice = page.getByTestId('migration-notice-close');
  await notice.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => notice.click(),
    () => undefined,
  );
  await page.getByTestId('tab-ProfileTab').click();
  await waitForTab(page, 'ProfileTab');
  await page.getByText('My Portfolio', { exact: true }).first().click();
  await page.getByTestId('user-profile').waitFor({ timeout: 30000 });
}

// the highlighted chip is filled with the accent colour (`secondary`)
const ACCENT = 'rgb(255, 114, 0)';
const chipColour = (page: Page, tab: string, label: string) =>
  inside(page, tab, `chip-${label}`).evaluate((chip) => getComputedStyle(chip).backgroundColor);

function expectCleanRoad(session: AppSession, unserved: string[]): void {
  // My Account asks for the plans while still a guest, which the service refuses (401): the
  // browser reports that refusal, not a fault of these screens
  expect(session.errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  expect(unserved).toEqual([]);
}

describe('the portfolio', () => {
  it('switches to the live account from the header, reads the totals and closes the manual positions', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const unserved = notServed(session);
    try {
      const { page } = session;
      await openPortfolio(session, SAMPLE_USER);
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
      const manual = inside(page, 'portfolio-trades', 'open-trade-900202');
      await manual.waitFor({ timeout: 20000 });
      for (const caption of ['Open PnL', 'Closed PnL', 'Total PnL']) {
        const figure = inside(page, 'portfolio-trades', `figure-${caption}`);
        await figure.waitFor();
        expect(await figure.textContent()).toMatch(/\d/);
      }
      await settled(page);
      await screenshot(page, 'portfolio-live-trades');

      await inside(page, 'portfolio-trades', 'close-all-positions').click();
      await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
      await waitForText(page, 'Are you sure you want to close all manual positions?');
      await screenshot(page, 'portfolio-close-all-asked');
      await page.getByTestId('alert-button-Yes').click();
      await manual.waitFor({ state: 'detached', timeout: 20000 });
      // the copied position stays
      await inside(page, 'portfolio-trades', 'open-trade-900201').waitFor();
      await settled(page);
      await screenshot(page, 'portfolio-manual-closed');
      expectCleanRoad(session, unserved);
    } finally {
      await session.close();
    }
  });

  it('lets the leader pick 1M on Overview and finds it chosen on Advanced Stats', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const unserved = notServed(session);
    try {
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
      await page
        .locator('[data-testid="leader-chart"] iframe[src*="/chart/306?t=30&"]')
        .waitFor({ timeout: 10000 });
      expect(await chipColour(page, 'leader-overview', '1M')).toBe(ACCENT);
      await settled(page);
      await screenshot(page, 'portfolio-leader-1M');

      await page.getByRole('tab', { name: 'Advanced Stats' }).click();
      await page
        .locator('[data-testid="advanced-chart"] iframe[src*="/advanced/306?t=30&"]')
        .waitFor({ timeout: 10000 });
      expect(await chipColour(page, 'leader-stats', '1M')).toBe(ACCENT);
      expect(await chipColour(page, 'leader-stats', 'ALL')).not.toBe(ACCENT);
      await settled(page);
      await screenshot(page, 'portfolio-leader-stats-1M');

      await page.getByTestId('portfolio-crown').click();
      await waitForText(page, 'The Trader has fully verified his account!');
      await settled(page);
      await screenshot(page, 'portfolio-verified-leader');
      expectCleanRoad(session, unserved);
    } finally {
      await session.close();
    }
  });
});
