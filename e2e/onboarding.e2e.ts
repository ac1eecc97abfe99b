// Broker-account roads in the web build against the sandbox: the sample user links an account
// with server credentials and My Account's box follows the link to connected; a new user opens
// a live account with the integrated broker step by step, from My Account's prompt to the
// account selector.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  button,
  createSandboxUser,
  field,
  notServed,
  openApp,
  openSignedIn,
  resetSandbox,
  screenshot,
  signIn,
  startBrowser,
  waitForTab,
  waitForText,
} from './helpers';
import { releaseSandbox } from './sandboxLease';

let browser: Browser;

beforeAll(async () => {
  browser = await startBrowser();
});

afterAll(async () => {
  await browser?.close();
  // The sandbox is given up after the browser has closed, so no page of these tests is still open
  // on it by then.
  releaseSandbox();
});

// Both tests add accounts, so each begins from a reset sandbox and neither sees what the other has
// linked or opened.
beforeEach(() => resetSandbox());

describe('linking a broker account', () => {
  it("the sample user links an account with server credentials and sees My Account's box turn connected", async () => {
    const session = await openSignedIn(browser);
    const missing = notServed(session);
    try {
      const { page } = session;
      // This local helper hides the file-level one of the same name inside the test and takes only
      // the test id. Both pick the last visible match, not the first as in the markets tests.
      const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'My Account');
      await page.getByText('Trading Accounts', { exact: true }).filter({ visible: true }).first().click();
      await waitForText(page, 'Live Account');
      await screenshot(page, 'onboarding-trading-accounts');
      await button(page, 'Add  Account').click();
      await waitForText(page, 'Do you have a');
      await button(page, 'Yes').click();

      await visible('platform-select').click();
      await page.getByRole('menuitem', { name: 'Tideline', exact: true }).click();
      await visible('broker-select').click();
      await waitForText(page, 'Select a broker from the list');
      await button(page, 'Northwind Trading').click();
      await visible('currency-select').click();
      await page.getByRole('menuitem', { name: 'EUR', exact: true }).click();
      // The same number is looked for in My Account's message at the end of the test, so the two
      // have to be changed together.
      await visible('account-id').fill('5550101');
      await visible('account-password').fill('Secret-77');
      await screenshot(page, 'onboarding-link-form');
      await button(page, 'Connect Account').click();

      await waitForText(page, 'Your Broker account has been connected successfully', 30000);
      await screenshot(page, 'onboarding-link-connected');
      // Leaving this way leads to the home, so the profile tab is opened afresh and the message
      // there is read after the link is made.
      await page.getByText('Continue Later', { exact: true }).filter({ visible: true }).last().click();
      await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'Your trading account 5550101 has been connected successfully');
      await screenshot(page, 'onboarding-my-account-connected');
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      // Closing the context also closes the pages in it, and the finally block does so even when a
      // step above has failed.
      await session.context.close();
    }
  });
});

/**
 * The path starts from this file's own folder, so the picture is found whatever directory the
 * tests are run from.
 */
const RESIDENCE_PROOF = join(__dirname, 'fixtures', 'utility-bill.png');

// notices, dialogs and slides finish their animation before a picture is taken
const settled = (page: Page) => page.waitForTimeout(600);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Picks one entry from a select's list. The label may also stand on the form behind, so the last
 * visible match is pressed. The wait for the search box to go is needed because the next field
 * would otherwise be filled while the list still covers the form.
 */
async function choose(page: Page, selectId: string, label: string) {
  await visible(page, selectId).click();
  await page.getByText(label, { exact: true }).filter({ visible: true }).last().click();
  // the list slides away before the form takes input again
  await page.getByTestId('choice-search').waitFor({ state: 'hidden', timeout: 10000 });
  await settled(page);
}

/** From the home: the account selector's "Add Account", the add-account step's "No", then the integrated broker. */
async function chooseTheBroker(page: Page) {
  await page.getByTestId('home-account-selector').filter({ visible: true }).click();
  await button(page, 'Add Account').click();
  await button(page, 'No, create one').click();
  // The prompt is waited for before the broker is pressed, so the press falls on the broker list
  // and not on the step before it.
  await waitForText(page, 'Select a broker to begin account creation');
  await button(page, 'Sandbox Markets').click();
}

