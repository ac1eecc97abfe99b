// The web build as a web page: sheets inside the window and closable by Escape and backdrop,
// a thread keeping its header in view, addresses holding no records or personal data, back
// through the tabs in the order visited, the desktop column, and named inputs.
import type { Locator, Page } from 'playwright-core';

import {
  browserForRoads,
  button,
  createSandboxUser,
  expectCleanRoad,
  field,
  openLoginByResetLink,
  openSignedIn,
  screenshot,
  settled,
  signIn,
  visibleByTestId,
  waitForTab,
  waitForText,
  withApp,
} from './helpers';

/**
 * The value is a function, and every test calls browser() inside its own body. It is therefore
 * read while a test runs, not while the file loads.
 */
const browser = browserForRoads();

/**
 * Whether the element's whole box lies inside the page's window and a press at its centre
 * reaches it (not clipped away by a container, nor covered), without scrolling anything.
 */
async function insideWindow(page: Page, target: Locator): Promise<boolean> {
  // Null when the element isn't visible, and viewportSize is null when the page has no fixed
  // viewport. Either one counts as not inside, so a missing element fails the caller's expectation
  // instead of throwing here.
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  // a hair over the edge is a drawing's own margin, not a cut
  const edge = 2;
  // All four sides must hold. In a window 390 wide, a box at x 300 that is 91 wide ends at 391 and
  // passes against the limit of 392; one 93 wide ends at 393 and fails.
  const inside =
    box.x >= -edge &&
    box.y >= -edge &&
    box.x + box.width <= view.width + edge &&
    box.y + box.height <= view.height + edge;
  // boundingBox and elementFromPoint both measure from the window's top left corner, so for an
  // element of the main frame the centre needs no conversion.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The box alone can't tell whether a container clips the element or something lies over it, so
  // the browser is asked what a press at the centre would hit. The element itself or anything
  // inside it counts, such as the text in a button. An ancestor or an unrelated element doesn't,
  // nor does null, which comes back for a point outside the window.
  const hit = await target.evaluate((element, point) => {
    const found = document.elementFromPoint(point.x, point.y);
    return found !== null && (found === element || element.contains(found));
  }, centre);
  return inside && hit;
}

/** Every address the page showed, from now on. */
function addressesOf(page: Page): string[] {
  // Starts with the address already showing, because the listener hears only later navigations.
  const seen: string[] = [page.url()];
  // This event also fires when the app changes the address through the history API without loading
  // a page, which is how moves between screens are caught. Frames embedded in the page are left
  // out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  // The caller gets the live array, which grows as the page moves on. Call this before the road
  // starts and read the result after it ends.
  return seen;
}

/**
 * Only a lookup: the match is made afresh at each use, so one locator can serve before and after a
 * screen change. The visible filter comes before first(), so a hidden copy of the text earlier in
 * the document isn't picked.
 */
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

/**
 * Needs a screen where the tab bar can be pressed, and returns once the amount field is visible.
 * Waiting for the profile first keeps the "Copy Strategy" lookup from running against the list of
 * leaders.
 */
async function openCopyForm(page: Page): Promise<void> {
  await page.getByTestId('tab-LeadersTab').click();
  await visibleByTestId(page, 'leader-card-305').click();
  await visibleByTestId(page, 'leader-profile-screen').waitFor({ timeout: 20000 });
  await text(page, 'Copy Strategy').click();
  await visibleByTestId(page, 'copy-amount').waitFor({ timeout: 20000 });
}

