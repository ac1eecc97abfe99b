// Draws the header pictures (src/assets/headerIcons, and the leaders picture in src/assets/png)
// from the bundled icon font, in a light-scheme and a "white" dark-scheme variant, with
// headless Chromium. Run again after changing a glyph or a colour:
//   npx tsx scripts/draw-header-icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';

const root = join(__dirname, '..');
const fontFile = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const glyphs: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

// the `text` colour of the light and the dark palette (src/config/palettes.ts)
const LIGHT = '#111827';
const DARK = '#F3F4F6';
const SIZE = 72; // drawn at 24, so three device pixels per point

const pictures: { glyph: string; light: string; dark: string }[] = [
  {
    glyph: 'arrow-left',
    light: 'headerIcons/head_back_arrow.png',
    dark: 'headerIcons/head_back_arrowwhite.png',
  },
  { glyph: 'magnify', light: 'headerIcons/search.png', dark: 'headerIcons/searchwhite.png' },
  { glyph: 'filter-variant', light: 'headerIcons/filter_ico.png', dark: 'headerIcons/filter_icowhite.png' },
  { glyph: 'star-outline', light: 'headerIcons/star.png', dark: 'headerIcons/starwhite.png' },
  { glyph: 'pound', light: 'headerIcons/hashtag.png', dark: 'headerIcons/hashtagwhite.png' },
  { glyph: 'account-group-outline', light: 'png/nav_leaders.png', dark: 'png/nav_leaderswhite.png' },
];

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  const font = readFileSync(fontFile).toString('base64');
  for (const { glyph, light, dark } of pictures) {
    for (const [color, file] of [
      [LIGHT, light],
      [DARK, dark],
    ] as const) {
      const char = String.fromCodePoint(glyphs[glyph]);
      await page.setContent(
        `<style>@font-face{font-family:mci;src:url(data:font/ttf;base64,${font})}
         html,body{margin:0;background:transparent}
         div{width:${SIZE}px;height:${SIZE}px;font:${SIZE}px/1 mci;color:${color};display:flex;align-items:center;justify-content:center}</style>
         <div>${char}</div>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(root, 'src/assets', file), omitBackground: true });
    }
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
