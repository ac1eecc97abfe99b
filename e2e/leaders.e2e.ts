// The leader roads of the web build against the sandbox: a guest filters the list of all
// leaders, pages it to the end, searches a leader and walks the three tabs of its profile;
// and a guest's star press leads through the sign-in to a starred leader under Favorites.
import type { Browser, Page } from 'playwright-core';

import {
  field,
  notServed,
  openApp,
  resetSandbox,
  screenshot,
  signIn,
  startBrowser,
  waitForText,
  type AppSession,
} from './helpers';

let browser: Browser;

// Both tests share this one browser; each opens and closes its own session in it.
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the start itself failed, hence the optional call.
  await browser?.close();
});
// The second test stars a leader on the service, so each test begins from a reset sandbox.
beforeEach(() => resetSandbox());

/**
 * Hidden elements with the same test id are passed over before `first()` picks. The result is a
 * locator, looked up again at each use, so it follows whichever match is visible then.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Works for a guest only, since it waits for `GuestHome` before pressing the tab.
 */
async function openLeadersTab(session: AppSession) {
  const { page } = session;
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-LeadersTab').click();
  await visible(page, 'leader-categories').waitFor({ timeout: 20000 });
  await waitForText(page, 'Top Leaders');
}

/** Scrolls the list to its end until no further page comes; returns the rows it holds then. */
async function scrollToEnd(page: Page, testId: string): Promise<number> {
  const list = visible(page, testId);
  // No count can equal -1, so at least two rounds run before the list can pass as ended.
  let rows = -1;
  // Stops when two rounds in a row count the same rows: counts of 10, 20, 25, 25 return 25 in the
  // fourth round. A list still growing after 20 rounds returns its last count.
  for (let round = 0; round < 20; round += 1) {
    await list.evaluate((node) => {
      // The scrolling element may be the node itself or one inside it, so both are pushed to their
      // full height; setting `scrollTop` on an element that cannot scroll does nothing.
      const scroller = (node.querySelector('[data-testid] ~ *') as HTMLElement | null) ?? node;
      for (const element of [node as HTMLElement, scroller]) element.scrollTop = element.scrollHeight;
    });
    // Time for the next page to load and draw; a page slower than this would read as the end of
    // the list.
    await page.waitForTimeout(600);
    const now = await list.locator('[data-testid^="leader-row-"]').count();
    if (now === rows) return now;
    rows = now;
  }
  return rows;
}

