// Draws the empty-state pictures (src/assets/png/nodata*.png) that lists show when they hold
// nothing, in a light-scheme and a "white" dark-scheme variant, with headless Chromium.
// Run again after changing a shape or a colour:
//   npx tsx scripts/draw-empty-state.ts
import { join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';

const root = join(__dirname, '..');
const SCALE = 3; // three device pixels per point

// surfaces, lines and the accent of the light and the dark palette (src/config/palettes.ts)
const SCHEMES = {
  light: { face: '#EDEFF2', inside: '#F7F8FA', line: '#9AA3AE', soft: '#D5DAE1', accent: '#FF7200' },
  dark: { face: '#262B34', inside: '#1E232B', line: '#9AA1AD', soft: '#2F353F', accent: '#FF7200' },
} as const;
type Colors = (typeof SCHEMES)[keyof typeof SCHEMES];

// an open, empty box with a magnifier looking into it, 160 by 120
const emptyBox = (c: Colors) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
    <ellipse cx="80" cy="108" rx="58" ry="6" fill="${c.soft}"/>
    <path d="M30 52 L80 40 L130 52 L80 64 Z" fill="${c.inside}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M30 52 L30 90 L80 104 L80 64 Z" fill="${c.face}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M130 52 L130 90 L80 104 L80 64 Z" fill="${c.face}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M30 52 L14 66 L62 80 L80 64 Z" fill="${c.inside}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M130 52 L146 66 L98 80 L80 64 Z" fill="${c.inside}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <g stroke="${c.line}" stroke-width="2" stroke-linecap="round">
      <path d="M58 22 L62 30"/><path d="M80 14 L80 24"/><path d="M102 22 L98 30"/>
    </g>
    <circle cx="116" cy="30" r="11" fill="none" stroke="${c.accent}" stroke-width="3"/>
    <path d="M124 38 L133 47" stroke="${c.accent}" stroke-width="4" stroke-linecap="round"/>
  </svg>`;

// a flat empty tray with three faint dots, 100 by 50
const emptyTray = (c: Colors) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 50">
    <path d="M10 24 L24 8 L76 8 L90 24 Z" fill="${c.inside}" stroke="${c.line}" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M10 24 L10 42 L90 42 L90 24 L66 24 L62 31 L38 31 L34 24 Z" fill="${c.face}" stroke="${c.line}" stroke-width="1.5" stroke-linejoin="round"/>
    <g fill="${c.soft}"><circle cx="40" cy="16" r="2.5"/><circle cx="50" cy="16" r="2.5"/><circle cx="60" cy="16" r="2.5"/></g>
  </svg>`;

const pictures = [
  { draw: emptyBox, width: 160, height: 120, light: 'nodata.png', dark: 'nodatawhite.png' },
  { draw: emptyTray, width: 100, height: 50, light: 'nodataLight.png', dark: 'nodataLightwhite.png' },
];

async function main() {
  const browser = await launchChromium();
  for (const { draw, width, height, light, dark } of pictures) {
    const page = await browser.newPage({
      viewport: { width, height },
      deviceScaleFactor: SCALE,
    });
    for (const [colors, file] of [
      [SCHEMES.light, light],
      [SCHEMES.dark, dark],
    ] as const) {
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${draw(colors)}`,
      );
      await page.screenshot({ path: join(root, 'src/assets/png', file), omitBackground: true });
    }
    await page.close();
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
