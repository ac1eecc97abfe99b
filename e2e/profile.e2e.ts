// The profile menu's roads in the web build against the sandbox: a guest signs in from My
// Account's prompt, changes the password and flips a notification setting; the sample user
// works on the live account's own settings and logs out.
import type { Page } from 'playwright-core';

import {
  browserForRoads,
  button,
  createSandboxUser,
  expectCleanRoad,
  field,
  openTab,
  SAMPLE_USER,
  screenshot,
  settled,
  signInFromMyAccount,
  submitSignIn,
  waitForSignedInHome,
  waitForText,
  withApp,
} from './helpers';

// the password and the settings changed here go for the next files
const browser = browserForRoads({ resetAfter: true });

/**
 * Works for a guest and for a signed-in user alike, since the "My Account" title is waited for in
 * both states. It returns once that title shows, so a caller can press a menu row straight away.
 */
async function openMyAccount(page: Page): Promise<void> {
  await openTab(page, 'ProfileTab');
  await waitForText(page, 'My Account');
}

/**
 * The button's label becomes part of its test id, so "OK" looks for alert-button-OK and must match
 * in case too. Waiting for the dialog to be detached keeps the caller's next click from meeting a
 * dialog that is still closing.
 */
async function answerAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId(`alert-button-${text}`).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The address is fixed to the sample user and the password is left to the caller, because the
 * first test signs in twice: with the original password, then with the changed one.
 */
const signInWith = (page: Page, password: string) =>
  submitSignIn(page, { email: SAMPLE_USER.email, password });

/** The back arrow of the screen in view, then waits for the screen beneath to show `text`. */
async function backTo(page: Page, text: string): Promise<void> {
  // Screens further down can stay mounted with arrows of their own, so more than one may match.
  // The last visible one in page order is taken for the screen on top.
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
  await waitForText(page, text);
  await settled(page);
}

/**
 * The test id sits on an element around the switch, while the checked state belongs to the input
 * inside it, which isChecked needs. This returns a locator and not an element, so it is looked up
 * afresh at each use, also after a reload.
 */
const settingSwitch = (page: Page, id: string) => page.getByTestId(id).locator('input').first();

