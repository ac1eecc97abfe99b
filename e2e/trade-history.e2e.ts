// The trade-history roads of the web build against the sandbox: signing in from My Account and
// filtering the closed trades to three months and one leader; paging the cancelled orders to
// their end; and a custom range of trade logs picked with both date pickers.
import type { Page } from 'playwright-core';

import {
  browserForRoads,
  button,
  expectCleanRoad,
  GUEST_REFUSAL,
  SAMPLE_USER,
  screenshot,
  settled,
  signInFromMyAccountRow,
  visibleByTestId,
  waitForText,
  withApp,
  type AppSession,
} from './helpers';

/**
 * No resetAfter here, unlike the profile and rewards suites: these tests sign in, filter and page
 * through records, and change none of them.
 */
const browser = browserForRoads();

/** Signs in from the "Trade History" row of My Account and opens the screen. */
async function openTradeHistory(session: AppSession): Promise<void> {
  // The waits go from the outside in: the screen, its first tab, then the chart's svg. Callers
  // therefore start from a loaded history and not from an empty frame.
  const { page } = session;
  await signInFromMyAccountRow(page, 'Trade History');
  await visibleByTestId(page, 'trade-history-screen').waitFor({ timeout: 30000 });
  await visibleByTestId(page, 'history-tab').waitFor({ timeout: 30000 });
  await visibleByTestId(page, 'history-chart').locator('svg').first().waitFor({ timeout: 20000 });
}

/**
 * Used from both the closed trades and the logs; the sheet's content differs between them, but its
 * title is the same.
 */
async function openFilters(page: Page): Promise<void> {
  await visibleByTestId(page, 'header-icon-filter_ico').click();
  await waitForText(page, 'Filters');
  await settled(page);
}

/**
 * Without exact, a role's name matches any part of a label regardless of case, so a short one like
 * "3M" could also pick a longer label containing it.
 */
const radio = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true }).first();

