// The whole product as a new user meets it, in one browser road of the web build against a
// reset sandbox: the first start, registration, profile completion, a live account opened at
// the integrated broker and funded on the broker's own page, which copies without a paid plan,
// the leaders, a copy and its trades, a position edited, closed and found in the history, the
// markets and an order, the feed, the copy stopped and the logout. No stored tokens and no shortcuts: everything
// goes through the screens.
//
// JOURNEY_COLOR_SCHEME=dark draws it dark; JOURNEY_PICTURES=<dir> puts the step pictures there
// (the tour); JOURNEY_TIMINGS=<file> writes the step timings there (the benchmark).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  button,
  field,
  freezeRates,
  openApp,
  resetSandbox,
  sandboxCodes,
  sandboxUrl,
  SCREENSHOTS,
  startBrowser,
  waitForTab,
  waitForText,
} from './helpers';
import { Journey } from './journeyRunner';

/**
 * Only the exact value `dark` selects the dark scheme; an unset variable or another spelling gives
 * light. The scheme also goes into the picture prefix further down, so the pictures of a light run
 * and a dark run carry different names.
 */
const COLOR_SCHEME = process.env.JOURNEY_COLOR_SCHEME === 'dark' ? 'dark' : 'light';
const AVATAR = join(__dirname, 'fixtures', 'avatar.png');

/**
 * One browser serves both tests. Each test opens its own session or context in it and closes that
 * again in a `finally`, so pages and storage do not pass from one test to the other.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // The optional call matters when `startBrowser` has thrown: `browser` is then still undefined,
  // and a plain call would add a second error on top of the real one.
  await browser?.close();
});
// The arrow returns the promise of the reset, so the runner waits for it. A braced body without
// `return` would let a test begin while the sandbox is still being reset.
beforeEach(() => resetSandbox());

/**
 * Screens left behind in a navigation stack can stay in the document, so the same test id may
 * exist more than once; `:visible` keeps to the ones drawn, and `.first()` avoids Playwright's
 * strict mode error when several remain. The result is a locator, looked up anew at each use, so
 * it may be built before the element exists.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * A string must equal the whole text of an element, with runs of white space counted as one space,
 * while a pattern may match anywhere in the text unless it is anchored. Callers that know only the
 * beginning of a sentence therefore pass a pattern starting with `^`.
 */
const text = (page: Page, value: string | RegExp) =>
  (typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value))
    .locator('visible=true')
    .first();

/**
 * The function returns only once the dialog has left the document. Otherwise the caller's next
 * press could land on the closing dialog, or a later call could take the old dialog for its own.
 */
async function answerAlert(page: Page, choice: string): Promise<void> {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId(`alert-button-${choice}`).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 10000 });
}

/** The one-time notice of the signed-in home stands over the tab bar until it is closed. */
async function closeHomeNotice(page: Page): Promise<void> {
  // Both callbacks go into a single `then` on purpose: the second one swallows only the timeout of
  // the wait, meaning that no notice came, while a failed click still rejects and fails the step.
  // Without a notice the call costs its full five seconds, which count towards the step that makes
  // it.
  const notice = page.getByTestId('migration-notice-close');
  await notice.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => notice.click(),
    () => undefined,
  );
}

/** Opens a searchable select and picks the entry so labelled. */
async function choose(page: Page, selectId: string, label: string): Promise<void> {
  // The entry is looked up in the whole page, not inside the list, and the last visible match is
  // taken. Where the form above already shows the same label, the entry standing later in the
  // document is the one pressed.
  await page.locator(`[data-testid="${selectId}"]:visible`).first().click();
  await page.getByText(label, { exact: true }).filter({ visible: true }).last().click();
  // the list slides away and hands the focus back to its field before the form takes typing
  await page.getByTestId('choice-close').waitFor({ state: 'detached', timeout: 10000 });
  // The return of the focus gives nothing to wait on, hence the fixed pause. Text filled in too
  // early could lose its field to the focus coming back.
  await page.waitForTimeout(300);
}

/** Presses a slider's track at `fraction` of its length, as a finger does. */
async function slideTo(page: Page, slider: Locator, fraction: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible. With a track at x = 20 that is
  // 200 wide and a fraction of 0.5, the press starts at 20 + 170 = 190 and ends at 20 + 100 = 120.
  // From a fraction of 0.8 upwards it starts at 0.15 of the length instead, so start and end are
  // at least a twentieth of the track apart and there is a real drag to make.
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not drawn');
  // the press lands on the track beside the thumb, which takes it from there
  const start = { x: box.x + box.width * (fraction < 0.8 ? 0.85 : 0.15), y: box.y + box.height / 2 };
  const end = { x: box.x + box.width * fraction, y: start.y };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The eight steps send intermediate move events, so the slider sees a drag under way rather than
  // one jump from the press to the release.
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

/** Goes back screen by screen, as a user does, until `shown` (by default the tab bar) shows. */
async function backUntil(page: Page, shown: Locator = page.getByTestId('tab-HomeTab')): Promise<void> {
  // The check comes before the press, so nothing is pressed when `shown` is already there.
  // `isVisible` answers at once without waiting, which is why each press is followed by a pause.
  // Six presses are the limit, so a screen whose back button leads nowhere cannot loop for ever.
  for (let screens = 0; screens < 6; screens += 1) {
    if (await shown.isVisible()) return;
    // Each kind of screen has its own test id for going back, and a new kind must be added to this
    // list to be left this way. `.last()` goes by the order in the document, not the order of the
    // list: among several visible back buttons it takes the one drawn latest, not that of a screen
    // below.
    await page
      .locator(
        ['header-back', 'profile-back', 'search-close', 'detail-back', 'asset-back', 'manual-trade-back']
          .map((id) => `[data-testid="${id}"]:visible`)
          .join(', '),
      )
      .last()
      .click();
    // Without the pause the next check could still see the old screen and press back once more
    // than needed, leaving the wanted screen as well.
    await page.waitForTimeout(500);
  }
  // This covers the case where the sixth press was the one that got there. If `shown` is still
  // missing, the wait times out and the step fails here, not at some later press.
  await shown.waitFor({ state: 'visible', timeout: 5000 });
}

const backToTabBar = (page: Page) => backUntil(page);

/** Waits until the visible figure `testId` shows another text than it does now, as a live figure does. */
async function figureMoves(page: Page, testId: string, timeout = 90000): Promise<void> {
  // The functions given to `evaluate` and `waitForFunction` run inside the page and cannot see
  // variables of the test, so the selector is handed over as an argument. For the same reason the
  // code that reads the texts is written out twice.
  const selector = `[data-testid="${testId}"]`;
  const first = await page.evaluate(
    (wanted) =>
      [...document.querySelectorAll(wanted)]
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.textContent)
        .join('|'),
    selector,
  );
  // An empty text means that no visible figure was found. Accepting it would let the mere first
  // appearance of the figure pass for a movement.
  expect(first).not.toBe('');
  await page.waitForFunction(
    ({ wanted, was }) => {
      // The texts of all visible matches are joined, so with several rows on the screen a change
      // in one of them is enough. `offsetParent` is null for elements in a hidden screen, which
      // leaves those out.
      const now = [...document.querySelectorAll(wanted)]
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.textContent)
        .join('|');
      // A figure that vanishes, for instance while the list is drawn again, does not count as
      // moved; there must be a text, and a different one.
      return now !== '' && now !== was;
    },
    { wanted: selector, was: first },
    { timeout, polling: 250 },
  );
}

