// Draws the tab-bar pictures (src/assets/png/nav_*.png) and the guest avatar
// (src/assets/png/guest_user_icon.png) from the bundled icon font with headless Chromium: for
// each tab an active picture in the accent colour, one for the light scheme and a "white" one
// for the others. The leaders tab's two inactive pictures are drawn by draw-header-icons.ts,
// which the header shares. Run again after changing a glyph or a colour:
//   npx tsx scripts/draw-tab-icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';

const root = join(__dirname, '..');
const fonts = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const font = readFileSync(join(fonts, 'Fonts/MaterialCommunityIcons.ttf')).toString('base64');
const glyphs: Record<string, number> = JSON.parse(
  readFileSync(join(fonts, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// `secondary`, and the `text` colour of the light and the dark palette (src/config/palettes.ts)
const ACTIVE = '#FF7200';
const LIGHT = '#111827';
const DARK = '#F3F4F6';
const SIZE = 84; // drawn at 28, so three device pixels per point

interface Picture {
  glyph: string;
  color: string;
  file: string;
  /** A filled circle behind the glyph. */
  disc?: string;
  scale?: number;
}

const tab = (name: string, inactiveGlyph: string, activeGlyph: string, inactive = true): Picture[] => [
  { glyph: activeGlyph, color: ACTIVE, file: `nav_${name}_active.png` },
  ...(inactive
    ? [
        { glyph: inactiveGlyph, color: LIGHT, file: `nav_${name}.png` },
        { glyph: inactiveGlyph, color: DARK, file: `nav_${name}white.png` },
      ]
    : []),
];

const pictures: Picture[] = [
  ...tab('home', 'home-outline', 'home'),
  ...tab('leaders', 'account-group-outline', 'account-group', false),
  ...tab('feed', 'newspaper-variant-outline', 'newspaper-variant'),
  ...tab('market', 'chart-line', 'chart-line'),
  // a neutral head and shoulders on a light disc, drawn inside the profile tab's circle
  { glyph: 'account', color: '#FFFFFF', file: 'guest_user_icon.png', disc: '#8A94A6', scale: 0.8 },
];

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const { glyph, color, file, disc, scale = 1 } of pictures) {
    const code = glyphs[glyph];
    if (code === undefined) throw new Error(`no glyph ${glyph}`);
    await page.setContent(
      `<style>@font-face{font-family:mci;src:url(data:font/ttf;base64,${font})}
       html,body{margin:0;background:transparent}
       div{width:${SIZE}px;height:${SIZE}px;font:${Math.round(SIZE * scale)}px/1 mci;color:${color};
           display:flex;align-items:${disc ? 'flex-end' : 'center'};justify-content:center;
           ${disc ? `background:${disc};border-radius:50%;overflow:hidden;` : ''}}</style>
       <div>${String.fromCodePoint(code)}</div>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(root, 'src/assets/png', file), omitBackground: true });
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
