// The home roads of the web build against the sandbox: a first-time guest reaches the guest
// home, signs in from it and watches the portfolio value follow the live rates; the sample user
// switches to the live account from the dashboard header; the leader closes the one-time
// notice, turns the markets carousel to Losers and reads a news article.
import type { Page } from 'playwright-core';

import {
  browserForRoads,
  button,
  expectCleanRoad,
  LEADER_USER,
  SAMPLE_USER,
  screenshot,
  settled,
  submitSignIn,
  visibleByTestId,
  waitForText,
  withApp,
} from './helpers';

/**
 * Called at the top of the file so that its hooks cover each road below: one browser for the file
 * and a sandbox reset before every road. What comes back is a getter that throws until the browser
 * has started, so call it inside a test, not while the tests are being declared.
 */
const browser = browserForRoads();

/**
 * Expects the guest home in view, so the welcome screens must already be passed or skipped. The
 * first Login opens the form, which submitSignIn then fills and sends. Waiting for the portfolio
 * card lets callers read the dashboard straight away.
 */
async function signInFromGuestHome(page: Page, user: { email: string; password: string }) {
  await visibleByTestId(page, 'GuestHome').waitFor({ timeout: 30000 });
  await button(page, 'Login').click();
  await submitSignIn(page, user);
  await visibleByTestId(page, 'portfolio-card').waitFor({ timeout: 30000 });
}

// these roads count the page's own errors, not what it logs as errors
const CONSOLE = /^console: /;

describe('the home', () => {
  it('a first-time guest sees the public feed, signs in from the guest home and watches the value move', async () => {
    // Empty options leave the first-start mark unset, which is why this road meets the disclaimer
    // and Get Started while the other two skip them.
    await withApp(browser(), {}, async (session, unserved) => {
      const { page } = session;
      await waitForText(page, 'DISCLAIMER', 30000);
      await button(page, 'I Accept').click();
      await page.getByText('Get Started', { exact: true }).first().click();
      const guestHome = visibleByTestId(page, 'GuestHome');
      await guestHome.waitFor({ timeout: 30000 });
      await guestHome.getByText("What's going on", { exact: true }).waitFor();
      await guestHome.getByTestId('post-text-body').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'home-guest');

      await signInFromGuestHome(page, SAMPLE_USER);
      expect(await visibleByTestId(page, 'home-title').textContent()).toBe('SM-DEMO-81001');
      const value = visibleByTestId(page, 'portfolio-value');
      // The pattern takes a dollar sign, then digits and dots only: "$10250.75" passes, while a
      // minus sign or a thousands comma fails.
      await expect(value.textContent()).resolves.toMatch(/^\$[\d.]+$/);
      await screenshot(page, 'home-dashboard');
      // Read before the wait starts, as the baseline the page compares against; the wait ends at
      // the first text that differs, up or down.
      const first = await value.textContent();
      // the sample user holds open positions, so every rates tick moves the value
      await page.waitForFunction(
        (before) =>
          [...document.querySelectorAll('[data-testid="portfolio-value"]')].some(
            (element) => element.textContent !== before,
          ),
        first,
        { timeout: 30000 },
      );
      await screenshot(page, 'home-dashboard-moved');
      expectCleanRoad(session, unserved, CONSOLE);
    });
  });

  it('the sample user switches to the live account from the header', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await signInFromGuestHome(page, SAMPLE_USER);
      await visibleByTestId(page, 'home-account-selector').click();
      // Rows are keyed by quorAccountId (70002), whereas the title checked next carries the
      // broker's account number (81002).
      await visibleByTestId(page, `account-row-${SAMPLE_USER.accounts.live.quorAccountId}`).click();
      // The header changes some time after the click, so the expected text is part of the locator
      // and is waited for; a single read could still see the demo account.
      await page
        .getByTestId('home-title')
        .filter({ visible: true, hasText: 'HFX-LIVE-81002' })
        .waitFor({ timeout: 20000 });
      // the live account keeps its money in euros
      await page
        .getByTestId('portfolio-value')
        .filter({ visible: true, hasText: SAMPLE_USER.accounts.live.currency })
        .waitFor({ timeout: 20000 });
      // Only the end of the text is fixed: "(1.25%)" and "(-0.4%)" both pass, whatever amount
      // stands before them.
      await expect(visibleByTestId(page, 'portfolio-profit').textContent()).resolves.toMatch(
        /\(-?[\d.]+%\)$/,
      );
      await settled(page);
      await screenshot(page, 'home-live-account');
      expectCleanRoad(session, unserved, CONSOLE);
    });
  });

  it('the leader closes the notice, turns the carousel to Losers and reads a news article', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await signInFromGuestHome(page, LEADER_USER);
      const notice = visibleByTestId(page, 'migration-notice');
      await notice.waitFor({ timeout: 20000 });
      await notice.getByText('Free CopyTrading', { exact: true }).waitFor();
      await settled(page);
      await screenshot(page, 'home-leader-notice');
      await visibleByTestId(page, 'migration-notice-close').click();
      await page.getByTestId('migration-notice').waitFor({ state: 'hidden', timeout: 10000 });
      // For the leader the title is the provider name, not a broker account number as in the other
      // roads.
      expect(await visibleByTestId(page, 'home-title').textContent()).toBe(LEADER_USER.account.providerName);

      const carousel = visibleByTestId(page, 'home-markets');
      await carousel
        .getByTestId(/^asset-card-\d+$/)
        .first()
        .waitFor({ timeout: 20000 });
      // The menu's choices are looked up on the whole page, so they need not sit inside the
      // carousel; the Losers text is then awaited within the carousel itself.
      await carousel.getByTestId('home-markets-menu').click();
      await page.getByTestId('home-markets-Losers').filter({ visible: true }).click();
      await carousel.getByText('Losers', { exact: true }).first().waitFor();
      await carousel
        .getByTestId(/^asset-card-\d+$/)
        .first()
        .waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'home-leader-losers');

      const news = visibleByTestId(page, 'home-news');
      await news.getByTestId('news-item-0').waitFor({ timeout: 20000 });
      await news.getByTestId('news-item-0').scrollIntoViewIfNeeded();
      await news.getByTestId('news-item-0').click();
      // Matches whether the test id sits on the iframe itself or on an element around it.
      const article = page.locator(
        '[data-testid="news-article-page"] iframe, iframe[data-testid="news-article-page"]',
      );
      await article.first().waitFor({ timeout: 20000 });
      // The id must be a single path segment and the theme the whole query:
      // "/mobile-news-detail/42?theme=light" passes. Light is the colour scheme openApp uses when
      // none is given.
      expect(await article.first().getAttribute('src')).toMatch(/\/mobile-news-detail\/[^/?]+\?theme=light$/);
      // the article fills the screen, not a strip at its foot
      const box = await article.first().boundingBox();
      // The viewport is 844 high, so over 600 means most of the screen; a missing box counts as 0
      // and fails.
      expect(box?.height ?? 0).toBeGreaterThan(600);
      // Nothing above waits for the content inside the iframe, so this pause gives it time to draw
      // before the picture.
      await page.waitForTimeout(1500);
      await screenshot(page, 'home-leader-article');
      await visibleByTestId(page, 'news-article-close').click();
      await page.getByTestId('news-article-page').waitFor({ state: 'detached', timeout: 10000 });
      expectCleanRoad(session, unserved, CONSOLE);
    });
  });
});
