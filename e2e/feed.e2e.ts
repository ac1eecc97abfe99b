// The social feed's roads in the web build against the sandbox: a signed-in user posts with a
// hashtag, a mention and a picture, finds it under My Posts, likes, comments, edits and deletes
// the comment, and follows a hashtag; a guest sees the trending posts and no new-post button;
// an own post edited from its thread on the home tab leaves the feed tab on Feed; a post typed
// on after a mention picked from the suggestions keeps every word.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  button,
  openApp,
  openSignedIn,
  openTab,
  resetSandbox,
  sandboxUrl,
  screenshot,
  startBrowser,
  waitForText,
  visibleByTestId,
  type AppSession,
} from './helpers';

// a 1x1 PNG, the picture the road attaches
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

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

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => resetSandbox());

/** Replies the service answered with 501 (an entry the sandbox does not serve). */
function watchUnserved(page: Page): string[] {
  const unserved: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 501) unserved.push(`${response.request().method()} ${response.url()}`);
  });
  return unserved;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openFeedTab(page: Page) {
  await page.getByTestId('tab-FeedTab').click();
  // the guest home draws its own list of public posts, which stays mounted beneath the tab
  await byTestId(page, 'feed-list-AUTHORIZED')
    .or(byTestId(page, 'feed-list-UNAUTHORIZED'))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });
}

async function chooseView(page: Page, view: string) {
  await byTestId(page, 'header-menu').click();
  await page.getByText(view, { exact: true }).last().click();
}