describe('sheets and dialogs', () => {
  it.each([
    { name: 'phone', viewport: { width: 390, height: 844 } },
    { name: 'desktop', viewport: { width: 1280, height: 800 } },
  ])(
    "the copy success sheet's Back is inside the $name window and closes it",
    async ({ name, viewport }) => {
      // Opened ahead of the try, since the finally block needs a session to close.
      const session = await openSignedIn(browser());
      try {
        const { page } = session;
        // Set before the form opens, so that the form and its sheet are laid out for the size
        // under test.
        await page.setViewportSize(viewport);
        await openCopyForm(page);
        await visibleByTestId(page, 'copy-amount').fill('1000');
        await text(page, 'Copy Trader').click();
        await waitForText(page, 'You have copied Ember Crypto successfully.');
        // insideWindow measures once and doesn't wait for movement to stop, so a sheet still
        // sliding in would give a wrong box.
        await settled(page);
        await screenshot(page, `web-copy-success-${name}`);
        const back = page.getByTestId('copy-success').getByRole('button', { name: 'Back', exact: true });
        // Has to come before the click: Playwright scrolls a target into view before pressing it,
        // which would hide that the button had been cut off.
        expect(await insideWindow(page, back)).toBe(true);
        await back.click();
        // Waits for the amount field to leave the document, so Back must close the copy form as
        // well as the sheet over it.
        await visibleByTestId(page, 'copy-amount').waitFor({ state: 'detached', timeout: 20000 });
        expect(session.errors).toEqual([]);
      } finally {
        await session.close();
      }
    },
    180000,
  );

  it('the account selector closes with Escape and with a press outside it', async () => {
    const session = await openSignedIn(browser());
    try {
      const { page } = session;
      const heading = text(page, 'Demo Accounts');
      await visibleByTestId(page, 'home-account-selector').click();
      await heading.waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'web-account-selector-open');
      await page.keyboard.press('Escape');
      // "hidden" is met both when the heading has left the document and when it is still there but
      // not visible.
      await page.getByText('Demo Accounts', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

      // Opened a second time so that the backdrop is tried on its own; this also shows that Escape
      // left the selector able to open again.
      await visibleByTestId(page, 'home-account-selector').click();
      await heading.waitFor({ timeout: 20000 });
      await settled(page);
      // A click lands on the centre by default, where a panel drawn over the backdrop would take
      // the press. This one goes 20 pixels in from the backdrop's top left corner.
      await visibleByTestId(page, 'account-selector-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByText('Demo Accounts', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });
      await screenshot(page, 'web-account-selector-closed');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  }, 120000);
});

describe('a thread opened from the comment icon', () => {
  it('keeps its header in view', async () => {
    const session = await openSignedIn(browser());
    try {
      const { page } = session;
      await page.getByTestId('tab-FeedTab').click();
      await waitForTab(page, 'FeedTab');
      await visibleByTestId(page, 'post-comments').click();
      const title = text(page, 'Thread');
      await title.waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'web-thread-from-comment-icon');
      expect(await insideWindow(page, title)).toBe(true);
      // Narrowed to the bar containing "Thread", because insideWindow needs a locator that matches
      // one element and other screens' header bars may still be in the document.
      const header = page.getByTestId('header-bar').filter({ hasText: 'Thread' });
      expect(await insideWindow(page, header.getByTestId('header-back'))).toBe(true);
      // the field the thread focused stays in view too
      expect(await insideWindow(page, page.getByTestId('comment-bar').filter({ visible: true }).last())).toBe(
        true,
      );
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  }, 120000);
});

describe('addresses', () => {
  // Each case pairs a road with the screens whose names must turn up in the addresses along it.
  it.each([
    {
      name: 'simulation, copy and the copied strategy',
      screens: ['Simulate', 'SimulationResult', 'CopyLeaderDetail'],
      // One long walk: simulate leader 305, copy from the result, return through Edit to the
      // simulation form, then open the copied strategy from the home. The copy has to succeed
      // before the last part, which presses the row of that strategy.
      road: async (page: Page) => {
        await page.getByTestId('tab-LeadersTab').click();
        await visibleByTestId(page, 'leader-card-305').click();
        await visibleByTestId(page, 'leader-profile-screen').waitFor({ timeout: 20000 });
        await text(page, 'Simulate').click();
        await visibleByTestId(page, 'simulation-card-305').waitFor({ timeout: 20000 });
        await text(page, 'Start Simulation').click();
        await waitForText(page, 'Stats', 30000);
        await screenshot(page, 'web-address-simulation');
        await visibleByTestId(page, 'simulation-tab-305').click();
        await text(page, 'Invest Now').click();
        await visibleByTestId(page, 'copy-amount').waitFor({ timeout: 20000 });
        await visibleByTestId(page, 'copy-amount').fill('1000');
        await text(page, 'Copy Trader').click();
        await waitForText(page, 'You have copied Ember Crypto successfully.');
        await settled(page);
        await text(page, 'Back').click();
        await visibleByTestId(page, 'copy-amount').waitFor({ state: 'detached', timeout: 20000 });
        await text(page, 'Edit').click();
        await visibleByTestId(page, 'simulation-card-305').waitFor({ timeout: 20000 });
        await visibleByTestId(page, 'header-back').click();
        await visibleByTestId(page, 'profile-back').click();
        await page.getByTestId('tab-HomeTab').click();
        await visibleByTestId(page, 'home-my-leaders-see-all').click();
        await visibleByTestId(page, 'strategy-row-70001-305').click();
        await visibleByTestId(page, 'detail-invested').waitFor({ timeout: 20000 });
        await screenshot(page, 'web-address-copied-strategy');
      },
    },
    {
      name: 'trade details',
      screens: ['OpenTradeDetails'],
      // The row is looked up inside the portfolio's list, so one with the same id elsewhere on the
      // page can't be pressed instead.
      road: async (page: Page) => {
        await page.getByTestId('home-my-trades-see-all').filter({ visible: true }).first().click();
        await page
          .locator('[data-testid="portfolio-trades"] [data-testid="open-trade-900101"]')
          .first()
          .getByTestId('open-trade-asset')
          .click();
        await page.getByTestId('trade-detail').filter({ visible: true }).first().waitFor({ timeout: 20000 });
        await screenshot(page, 'web-address-trade-detail');
      },
    },
    {
      name: 'a feed post',
      screens: ['FeedDetails'],
      road: async (page: Page) => {
        await page.getByTestId('tab-FeedTab').click();
        await waitForTab(page, 'FeedTab');
        await visibleByTestId(page, 'post-text').click();
        await text(page, 'Thread').waitFor({ timeout: 20000 });
        await screenshot(page, 'web-address-feed-post');
      },
    },
  ])(
    'hold no record along $name',
    async ({ screens, road }) => {
      const session = await openSignedIn(browser());
      try {
        const { page } = session;
        // Recording starts after sign-in and before the road, so the starting screen's address is
        // included.
        const seen = addressesOf(page);
        await road(page);
        const visited = seen.join('\n');
        // Proves the road really reached its screens; without it the next check could pass on
        // addresses that never included them. The word boundary lets "/FeedDetails?id=1" match but
        // not "/FeedDetailsOld".
        for (const screen of screens) expect(visited).toMatch(new RegExp(`/${screen}\\b`));
        // An object turned into text reads "[object Object]", so this finds a whole record passed
        // as an address parameter. The space may appear as it is, as %20 or as a plus sign.
        expect(visited).not.toMatch(/object(%20| |\+)Object/i);
        expect(session.errors).toEqual([]);
      } finally {
        await session.close();
      }
    },
    240000,
  );

  it('of the broker step hold no date of birth or home address', async () => {
    const user = await createSandboxUser({ completed: true });
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      // Taken before sign-in, so the addresses of the sign-in itself are checked too.
      const seen = addressesOf(page);
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await signIn(page, user);
      await page.getByTestId('HomeDashboard').waitFor({ state: 'attached', timeout: 60000 });
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'Connect Account');
      await page.getByTestId('next-step').getByRole('button', { name: 'Continue' }).click();
      await button(page, 'No, create one').click();
      await waitForText(page, 'Select a broker to begin account creation');
      await button(page, 'Sandbox Markets').click();
      await waitForText(page, 'Personal Information');
      await field(page, 'Residential Address Line 1', { visibleOnly: true }).fill('1 High Street');
      await field(page, 'Residential Address Line 2', { visibleOnly: true }).fill('Flat 2');
      await field(page, 'City', { visibleOnly: true }).fill('London');
      await field(page, 'Postal Code', { visibleOnly: true }).fill('AB1 2CD');
      await page.getByTestId('nationality-select').filter({ visible: true }).last().click();
      await page.getByText('Ireland', { exact: true }).filter({ visible: true }).last().click();
      // The list of choices must be gone before Next is pressed, or it could still cover the
      // button.
      await page.getByTestId('choice-search').waitFor({ state: 'hidden', timeout: 10000 });
      await settled(page);
      await button(page, 'Next').click();
      await waitForText(page, 'Tax Information');
      await screenshot(page, 'web-address-broker-step');

      const visited = seen.join('\n');
      // The step after the form must have been reached, since that is where the typed values could
      // be carried along in the address.
      expect(visited).toMatch(/PersonalInformationPartB/);
      // Looks for single words of the typed values, because spaces are encoded in an address: "1
      // High Street" may appear as "1%20High%20Street", which "High" still finds. The parameter
      // names catch a field passed under its own name whatever its value.
      expect(visited).not.toMatch(/High|London|AB1|date=|address1=|postalCode=|city=/i);
      expectCleanRoad(session, unserved);
    });
  }, 180000);
});

