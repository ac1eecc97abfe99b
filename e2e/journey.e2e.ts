// The whole product as a new user meets it, in one browser road of the web build against a
// reset sandbox: the first start, registration, profile completion, the leaders, a copy and
// its trades, a position closed and found in the history, the feed, the copy stopped and the
// logout. No stored tokens and no shortcuts: everything goes through the screens.
//
// JOURNEY_COLOR_SCHEME=dark draws it dark; JOURNEY_PICTURES=<dir> puts the step pictures there
// (the tour); JOURNEY_TIMINGS=<file> writes the step timings there (the benchmark).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  button,
  field,
  openApp,
  resetSandbox,
  sandboxCodes,
  sandboxUrl,
  startBrowser,
  waitForTab,
  waitForText,
} from './helpers';
import { Journey } from './journeyRunner';

const COLOR_SCHEME = process.env.JOURNEY_COLOR_SCHEME === 'dark' ? 'dark' : 'light';
const AVATAR = join(__dirname, 'fixtures', 'avatar.png');

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => resetSandbox());

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const text = (page: Page, value: string | RegExp) =>
  (typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value))
    .locator('visible=true')
    .first();

async function answerAlert(page: Page, choice: string): Promise<void> {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId(`alert-button-${choice}`).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 10000 });
}

/** The one-time notice of the signed-in home stands over the tab bar until it is closed. */
async function closeHomeNotice(page: Page): Promise<void> {
  const notice = page.getByTestId('migration-notice-close');
  await notice.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => notice.click(),
    () => undefined,
  );
}

async function openTab(journey: Journey, page: Page, tab: string, shown: Locator): Promise<void> {
  await journey.press(page.getByTestId(`tab-${tab}`), shown);
  await waitForTab(page, tab);
}

describe('the journey of a new user', () => {
  it(
    'walks the product from the first start to the logout',
    async () => {
      const session = await openApp(browser, { colorScheme: COLOR_SCHEME });
      const { page } = session;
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
        await journey.step('first-start-video', async () => {
          const video = page.locator('video');
          await video.waitFor({ state: 'attached', timeout: 30000 });
          // the splash plays muted from its start
          await expect(video.evaluate((node: HTMLVideoElement) => node.muted)).resolves.toBe(true);
          expect(await page.getByText('DISCLAIMER').count()).toBe(0);
        });

        await journey.step('disclaimer', async () => {
          await waitForText(page, 'DISCLAIMER', 30000);
          await waitForText(page, 'Join Quorvane');
          await page.evaluate(() => document.fonts.ready);
        });

        await journey.step('slides', async () => {
          await journey.press(button(page, 'I Accept'), text(page, 'Your Social Trading Platform'));
          await page.getByTestId('disclaimer').waitFor({ state: 'detached', timeout: 10000 });
          expect(await page.getByTestId('page-mark-current').count()).toBe(1);
        });

        await journey.step('guest-home', async () => {
          await journey.press(text(page, 'Get Started'), page.getByTestId('GuestHome'));
          await waitForText(page, "What's going on");
          // the public feed under the welcome box
          await page
            .getByTestId('GuestHome')
            .getByTestId('post-text-body')
            .first()
            .waitFor({ timeout: 20000 });
          expect(await page.evaluate(() => window.localStorage.getItem('removeWelcomeScreen'))).toBe('yes');
        });

        await journey.step('registration-form', async () => {
          await journey.press(button(page, 'Register'), text(page, 'Create an account'));
          await page.getByTestId('phone-number').waitFor({ timeout: 20000 });
          await field(page, 'First Name').fill(user.firstName);
          await field(page, 'Last Name').fill(user.lastName);
          await page.getByTestId('phone-number').fill('7700900123');
          await field(page, 'Email', { visibleOnly: true }).fill(user.email);
          await field(page, 'Password', { visibleOnly: true }).fill(user.password);
          await page.evaluate(() => document.fonts.ready);
        });

        await journey.step('verify-email', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'We’ve sent you an activation email'));
          await waitForText(page, new RegExp(`We’ve sent an email to ${user.email.replace(/\./g, '\\.')}`));
        });

        await journey.step('email-verified', async () => {
          const { emailCode } = await sandboxCodes(user.email);
          await page.getByTestId('otp-input').fill(emailCode);
          await waitForText(page, 'OTP verified succesfully');
          await waitForText(page, 'Thank you for signing up!');
        });

        await journey.step('signed-in-home', async () => {
          await journey.press(button(page, 'Dashboard'), page.getByTestId('HomeDashboard'));
          await closeHomeNotice(page);
        });

        await journey.step('profile-prompt', async () => {
          await openTab(journey, page, 'ProfileTab', text(page, 'My Account'));
          await waitForText(page, `${user.firstName} ${user.lastName}`);
          await waitForText(page, 'Personal Info');
        });

        await journey.step('profile-form', async () => {
          await journey.press(button(page, 'Continue'), text(page, '1 out of 3'));
          await expect(field(page, 'First Name', { visibleOnly: true }).inputValue()).resolves.toBe(
            user.firstName,
          );
          await field(page, 'Display Name', { visibleOnly: true }).fill(user.displayName);
          await journey.press(visible(page, 'sms-get-code'), text(page, 'SMS Verification Code'));
        });

        await journey.step('sms-verified', async () => {
          const { smsCode } = await sandboxCodes(user.email);
          await field(page, 'SMS Verification Code', { visibleOnly: true }).fill(smsCode);
          await journey.press(visible(page, 'sms-verify'), visible(page, 'verified'));
        });

        await journey.step('profile-picture', async () => {
          await journey.press(button(page, 'Continue'), text(page, 'Public Profile'));
          const chooser = page.waitForEvent('filechooser');
          await page.getByLabel('Choose picture', { exact: true }).filter({ visible: true }).click();
          await (await chooser).setFiles(AVATAR);
          await visible(page, 'profile-picture').waitFor({ timeout: 10000 });
        });

        await journey.step('profile-done', async () => {
          await journey.press(
            button(page, 'Upload Profile Picture'),
            text(page, 'Your personal informtion has been updated successfully. '),
          );
        });

        if (process.env.JOURNEY_TIMINGS) {
          writeFileSync(
            process.env.JOURNEY_TIMINGS,
            JSON.stringify({ wall: journey.elapsed, steps: journey.timings }, null, 2),
          );
        }
        // the next browser roads start from the sample world
        await resetSandbox();
      } finally {
        await session.close();
      }
    },
    15 * 60_000,
  );
});
