/** @jest-environment node */
// The weight of the web start: the app's web export beside a blank Expo app built from the
// same packages (bench/blank-app, which resolves this tree's node_modules). For each it
// prints the JS (gzip) the browser loads before the first screen, and over fresh headless
// Chromium launches the median first paint and time to the first screen, with the app's
// ratios to the blank one. The app's first screen is the guest home of a returning visitor
// (the welcome video of a first start would measure the video), served by the sandbox.
//
//   npm run bench              (BENCH_LAUNCHES=9 npm run bench for more launches)
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/launchChromium';
import { sandboxAppEnv } from '../sandbox/appEnv';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { exportWeb, ROOT, serveWeb, type WebServer } from '../sandbox/web';
import { percentile, print } from './measure';

const LAUNCHES = Number(process.env.BENCH_LAUNCHES ?? 5);
/** A fixed port keeps the build's settings, and so its Metro cache, the same between runs. */
const PREFERRED_SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8730);
const FIRST_SCREEN_TIMEOUT = 60000;

interface Target {
  name: string;
  dir: string;
  server?: WebServer;
  /** What marks the first screen as drawn: a CSS selector, or null for "the root shows text". */
  firstScreen: string | null;
  /** Run in the page before its scripts. */
  init?: () => void;
}

interface Launch {
  firstPaint: number;
  firstScreen: number;
  /** Path of every script the page had fetched by the first screen. */
  scripts: string[];
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;

/** Every .js file of an export, as server paths ("/_expo/static/js/web/index-….js"). */
function exportedScripts(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = `${under}/${entry.name}`;
    if (entry.isDirectory()) return exportedScripts(dir, path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Installed before the page's own scripts: notes the frame after the first screen appears. */
function watchFirstScreen(selector: string | null) {
  const shown = () =>
    selector
      ? document.querySelector(selector) !== null
      : (document.getElementById('root')?.textContent?.trim().length ?? 0) > 0;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function launchOnce(target: Target): Promise<Launch> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    if (target.init) await context.addInitScript(target.init);
    await context.addInitScript(watchFirstScreen, target.firstScreen);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(target.server!.url);
    // the paint entries are written once the frame is shown, a little after it began
    await page.waitForFunction(
      () => 'firstScreenAt' in window && performance.getEntriesByType('paint').length > 0,
      undefined,
      { timeout: FIRST_SCREEN_TIMEOUT },
    );
    const figures = await page.evaluate(() => {
      const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
      const paints = performance.getEntriesByType('paint');
      const paint =
        paints.find((entry) => entry.name === 'first-paint') ??
        paints.find((entry) => entry.name === 'first-contentful-paint');
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { firstScreen: at, firstPaint: paint?.startTime ?? Number.NaN, scripts };
    });
    if (errors.length > 0) throw new Error(`${target.name}: page errors: ${errors.join('; ')}`);
    return figures;
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;
const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

let sandbox: Sandbox | undefined;
let scratch: string;
const blank: Target = { name: 'blank', dir: '', firstScreen: null };
const app: Target = {
  name: 'app',
  dir: '',
  firstScreen: '[data-testid="GuestHome"]',
  init: () => window.localStorage.setItem('removeWelcomeScreen', 'yes'),
};

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'quorvane-bench-web-'));
  const port = (await portIsFree(PREFERRED_SANDBOX_PORT)) ? PREFERRED_SANDBOX_PORT : 0;
  sandbox = await startSandbox({ port });
  blank.dir = join(scratch, 'blank');
  app.dir = join(scratch, 'app');
  await exportWeb(
    blank.dir,
    {},
    {
      quiet: true,
      projectRoot: join(ROOT, 'bench', 'blank-app'),
      cacheDir: join(ROOT, 'node_modules', '.cache', 'quorvane-web', 'blank-app'),
    },
  );
  await exportWeb(app.dir, sandboxAppEnv(sandbox.url), {
    quiet: true,
    // a one-off port gets a one-off cache, removed with the scratch folder
    cacheDir: port === 0 ? join(scratch, 'cache') : undefined,
  });
  blank.server = await serveWeb(blank.dir);
  app.server = await serveWeb(app.dir);
}, 600000);

afterAll(async () => {
  await blank.server?.close();
  await app.server?.close();
  await sandbox?.close();
  rmSync(scratch, { recursive: true, force: true });
});

it('measures the web start of the app beside a blank Expo app', async () => {
  const runs: Record<'blank' | 'app', Launch[]> = { blank: [], app: [] };
  // taken in turn, so a slower stretch of the machine weighs on both alike
  for (let i = 0; i < LAUNCHES; i += 1) {
    runs.blank.push(await launchOnce(blank));
    runs.app.push(await launchOnce(app));
  }

  const loaded = (target: Target, launches: Launch[]) => {
    const scripts = [...new Set(launches.flatMap((launch) => launch.scripts))];
    return {
      files: scripts.length,
      bytes: scripts.reduce((sum, path) => sum + gzipSize(join(target.dir, path)), 0),
    };
  };
  const whole = (target: Target) =>
    exportedScripts(target.dir).reduce((sum, path) => sum + gzipSize(join(target.dir, path)), 0);
  const first = { blank: loaded(blank, runs.blank), app: loaded(app, runs.app) };
  const paint = {
    blank: median(runs.blank.map((r) => r.firstPaint)),
    app: median(runs.app.map((r) => r.firstPaint)),
  };
  const screen = {
    blank: median(runs.blank.map((r) => r.firstScreen)),
    app: median(runs.app.map((r) => r.firstScreen)),
  };

  print('');
  print(`web start, blank Expo app → app, median of ${LAUNCHES} fresh headless Chromium launches:`);
  print(
    `  JS before the first screen: ${kB(first.blank.bytes)} → ${kB(first.app.bytes)} gzip (${ratio(first.app.bytes, first.blank.bytes)}), ${first.blank.files} → ${first.app.files} files`,
  );
  print(`  JS in the whole export:     ${kB(whole(blank))} → ${kB(whole(app))} gzip`);
  print(
    `  first paint:                ${ms(paint.blank)} → ${ms(paint.app)} (${ratio(paint.app, paint.blank)})`,
  );
  print(
    `  first screen:               ${ms(screen.blank)} → ${ms(screen.app)} (${ratio(screen.app, screen.blank)})`,
  );
  const jsMet = first.app.bytes <= 4 * first.blank.bytes;
  const paintMet = paint.app <= 3 * paint.blank;
  print(`  goals: JS ≤ 4× ${jsMet ? 'met' : 'not met'}, first paint ≤ 3× ${paintMet ? 'met' : 'not met'}`);

  expect(first.app.files).toBeGreaterThan(0);
});