describe('the feed', () => {
  it('a signed-in user posts, likes, comments, edits and deletes the comment, and follows a hashtag', async () => {
    const session: AppSession = await openApp(browser, { firstStartDone: true });
    const { page } = session;
    const unserved = watchUnserved(page);
    try {
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      // where the browser build keeps the signed-in user's tokens (the tab's session)
      await page.evaluate(
        (text) => window.sessionStorage.setItem('secure:quorvane_user_tokens', text),
        JSON.stringify(sampleUserTokens()),
      );
      await page.reload();
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
      await openFeedTab(page);
      await screenshot(page, 'feed-followed');

      // a post with a hashtag, a mention chosen from the suggestions and a picture
      await byTestId(page, 'new-post').click();
      await waitForText(page, 'Create a Post');
      const input = byTestId(page, 'mention-input');
      await input.click();
      await input.pressSequentially('Road test #gold with @Atl');
      await byTestId(page, 'suggestion-301').waitFor({ timeout: 10000 });
      await screenshot(page, 'composer-suggestions');
      await byTestId(page, 'suggestion-301').click();
      await input.pressSequentially('today');
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'pick-library').click();
      await (await chooser).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: PICTURE });
      await byTestId(page, 'attachment-preview').waitFor();
      await screenshot(page, 'composer-ready');
      await button(page, 'Post').click();
      await waitForText(page, 'Fetching new posts...');
      await screenshot(page, 'feed-fetching-new-posts');
      await page.getByText('Fetching new posts...').waitFor({ state: 'hidden', timeout: 15000 });

      await chooseView(page, 'My Posts');
      const mine = await waitForText(page, 'Road test #gold with @Atlas Momentum today', 15000);
      await screenshot(page, 'feed-my-posts');

      // like it, then open its thread
      const card = mine.locator('xpath=ancestor::div[.//*[@data-testid="post-like"]][1]');
      await card.locator('[data-testid="post-like"]').click();
      await card.locator('[data-testid="post-likes"]').getByText('1', { exact: true }).waitFor();
      await mine.click();
      await waitForText(page, 'Thread');
      await byTestId(page, 'comment-field').fill('First comment');
      await byTestId(page, 'comment-send').click();
      await waitForText(page, 'First comment', 15000);
      await screenshot(page, 'thread-commented');

      await page.locator('[data-testid^="comment-menu-"]').last().click();
      await page.getByText('Edit', { exact: true }).last().click();
      // Enter sends, as the send icon does
      await byTestId(page, 'comment-field').fill('Edited comment');
      await byTestId(page, 'comment-field').press('Enter');
      await waitForText(page, 'Edited comment', 15000);
      await screenshot(page, 'thread-comment-edited');

      await page.locator('[data-testid^="comment-menu-"]').last().click();
      await page.getByText('Delete', { exact: true }).last().click();
      await page.getByText('Edited comment', { exact: true }).waitFor({ state: 'hidden', timeout: 15000 });
      await screenshot(page, 'thread-comment-deleted');

      // back to the feed, then follow a popular hashtag
      await byTestId(page, 'header-back').click();
      await byTestId(page, 'header-icon-hashtag_active').click();
      await waitForText(page, 'Popular Hashtags');
      // the sample user follows #forex and #crypto already; #gold is popular and not followed
      await byTestId(page, 'chip-#gold').click();
      await page.locator('[data-testid="chip-#gold"]').nth(1).waitFor();
      await screenshot(page, 'hashtags-followed');
      expect(session.serviceCalls).toEqual(
        expect.arrayContaining([
          'POST /quorvane-gateway/socialevents-service/v2/api/events/save',
          'POST /quorvane-client/socialevents/api/user/hashtags/2',
        ]),
      );
      expect(unserved).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('a guest sees the trending posts and no "+" button', async () => {
    const session = await openApp(browser, { firstStartDone: true });
    const { page } = session;
    const unserved = watchUnserved(page);
    try {
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await openFeedTab(page);
      const trending = byTestId(page, 'feed-list-UNAUTHORIZED').filter({ visible: true }).first();
      await trending.getByText('Atlas Momentum', { exact: true }).first().waitFor({ timeout: 15000 });
      await screenshot(page, 'feed-guest');
      expect(await byTestId(page, 'new-post').count()).toBe(0);
      expect(await byTestId(page, 'header-icon-hashtag_active').count()).toBe(0);
      expect(unserved).toEqual([]);
      // a guest's first show asks for the own posts too, which the service refuses without a
      // token; the browser reports the refused load, nothing else may go wrong. That request
      // may go out only after the trending posts are drawn.
      const ownPosts = 'GET /quorvane-client/api/customer/newsfeed';
      for (let tries = 0; tries < 100 && !session.serviceCalls.includes(ownPosts); tries += 1)
        await page.waitForTimeout(100);
      expect(session.serviceCalls).toContain(ownPosts);
      expect(session.errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it("edit one's post from the home tab's thread, come back to the thread, open the feed tab and see Feed", async () => {
    const session = await openSignedIn(browser);
    const { page } = session;
    const unserved = watchUnserved(page);
    try {
      // the own posts of the portfolio, opened from the home tab
      await page.getByTestId('home-avatar').click();
      await page.getByTestId('user-profile').waitFor({ timeout: 20000 });
      await page.getByRole('tab', { name: 'Posts' }).click();
      const own = byTestId(page, 'portfolio-posts').getByText('First week copying', { exact: false }).first();
      await own.waitFor({ timeout: 20000 });
      await own.click();
      await waitForText(page, 'Thread');
      await visibleByTestId(page, 'thread-like').waitFor({ timeout: 15000 });
      await screenshot(page, 'home-thread');

      await visibleByTestId(page, 'thread-post-menu').click();
      await page.getByText('Edit', { exact: true }).last().click();
      await waitForText(page, 'Edit Post');
      await screenshot(page, 'home-thread-edit-post');
      await visibleByTestId(page, 'mention-input').fill('Edited from the home tab');
      await button(page, 'Post').click();

      // back on the thread it was opened from, with the new text
      await visibleByTestId(page, 'thread-text')
        .getByText('Edited from the home tab')
        .waitFor({ timeout: 15000 });
      expect(await page.getByText('Edit Post', { exact: true }).filter({ visible: true }).count()).toBe(0);
      await screenshot(page, 'home-thread-edited');

      await visibleByTestId(page, 'header-back').click();
      await visibleByTestId(page, 'portfolio-back').click();
      await page.getByTestId('HomeDashboard').filter({ visible: true }).waitFor({ timeout: 15000 });
      await openTab(page, 'FeedTab');
      await visibleByTestId(page, 'feed-list-AUTHORIZED').waitFor({ timeout: 20000 });
      await visibleByTestId(page, 'new-post').waitFor();
      expect(await page.getByText('Edit Post', { exact: true }).filter({ visible: true }).count()).toBe(0);
      await screenshot(page, 'feed-tab-after-home-edit');
      expect(session.serviceCalls).toContain('PUT /quorvane-client/socialevents/api/newsfeed/14003/comment');
      expect(unserved).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('type a post with an @mention picked from the list and more text after it; the post shows all of it', async () => {
    const session = await openSignedIn(browser);
    const { page } = session;
    const unserved = watchUnserved(page);
    try {
      await openFeedTab(page);
      await byTestId(page, 'new-post').click();
      await waitForText(page, 'Create a Post');
      const input = byTestId(page, 'mention-input');
      await input.click();
      await page.keyboard.type('Picked @Atl');
      await byTestId(page, 'suggestion-301').waitFor({ timeout: 10000 });
      await byTestId(page, 'suggestion-301').click();
      // straight on typing, as a person would: no click back into the box first
      await page.keyboard.type('and more after it');
      expect(await input.inputValue()).toBe('Picked @Atlas Momentum and more after it');
      expect(await byTestId(page, 'mention-highlight').allTextContents()).toEqual(['@Atlas Momentum']);
      await screenshot(page, 'composer-mention-typed-on');
      await button(page, 'Post').click();
      await waitForText(page, 'Fetching new posts...');
      await page.getByText('Fetching new posts...').waitFor({ state: 'hidden', timeout: 15000 });

      await chooseView(page, 'My Posts');
      await waitForText(page, 'Picked @Atlas Momentum and more after it', 15000);
      await screenshot(page, 'feed-my-posts-mention');
      expect(unserved).toEqual([]);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
