// The market roads of the web build against the sandbox: the sample user finds an instrument
// in the market search, stars it, finds it under Favorites and on the watchlist, buys 0.1 lot
// with a stop loss and finds the position on the asset's page; order entry acts on the lots as
// typed; a guest is asked to sign in.
import type { Browser, Page } from 'playwright-core';

import {
  notServed,
  openApp,
  openSignedIn,
  resetSandbox,
  screenshot,
  startBrowser,
  waitForText,
} from './helpers';

/**
 * One browser serves all three tests, while each test opens its own session on it and closes that
 * session in its finally block. What a test leaves behind in the sandbox is cleared separately, by
 * the beforeEach below.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  // When startBrowser rejects, the variable is still undefined here; the optional call keeps the
  // teardown from adding a second error to the first.
  await browser?.close();
});

// The arrow returns the reset's result, so the runner waits for it before the test starts. The
// first test depends on this: it looks for trade 990001, the id of the first manual order after a
// reset.
beforeEach(() => resetSandbox());

// menus, sheets and the chart page finish their opening before a picture is taken
const settled = (page: Page) => page.waitForTimeout(600);
/**
 * The visibility filter runs before first(), so a hidden element that carries the same test id
 * earlier in the DOM is passed over. The locator is looked up anew at each action, which lets a
 * test keep it in a variable across page changes.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

async function openMarkets(page: Page): Promise<void> {
  await page.getByTestId('tab-MarketsTab').click();
  await waitForText(page, 'All Assets', 30000);
}

/**
 * The menu entry is matched by part of its accessible name, because exact is not set. The closing
 * pause lets the menu finish before the caller looks for rows of the new view.
 */
async function chooseView(page: Page, view: string): Promise<void> {
  await visible(page, 'header-menu').click();
  await page.getByRole('menuitem', { name: view }).click();
  await settled(page);
}

