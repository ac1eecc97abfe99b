// What browser tests share: the sample data, opening the app in a fresh browser context,
// finding fields and text, signing in, screenshots, and pushing messages from the sandbox.
// The global setup has started the sandbox and served the web build (E2E_SANDBOX_URL,
// E2E_APP_URL).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { rawRequest } from '../sandbox/httpClient';
import { launchChromium } from './launchChromium';
import { holdSandbox, releaseSandbox } from './sandboxLease';

/** The sample user of the sandbox and its accounts (sandbox/fixtures). */
export const SAMPLE_USER = {
  email: 'demo@quorvane.test',
  password: 'quorvane-demo',
  username: 'demo',
  profileName: 'DanaTrades',
  accounts: {
    demo: {
      quorAccountId: 70001,
      brokerAccountId: 81001,
      brokerName: 'Sandbox Markets',
      feedGroupId: 1000,
      currency: '$',
    },
    live: {
      quorAccountId: 70002,
      brokerAccountId: 81002,
      brokerName: 'Harbor FX',
      feedGroupId: 1001,
      currency: '€',
    },
  },
} as const;

export const SECOND_USER = {
  email: 'second@quorvane.test',
  password: 'quorvane-second',
  username: 'second',
} as const;

/** The approved leader of the sandbox: its one demo account is leader 306, Fjord Indices. */
export const LEADER_USER = {
  email: 'leader@quorvane.test',
  password: 'quorvane-leader',
  username: 'leader',
  account: { quorAccountId: 60306, brokerAccountId: 86306, providerId: 306, providerName: 'Fjord Indices' },
} as const;

/** A live non-leader account at Harbor FX, with no plan and no saved card. */
export const BUYER_USER = {
  email: 'buyer@quorvane.test',
  password: 'quorvane-buyer',
  username: 'buyer',
} as const;

export const SCREENSHOTS = join(__dirname, 'screenshots');

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through e2e/jest.config.js`);
  return value;
}

export const appUrl = (path = '/'): string =>
  new URL(path, setting('E2E_APP_URL', process.env.E2E_APP_URL)).toString();
export const sandboxUrl = (): string => setting('E2E_SANDBOX_URL', process.env.E2E_SANDBOX_URL);

export function startBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** "METHOD path" of every call the app made to the sandbox's REST interface. */
  serviceCalls: string[];
  close: () => Promise<void>;
}

export interface OpenOptions {
  path?: string;
  colorScheme?: 'light' | 'dark';
  /** Marks the first start as done, so the app skips the welcome screens. */
  firstStartDone?: boolean;
}

/** Opens the app in a fresh context (empty storage) sized like a phone. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  if (options.firstStartDone) {
    await context.addInitScript(() => window.localStorage.setItem('removeWelcomeScreen', 'yes'));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const serviceCalls: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const service = sandboxUrl();
  page.on('request', (request) => {
    const url = request.url();
    if (
      url.startsWith(service) &&
      /\/quorvane-(client|gateway)\//.test(url) &&
      request.method() !== 'OPTIONS'
    ) {
      serviceCalls.push(`${request.method()} ${new URL(url).pathname}`);
    }
  });
  await page.goto(appUrl(options.path ?? '/'));
  return { context, page, errors, serviceCalls, close: () => context.close() };
}

/** Waits until `text` is shown (exact text, or a pattern) and returns it. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 20000): Promise<Locator> {
  const found = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  const first = found.first();
  await first.waitFor({ state: 'visible', timeout });
  return first;
}

/**
 * The text field labelled `name`: by accessible label, by placeholder, or by the floating label
 * drawn above it. With `visibleOnly`, a field of a screen hidden under the one in view is passed over.
 */
/** Waits until the tab bar shows the named tab as the one selected. */
export async function waitForTab(page: Page, tab: string, timeout = 20000): Promise<void> {
  await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor({ timeout });
}

export function field(page: Page, name: string, options: { visibleOnly?: boolean } = {}): Locator {
  const found = page
    .getByLabel(name, { exact: true })
    .or(page.getByPlaceholder(name, { exact: true }))
    .or(
      page
        .getByText(name, { exact: true })
        .locator('xpath=ancestor::div[.//input or .//textarea][1]')
        .locator('input, textarea'),
    );
  return (options.visibleOnly ? found.filter({ visible: true }) : found).first();
}

/** The button reading `name`. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).last();
}

/** Signs in through the Login screen (opening it from the guest home when needed). */
export async function signIn(
  page: Page,
  user: { email: string; password: string } = SAMPLE_USER,
): Promise<void> {
  const email = field(page, 'Email');
  if (!(await email.isVisible())) {
    await button(page, 'Login').click();
  }
  await email.waitFor({ state: 'visible', timeout: 20000 });
  await email.fill(user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Login').click();
}

/** Saves a full-page picture as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

async function control<T>(path: string, body?: unknown): Promise<T> {
  const reply = await rawRequest(`${sandboxUrl()}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`sandbox ${path}: ${reply.status} ${reply.text}`);
  return JSON.parse(reply.text) as T;
}

