// The UI kit's gallery page in the web build, in the light and the dark scheme: every kit
// component draws in the browser, fields take typing, the password eye and the price
// steppers work, and the header's title menu hands its choice back. Screenshots go to
// e2e/screenshots/kit-gallery-*.png for a person to look at.
import type { Browser, Page } from 'playwright-core';

import { openApp, screenshot, startBrowser } from './helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The gallery scrolls inside its own view: grow the window so one picture holds all of it. */
async function showWhole(page: Page) {
  const height = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div')).map((element) => element.scrollHeight)),
  );
  await page.setViewportSize({ width: 390, height: Math.min(height, 8000) });
  // let the floating labels finish rising and the charts take their width
  await page.waitForTimeout(500);
}

describe('the kit gallery', () => {
  it.each(['light', 'dark'] as const)('draws every kit component in the %s scheme', async (colorScheme) => {
    const session = await openApp(browser, { path: '/?gallery=1', colorScheme });
    try {
      const { page } = session;
      await page.getByText('Kit gallery').waitFor({ timeout: 30000 });
      await page.evaluate(() => document.fonts.ready);
      await showWhole(page);
      await screenshot(page, `kit-gallery-${colorScheme}`);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('takes typing, reveals the password, steps a price and hands back a menu choice', async () => {
    const session = await openApp(browser, { path: '/?gallery=1' });
    try {
      const { page } = session;
      await page.getByText('Kit gallery').waitFor({ timeout: 30000 });
      const name = page.getByTestId('text-field').nth(2);
      await name.click();
      await page.keyboard.type('Ann');
      await page.getByTestId('password-eye').click();
      await page.getByTestId('price-increase').first().click();
      await page.getByTestId('price-increase').first().click();
      expect(await name.inputValue()).toBe('Ann');
      expect(await page.getByTestId('text-field').nth(1).getAttribute('type')).not.toBe('password');
      expect(await page.getByTestId('price-field').first().inputValue()).toBe('1.27');

      await page.getByTestId('header-menu').click();
      await page.getByRole('menuitem', { name: 'Trending Posts' }).waitFor();
      await page.waitForTimeout(400); // the fade-in
      await screenshot(page, 'kit-gallery-light-menu');
      await page.getByRole('menuitem', { name: 'Trending Posts' }).click();
      await page.getByTestId('header-menu').getByText('Trending Posts').waitFor();
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('picks a date within its limits and frames the chart page without reach into the app', async () => {
    const session = await openApp(browser, { path: '/?gallery=1' });
    try {
      const { page } = session;
      await page.getByText('Kit gallery').waitFor({ timeout: 30000 });
      await page.getByText('Picked Mon Jan 15 2024').click();
      const day = page.getByTestId('date-picker-input');
      expect([await day.getAttribute('min'), await day.getAttribute('max')]).toEqual([
        '2024-01-01',
        '2024-01-31',
      ]);
      await day.fill('2024-01-20');
      await page.waitForTimeout(400); // the fade-in
      await screenshot(page, 'kit-gallery-date-picker');
      await page.getByTestId('date-picker-confirm').click();
      await page.getByText('Picked Sat Jan 20 2024').waitFor();
      await page.getByText('Picked Sat Jan 20 2024').click();
      await page.getByTestId('date-picker-cancel').click();
      await page.getByTestId('date-picker-input').waitFor({ state: 'detached' });

      const frame = page.locator('iframe[title="gallery-web-view"]');
      expect(await frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
      expect(await frame.getAttribute('src')).toMatch(/\/chart\/301\?t=180&theme=light$/);
      await frame.contentFrame().locator('body').waitFor();
      await frame.scrollIntoViewIfNeeded();
      await screenshot(page, 'kit-gallery-web-view');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