describe('the back button through the tabs', () => {
  it('from Markets after Home, Leaders and Markets shows Leaders', async () => {
    const session = await openSignedIn(browser());
    try {
      const { page } = session;
      await page.getByTestId('tab-LeadersTab').click();
      // Each tab must be showing before the next is pressed, so that the visits enter the history
      // in a known order.
      await waitForTab(page, 'LeadersTab');
      await page.getByTestId('tab-MarketsTab').click();
      await waitForTab(page, 'MarketsTab');
      await page.goBack();
      // The tab visited just before, not the first one: a history that fell back to the start
      // would show Home here and fail.
      await waitForTab(page, 'LeadersTab');
      await screenshot(page, 'web-back-to-leaders');
      await page.goBack();
      await waitForTab(page, 'HomeTab');
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  }, 120000);
});

describe('a desktop window', () => {
  it('draws the app in a centred column of phone width, its tab bar too', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, unserved) => {
      const { page } = session;
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await settled(page);
      await screenshot(page, 'web-desktop-column');
      // The tab bar is found from its buttons: the XPath climbs from the Home tab to the nearest
      // div that also holds the Profile tab, which is the closest box around both.
      for (const part of [
        page.getByTestId('app-column'),
        page
          .getByTestId('tab-HomeTab')
          .locator('xpath=ancestor::div[.//*[@data-testid="tab-ProfileTab"]][1]'),
      ]) {
        const box = await part.first().boundingBox();
        expect(box).not.toBeNull();
        // The expectation above has already thrown on null; this line only narrows the type for
        // the lines below.
        if (!box) return;
        expect(box.width).toBeLessThanOrEqual(490);
        // 640 is the middle of the 1280 wide window. A column 480 wide starting at 400 has its
        // centre at 640 and passes; starting at 403 it would be 3 off and fail.
        expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
      }
      expectCleanRoad(session, unserved);
    });
  }, 120000);
});