/**
 * Sends a message on a user topic ("/user/topic/usermessages", "/user/topic/follower/opentrades"
 * (the user's positions when `body` is left out), "/user/topic/follower/linking") to that
 * user's live-rates connections; resolves with how many subscriptions got it.
 */
export async function pushUserMessage(
  username: string,
  destination: string,
  body?: unknown,
): Promise<number> {
  return (await control<{ delivered: number }>('push', { username, destination, body })).delivered;
}

/**
 * Undoes what earlier tests changed in the sample world (likes, posts, watchlists, users made),
 * after waiting for the other worker's state-changing test to end: from here to the end of the
 * test the sample world is this test's alone (e2e/setup.ts lets it go after each test).
 */
export async function resetSandbox(): Promise<void> {
  await holdSandbox();
  await control('reset', {});
}

/** Holds the sandbox's live prices still, or lets them move again; a reset lets them move. */
export async function freezeRates(frozen: boolean): Promise<void> {
  await control('rates', { frozen });
}

/** The sandbox's live-rates connections, by user ("guest" for those without a token). */
export async function liveConnections(): Promise<{
  connections: number;
  users: Record<string, number>;
  subscriptions: string[];
}> {
  return (
    await control<{
      liveRates: { connections: number; users: Record<string, number>; subscriptions: string[] };
    }>('health')
  ).liveRates;
}

/** A fresh sandbox user with one demo account (`POST /__sandbox/users`), gone at the next reset. */
export async function createSandboxUser(
  options: { completed?: boolean; emailVerified?: boolean } = {},
): Promise<{ username: string; email: string; password: string }> {
  return control('users', options);
}

/** A user's verification codes and password-reset hash, as the sandbox "mails" them. */
export async function sandboxCodes(
  login: string,
): Promise<{ email: string; emailCode: string; smsCode: string; resetHash: string }> {
  return control(`codes?user=${encodeURIComponent(login)}`);
}

/** Collects "METHOD path status" of every reply of the sandbox's REST interface that was 501. */
export function notServed(session: AppSession): string[] {
  const found: string[] = [];
  session.page.on('response', (response) => {
    if (response.status() === 501)
      found.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return found;
}

/**
 * Reaches `Login` where the guest home offers no way there yet: through a password-reset link
 * of a fresh user, whose password is set to what it was, so no other test is disturbed.
 */
export async function openLoginByResetLink(browser: Browser): Promise<AppSession> {
  const user = await createSandboxUser({ completed: true });
  const { resetHash } = await sandboxCodes(user.email);
  const session = await openApp(browser, {
    firstStartDone: true,
    path: `/register/reset-password/${resetHash}`,
  });
  const { page } = session;
  await waitForText(page, 'Reset Password', 30000);
  await field(page, 'Enter your email').fill(user.email);
  await field(page, 'Enter new password').fill(user.password);
  // Enter in the last field sends the form as the button does
  await field(page, 'Enter new password').press('Enter');
  await waitForText(page, 'Your password has been reset successfully');
  await waitForText(page, 'Sign up here');
  return session;
}

/** A fresh sign-in of the sample user, made against the sandbox as the app makes it. */
export function sampleUserTokens(): { access_token: string; refresh_token: string } {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'sampleTokens.ts'), sandboxUrl()],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as { access_token: string; refresh_token: string };
}