describe('a guest among the leaders', () => {
  it('filters All Leaders to Forex by ROI, scrolls to the end, searches Atlas and walks its profile', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await openLeadersTab(session);
      await screenshot(page, 'leaders-home');

      await page.getByTestId('header-menu').last().click();
      await page.getByRole('menuitem', { name: 'All Leaders' }).click();
      await visible(page, 'leaders-list').waitFor({ timeout: 20000 });
      await screenshot(page, 'leaders-all');

      await visible(page, 'header-icon-filter_ico').click();
      await visible(page, 'type-FOREX').click();
      await visible(page, 'filter-section-Order by').click();
      await page.locator('[data-testid="filter-sheet"]').getByText('ROI', { exact: true }).click();
      await screenshot(page, 'leaders-filters');
      // The wait is set up before the press so that a quick reply is not missed. Waiting for the
      // list alone would not do, as the unfiltered one has the same test id.
      await Promise.all([
        page.waitForResponse((response) => response.url().includes('performance/search') && response.ok()),
        page.getByText('Apply Filters', { exact: true }).click(),
      ]);
      await visible(page, 'leaders-list').waitFor();
      // Marks the place in the call log, so the slices below hold only what was logged from here
      // on.
      const before = session.serviceCalls.length;
      const rows = await scrollToEnd(page, 'leaders-list');
      expect(rows).toBeGreaterThan(10);
      await screenshot(page, 'leaders-forex-end');
      // the end of the last page asks for nothing more
      const calls = session.serviceCalls.slice(before).filter((call) => call.includes('performance/search'));
      // Scrolls again at the end; both slices start at `before`, so one more search call would
      // make them differ.
      await scrollToEnd(page, 'leaders-list');
      expect(
        session.serviceCalls.slice(before).filter((call) => call.includes('performance/search')),
      ).toEqual(calls);

      await visible(page, 'header-icon-search').click();
      await page.getByPlaceholder("Search by Leader's name...").fill('Atlas');
      await waitForText(page, '1 Results');
      await screenshot(page, 'leaders-search-atlas');
      // 301 is the leader's id, and it returns below in the address of the advanced stats frame.
      await visible(page, 'search-row-301').click();

      await visible(page, 'leader-profile-screen').waitFor({ timeout: 20000 });
      await visible(page, 'overview-roi').waitFor({ timeout: 20000 });
      await screenshot(page, 'leader-profile-overview');
      // the chosen timeframe reaches the page as aria-selected, before and after a press
      expect(await visible(page, 'chip-1Y').getAttribute('aria-selected')).toBe('false');
      await visible(page, 'chip-1Y').click();
      // `getAttribute` reads once and could run before the press has taken effect, so the new
      // state is awaited through the selector.
      await page
        .locator('[data-testid="chip-1Y"][aria-selected="true"]:visible')
        .first()
        .waitFor({ timeout: 20000 });
      // Choosing one timeframe must leave the other chip unselected.
      expect(await visible(page, 'chip-1M').getAttribute('aria-selected')).toBe('false');
      await waitForText(page, "Atlas Momentum's Feed");
      await screenshot(page, 'leader-profile-overview-1y');
      await page.getByText('Trades', { exact: true }).last().click();
      await visible(page, 'open-trade-700101').waitFor({ timeout: 20000 });
      await screenshot(page, 'leader-profile-trades');
      await page.getByText('Advanced Stats', { exact: true }).last().click();
      await visible(page, 'stat-Max Drawdown').waitFor({ timeout: 20000 });
      // the timeframe chosen in the overview holds here too
      await page.locator('iframe[src*="/advanced/301?t=365"]').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'leader-profile-advanced');

      // Checked last, so that both lists cover the whole walk.
      expect(missing).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      // Runs after a failed check too, so the shared browser keeps no session of this test.
      await session.close();
    }
  });

  it('presses the star, signs in as the sample user, stars the leader and finds it under Favorites', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await openLeadersTab(session);
      await visible(page, 'leader-card-303').click();
      await visible(page, 'leader-profile-screen').waitFor({ timeout: 20000 });
      await screenshot(page, 'star-guest-profile');
      // For a guest this press brings up the sign-in form, which the wait for the Email field
      // proves.
      await visible(page, 'profile-star').click();
      await field(page, 'Email').waitFor({ state: 'visible', timeout: 20000 });
      await screenshot(page, 'star-guest-login');
      await signIn(page);
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });

      // `openLeadersTab` cannot be reused here: after the sign-in the home screen is
      // `HomeDashboard`, not `GuestHome`.
      await page.getByTestId('tab-LeadersTab').click();
      await visible(page, 'leader-categories').waitFor({ timeout: 20000 });
      await visible(page, 'leader-card-303').click();
      await visible(page, 'overview-roi').waitFor({ timeout: 20000 });
      // The guest's press must not have starred the leader already. Waiting for the off state also
      // makes sure that the next press adds the star instead of removing it.
      await visible(page, 'profile-star-off').waitFor();
      await visible(page, 'profile-star').click();
      await waitForText(page, 'Added to watchlist');
      await screenshot(page, 'star-added');
      // the reloaded watchlist holds it
      await visible(page, 'profile-star-on').waitFor({ timeout: 20000 });

      // Leaves the profile first, as Favorites is chosen from the header menu of the leaders tab.
      await visible(page, 'profile-back').click();
      await page.getByTestId('header-menu').last().click();
      await page.getByRole('menuitem', { name: 'Favorites' }).click();
      // The same id as the card pressed above, so the starred leader itself must be listed, not
      // just any favorite.
      await visible(page, 'favorite-303').waitFor({ timeout: 20000 });
      await screenshot(page, 'star-favorites');

      expect(missing).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
