// Draws the pictures of the leader screens (src/assets/png and src/assets/headerIcons): the
// simulation banner's background, the filled watchlist star, the verification badge and the
// drop-down arrow in its light and "white" variants, with headless Chromium. Run again after
// changing one:
//   npx tsx scripts/draw-leader-pictures.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';

const root = join(__dirname, '..');
const iconsDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const font = readFileSync(join(root, iconsDir, 'Fonts/MaterialCommunityIcons.ttf')).toString('base64');
const glyphs: Record<string, number> = JSON.parse(
  readFileSync(join(root, iconsDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// palette values (src/config/palettes.ts): light and dark `text`, `secondary`, `green`
const LIGHT = '#111827';
const DARK = '#F3F4F6';
const ACCENT = '#FF7200';
const GREEN = '#5CC489';

const glyph = (name: string, color: string, size: number) =>
  `<div style="width:${size}px;height:${size}px;font:${size}px/1 mci;color:${color};display:flex;align-items:center;justify-content:center">${String.fromCodePoint(glyphs[name])}</div>`;

const pictures: { file: string; width: number; height: number; html: string }[] = [
  { file: 'headerIcons/star_active.png', width: 72, height: 72, html: glyph('star', ACCENT, 72) },
  {
    file: 'png/activeIcon.png',
    width: 48,
    height: 48,
    html: `<div style="width:48px;height:48px;border-radius:24px;background:#fff;display:flex;align-items:center;justify-content:center">${glyph('check-decagram', GREEN, 44)}</div>`,
  },
  { file: 'png/dropdownarrow.png', width: 48, height: 48, html: glyph('chevron-down', LIGHT, 48) },
  { file: 'png/dropdownarrowwhite.png', width: 48, height: 48, html: glyph('chevron-down', DARK, 48) },
  {
    // a soft dark card with an orange glow in one corner, behind light text
    file: 'png/shadowBG.png',
    width: 1029,
    height: 300,
    html: `<div style="width:1029px;height:300px;border-radius:36px;background:
      radial-gradient(circle at 88% 18%, rgba(255,114,0,0.55), rgba(255,114,0,0) 42%),
      radial-gradient(circle at 8% 100%, rgba(47,111,237,0.35), rgba(47,111,237,0) 40%),
      linear-gradient(135deg, #1B2027, #0D1015)"></div>`,
  },
];

async function main() {
  const browser = await launchChromium();
  for (const { file, width, height, html } of pictures) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<style>@font-face{font-family:mci;src:url(data:font/ttf;base64,${font})}
       html,body{margin:0;background:transparent}</style>${html}`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(root, 'src/assets', file), omitBackground: true });
    await page.close();
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