describe('inputs', () => {
  it.each([
    { name: 'sign-in', labels: ['Email', 'Password'] },
    { name: 'registration', labels: ['First Name', 'Last Name', 'Email', 'Password'] },
  ])(
    'on the $name form are named by their labels',
    async ({ name, labels }) => {
      const session = await openLoginByResetLink(browser());
      try {
        const { page } = session;
        // Both cases start on the login form, and registration is reached from there by its link.
        if (name === 'registration') {
          await page.getByText('Sign up here', { exact: true }).click();
          await waitForText(page, 'Create an account');
        }
        // count() below reads the page at once without waiting, so the form has to be drawn by
        // now.
        await settled(page);
        await screenshot(page, `web-named-inputs-${name}`);
        for (const label of labels) {
          // Both conditions must hold for the same element: it is a real input or textarea, and
          // the label names it. getByLabel alone would also accept another kind of element
          // carrying that aria-label.
          const named = page.locator('input, textarea').and(page.getByLabel(label, { exact: true }));
          // Exactly one: zero means the field has no such name, two that the name is ambiguous.
          // Hidden fields aren't counted, so an Email field on a screen kept out of sight doesn't
          // matter.
          await expect(named.filter({ visible: true }).count()).resolves.toBe(1);
        }
        expect(session.errors).toEqual([]);
      } finally {
        await session.close();
      }
    },
    120000,
  );
});
