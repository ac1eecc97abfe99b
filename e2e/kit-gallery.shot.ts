// Screenshots of the kit gallery in the exported web build, in the light and the dark
// scheme, for a person to look at. Builds the web export first unless --no-build is given:
//   npx tsx e2e/kit-gallery.shot.ts [--no-build]
// Pictures go to e2e/screenshots/kit-gallery-{light,dark}.png.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './launchChromium';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
const shots = join(root, 'e2e', 'screenshots');
const PART = 800;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export function exportWeb(): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status})`);
}

/** Serves the web export on 127.0.0.1; unknown paths get the single page. */
export function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ready) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Types into a field, reveals the password and steps a price, then pictures the focused form. */
async function fields(page: Page) {
  const name = page.getByTestId('text-field').nth(2);
  await name.click();
  await page.keyboard.type('Ann');
  await page.getByTestId('password-eye').click();
  await page.getByTestId('price-increase').first().click();
  await page.getByTestId('price-increase').first().click();
  await name.click();
  await page.waitForTimeout(400); // the label's rise
  const checks: [string, boolean][] = [
    ['typed text shown', (await name.inputValue()) === 'Ann'],
    ['password revealed', (await page.getByTestId('text-field').nth(1).getAttribute('type')) !== 'password'],
    ['price stepped twice', (await page.getByTestId('price-field').first().inputValue()) === '1.27'],
  ];
  const failed = checks.filter(([, ok]) => !ok).map(([what]) => what);
  if (failed.length > 0) throw new Error(`kit gallery: ${failed.join(', ')}`);
  const top = (await page.getByText('TEXT INPUTS').boundingBox())?.y ?? 0;
  const file = join(shots, 'kit-gallery-light-focus.png');
  await page.screenshot({ path: file, clip: { x: 0, y: Math.max(top - 10, 0), width: 390, height: 700 } });
  console.log(`saved ${file}`);
}

/** Opens the header's title menu, pictures it, and checks that a choice reaches the screen. */
async function titleMenu(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Trending Posts' }).waitFor();
  await page.waitForTimeout(400); // the fade-in
  const file = join(shots, 'kit-gallery-light-menu.png');
  await page.screenshot({ path: file });
  console.log(`saved ${file}`);
  await page.getByRole('menuitem', { name: 'Trending Posts' }).click();
  await page.getByTestId('header-menu').getByText('Trending Posts').waitFor();
}

async function main() {
  if (!process.argv.includes('--no-build')) exportWeb();
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no web export in dist/');
  mkdirSync(shots, { recursive: true });

  const site = await serveDist();
  const browser = await launchChromium();
  const problems: string[] = [];
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({
        colorScheme,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(`${colorScheme}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`${colorScheme}: ${message.text()}`);
      });
      await page.goto(`${site.url}/?gallery=1`);
      await page.getByText('Kit gallery').waitFor();
      await page.evaluate(() => document.fonts.ready);
      // the page scrolls inside its own scroll view: grow the window to hold all of it
      const height = await page.evaluate(() =>
        Math.max(...Array.from(document.querySelectorAll('div')).map((element) => element.scrollHeight)),
      );
      await page.setViewportSize({ width: 390, height: Math.min(height, 8000) });
      // let the floating labels finish rising and the charts take their width
      await page.waitForTimeout(500);
      const file = join(shots, `kit-gallery-${colorScheme}.png`);
      await page.screenshot({ path: file, fullPage: true });
      console.log(`saved ${file}`);
      // the same page in screen-sized parts, easier to look at one by one
      const total = Math.min(height, 8000);
      for (let part = 0, top = 0; top < total; part += 1, top += PART) {
        const clip = { x: 0, y: top, width: 390, height: Math.min(PART, total - top) };
        await page.screenshot({ path: join(shots, `kit-gallery-${colorScheme}-${part + 1}.png`), clip });
      }
      if (colorScheme === 'light') {
        await fields(page);
        await titleMenu(page);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
