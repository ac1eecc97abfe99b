// The trade roads of the web build against the sandbox: from the portfolio's Trades tab into a
// position's detail, a lowered stop loss, a close from the row's menu, a pending order's cancel;
// and a close refused on a closed market.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { rawRequest } from '../sandbox/httpClient';
import { field, openApp, resetSandbox, sandboxUrl, screenshot, startBrowser, waitForText } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetSandbox());

async function setMarket(symbol: string, closed: boolean): Promise<void> {
  const reply = await rawRequest(`${sandboxUrl()}/__sandbox/market`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ symbol, closed }),
  });
  if (reply.status !== 200) throw new Error(`market: ${reply.status} ${reply.text}`);
}

/** A fresh sign-in of the sample user, made against the sandbox as the app makes it. */
function sampleUserTokens(): { access_token: string; refresh_token: string } {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'sampleTokens.ts'), sandboxUrl()],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as { access_token: string; refresh_token: string };
}

/** Signs the sample user in as a stored sign-in (a browser unlocks it at once) and opens the portfolio's Trades tab from the home. */
async function signedInHome(page: Page): Promise<void> {
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  await page.evaluate(
    (text) => window.sessionStorage.setItem('secure:quorvane_user_tokens', text),
    JSON.stringify(sampleUserTokens()),
  );
  await page.reload();
  // "See all" of the home's "My Trades" opens the portfolio on its Trades tab
  await page.getByTestId('home-my-trades-see-all').click({ timeout: 30000 });
  await row(page, 'open-trade-900101').waitFor({ timeout: 30000 });
  // the icons and the live-rates connection settle
  await page.waitForTimeout(1000);
}

/** Shows the pending orders in place of the open positions. */
async function showPending(page: Page): Promise<void> {
  await page.getByTestId('trade-choice').click();
  await page.getByText('Pending', { exact: true }).click();
  await waitForText(page, 'Showing Pending');
}

// the rows of the portfolio's Trades tab
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="portfolio-trades"] [data-testid="${id}"]`).first();

// menus, sheets and dialogs finish their opening animation before a picture is taken
const settled = (page: Page) => page.waitForTimeout(500);

async function answerAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId(`alert-button-${text}`).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 10000 });
}

describe("trading from the portfolio's lists", () => {
  it('lowers a stop loss, closes the position from its menu and cancels a pending order', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    try {
      const { page } = session;
      await signedInHome(page);
      await screenshot(page, 'trades-home-lists');

      await row(page, 'open-trade-900101').getByTestId('open-trade-asset').click();
      await page.getByTestId('trade-detail').waitFor({ timeout: 20000 });
      await waitForText(page, 'Broker Ticket');
      await screenshot(page, 'trades-position-detail');

      await page.getByTestId('bar-Update').click();
      await waitForText(page, 'Update Order');
      const stop = field(page, 'Stop Loss');
      await stop.waitFor({ state: 'visible', timeout: 10000 });
      await stop.fill('1.07');
      await settled(page);
      await screenshot(page, 'trades-update-order');
      await page
        .getByTestId('update-order-sheet')
        .getByRole('button', { name: 'Update', exact: true })
        .click();
      // the sheet closes and the screen goes back half a second later
      await page.getByTestId('trade-detail').waitFor({ state: 'detached', timeout: 20000 });
      await row(page, 'open-trade-900101').waitFor({ timeout: 20000 });
      await screenshot(page, 'trades-back-on-portfolio');

      await row(page, 'open-trade-900101').getByTestId('open-trade-menu').click();
      await waitForText(page, 'Partial Close');
      await settled(page);
      await screenshot(page, 'trades-row-menu');
      await page.getByText('Partial Close', { exact: true }).click();
      await waitForText(page, 'Do you really want to close this position?');
      await settled(page);
      await screenshot(page, 'trades-close-confirmation');
      await answerAlert(page, 'OK');
      await row(page, 'open-trade-900101').waitFor({ state: 'detached', timeout: 20000 });
      await screenshot(page, 'trades-position-closed');

      await showPending(page);
      await row(page, 'pending-order-910101').waitFor({ timeout: 20000 });
      await row(page, 'pending-order-910101').click();
      await page.getByTestId('trade-detail').waitFor({ timeout: 20000 });
      await waitForText(page, 'Created (Date & Time)');
      await screenshot(page, 'trades-order-detail');
      await page.getByTestId('bar-Cancel').click();
      await waitForText(page, 'Do you really want to cancel this order?');
      await settled(page);
      await screenshot(page, 'trades-cancel-confirmation');
      await answerAlert(page, 'OK');
      await page.getByTestId('trade-detail').waitFor({ state: 'detached', timeout: 20000 });
      await row(page, 'pending-order-910101').waitFor({ state: 'detached', timeout: 20000 });
      await screenshot(page, 'trades-order-cancelled');

      expect(session.serviceCalls).toEqual(
        expect.arrayContaining([
          'PUT /quorvane-client/trading/api/trades/900101/stop',
          'POST /quorvane-client/trading/api/trades/900101/closeMarket',
          'PUT /quorvane-client/trading/api/trades/910101/closePending',
        ]),
      );
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('refuses a close on a closed market with the alert', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    try {
      const { page } = session;
      await signedInHome(page);
      await setMarket('EUR/USD', true);
      await row(page, 'open-trade-900101').getByTestId('open-trade-menu').click();
      await page.getByText('Close', { exact: true }).click();
      await waitForText(
        page,
        'Market is closed for EUR/USD right now. Please come back when market opens again',
      );
      await settled(page);
      await screenshot(page, 'trades-market-closed');
      await answerAlert(page, 'ok');
      expect(await row(page, 'open-trade-900101').count()).toBe(1);
      expect(session.serviceCalls.filter((call) => call.includes('closeMarket'))).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