/** A position row (not one of its parts) of the visible screen, by the asset it trades. */
const positionRow = (page: Page, symbol?: string) =>
  page
    .getByTestId(/^open-trade-\d+$/)
    .filter({ visible: true, ...(symbol ? { hasText: symbol } : {}) })
    .first();

/** The running copy of Atlas Momentum under My Leaders, whichever account holds it. */
const atlasCopy = (page: Page) =>
  page
    .getByTestId(/^strategy-row-\d+-301$/)
    .filter({ visible: true })
    .first();

/** The number in the visible detail row so labelled. */
/** A money figure as a row shows it ("$1,234.50", "-$3.60") as a number. */
function shownMoney(text: string): number {
  // Only digits, commas and a decimal part are taken, and the commas are removed before the
  // conversion: "$1,234.50" gives "1,234.50" and then 1234.5. For "-$3.60" this match is "3.60",
  // with the sign still to be found.
  const digits = /\d[\d,]*(\.\d+)?/.exec(text)?.[0];
  if (digits === undefined) throw new Error(`no amount in "${text}"`);
  const value = Number(digits.replace(/,/g, ''));
  // The sign is sought in the whole text because it stands before the currency sign, outside the
  // matched digits. Both the plain hyphen and the typographic minus count. The text passed in must
  // be the figure alone, since a hyphen in other words would make the amount negative.
  return /[-\u2212]/.test(text) ? -value : value;
}

/** The profit a row shows once the held prices have come through its throttle: the same text twice running. */
async function settledProfit(row: Locator): Promise<number> {
  // The caller must have frozen the rates first; with moving prices two equal readings would prove
  // nothing, or might never come. At least two readings are needed for a result, and 40 readings
  // with 700 ms between them give the row about 28 seconds to settle.
  const profit = row.getByTestId('open-trade-profit');
  let last = '';
  for (let read = 0; read < 40; read += 1) {
    const now = await profit.innerText();
    // `last` starts out empty, so a profit cell without text would count as settled on the first
    // reading; `shownMoney` then throws because it finds no amount, and the step fails instead of
    // going on with a wrong number.
    if (now === last) return shownMoney(now);
    last = now;
    await row.page().waitForTimeout(700);
  }
  throw new Error(`the row's profit kept moving with the prices held: ${last}`);
}

/**
 * The label is cut out first, so that digits or a hyphen in it are not taken for the value. The
 * first number in the rest is returned: a row showing 1.0840 gives 1.084. The pattern knows no
 * thousands separators, so this suits plain figures such as a ticket or a rate; `shownMoney` is
 * the one for amounts.
 */
async function detailNumber(page: Page, label: string): Promise<number> {
  const shown = await visible(page, `detail-row-${label}`).innerText();
  const number = /-?\d+(\.\d+)?/.exec(shown.replace(label, ''))?.[0];
  if (number === undefined) throw new Error(`no number in the row "${label}": ${shown}`);
  return Number(number);
}

/**
 * `shown` must be something that the tab's own screen draws, because it is what the press waits
 * for. The wait for the tab itself follows, so that the caller does not go on while the tab is
 * still changing.
 */
async function openTab(journey: Journey, page: Page, tab: string, shown: Locator): Promise<void> {
  await journey.press(page.getByTestId(`tab-${tab}`), shown);
  await waitForTab(page, tab);
}