/** Opens the app with a stored sign-in of the sample user (a browser unlocks it at once) on the signed-in home. */
export async function openSignedIn(browser: Browser): Promise<AppSession> {
  const tokens = sampleUserTokens();
  const session = await openApp(browser, { firstStartDone: true });
  const { page } = session;
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  // where the browser build keeps the tokens of the signed-in user (the tab's session)
  await page.evaluate(
    (text) => window.sessionStorage.setItem('secure:quorvane_user_tokens', text),
    JSON.stringify(tokens),
  );
  await page.reload();
  await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
  return session;
}

/**
 * One browser for the roads of a file, each road from a reset sandbox; returns it, started
 * before the first road. With `resetAfter`, what the file changed is undone once more when it
 * ends, so the files after it find the sample world as it was.
 */
export function browserForRoads(options: { resetAfter?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await startBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    if (options.resetAfter) {
      await resetSandbox();
      releaseSandbox();
    }
  });
  beforeEach(() => resetSandbox());
  return () => {
    if (!browser) throw new Error('the browser starts before the first road');
    return browser;
  };
}

/**
 * Opens the app, hands it to `road` with the list of the sandbox's 501 replies along the way,
 * and closes it however the road ends.
 */
export async function withApp(
  browser: Browser,
  options: OpenOptions,
  road: (session: AppSession, unserved: string[]) => Promise<void>,
): Promise<void> {
  const session = await openApp(browser, options);
  const unserved = notServed(session);
  try {
    await road(session, unserved);
  } finally {
    await session.close();
  }
}

/** No page error, no console error but those matching `ignored`, and no 501 along the road. */
export function expectCleanRoad(session: AppSession, unserved: string[], ignored?: RegExp): void {
  expect(session.errors.filter((error) => !ignored?.test(error))).toEqual([]);
  expect(unserved).toEqual([]);
}

/** Sheets, dialogs and slides finish their animation before a picture is taken. */
export const settled = (page: Page): Promise<void> => page.waitForTimeout(600);

/** The first element with `testId` on view: the signed-in home stays mounted beneath pushed screens. */
export const visibleByTestId = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Opens a tab by its button and waits until the tab bar shows it selected. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await waitForTab(page, tab);
}

/** Fills the Login screen in view with `user`'s email and password and sends it. */
export async function submitSignIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await field(page, 'Email').waitFor({ state: 'visible', timeout: 20000 });
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Login').click();
}

/** Waits for the signed-in home, which may already stand beneath another screen. */
export async function waitForSignedInHome(page: Page): Promise<void> {
  await page.getByTestId('HomeDashboard').waitFor({ state: 'attached', timeout: 60000 });
}

/** From the guest home, signs in through the Login button of My Account's prompt. */
export async function signInFromMyAccount(
  page: Page,
  user: { email: string; password: string } = SAMPLE_USER,
): Promise<void> {
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  await openTab(page, 'ProfileTab');
  await waitForText(page, 'My Account');
  await button(page, 'Login').click();
  await submitSignIn(page, user);
  await waitForSignedInHome(page);
}

/**
 * From the guest home, signs in through a row of My Account that sends a guest to sign in
 * first, then opens that row as the signed-in user; with `closeNotice`, after closing the
 * home's one-time notice, which stands over the tab bar.
 */
export async function signInFromMyAccountRow(
  page: Page,
  row: string,
  user: { email: string; password: string } = SAMPLE_USER,
  options: { closeNotice?: boolean } = {},
): Promise<void> {
  await page.getByTestId('GuestHome').waitFor({ timeout: 30000 });
  await openTab(page, 'ProfileTab');
  await waitForText(page, row);
  await page.getByText(row, { exact: true }).first().click();
  await signIn(page, user);
  await page.getByTestId('HomeDashboard').waitFor({ timeout: 30000 });
  if (options.closeNotice) {
    const notice = page.getByTestId('migration-notice-close');
    await notice.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => notice.click(),
      () => undefined,
    );
  }
  await openTab(page, 'ProfileTab');
  await page.getByText(row, { exact: true }).first().click();
}

// My Account asks for the plans while still a guest, which the service refuses (401): the
// browser reports that refusal, not a fault of the screens on the road
export const GUEST_REFUSAL = /status of 401/;