describe('markets', () => {
  it('the sample user searches, stars, finds the asset again and buys 0.1 lot with a stop loss', async () => {
    const session = await openSignedIn(browser);
    const missing = notServed(session);
    try {
      const { page } = session;
      await openMarkets(page);
      await visible(page, 'asset-row-EUR/USD').waitFor({ timeout: 30000 });
      await screenshot(page, 'markets-all-assets');

      await visible(page, 'header-icon-search').click();
      await page.getByTestId('search-markets').waitFor({ timeout: 20000 });
      // The query is lower case and cut short, so the search has to ignore case and accept part of
      // a name. It must leave a single result, and the next click expects that result to be asset
      // 2.
      await page.getByPlaceholder('Search market assets').fill('gbp/u');
      await waitForText(page, '1 Results', 10000);
      await screenshot(page, 'markets-search');

      await page.getByTestId('market-asset-2').click();
      await visible(page, 'asset-detail').waitFor({ timeout: 20000 });
      // The rest of the road hangs on this star: favorite-asset-2 and watchlist-row-MARKET-2 are
      // both waited for further down.
      await visible(page, 'asset-star').click();
      await settled(page);
      await screenshot(page, 'markets-asset-starred');

      // The asset's page was opened from the search, so it is left first and the search closed
      // second; only then is the header menu used.
      await visible(page, 'asset-back').click();
      await page.getByTestId('search-markets-close').click();
      await chooseView(page, 'Favorites');
      await visible(page, 'favorite-asset-2').waitFor({ timeout: 10000 });
      await screenshot(page, 'markets-favorites');

      await page.getByTestId('tab-ProfileTab').click();
      await waitForText(page, 'My Watchlist', 20000);
      await page.getByText('My Watchlist', { exact: true }).click();
      await visible(page, 'watchlist-row-MARKET-2').waitFor({ timeout: 20000 });
      await screenshot(page, 'markets-watchlist');

      await visible(page, 'watchlist-row-MARKET-2').click();
      await visible(page, 'asset-detail').waitFor({ timeout: 20000 });
      await visible(page, 'asset-buy').waitFor({ timeout: 20000 });
      // The function runs inside the page and is repeated until the line is gone from the DOM;
      // hiding it would not be enough. The null fills the argument slot, as options given in
      // second place would be handed to the function instead of setting the timeout.
      await page.waitForFunction(() => !document.querySelector('[data-testid="asset-bottom-line"]'), null, {
        timeout: 20000,
      });
      await visible(page, 'asset-buy').click();
      await visible(page, 'manual-trade').waitFor({ timeout: 20000 });
      await waitForText(page, 'BUY', 20000);
      const lots = visible(page, 'price-field');
      await lots.fill('0.1');
      // Here the field is left before the next control is touched. The following test covers the
      // other case, a press while the field still has the focus.
      await lots.blur();
      await page.waitForTimeout(800);
      await visible(page, 'order-stop-loss-switch').click();
      await waitForText(page, 'Stop Loss Price', 10000);
      await screenshot(page, 'markets-order-entry');

      await visible(page, 'order-button').getByText('BUY', { exact: true }).click();
      await waitForText(page, 'Your signal has been submitted successfully', 20000);
      await settled(page);
      await screenshot(page, 'markets-order-placed');

      // order entry stands in the Markets stack (the profile stack holds none), so going back
      // from it shows the favourites; the asset's page opened again lists the new position
      await page.getByText('Back', { exact: true }).filter({ visible: true }).click();
      // The notice has to be out of the way before the back button of the order entry is pressed.
      // The hidden state is also reached when the element has left the DOM.
      await page
        .getByText('Your signal has been submitted successfully')
        .waitFor({ state: 'hidden', timeout: 10000 });
      await visible(page, 'manual-trade-back').click();
      await visible(page, 'favorite-asset-2').click();
      const myTrades = visible(page, 'asset-my-trades');
      await myTrades.waitFor({ timeout: 20000 });
      // the first order placed by hand in a reset sandbox
      await myTrades.getByTestId('open-trade-990001').waitFor({ timeout: 20000 });
      await screenshot(page, 'markets-my-trades');
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('zero lots are refused with a message; 0.1 typed and pressed at once is one order of 0.1', async () => {
    const session = await openSignedIn(browser);
    const missing = notServed(session);
    try {
      const { page } = session;
      const orders: unknown[] = [];
      // The listener is attached before Markets opens, so an order sent at any later point of the
      // test is recorded with its parsed JSON body.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/trading/api/trades/open/market'))
          orders.push(request.postDataJSON());
      });
      await openMarkets(page);
      await visible(page, 'asset-row-EUR/USD').waitFor({ timeout: 30000 });
      await visible(page, 'asset-row-EUR/USD').click();
      await visible(page, 'asset-detail').waitFor({ timeout: 20000 });
      await visible(page, 'asset-buy').waitFor({ timeout: 20000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="asset-bottom-line"]'), null, {
        timeout: 20000,
      });
      await visible(page, 'asset-buy').click();
      await visible(page, 'manual-trade').waitFor({ timeout: 20000 });
      const button = visible(page, 'order-button').getByText('BUY', { exact: true });
      await button.waitFor({ timeout: 20000 });

      // the press takes the focus from the field that was typed in
      const lots = visible(page, 'price-field');
      await lots.fill('0');
      await button.click();
      await waitForText(page, 'Lots should be at least 0.01 lots', 10000);
      // The refused value stays in the field as typed; it is not raised to the minimum of 0.01.
      expect(await lots.inputValue()).toBe('0');
      await screenshot(page, 'markets-order-zero-lots');
      // The list is read only after the refusal has appeared, so an order sent before the message
      // would show up here.
      expect(orders).toEqual([]);

      await lots.fill('0.1');
      // There is no blur or pause after typing, so this one click both ends the editing and places
      // the order.
      await button.click();
      await waitForText(page, 'Your signal has been submitted successfully', 20000);
      await settled(page);
      await screenshot(page, 'markets-order-typed-lots');
      // Comparing whole arrays also fixes the count: a doubled press would give two entries and
      // fail. The lots must be the number 0.1, not the text '0.1', while further fields of the
      // body are left open.
      expect(orders).toEqual([
        expect.objectContaining({ currencyName: 'EUR/USD', tradeType: 'BUY', lots: 0.1 }),
      ]);
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('a guest on an asset page is asked to sign in', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await openMarkets(page);
      await visible(page, 'asset-row-EUR/USD').waitFor({ timeout: 30000 });
      await visible(page, 'asset-row-EUR/USD').click();
      await visible(page, 'asset-detail').waitFor({ timeout: 20000 });
      // The guest does reach the asset's page; the request to sign in appears there and does not
      // replace the page.
      await waitForText(page, 'Please login to proceed further.');
      await settled(page);
      await screenshot(page, 'markets-guest-asset');
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