describe('integrated-broker onboarding', () => {
  it("a new user made in the sandbox goes from My Account's prompt through every step, resumes at account preferences and finds the new account in the selector", async () => {
    // The user is made after the beforeEach reset and before the app opens, so the account already
    // exists when signIn uses it.
    const user = await createSandboxUser({ completed: true });
    const session = await openApp(browser, { firstStartDone: true });
    const missing = notServed(session);
    try {
      const { page } = session;
      await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
      await signIn(page, user);
      // Only presence in the DOM is asked for here, whereas the later returns to the dashboard
      // wait until it is visible.
      await page.getByTestId('HomeDashboard').waitFor({ state: 'attached', timeout: 60000 });

      await page.getByTestId('tab-ProfileTab').click();
      await waitForTab(page, 'ProfileTab');
      await waitForText(page, 'Connect Account');
      // The search for the button is confined to the next-step box, since other buttons on this
      // road are named Continue too.
      await page.getByTestId('next-step').getByRole('button', { name: 'Continue' }).click();
      await button(page, 'No, create one').click();
      await waitForText(page, 'Select a broker to begin account creation');
      await screenshot(page, 'onboarding-select-broker');
      await button(page, 'Sandbox Markets').click();

      await waitForText(page, 'Personal Information');
      await field(page, 'Residential Address Line 1', { visibleOnly: true }).fill('1 High Street');
      await field(page, 'Residential Address Line 2', { visibleOnly: true }).fill('Flat 2');
      await field(page, 'City', { visibleOnly: true }).fill('London');
      await field(page, 'Postal Code', { visibleOnly: true }).fill('AB1 2CD');
      await choose(page, 'nationality-select', 'Ireland');
      await settled(page);
      await screenshot(page, 'onboarding-personal-information');
      await button(page, 'Next').click();

      await waitForText(page, 'Tax Information');
      await choose(page, 'tax-country-select', 'United Kingdom');
      await field(page, 'Enter your Passport number', { visibleOnly: true }).fill('P1234567');
      await screenshot(page, 'onboarding-tax-information');
      await button(page, 'Continue').click();

      await waitForText(page, 'Financial Details');
      // One press per label, each on a radio that must start unchecked. Exact names matter:
      // 'Other' would otherwise also match any longer name containing it, and '25k - 50k' and
      // '€25k - €50k' are two different answers.
      for (const label of ['Employed', 'Other', '25k - 50k', '€25k - €50k', '€0 - €10k']) {
        const radio = page.getByRole('radio', { name: label, exact: true }).filter({ visible: true });
        // the choice reaches the page as aria-checked, before and after a press
        expect(await radio.getAttribute('aria-checked')).toBe('false');
        await radio.click();
        // The radio is looked up again as a checked one, which retries until the state has
        // arrived; reading the attribute once straight after the click could come too early.
        await page
          .getByRole('radio', { name: label, exact: true, checked: true })
          .filter({ visible: true })
          .waitFor({ timeout: 20000 });
      }
      await screenshot(page, 'onboarding-financial-details');
      await button(page, 'Submit').click();

      await waitForText(page, '1 of 4');
      // The index counts from 0 and the page's counter from 1: at i = 2 the loop waits for '3 of
      // 4', answers in question-page-2 and presses Continue. At i = 3 it waits for '4 of 4' and
      // presses Submit, which ends the questionnaire.
      for (let i = 0; i < 4; i += 1) {
        await waitForText(page, `${i + 1} of 4`);
        // the page slides in before its answers take a tap
        await settled(page);
        const question = visible(page, `question-page-${i}`);
        // A missing aria-checked attribute reads as null and fails this check just as a
        // preselected answer does.
        expect(await question.getByRole('radio').first().getAttribute('aria-checked')).toBe('false');
        await question.getByRole('radio').first().click();
        await question.getByRole('radio', { checked: true }).first().waitFor({ timeout: 20000 });
        if (i === 0) await screenshot(page, 'onboarding-questionnaire');
        await button(page, i < 3 ? 'Continue' : 'Submit').click();
      }

      await waitForText(page, 'Declaration');
      await visible(page, 'terms-consent').click();
      await visible(page, 'data-consent').click();
      await screenshot(page, 'onboarding-declaration');
      await button(page, 'Continue').click();

      await waitForText(page, 'Proof of Residence Documents');
      // The promise is created before the click and awaited after it. Awaiting it here would block
      // the click that opens the chooser, and listening only after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Utility Bill', { exact: true }).filter({ visible: true }).click();
      // The file is handed straight to the chooser, so no dialog of the operating system has to be
      // worked.
      await (await chooser).setFiles(RESIDENCE_PROOF);
      await settled(page);
      await screenshot(page, 'onboarding-residence-proof');
      await button(page, 'Upload Document').click();

      // the stand-in identity check opens over the app once its session has come
      await page.getByTestId('identity-check-panel').waitFor({ timeout: 30000 });
      await screenshot(page, 'onboarding-identity-check');
      await button(page, 'Submit documents').click();
      await waitForText(page, 'Almost Done!', 30000);
      await screenshot(page, 'onboarding-under-review');
      await button(page, 'Dashboard').click();
      await page.getByTestId('HomeDashboard').waitFor({ state: 'visible', timeout: 30000 });

      // the sandbox's reviewers approve a few seconds after the check; the broker is chosen again
      await page.waitForTimeout(3500);
      // The same choice of broker that first led to Personal Information must now lead to Account
      // Preferences. That is the resuming the test is about: the finished steps are not asked
      // again.
      await chooseTheBroker(page);
      await waitForText(page, 'Account Preferences');
      await choose(page, 'platform-select', 'Tideline');
      await choose(page, 'currency-select', 'USD');
      await choose(page, 'leverage-select', '1:100');
      await field(page, 'Password', { visibleOnly: true }).fill('Broker#Pass1');
      await screenshot(page, 'onboarding-account-preferences');
      await button(page, 'Continue').click();

      await waitForText(page, 'Redirecting to DALMOR in');
      await screenshot(page, 'onboarding-add-funds');
      // The test leaves by this link instead of letting the announced redirect run.
      await page.getByText('Continue to Dashboard', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('HomeDashboard').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByTestId('home-account-selector').filter({ visible: true }).click();
      // The number differs from run to run, so only its form is checked. The anchors demand the
      // whole text: SBXM-LIVE-123 matches, SBXM-DEMO-123 or a name with more text around it does
      // not.
      await waitForText(page, /^SBXM-LIVE-\d+$/, 30000);
      await settled(page);
      await screenshot(page, 'onboarding-account-selector');

      // These checks stand last, so a step that fails reports its own message first.
      expect(session.errors).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await session.close();
    }
    // a long road: every step of the onboarding and two waits of the sandbox's own
  }, 420000);
});
