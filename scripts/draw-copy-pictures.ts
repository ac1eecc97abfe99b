// Draws the copy-trading pictures (src/assets/png): the empty simulation (usersAdd), the badge of
// a copy stopped at its take profit (takeprofit, takeprofitwhite) and of one stopped by the
// capital protection (bastiol), with headless Chromium. Run again after changing a shape:
//   npx tsx scripts/draw-copy-pictures.ts
import { join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';

const root = join(__dirname, '..');
/**
 * A picture's width and height count CSS pixels and this factor multiplies both, so the 28 by 28
 * badge is saved as 84 by 84 pixels and the 120 by 90 drawing as 360 by 270.
 */
const SCALE = 3;

const SCHEMES = {
  light: { face: '#EDEFF2', line: '#9AA3AE', soft: '#D5DAE1', accent: '#FF7200', ink: '#1E232B' },
  dark: { face: '#262B34', line: '#9AA1AD', soft: '#2F353F', accent: '#FF7200', ink: '#F7F8FA' },
} as const;
/**
 * The union of both schemes' types, so one draw function takes either. A colour key has to exist
 * in both schemes before a drawing can read it.
 */
type Colors = (typeof SCHEMES)[keyof typeof SCHEMES];

// two people and a plus, 120 by 90
const usersAdd = (c: Colors) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90">
    <ellipse cx="60" cy="84" rx="44" ry="4" fill="${c.soft}"/>
    <circle cx="44" cy="30" r="13" fill="${c.face}" stroke="${c.line}" stroke-width="2"/>
    <path d="M20 78 C20 58 32 50 44 50 C56 50 68 58 68 78 Z" fill="${c.face}" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="72" cy="34" r="10" fill="${c.face}" stroke="${c.line}" stroke-width="2"/>
    <path d="M62 56 C66 52 70 51 72 51 C82 51 92 58 92 76 L70 76" fill="none" stroke="${c.line}" stroke-width="2" stroke-linejoin="round"/>
    <circle cx="96" cy="24" r="12" fill="${c.accent}"/>
    <path d="M96 17 L96 31 M89 24 L103 24" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  </svg>`;

// a target with a flag, 28 by 28
const takeProfit = (c: Colors) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
    <circle cx="13" cy="15" r="11" fill="none" stroke="${c.ink}" stroke-width="2"/>
    <circle cx="13" cy="15" r="6" fill="none" stroke="${c.ink}" stroke-width="2"/>
    <circle cx="13" cy="15" r="2" fill="#22A06B"/>
    <path d="M13 15 L24 4" stroke="#22A06B" stroke-width="2" stroke-linecap="round"/>
    <path d="M20 3 L25 3 L25 8" fill="none" stroke="#22A06B" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;

// a shield with a stop bar, 28 by 28
const bastiol = (c: Colors) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
    <path d="M14 2 L24 6 L24 13 C24 19 20 24 14 26 C8 24 4 19 4 13 L4 6 Z" fill="${c.accent}"/>
    <rect x="9" y="12" width="10" height="3.5" rx="1.5" fill="#FFFFFF"/>
  </svg>`;

/**
 * Width and height repeat the numbers in the drawing's viewBox, so the shape fills its picture.
 * The shield uses only the accent and white, which are equal in both schemes, so it has one file.
 */
const pictures = [
  { draw: usersAdd, width: 120, height: 90, light: 'usersAdd.png', dark: 'usersAddwhite.png' },
  { draw: takeProfit, width: 28, height: 28, light: 'takeprofit.png', dark: 'takeprofitwhite.png' },
  { draw: bastiol, width: 28, height: 28, light: 'bastiol.png', dark: undefined },
];

async function main() {
  const browser = await launchChromium();
  for (const { draw, width, height, light, dark } of pictures) {
    // The scale factor is fixed when the page is made and the viewport sets the size of the
    // screenshot, so each picture gets a page of its own, shared by its variants.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const variants: [Colors, string][] = [[SCHEMES.light, light]];
    if (dark) variants.push([SCHEMES.dark, dark]);
    for (const [colors, file] of variants) {
      // Without the zero margin the body's default margin would push the svg down and right, and
      // its far edges would be cut off.
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${draw(colors)}`,
      );
      // A screenshot has a white backdrop by default; leaving it out keeps the area around the
      // shape transparent.
      await page.screenshot({ path: join(root, 'src/assets/png', file), omitBackground: true });
    }
    await page.close();
  }
  await browser.close();
}

// The exit code 1 lets a calling script see the failure. Pictures written before it stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