describe('My Account', () => {
  it('a guest signs in from its prompt, changes the password, and flips a notification setting that stays after a reload', async () => {
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await openMyAccount(page);
      await waitForText(page, 'Guest User');
      await waitForText(page, 'Join the social');
      await screenshot(page, 'profile-guest-my-account');

      await button(page, 'Login').click();
      await signInWith(page, SAMPLE_USER.password);
      await waitForSignedInHome(page);
      await openMyAccount(page);
      await waitForText(page, 'Dana Morgan');
      // Accepts both forms of the count, so a text ending in "1 strategy plan" passes as well as
      // one ending in "3 strategies plan"; the test does not depend on how many plans the sample
      // user has.
      await waitForText(page, /strateg(y|ies) plan$/);
      await screenshot(page, 'profile-signed-in-my-account');

      await button(page, 'Settings').click();
      await waitForText(page, 'Delete Account');
      await button(page, 'Change Password').click();
      // "weak" has no digit, which the expected notice asks for. Both fields get the same text, so
      // a mismatch between them cannot be the reason for the refusal.
      await field(page, 'Enter new password', { visibleOnly: true }).fill('weak');
      await field(page, 'Confirm new password', { visibleOnly: true }).fill('weak');
      await waitForText(page, /^Password needs to contain atleast 1 number/);
      await screenshot(page, 'profile-password-rule');
      // fill replaces what the field holds, so nothing of the refused password remains in front of
      // the new one.
      await field(page, 'Enter new password', { visibleOnly: true }).fill('Better#2026');
      await field(page, 'Confirm new password', { visibleOnly: true }).fill('Better#2026');
      // The label that opened this form from the settings menu now submits it. Success shows as
      // the confirmation text followed by the settings menu coming back.
      await button(page, 'Change Password').click();
      await waitForText(page, 'Your password has been changed succesfully.');
      await waitForText(page, 'Account Settings');

      await button(page, 'Notifications').click();
      await waitForText(page, 'Push Notifications');
      const push = settingSwitch(page, 'switch-PUSH-1');
      // The starting state is read, not assumed. If the switch begins on, before is true and the
      // check after the reload expects false; if it begins off, the reverse holds.
      const before = await push.isChecked();
      await push.click();
      await screenshot(page, 'profile-notification-flipped');
      // Flipping the switch is not enough for this road: the choice is sent with Update, and the
      // confirmation is awaited before the reload, which could otherwise cut the request short.
      await button(page, 'Update').click();
      await waitForText(page, 'Notifications settings has been updated succesfully.');
      await waitForText(page, 'Account Settings');

      // a new start of the page: the setting comes back from the service as flipped
      await page.reload();
      // No password is typed here: the stored sign-in has to survive the reload for the signed-in
      // home to appear.
      await waitForSignedInHome(page);
      await openMyAccount(page);
      await button(page, 'Settings').click();
      await button(page, 'Notifications').click();
      await waitForText(page, 'Push Notifications');
      expect(await settingSwitch(page, 'switch-PUSH-1').isChecked()).toBe(!before);
      await screenshot(page, 'profile-notification-after-reload');

      // after a logout the new password signs in
      await backTo(page, 'Delete Account');
      // Log out is pressed on My Account, two screens below Notifications, so the road goes back
      // through the settings menu first.
      await backTo(page, 'My Account');
      await button(page, 'Log out').click();
      await settled(page);
      await screenshot(page, 'profile-logout-question');
      await answerAlert(page, 'OK');
      // The login form is filled without pressing Login first, since logging out already leads to
      // it. Reaching the home from here shows that the service took the new password, which the
      // earlier session could not prove.
      await signInWith(page, 'Better#2026');
      await waitForSignedInHome(page);
      expectCleanRoad(session, missing);
    });
  });

  it('the sample user switches to the live account in the account selector, finds its own notification settings, saves account settings keeping that account, and logs out to the guest home', async () => {
    // The account has two ids with separate uses: quorAccountId picks the selector row, the
    // preferences request and the stored selection, while brokerAccountId marks the request that
    // saves the settings.
    const ACCOUNT = SAMPLE_USER.accounts.live;
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      await signInFromMyAccount(page);
      await openMyAccount(page);
      // the account name on the portfolio opens the selector
      await button(page, 'My Portfolio').click();
      await page.getByTestId('portfolio-account').filter({ visible: true }).click();
      await waitForText(page, 'Live Accounts');
      await settled(page);
      await screenshot(page, 'profile-account-selector');
      await page.getByTestId(`account-row-${ACCOUNT.quorAccountId}`).click();
      // The account name becoming visible again tells that the selector has closed and the
      // portfolio is back in view; only then is its back button pressed.
      await page.getByTestId('portfolio-account').filter({ visible: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('portfolio-back').filter({ visible: true }).click();
      await waitForText(page, 'My Account');
      // the settings menu loads the preferences of the account in use
      const preferences = page.waitForResponse((response) =>
        response.url().includes(`targetQuorAccountId=${ACCOUNT.quorAccountId}`),
      );
      // The wait for the preferences is set up before this click and awaited after it. Set up
      // afterwards, it could miss a quick response and run into its timeout.
      await button(page, 'Settings').click();
      await preferences;
      await button(page, 'Notifications').click();
      await waitForText(page, 'Email Notifications');
      await screenshot(page, 'profile-account-notification-settings');
      await backTo(page, 'Delete Account');

      await button(page, 'Account Settings').click();
      await waitForText(page, 'Close trade confirmation');
      // Clicked without reading the state first, unlike the push switch above. The later check
      // expects true, so this road relies on the setting being off at the start.
      await settingSwitch(page, 'switch-ignoreConfirmationPopupWhenClosingPosition').click();
      await screenshot(page, 'profile-account-settings');
      // The POST condition keeps a mere read of the same account's settings from counting as the
      // save. The account id in the address proves which account the change was sent for.
      const saved = page.waitForRequest(
        (request) =>
          request.method() === 'POST' &&
          request.url().includes(`targetBrokerAccountId=${ACCOUNT.brokerAccountId}`),
      );
      // the customer reload after the consents keeps the account
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/customer'));
      await button(page, 'Update').click();
      await saved;
      await waitForText(page, 'Account settings have been updated succesfully.');
      await waitForText(page, 'Delete Account');
      // The stored account is checked after this reload, because a check made earlier would pass
      // even if the reload then put another account in place.
      await reloaded;
      await settled(page);
      await button(page, 'Account Settings').click();
      expect(await settingSwitch(page, 'switch-ignoreConfirmationPopupWhenClosingPosition').isChecked()).toBe(
        true,
      );
      const mode = await page.evaluate(() => {
        // The stored text is JSON twice over: an object whose values are themselves JSON strings,
        // hence the second parse for accountMode and selectedAccount. With no entry the fallback
        // object has neither key, and parsing undefined throws, so the test fails instead of
        // passing on nothing.
        const stored = JSON.parse(window.localStorage.getItem('persist:main') ?? '{}') as Record<
          string,
          string
        >;
        return [
          JSON.parse(stored.accountMode),
          (JSON.parse(stored.selectedAccount) as { quorAccountId: number }).quorAccountId,
        ];
      });
      expect(mode).toEqual(['live_account', ACCOUNT.quorAccountId]);

      await backTo(page, 'Delete Account');
      await backTo(page, 'My Account');
      await button(page, 'Log out').click();
      await answerAlert(page, 'OK');
      // After a logout the login form lies over the guest home, so it must be closed before
      // GuestHome can be waited for.
      await waitForText(page, 'Login');
      await page.getByLabel('Close', { exact: true }).click();
      await page.getByTestId('GuestHome').waitFor({ timeout: 20000 });
      await screenshot(page, 'profile-logged-out-guest-home');
      expectCleanRoad(session, missing);
    });
  });

  it('a fresh user completes the profile from the prompt, skips the picture and sees the confirmation play', async () => {
    // The address counts as verified but the profile is incomplete, which is the state in which My
    // Account shows the "Personal Info" prompt used below.
    const user = await createSandboxUser({ completed: false, emailVerified: true });
    await withApp(browser(), { firstStartDone: true }, async (session, missing) => {
      const { page } = session;
      // Listens from before the sign-in, since the .wasm file may be fetched well ahead of the
      // confirmation that needs it. Its status is checked near the end.
      const runtime = page.waitForResponse((response) => response.url().endsWith('.wasm'));
      await signInFromMyAccount(page, user);
      await openMyAccount(page);
      await waitForText(page, 'Personal Info');
      await button(page, 'Continue').click();
      await waitForText(page, '1 out of 3');
      await field(page, 'First Name', { visibleOnly: true }).fill('Ada');
      await field(page, 'Last Name', { visibleOnly: true }).fill('Byron');
      // Choosing the country also sets the phone field's calling code, so the "+49" waited for
      // below shows that the choice of Germany has reached the form.
      await page.getByTestId('residence-country').filter({ visible: true }).click();
      await page.getByText('Germany', { exact: true }).last().click();
      await waitForText(page, '+49');
      // the country list slides away before the form takes typing again
      await page.waitForTimeout(1000);
      // The last five digits of the clock vary the name between runs: a time ending in 12345 gives
      // "Ada12345". Leading zeros drop out, so one ending in 00045 gives "Ada45", and the values
      // come round again after 100 seconds.
      await field(page, 'Display Name', { visibleOnly: true }).fill(`Ada${Date.now() % 100000}`);
      await settled(page);
      await screenshot(page, 'profile-completion-form');
      await button(page, 'Continue').click();
      await waitForText(page, 'Public Profile');
      await screenshot(page, 'profile-completion-picture');
      await page.getByText('Skip for now', { exact: true }).click();
      await waitForText(page, 'Your personal informtion has been updated successfully. ');
      expect((await runtime).status()).toBe(200);
      // The confirmation's animation is drawn on a canvas, so its presence, along with the loaded
      // .wasm file, is what the test takes as the sign of it playing.
      await page.locator('canvas').last().waitFor({ timeout: 20000 });
      await settled(page);
      await screenshot(page, 'profile-completion-done');
      expectCleanRoad(session, missing);
    });
  });
});