describe('the journey of a new user', () => {
  // The steps form one test because each starts on the screen, and with the account, copy or
  // position, that the one before it left. A step moved, skipped or run alone would not find its
  // starting point. The limit given at the end, 15 * 60,000 ms, is a quarter of an hour for all of
  // them together.
  it(
    'walks the product from the first start to the logout',
    async () => {
      const session = await openApp(browser, { colorScheme: COLOR_SCHEME });
      const { page } = session;
      // a loaded machine (two suites at once, a cold bundle) can hold a press for a while
      page.setDefaultTimeout(60_000);
      const journey = new Journey(page, sandboxUrl(), {
        prefix: `journey-${COLOR_SCHEME}`,
        pictures: process.env.JOURNEY_PICTURES,
      });
      const stamp = Date.now() % 1_000_000;
      const user = {
        email: `journey.${stamp}@quorvane.test`,
        password: 'Journey#2026',
        firstName: 'Jules',
        lastName: 'Verano',
        displayName: `Jules${stamp}`,
      };
      try {
        // This step has to come straight after the app opens, since the video plays only at the
        // start. It waits for the element to be attached, not visible, so it can read the muted
        // state without depending on a frame being drawn.
        await journey.step('first-start-video', 'The splash video of the first start', async () => {
          const video = page.locator('video');
          await video.waitFor({ state: 'attached', timeout: 30000 });
          // the splash plays muted from its start
          await expect(video.evaluate((node: HTMLVideoElement) => node.muted)).resolves.toBe(true);
          // `count` looks once and does not wait, which fits here: at this moment the disclaimer
          // must not be there yet, while the next step waits for it to come.
          expect(await page.getByText('DISCLAIMER').count()).toBe(0);
        });

        await journey.step('disclaimer', 'The disclaimer over the first slide', async () => {
          await waitForText(page, 'DISCLAIMER', 30000);
          await waitForText(page, 'Join Quorvane');
          // Once the fonts have loaded, the step's picture shows the text in its real typeface and
          // not in a fallback.
          await page.evaluate(() => document.fonts.ready);
        });

        await journey.step('slides', 'The welcome slides', async () => {
          await journey.press(button(page, 'I Accept'), text(page, 'Your Social Trading Platform'));
          // The text of the slide can already be found while the disclaimer is on its way out, so
          // its departure is awaited separately before the slide's page mark is counted.
          await page.getByTestId('disclaimer').waitFor({ state: 'detached', timeout: 10000 });
          expect(await page.getByTestId('page-mark-current').count()).toBe(1);
        });

        await journey.step('guest-home', 'The guest home with the public feed', async () => {
          await journey.press(text(page, 'Get Started'), page.getByTestId('GuestHome'));
          await waitForText(page, "What's going on");
          // the public feed under the welcome box
          await page
            .getByTestId('GuestHome')
            .getByTestId('post-text-body')
            .first()
            .waitFor({ timeout: 20000 });
          // Leaving the slides must store this flag in the browser. The check reads the storage
          // directly because the screen alone does not show whether the flag was kept.
          expect(await page.evaluate(() => window.localStorage.getItem('removeWelcomeScreen'))).toBe('yes');
        });

        await journey.step('registration-form', 'The registration form of a new user', async () => {
          await journey.press(button(page, 'Register'), text(page, 'Create an account'));
          await page.getByTestId('phone-number').waitFor({ timeout: 20000 });
          await field(page, 'First Name').fill(user.firstName);
          await field(page, 'Last Name').fill(user.lastName);
          await page.getByTestId('phone-number').fill('7700900123');
          await field(page, 'Email', { visibleOnly: true }).fill(user.email);
          await field(page, 'Password', { visibleOnly: true }).fill(user.password);
          await page.evaluate(() => document.fonts.ready);
        });

        await journey.step('verify-email', 'The activation code asked for', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'We’ve sent you an activation email'));
          // The dots of the address are escaped so that they match only dots. A pattern is used
          // because the sentence may go on after the address, and an exact string would have to
          // contain all of it.
          await waitForText(page, new RegExp(`We’ve sent an email to ${user.email.replace(/\./g, '\\.')}`));
        });

        await journey.step('email-verified', 'The e-mail address verified', async () => {
          // The code is read from the sandbox in place of a mailbox, under the address just
          // registered. It can be asked for only after the registration form has been sent, which
          // the previous step did. The SMS code is obtained in the same way later on.
          const { emailCode } = await sandboxCodes(user.email);
          await page.getByTestId('otp-input').fill(emailCode);
          await waitForText(page, 'OTP verified succesfully');
          await waitForText(page, 'Thank you for signing up!');
        });

        await journey.step('signed-in-home', 'The signed-in home of the new user', async () => {
          await journey.press(button(page, 'Dashboard'), page.getByTestId('HomeDashboard'));
          await closeHomeNotice(page);
        });

        await journey.step('profile-prompt', 'My Account asks for the personal details', async () => {
          await openTab(journey, page, 'ProfileTab', text(page, 'My Account'));
          await waitForText(page, `${user.firstName} ${user.lastName}`);
          await waitForText(page, 'Personal Info');
        });

        await journey.step('profile-form', 'The profile form with the SMS code asked for', async () => {
          await journey.press(button(page, 'Continue'), text(page, '1 out of 3'));
          // The name typed at registration must already stand in this form, which shows that it
          // was stored with the new user and came back.
          await expect(field(page, 'First Name', { visibleOnly: true }).inputValue()).resolves.toBe(
            user.firstName,
          );
          await field(page, 'Display Name', { visibleOnly: true }).fill(user.displayName);
          await journey.press(visible(page, 'sms-get-code'), text(page, 'SMS Verification Code'));
        });

        await journey.step('sms-verified', 'The phone number verified', async () => {
          const { smsCode } = await sandboxCodes(user.email);
          await field(page, 'SMS Verification Code', { visibleOnly: true }).fill(smsCode);
          await journey.press(visible(page, 'sms-verify'), visible(page, 'verified'));
        });

        await journey.step('profile-picture', 'The profile picture chosen', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'Public Profile'));
          // The wait for the file chooser is started before the click and awaited after it.
          // Started later, it could miss the event; awaited here at once, it would block for ever,
          // because the click that opens the chooser would never run.
          const chooser = page.waitForEvent('filechooser');
          await page.getByLabel('Choose picture', { exact: true }).filter({ visible: true }).click();
          await (await chooser).setFiles(AVATAR);
          await visible(page, 'profile-picture').waitFor({ timeout: 10000 });
        });

        await journey.step('profile-done', 'The profile completed', async () => {
          await journey.press(
            button(page, 'Upload Profile Picture'),
            text(page, 'Your personal informtion has been updated successfully. '),
          );
        });

        await journey.step('account-question', 'The question of a trading account', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'Trading Account'));
          await text(page, 'No, create one').waitFor();
        });

        await journey.step('select-broker', 'The brokers to open an account with', async () => {
          await journey.press(
            text(page, 'No, create one'),
            text(page, 'Select a broker to begin account creation'),
          );
          await button(page, 'Sandbox Markets').waitFor({ timeout: 20000 });
        });

        await journey.step('personal-details', 'The personal details for the broker', async () => {
          await journey.press(button(page, 'Sandbox Markets'), text(page, 'Personal Information'), {
            timeout: 30000,
          });
          await visible(page, 'address1').fill('1 High Street');
          await visible(page, 'address2').fill('Flat 2');
          await visible(page, 'city').fill('London');
          await visible(page, 'postal-code').fill('AB1 2CD');
          await choose(page, 'nationality-select', 'Ireland');
        });

        await journey.step('tax-details', 'The tax details', async () => {
          await journey.press(button(page, 'Next'), text(page, 'Tax Information'));
          await choose(page, 'tax-country-select', 'United Kingdom');
          // The kind of number chosen here decides the label of the field below, so the label is
          // awaited before the field is looked up by it.
          await page.getByRole('radio', { name: 'ID', exact: true }).filter({ visible: true }).click();
          await waitForText(page, 'National ID');
          const number = field(page, 'National ID', { visibleOnly: true });
          await number.click();
          // Typing key by key passes each character through the field's own handling, where `fill`
          // would set the whole value at once. The check afterwards proves that letters, hyphens
          // and digits all survived in their order.
          await number.pressSequentially('P-2026-77');
          await expect(number.inputValue()).resolves.toBe('P-2026-77');
          await visible(page, 'pep-no').click();
        });

        await journey.step('financial-details', 'The financial details', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'Financial Details'));
          // The answers belong to different questions but are looked up across the whole visible
          // page. Playwright refuses to click when a name matches more than one element, so each
          // label listed must belong to just one visible radio.
          for (const answer of ['Employed', 'Other', '25k - 50k', '€50k - €100k ', '€0 - €10k'])
            await page.getByRole('radio', { name: answer, exact: true }).filter({ visible: true }).click();
        });

        await journey.step('questionnaire', "The broker's questionnaire", async () => {
          await journey.press(button(page, 'Submit'), text(page, '1 of 4'));
          // The pages count from 0 while the heading counts from 1, so `question-page-3` is "4 of
          // 4". Continue is pressed after pages 0, 1 and 2 only; the last page is left through
          // Submit, which the next step presses.
          for (let question = 0; question < 4; question += 1) {
            const shown = visible(page, `question-page-${question}`);
            await shown.getByRole('radio').first().click();
            if (question < 3) await button(page, 'Continue').click();
          }
          await waitForText(page, '4 of 4');
        });

        await journey.step('declaration', 'The declaration', async () => {
          await journey.press(button(page, 'Submit'), text(page, 'Declaration'));
          await visible(page, 'terms-consent').click();
          await visible(page, 'data-consent').click();
        });

        await journey.step('residence-proof', 'The proof of residence chosen', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'Proof of Residence Documents'));
          const chooser = page.waitForEvent('filechooser');
          // Choosing the kind of document is what opens the file chooser, so the wait above must
          // already be running. The avatar picture serves as the document too; the step needs a
          // file, not a particular content.
          await visible(page, 'document-CREDIT_CARD').click();
          await (await chooser).setFiles(AVATAR);
        });

        await journey.step('identity-check', 'The identity check, submitted', async () => {
          await journey.press(button(page, 'Upload Document'), page.getByTestId('identity-check-panel'), {
            timeout: 30000,
          });
          await page.getByText('Submit documents', { exact: true }).click();
          await waitForText(page, 'Almost Done!', 30000);
          await waitForText(
            page,
            'Your documents are being reviewed by our team and will be updated soon...',
          );
        });

        await journey.step('trading-accounts', 'No live account yet among the trading accounts', async () => {
          await journey.press(button(page, 'Dashboard'), page.getByTestId('HomeDashboard'));
          await closeHomeNotice(page);
          await openTab(journey, page, 'ProfileTab', text(page, 'My Account'));
          await journey.press(button(page, 'Trading Accounts'), visible(page, 'no-live-accounts'));
        });

        await journey.step(
          'account-preferences',
          'The new account’s preferences, once the check is approved',
          async () => {
            await journey.press(text(page, 'Add  Account'), text(page, 'No, create one'));
            await journey.press(text(page, 'No, create one'), button(page, 'Sandbox Markets'));
            // The same button led to the personal details when the documents had not been handed
            // in. That it now leads to the account preferences is the proof that the check has
            // been approved.
            await journey.press(button(page, 'Sandbox Markets'), text(page, 'Account Preferences'), {
              timeout: 30000,
            });
            await choose(page, 'platform-select', 'Tideline');
            await choose(page, 'currency-select', 'USD');
            await choose(page, 'leverage-select', '1:100');
            await visible(page, 'account-password').fill('Broker#2026');
          },
        );

        // It is declared outside the steps because three of them use it. `pictureOf` is given a
        // function, not the value, since the variable is still undefined when the options object
        // is built and is set only while the step runs.
        let funding: Page | undefined;
        await journey.step(
          'funding-page',
          "The live account opened: the broker's funding page",
          async () => {
            // on the web the in-app browser is a new tab, opened when the countdown ends
            const opened = page.context().waitForEvent('page', { timeout: 90000 });
            await journey.press(button(page, 'Continue'), visible(page, 'funding-countdown'), {
              timeout: 30000,
            });
            // The wait for the new tab began before the press, so the tab is caught however soon
            // the countdown opens it. It is handed to the journey runner before its contents are
            // awaited.
            funding = await opened;
            journey.watch(funding);
            await funding.getByText(/^Signed in as /).waitFor({ timeout: 30000 });
            // An option in a closed select box does not count as visible, so the wait asks only
            // for its presence in the document. Waiting for it to be visible would time out.
            await funding.locator('#account option').first().waitFor({ state: 'attached' });
            // The account must start at 0.00, because the next step expects a balance of exactly
            // the amount deposited.
            await expect(funding.locator('#account option').first().innerText()).resolves.toMatch(
              /^SBXM-LIVE-\d+: 0\.00 USD$/,
            );
          },
          { pictureOf: () => funding },
        );

        await journey.step(
          'funding-deposit',
          '10,000 USD deposited on the funding page',
          async () => {
            // The cast is needed because TypeScript does not follow an assignment made inside
            // another callback. The value is set by then: had the previous step failed, its error
            // would have ended the test before this line.
            const deposit = funding as Page;
            await deposit.locator('#amount').fill('10000');
            await deposit.getByRole('button', { name: 'Deposit' }).click();
            await deposit
              .locator('#deposit-done')
              .getByText(
                /^Deposited 10,000\.00 USD into SBXM-LIVE-\d+\. The new balance is 10,000\.00 USD\.$/,
              )
              .waitFor({ timeout: 30000 });
          },
          { pictureOf: () => funding },
        );

        await journey.step('account-selector', 'The new live account in the account selector', async () => {
          // The funding tab was in front, so it is closed and the app's page brought forward again
          // before anything is pressed there.
          await funding?.close();
          await page.bringToFront();
          await text(page, 'Add Funds').waitFor({ timeout: 30000 });
          await journey.press(text(page, 'Continue to Dashboard'), page.getByTestId('HomeDashboard'));
          await closeHomeNotice(page);
          await journey.press(visible(page, 'home-account-selector'), text(page, 'Live Accounts'));
          const live = page.locator('[data-testid^="account-row-"]:visible');
          await live.first().waitFor({ timeout: 20000 });
          await expect(live.first().innerText()).resolves.toMatch(/Sandbox Markets|SM-/);
        });

        // The account selector is still open from the step before, and this step presses the first
        // row in it. The portfolio value then ties the two pages together: 0.00 at the opening
        // plus the 10,000 deposited on the broker's page must show in the app, with or without the
        // thousands separator.
        await journey.step('live-account-home', 'The home of the funded live account', async () => {
          // the new live account is the one worked on from here
          await journey.press(
            page.locator('[data-testid^="account-row-"]:visible').first(),
            page.getByTestId('tab-HomeTab'),
          );
          await visible(page, 'home-title')
            .getByText(/SBXM-LIVE/)
            .waitFor({ timeout: 20000 });
          // the deposit made on the broker's page
          await visible(page, 'portfolio-value')
            .getByText(/^\$10,?000\.00$/)
            .waitFor({ timeout: 30000 });
        });

        await journey.step(
          'plan-not-needed',
          'The plan page of an account at the integrated broker: no paid plan needed, none sold',
          async () => {
            await openTab(journey, page, 'ProfileTab', text(page, 'My Account'));
            await journey.press(
              button(page, 'Subscription Plan'),
              text(page, /^Your accounts don't need a paid subscription plan right now/),
            );
            // `count` does not wait, so the order matters: the press above has already waited for
            // the page's own text, and a purchase button missing now is missing from a page that
            // is drawn.
            expect(
              await page.getByText('Purchase Now!', { exact: true }).filter({ visible: true }).count(),
            ).toBe(0);
          },
        );

        await journey.step('leaders-tab', 'The Leaders tab', async () => {
          await backToTabBar(page);
          await openTab(journey, page, 'LeadersTab', visible(page, 'leader-categories'));
          await waitForText(page, 'Top Leaders');
        });

        await journey.step('leaders-filtered', 'All leaders, Forex by ROI', async () => {
          await page.getByTestId('header-menu').filter({ visible: true }).last().click();
          await journey.press(
            page.getByRole('menuitem', { name: 'All Leaders' }),
            visible(page, 'leaders-list'),
          );
          await visible(page, 'header-icon-filter_ico').click();
          await visible(page, 'type-FOREX').click();
          await visible(page, 'filter-section-Order by').click();
          await page.locator('[data-testid="filter-sheet"]').getByText('ROI', { exact: true }).click();
          // The wait is set up before the button is pressed, and it accepts only a search whose
          // request body names FOREX. An earlier or unfiltered search therefore cannot pass for
          // the filtered one.
          const filtered = page.waitForResponse(
            (response) =>
              response.url().includes('performance/search') &&
              response.request().postData()?.includes('FOREX') === true,
          );
          await page.getByText('Apply Filters', { exact: true }).click();
          const reply = (await (await filtered).json()) as { result?: { instrumentTypes?: string[] }[] };
          // A reply without a result list fails here as well, since undefined is not a number that
          // can be compared. An empty list would mean that the filter had left nothing to show.
          expect(reply.result?.length).toBeGreaterThan(0);
          await visible(page, 'leaders-list').locator('[data-testid^="leader-row-"]').first().waitFor();
        });

        await journey.step('leader-search', 'A leader found by name', async () => {
          await visible(page, 'header-icon-search').click();
          await page.getByPlaceholder("Search by Leader's name...").fill('Atlas');
          await waitForText(page, '1 Results');
          // 301 is the id of Atlas Momentum throughout the journey: the search row, the simulation
          // card and tab, the strategy row and the mention suggestion all carry it. It comes from
          // the sample data, as do leader 305 and the trade 700101, so a change there must be
          // followed here.
          await visible(page, 'search-row-301').waitFor();
        });

        await journey.step('leader-profile-overview', "The leader's profile: Overview", async () => {
          await journey.press(visible(page, 'search-row-301'), visible(page, 'overview-roi'));
          await waitForText(page, "Atlas Momentum's Feed");
        });

        await journey.step('leader-profile-trades', "The leader's profile: Trades", async () => {
          await journey.press(text(page, 'Trades'), visible(page, 'open-trade-700101'));
        });

        await journey.step('leader-profile-advanced', "The leader's profile: Advanced Stats", async () => {
          await journey.press(text(page, 'Advanced Stats'), visible(page, 'stat-Max Drawdown'));
        });

        await journey.step('simulation-two-leaders', 'A simulation of two leaders, half each', async () => {
          // the profile's buttons sit under its Overview
          await text(page, 'Overview').click();
          await visible(page, 'overview-roi').waitFor();
          await journey.press(text(page, 'Simulate'), visible(page, 'simulation-card-301'));
          await journey.press(button(page, 'Add Leader'), visible(page, 'leader-picker-search'));
          await visible(page, 'leader-picker-search').fill('Ember');
          await visible(page, 'picker-row-305').waitFor({ timeout: 10000 });
          await visible(page, 'picker-row-305').click();
          // Picking the row leaves the picker open, so it is closed before the new card is looked
          // for.
          await visible(page, 'leader-picker-close').click();
          await visible(page, 'simulation-card-305').waitFor({ timeout: 10000 });
          // The `3` in the prefix is needed: `simulation-card-` alone would also match the
          // `simulation-card-slider` inside each card. As written, it counts only cards whose ids
          // begin with 3, here 301 and 305.
          expect(await page.locator('[data-testid^="simulation-card-3"]:visible').count()).toBe(2);
          // the picker's search field kept the keyboard: a tap on the heading puts it away
          await page.getByText('Add Leader', { exact: true }).filter({ visible: true }).first().click();
          // half of the balance to each
          await slideTo(
            page,
            visible(page, 'simulation-card-301').getByTestId('simulation-card-slider'),
            0.5,
          );
          await slideTo(
            page,
            visible(page, 'simulation-card-305').getByTestId('simulation-card-slider'),
            0.5,
          );
          // Both cards are checked after both drags, so a second slider that took something away
          // from the first would be noticed. The text must be exactly 50%, so a drag that ends at
          // 49% or 51% fails.
          for (const id of [301, 305])
            await visible(page, `simulation-card-${id}`)
              .getByText('50%', { exact: true })
              .waitFor({ timeout: 5000 });
        });

        await journey.step('simulation-result', 'The simulation result', async () => {
          await journey.press(text(page, 'Start Simulation'), text(page, 'Stats'), { timeout: 60000 });
          await visible(page, 'simulation-tab-301').waitFor();
          await visible(page, 'simulation-tab-305').waitFor();
          await expect(visible(page, 'stat-Ending Balance').textContent()).resolves.toMatch(/\$\d/);
        });

        await journey.step('copy-form', 'Atlas Momentum to copy with $500 and its open trades', async () => {
          // The result has one tab for each leader. Choosing 301 first makes sure that the
          // investment goes to Atlas Momentum and not to the other leader of the simulation.
          await visible(page, 'simulation-tab-301').click();
          await journey.press(text(page, 'Invest Now'), visible(page, 'copy-amount'));
          await visible(page, 'copy-amount').fill('500');
          // the browser's switch is a hidden checkbox under its drawing
          const openTrades = page.locator('[data-testid="copy-open-trades"]').first();
          // `force` skips Playwright's checks that the element is visible and can receive the
          // click, which a hidden checkbox would not pass. The expression below it finds the input
          // whether the test id sits on the input itself or on an element around it.
          await openTrades.click({ force: true });
          await expect(
            openTrades.locator('xpath=descendant-or-self::input').first().isChecked(),
          ).resolves.toBe(true);
          // The amount is read again after the switch was pressed, because leaving the field may
          // rewrite it; 500 and 500.00 are both accepted.
          await expect(visible(page, 'copy-amount').inputValue()).resolves.toMatch(/^500(\.00)?$/);
        });

        await journey.step('copy-done', 'The copy started', async () => {
          await journey.press(
            text(page, 'Copy Trader'),
            text(page, 'You have copied Atlas Momentum successfully.'),
          );
        });

        await journey.step(
          'my-leaders',
          'My Leaders: the copy with a return that follows the rates',
          async () => {
            await text(page, 'Back').click();
            // The copy form must be gone before the next press, otherwise that press could meet
            // the form while it is still closing.
            await page.locator('[data-testid="copy-amount"]').waitFor({ state: 'detached', timeout: 20000 });
            // the result's way back is its Edit button, to the set-up, then the profile
            await text(page, 'Edit').click();
            await visible(page, 'simulation-card-301').waitFor({ timeout: 20000 });
            await backToTabBar(page);
            await openTab(journey, page, 'HomeTab', page.getByTestId('HomeDashboard'));
            await journey.press(visible(page, 'home-my-leaders-see-all'), atlasCopy(page));
            await atlasCopy(page)
              .getByText(/^Invested: \$500/)
              .waitFor({ timeout: 20000 });
            await figureMoves(page, 'strategy-row-return');
          },
        );

        // The ticket is read in the stop loss step and used up to the trade history to find the
        // same position: in the row ids, in the service's reply and in the list of closed trades.
        let closedTicket = 0;
        await journey.step('copy-detail', "The copy's detail with the leader's positions", async () => {
          await journey.press(atlasCopy(page), visible(page, 'detail-invested'));
          await visible(page, 'detail-invested')
            .getByText(/^\$500(\.00)?$/)
            .waitFor({ timeout: 20000 });
          // Both positions are needed later: the EUR/USD one is edited and closed, and the AUD/USD
          // one must still be there afterwards.
          await positionRow(page, 'EUR/USD').waitFor({ timeout: 30000 });
          await positionRow(page, 'AUD/USD').waitFor({ timeout: 30000 });
        });

        // It stays a text because the input field is compared with it character by character. An
        // opening rate of 1.0842 is cut down to 1.08, and taking off 0.01 gives "1.07". The cut
        // adds less than 0.01, so the level ends between 0.01 and 0.02 below the entry.
        let stop = '';
        // NaN marks that nothing has been read yet. Should it ever reach the comparison with the
        // booked profit, the difference is NaN too, and NaN is never less than 0.01, so the check
        // fails rather than passing by accident.
        let shownProfit = Number.NaN;
        await journey.step('position-stop-loss', "A copied position's stop loss edited", async () => {
          await journey.press(
            positionRow(page, 'EUR/USD').getByTestId('open-trade-asset'),
            visible(page, 'detail-row-Broker Ticket'),
          );
          closedTicket = await detailNumber(page, 'Broker Ticket');
          // a buy's stop loss lies below its entry and the live band: 100 pips below will do
          stop = (Math.floor((await detailNumber(page, 'Opening Rate')) * 100) / 100 - 0.01).toFixed(2);
          await journey.press(visible(page, 'bar-Update'), text(page, 'Update Order'));
          const field_ = field(page, 'Stop Loss', { visibleOnly: true });
          await field_.fill(stop);
          await expect(field_.inputValue()).resolves.toBe(stop);
        });

        await journey.step('position-updated', 'The new stop loss on the position', async () => {
          // The button is sought inside the sheet because the position's detail behind it has an
          // Update control of its own, the one that opened this sheet.
          await page
            .getByTestId('update-order-sheet')
            .getByRole('button', { name: 'Update', exact: true })
            .click();
          // the sheet closes and the screen goes back to the copy's detail
          await visible(page, 'detail-invested').waitFor({ timeout: 30000 });
          // from here to the close the prices hold, so the close books what the row shows now
          await freezeRates(true);
          // The profit is read on the copy's detail, before the position is opened again, and only
          // after the rates were frozen. Read earlier, it could differ from what the close books
          // by the price moves in between.
          shownProfit = await settledProfit(
            page.getByTestId(`open-trade-${closedTicket}`).filter({ visible: true }),
          );
          await journey.press(
            page
              .getByTestId(`open-trade-${closedTicket}`)
              .filter({ visible: true })
              .getByTestId('open-trade-asset'),
            visible(page, 'detail-row-Broker Ticket'),
          );
          // the level as the service keeps it, a number ("1.10" comes back as 1.1)
          const shown = `${Number(stop)} / `.replace(/\./g, '\\.');
          // For a stop of "1.07" the pattern is `^1\.07 / `. The part after the slash is left
          // open, since this journey sets no take profit on the position.
          await visible(page, 'detail-row-SL / TP')
            .getByText(new RegExp(`^${shown}`))
            .waitFor({ timeout: 30000 });
        });

        await journey.step('position-closed', 'The position closed', async () => {
          await visible(page, 'bar-Close').click();
          await answerAlert(page, 'OK');
          // Being back on the copy's detail has to be established first. The position's own screen
          // does not show the row, so the wait below would be met at once there and would prove
          // nothing.
          await visible(page, 'detail-invested').waitFor({ timeout: 30000 });
          await page
            .getByTestId(`open-trade-${closedTicket}`)
            .filter({ visible: true })
            .waitFor({ state: 'hidden', timeout: 30000 });
          // The rates move again only after the row has gone; released before that, the close
          // could book another profit than the one read from the row.
          await freezeRates(false);
          // Closing one position must leave the others of the copy open.
          await positionRow(page, 'AUD/USD').waitFor();
        });

        await journey.step('history-today', "Today's trade history with the closed position", async () => {
          await backToTabBar(page);
          await openTab(journey, page, 'ProfileTab', text(page, 'My Account'));
          await journey.press(text(page, 'Trade History'), visible(page, 'history-tab'));
          await visible(page, 'header-icon-filter_ico').click();
          await waitForText(page, 'Filters');
          await page.waitForTimeout(600);
          await page.getByRole('radio', { name: '1D', exact: true }).first().click();
          // The request is recognised by `timeframe=1` in its address, so the history loaded when
          // the screen opened is not mistaken for the filtered one. As before, the wait must be
          // running when the button is pressed.
          const listed = page.waitForResponse(
            (r) =>
              /\/trades\/history\?/.test(r.url()) && new URL(r.url()).searchParams.get('timeframe') === '1',
          );
          await button(page, 'Apply Filters').click();
          const reply = (await (await listed).json()) as {
            content: { brokerTicket: number; netPnl: number }[];
          };
          // If the ticket is not in the reply, `booked` is undefined, `Number(undefined)` is NaN
          // and the comparison fails, so no separate check is needed. The tolerance leaves room
          // for rounding to cents: a row showing -3.60 agrees with a booked -3.604, but not with
          // -3.62.
          const booked = reply.content.find((trade) => trade.brokerTicket === closedTicket);
          // the close booked the profit its row showed just before it
          expect(Math.abs(Number(booked?.netPnl) - shownProfit)).toBeLessThan(0.01);
          await visible(page, `closed-trade-${closedTicket}`).waitFor({ timeout: 30000 });
        });

        await journey.step('market-search', 'Markets: an asset searched for', async () => {
          // the history stands in the profile's stack with the tab bar under it: back to My Account
          await journey.press(visible(page, 'header-back'), text(page, 'My Account'));
          await openTab(journey, page, 'MarketsTab', text(page, 'All Assets'));
          await visible(page, 'asset-row-EUR/USD').waitFor({ timeout: 30000 });
          await journey.press(visible(page, 'header-icon-search'), page.getByTestId('search-markets'));
          // Part of the symbol in lower case must be enough to find the asset. Its id is 2, which
          // the favourites and the watchlist carry as well; the position opened at the end shows
          // that it is GBP/USD.
          await page.getByPlaceholder('Search market assets').fill('gbp/u');
          await waitForText(page, '1 Results');
          await page.getByTestId('market-asset-2').waitFor();
        });

        await journey.step('asset-starred', "The asset's page, starred", async () => {
          await journey.press(page.getByTestId('market-asset-2'), visible(page, 'asset-detail'));
          await visible(page, 'asset-star').click();
          // The click alone proves little, so the step waits until the star reports itself as
          // selected. The next steps look for this asset in two lists and depend on it.
          await page
            .locator('[data-testid="asset-star"][aria-selected="true"]:visible')
            .waitFor({ timeout: 20000 });
        });

        await journey.step('watchlist', 'The starred asset on the watchlist', async () => {
          await visible(page, 'asset-back').click();
          // The search still lies under the asset's page and comes back into view when that page
          // is left, so it is closed as well before the Markets menu is used.
          await page.getByTestId('search-markets-close').click();
          await visible(page, 'header-menu').click();
          await journey.press(
            page.getByRole('menuitem', { name: 'Favorites' }),
            visible(page, 'favorite-asset-2'),
          );
          await openTab(journey, page, 'ProfileTab', text(page, 'My Watchlist'));
          await journey.press(text(page, 'My Watchlist'), visible(page, 'watchlist-row-MARKET-2'));
        });

        await journey.step('order-entry', 'A market order of 0.1 lot with a stop loss', async () => {
          await journey.press(visible(page, 'watchlist-row-MARKET-2'), visible(page, 'asset-buy'));
          // the order buttons take presses once the asset's figures are in
          await page.waitForFunction(
            () => !document.querySelector('[data-testid="asset-bottom-line"]'),
            null,
            {
              timeout: 30000,
            },
          );
          await journey.press(visible(page, 'asset-buy'), visible(page, 'manual-trade'));
          await waitForText(page, 'BUY');
          const lots = visible(page, 'price-field');
          await lots.fill('0.1');
          // Leaving the field lets it apply its own formatting, so the check afterwards sees the
          // value that stays in the field and not just the keys typed.
          await lots.blur();
          await expect(lots.inputValue()).resolves.toBe('0.1');
          await visible(page, 'order-stop-loss-switch').click();
          await waitForText(page, 'Stop Loss Price');
        });

        await journey.step('order-placed', 'The order placed', async () => {
          // BUY also appears elsewhere on this screen, where the step before waited for it, so the
          // press is limited to the order button.
          await visible(page, 'order-button').getByText('BUY', { exact: true }).click();
          await waitForText(page, 'Your signal has been submitted successfully', 30000);
        });

        await journey.step('asset-position', "The new position on the asset's page", async () => {
          await text(page, 'Back').click();
          await page
            .getByText('Your signal has been submitted successfully')
            .waitFor({ state: 'hidden', timeout: 20000 });
          // order entry stands in the Markets stack: back from it shows the favourites
          await visible(page, 'manual-trade-back').click();
          // The favourites list leads back to the same asset, whose page now has to draw its own
          // trades. The anchored pattern below keeps to ids that end in a number and so passes
          // over parts of a row, such as `open-trade-profit`.
          await journey.press(visible(page, 'favorite-asset-2'), visible(page, 'asset-my-trades'));
          const position = visible(page, 'asset-my-trades')
            .getByTestId(/^open-trade-\d+$/)
            .first();
          await position.waitFor({ timeout: 30000 });
          await expect(position.innerText()).resolves.toContain('GBP/USD');
        });

        await journey.step('feed', 'The Feed tab', async () => {
          await backToTabBar(page);
          await openTab(journey, page, 'FeedTab', visible(page, 'new-post'));
        });

        await journey.step('post-composed', 'A post with a hashtag and a mention', async () => {
          await journey.press(visible(page, 'new-post'), text(page, 'Create a Post'));
          const input = visible(page, 'mention-input');
          await input.click();
          await input.pressSequentially('First week here #gold with @Atl');
          await visible(page, 'suggestion-301').click();
          await input.pressSequentially('on my side');
          await expect(input.inputValue()).resolves.toBe(
            'First week here #gold with @Atlas Momentum on my side',
          );
        });

        // The composed text is kept outside the step so that the published post can be found by
        // exactly the same words.
        const post = 'First week here #gold with @Atlas Momentum on my side';
        await journey.step('post-published', 'The post under My Posts', async () => {
          await button(page, 'Post').click();
          // Waiting for the hidden state is also met when the notice is not on the screen at all,
          // so the proof of publication is the post itself under My Posts.
          await page.getByText('Fetching new posts...').waitFor({ state: 'hidden', timeout: 20000 });
          await page.getByTestId('header-menu').filter({ visible: true }).click();
          await journey.press(page.getByText('My Posts', { exact: true }).last(), text(page, post), {
            timeout: 20000,
          });
        });

        await journey.step('post-liked', 'A post of another user liked', async () => {
          await page.getByTestId('header-menu').filter({ visible: true }).click();
          await page.getByText('Trending Posts', { exact: true }).last().click();
          const list = visible(page, 'feed-list-UNAUTHORIZED');
          // the first post of someone else
          const body = list.getByText('EUR/USD broke the 1.0840 range', { exact: false }).first();
          await body.waitFor({ timeout: 20000 });
          // On the `ancestor` axis, `[1]` means the nearest match. The result is the smallest
          // block around the text that contains a like button, which is this post's own card.
          // Without the `[1]`, the blocks further out that enclose the whole list would match as
          // well.
          const card = body.locator('xpath=ancestor::div[.//*[@data-testid="post-like"]][1]');
          // The count is read before the press and must grow by exactly one: 12 likes have to
          // become 13. Comparing with the earlier reading keeps the step independent of the number
          // in the sample data.
          const before = Number(await card.getByTestId('post-likes').textContent());
          await card.getByTestId('post-like').click();
          await card
            .getByTestId('post-likes')
            .getByText(String(before + 1), { exact: true })
            .waitFor();
        });

        await journey.step('post-commented', 'A comment on that post', async () => {
          // The post is looked up again because the locator of the step before was local to it.
          // Part of the text is enough for the match.
          const body = visible(page, 'feed-list-UNAUTHORIZED')
            .getByText('EUR/USD broke the 1.0840 range', { exact: false })
            .first();
          await journey.press(body, text(page, 'Thread'));
          await visible(page, 'comment-field').fill('Same breakout on my chart');
          await visible(page, 'comment-send').click();
          await waitForText(page, 'Same breakout on my chart', 15000);
        });

        await journey.step('copy-stopped', 'The copy of Atlas Momentum stopped', async () => {
          // The thread opened by the comment step covers the tab bar, so the way back to it comes
          // before the change to the home tab.
          await backToTabBar(page);
          await openTab(journey, page, 'HomeTab', page.getByTestId('HomeDashboard'));
          await journey.press(visible(page, 'home-my-leaders-see-all'), atlasCopy(page));
          await journey.press(atlasCopy(page), visible(page, 'detail-invested'));
          // The header button opens the same form in which the copy was started, recognised by its
          // amount field. For a running copy it also offers to stop the strategy.
          await journey.press(visible(page, 'detail-header-button'), visible(page, 'copy-amount'));
          await text(page, 'Stop Strategy').click();
          await answerAlert(page, 'Yes');
          await waitForText(page, 'You have stopped Atlas Momentum strategy successfully.', 30000);
        });

        await journey.step('logged-out', 'Logged out, back on the guest home', async () => {
          await text(page, 'Back').click();
          await page.locator('[data-testid="copy-amount"]').waitFor({ state: 'detached', timeout: 20000 });
          await backToTabBar(page);
          // the profile's stack still holds the asset page opened from the watchlist
          // (an asset page draws over the tab bar)
          await page.getByTestId('tab-ProfileTab').click();
          // `openTab` does not fit here, since it expects the tab's first screen to show. The
          // selected state is awaited as merely attached because the tab bar may be covered by the
          // asset page.
          await page
            .locator('[data-testid="tab-ProfileTab"][aria-selected="true"]')
            .waitFor({ state: 'attached', timeout: 20000 });
          // Only now are the screens left in the profile's stack closed one by one, until My
          // Account with its logout button appears.
          await backUntil(page, text(page, 'My Account'));
          await button(page, 'Log out').click();
          await answerAlert(page, 'OK');
          await journey.press(page.getByLabel('Close', { exact: true }), page.getByTestId('GuestHome'), {
            timeout: 30000,
          });
          await waitForText(page, 'Join the Social Trading Community.');
          expect(
            await page.evaluate(() => window.sessionStorage.getItem('secure:quorvane_user_tokens')),
          ).toBeNull();
        });

        // The timings are written inside the `try`, after the last step, so a run that fails on
        // the way writes no file and a benchmark does not take a partial run for a full one.
        if (process.env.JOURNEY_TIMINGS) {
          writeFileSync(
            process.env.JOURNEY_TIMINGS,
            JSON.stringify({ wall: journey.elapsed, steps: journey.timings }, null, 2),
          );
        }
      } finally {
        // The session is closed before the reset, so that the app is no longer talking to the
        // sandbox while its data are being replaced.
        await session.close();
        // passed or failed, the next browser roads start from the sample world
        await resetSandbox();
      }
    },
    15 * 60_000,
  );

  // This test checks the step runner itself, on a page with fixed content and without the app. Its
  // three steps cover a success, a failure caused only by the console, and a failure of the step's
  // own action.
  it('keeps the picture and the console lines of a failed step', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.setContent('<p>a page of the runner</p>');
      const journey = new Journey(page, sandboxUrl(), { prefix: 'journey-runner-check' });
      await journey.step('quiet', 'A quiet step', async () => {
        await page.evaluate(() => console.log('nothing wrong here'));
      });
      await expect(
        journey.step('noisy', 'A step that logs an error', async () => {
          // The callback itself ends without an error. The step must be rejected all the same,
          // solely because an error was logged to the console while it ran.
          await page.evaluate(() => console.error('the screen broke'));
        }),
      ).rejects.toThrow(/the screen broke/);
      await expect(
        journey.step('stuck', 'A step that waits in vain', async () => {
          await page.evaluate(() => console.log('waiting for the button'));
          // The short limit makes the step fail after half a second. The line logged just before
          // it must end up in the kept log, as an account of what the page did before the failure.
          await page.getByText('never shown', { exact: true }).waitFor({ timeout: 500 });
        }),
      ).rejects.toThrow(/Timeout/);
      // The names are made of the prefix, a running number and the step's name. Failed steps use
      // up a number too: `stuck` is 03 although only one step before it passed.
      const kept = (name: string) => join(SCREENSHOTS, `journey-runner-check-${name}`);
      expect(existsSync(kept('01-quiet.png'))).toBe(true);
      expect(existsSync(kept('01-quiet-FAILED.log'))).toBe(false);
      expect(existsSync(kept('02-noisy-FAILED.png'))).toBe(true);
      expect(readFileSync(kept('02-noisy-FAILED.log'), 'utf8')).toContain('console.error: the screen broke');
      expect(existsSync(kept('03-stuck-FAILED.png'))).toBe(true);
      // The error of the step before was logged on the same page, so this shows that the collected
      // lines are started afresh for each step and do not pile up over the journey.
      const stuck = readFileSync(kept('03-stuck-FAILED.log'), 'utf8');
      expect(stuck).toContain('console.log: waiting for the button');
      // only that step's lines
      expect(stuck).not.toContain('the screen broke');
      // Failed steps leave no timing, so the list holds completed steps only.
      expect(journey.timings.map((timing) => timing.name)).toEqual(['quiet']);
    } finally {
      await context.close();
    }
  });
});