describe('trade history', () => {
  it('signs in from My Account, filters the closed trades to 3 months and one leader, and shows only that leader', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await openTradeHistory(session);
      await screenshot(page, 'trade-history-opened');

      await openFilters(page);
      await radio(page, '3M').click();
      await page.getByRole('button', { name: 'Filter by Provider', exact: true }).click();
      await settled(page);
      await radio(page, 'Atlas Momentum').click();
      await screenshot(page, 'trade-history-filters-3m-leader');

      // Both waits are set up before Apply Filters is pressed, so neither reply can slip by. The
      // list's pattern needs a question mark right after "history", which keeps the chart's
      // address, with "/chart" in that place, from matching.
      const chartReply = page.waitForResponse((r) => r.url().includes('/trades/history/chart?'));
      const listReply = page.waitForResponse(
        (r) => /\/trades\/history\?/.test(r.url()) && r.url().includes('providerId=301'),
      );
      await button(page, 'Apply Filters').click();
      const [chart, list] = await Promise.all([chartReply, listReply]);
      // The "3M" choice travels as 90 days. The same leader goes under two names: pid in the chart
      // request and providerId in the list request.
      expect(new URL(chart.url()).searchParams.get('timeframe')).toBe('90');
      expect(new URL(chart.url()).searchParams.get('pid')).toBe('301');
      expect(new URL(list.url()).searchParams.get('timeframe')).toBe('90');
      const trades = ((await list.json()) as { content: { providerId: number; brokerTicket: number }[] })
        .content;
      // every is true for an empty list, so without this check a reply with no trades would pass
      // the leader test below.
      expect(trades.length).toBeGreaterThan(0);
      expect(trades.every((t) => t.providerId === 301)).toBe(true);

      await page.getByText('Filters', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
      // The row is found by the ticket of the first trade in the reply, which ties what the screen
      // shows to what the service sent. It also gives the counts below a drawn list to work on, as
      // they do not wait.
      await visibleByTestId(page, `closed-trade-${trades[0].brokerTicket}`).waitFor({ timeout: 20000 });
      // one leader's trades: the chips are "All" and that leader alone
      await expect(page.locator('[data-testid^="history-chip-"]:visible').allInnerTexts()).resolves.toEqual([
        'All',
        'Atlas Momentum',
      ]);
      // The number of rows must equal the number of trades in the reply, so a row left over from
      // the unfiltered list would fail here.
      await expect(page.locator('[data-testid^="closed-trade-"]:visible').count()).resolves.toBe(
        trades.length,
      );
      await visibleByTestId(page, 'history-chart').locator('path').first().waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'trade-history-3m-atlas');
      expectCleanRoad(session, unserved, GUEST_REFUSAL);
    });
  });

  it('opens Cancelled and presses "Show more..." until every cancelled order shows', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await openTradeHistory(session);
      await page.getByRole('tab', { name: 'Cancelled' }).click();
      await visibleByTestId(page, 'cancelled-tab').waitFor({ timeout: 20000 });
      await expect(page.locator('[data-testid="cancelled-order"]:visible').count()).resolves.toBe(10);
      // the filter belongs to the other two tabs
      await expect(visibleByTestId(page, 'header-icon-filter_ico').count()).resolves.toBe(0);
      await screenshot(page, 'trade-history-cancelled-first-page');

      // Pages hold ten orders and there are 35 in all, so the last press adds just five.
      for (const shown of [20, 30, 35]) {
        await button(page, 'Show more...').click();
        await page
          .locator('[data-testid="cancelled-order"]:visible')
          .nth(shown - 1)
          .waitFor({ timeout: 20000 });
        // The wait above is for index shown - 1, so index 19 for 20 rows, and proves that at least
        // that many are there. The exact count then proves there are no more.
        await expect(page.locator('[data-testid="cancelled-order"]:visible').count()).resolves.toBe(shown);
      }
      // The button must be gone once the last order is listed, which is how the screen tells that
      // the end is reached.
      await expect(page.getByText('Show more...', { exact: true }).count()).resolves.toBe(0);
      await page.locator('[data-testid="cancelled-order"]:visible').last().scrollIntoViewIfNeeded();
      await screenshot(page, 'trade-history-cancelled-all');
      expectCleanRoad(session, unserved, GUEST_REFUSAL);
    });
  });

  it('picks a Custom range on Logs with both date pickers and reads the logs of those days', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await openTradeHistory(session);
      await page.getByRole('tab', { name: 'Logs' }).click();
      await visibleByTestId(page, 'logs-tab').waitFor({ timeout: 20000 });
      await screenshot(page, 'trade-history-logs-month');

      await openFilters(page);
      // on Logs the dates are the whole sheet
      await expect(page.getByText('Filter by Provider', { exact: true }).count()).resolves.toBe(0);
      await radio(page, 'Custom').click();
      await visibleByTestId(page, 'custom-start').waitFor();

      // Gives a UTC date as YYYY-MM-DD, the form a date input takes. Strings of this shape sort in
      // order of time, so the comparisons below can use them directly.
      const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
      const [from, to] = [day(40), day(20)];
      // The end is picked before the start because the start picker's latest day follows from it.
      // Twenty days ago lies within the month the end may go back, while the start may lie further
      // back, here 40 days.
      await visibleByTestId(page, 'custom-end').click();
      await visibleByTestId(page, 'end-date-picker-input').waitFor();
      // the end cannot go further back than a month
      const earliest = await visibleByTestId(page, 'end-date-picker-input').getAttribute('min');
      // Both bounds are strict, so the earliest end must be 28 to 31 days ago, which leaves room
      // for months of different length.
      expect(earliest! > day(32) && earliest! < day(27)).toBe(true);
      await visibleByTestId(page, 'end-date-picker-input').fill(to);
      await screenshot(page, 'trade-history-logs-end-picker');
      await visibleByTestId(page, 'end-date-picker-confirm').click();
      await visibleByTestId(page, 'custom-start').click();
      await visibleByTestId(page, 'start-date-picker-input').waitFor();
      // held to the end just confirmed
      await expect(visibleByTestId(page, 'start-date-picker-input').getAttribute('max')).resolves.toBe(to);
      await visibleByTestId(page, 'start-date-picker-input').fill(from);
      await screenshot(page, 'trade-history-logs-start-picker');
      await visibleByTestId(page, 'start-date-picker-confirm').click();
      await settled(page);
      await screenshot(page, 'trade-history-logs-custom-range');

      // Asking for dateFrom in the address leaves out a logs request made for a preset period, so
      // the reply read below belongs to the custom range.
      const logsReply = page.waitForResponse(
        (r) => r.url().includes('/trade/logs?') && r.url().includes('dateFrom='),
      );
      await button(page, 'Apply Filters').click();
      const reply = await logsReply;
      const query = new URL(reply.url()).searchParams;
      expect([query.get('dateFrom'), query.get('dateTo')]).toEqual([from, to]);
      const logs = ((await reply.json()) as { content: { message: string; dateTime: string }[] }).content;
      expect(logs.length).toBeGreaterThan(0);
      // Just the date part is compared, and both ends count as inside. With the time left on, a
      // log from the last day would sort after the bare date and be refused.
      expect(logs.every((l) => l.dateTime.slice(0, 10) >= from && l.dateTime.slice(0, 10) <= to)).toBe(true);
      const list = visibleByTestId(page, 'logs-tab');
      // The count below reads the page once without waiting, so the first entry has to be drawn
      // before it.
      await list
        .getByText(/days ago$/)
        .first()
        .waitFor({ timeout: 20000 });
      // One relative time is expected per log. The pattern is wider than "days ago" because the
      // range reaches back 40 days, where an age may be given in months.
      await expect(list.getByText(/ago$/).count()).resolves.toBe(logs.length);
      // the log shows without its markup
      await expect(list.innerText()).resolves.not.toMatch(/<\/?[a-z]+>/);
      await settled(page);
      await screenshot(page, 'trade-history-logs-of-range');
      // Shows that the logs were asked for the demo account, the one in use when none has been
      // chosen on this road. The query holds text, hence the conversion to a number.
      expect(SAMPLE_USER.accounts.demo.brokerAccountId).toBe(Number(query.get('targetBrokerAccountId')));
      expectCleanRoad(session, unserved, GUEST_REFUSAL);
    });
  });
});
